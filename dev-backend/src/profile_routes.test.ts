/*
 * Drives the profile, country and identity routes over HTTP on a running dev backend, and checks
 * the replies together with what the control routes recorded. Before each test the backend is
 * reset and Omar is logged in again, so no test builds on another's changes. The request helper
 * reads the shared token when it is called, which lets a test act as another customer by assigning
 * a new one.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { useDevBackend } from './test_kit';

describe('dev-backend profile routes', () => {
  const kit = useDevBackend();
  const { post, tokenOf: login } = kit;
  const omar = 'omar@example.com';
  let token: string;
  // The merged headers come after the spread of "init", so the token is kept when a test passes
  // its own headers. They must be a plain object, as a Headers instance spreads to nothing. Form
  // bodies go without a content type, because fetch writes that header itself with the boundary.
  const api = (path: string, init: RequestInit = {}) => fetch(`${kit.backend.url}/api${path}`, { ...init, headers: { Authorization: `Bearer ${token}`, ...init.headers } });
  const profile = async () => ((await (await api('/profile')).json()) as { data: Record<string, unknown> }).data;
  // Sends no token, as the control routes pick the customer by the e-mail in the query.
  const control = async <T>(path: string) => ((await (await fetch(`${kit.backend.url}${path}`)).json()) as { data: T }).data;
  // Holds bytes such as 0xff that are not valid UTF-8, so a server that read the upload as UTF-8
  // text would fail the byte comparison.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x80]);

  // The reset has to come first: it makes a new state, and a token taken before it would belong to
  // the old one.
  beforeEach(async () => {
    await post('/__reset', {});
    token = await login(omar);
  });

  it('takes a JSON update and records its fields without a file', async () => {
    const res = await api('/profile/update-info', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ first_name: 'Omari' }) });
    assert.equal(res.status, 200);
    // The last name was not sent and must stay as seeded.
    assert.deepEqual([(await profile()).first_name, (await profile()).last_name], ['Omari', 'Saleh']);
    assert.deepEqual(await control(`/__profile-uploads?email=${omar}`), [{ kind: 'json', fields: ['first_name'], file: null }]);
  });

  it('takes a multipart update: field order, file name and type, and serves the picture byte for byte at a new address', async () => {
    const form = new FormData();
    form.append('first_name', 'Omar');
    form.append('last_name', 'S.');
    form.append('image', new Blob([png], { type: 'image/png' }), 'me.png');
    assert.equal((await api('/profile/update-info', { method: 'POST', body: form })).status, 200);
    // Read before the form is sent a second time below, so exactly one record is expected. The
    // field names follow the order of the append calls.
    assert.deepEqual(await control(`/__profile-uploads?email=${omar}`), [{ kind: 'multipart', fields: ['first_name', 'last_name', 'image'], file: { name: 'me.png', type: 'image/png' } }]);
    const first = String((await profile()).image);
    const picture = await fetch(first);
    assert.deepEqual([picture.status, picture.headers.get('content-type'), Buffer.from(await picture.arrayBuffer())], [200, 'image/png', png]);
    // Sending the very same form again must still give a new address, so a client that caches
    // pictures by address would load the new one.
    await api('/profile/update-info', { method: 'POST', body: form });
    assert.notEqual((await profile()).image, first);
  });

  // The name of a single space shows that blanks do not count as a first name. The second case
  // shows that a last name alone is not enough.
  for (const [name, body, status] of [
    ['an empty first name', { first_name: ' ' }, 422],
    ['no first name', { last_name: 'X' }, 422],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const res = await api('/profile/update-info', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      assert.equal(res.status, status);
    });
  }

  it('changes the password only with the current one', async () => {
    const change = (current: string) => api('/profile/update-password', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ current_password: current, password: 'N3wPassword' }) });
    assert.equal((await change('wrong')).status, 422);
    assert.equal((await change('Passw0rd!')).status, 200);
    // Repeats the call that just succeeded: the old password is now refused, which proves that the
    // new one was stored.
    assert.equal((await change('Passw0rd!')).status, 422);
  });

  it('flips the biometric flag, lists countries and keeps submitted verification requests newest first', async () => {
    await api('/profile/toggle-biometric-login-status', { method: 'POST' });
    // One toggle gives true, so this also relies on the flag being off for Omar after a reset.
    assert.equal((await profile()).biometric_login_enabled, true);
    const countries = ((await (await api('/countries')).json()) as { data: { name: string; flag?: string }[] }).data;
    // At least one country has to come without a flag, so that clients meet the missing field, but
    // a name is required of every entry.
    assert.ok(countries.some((c) => c.flag === undefined) && countries.every((c) => typeof c.name === 'string'));
    const form = new FormData();
    // A passport request with no "id_back" part, which the route accepts. Country id "1" is the
    // one that must come back as Jordan.
    for (const [k, v] of Object.entries({ type: 'passport', id_number: 'P1', country_code: '+962', phone: '7912', country_id: '1', city: 'Amman', address: 'St 1' })) form.append(k, v);
    form.append('id_front', new Blob([png], { type: 'image/png' }), 'f.png');
    form.append('id_selfie', new Blob([png], { type: 'image/png' }), 's.png');
    assert.equal((await api('/identity-verifications', { method: 'POST', body: form })).status, 200);
    const list = ((await (await api('/identity-verifications')).json()) as { data: { status: string; country: { name: string } }[] }).data;
    assert.deepEqual(list.map((v) => [v.status, v.country.name]), [['pending', 'Jordan']]);
    // One inner list per submission, with text and file parts in the order they were appended.
    assert.deepEqual(await control(`/__identity-submissions?email=${omar}`), [['type', 'id_number', 'country_code', 'phone', 'country_id', 'city', 'address', 'id_front', 'id_selfie']]);
    assert.equal((await profile()).can_submit_identity_request, false);
  });

  it('lists Kuwait and Germany, a country without an id and one without an iso code', async () => {
    const countries = ((await (await api('/countries')).json()) as { data: { id?: number; name: string; iso_code?: string }[] }).data;
    assert.deepEqual(
      ['KW', 'DE'].map((iso) => countries.find((c) => c.iso_code === iso)?.name),
      ['Kuwait', 'Germany'],
    );
    // Both gaps must stay in the list, since clients have to cope with either field being absent.
    assert.ok(countries.some((c) => c.id === undefined) && countries.some((c) => c.iso_code === undefined));
  });

  // The third column says whether the reason is a string, not what it reads. It is true for the
  // approved request as well, because that one carries a note, and null where there is no request
  // at all.
  for (const [email, status, reason] of [
    ['omar@example.com', null, null],
    ['yusuf@example.com', 'pending', false],
    ['layla@example.com', 'requires_correction', true],
    ['karim@example.com', 'rejected', true],
    ['lina@example.com', 'approved', true],
  ] as const) {
    it(`seeds ${email} with ${status ?? 'no request'}`, async () => {
      // Replaces the token of Omar from the setup, so the helper now asks as this row's customer.
      token = await login(email);
      const list = ((await (await api('/identity-verifications')).json()) as { data: { status: string; rejection_reason: string | null; id_front_image: string }[] }).data;
      assert.deepEqual(list.map((v) => [v.status, typeof v.rejection_reason === 'string']), status === null ? [] : [[status, reason]]);
      // Fetched without a token, as the picture addresses are open to a plain request.
      if (status !== null) assert.equal((await fetch(list[0]!.id_front_image)).headers.get('content-type'), 'image/png');
    });
  }

  it('serves the pictures of a new request at their own addresses, and a 500 on submit is a switch', async () => {
    const form = new FormData();
    // No country has the id "0", so the request is accepted and its country comes back as null.
    for (const [k, v] of Object.entries({ type: 'national_id', id_number: 'N1', country_code: '+965', phone: '55501234', country_id: '0', city: 'Kuwait City', address: 'Block 3' })) form.append(k, v);
    form.append('id_front', new Blob([png], { type: 'image/png' }), 'front.png');
    form.append('id_back', new Blob([png], { type: 'image/png' }), 'back.png');
    form.append('id_selfie', new Blob([png], { type: 'image/png' }), 'selfie.png');
    await post('/__scenario', { scenario: { kind: 'status', status: 500, message: 'Upload failed' }, path: '/identity-verifications' });
    // The scenario covers one request: the first submit gets the 500 and the same form then goes
    // through.
    assert.equal((await api('/identity-verifications', { method: 'POST', body: form })).status, 500);
    assert.equal((await api('/identity-verifications', { method: 'POST', body: form })).status, 200);
    const [request] = ((await (await api('/identity-verifications')).json()) as { data: Record<string, unknown>[] }).data;
    assert.deepEqual([request?.status, request?.country], ['pending', null]);
    const addresses = ['id_front_image', 'id_back_image', 'id_selfie_image'].map((k) => String(request?.[k]));
    // The three files hold the same bytes, so only the addresses can show that they were stored
    // separately.
    assert.equal(new Set(addresses).size, 3);
    for (const address of addresses) assert.deepEqual(Buffer.from(await (await fetch(address)).arrayBuffer()), png);
  });

  it('a profile without "has_pin_code" and a 500 on update-info are scenario switches', async () => {
    await post('/__scenario', { scenario: { kind: 'normal', without: ['has_pin_code'] }, path: '/profile' });
    // Tests for the key itself, since a field that is present but null would not be the same case.
    assert.equal('has_pin_code' in (await profile()), false);
    await post('/__scenario', { scenario: { kind: 'status', status: 500, message: 'Down' }, path: '/profile/update-info' });
    const res = await api('/profile/update-info', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ first_name: 'A' }) });
    assert.equal(res.status, 500);
  });
});
