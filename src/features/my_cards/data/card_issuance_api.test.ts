/** @jest-environment node */
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { startDevBackend } from '@dev-backend/server';
import { installFakeRouter } from '@test/fake_router';
import { controlCall, json, pointHttpClientAt, setUpLocalApi, type RecordedRequest, type ScriptedReply } from '@test/local_test_server';

import { CardIssuanceApi, cardRequestsUnavailable } from './card_issuance_api';
import { CardIssuance, CardIssuancePass } from './models/card_issuance';

// The fake platform is installed before CacheStorage.init so that storage starts on it, and both
// are renewed for each test so that nothing stored carries over.
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/create-card' });
});
/**
 * Called after the beforeEach above. Jest runs such hooks in the order they are defined, so any
 * that this call registers find the platform, storage and router in place.
 */
const local = setUpLocalApi();

/**
 * Its reference differs from the iss-7 used for status calls, so a reply without a reference shows
 * which fallback was taken.
 */
const pass = new CardIssuancePass('tok-9', 'iss-9');
/**
 * The body stays raw text instead of parsed JSON, so the order of the keys and the spaces inside
 * values are compared too.
 */
const sent = (r: RecordedRequest) => [r.method, r.url, r.body.toString('utf8')];
/**
 * A success becomes a plain string, which can never equal the expected message and code object, so
 * an unexpected success fails the comparison.
 */
const failureOf = (outcome: { ok: boolean; failure?: { message: string; code?: string } }) => (outcome.ok ? 'success' : { message: outcome.failure!.message, code: outcome.failure!.code });

describe('CardIssuanceApi requests', () => {
  // The amount " 50 " must go out untrimmed. In the odd reference, space, slash, question mark and
  // hash become %20, %2F, %3F and %23, which keeps it one path segment. Two dots are not changed
  // by such encoding and would resolve to the parent path, so that reference must send nothing.
  it.each<[string, () => Promise<unknown>, string[][]]>([
    ['the pass: an empty object', () => CardIssuanceApi.pass(), [['POST', '/api/virtual-cards/issuance-identities', '{}']]],
    [
      'the submission: five texts in order, unchanged',
      () => CardIssuanceApi.submit(' 50 ', 'virtual', 'Lina Haddad', pass, 'VISA'),
      [['POST', '/api/virtual-cards', '{"issuance_token":"tok-9","holder_name":"Lina Haddad","platform":"VISA","amount":" 50 ","card_type":"virtual"}']],
    ],
    ['the status', () => CardIssuanceApi.status('iss-9'), [['GET', '/api/virtual-cards/issuances/iss-9', '']]],
    ['the status with a reference kept inside its path segment', () => CardIssuanceApi.status('iss 9/x?y#z'), [['GET', '/api/virtual-cards/issuances/iss%209%2Fx%3Fy%23z', '']]],
    ['no status at all without a reference', () => CardIssuanceApi.status(''), []],
    ['no status for a reference that names another path', () => CardIssuanceApi.status('..'), []],
  ])('%s', async (_, run, expected) => {
    local.server.reply('/api/virtual-cards/issuance-identities', json(200, { issuance_token: 't', issuance_reference: 'r' }));
    local.server.reply('/api/virtual-cards', json(200, {}));
    local.server.reply('/api/virtual-cards/issuances/iss-9', json(200, {}));
    // The outcome is ignored because only the recorded requests matter; the encoded path has no
    // scripted reply of its own.
    await run();
    // Compares the complete list, so an extra request fails a row, and an empty list proves that
    // the call ended before reaching the network.
    expect(local.server.requests.map(sent)).toEqual(expected);
  });

  it('fails a status without a reference with the unavailable text as message and code', async () => {
    expect(failureOf(await CardIssuanceApi.status(''))).toEqual({ message: cardRequestsUnavailable, code: cardRequestsUnavailable });
  });
});

describe('CardIssuanceApi pass', () => {
  // Both fields must be present and not empty, and a number is taken in its text form, 42 as "42".
  // A 2xx reply that breaks this fails with the unavailable text, while a refusal keeps the
  // server's message and has the status as its code.
  it.each<[string, ScriptedReply, unknown]>([
    ['a text token and a number reference, in their text forms', json(200, { issuance_token: 'tok-1', issuance_reference: 42 }), new CardIssuancePass('tok-1', '42')],
    ['a 201 reply like a 200 one', json(201, { issuance_token: 'tok-2', issuance_reference: 'iss-2', message: 'Created' }), new CardIssuancePass('tok-2', 'iss-2')],
    ['an empty token', json(200, { issuance_token: '', issuance_reference: 'iss-3' }), { message: cardRequestsUnavailable, code: cardRequestsUnavailable }],
    ['no token', json(200, { issuance_reference: 'iss-4' }), { message: cardRequestsUnavailable, code: cardRequestsUnavailable }],
    ['a null reference', json(200, { issuance_token: 'tok-5', issuance_reference: null }), { message: cardRequestsUnavailable, code: cardRequestsUnavailable }],
    ['a list body', json(200, [{ issuance_token: 'tok-6', issuance_reference: 'iss-6' }]), { message: cardRequestsUnavailable, code: cardRequestsUnavailable }],
    ['a refusal: the server text and the status', json(403, { message: 'Verify your identity first.' }), { message: 'Verify your identity first.', code: '403' }],
  ])('%s', async (_, reply, expected) => {
    local.server.reply('/api/virtual-cards/issuance-identities', reply);
    const outcome = await CardIssuanceApi.pass();
    // Either the pass itself or the reduced failure is compared, so one column can hold both kinds
    // of expectation.
    expect(outcome.ok ? outcome.value : failureOf(outcome)).toEqual(expected);
  });
});

