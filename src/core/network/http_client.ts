import {
  AxiosError,
  AxiosHeaders,
  create,
  getAdapter,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

import { BuildConfig } from '@/config/build_config';
import { LanguageManager } from '@/core/i18n/language_manager';

import { AppInterceptor } from './app_interceptor';
import { LanguageInterceptor } from './language_interceptor';

/** Error code of a request refused before it was sent. */
export const refusedPathCode = 'ERR_REFUSED_PATH';
/** Error code of a reply that declares JSON but does not parse. */
export const invalidJsonCode = 'ERR_INVALID_JSON';

const jsonType = /^[\w.+-]+\/(?:[\w.+-]*\+)?json\s*(?:;|$)/i;

const dotSegment = /^(?:\.|%2e){1,2}$/i;

// Whitespace and control characters, which URL parsers drop or choke on.
const unsafeCharacter = /[\u0000-\u0020\u007f]/;

/**
 * A request path stays under the base address: it starts with one "/" (not "//" or "/\\"),
 * has no whitespace or control characters and no "." or ".." segment that would climb out.
 */
export function isRelativeApiPath(path: unknown): path is string {
  if (typeof path !== 'string' || !/^\/(?![/\\])/.test(path) || unsafeCharacter.test(path)) return false;
  const pathPart = path.split(/[?#]/)[0] ?? '';
  return !pathPart.split(/[/\\]/).some((segment) => dotSegment.test(segment));
}

function contentTypeOf(headers: unknown): string {
  if (headers instanceof AxiosHeaders) return String(headers.get('content-type') ?? '');
  if (headers && typeof headers === 'object') {
    const entry = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type');
    return entry ? String(entry[1]) : '';
  }
  return '';
}

/** JSON when the reply declares a JSON type, else text; an empty body reads as nothing. */
function decodeReply(this: InternalAxiosRequestConfig, data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return undefined;
  if (!jsonType.test(contentTypeOf(headers))) return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    throw new AxiosError('The reply is not valid JSON', invalidJsonCode, this);
  }
}

/** Sends through the platform's adapter, refusing any path that could leave the base address. */
function guardedAdapter(baseUrl: string): AxiosAdapter {
  const send = getAdapter(['xhr', 'http', 'fetch']);
  return (config) => {
    if (!isRelativeApiPath(config.url) || config.baseURL !== baseUrl) {
      return Promise.reject(new AxiosError('Refused a request outside the API base address', refusedPathCode, config));
    }
    return send(config);
  };
}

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
