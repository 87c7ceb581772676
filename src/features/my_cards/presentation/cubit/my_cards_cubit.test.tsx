/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import * as logger from '@/config/logger';
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { BaseStatus } from '@/core/network/base_status';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { MyCardsRemoteDataSourceImpl } from '@/features/my_cards/data/my_cards_remote_data_source_impl';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { deferred, json, setUpLocalApi, type ScriptedReply } from '@test/local_test_server';

import { MyCardsCubit } from './my_cards_cubit';

let fakes: FakePlatform;
let toasts: string[];
let logged: string[];
// The platform fakes are installed first and anew for each test. The ReviewManager factory reads
// `fakes` when it runs, so it gets the ones of the current test.
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(fakes.storeReview, fakes.clock));
  toasts = [];
  // Toasts are collected instead of shown, so a test can compare the exact texts and also prove
  // that there were none.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  logged = [];
  jest.spyOn(logger, 'debugLog').mockImplementation((line) => void logged.push(line));
});
afterEach(() => {
  // The overlay controller is shared by all tests here; an entry left open would still be there
  // for the next one.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
});
const local = setUpLocalApi();

const cubits: MyCardsCubit[] = [];
// `splice(0)` empties the list while handing out its cubits, so each one is closed once and the
// next test starts with none.
afterEach(() => cubits.splice(0).forEach((c) => c.close()));
/**
 * The real data source is used against the local server, so these tests also cover the request
 * paths and the reading of replies.
 */
const newCubit = () => {
  const cubit = new MyCardsCubit(new MyCardsRemoteDataSourceImpl());
  cubits.push(cubit);
  return cubit;
};

/**
 * Gives pending work up to 3000 turns of the event loop, each inside `act` so that React applies
 * its updates. A condition that does not come true fails at the expectation instead of hanging the
 * test.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 3000 && !done(); i++) await act(() => new Promise<void>((r) => setImmediate(r)));
  expect(done()).toBe(true);
}

/**
 * A card without last four digits takes its reference from the holder, so `card(null, 'Nora 48')`
 * becomes "vc_Nora 48".
 */
const card = (last4: string | null, holder_name: string | null) => ({ card_reference: `vc_${last4 ?? holder_name}`, last4, holder_name });
/**
 * The visible cards in order, each by its last four digits or, without them, by its holder name.
 */
const shown = (c: MyCardsCubit) => c.state.filteredIndexData.map((v) => v.last4 ?? v.holder_name);

