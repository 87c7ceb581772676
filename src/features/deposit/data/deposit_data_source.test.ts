/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { NetworksModel } from '@/core/models/networks_model';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { setupDepositDependencies } from '@/features/deposit/di/deposit_di';
import { installFakePlatform } from '@/platform/fake_platform';

import { startDevBackend } from '@dev-backend/server';
import { installFakeRouter } from '@test/fake_router';
import { controlCall, json, pointHttpClientAt, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

import { DepositDataSource } from './deposit_data_source';
import { DepositDataSourceImpl } from './deposit_data_source_impl';
import { ConfirmDepositDataModel, DepositInfoModel, Info } from './models/deposit_models';

// The token written here is the one the request tests expect back as "Bearer tok-1", so the two
// texts must change together.
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/deposit' });
  await SecureStorage.write('token', 'tok-1');
});
/**
 * Shared by the request and reading groups: a test scripts a reply for a path with
 * local.server.reply, runs one call, and can then look at what arrived in local.server.requests.
 */
const local = setUpLocalApi();

const source = () => new DepositDataSourceImpl();
type Call = (s: DepositDataSourceImpl) => Promise<unknown>;

/**
 * Reduces an outcome to something toEqual can compare: the word 'success', or the message and code
 * of the failure. A successful value is dropped here, so tests that care about it compare the
 * outcome itself.
 */
function failureOf(outcome: unknown): { message: string; code?: string } | 'success' {
  const o = outcome as { ok: boolean; failure?: { message: string; code?: string } };
  return o.ok ? 'success' : { message: o.failure!.message, code: o.failure!.code };
}

describe('DepositDataSourceImpl requests', () => {
  // Each row holds a title, the call and the exact path it must produce. The last two rows guard
  // the encoding: in "TRX&network=BSC#x" the "&", "=" and "#" become %26, %3D and %23, so the text
  // stays one query value instead of adding a second "network" parameter or starting a fragment.
  it.each<[string, Call, string]>([
    ['the USDT information', (s) => s.getDepositInfo('usdt'), '/api/deposit/info?payment_method=usdt'],
    ['the USDC information', (s) => s.getDepositInfo('usdc'), '/api/deposit/info?payment_method=usdc'],
    ['the networks', (s) => s.getNetworks(), '/api/networks'],
    ['the TRX address', (s) => s.confirmDeposit('TRX'), '/api/get-usdt-address?network=TRX'],
    ['an identifier kept inside its query value', (s) => s.confirmDeposit('TRX&network=BSC#x'), '/api/get-usdt-address?network=TRX%26network%3DBSC%23x'],
    ['an identifier with blanks and slashes', (s) => s.confirmDeposit('a b/../c'), '/api/get-usdt-address?network=a%20b%2F..%2Fc'],
  ])('sends %s as one authorised GET', async (_, run, url) => {
    // Null data is enough for all rows, because each of the three calls accepts it as a success;
    // what the value becomes is checked in the reading tests.
    local.server.reply(url, json(200, { data: null }));
    expect(failureOf(await run(source()))).toBe('success');
    // Comparing the whole list also proves the count: a repeated or additional request would make
    // it longer than one entry. The final 0 is the body length, so the GET carries no payload.
    expect(local.server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.body.length])).toEqual([['GET', url, 'Bearer tok-1', 0]]);
  });

  // encodeURIComponent leaves dots unchanged, so encoding would not alter these two identifiers.
  // They are refused while the path is being built, and the error still comes back as a failed
  // outcome, not as a rejected promise.
  it.each(['.', '..'])('refuses the identifier "%s" as a failure without a request', async (id) => {
    // The wording of the message is left open. The absent code sets this failure apart from the
    // reading errors below, whose code repeats their message.
    expect(failureOf(await source().confirmDeposit(id))).toEqual({ message: expect.any(String), code: undefined });
    expect(local.server.requests).toEqual([]);
  });
});

