import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export type Request = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: unknown;
  /** The bearer token of the "Authorization" header, if any. */
  token: string | undefined;
  /** The body's bytes as they came (multipart files are binary). */
  raw?: Buffer;
};

export type Reply = {
  status: number;
  body?: Json | string;
  /** Raw text sent as is (for malformed replies), with its content type. */
  raw?: { text: string; contentType: string; bytes?: Buffer };
  /** Extra headers, such as a redirect's "Location". */
  headers?: Record<string, string>;
  delayMs?: number;
  /** The connection is cut instead of answering with no byte sent (after the delay). */
  drop?: boolean;
  /** The reply is cut off after its first bytes, as when it is lost on its way. */
  cut?: boolean;
};

export const ok = (data: Json = null, message?: string): Reply => ({
  status: 200,
  body: message === undefined ? { data } : { message, data },
});

export const fail = (status: number, message: string, errors?: Record<string, string[]>): Reply => ({
  status,
  body: errors ? { message, errors } : { message },
});

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Accept-Language, Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

export async function readRequest(req: IncomingMessage, maxBytes = 10 * 1024 * 1024): Promise<Request> {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw new Error('request body too large');
    chunks.push(chunk as Buffer);
  }
  const raw = Buffer.concat(chunks);
  const text = raw.toString('utf8');
  let body: unknown = text;
  const contentType = req.headers['content-type'] ?? '';
  if (contentType.includes('application/json') && text) {
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
  } else if (contentType.includes('application/x-www-form-urlencoded')) {
    body = Object.fromEntries(new URLSearchParams(text));
  }
  const auth = req.headers.authorization;
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query: url.searchParams,
    headers: req.headers,
    body,
    token: auth?.startsWith('Bearer ') ? auth.slice(7) : undefined,
    raw,
  };
}

export function send(res: ServerResponse, reply: Reply): void {
  if (reply.cut) {
    // Some bytes go out first: a browser resends a request whose reused connection closes without any.
    res.writeHead(502, { ...corsHeaders, 'Content-Type': 'application/json', 'Content-Length': '1024' });
    res.write('{"');
    setTimeout(() => res.destroy(), 20);
    return;
  }
  const headers: Record<string, string> = { ...corsHeaders, ...reply.headers };
  let payload: string | Buffer = '';
  if (reply.raw) {
    headers['Content-Type'] = reply.raw.contentType;
    payload = reply.raw.bytes ?? reply.raw.text;
  } else if (reply.body !== undefined) {
    headers['Content-Type'] = typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json';
    payload = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, corsHeaders);
  res.end();
}
