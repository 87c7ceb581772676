/*
 * Checks how card replies become models and how reading them feeds NxLiteCards, which answers by
 * card reference whether a card is lite and whether it is frozen. The readers reject fields of the
 * wrong JSON kind with a TypeError, including some fields they do not keep. Reading a list item or
 * a details reply also notes the card in the registry, so the answers depend on which replies were
 * read and in what order. The registry cases therefore replay replies in sequence and then ask.
 */
import { CardTransactionsModel, SensitiveDataModel, TypesInfo, VcAvailableTypesModel, VcDetailsModel, VcResponseModel } from './card_models';
import { NxLiteCards } from './nx_lite_cards';

describe('VcResponseModel.fromJson', () => {
  // The expected card has no place for billing_address or is_active, although both are sent: they
  // are checked and then dropped. A null flag reads as undefined, not as false.
  it('reads every field of a card', () => {
    const json = {
      card_reference: 'vc_1',
      last4: '4821',
      expiry: '08/29',
      platform: 'visa',
      holder_name: 'LINA HADDAD',
      is_frozen: true,
      is_default: false,
      is_terminated: null,
      billing_address: '12 Harbour Road',
      is_active: true,
      type_key: 'virtual',
    };
    expect(VcResponseModel.fromJson(json)).toEqual(new VcResponseModel('vc_1', '4821', '08/29', 'visa', 'LINA HADDAD', true, false, undefined, 'virtual'));
  });

  // The type is the lenient field: a number or an object becomes text instead of failing, so 2
  // reads as '2'. A null "type_key" counts as absent and lets "type" step in.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['"type_key" over "type"', { type_key: 'lite', type: 'virtual' }, 'lite'],
    ['"type" when "type_key" is null', { type_key: null, type: 2 }, '2'],
    ['"type" when "type_key" is absent', { type: 'contactless' }, 'contactless'],
    ['an object in its text form', { type_key: { en: 'Virtual' } }, '{"en":"Virtual"}'],
    ['neither', {}, undefined],
  ])('takes the type from %s', (_, json, typeKey) => {
    expect(VcResponseModel.fromJson(json).typeKey).toBe(typeKey);
  });

  // Nothing is converted here: 1 and 'true' are no flags, and a number is no text. A bad value in
  // a field the model does not keep still fails the card, so dropping those checks would change
  // which replies are accepted.
  it.each<[string, unknown]>([
    ['a number as card_reference', { card_reference: 7 }],
    ['a number as last4', { last4: 4821 }],
    ['a number as expiry', { expiry: 829 }],
    ['a text as is_frozen', { is_frozen: 'true' }],
    ['a number as is_default', { is_default: 1 }],
    ['a text as is_terminated', { is_terminated: 'no' }],
    ['a number as billing_address, which is otherwise ignored', { billing_address: 12 }],
    ['a text as is_active, which is otherwise ignored', { is_active: 'yes' }],
    ['a card that is not an object', ['vc_1']],
  ])('fails on %s', (_, json) => {
    expect(() => VcResponseModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('VcDetailsModel.fromJson', () => {
  // Where VcResponseModel folds both keys into one type, this model keeps them apart:
  // 'contactless' from "type_key" and '3' from the number in "type". The expiry is sent but must
  // not appear, since toEqual fails on an extra field that has a value.
  it('reads the billing address and keeps "type" beside "type_key"', () => {
    const json = { card_reference: 'vc_2', last4: '1234', type_key: 'contactless', type: 3, billing_address: 'Dubai', is_terminated: true, expiry: '01/30' };
    expect(VcDetailsModel.fromJson(json)).toEqual(
      new VcDetailsModel('vc_2', '1234', 'contactless', undefined, undefined, 'Dubai', undefined, undefined, true, '3'),
    );
  });

  // Each row sends a single bad field and nothing else, so the error can only come from that
  // field. The first two show that a valid kind is required even where the value is not kept.
  it.each<[string, Record<string, unknown>]>([
    ['a number as expiry, which is otherwise ignored', { expiry: 130 }],
    ['a text as is_active, which is otherwise ignored', { is_active: 'no' }],
    ['an object as billing_address', { billing_address: { city: 'Dubai' } }],
    ['a number as holder_name', { holder_name: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => VcDetailsModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('the other card readers', () => {
  // The readers differ by row, so each row brings its own call. A type without "info" gets an
  // empty list, and a line without an icon is kept with the icon undefined. An amount may be a
  // number or a text: -12.5 becomes '-12.5', while '+1000000000000000.10' stays as sent; a trip
  // through a number would lose its plus sign and last zero.
  it.each<[string, () => unknown, unknown]>([
    ['a card type without lines', () => VcAvailableTypesModel.fromJson({ type: 'virtual' }), new VcAvailableTypesModel('virtual', [])],
    [
      'a card type with its lines in order',
      () => VcAvailableTypesModel.fromJson({ type: 'lite', info: [{ text: 'One use', icon: 'https://cdn/i.png' }, { text: 'No fee' }] }),
      new VcAvailableTypesModel('lite', [new TypesInfo('One use', 'https://cdn/i.png'), new TypesInfo('No fee')]),
    ],
    [
      'revealed data, the billing address checked only',
      () => SensitiveDataModel.fromJson({ card_number: '4111111111111111', expiry: '08/29', cvv: '123', balance: '10.00', billing_address: 'Dubai' }),
      new SensitiveDataModel('4111111111111111', '08/29', '123', '10.00'),
    ],
    [
      'a transaction with the amount as a number',
      () => CardTransactionsModel.fromJson({ narrative: 'Coffee', created_at: '2026-12-20T10:15:00', status: 'declined', amount_full: -12.5 }),
      new CardTransactionsModel('Coffee', '2026-12-20T10:15:00', 'declined', '-12.5'),
    ],
    ['a transaction with the amount as sent', () => CardTransactionsModel.fromJson({ amount_full: '+1000000000000000.10' }), new CardTransactionsModel(undefined, undefined, undefined, '+1000000000000000.10')],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A single bad line fails the whole card type instead of being skipped. The narrative is
  // stricter than the amount: false is not turned into text.
  it.each<[string, () => unknown]>([
    ['type lines that are not a list', () => VcAvailableTypesModel.fromJson({ info: { text: 'x' } })],
    ['a type line that is not an object', () => VcAvailableTypesModel.fromJson({ info: ['x'] })],
    ['a number as a line icon', () => VcAvailableTypesModel.fromJson({ info: [{ icon: 1 }] })],
    ['a number as cvv', () => SensitiveDataModel.fromJson({ cvv: 123 })],
    ['an object as the revealed billing address', () => SensitiveDataModel.fromJson({ billing_address: { city: 'Dubai' } })],
    ['a number as a transaction status', () => CardTransactionsModel.fromJson({ status: 1 })],
    ['a flag as a narrative', () => CardTransactionsModel.fromJson({ narrative: false })],
  ])('fails on %s', (_, read) => {
    // The function itself is handed over, not its result: toThrow has to make the call to catch
    // the error.
    expect(read).toThrow(TypeError);
  });
});

/**
 * The ways a card can reach the registry in these cases: as a list item, as a details reply, or
 * noted directly.
 */
type Reader = 'list' | 'details' | 'note';
/**
 * The two fromJson methods are stored apart from their classes, so one that came to rely on `this`
 * would break here.
 */
const readers: Record<Reader, (json: Record<string, unknown>) => unknown> = {
  list: VcResponseModel.fromJson,
  details: VcDetailsModel.fromJson,
  // Direct notes are needed for values the readers reject, such as a text as is_frozen or a number
  // as card_reference: a reader would throw and end the case before the registry is asked.
  note: (json) => NxLiteCards.note(json),
};

// The type has to be the whole word "lite" in any letter case; blanks are not trimmed. The last
// reply replaces what was known instead of adding to it: r8 is frozen by the list item, then the
// details reply carries no flag and it is no longer frozen. In the same way, r9 stops being lite
// once a reply comes without a type.
describe('NxLiteCards', () => {
  // Each case has its own references: the registry lives as long as the app and is never cleared.
  it.each<[string, [Reader, Record<string, unknown>][], string, { lite: boolean; frozen: boolean }]>([
    ['a list item of type "lite"', [['list', { card_reference: 'r1', type_key: 'lite' }]], 'r1', { lite: true, frozen: false }],
    ['"LITE" in capitals', [['list', { card_reference: 'r2', type_key: 'LITE', is_frozen: true }]], 'r2', { lite: true, frozen: true }],
    ['"lite plus", which is more than the word', [['list', { card_reference: 'r3', type_key: 'lite plus' }]], 'r3', { lite: false, frozen: false }],
    ['" lite " with blanks', [['list', { card_reference: 'r4', type_key: ' lite ' }]], 'r4', { lite: false, frozen: false }],
    ['"type" when "type_key" is null', [['details', { card_reference: 'r5', type_key: null, type: 'Lite' }]], 'r5', { lite: true, frozen: false }],
    ['"type_key" over a lite "type"', [['details', { card_reference: 'r6', type_key: 'virtual', type: 'lite' }]], 'r6', { lite: false, frozen: false }],
    [
      'a later details reply with another type and no "type_key"',
      [
        ['list', { card_reference: 'r7', type_key: 'lite', is_frozen: true }],
        ['details', { card_reference: 'r7', type: 'virtual' }],
      ],
      'r7',
      { lite: false, frozen: false },
    ],
    [
      'the frozen flag of the last reply',
      [
        ['list', { card_reference: 'r8', type_key: 'lite', is_frozen: true }],
        ['details', { card_reference: 'r8', type_key: 'lite' }],
      ],
      'r8',
      { lite: true, frozen: false },
    ],
    [
      'a reply without type after a lite one',
      [
        ['list', { card_reference: 'r9', type_key: 'lite' }],
        ['list', { card_reference: 'r9' }],
      ],
      'r9',
      { lite: false, frozen: false },
    ],
    ['a frozen flag that is not true', [['note', { card_reference: 'r10', type_key: 'lite', is_frozen: 'true' }]], 'r10', { lite: true, frozen: false }],
    ['a reference given as a number, by its text form', [['note', { card_reference: 11, type_key: 'lite' }]], '11', { lite: true, frozen: false }],
    ['an empty reference', [['list', { card_reference: '', type_key: 'lite' }]], '', { lite: false, frozen: false }],
    ['a null reference', [['list', { card_reference: null, type_key: 'lite' }]], 'null', { lite: false, frozen: false }],
    ['no reference', [['list', { type_key: 'lite' }]], 'undefined', { lite: false, frozen: false }],
  ])('after %s', (_, replies, reference, expected) => {
    // Replies are read in the order given and the models are thrown away; only the notes left
    // behind count.
    for (const [reader, json] of replies) readers[reader](json);
    // Asking for 'null' and 'undefined' shows that a missing reference is not stored under its
    // text form, although the number 11 is found as '11'.
    expect({ lite: NxLiteCards.isLite(reference), frozen: NxLiteCards.isFrozen(reference) }).toEqual(expected);
  });

  // This fixes the order inside fromJson: with the note moved after the field checks, r20 would
  // never reach the registry.
  it('notes a card before its fields are read, so a card that fails to read is still noted', () => {
    // last4 is the only bad field; the reference, type and flag are valid, so the note has all it
    // needs.
    expect(() => VcResponseModel.fromJson({ card_reference: 'r20', type_key: 'lite', is_frozen: true, last4: 1234 })).toThrow(TypeError);
    // Both answers come from the reply that has just thrown, since no other case uses this
    // reference.
    expect([NxLiteCards.isLite('r20'), NxLiteCards.isFrozen('r20')]).toEqual([true, true]);
  });
});