type Read = { reference: string; state: string; ready: boolean; readiness?: string; finished: boolean; refunded: boolean; settled: boolean };
/**
 * Puts the flags derived from the state next to the fields as read, so that a single toEqual
 * covers the parsing and the rules together.
 */
const read = (i: CardIssuance): Read => ({
  reference: i.issuance_reference,
  state: i.state,
  ready: i.cardReady,
  readiness: i.card_readiness,
  finished: i.finished,
  refunded: i.refunded,
  settled: i.settled,
});
/**
 * The flags of an issuance that still has to be followed. REJECTED, UNKNOWN and the lower case
 * "finalized" share them with PROCESSING.
 */
const progress = { finished: false, refunded: false, settled: false };

// Finished follows from FINALIZED and refunded from REFUNDED. Either one settles the issuance,
// except that FINALIZED with readiness "pending" is finished but not settled. Only the boolean
// true makes the card ready: the text "true" and the number 1 do not, whereas a readiness of 7 is
// kept as "7".
describe('CardIssuance replies of the status and the submission', () => {
  // The status is asked under "iss-7"; the submission under the pass "iss-9".
  it.each<[string, ScriptedReply, Read]>([
    ['FINALIZED: finished and settled, not ready', json(200, { issuance_reference: 'iss-7', state: 'FINALIZED' }), { reference: 'iss-7', state: 'FINALIZED', ready: false, readiness: undefined, finished: true, refunded: false, settled: true }],
    [
      'FINALIZED, readiness "pending", ready: ready but not settled',
      json(200, { issuance_reference: 'iss-7', state: 'FINALIZED', card_readiness: 'pending', card_ready: true }),
      { reference: 'iss-7', state: 'FINALIZED', ready: true, readiness: 'pending', finished: true, refunded: false, settled: false },
    ],
    ['REJECTED: followed on to the refund', json(200, { issuance_reference: 'iss-7', state: 'REJECTED' }), { reference: 'iss-7', state: 'REJECTED', ready: false, readiness: undefined, ...progress }],
    ['REFUNDED: settled', json(200, { issuance_reference: 'iss-7', state: 'REFUNDED', card_ready: true }), { reference: 'iss-7', state: 'REFUNDED', ready: true, readiness: undefined, finished: false, refunded: true, settled: true }],
    ['"finalized": case matters', json(200, { issuance_reference: 'iss-7', state: 'finalized' }), { reference: 'iss-7', state: 'finalized', ready: false, readiness: undefined, ...progress }],
    ['"card_ready" as the text true, alone', json(200, { card_ready: 'true' }), { reference: 'iss-7', state: 'UNKNOWN', ready: false, readiness: undefined, ...progress }],
    ['"card_ready" as the number 1', json(200, { state: 'FINALIZED', card_ready: 1, card_readiness: 7 }), { reference: 'iss-7', state: 'FINALIZED', ready: false, readiness: '7', finished: true, refunded: false, settled: true }],
    ['an array: every default, the asked reference kept', json(200, [{ state: 'FINALIZED' }]), { reference: 'iss-7', state: 'UNKNOWN', ready: false, readiness: undefined, ...progress }],
    ['an empty reference: the asked one kept', json(200, { issuance_reference: '', state: 'PROCESSING' }), { reference: 'iss-7', state: 'PROCESSING', ready: false, readiness: undefined, ...progress }],
    ['another reference: taken as it comes', json(200, { issuance_reference: 88, state: 'PROCESSING' }), { reference: '88', state: 'PROCESSING', ready: false, readiness: undefined, ...progress }],
    ['a 202 reply', json(202, { state: 'PROCESSING' }), { reference: 'iss-7', state: 'PROCESSING', ready: false, readiness: undefined, ...progress }],
    ['a 2xx reply whose JSON does not parse: the defaults', { status: 200, type: 'application/json', body: '{"state": "FIN' }, { reference: 'iss-7', state: 'UNKNOWN', ready: false, readiness: undefined, ...progress }],
  ])('%s', async (_, reply, expected) => {
    local.server.reply('/api/virtual-cards/issuances/iss-7', reply);
    const outcome = await CardIssuanceApi.status('iss-7');
    // A failed outcome leaves false here, which equals none of the expected objects, so the row
    // fails instead of throwing.
    expect(outcome.ok && read(outcome.value)).toEqual(expected);
  });

  // Once a 2xx status has arrived the submission counts as answered, even if the body is empty or
  // cut off. The pass reference then stands in, so the caller can still ask for the status.
  it.each<[string, ScriptedReply, Read]>([
    ['a 2xx reply {}: the pass reference, state UNKNOWN', json(201, {}), { reference: 'iss-9', state: 'UNKNOWN', ready: false, readiness: undefined, ...progress }],
    ['a reply with its own reference', json(200, { issuance_reference: 'iss-10', state: 'PROCESSING' }), { reference: 'iss-10', state: 'PROCESSING', ready: false, readiness: undefined, ...progress }],
    ['a 200 reply cut off after its status: answered, the pass reference', { status: 200, cut: true }, { reference: 'iss-9', state: 'UNKNOWN', ready: false, readiness: undefined, ...progress }],
  ])('the submission reads %s', async (_, reply, expected) => {
    local.server.reply('/api/virtual-cards', reply);
    const outcome = await CardIssuanceApi.submit('50', 'virtual', 'Lina', pass, 'VISA');
    expect(outcome.ok && read(outcome.value)).toEqual(expected);
  });

  // The code is the HTTP status as text, "404" or "503", and the message is the server's own.
  it.each<[string, ScriptedReply, { message: string; code?: string }]>([
    ['a 404', json(404, { message: 'Issuance not found.' }), { message: 'Issuance not found.', code: '404' }],
    ['a 503', json(503, { message: 'Down for maintenance.' }), { message: 'Down for maintenance.', code: '503' }],
  ])('fails the status on %s with the status as code', async (_, reply, expected) => {
    local.server.reply('/api/virtual-cards/issuances/iss-7', reply);
    expect(failureOf(await CardIssuanceApi.status('iss-7'))).toEqual(expected);
  });
});

