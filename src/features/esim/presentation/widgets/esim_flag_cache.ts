import type { AxiosInstance } from 'axios';

import { BuildConfig } from '@/config/build_config';
import { httpClientModule } from '@/core/network/http_client_module';

/** A flag larger than this is refused and its download cut off. */
export const flagMaxBytes = 100 * 1024;
const flagTimeoutMs = 8000;

let flagClient: AxiosInstance | undefined;

/** The flags' own client: no base address, no interceptors, none of the API's headers. */
async function _flagDio(): Promise<AxiosInstance> {
  if (!flagClient) {
    flagClient = (await httpClientModule()).createBareHttpClient({
      timeout: flagTimeoutMs,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      maxContentLength: flagMaxBytes,
      maxRedirects: 0,
      withCredentials: false,
    });
    delete flagClient.defaults.headers.common.Accept;
  }
  return flagClient;
}

function originOf(address: string): string | undefined {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(address);
  return m?.[1]?.toLowerCase();
}

/**
 * Whether a flag may be downloaded from `address`: https only; preview builds also take the
 * dev-backend's own origin, which goes without TLS.
 */
export function flagAddressAllowed(address: string, config: { preview: boolean; apiBaseUrl: string } = BuildConfig): boolean {
  if (/^https:\/\/[^/?#\s]+/i.test(address)) return true;
  if (!config.preview) return false;
  const own = originOf(config.apiBaseUrl);
  return own !== undefined && originOf(address) === own;
}

const _flags = new Map<string, Promise<string | undefined>>();

async function download(address: string): Promise<string | undefined> {
  if (!flagAddressAllowed(address)) return undefined;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), flagTimeoutMs);
  try {
    const reply = await (await _flagDio()).get<unknown>(address, {
      signal: abort.signal,
      onDownloadProgress: (e) => {
        if (e.loaded > flagMaxBytes) abort.abort();
      },
    });
    const text = typeof reply.data === 'string' ? reply.data : '';
    if (reply.status !== 200 || text.length > flagMaxBytes) return undefined;
    return text.includes('<svg') && text.includes('</svg>') ? text : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

const _done = new Map<string, string | undefined>();

/** The one download of `address` this run, started at the first ask; undefined when it is not a flag. */
export function _flagSvg(address: string): Promise<string | undefined> {
  let pending = _flags.get(address);
  if (!pending) {
    pending = download(address).then((svg) => {
      _done.set(address, svg);
      return svg;
    });
    _flags.set(address, pending);
  }
  return pending;
}

/** The finished download of `address`, so that a row drawn later shows it at once; undefined while pending. */
export function finishedFlag(address: string): { svg: string | undefined } | undefined {
  return _done.has(address) ? { svg: _done.get(address) } : undefined;
}
