/** @jest-environment node */
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { json, setUpLocalApi } from '@test/local_test_server';

import { WithdrawalPinApi } from './withdrawal_pin_api';

/**
 * Installed anew before each test, and kept here so that a test can move the clock while it holds
 * a status.
 */
let fakes: FakePlatform;
beforeEach(async () => {
  // The zone is given in minutes ahead of UTC: 240 is four hours, so a time written without a zone
  // lies four hours earlier in UTC.
  fakes = installFakePlatform();
  // 2026-01-01 12:00 UTC, 16:00 on a phone in Dubai.
  fakes.clock.setZone(240);
  await CacheStorage.init();
  installFakeRouter({ location: '/layout' });
});
const local = setUpLocalApi();

/**
 * Serves one reply, reads it through the real API object and flattens the result. blocked is a
 * getter, so it is read here once, against the clock of this moment. A failed outcome throws its
 * message, so a table row breaks with the reason and not with a puzzling mismatch.
 */
const statusOf = async (reply: ReturnType<typeof json>) => {
  local.server.reply('/api/profile/withdrawal-pin', reply);
  const outcome = await WithdrawalPinApi.status();
  if (!outcome.ok) throw new Error(outcome.failure.message);
  const s = outcome.value;
  return { hasPin: s.hasPin, blocked: s.blocked, twoFactor: s.twoFactorRequiredForReset, lockedUntil: s.lockedUntil, holdUntil: s.holdUntil };
};

