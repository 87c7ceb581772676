/** @jest-environment node */
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { json, setUpLocalApi } from '@test/local_test_server';

import { TransferRecipient } from './models/transfer_recipient';
import { receiveLink, TransferRecipientApi } from './transfer_recipient_api';

beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/layout' });
});
const local = setUpLocalApi();

/**
 * The whole successful outcome, so one toEqual checks the ok flag and both fields.
 */
const recipient = (identifier: string, name: string) => ({ ok: true, value: new TransferRecipient(identifier, name) });

describe('TransferRecipientApi', () => {
  // The blanks around the query go before encoding, those inside stay as %20. A raw "&" would
  // start a second parameter, and a raw "+" is commonly read as a blank, hence %26 and %2B.
  it.each<[string, string, string]>([
    ['an identifier, trimmed', '  KV1002 ', '/api/transfer/recipient?q=KV1002'],
    ['an e-mail with plus and at signs', 'omar+pay@example.com', '/api/transfer/recipient?q=omar%2Bpay%40example.com'],
    ['blanks and an ampersand inside', 'a b&c', '/api/transfer/recipient?q=a%20b%26c'],
  ])('find sends %s as one query component', async (_, query, url) => {
    local.server.reply('/api/transfer/recipient', json(200, { data: { identifier: 'KV1002', name: 'Omar Saleh' } }));
    expect(await TransferRecipientApi.find(query)).toEqual(recipient('KV1002', 'Omar Saleh'));
    // Comparing the whole list also proves that one call makes exactly one request.
    expect(local.server.requests.map((r) => r.url)).toEqual([url]);
  });

  // Odd bodies do not fail: what is no object reads as an empty map and a missing or null field as
  // "". So find can succeed with an empty identifier, which callers have to expect.
  it.each<[string, unknown, unknown]>([
    ['numbers as text', { data: { identifier: 1002, name: 7 } }, recipient('1002', '7')],
    ['data that is no object', { data: ['KV1002'] }, recipient('', '')],
    ['a body that is no object', [1, 2], recipient('', '')],
    ['null fields', { data: { identifier: null } }, recipient('', '')],
  ])('find reads %s', async (_, body, expected) => {
    // Status 201 instead of 200, since find reads a reply of any 2xx status.
    local.server.reply('/api/transfer/recipient', json(201, body));
    expect(await TransferRecipientApi.find('KV1002')).toEqual(expected);
  });

  it('find fails on a 404 with its message', async () => {
    local.server.reply('/api/transfer/recipient', json(404, { message: 'Recipient not found.' }));
    const outcome = await TransferRecipientApi.find('KV9999');
    // On an unexpected success the expression is true, which does not equal the message, so the
    // test fails then too.
    expect(outcome.ok || outcome.failure.message).toBe('Recipient not found.');
  });

  // A missing identifier and an empty one are both dropped. KV2 stays ahead of KV1, which shows
  // that the list is not sorted.
  it.each<[string, unknown, [string, string][]]>([
    ['drops entries without identifier, in reply order', { data: [{ identifier: 'KV2', name: 'B' }, { name: 'none' }, { identifier: '', name: 'empty' }, { identifier: 'KV1', name: 'A' }] }, [['KV2', 'B'], ['KV1', 'A']]],
    ['data that is no list', { data: { identifier: 'KV1' } }, []],
  ])('recent %s', async (_, body, expected) => {
    local.server.reply('/api/transfer/recent', json(200, body));
    const outcome = await TransferRecipientApi.recent();
    // A failed outcome gives false here, so it cannot pass for the empty list of the second row.
    expect(outcome.ok && outcome.value.map((r) => [r.identifier, r.name])).toEqual(expected);
  });

  // The identifier sits two maps deep, and each level may be missing: null data gives "" as a
  // success, not a failure.
  it.each<[unknown, string]>([
    [{ data: { identifier: 'KV1001' } }, 'KV1001'],
    [{ data: { identifier: 1001 } }, '1001'],
    [{ data: {} }, ''],
    [{ data: null }, ''],
  ])('myIdentifier reads %j as %p', async (body, expected) => {
    local.server.reply('/api/profile', json(200, body));
    expect(await TransferRecipientApi.myIdentifier()).toEqual({ ok: true, value: expected });
  });
});

describe('recipient texts', () => {
  it('isolates the identifier left to right and the name in its own direction', () => {
    const r = new TransferRecipient('KV1002', 'عمر');
    // U+2066 opens a left-to-right isolate, U+2068 one that takes its direction from the first
    // strong character, and U+2069 closes either. They are invisible on screen, hence the escapes.
    expect([r.displayId, r.displayName]).toEqual(['\u2066KV1002\u2069', '\u2068عمر\u2069']);
  });

  it('encodes the identifier of the receive link as a query component', () => {
    expect(receiveLink('KV1001')).toBe('https://korvel.app/transfer?to=KV1001');
    // Unencoded, the "&" would end the "to" parameter after "a".
    expect(receiveLink('a&b c')).toBe('https://korvel.app/transfer?to=a%26b%20c');
  });
});
