/*
 * Pins down how reply values become model objects and which values are refused. It first fixes the
 * rules for user ids, since the user model passes its raw id through that function instead of a
 * json_reader helper. Then it checks the user model both ways, including a trip through stored
 * JSON text, and last it runs the smaller models through one table of good reads and one of
 * failing reads. Only the stored-user test touches shared state, the preference storage, which it
 * initialises first.
 */
import { authenticatedUserId } from '@/core/realtime/authenticated_user_id';
import { CacheStorage } from '@/core/storage/cache_storage';

import { BalanceModel } from './balance_model';
import { DropDownModel } from './drop_down_model';
import { FaqsModel } from './faqs_model';
import { NetworksModel } from './networks_model';
import { Pagination } from './pagination';
import { SettingsModel } from './settings_model';
import { UserModel } from './user_model';

describe('authenticatedUserId', () => {
  // An id counts only as a positive whole number, given as a number or as plain digits. Leading
  // zeros are dropped, so '0042' gives 42, while a sign, space, point or letter makes the whole
  // text unusable. Nothing throws here: a bad id reads as undefined. The last two rows are digit
  // texts whose value is above 2^53 - 1, the largest integer a JS number holds safely.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    ['42', 42],
    ['0042', 42],
    ['42a', undefined],
    [' 42', undefined],
    ['+42', undefined],
    ['', undefined],
    [0, undefined],
    ['0', undefined],
    [-3, undefined],
    ['-3', undefined],
    [4.5, undefined],
    ['4.5', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
    ['99999999999999999999', undefined],
    ['9007199254740993', undefined],
  ])('%p → %p', (value, expected) => {
    expect(authenticatedUserId(value)).toBe(expected);
  });

  // The limit is on the length of the text, not on its value: 42 padded to 20 digits is read, the
  // same 42 padded to 21 is refused. The third text has four million zeros before its 7, so a very
  // long input must also end in undefined rather than in an error.
  it('takes a digit text of up to 20 digits, and none longer however long', () => {
    const texts = ['00000000000000000042', '000000000000000000042', '0'.repeat(4_000_000) + '7'];
    expect(texts.map(authenticatedUserId)).toEqual([42, undefined, undefined]);
  });
});

const fullUser = {
  id: 12,
  first_name: 'Lina',
  last_name: 'Haddad',
  email: 'lina@example.com',
  image: 'https://cdn.example.com/a.png',
  has_pin_code: true,
  biometric_login_enabled: false,
};

describe('UserModel', () => {
  it('reads every field', () => {
    const u = UserModel.fromJson(fullUser);
    expect(u).toMatchObject({
      id: 12,
      firstName: 'Lina',
      lastName: 'Haddad',
      email: 'lina@example.com',
      image: 'https://cdn.example.com/a.png',
      hasPinCode: true,
      biometricLoginEnabled: false,
    });
  });

  // An explicit null and a missing key must look the same to callers, because toJson writes null
  // for every unknown field and the stored text is read back through fromJson.
  it('reads absent and null keys as absent, and a digit-text id as a number', () => {
    const u = UserModel.fromJson({ id: '42', first_name: null });
    expect(u.id).toBe(42);
    expect(u.firstName).toBeUndefined();
    expect(u.hasPinCode).toBeUndefined();
  });

  // Unlike the id, these fields are not lenient: a value of the wrong type throws instead of being
  // converted, so 'true' and 1 never pass as a truth value. The last two rows fail earlier, in
  // asJsonMap, before any field is read.
  it.each<[string, unknown]>([
    ['has_pin_code as the text "true"', { has_pin_code: 'true' }],
    ['biometric_login_enabled as 1', { biometric_login_enabled: 1 }],
    ['email as a number', { email: 5 }],
    ['first_name as a list', { first_name: ['a'] }],
    ['a reply that is not an object', ['user']],
    ['no reply at all', null],
  ])('fails the read for %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('round-trips through the "userData" preference, across a restart', async () => {
    await CacheStorage.init();
    // The model goes through JSON text here, as storage holds strings. The fallback 'null' below
    // would parse to null and make fromJson throw, so a lost write fails the test.
    await CacheStorage.write('userData', JSON.stringify(UserModel.fromJson(fullUser).toJson()));
    const back = UserModel.fromJson(JSON.parse(CacheStorage.readString('userData') ?? 'null'));
    expect(back.toJson()).toEqual(fullUser);
    // Unknown fields have to be written as null: JSON.stringify drops keys whose value is
    // undefined, and the stored map would then lose them.
    expect(UserModel.fromJson({}).toJson()).toEqual({
      id: null,
      first_name: null,
      last_name: null,
      email: null,
      image: null,
      has_pin_code: null,
      biometric_login_enabled: null,
    });
  });

  // Models have no equality method, so two reads of the same reply are different objects. Code
  // that compares users has to compare fields.
  it('is equal only to itself', () => {
    expect(UserModel.fromJson(fullUser)).not.toBe(UserModel.fromJson(fullUser));
  });
});