describe('WithdrawalPinApi.status', () => {
  // Wraps a payload the way the API expects it, under "data".
  const status = (data: unknown) => ({ data });
  // Each row lists just the fields it is about. The two holds without a zone show the local
  // reading: 17:00 in the +4 zone is 13:00 UTC, an hour ahead of the clock and so blocked, while
  // 15:00 is 11:00 UTC and past, though read as UTC it would still lie ahead.
  it.each<[string, number, unknown, Partial<Awaited<ReturnType<typeof statusOf>>>]>([
    ['the JSON true flags', 200, status({ has_pin: true, two_factor_required_for_reset: true }), { hasPin: true, twoFactor: true, blocked: false }],
    ['the text true, the number 1 and null as false', 200, status({ has_pin: 'true', two_factor_required_for_reset: 1 }), { hasPin: false, twoFactor: false }],
    ['null flags as false', 200, status({ has_pin: null, two_factor_required_for_reset: null }), { hasPin: false, twoFactor: false }],
    ['a lock at a UTC moment of a later year as blocked', 200, status({ has_pin: true, locked_until: '2027-03-01T00:00:00.000000Z' }), { blocked: true, lockedUntil: Date.UTC(2027, 2, 1) }],
    ['no lock and a hold in the past as not blocked', 200, status({ locked_until: null, hold_until: '2025-12-31T12:00:00Z' }), { blocked: false, lockedUntil: undefined }],
    ['both moments absent as not blocked', 200, status({ has_pin: true }), { blocked: false, lockedUntil: undefined, holdUntil: undefined }],
    ['a blank-joined hold without zone ahead in local time as blocked', 200, status({ hold_until: '2026-01-01 17:00:00' }), { blocked: true, holdUntil: Date.UTC(2026, 0, 1, 13) }],
    ['a hold without zone that is past in local time (ahead in UTC) as not blocked', 200, status({ hold_until: '2026-01-01 15:00:00' }), { blocked: false }],
    ['a hold that is a word as absent', 200, status({ hold_until: 'tomorrow' }), { blocked: false, holdUntil: undefined }],
    ['epoch seconds, number or text, as no date', 200, status({ locked_until: 1893456000, hold_until: '1893456000' }), { blocked: false, lockedUntil: undefined, holdUntil: undefined }],
    ['a lock given as a JSON object as no date', 200, status({ locked_until: { date: '2027-01-01' } }), { lockedUntil: undefined }],
    ['data null as the empty status', 200, status(null), { hasPin: false, blocked: false, twoFactor: false }],
    ['data that is a list as the empty status', 200, status([{ has_pin: true }]), { hasPin: false }],
    ['a body that is no object as the empty status', 200, ['has_pin', true], { hasPin: false }],
    ['a 201 reply', 201, status({ has_pin: true }), { hasPin: true }],
    ['a 299 reply', 299, status({ has_pin: true }), { hasPin: true }],
  ])('reads %s', async (_, code, body, expected) => {
    // toMatchObject ignores fields a row leaves out; a row that needs a moment to be absent has to
    // say undefined.
    expect(await statusOf(json(code, body))).toMatchObject(expected);
  });

  // With no body there is no object to read, so both the body and its "data" fall back to an empty
  // map and every flag comes out false.
  it('reads an empty 204 reply as the empty status', async () => {
    expect(await statusOf({ status: 204 })).toMatchObject({ hasPin: false, blocked: false, twoFactor: false });
  });

  it('sends one GET and fails outside 2xx with the server text and status', async () => {
    local.server.reply('/api/profile/withdrawal-pin', json(423, { message: 'Locked for now.' }));
    // The HTTP status arrives as text, '423', not as a number.
    expect(await WithdrawalPinApi.status()).toEqual({ ok: false, failure: expect.objectContaining({ message: 'Locked for now.', code: '423' }) });
    expect(local.server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/api/profile/withdrawal-pin']]);
  });

  it('computes blocked afresh on every read from the clock', async () => {
    // The hold ends one second after the clock's noon. Advancing by 1000 ms lands exactly on it,
    // and since the comparison is strict the hold is over at that very moment.
    local.server.reply('/api/profile/withdrawal-pin', json(200, status({ hold_until: '2026-01-01T12:00:01Z' })));
    const outcome = await WithdrawalPinApi.status();
    const s = outcome.ok ? outcome.value : undefined;
    expect(s?.blocked).toBe(true);
    fakes.clock.advance(1000);
    expect(s?.blocked).toBe(false);
    // Turning the clock back blocks the same object again, which shows that no earlier answer is
    // kept.
    fakes.clock.set(Date.UTC(2026, 0, 1, 11));
    expect(s?.blocked).toBe(true);
  });
});

describe('WithdrawalPinApi bodies', () => {
  // These rows check the request, so one successful reply serves them all; forgot finds no message
  // in it and yields "".
  const empty = json(200, { data: { has_pin: true } });
  // The body is compared as raw text, so the order of the keys is checked along with their values.
  const sent = () => local.server.requests.map((r) => [r.method, r.url, r.headers['content-type'], r.body.toString('utf8')]);

  // Optional keys are left out when empty, not sent as "". The second row also shows that save
  // passes on a confirmation that differs from the PIN: comparing the two is left to the page.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['save without a current PIN', () => WithdrawalPinApi.save('123456', '123456'), '/api/profile/withdrawal-pin', '{"pin":"123456","pin_confirmation":"123456"}'],
    ['save with an empty current PIN', () => WithdrawalPinApi.save('123456', '654321', ''), '/api/profile/withdrawal-pin', '{"pin":"123456","pin_confirmation":"654321"}'],
    ['save with the current PIN last', () => WithdrawalPinApi.save('123456', '123456', '000111'), '/api/profile/withdrawal-pin', '{"pin":"123456","pin_confirmation":"123456","current_pin":"000111"}'],
    ['reset without an authenticator code', () => WithdrawalPinApi.reset('900900', '123456', '123456', ''), '/api/profile/withdrawal-pin/reset', '{"code":"900900","pin":"123456","pin_confirmation":"123456"}'],
    ['reset with the authenticator code last', () => WithdrawalPinApi.reset('900900', '123456', '123456', '424242'), '/api/profile/withdrawal-pin/reset', '{"code":"900900","pin":"123456","pin_confirmation":"123456","two_factor_code":"424242"}'],
    ['forgot with the empty object', () => WithdrawalPinApi.forgot(), '/api/profile/withdrawal-pin/forgot', '{}'],
  ])('%s', async (_, call, url, body) => {
    local.server.reply(url, empty);
    await call();
    // The content type is matched loosely, since a charset may follow it.
    expect(sent()).toEqual([['POST', url, expect.stringContaining('application/json'), body]]);
  });

  it('save and reset read the status the reply carries', async () => {
    // The hold ends a day after the clock's moment, so the saved status must read as blocked
    // without a second request.
    local.server.reply('/api/profile/withdrawal-pin', json(201, { message: 'Changed.', data: { has_pin: true, hold_until: '2026-01-02T12:00:00Z' } }));
    const saved = await WithdrawalPinApi.save('123456', '123456', '000111');
    expect(saved.ok && [saved.value.hasPin, saved.value.blocked]).toEqual([true, true]);
    // A "data" that is text counts as no object: the reset still succeeds, but its status is the
    // empty one, with hasPin false.
    local.server.reply('/api/profile/withdrawal-pin/reset', json(200, { data: 'done' }));
    const reset = await WithdrawalPinApi.reset('900900', '123456', '123456', '');
    expect(reset.ok && reset.value.hasPin).toBe(false);
  });

  it('save fails with the server text, keeping its status as the code', async () => {
    local.server.reply('/api/profile/withdrawal-pin', json(422, { message: 'The current withdrawal PIN is incorrect.', errors: { current_pin: ['The current withdrawal PIN is incorrect.'] } }));
    const outcome = await WithdrawalPinApi.save('123456', '123456', '000000');
    // If the save succeeded, the left side would be plain true and the comparison would fail, so
    // success cannot slip through.
    expect(outcome.ok || [outcome.failure.message, outcome.failure.code]).toEqual(['The current withdrawal PIN is incorrect.', '422']);
  });

  // A missing or null message gives "", other kinds give their text form (42 becomes '42'), and a
  // body that is bare text has no message to read.
  it.each<[unknown, string]>([
    [{ message: 'A reset code has been sent to your e-mail.' }, 'A reset code has been sent to your e-mail.'],
    [{ message: null }, ''],
    [{}, ''],
    [{ message: 42 }, '42'],
    [{ message: true }, 'true'],
    ['sent', ''],
  ])('forgot reads %j as %p', async (body, expected) => {
    local.server.reply('/api/profile/withdrawal-pin/forgot', json(200, body));
    expect(await WithdrawalPinApi.forgot()).toEqual({ ok: true, value: expected });
  });
});