describe('CardIssuanceApi against dev-backend', () => {
  it('a submission cut off fails without a code; its poll then answers 404', async () => {
    const backend = await startDevBackend();
    // The backend is a real server, so it is closed in finally; a failed expectation would
    // otherwise leave it running for the tests that follow.
    try {
      // The client gets the /api base, while the control calls go to paths directly under the root
      // of the backend.
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'lina@example.com' })).body;
      // The session is started with the token from the login before the first API call, so that
      // the calls below are made as that customer.
      await AppSession.start({ token: signIn.data.token, customer: { id: 1001 }, email: 'lina@example.com' });
      // Set before the submission, the call it is meant to cut off.
      await controlCall(`${backend.url}/__cards-switch`, 'POST', { switch: 'submit-cut-before' });
      const got = await CardIssuanceApi.pass();
      // Ends the test at once if there is no pass, and also narrows the type so that got.value can
      // be used below.
      if (!got.ok) throw new Error('no pass');
      const submitted = await CardIssuanceApi.submit('25', 'virtual', 'Lina Haddad', got.value, 'VISA');
      // No reply, or an unreadable one above 499: either way unanswered.
      expect(submitted.ok ? 'answered' : (submitted.failure.code ?? 'none')).toMatch(/^(none|5\d\d)$/);
      // The 404 shows that the cut came before the backend recorded anything: the reference was
      // handed out, but no issuance exists under it.
      expect(failureOf(await CardIssuanceApi.status(got.value.issuance_reference))).toEqual({ message: 'Issuance not found.', code: '404' });
    } finally {
      await backend.close();
    }
  });

  it('the bodies it receives are the ones sent, and the issuance goes on under the pass reference', async () => {
    const backend = await startDevBackend();
    try {
      pointHttpClientAt(`${backend.url}/api`);
      const signIn = (await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'lina@example.com' })).body;
      await AppSession.start({ token: signIn.data.token, customer: { id: 1001 }, email: 'lina@example.com' });
      const got = await CardIssuanceApi.pass();
      if (!got.ok) throw new Error('no pass');
      const submitted = await CardIssuanceApi.submit('25.50', 'contactless', 'Lina Haddad', got.value, 'MASTERCARD');
      // Asks with the reference from the pass, not the one in the submission's reply, to prove
      // that both name the same issuance.
      const polled = await CardIssuanceApi.status(got.value.issuance_reference);
      expect([submitted, polled].map((o) => o.ok && [o.value.issuance_reference, o.value.state])).toEqual([
        [got.value.issuance_reference, 'PROCESSING'],
        [got.value.issuance_reference, 'PROCESSING'],
      ]);
      const received = await controlCall<{ data: unknown }>(`${backend.url}/__card-requests?email=lina@example.com`, 'GET');
      // The log is compared as a whole and in order, so a repeated submission or poll would fail
      // here. Paths are listed without the /api base, the amount stays the text "25.50", and a GET
      // has null as its body.
      expect(received.body.data).toEqual([
        { method: 'POST', path: '/virtual-cards/issuance-identities', body: {} },
        {
          method: 'POST',
          path: '/virtual-cards',
          body: { issuance_token: got.value.issuance_token, holder_name: 'Lina Haddad', platform: 'MASTERCARD', amount: '25.50', card_type: 'contactless' },
        },
        { method: 'GET', path: `/virtual-cards/issuances/${got.value.issuance_reference}`, body: null },
      ]);
    } finally {
      await backend.close();
    }
  });
});