describe('small reply models', () => {
  type Case = [string, () => unknown, unknown];
  // Each read is wrapped in a function so that it runs inside its own test; a throw then fails
  // that row alone and not the building of the table.
  it.each<Case>([
    ['balance as text', () => BalanceModel.fromJson({ balance: '12.50' }).balance, '12.50'],
    ['balance absent', () => BalanceModel.fromJson({}).balance, undefined],
    ['network with both keys', () => NetworksModel.fromJson({ identifier: 'TRC20', name: 'Tron' }), { value: 'TRC20', label: 'Tron', identifier: 'TRC20', name: 'Tron' }],
    ['network without identifier', () => NetworksModel.fromJson({ name: 'Tron' }), { value: undefined, identifier: undefined, name: 'Tron' }],
    ['page count', () => Pagination.fromJson({ total: 30, count: 10, per_page: 10, current_page: 1, total_pages: 3, next_page_url: 'u', prev_page_url: null }).totalPages, 3],
    ['no page count', () => Pagination.fromJson({}).totalPages, undefined],
    ['an empty page block', () => Pagination.fromJson({ total: 0, count: 0, per_page: 0, current_page: 0, total_pages: 0 }).totalPages, 0],
    ['the largest exact page count', () => Pagination.fromJson(JSON.parse('{"total_pages": 9007199254740991}')).totalPages, 2 ** 53 - 1],
    ['support contacts', () => SettingsModel.fromJson({ support_whatsapp: '+1', support_telegram: '@k', support_email: 'a@b.c' }), { supportWhatsapp: '+1', supportTelegram: '@k', supportEmail: 'a@b.c' }],
    ['faq', () => FaqsModel.fromJson({ question: 'Q?', answer: 'A.' }), { question: 'Q?', answer: 'A.' }],
    ['choice item', () => new DropDownModel('passport', 'Passport'), { value: 'passport', label: 'Passport' }],
  ])('reads %s', (_, read, expected) => {
    const got = read();
    // Objects are matched by the listed fields only, as toBe would compare identity and fail on a
    // freshly built model. Plain values, undefined included, need the exact check.
    if (typeof expected === 'object' && expected !== null) expect(got).toMatchObject(expected);
    else expect(got).toBe(expected);
  });

  // Pagination keeps only the page count, yet a bad value in one of the other checked keys still
  // fails the read. The large numbers go through JSON.parse as a real reply would:
  // 9007199254740993 arrives rounded to 9007199254740992, which is no longer a safe integer and is
  // refused rather than silently used. 1e308 is whole but far outside that range.
  it.each<[string, () => unknown]>([
    ['a numeric balance', () => BalanceModel.fromJson({ balance: 12.5 })],
    ['a network without name', () => NetworksModel.fromJson({ identifier: 'TRC20' })],
    ['a network with a numeric name', () => NetworksModel.fromJson({ name: 3 })],
    ['a page block whose total is a text', () => Pagination.fromJson({ total: '30', total_pages: 3 })],
    ['a page block with a fractional page count', () => Pagination.fromJson({ total_pages: 2.5 })],
    ['a page block whose next page is a number', () => Pagination.fromJson({ next_page_url: 2 })],
    ['a page count of 1e308', () => Pagination.fromJson(JSON.parse('{"total_pages": 1e308}'))],
    ['a page count of 2^53 + 1, which a JS number rounds', () => Pagination.fromJson(JSON.parse('{"total_pages": 9007199254740993}'))],
    ['a total beyond the exact range', () => Pagination.fromJson(JSON.parse('{"total": -9007199254740993}'))],
    ['a negative page count', () => Pagination.fromJson({ total_pages: -1 })],
    ['a negative current page', () => Pagination.fromJson({ current_page: -2, total_pages: 3 })],
    ['a negative count', () => Pagination.fromJson({ count: -10 })],
    ['support contacts with a numeric e-mail', () => SettingsModel.fromJson({ support_email: 1 })],
    ['a faq whose answer is an object', () => FaqsModel.fromJson({ answer: {} })],
    ['a faq that is a text', () => FaqsModel.fromJson('faq')],
  ])('fails the read for %s', (_, read) => {
    // JsonTypeError extends TypeError, so this also accepts a plain TypeError.
    expect(read).toThrow(TypeError);
  });
});
