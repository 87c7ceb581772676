/** @jest-environment node */
import { sl } from '@/core/di/service_locator';
import { ProfileModel } from '@/core/models/profile_model';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { setupProfileDependencies } from '@/features/profile/di/profile_di';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';
import { json, setUpLocalApi } from '@test/local_test_server';
import { multipartParts } from '@test/multipart';

import { CountriesModel } from './models/countries_model';
import { Country, IdentityVerificationModel } from './models/identity_verification_model';
import { ProfileRemoteDataSource } from './profile_remote_data_source';
import { ProfileRemoteDataSourceImpl } from './profile_remote_data_source_impl';

beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/profile' });
  // The update-info test expects this value back as "Bearer tok-9" in the authorization header.
  await SecureStorage.write('token', 'tok-9');
  // The picked files are read by address; here every address holds a few bytes of its type.
  jest.spyOn(globalThis, 'fetch').mockImplementation(
    async (input) => ({ ok: true, status: 200, blob: async () => new Blob([`bytes of ${String(input)}`], { type: 'image/jpeg' }) }) as Response,
  );
});
// Puts the real fetch back after each test; the stub is set up anew before the next one.
afterEach(() => jest.restoreAllMocks());
const local = setUpLocalApi();

/**
 * Each call builds a new instance, so no test can lean on state kept in an earlier one.
 */
const source = () => new ProfileRemoteDataSourceImpl();
/**
 * Gives the recorded request at an index, the first by default. A missing one throws with its
 * index, which reads better than a failure on an undefined property later.
 */
const sent = (i = 0) => {
  const r = local.server.requests[i];
  if (!r) throw new Error(`no request ${i}`);
  return r;
};
const jsonSent = (i = 0) => JSON.parse(sent(i).body.toString('utf8')) as unknown;
/**
 * Reduces a file part to name, file name and type, and a text part to name and value, for example
 * ["image", "me.jpg", "image/jpeg"] beside ["first_name", "Omar"]. The bytes of a file are
 * therefore not compared.
 */
const partsSent = (i = 0) => multipartParts(sent(i).headers, sent(i).body).map(({ name, filename, type, value }) => (filename ? [name, filename, type] : [name, value]));
/**
 * No separate file name is given, so the "me.jpg" expected in the sent parts has to come from the
 * end of this address.
 */
const file = (name: string) => ({ uri: `file:///data/cache/ImagePicker/${name}`, mimeType: 'image/jpeg' });

describe('setupProfileDependencies', () => {
  it('registers the implementation as the one data source', () => {
    setupProfileDependencies();
    const first = sl.get(ProfileRemoteDataSource);
    expect(first).toBeInstanceOf(ProfileRemoteDataSourceImpl);
    // Compares identity, not content: a registration that built a new instance on each lookup
    // would pass the check above and fail here.
    expect(sl.get(ProfileRemoteDataSource)).toBe(first);
  });
});

