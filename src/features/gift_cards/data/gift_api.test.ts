/** @jest-environment node */
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { json, setUpLocalApi } from '@test/local_test_server';

import { GiftApi } from './gift_api';
import { GiftListPage, GiftOrder } from './gift_models';

beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/gift-cards' });
  // The expectations below spell this token out as "Bearer tok-1", so both texts must change
  // together.
  await SecureStorage.write('token', 'tok-1');
});
const local = setUpLocalApi();

/**
 * Reduces each recorded request to method, URL, authorization header and body text. Comparing the
 * whole array also checks the number of requests, since a repeated call would add a row.
 */
const sent = () => local.server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.body.toString()]);

describe('GiftApi requests', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has stored the
  // token; run() starts them inside the test. The URLs fix the order section, search, offers,
  // page. A blank takes two forms: "free fire/x" is a path segment and becomes free%20fire%2Fx,
  // while the tab "us east" is a query value and becomes us+east. A search of three blanks trims
  // to "" and adds no search pair.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ['the sections', () => GiftApi.sections(), 'GET', '/api/gift-cards/sections', ''],
    ['the first page of all entries', () => GiftApi.list({ offers: false, page: 1, search: '' }), 'GET', '/api/gift-cards?page=1', ''],
    ['offers with a trimmed search and no section', () => GiftApi.list({ offers: true, page: 1, search: '  steam \t' }), 'GET', '/api/gift-cards?search=steam&offers=1&page=1', ''],
    ['a section with a blank search', () => GiftApi.list({ offers: false, page: 3, search: '   ', section: 'games' }), 'GET', '/api/gift-cards?section=games&page=3', ''],
    ['form-encoded values, blanks as "+"', () => GiftApi.list({ offers: false, page: 2, search: " play store & co's ", section: 'a/b c' }), 'GET', '/api/gift-cards?section=a%2Fb+c&search=play+store+%26+co%27s&page=2', ''],
    ['a non-Latin search in UTF-8', () => GiftApi.list({ offers: false, page: 1, search: 'بطاقة' }), 'GET', '/api/gift-cards?search=%D8%A8%D8%B7%D8%A7%D9%82%D8%A9&page=1', ''],
    ['a brand without a tab', () => GiftApi.brand('pubg'), 'GET', '/api/gift-cards/families/pubg', ''],
    ['a brand slug with a blank and a slash in one segment, a tab with a blank', () => GiftApi.brand('free fire/x', 'us east'), 'GET', '/api/gift-cards/families/free%20fire%2Fx?tab=us+east', ''],
    ['a product', () => GiftApi.product(42), 'GET', '/api/gift-cards/products/42', ''],
    ['the orders', () => GiftApi.orders(), 'GET', '/api/gift-cards/orders', ''],
    ['an order uuid with a slash in one segment', () => GiftApi.order('ab/cd ef'), 'GET', '/api/gift-cards/orders/ab%2Fcd%20ef', ''],
    ['the unlock code as a JSON string', () => GiftApi.unlock('0042'), 'POST', '/api/gift-cards/unlock', '{"code":"0042"}'],
    ['a send-code as an empty object', () => GiftApi.sendCode(), 'POST', '/api/gift-cards/send-code', '{}'],
  ])('sends %s once, authorised', async (_, run, method, url, body) => {
    // An empty object is enough as a reply, because the models fall back to defaults and the
    // outcome is not looked at here.
    local.server.reply(url, json(200, {}));
    await run();
    expect(sent()).toEqual([[method, url, 'Bearer tok-1', body]]);
  });

  // The bodies are compared as raw text, so the order in which buy() adds its members counts: key
  // and confirm first, then expected_amount and the player id when they are given. One playerId
  // goes out twice, as player_id and as player_id_confirmation.
  it.each<[string, Parameters<typeof GiftApi.buy>[0], string]>([
    ['a code product without a known price', { productId: 7, idempotencyKey: 'k-1' }, '{"idempotency_key":"k-1","confirm":1}'],
    ['a priced code product', { productId: 7, idempotencyKey: 'k-1', expectedAmount: '10.00' }, '{"idempotency_key":"k-1","confirm":1,"expected_amount":"10.00"}'],
    ['a top-up', { productId: 7, idempotencyKey: 'k-1', expectedAmount: '5', playerId: 'ab1' }, '{"idempotency_key":"k-1","confirm":1,"expected_amount":"5","player_id":"ab1","player_id_confirmation":"ab1"}'],
  ])('buys %s with its body members in order', async (_, buy, body) => {
    local.server.reply('/api/gift-cards/products/7/buy', json(200, { data: { uuid: 'o-1' } }));
    expect(await GiftApi.buy(buy)).toEqual({ ok: true, value: 'o-1' });
    expect(sent()).toEqual([['POST', '/api/gift-cards/products/7/buy', 'Bearer tok-1', body]]);
    // Only the start is matched, so a charset parameter after the media type is allowed.
    expect(local.server.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('GiftApi replies', () => {
  // A list element that is not an object is still mapped, as an object without members. The 3
  // among the sections therefore gets the slug "" and is filtered out with the blank one, whereas
  // the "x" among the orders stays as a default order.
  it.each<[string, () => Promise<unknown>, string, unknown, unknown]>([
    ['sections without a blank slug', () => GiftApi.sections(), '/api/gift-cards/sections', { data: [{ slug: 'games', name: 'Games' }, { slug: ' ', name: 'Blank' }, 3] }, [{ slug: 'games', name: 'Games' }]],
    ['sections whose "data" is not a list as none', () => GiftApi.sections(), '/api/gift-cards/sections', { data: { slug: 'games' } }, []],
    ['a page without "meta" as the asked page', () => GiftApi.list({ offers: false, page: 2, search: '' }), '/api/gift-cards', { data: [{ name: 'A' }] }, GiftListPage.fromJson({ data: [{ name: 'A' }] }, 2)],
    ['a buy without "uuid" as ""', () => GiftApi.buy({ productId: 1, idempotencyKey: 'k' }), '/api/gift-cards/products/1/buy', { data: { state: 'processing' } }, ''],
    ['a buy whose "data" is a list as ""', () => GiftApi.buy({ productId: 1, idempotencyKey: 'k' }), '/api/gift-cards/products/1/buy', { data: ['u'] }, ''],
    ['the orders in reply order, none dropped', () => GiftApi.orders(), '/api/gift-cards/orders', { data: [{ uuid: 'b' }, 'x', { uuid: 'a' }] }, [GiftOrder.fromJson({ uuid: 'b' }), GiftOrder.fromJson({}), GiftOrder.fromJson({ uuid: 'a' })]],
    ['an order body that is a text as a default order', () => GiftApi.order('u'), '/api/gift-cards/orders/u', 'hello', GiftOrder.fromJson({})],
    ['the address the code went to', () => GiftApi.sendCode(), '/api/gift-cards/send-code', { data: { email: ' lina@example.com ' } }, 'lina@example.com'],
    ['a send-code without "email" as ""', () => GiftApi.sendCode(), '/api/gift-cards/send-code', { message: 'sent' }, ''],
  ])('reads %s', async (_, run, url, body, value) => {
    local.server.reply(url, json(200, body));
    const outcome = (await run()) as { ok: boolean; value: unknown };
    expect(outcome.ok).toBe(true);
    // Comparing JSON texts lets plain literals stand for class instances: { slug, name } matches a
    // GiftSection because its fields are written in that order. Fields that are undefined vanish
    // on both sides, so this check cannot tell them from absent ones.
    expect(JSON.stringify(outcome.value)).toEqual(JSON.stringify(value));
  });

  // unlock() swallows an invalid-JSON error only while the response status is within 200 to 299,
  // so an unparsable body on a 200 still ends as true.
  it.each<[string, number, string | undefined, string]>([
    ['an empty JSON-typed body', 200, 'application/json', ''],
    ['a non-JSON body typed as JSON', 200, 'application/json', 'OK'],
    ['a plain text body', 200, 'text/plain', 'unlocked'],
    ['an empty 204', 204, undefined, ''],
  ])('unlocks on %s', async (_, status, type, body) => {
    local.server.reply('/api/gift-cards/unlock', { status, type, body });
    expect(await GiftApi.unlock('1234')).toEqual({ ok: true, value: true });
  });

  it('fails an unlock refused with a non-JSON body', async () => {
    local.server.reply('/api/gift-cards/unlock', { status: 422, type: 'application/json', body: 'nope' });
    // A 422 lies outside the range that unlock() tolerates, so the error is thrown on and a
    // refused code does not count as unlocked.
    expect((await GiftApi.unlock('1234')).ok).toBe(false);
  });

  // Has one row for each GiftApi method, so a method added there needs a row here.
  it.each<[string, () => Promise<unknown>, string]>([
    ['sections', () => GiftApi.sections(), '/api/gift-cards/sections'],
    ['list', () => GiftApi.list({ offers: false, page: 1, search: '' }), '/api/gift-cards'],
    ['brand', () => GiftApi.brand('x'), '/api/gift-cards/families/x'],
    ['product', () => GiftApi.product(3), '/api/gift-cards/products/3'],
    ['buy', () => GiftApi.buy({ productId: 3, idempotencyKey: 'k' }), '/api/gift-cards/products/3/buy'],
    ['orders', () => GiftApi.orders(), '/api/gift-cards/orders'],
    ['order', () => GiftApi.order('u'), '/api/gift-cards/orders/u'],
    ['unlock', () => GiftApi.unlock('1'), '/api/gift-cards/unlock'],
    ['sendCode', () => GiftApi.sendCode(), '/api/gift-cards/send-code'],
  ])('%s turns a 422 into a failure with the server message and the status', async (_, run, url) => {
    local.server.reply(url, json(422, { message: 'Refused here' }));
    const outcome = (await run()) as { ok: boolean; failure?: { message: string; code?: string } };
    expect(outcome.ok).toBe(false);
    expect(outcome.failure).toMatchObject({ message: 'Refused here', code: '422' });
  });

  // Dots are unreserved, so pathComponent leaves them as they are. As a path segment, "." would
  // stay at the orders list and ".." would climb to the catalogue, and that reply would then be
  // read as an order full of defaults.
  it.each(['.', '..'])('fails an order uuid %p that would name another path, sending nothing', async (uuid) => {
    local.server.reply('/api/gift-cards/orders', json(200, { data: [] }));
    local.server.reply('/api/gift-cards', json(200, { data: [] }));
    expect((await GiftApi.order(uuid)).ok).toBe(false);
    expect(local.server.requests).toEqual([]);
  });

  it('fails a buy whose connection is cut, without a second request', async () => {
    local.server.reply('/api/gift-cards/products/3/buy', { cut: true });
    expect((await GiftApi.buy({ productId: 3, idempotencyKey: 'k' })).ok).toBe(false);
    // After a cut connection the client cannot tell whether the purchase went through, so the POST
    // must not be repeated silently.
    expect(local.server.requests).toHaveLength(1);
  });
});
