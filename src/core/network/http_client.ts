import {
  AxiosError,
  AxiosHeaders,
  create,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { BuildConfig } from '@/config/build_config';
import { LanguageManager } from '@/core/i18n/language_manager';

import { AppInterceptor } from './app_interceptor';
import { invalidJsonCode, refusedPathCode, refusedRedirectCode } from './http_errors';
import { LanguageInterceptor } from './language_interceptor';


export { invalidJsonCode, refusedPathCode, refusedRedirectCode };

const jsonType = /^[\w.+-]+\/(?:[\w.+-]*\+)?json\s*(?:;|$)/i;

const dotSegment = /^(?:\.|%2e){1,2}$/i;

// Whitespace and control characters, which URL parsers drop or choke on.
const unsafeCharacter = /[\u0000-\u0020\u007f]/;

// "/" and "\\", also percent-encoded: servers and proxies that decode the path split there too.
const separator = /[/\\]|%2f|%5c/i;

// Each round undoes one layer of percent-encoding; a path still encoded after that many is refused.
const decodeRounds = 3;

const decodeOnce = (text: string) => text.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** True when some segment is "." or "..", in the path as it stands or after undoing its encoding. */
function climbs(pathPart: string): boolean {
  let text = pathPart;
  for (let round = 0; round <= decodeRounds; round++) {
    if (text.split(separator).some((segment) => dotSegment.test(segment))) return true;
    const decoded = decodeOnce(text);
    if (decoded === text) return false;
    text = decoded;
  }
  return true;
}

/**
 * A request path stays under the base address: it starts with one "/" (not "//" or "/\\"),
 * has no whitespace or control characters and no "." or ".." segment that would climb out,
 * whether its separators and dots are written plainly or percent-encoded.
 */
export function isRelativeApiPath(path: unknown): path is string {
  if (typeof path !== 'string' || !/^\/(?![/\\])/.test(path) || unsafeCharacter.test(path)) return false;
  return !climbs(path.split(/[?#]/)[0] ?? '');
}

function contentTypeOf(headers: unknown): string {
  if (headers instanceof AxiosHeaders) return String(headers.get('content-type') ?? '');
  if (headers && typeof headers === 'object') {
    const entry = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type');
    return entry ? String(entry[1]) : '';
  }
  return '';
}

type DecodeContext = InternalAxiosRequestConfig & { response?: AxiosResponse };

/**
 * JSON when the reply declares a JSON type, else text; an empty body reads as nothing. A
 * declared JSON body that does not parse fails the request, keeping the reply (read as nothing).
 */
function decodeReply(this: DecodeContext, data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return undefined;
  if (!jsonType.test(contentTypeOf(headers))) return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    // The client exposes the reply being decoded as `response`.
    const reply = this.response;
    throw new AxiosError('The reply is not valid JSON', invalidJsonCode, this, reply?.request, reply && { ...reply, data: undefined });
  }
}

function originOf(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The address the reply finally came from: the browser's and React Native's XHR, or Node's redirect follower. */
function finalUrlOf(response: AxiosResponse | undefined): string | undefined {
  const request: unknown = response?.request;
  if (typeof request !== 'object' || request === null) return undefined;
  const viaXhr = (request as { responseURL?: unknown }).responseURL;
  if (typeof viaXhr === 'string' && viaXhr !== '') return viaXhr;
  const viaNode = (request as { res?: { responseUrl?: unknown } }).res?.responseUrl;
  return typeof viaNode === 'string' && viaNode !== '' ? viaNode : undefined;
}

/**
 * Sends through the platform's adapter, refusing any path that could leave the base address
 * and any redirect to another origin. Node's adapter asks before each redirect, so the
 * redirected request is never sent; a browser follows redirects itself, so there the reply
 * that arrives from another origin is refused instead.
 */
function guardedAdapter(baseUrl: string, { noRedirects = false } = {}): AxiosAdapter {
  const send = getAdapter(['xhr', 'http', 'fetch']);
  const apiOrigin = originOf(baseUrl);
  const leavesApi = (url: unknown) => originOf(url) !== apiOrigin;
  return (config) => {
    if (!isRelativeApiPath(config.url) || config.baseURL !== baseUrl) {
      return Promise.reject(new AxiosError('Refused a request outside the API base address', refusedPathCode, config));
    }
    let redirectRefused = false;
    config.beforeRedirect = (options) => {
      if (!leavesApi(options.href)) return;
      redirectRefused = true;
      throw new Error('Refused a redirect to another origin');
    };
    const refusal = () => new AxiosError('Refused a redirect to another origin', refusedRedirectCode, config);
    const requested = noRedirects ? new URL(`${baseUrl}${config.url}`).href : undefined;
    const offOrigin = (response: AxiosResponse | undefined) => {
      const url = finalUrlOf(response);
      if (url === undefined) return false;
      // Without redirects any other final address, also on the API's origin, was a redirect.
      return requested !== undefined ? new URL(url).href !== requested : leavesApi(url);
    };
    return send(config).then(
      (response) => (offOrigin(response) ? Promise.reject(refusal()) : response),
      (error: unknown) => {
        const response = error instanceof AxiosError ? error.response : undefined;
        throw redirectRefused || offOrigin(response) ? refusal() : error;
      },
    );
  };
}

/** A client with none of the app's settings: no base address, headers, checks or interceptors. */
export const createBareHttpClient = create;

/** The app's HTTP client with its headers, reply decoding and interceptors. */
export function createHttpClient({ baseUrl = BuildConfig.apiBaseUrl }: { baseUrl?: string } = {}): AxiosInstance {
  const client = create({
    baseURL: baseUrl,
    allowAbsoluteUrls: false,
    timeout: 0,
    headers: {
      Accept: 'application/json',
      'Accept-Language': LanguageManager.currentLang,
      'Content-Type': 'application/json',
    },
    responseType: 'text',
    transformResponse: [decodeReply],
    validateStatus: (status) => status >= 200 && status <= 299,
    adapter: guardedAdapter(baseUrl),
    // Request interceptors run in the order they are added.
    transitional: { legacyInterceptorReqResOrdering: false },
  });
  const app = AppInterceptor.instance;
  client.interceptors.request.use(new LanguageInterceptor().onRequest);
  client.interceptors.request.use(app.onRequest);
  client.interceptors.response.use(undefined, app.onError);
  return client;
}

/**
 * A client of its own for one backend call: the API base address, `timeoutMs` for the whole
 * request, no app interceptors (so no stored token or language is added), no redirects (a
 * redirected reply fails), the same path checks and reply decoding.
 */
export function createPlainHttpClient({ baseUrl = BuildConfig.apiBaseUrl, timeoutMs }: { baseUrl?: string; timeoutMs: number }): AxiosInstance {
  return create({
    baseURL: baseUrl,
    allowAbsoluteUrls: false,
    timeout: timeoutMs,
    maxRedirects: 0,
    headers: { Accept: 'application/json' },
    responseType: 'text',
    transformResponse: [decodeReply],
    validateStatus: (status) => status >= 200 && status <= 299,
    adapter: guardedAdapter(baseUrl, { noRedirects: true }),
  });
}
