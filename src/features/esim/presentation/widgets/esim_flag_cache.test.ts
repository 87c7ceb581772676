/** @jest-environment node */
import { BuildConfig } from '@/config/build_config';

import { LocalTestServer } from '@test/local_test_server';

import { flagAddressAllowed, flagMaxBytes, _flagSvg } from './esim_flag_cache';

/**
 * The smallest useful picture: it has both the opening and the closing tag that the download check
 * looks for.
 */
const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><rect width="3" height="2" fill="red"/></svg>';

let server: LocalTestServer;
beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());
// The test server speaks plain http, which is accepted only in a preview build and only for the
// API's own origin. Both settings are therefore replaced before each test.
beforeEach(() => {
  server.reset();
  jest.replaceProperty(BuildConfig, 'preview', true);
  jest.replaceProperty(BuildConfig, 'apiBaseUrl', server.api);
});

/**
 * Counts requests for one path, so a test can tell a cached answer from a new download.
 */
const hits = (path: string) => server.requests.filter((r) => r.url === path).length;

describe('flag downloads', () => {
  it('asks once for an address drawn by two rows at the same time, without API headers', async () => {
    // The delay keeps the first download running while the second ask arrives, so the two must
    // share one pending promise.
    server.reply('/flags/tr.svg', { status: 200, type: 'image/svg+xml', body: svg, delayMs: 30 });
    const address = `${server.url}/flags/tr.svg`;
    const [a, b] = await Promise.all([_flagSvg(address), _flagSvg(address)]);
    expect([a, b]).toEqual([svg, svg]);
    // This ask comes after the download has finished and is answered from the same stored promise.
    expect(await _flagSvg(address)).toBe(svg);
    expect(hits('/flags/tr.svg')).toBe(1);
    const headers = server.requests[0]!.headers;
    // `accept` is missing as well, because the flag client deletes the default that Axios would
    // send.
    expect([headers.authorization, headers['accept-language'], headers.accept]).toEqual([undefined, undefined, undefined]);
  });

  // Each case has its own path, since results are kept for the whole run and one case would
  // otherwise answer another. The 404 and 201 bodies are valid pictures, so only the status can
  // refuse them. The huge body is the cap in spaces plus 11 characters of tags, 102,411 against
  // 102,400.
  it.each<[string, string, { status: number; type?: string; body: string; cut?: boolean }]>([
    ['an HTML page answering 200', '/flags/html.svg', { status: 200, type: 'text/html', body: '<html><body>Not found</body></html>' }],
    ['a 404', '/flags/missing.svg', { status: 404, body: svg }],
    ['a 201', '/flags/created.svg', { status: 201, body: svg }],
    ['an unclosed SVG', '/flags/half.svg', { status: 200, body: '<svg viewBox="0 0 1 1">' }],
    ['an upper-case tag', '/flags/upper.svg', { status: 200, body: '<SVG></SVG>' }],
    ['a picture over the size cap', '/flags/huge.svg', { status: 200, body: `<svg>${' '.repeat(flagMaxBytes)}</svg>` }],
    ['a cut connection', '/flags/cut.svg', { status: 200, body: svg, cut: true }],
  ])('keeps the code for %s and never asks again', async (_, path, reply) => {
    server.reply(path, reply);
    const address = `${server.url}${path}`;
    expect(await _flagSvg(address)).toBeUndefined();
    // A failure is stored like a success, so the second ask returns undefined without a request.
    expect(await _flagSvg(address)).toBeUndefined();
    expect(hits(path)).toBe(1);
  });

  it('sends nothing for an address outside the allowed origins', async () => {
    // Outside a preview build the http address is refused before the client is used, hence the
    // empty request list.
    jest.replaceProperty(BuildConfig, 'preview', false);
    expect(await _flagSvg(`${server.url}/flags/plain.svg`)).toBeUndefined();
    expect(server.requests).toEqual([]);
  });
});

describe('flagAddressAllowed', () => {
  const own = { preview: true, apiBaseUrl: 'http://127.0.0.1:4000/api' };
  const release = { preview: false, apiBaseUrl: 'https://api.korvel.app/api' };
  // Origins are compared whole, up to the first slash, question mark or hash. A different port or
  // a longer host that merely begins with the API's address is therefore refused, which a prefix
  // comparison would not do. An https address needs a host but may belong to any origin.
  it.each<[string, { preview: boolean; apiBaseUrl: string }, boolean]>([
    ['https://cdn.example.com/tr.svg', release, true],
    ['HTTPS://cdn.example.com/tr.svg', release, true],
    ['http://cdn.example.com/tr.svg', release, false],
    ['http://127.0.0.1:4000/flags/tr.svg', release, false],
    ['http://127.0.0.1:4000/flags/tr.svg', own, true],
    ['http://127.0.0.1:4001/flags/tr.svg', own, false],
    ['http://127.0.0.1:4000.evil.com/tr.svg', own, false],
    ['javascript:alert(1)', own, false],
    ['data:image/svg+xml,<svg></svg>', own, false],
    ['//cdn.example.com/tr.svg', release, false],
    ['https://', release, false],
  ])('%s under %j: %s', (address, config, allowed) => {
    expect(flagAddressAllowed(address, config)).toBe(allowed);
  });
});