describe('DepositDataSourceImpl readings', () => {
  const info = '/api/deposit/info?payment_method=usdt';
  const networks = '/api/networks';
  const address = '/api/get-usdt-address?network=TRX';
  const readInfo: Call = (s) => s.getDepositInfo('usdt');
  const readNetworks: Call = (s) => s.getNetworks();
  const readAddress: Call = (s) => s.confirmDeposit('TRX');

  // Each row holds a title, the path, the reply body, the call and the value expected in the
  // outcome. Numbers and other kinds turn into text (10.5 gives "10.5", true gives "true"), while
  // a text is kept as sent, so "25.00" keeps its zeros.
  it.each<[string, string, unknown, Call, unknown]>([
    ['a whole minimum as "10"', info, { data: { info: { min_amount: 10 } } }, readInfo, new BaseModel(undefined, new DepositInfoModel(new Info('10')))],
    ['a minimum with a fraction as "10.5"', info, { data: { info: { min_amount: 10.5 } } }, readInfo, new BaseModel(undefined, new DepositInfoModel(new Info('10.5')))],
    ['10.00 as "10", as JSON reads it', info, '{"data":{"info":{"min_amount":10.00}}}', readInfo, new BaseModel(undefined, new DepositInfoModel(new Info('10')))],
    ['a text minimum as sent', info, { data: { info: { min_amount: '25.00' } } }, readInfo, new BaseModel(undefined, new DepositInfoModel(new Info('25.00')))],
    ['a minimum of another kind in its text form', info, { data: { info: { min_amount: true } } }, readInfo, new BaseModel(undefined, new DepositInfoModel(new Info('true')))],
    [
      'the other limits of any kind, ignored',
      info,
      { message: 'ok', data: { info: { min_amount: null, max_amount: [1], fixed_fees: { a: 1 }, percentage_fees: '1', balance: 3 } } },
      readInfo,
      new BaseModel('ok', new DepositInfoModel(new Info())),
    ],
    ['no "info" as no minimum', info, { data: {} }, readInfo, new BaseModel(undefined, new DepositInfoModel())],
    ['a null "info" as no minimum', info, { data: { info: null } }, readInfo, new BaseModel(undefined, new DepositInfoModel())],
    ['null data as no information', info, { message: 'none', data: null }, readInfo, new BaseModel('none')],
    [
      'networks in reply order, the identifier optional',
      networks,
      { data: [{ identifier: 'TRX', name: 'TRON' }, { name: 'Polygon', identifier: null }] },
      readNetworks,
      new BaseModel(undefined, [new NetworksModel('TRX', 'TRON'), new NetworksModel(undefined, 'Polygon')]),
    ],
    ['null networks as an empty list', networks, { message: 'none', data: null }, readNetworks, new BaseModel('none', [])],
    ['missing networks as an empty list', networks, {}, readNetworks, new BaseModel(undefined, [])],
    ['an address with its QR text', address, { data: { address: 'TXa1', qrcode: 'qr-1' } }, readAddress, new BaseModel(undefined, new ConfirmDepositDataModel('TXa1', 'qr-1'))],
    ['the QR text from "qr_code" without "qrcode"', address, { data: { address: 'TXa1', qr_code: 'qr-2' } }, readAddress, new BaseModel(undefined, new ConfirmDepositDataModel('TXa1', 'qr-2'))],
    ['"qrcode" over "qr_code"', address, { data: { address: 'TXa1', qrcode: 'qr-1', qr_code: 'qr-2' } }, readAddress, new BaseModel(undefined, new ConfirmDepositDataModel('TXa1', 'qr-1'))],
    ['"qr_code" when "qrcode" is null', address, { data: { qrcode: null, qr_code: 7 } }, readAddress, new BaseModel(undefined, new ConfirmDepositDataModel(undefined, '7'))],
    ['an address of another kind in its text form', address, { message: 'Your address', data: { address: 12345 } }, readAddress, new BaseModel('Your address', new ConfirmDepositDataModel('12345'))],
    ['an address reply without data', address, { message: 'No address yet' }, readAddress, new BaseModel('No address yet')],
  ])('reads %s', async (_, path, body, run, expected) => {
    // A string body is sent exactly as written, which the 10.00 row needs: in an object literal
    // 10.00 is already the number 10, so the zeros would be gone before the reply was built.
    local.server.reply(path, typeof body === 'string' ? { status: 200, type: 'application/json', body } : json(200, body));
    // toEqual treats an undefined property like a missing one, so a row can leave out trailing
    // constructor arguments such as the QR text.
    expect(await run(source())).toEqual({ ok: true, value: expected });
  });

  // Goes from reply to model and back: the text read from "qr_code" is written under "qrcode", and
  // the unknown key "extra" does not survive.
  it('writes an address reply back as its address and QR text, absent ones as null', async () => {
    local.server.reply(address, json(200, { data: { address: 'TXa1', qr_code: 'qr-2', extra: 1 } }));
    const read = await readAddress(source());
    // Comparing the serialised text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify((read as { value: BaseModel<ConfirmDepositDataModel> }).value.data?.toJson())).toBe('{"address":"TXa1","qrcode":"qr-2"}');
    // Absent fields must be null and not undefined, because JSON.stringify leaves out undefined
    // properties and the keys would disappear.
    expect(new ConfirmDepositDataModel().toJson()).toEqual({ address: null, qrcode: null });
  });

  // Replies with a status of 200 whose shape is wrong. The reader that meets the wrong kind
  // throws, and the call turns that into a failure. A single bad entry is enough: in the list with
  // "TRON" and 'BSC' the first network is valid, yet no partial list is returned.
  it.each<[string, string, ScriptedReply, Call]>([
    ['an "info" that is not an object', info, json(200, { data: { info: '10' } }), readInfo],
    ['information data that is a list', info, json(200, { data: [{ info: {} }] }), readInfo],
    ['a network list that is an object', networks, json(200, { data: { identifier: 'TRX', name: 'TRON' } }), readNetworks],
    ['a network that is not an object', networks, json(200, { data: [{ name: 'TRON' }, 'BSC'] }), readNetworks],
    ['a network without name', networks, json(200, { data: [{ identifier: 'TRX' }] }), readNetworks],
    ['a network whose name is a number', networks, json(200, { data: [{ name: 5 }] }), readNetworks],
    ['an identifier that is not a text', networks, json(200, { data: [{ identifier: 1, name: 'TRON' }] }), readNetworks],
    ['address data that is a text', address, json(200, { data: 'TXa1' }), readAddress],
    ['a text body', address, { status: 200, type: 'text/plain', body: 'TXa1' }, readAddress],
    ['a message that is not a text', info, json(200, { message: 1, data: {} }), readInfo],
  ])('fails with the reading error on %s', async (_, path, reply, run) => {
    local.server.reply(path, reply);
    const failed = failureOf(await run(source()));
    // The expected code is taken from the failure's own message, so this checks that both are the
    // same text while fixing no more of it than the "TypeError: " prefix.
    expect(failed).toEqual({ message: expect.stringMatching(/^TypeError: /), code: (failed as { message: string }).message });
  });

  // The three calls with their paths, shared by the two status tests so that both run against the
  // whole data source.
  const calls: [string, string, Call][] = [
    ['getDepositInfo', info, readInfo],
    ['getNetworks', networks, readNetworks],
    ['confirmDeposit', address, readAddress],
  ];
  // A 201 counts as a failure although it lies in the 2xx range. The reply message gets the prefix
  // "Exception: ", and the same text serves as the code.
  it.each(calls)('%s fails on a 201 with the reply message', async (_, path, run) => {
    local.server.reply(path, json(201, { message: 'Accepted', data: null }));
    expect(failureOf(await run(source()))).toEqual({ message: 'Exception: Accepted', code: 'Exception: Accepted' });
  });

  // Here the server's message arrives without a prefix and the code is the status as text, "500",
  // unlike the 201 case.
  it.each(calls)('%s fails on a 500 with the server text and the status', async (_, path, run) => {
    local.server.reply(path, json(500, { message: 'Deposits are resting.' }));
    expect(failureOf(await run(source()))).toEqual({ message: 'Deposits are resting.', code: '500' });
  });
});

