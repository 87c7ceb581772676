/** @jest-environment node */
import { createServer, get, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchRemoteSvg, remoteSvgMaxBytes } from './fetch_remote_svg';
import { sanitizeSvg } from './sanitize_svg';

const hostile = `<?xml version="1.0"?><!DOCTYPE svg><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="alert(1)">
  <script>alert(document.cookie)</script>
  <style>path { fill: url(https://evil.example/x) }</style>
  <foreignObject width="10" height="10"><div xmlns="http://www.w3.org/1999/xhtml">hi</div></foreignObject>
  <image href="https://evil.example/p.png" width="4" height="4"/>
  <defs><path id="tick" d="M4 12l5 5L20 6"/></defs>
  <g transform="translate(1 1)" onclick="steal()"><use href="#tick" stroke="#12925A" stroke-width="2"/></g>
  <use xlink:href="https://evil.example/s.svg#x"/>
  <rect x="1" y="1" width="2" height="2" fill="url(https://evil.example/f)" style="display:none"/>
  <circle cx="3" cy="3" r="1" fill="url(#grad)"/>
</svg>`;

describe('sanitizeSvg', () => {
  it('keeps the allowed shapes and drops what runs, loads or styles', () => {
    // Elements and attributes are dropped separately: the outside `use` stays as an empty element,
    // and the `rect` loses its fill and style but keeps its shape. `url(#grad)` stays because it
    // points inside the document, even though nothing there has that id.
    expect(sanitizeSvg(hostile)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
        '<defs><path id="tick" d="M4 12l5 5L20 6"/></defs>' +
        '<g transform="translate(1 1)"><use href="#tick" stroke="#12925A" stroke-width="2"/></g>' +
        '<use/>' +
        '<rect x="1" y="1" width="2" height="2"/>' +
        '<circle cx="3" cy="3" r="1" fill="url(#grad)"/>' +
        '</svg>',
    );
  });

  // Broken structure makes the whole text undefined; nothing is repaired. In the last case that
  // holds even though the fault sits in a script that would be dropped anyway.
  it.each([
    ['no svg root', '<g><path d="M0 0"/></g>'],
    ['two roots', '<svg></svg><svg></svg>'],
    ['an unclosed element', '<svg><g></svg>'],
    ['text that is not markup', 'hello'],
    ['a stray "<" inside a dropped script', '<svg><script>if (a < b) run()</script></svg>'],
  ])('refuses %s', (_, text) => {
    expect(sanitizeSvg(text)).toBeUndefined();
  });

  it('decodes entities before checking a value', () => {
    // `&#104;` is "h" and `&#35;` is "#": the fill turns into an https address and is dropped,
    // while the href turns into the inner reference "#a" and is kept, written decoded.
    expect(sanitizeSvg('<svg><path fill="url(&#104;ttps://evil.example/x)" d="M0 0"/><use href="&#35;a"/></svg>')).toBe('<svg><path d="M0 0"/><use href="#a"/></svg>');
  });
});

/** Node's own HTTP client behind the fetch interface (the test set-up stubs the global one). */
const nodeFetch = ((url: string, init?: RequestInit) =>
  new Promise<Response>((resolve, reject) => {
    const req = get(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
        // The response is built only after the whole reply has arrived. A 404 gets a null body,
        // which `fetchRemoteSvg` doesn't read because it stops at `reply.ok`.
        resolve(new Response(res.statusCode === 404 ? null : Buffer.concat(chunks), { status: res.statusCode, headers }));
      });
    });
    init?.signal?.addEventListener('abort', () => req.destroy());
    req.on('error', reject);
    seenInit.push(init);
  })) as unknown as typeof fetch;
/**
 * Declared below the function that fills it, which works because `nodeFetch` is first called when
 * the tests run, after the module has loaded.
 */
const seenInit: (RequestInit | undefined)[] = [];

describe('fetchRemoteSvg', () => {
  let server: Server;
  let base: string;
  const seen: { url?: string; headers: Record<string, unknown> }[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push({ url: req.url, headers: req.headers });
      if (req.url === '/big.svg') {
        res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
        // 102400 / 6 + 10 is about 17076.7, and `repeat` cuts that to 17076. At 7 bytes a group
        // plus 11 for the root this makes 119543 bytes, above the limit of 102400.
        res.end(`<svg>${'<g></g>'.repeat(remoteSvgMaxBytes / 6 + 10)}</svg>`);
      } else if (req.url === '/missing.svg') {
        res.writeHead(404).end();
      } else {
        // Any other path gets a picture with status 200, so the plain-http case below would yield
        // text if its address were fetched.
        res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
        res.end(hostile);
      }
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => server.close());

  it('fetches without the API headers and gives the sanitized text', async () => {
    const text = await fetchRemoteSvg(`${base}/icon.svg`, { httpsOnly: false, fetcher: nodeFetch });
    expect(text).toBe(sanitizeSvg(hostile));
    expect([seen.at(-1)?.headers.authorization, seenInit.at(-1)?.headers, seenInit.at(-1)?.credentials]).toEqual([undefined, undefined, 'omit']);
  });

  it.each([
    ['an oversized picture', '/big.svg', false],
    ['a missing picture', '/missing.svg', false],
    ['plain http where only https is taken', '/icon.svg', true],
  ])('gives nothing for %s', async (_, path, httpsOnly) => {
    expect(await fetchRemoteSvg(`${base}${path}`, { httpsOnly, fetcher: nodeFetch })).toBeUndefined();
  });

  it('refuses addresses that are not http or https', async () => {
    // The first three parse as URLs and fail on their protocol, even with `httpsOnly` off; the
    // last makes the URL constructor throw. None reaches the fetcher.
    expect(await Promise.all(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', 'file:///etc/passwd', 'not a url'].map((u) => fetchRemoteSvg(u, { httpsOnly: false, fetcher: nodeFetch })))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
