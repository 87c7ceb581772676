import { sanitizeSvg } from './sanitize_svg';

/** Pictures above this many bytes are not read on. */
export const remoteSvgMaxBytes = 100 * 1024;

export type RemoteSvgOptions = {
  /** Production builds take only https addresses. */
  httpsOnly: boolean;
  fetcher?: typeof fetch;
};

/**
 * Fetches a remote SVG without any of the API's headers and returns its sanitized text;
 * undefined for a refused address, a failed or oversized reply, or a text that is not a picture.
 */
export async function fetchRemoteSvg(url: string, { httpsOnly, fetcher = fetch }: RemoteSvgOptions): Promise<string | undefined> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && (httpsOnly || parsed.protocol !== 'http:')) return undefined;
  const abort = new AbortController();
  try {
    const reply = await fetcher(parsed.toString(), { signal: abort.signal, credentials: 'omit', redirect: 'follow' });
    if (!reply.ok) return undefined;
    const declared = Number(reply.headers.get('content-length') ?? '');
    if (Number.isFinite(declared) && declared > remoteSvgMaxBytes) {
      abort.abort();
      return undefined;
    }
    const text = await readCapped(reply, abort);
    return text === undefined ? undefined : sanitizeSvg(text);
  } catch {
    return undefined;
  }
}

async function readCapped(reply: Response, abort: AbortController): Promise<string | undefined> {
  const reader = reply.body?.getReader();
  if (!reader) {
    const text = await reply.text();
    return new TextEncoder().encode(text).length > remoteSvgMaxBytes ? undefined : text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > remoteSvgMaxBytes) {
      abort.abort();
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(all);
}