describe('deposits against dev-backend', () => {
  // Runs the real data source against the development backend, so the paths, the token and the
  // reply shapes are checked together instead of against scripted replies.
  it("reads both coins' minimums, the networks and Lina's address on each, the same every time", async () => {
    const backend = await startDevBackend();
    try {
      // Has to come before the first call of the data source, which would otherwise not reach this
      // backend.
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'lina@example.com' })).body;
      // Replaces the "tok-1" of beforeEach with the token from signing in as Lina; the calls below
      // depend on it.
      await SecureStorage.write('token', signIn.data.token);
      const s = source();
      // Gives the failure message in place of the minimum, so a failed call shows its reason in
      // the comparison instead of a bare undefined.
      const minimumOf = async (method: string) => {
        const read = await s.getDepositInfo(method);
        return read.ok ? read.value.data?.info?.min_amount : read.failure.message;
      };
      expect([await minimumOf('usdt'), await minimumOf('usdc')]).toEqual(['10', '10.5']);
      const listed = await s.getNetworks();
      // A failed call gives an empty list here, which the comparison with the four networks then
      // rejects.
      const ids = listed.ok ? (listed.value.data ?? []).map((n) => [n.identifier, n.name]) : [];
      expect(ids).toEqual([
        ['TRX', 'TRON'],
        ['BSC', 'BNB Smart Chain'],
        ['POLYGON', 'Polygon'],
        ['SOL', 'Solana'],
      ]);
      const addressOn = async (id: string) => {
        const read = await s.confirmDeposit(id);
        return read.ok ? read.value.data?.address : read.failure.message;
      };
      const tronAddress = await addressOn('TRX');
      expect(tronAddress).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
      expect(await addressOn('BSC')).toMatch(/^0x[0-9a-f]{40}$/);
      // Asking again after another network was asked for must give the same address as the first
      // time.
      expect(await addressOn('TRX')).toBe(tronAddress);
      // ETH is not among the four listed networks, so the call fails and addressOn hands back the
      // backend's message.
      expect(await addressOn('ETH')).toBe('The selected network is invalid.');
    } finally {
      // In finally, so that the server stops even when an expectation above throws; a server left
      // listening could keep the test process open.
      await backend.close();
    }
  });
});

describe('setupDepositDependencies', () => {
  it('registers one shared DepositDataSourceImpl, built at the first lookup', () => {
    // Clears what the locator held before, so the lookups below can find nothing but this setup's
    // registration.
    sl.reset();
    setupDepositDependencies();
    const first = sl.get(DepositDataSource);
    expect(first).toBeInstanceOf(DepositDataSourceImpl);
    // toBe compares identity: the second lookup must return the very object of the first, not an
    // equal one.
    expect(sl.get(DepositDataSource)).toBe(first);
  });
});