describe('MyCardsCubit loads', () => {
  type Statuses = [info: BaseStatus, index: BaseStatus, platforms: BaseStatus, types: BaseStatus];
  type Load = [string, (c: MyCardsCubit) => Promise<void>, string[], Statuses, string];
  const { success, error, initial } = BaseStatus;
  // The order of the paths matters, because the gates open from the last to the first. In the
  // onInit row the platforms fail first and their message must survive the two later successes; in
  // the other row the types fail last and their message replaces that of the platforms.
  it.each<Load>([
    ['onInit', (c) => c.onInit(), ['/api/virtual-cards/info', '/api/virtual-cards', '/api/virtual-cards/available-platforms'], [success, success, error, initial], 'Platforms are resting.'],
    [
      'initCreateData',
      (c) => c.initCreateData(),
      ['/api/virtual-cards/available-card-types', '/api/virtual-cards/info', '/api/virtual-cards/available-platforms'],
      [success, initial, error, error],
      'Types are resting.',
    ],
  ])("%s runs its three loads at once; answered last first, they keep each other's fields and the last failure's message", async (_, run, paths, statuses, message) => {
    // One gate for each path holds its reply back, so the test alone decides the order of the
    // answers.
    const gates = paths.map(() => deferred());
    const replies: Record<string, ScriptedReply> = {
      '/api/virtual-cards/info': json(200, { data: { info: { available_card_types: ['virtual'] } } }),
      '/api/virtual-cards': json(200, { data: [card('1111', 'Lina')] }),
      '/api/virtual-cards/available-platforms': json(500, { message: 'Platforms are resting.' }),
      '/api/virtual-cards/available-card-types': json(422, { message: 'Types are resting.' }),
    };
    paths.forEach((path, i) => local.server.reply(path, { ...replies[path], hold: gates[i]!.promise }));
    const cubit = newCubit();
    const done = run(cubit);
    // No gate is open yet, so three requests can only arrive if no load waits for another. Loads
    // run one after the other would stop at one request and fail here.
    await until(() => local.server.requests.length === 3);
    expect(local.server.requests.map((r) => r.url).sort()).toEqual([...paths].sort());
    for (const gate of [...gates].reverse()) {
      gate.release();
      // The pause lets the cubit handle this reply before the next gate opens; without it the
      // replies could be handled in another order.
      await new Promise((r) => setTimeout(r, 30));
    }
    await done;
    const s = cubit.state;
    expect([s.infoStatus, s.indexStatus, s.platformsStatus, s.typesStatus]).toEqual(statuses);
    // The card list holds one card only where the row loads the index; initCreateData does not, so
    // its index status stays initial and its list empty.
    expect([s.infoData?.info?.availableCardTypes, s.indexData.length, s.errorMessage]).toEqual([['virtual'], statuses[1] === success ? 1 : 0, message]);
  });

  it('fills the platforms and types it keeps beside the state, and empties them when a reply has none', async () => {
    local.server.reply('/api/virtual-cards/available-platforms', json(200, { data: ['VISA', 'MASTERCARD'] }));
    local.server.reply('/api/virtual-cards/available-card-types', json(200, { data: [{ type: 'virtual' }, { type: 'lite' }] }));
    const cubit = newCubit();
    await cubit.vcPlatformsData();
    await cubit.vcTypesData();
    expect([cubit.platforms, cubit.availableTypes.map((t) => t.type), cubit.state.availableCardTypes.map((t) => t.type)]).toEqual([
      ['VISA', 'MASTERCARD'],
      ['virtual', 'lite'],
      ['virtual', 'lite'],
    ]);
    // A null "data" is still a success. The cubit changes both arrays in place, so the old labels
    // and types have to be removed and not merely left alone.
    local.server.reply('/api/virtual-cards/available-platforms', json(200, { data: null }));
    local.server.reply('/api/virtual-cards/available-card-types', json(200, { data: null }));
    await cubit.vcPlatformsData();
    await cubit.vcTypesData();
    expect([cubit.platforms, cubit.availableTypes, cubit.state.platformsStatus, cubit.state.typesStatus]).toEqual([[], [], BaseStatus.success, BaseStatus.success]);
  });

  it('drops a reply that comes after it was closed', async () => {
    const gate = deferred();
    local.server.reply('/api/virtual-cards/available-platforms', { ...json(200, { data: ['VISA'] }), hold: gate.promise });
    const cubit = newCubit();
    const load = cubit.vcPlatformsData();
    // The request must have reached the server before the cubit closes, so that the reply really
    // arrives at a closed cubit.
    await until(() => local.server.requests.length === 1);
    cubit.close();
    gate.release();
    await load;
    // The status stays at loading because the closed cubit returns before it applies or emits
    // anything.
    expect([cubit.platforms, cubit.state.platformsStatus]).toEqual([[], BaseStatus.loading]);
  });
});

describe('MyCardsCubit.searchCards', () => {
  // The cards are picked for the edges of the search: "48" sits at the start of 4821, inside 1482
  // and in the name "Nora 48", which has no digits of its own; one card has no holder, and the
  // names differ in case.
  const cards = [card('4821', 'Lina Haddad'), card('7305', 'OMAR SALEH'), card(null, 'Nora 48'), card('1482', null), card('9999', 'salma idris')];
  it.each<[string, string, (string | null)[]]>([
    ['two digits with blanks around them: every last four holding them', ' 48 ', ['4821', 'Nora 48', '1482']],
    ['capitals: holder names in any case', 'SALMA', ['9999']],
    ['a part of a name', 'mar sa', ['7305']],
    ['no match', 'zz', []],
    ['empty: every card', '', ['4821', '7305', 'Nora 48', '1482', '9999']],
    ['blank: every card', '   ', ['4821', '7305', 'Nora 48', '1482', '9999']],
  ])('%s', async (_, query, expected) => {
    local.server.reply('/api/virtual-cards', json(200, { data: cards }));
    const cubit = newCubit();
    await cubit.vcIndexData();
    // Narrowing to one card first shows that the next search starts from the whole list and not
    // from the previous result.
    cubit.searchCards('4821');
    cubit.searchCards(query);
    expect(shown(cubit)).toEqual(expected);
  });

  it('a reload shows every card again while the search field keeps its text', async () => {
    local.server.reply('/api/virtual-cards', json(200, { data: cards }));
    const cubit = newCubit();
    await cubit.vcIndexData();
    cubit.searchController.text = 'omar';
    cubit.searchCards(cubit.searchController.text);
    expect(shown(cubit)).toEqual(['7305']);
    // The reload replaces the filtered list with all five cards but does not touch the text
    // controller, so the field still says "omar".
    await cubit.vcIndexData();
    expect([shown(cubit).length, cubit.searchController.text]).toEqual([5, 'omar']);
  });
});

