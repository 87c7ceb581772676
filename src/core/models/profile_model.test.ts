/*
 * Checks how a profile is read from a reply and written back for storage. Three kinds of
 * strictness meet in one read: text and truth fields throw on a wrong type, an unusable id becomes
 * undefined, and the identity-request flag is dropped unless it is a real boolean. Writing turns
 * undefined into null and reading turns null back, so apart from that flag a profile survives the
 * trip.
 */
import { JsonTypeError } from './json_reader';
import { ProfileModel } from './profile_model';

const full = {
  id: 12,
  first_name: 'Lina',
  last_name: 'Haddad',
  email: 'lina@example.com',
  image: 'https://cdn.example.com/a.png',
  identifier: 'KRV-0012',
  account_type: 'personal',
  has_pin_code: true,
  biometric_login_enabled: false,
  identity_verified: true,
  can_submit_identity_request: false,
};

describe('ProfileModel.fromJson', () => {
  it('reads every field and writes back ten keys in order, without the identity-request flag', () => {
    const p = ProfileModel.fromJson(full);
    expect(p).toEqual(
      new ProfileModel(12, 'Lina', 'Haddad', 'lina@example.com', 'https://cdn.example.com/a.png', 'KRV-0012', 'personal', true, false, true, false),
    );
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. Note
    // that account_type comes last here although it is read before the truth values.
    expect(JSON.stringify(p.toJson())).toBe(
      '{"id":12,"first_name":"Lina","last_name":"Haddad","email":"lina@example.com","image":"https://cdn.example.com/a.png",' +
        '"identifier":"KRV-0012","has_pin_code":true,"biometric_login_enabled":false,"identity_verified":true,"account_type":"personal"}',
    );
    // The flag is not written, so it comes back undefined even though the reply held false.
    // toEqual ignores the class, which lets a spread copy stand in for a ProfileModel.
    expect(ProfileModel.fromJson(p.toJson())).toEqual({ ...p, canSubmitIdentityRequest: undefined });
  });

  it('reads an empty map as a profile with nothing known, and writes nulls', () => {
    const p = ProfileModel.fromJson({});
    expect(Object.values(p).every((v) => v === undefined)).toBe(true);
    expect(Object.values(p.toJson()).every((v) => v === null)).toBe(true);
    expect(ProfileModel.fromJson(p.toJson())).toEqual(p);
  });

  // None of these inputs may throw. The identity-request rows differ from the other truth fields:
  // 1, 'true' and {} give undefined here, while has_pin_code given 1 fails the whole read.
  it.each<[string, Record<string, unknown>, Partial<ProfileModel>]>([
    ['null fields as absent', { email: null, biometric_login_enabled: null }, { email: undefined, biometricLoginEnabled: undefined }],
    ['an id in digits', { id: '0042' }, { id: 42 }],
    ['an unusable id as absent', { id: 'abc' }, { id: undefined }],
    ['an id "42" as 42', { id: '42' }, { id: 42 }],
    ['an id "4a" as absent', { id: '4a' }, { id: undefined }],
    ['an id "0" as absent', { id: '0' }, { id: undefined }],
    ['a negative id as absent', { id: -3 }, { id: undefined }],
    ['a fractional id as absent', { id: 3.5 }, { id: undefined }],
    ['a zero id as absent', { id: 0 }, { id: undefined }],
    ['can_submit_identity_request true', { can_submit_identity_request: true }, { canSubmitIdentityRequest: true }],
    ['can_submit_identity_request as a number', { can_submit_identity_request: 1 }, { canSubmitIdentityRequest: undefined }],
    ['can_submit_identity_request as a text', { can_submit_identity_request: 'true' }, { canSubmitIdentityRequest: undefined }],
    ['can_submit_identity_request as a map', { can_submit_identity_request: {} }, { canSubmitIdentityRequest: undefined }],
    ['unknown keys ignored', { nickname: 5 }, {}],
  ])('reads %s', (_, json, expected) => {
    expect(ProfileModel.fromJson(json)).toMatchObject(expected);
  });

  // One bad field loses the whole profile, as no partly read object is returned. The empty list
  // must fail too, although typeof calls it an object; isJsonMap excludes arrays explicitly.
  it.each<[string, unknown]>([
    ['a text first_name given a number', { first_name: 5 }],
    ['a text account_type given a truth value', { account_type: true }],
    ['a text identifier given a number', { identifier: 12 }],
    ['a truth has_pin_code given 1', { has_pin_code: 1 }],
    ['a truth biometric_login_enabled given "true"', { biometric_login_enabled: 'true' }],
    ['a truth identity_verified given a list', { identity_verified: [] }],
    ['a list instead of a map', []],
    ['null instead of a map', null],
    ['a text instead of a map', '{}'],
  ])('fails on %s', (_, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(JsonTypeError);
  });
});