describe('ProfileRemoteDataSourceImpl requests', () => {
  beforeEach(() => {
    for (const path of ['update-info', 'update-password', 'toggle-biometric-login-status', 'delete-account']) {
      local.server.reply(`/api/profile/${path}`, json(200, { message: 'Done', data: null }));
    }
    local.server.reply('/api/identity-verifications', json(200, { message: 'Submitted', data: null }));
  });

  // The row with the empty last name keeps "not given" and "empty" apart. A plain truthiness test
  // in the implementation would drop the empty text and fail it.
  it.each<[string, string | undefined, unknown]>([
    ['the first name alone when no last name is given', undefined, { first_name: 'Omar' }],
    ['the last name when given, also an empty one', '', { first_name: 'Omar', last_name: '' }],
    ['both names', 'Saleh', { first_name: 'Omar', last_name: 'Saleh' }],
  ])('update-info without a picture sends JSON with %s', async (_, lastName, body) => {
    // The reply's null data has to read the same as an envelope built from the message alone.
    expect(await source().updateProfile('Omar', undefined, lastName)).toEqual({ ok: true, value: new BaseModel('Done') });
    expect([sent().method, sent().url, sent().headers.authorization]).toEqual(['POST', '/api/profile/update-info', 'Bearer tok-9']);
    expect(sent().headers['content-type']).toMatch(/^application\/json/);
    // Both sides are compared as text because key order counts there, while an object comparison
    // would ignore it.
    expect(JSON.stringify(jsonSent())).toBe(JSON.stringify(body));
  });

  it.each<[string | undefined, unknown[]]>([
    [undefined, [['first_name', 'Omar'], ['image', 'me.jpg', 'image/jpeg']]],
    ['Saleh', [['first_name', 'Omar'], ['last_name', 'Saleh'], ['image', 'me.jpg', 'image/jpeg']]],
  ])('update-info with a picture and last name %p sends multipart parts in order', async (lastName, parts) => {
    await source().updateProfile('Omar', file('me.jpg'), lastName);
    // The boundary must be in the header, since a receiver can't split the parts without it. Its
    // value is left open.
    expect(sent().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(partsSent()).toEqual(parts);
  });

  it('update-password sends the current and the new password, nothing else', async () => {
    await source().updatePassword('old-Pass1', 'new-Pass2');
    expect(sent().url).toBe('/api/profile/update-password');
    // Written out as literal text, so an added field, such as a repeated password, or a changed
    // key order fails.
    expect(JSON.stringify(jsonSent())).toBe('{"current_password":"old-Pass1","password":"new-Pass2"}');
  });

  it.each<[string, (s: ProfileRemoteDataSourceImpl) => Promise<unknown>, string]>([
    ['the biometric switch', (s) => s.toggleBiometric(), '/api/profile/toggle-biometric-login-status'],
    ['the account deletion', (s) => s.deleteAccount(), '/api/profile/delete-account'],
  ])('%s posts without a body', async (_, run, url) => {
    expect(await run(source())).toEqual({ ok: true, value: new BaseModel('Done') });
    // The length is counted in bytes, so 0 also rules out an empty JSON object, which would be 2.
    expect([sent().method, sent().url, sent().body.length]).toEqual(['POST', url, 0]);
  });

  // The last column lists the file parts expected after the text fields. Without a back image its
  // part must be missing altogether, not sent empty.
  it.each<[string, boolean, unknown[]]>([
    ['with a back image', true, ['id_front', 'id_back', 'id_selfie']],
    ['without a back image', false, ['id_front', 'id_selfie']],
  ])('the verification submission %s sends the text fields, then the files, in order', async (_, withBack, files) => {
    await source().submitVerification({
      type: 'national_id',
      idNumber: 'A1234567',
      countryCode: '+962',
      phone: '791234567',
      countryId: 7,
      city: 'Amman',
      address: 'Rainbow St 4',
      idFront: file('front.jpg'),
      idBack: withBack ? file('back.jpg') : undefined,
      idSelfie: file('selfie.jpg'),
    });
    expect(sent().url).toBe('/api/identity-verifications');
    const parts = multipartParts(sent().headers, sent().body);
    // The first seven parts are the text fields. The country id goes in as the number 7 and
    // arrives as "7", as form data carries text.
    expect(parts.slice(0, 7).map((p) => [p.name, p.value])).toEqual([
      ['type', 'national_id'],
      ['id_number', 'A1234567'],
      ['country_code', '+962'],
      ['phone', '791234567'],
      ['country_id', '7'],
      ['city', 'Amman'],
      ['address', 'Rainbow St 4'],
    ]);
    // Taking everything from the eighth part on also fixes the total: 10 parts with a back image,
    // 9 without.
    expect(parts.slice(7).map((p) => p.name)).toEqual(files);
    // Cutting the three characters "id_" turns "id_front" into "front.jpg", so two pictures sent
    // under each other's names would fail here.
    expect(parts.slice(7).map((p) => p.filename)).toEqual((files as string[]).map((f) => `${f.slice(3)}.jpg`));
  });
});

describe('ProfileRemoteDataSourceImpl replies', () => {
  const profileReply = (data: unknown) => local.server.reply('/api/profile', json(200, { data }));
  // Has no "id", so that each test adds just the field it is about.
  const base = { first_name: 'Omar', email: 'omar@example.com' };

  // Of these values only "42" counts as an id. "4a" must not be cut down to 4, and zero, negative
  // and fractional numbers read as absent without failing the profile.
  it.each<[string, unknown, number | undefined]>([
    ['"42"', '42', 42],
    ['"4a"', '4a', undefined],
    ['"0"', '0', undefined],
    ['-3', -3, undefined],
    ['3.5', 3.5, undefined],
  ])('a profile whose "id" is %s reads id %p and the rest of the profile', async (_, id, expected) => {
    profileReply({ ...base, id });
    const outcome = await source().getProfile();
    // A failed outcome makes this expression false, which can't equal the list, so a failure is
    // not passed over.
    expect(outcome.ok && [outcome.value.data?.id, outcome.value.data?.firstName, outcome.value.data?.email]).toEqual([expected, 'Omar', 'omar@example.com']);
  });

  // The same 1 in place of a boolean fails the whole call for "has_pin_code" in the table below;
  // this field is read leniently instead.
  it('a "can_submit_identity_request" of 1 reads absent and the call succeeds', async () => {
    profileReply({ ...base, can_submit_identity_request: 1 });
    const outcome = await source().getProfile();
    expect(outcome.ok && outcome.value.data).toEqual(expect.objectContaining({ firstName: 'Omar', canSubmitIdentityRequest: undefined }));
  });

  // Replies are set inside functions because the table is built while tests are being collected,
  // before the setup hooks run. In the first country row the valid Jordan entry doesn't save the
  // reply: one bad entry fails the list.
  it.each<[string, () => void, () => Promise<{ ok: boolean }>]>([
    ['a "has_pin_code" of 1', () => profileReply({ ...base, has_pin_code: 1 }), () => source().getProfile()],
    ['a profile that is a list', () => profileReply([base]), () => source().getProfile()],
    ['a country without "name"', () => local.server.reply('/api/countries', json(200, { data: [{ id: 1, name: 'Jordan' }, { id: 2, iso_code: 'EG' }] })), () => source().getCountries()],
    ['a country with a numeric "flag"', () => local.server.reply('/api/countries', json(200, { data: [{ id: 1, name: 'Jordan', flag: 5 }] })), () => source().getCountries()],
    ['a country with a text "id"', () => local.server.reply('/api/countries', json(200, { data: [{ id: '1', name: 'Jordan' }] })), () => source().getCountries()],
    ['countries that are not a list', () => local.server.reply('/api/countries', json(200, { data: { id: 1, name: 'Jordan' } })), () => source().getCountries()],
    ['a verification whose "country" is a text', () => local.server.reply('/api/identity-verifications', json(200, { data: [{ country: 'Jordan' }] })), () => source().getVerificationsList()],
    ['a verification with a numeric "request_no"', () => local.server.reply('/api/identity-verifications', json(200, { data: [{ request_no: 12 }] })), () => source().getVerificationsList()],
  ])('%s fails the whole call', async (_, arrange, run) => {
    arrange();
    // The failure must arrive as an outcome. An error thrown out of the call would reject the
    // await and fail the test.
    expect((await run()).ok).toBe(false);
  });

  it('reads the countries in reply order; one without "flag" passes', async () => {
    local.server.reply('/api/countries', json(200, { data: [{ id: 1, name: 'Jordan', iso_code: 'JO', dial_code: '+962', flag: '🇯🇴' }, { id: 2, name: 'Egypt', iso_code: 'EG' }] }));
    // The id appears twice on purpose, as the drop-down value and as the typed id. Flag and dial
    // code are sent for Jordan but kept nowhere in the model.
    expect(await source().getCountries()).toEqual({
      ok: true,
      value: new BaseModel(undefined, [new CountriesModel(1, 'Jordan', 1, 'JO'), new CountriesModel(2, 'Egypt', 2, 'EG')]),
    });
  });

  it('reads the verification requests in reply order', async () => {
    local.server.reply(
      '/api/identity-verifications',
      json(200, {
        data: [
          { request_no: 'R-2', type: 'passport', type_label: 'Passport', status: 'pending', status_label: 'Pending', country: { id: 3, name: 'Jordan' }, created_at: '2026-12-01 10:00' },
          { type_label: 'ID card', status: 'requires_correction', rejection_reason: 'Blurry', country: null, id_front_image: 'https://x/f.jpg' },
        ],
      }),
    );
    const outcome = await source().getVerificationsList();
    // Assigning onto an empty model names the few fields that are set, where the constructor would
    // need up to fourteen arguments by position. "request_no" and "type" are missing here because
    // the model drops them, and the null country of the second entry reads as absent.
    expect(outcome.ok && outcome.value.data).toEqual([
      Object.assign(new IdentityVerificationModel(), { typeLabel: 'Passport', status: 'pending', statusLabel: 'Pending', country: new Country('Jordan'), createdAt: '2026-12-01 10:00' }),
      Object.assign(new IdentityVerificationModel(), { typeLabel: 'ID card', status: 'requires_correction', rejectionReason: 'Blurry', idFrontImage: 'https://x/f.jpg' }),
    ]);
  });

  it('a "/profile" reply without "data" succeeds with an envelope without data', async () => {
    local.server.reply('/api/profile', json(200, { message: 'No profile' }));
    // Missing data is a valid answer, unlike data of the wrong shape, such as the list in the
    // table above.
    expect(await source().getProfile()).toEqual({ ok: true, value: new BaseModel('No profile') });
  });

  // The last column is the failure's message and code. For the 201 both hold the exception text;
  // for the 422 the field's own error wins over "Invalid", and the code is the status as text.
  it.each<[string, number, unknown, [string, string]]>([
    // A reply outside 200 that still reached the reader ends as the thrown failure's text.
    ['a 201', 201, { message: 'Created instead', data: 'x' }, ['Exception: Created instead', 'Exception: Created instead']],
    ['a 422 with errors', 422, { message: 'Invalid', errors: { first_name: ['The first name is required.'] } }, ['The first name is required.', '422']],
  ])('%s fails with the body\'s message', async (_, status, body, failure) => {
    local.server.reply('/api/profile/update-info', json(status, body));
    const outcome = await source().updateProfile('Omar');
    // An unexpected success gives undefined here and so fails the comparison.
    expect(outcome.ok ? undefined : [outcome.failure.message, outcome.failure.code]).toEqual(failure);
  });

  it('a text action reply gives the data as text when the message is missing', async () => {
    local.server.reply('/api/profile/update-password', json(200, { data: { changed: true } }));
    // Data that is an object is turned into compact JSON text, since this action's data is typed
    // as a string.
    expect(await source().updatePassword('a', 'b')).toEqual({ ok: true, value: new BaseModel(undefined, '{"changed":true}') });
  });

  it('the profile reads through the one ProfileModel reader', async () => {
    profileReply({ ...base, id: 5, has_pin_code: true });
    const outcome = await source().getProfile();
    // Checks the class, because a plain object with the same fields would pass a comparison by
    // content.
    expect(outcome.ok && outcome.value.data).toBeInstanceOf(ProfileModel);
  });
});