describe('MyCardsCubit.vcCreate', () => {
  let router: NavigationRouter;
  let formResult: unknown;
  let passes: number;
  let submits: ScriptedReply[];

  /** The new card form on the navigator, with the overlay that shows the status page over it. */
  async function openForm() {
    router = new NavigationRouter(new MyRouteObserver(), findRoute);
    AppRouter.install(router);
    render(
      <>
        <AppNavigator router={router} />
        <OverlayHost navigator={router} />
      </>,
    );
    // A page below the form is needed: closing the form must have somewhere to return to, and the
    // tests check for "/deposit".
    await act(async () => router.go('/deposit'));
    formResult = 'open';
    // The promise of `push` settles only when the form is popped, so it is not awaited. Until then
    // `formResult` stays "open", which is how the tests tell that the form was not closed.
    await act(async () => void router.push('/create-card').then((v) => (formResult = v)));
    await until(() => router.location.value === '/create-card');
    passes = 0;
    submits = [];
    // Each pass gets its own number, tok-1 with iss-1, then tok-2 with iss-2, so the token in a
    // submit shows whether a pass was reused or fetched again.
    local.server.reply('/api/virtual-cards/issuance-identities', () => {
      passes += 1;
      return json(200, { issuance_token: `tok-${passes}`, issuance_reference: `iss-${passes}` });
    });
    // Submits are answered from the queue in order; once it is empty, the reply is a request in
    // progress.
    local.server.reply('/api/virtual-cards', () => submits.shift() ?? json(200, { issuance_reference: 'iss-x', state: 'PROCESSING' }));
    // The tests call `vcCreate` on this cubit directly instead of filling in and sending the form.
    return newCubit();
  }

  // The whole URL has to match, so counting "/api/virtual-cards" leaves out the pass requests and
  // the polls below that path.
  const requests = (url: string) => local.server.requests.filter((r) => r.url === url);
  const tokensSent = () => requests('/api/virtual-cards').map((r) => (JSON.parse(r.body.toString('utf8')) as { issuance_token: string }).issuance_token);
  const statusPage = () => screen.queryByTestId('card-issuance-screen');
  // Only host elements, whose type is a string, are counted; the components wrapping them can
  // carry the same role and would repeat the title.
  const title = () =>
    screen
      .getByTestId('card-issuance-screen')
      .findAll((n) => n.props.accessibilityRole === 'header' && typeof n.type === 'string')
      .map((n) => n.props.children as string)
      .filter((t) => t !== '')
      .join();
  /** Moves the app's clock to the next poll and waits for its reply to be handled. */
  async function poll(reference: string) {
    // The count is taken before the clock moves, so an earlier poll of the same reference cannot
    // satisfy the wait.
    const before = requests(`/api/virtual-cards/issuances/${reference}`).length;
    act(() => fakes.clock.advance(4_000));
    await until(() => requests(`/api/virtual-cards/issuances/${reference}`).length === before + 1);
    await act(() => new Promise((r) => setTimeout(r, 30)));
  }
  async function tapDone() {
    fireEvent.press(screen.getByTestId('card-issuance-screen-primary'));
    await until(() => statusPage() === null);
  }
  /** An unanswered submit, its first poll answered 404: the not-sent page, closed with "not_sent". */
  async function notSent(cubit: MyCardsCubit, four: [string, string, string, string], reference: string) {
    // The failed submit names no issuance, so `reference` has to be that of the pass in use, or
    // the poll would go to another path.
    submits.push({ status: 503, type: 'application/json', body: '{"message":"Try later"}' });
    local.server.reply(`/api/virtual-cards/issuances/${reference}`, json(404, { message: 'Issuance not found.' }));
    const run = cubit.vcCreate(...four);
    await until(() => statusPage() !== null);
    await poll(reference);
    expect(title()).toBe('Request not sent');
    // `vcCreate` finishes only after the status page is closed, so the tap has to come before
    // `run` is awaited.
    await tapDone();
    await run;
  }

  // In the order `vcCreate` takes them: amount, card type, holder name, platform.
  const base: [string, string, string, string] = ['50', 'virtual', 'Lina Haddad', 'VISA'];
  // Each row after the first changes a single value, so every part of the key that guards the pass
  // is checked by itself.
  it.each<[string, [string, string, string, string], string[]]>([
    ['the same four values send the same issuance token again', base, ['tok-1', 'tok-1']],
    ['a changed holder name fetches a new pass first', ['50', 'virtual', 'Lina H', 'VISA'], ['tok-1', 'tok-2']],
    ['a changed amount too', ['60', 'virtual', 'Lina Haddad', 'VISA'], ['tok-1', 'tok-2']],
    ['a changed platform too', ['50', 'virtual', 'Lina Haddad', 'MASTERCARD'], ['tok-1', 'tok-2']],
    ['a changed card type too', ['50', 'contactless', 'Lina Haddad', 'VISA'], ['tok-1', 'tok-2']],
  ])('after "not_sent" the form stays open: %s', async (_, second, tokens) => {
    const cubit = await openForm();
    await notSent(cubit, base, 'iss-1');
    expect([formResult, router.location.value]).toEqual(['open', '/create-card']);
    // A cut connection gives a failure without a code, so the second submit opens the status page
    // too and its token can be read while the page is up.
    submits.push({ cut: true });
    // The reference shares the number of the expected token: "tok-2" cut after four characters
    // leaves "2", which gives "iss-2".
    local.server.reply(`/api/virtual-cards/issuances/iss-${tokens[1]!.slice(4)}`, json(404, {}));
    const again = cubit.vcCreate(...second);
    await until(() => statusPage() !== null);
    expect(tokensSent()).toEqual(tokens);
    await tapDone();
    await again;
    // Left without "not_sent": the pass is gone and the form closes with true.
    expect([formResult, router.location.value]).toEqual([true, '/deposit']);
  });

  // A missing code and any code above 499 leave open whether the request arrived. The status
  // therefore goes back to initial without a toast, and the status page takes over.
  it.each<[string, ScriptedReply]>([
    ['no reply at all (no code)', { cut: true }],
    ['503', json(503, { message: 'Try later.' })],
    ['500', json(500, { message: 'Server error' })],
  ])('a submit failing with %s is followed as unanswered under the pass reference, the pass kept', async (_, reply) => {
    const cubit = await openForm();
    submits.push(reply);
    local.server.reply('/api/virtual-cards/issuances/iss-1', json(200, { state: 'PROCESSING' }));
    const run = cubit.vcCreate(...base);
    await until(() => statusPage() !== null);
    expect([cubit.state.vcCreateStatus, title(), toasts]).toEqual([BaseStatus.initial, 'Card request in progress', []]);
    // The path proves that the reference came from the pass, since none of these replies carries
    // one.
    await poll('iss-1');
    expect(requests('/api/virtual-cards/issuances/iss-1')).toHaveLength(1);
    await tapDone();
    await run;
    expect(formResult).toBe(true);
  });

  // 499 is the last code taken as a refusal; 500, in the table above, is already followed as
  // unanswered. The 400 row has no "message", so its text comes from the field error.
  it.each<[string, ScriptedReply, string]>([
    ['422', json(422, { message: 'The holder name is too long.' }), 'The holder name is too long.'],
    ['499', json(499, { message: 'Request closed.' }), 'Request closed.'],
    ['400', json(400, { errors: { amount: ['The amount must be at least 10.'] } }), 'The amount must be at least 10.'],
  ])('a submit refused with %s: toast with the server text, pass dropped, no status page', async (_, reply, message) => {
    const cubit = await openForm();
    submits.push(reply);
    await cubit.vcCreate(...base);
    expect([statusPage(), cubit.state.vcCreateStatus, cubit.state.errorMessage, toasts, formResult]).toEqual([null, BaseStatus.error, message, [message], 'open']);
    // A refusal ends the second run at once, without a status page to close. It is there only to
    // show its token, tok-2, which proves that the first refusal dropped the pass.
    submits.push(json(422, { message: 'again' }));
    await cubit.vcCreate(...base);
    expect(tokensSent()).toEqual(['tok-1', 'tok-2']);
  });

  it.each<[string, ScriptedReply, string]>([
    ['is refused', json(403, { message: 'Verify your identity first.' }), 'Verify your identity first.'],
    ['names an empty token', json(200, { issuance_token: '', issuance_reference: 'iss-1' }), 'Card requests are unavailable right now.'],
  ])('a pass that %s: toast, error, no submission', async (_, reply, message) => {
    const cubit = await openForm();
    // Replaces the numbered passes set up by `openForm`. A 200 with an empty token has to end like
    // a refusal, before anything is submitted.
    local.server.reply('/api/virtual-cards/issuance-identities', reply);
    await cubit.vcCreate(...base);
    expect([requests('/api/virtual-cards'), cubit.state.vcCreateStatus, cubit.state.errorMessage, toasts, statusPage()]).toEqual([[], BaseStatus.error, message, [message], null]);
  });

  it('keeps the old pass when a new one cannot be had, and sends it again for the old four values', async () => {
    const cubit = await openForm();
    await notSent(cubit, base, 'iss-1');
    // The changed amount needs a new pass, and this failure leaves the stored pass and its key as
    // they were. The original four values therefore still match and send tok-1 again.
    local.server.reply('/api/virtual-cards/issuance-identities', json(500, { message: 'Passes are resting.' }));
    await cubit.vcCreate('70', 'virtual', 'Lina Haddad', 'VISA');
    expect(toasts).toEqual(['Passes are resting.']);
    submits.push(json(422, { message: 'stop' }));
    await cubit.vcCreate(...base);
    expect(tokensSent()).toEqual(['tok-1', 'tok-1']);
  });

  it('an answered submit {} is polled under the pass reference; a ready card closes the form with true and drops the pass; nothing sent is logged', async () => {
    const cubit = await openForm();
    // The submit succeeds but its body names no reference, so the one from the pass has to be used
    // for polling.
    submits.push(json(201, {}));
    local.server.reply('/api/virtual-cards/issuances/iss-1', json(200, { state: 'FINALIZED', card_ready: true, card_readiness: 'ready' }));
    const run = cubit.vcCreate(...base);
    await until(() => statusPage() !== null);
    expect(cubit.state.vcCreateStatus).toBe(BaseStatus.success);
    await poll('iss-1');
    // An empty reference taken from the body would have produced this path with nothing after the
    // slash.
    expect(requests('/api/virtual-cards/issuances/')).toEqual([]);
    // The ready card also leads to exactly one request for a store review.
    expect([title(), fakes.storeReview.requests]).toEqual(['Your card is ready', 1]);
    await tapDone();
    await run;
    expect([formResult, router.location.value]).toEqual([true, '/deposit']);
    // The cubit outlives the form, so it can submit once more with the same values; tok-2 shows
    // that the finished issuance did not keep its pass.
    submits.push(json(422, { message: 'stop' }));
    await cubit.vcCreate(...base);
    expect(tokensSent()).toEqual(['tok-1', 'tok-2']);
    // Without any logged line the next check would pass without having looked at anything.
    expect(logged.length).toBeGreaterThan(0);
    // Searches every line for an issuance token, the holder's name and the JSON keys of the amount
    // and the token.
    expect(logged.filter((line) => /tok-|Lina|"amount"|issuance_token/.test(line))).toEqual([]);
  });
});
