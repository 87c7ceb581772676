/*
 * Drives the card issuance page through the app's router and overlay host, with a fake clock for
 * time and a scripted DioHelper.getData for the backend. A test may replace the default script,
 * then calls open, which mounts the page and notes the opening time, and run, which moves the
 * clock so that polls fire and their replies are handled. Polls are logged in polls and closing
 * the page writes result; the checks compare these with the text read from the screen. afterEach
 * empties the overlay controller, which the tests share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { DioHelper } from '@/core/network/dio_helper';
import { CacheStorage } from '@/core/storage/cache_storage';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { CardIssuance } from '@/features/my_cards/data/models/card_issuance';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';

import { openCardIssuance, type CardIssuanceResult } from './card_issuance_screen';

/** A status reply: a JSON body with its status, a lost connection, or one of those after a wait on the app's clock. */
type Reply = { status: number; body?: unknown } | 'no connection';
type Scripted = Reply | { after: number; reply: Reply };

let fakes: FakePlatform;
let backButton: FakeBackButton;
let router: NavigationRouter;
/** Each status request: when it started on the app's clock and the reference it asked for. */
let polls: string[];
/**
 * n starts at 1, because a request is added to polls before the script is asked for its reply.
 */
let script: (n: number) => Scripted;
/**
 * 'open' means the page hasn't closed yet; undefined can't say that, since the promise may also
 * complete with it.
 */
let result: CardIssuanceResult | undefined | 'open';

const config = { headers: {} } as InternalAxiosRequestConfig;
/**
 * Below 300 the reply is returned, otherwise it is thrown as an AxiosError. The error carries the
 * response, so the screen can tell a 404 from a 500; a lost connection has no response at all.
 */
function respond(reply: Reply): AxiosResponse {
  if (reply === 'no connection') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  const response = { status: reply.status, data: reply.body, statusText: '', headers: {}, config } as AxiosResponse;
  if (reply.status < 300) return response;
  throw new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  sl.registerLazySingleton(ReviewManager, () => new ReviewManager(fakes.storeReview, fakes.clock));
  backButton = installFakeBackButton();
  polls = [];
  script = () => ok('PROCESSING');
  jest.spyOn(DioHelper, 'getData').mockImplementation(async (path: string) => {
    // The time counts from the opening and the path prefix is cut off, so a poll after 4 s reads
    // "4000 iss-1". The reference stays percent-encoded, just as it was put in the path.
    polls.push(`${fakes.clock.now() - opened} ${path.replace('/virtual-cards/issuances/', '')}`);
    const step = script(polls.length);
    if (typeof step === 'object' && 'after' in step) {
      // This wait hangs on the fake clock, so the reply comes only once run has moved time far
      // enough, which leaves the poll in flight until then.
      await new Promise<void>((r) => fakes.clock.setTimeout(r, step.after));
      return respond(step.reply);
    }
    return respond(step);
  });
});
afterEach(() => {
  // The controller outlives a test, so a page left open here would still be there in the next one.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
});

let opened = 0;
const ok = (state: string, more: Record<string, unknown> = {}): Reply => ({ status: 200, body: { issuance_reference: 'iss-1', state, ...more } });
const missing: Reply = { status: 404, body: { message: 'Issuance not found.' } };
const issuance = (state: string, ready = false, readiness?: string) => new CardIssuance('iss-1', state, ready, readiness);

/**
 * An empty async act lets waiting promise callbacks run and their state updates render, without
 * moving the clock.
 */
const flush = () => act(async () => {});

/** The status page opened over the new card form, as the state holder opens it. */
async function open(start: CardIssuance, unanswered = false) {
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost navigator={router} />
    </>,
  );
  // The form must be on screen first, so that the closing tests can check it is still the current
  // route afterwards.
  await act(async () => router.go('/create-card'));
  result = 'open';
  // Read right before the page opens. The fake clock stands still until run, so the first poll
  // falls exactly 4000 after this value.
  opened = fakes.clock.now();
  act(() => void openCardIssuance(start, { unanswered }).then((r) => (result = r)));
  await flush();
}

/** Moves the app's clock on a second at a time, letting each poll's reply be handled. */
async function run(ms: number) {
  // The next poll is armed only after the previous reply has been handled, so one jump of 60 s
  // would leave no chance to arm the polls in between. The last step is cut to what is left:
  // 12,999 ms makes twelve full steps and one of 999.
  for (let t = 0; t < ms; t += 1000) {
    act(() => fakes.clock.advance(Math.min(1000, ms - t)));
    await flush();
    // A reply passes through several awaits before _ask arms the next timer; the second flush
    // gives that chain another turn before time moves again.
    await flush();
  }
}

/**
 * Sums up the page as "tone: title / message". Only host nodes (string types) count as headers,
 * because a component and the native node under it can both carry the role and would list the
 * title twice.
 */
const page = () => {
  const root = screen.getByTestId('card-issuance-screen');
  const headers = root.findAll((n) => n.props.accessibilityRole === 'header' && typeof n.type === 'string').map((n) => n.props.children as string);
  const tone = ['pending', 'success', 'failed'].find((t) => screen.queryByTestId(`nx-status-picture-${t}`) !== null);
  return `${tone}: ${headers.filter((h) => h !== '').join()} / ${screen.getByTestId('nx-status-message').props.children as string}`;
};

const pending = "pending: Card request in progress / We're issuing your card. This usually takes a few minutes; you can leave this page and we'll keep working on it.";
const ready = 'success: Your card is ready / Your new card is ready to use.';
const notSent = "failed: Request not sent / Your card request didn't reach us and nothing was charged. You can try again.";
const refunded = "failed: Card request refunded / We couldn't issue your card, so the amount has been returned to your wallet.";
/**
 * Shares its title with pending, as activating shares its message: pageOf picks the two apart, the
 * title by finished and the message by the REJECTED state.
 */
const stopped = 'pending: Card request in progress / Your card request was declined. The amount will be returned to your wallet shortly.';
const activating = "pending: Activating your card / We're issuing your card. This usually takes a few minutes; you can leave this page and we'll keep working on it.";

describe('CardIssuanceScreen pages', () => {
  // No time passes here, so each page comes from the opening issuance alone. The refunded row is
  // also card-ready, which pins the order in pageOf: the refund is tested before readiness.
  it.each<[string, CardIssuance, string]>([
    ['refunded', issuance('REFUNDED', true), refunded],
    ['FINALIZED and ready', issuance('FINALIZED', true, 'active'), ready],
    ['FINALIZED, not ready: the activating title', issuance('FINALIZED', false, 'active'), activating],
    ['REJECTED: the stopped message', issuance('REJECTED'), stopped],
    ['UNKNOWN', issuance('UNKNOWN'), pending],
    ['a state the app does not know, "finalized" included', issuance('finalized', true), pending],
    ['ready but not FINALIZED', issuance('PROCESSING', true), pending],
  ])('%s', async (_, start, expected) => {
    await open(start);
    expect(page()).toBe(expected);
  });
});

/**
 * Builds the expected log of evenly spaced polls: every(4000, 4000, 3) gives 4000, 8000 and 12000,
 * each followed by iss-1.
 */
const every = (from: number, step: number, count: number) => Array.from({ length: count }, (_, i) => `${from + i * step} iss-1`);

describe('CardIssuanceScreen polling', () => {
  // In order: name, opening issuance, unanswered flag, script, time to run, expected polls, final
  // page and number of store reviews.
  type Case = [string, CardIssuance, boolean, (n: number) => Scripted, number, string[], string, number];
  // The interval is chosen after each reply from the polls started so far. Poll 30 starts at 30 ×
  // 4000 = 120,000; attempts is then 30, no longer below issuanceFastPolls, so the next ones come
  // at 135,000 and 150,000. In the FINALIZED row the second reply already asks for the store
  // review, and reviewAsked keeps the third from asking again.
  it.each<Case>([
    ['already ready and settled at opening: no poll, one review', issuance('FINALIZED', true, 'active'), false, () => ok('PROCESSING'), 60_000, [], ready, 1],
    ['settled otherwise at opening: no poll, no review', issuance('FINALIZED', false, 'active'), false, () => ok('PROCESSING'), 60_000, [], activating, 0],
    ['refunded at opening: no poll', issuance('REFUNDED'), true, () => missing, 60_000, [], refunded, 0],
    ['PROCESSING: the first poll 4 s after opening, then 4 s after each reply', issuance('PROCESSING'), false, () => ok('PROCESSING'), 12_999, every(4000, 4000, 3), pending, 0],
    [
      'a poll answered after 3 s: the next one 4 s after its reply',
      issuance('PROCESSING'),
      false,
      (n) => (n === 1 ? { after: 3000, reply: ok('PROCESSING') } : ok('PROCESSING')),
      15_000,
      ['4000 iss-1', '11000 iss-1', '15000 iss-1'],
      pending,
      0,
    ],
    ['30 polls 4 s apart, then 15 s before the 31st and after', issuance('UNKNOWN'), true, () => ok('PROCESSING'), 150_000, [...every(4000, 4000, 30), ...every(135_000, 15_000, 2)], pending, 0],
    ['REJECTED, then REFUNDED: polling stops', issuance('PROCESSING'), false, (n) => ok(n === 1 ? 'REJECTED' : 'REFUNDED'), 60_000, every(4000, 4000, 2), refunded, 0],
    [
      'FINALIZED "pending" not ready, ready, then ready "ready": one review, polling stops',
      issuance('PROCESSING'),
      false,
      (n) => ok('FINALIZED', { card_ready: n > 1, card_readiness: n < 3 ? 'pending' : 'ready' }),
      60_000,
      every(4000, 4000, 3),
      ready,
      1,
    ],
    ['unanswered: a 404 is the not-sent page, no poll after', issuance('UNKNOWN'), true, () => missing, 60_000, ['4000 iss-1'], notSent, 0],
    ['answered: a 404 changes nothing, polling goes on', issuance('PROCESSING'), false, (n) => (n === 1 ? missing : ok('PROCESSING')), 8_000, every(4000, 4000, 2), pending, 0],
    ['unanswered: a 404 after a good poll changes nothing', issuance('UNKNOWN'), true, (n) => (n === 2 ? missing : ok('PROCESSING')), 12_000, every(4000, 4000, 3), pending, 0],
    [
      'other failures change nothing: a 500, no connection',
      issuance('UNKNOWN'),
      true,
      (n) => (n === 1 ? { status: 500, body: { message: 'Server error' } } : n === 2 ? 'no connection' : ok('PROCESSING')),
      12_000,
      every(4000, 4000, 3),
      pending,
      0,
    ],
    [
      'a reply without a reference keeps the last one; a new one is taken',
      issuance('UNKNOWN'),
      true,
      (n) => ({ status: 200, body: n === 1 ? { issuance_reference: 'iss 2/b', state: 'PROCESSING' } : { state: 'PROCESSING' } }),
      12_000,
      ['4000 iss-1', '8000 iss%202%2Fb', '12000 iss%202%2Fb'],
      pending,
      0,
    ],
  ])('%s', async (_, start, unanswered, given, ms, expectedPolls, expectedPage, reviews) => {
    script = given;
    await open(start, unanswered);
    await run(ms);
    expect(polls).toEqual(expectedPolls);
    expect(page()).toBe(expectedPage);
    expect(fakes.storeReview.requests).toBe(reviews);
  });

  it('shows each reply as it comes: REJECTED with the stopped message until the refund', async () => {
    script = (n) => ok(n === 1 ? 'REJECTED' : n === 2 ? 'REJECTED' : 'REFUNDED');
    await open(issuance('PROCESSING'));
    // The page is read before any poll and then after each of the three, at 4, 8 and 12 s, so a
    // state skipped in between would show.
    const seen = [page()];
    for (let i = 0; i < 3; i++) {
      await run(4000);
      seen.push(page());
    }
    expect(seen).toEqual([pending, stopped, stopped, refunded]);
  });
});

describe('CardIssuanceScreen closing', () => {
  // 4000 ms is just enough for one poll to be answered. The ready row runs 0 ms, so it closes on
  // the page it opened with.
  it.each<[string, CardIssuance, boolean, () => Scripted, number, 'done' | 'back', CardIssuanceResult]>([
    ['done on the not-sent page', issuance('UNKNOWN'), true, () => missing, 4000, 'done', 'not_sent'],
    ['the system back on the not-sent page', issuance('UNKNOWN'), true, () => missing, 4000, 'back', 'not_sent'],
    ['done on the pending page', issuance('UNKNOWN'), true, () => ok('PROCESSING'), 4000, 'done', true],
    ['the system back on the ready page', issuance('FINALIZED', true), false, () => ok('FINALIZED'), 0, 'back', true],
  ])('%s returns its result; the form under it stays', async (_, start, unanswered, given, ms, how, expected) => {
    script = given;
    await open(start, unanswered);
    await run(ms);
    if (how === 'done') fireEvent.press(screen.getByTestId('card-issuance-screen-primary'));
    else expect(backButton.press()).toBe(true);
    // Real time, which the fake clock doesn't drive, for the closed page to leave the overlay.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect([result, screen.queryByTestId('card-issuance-screen'), router.location.value]).toEqual([expected, null, '/create-card']);
  });

  // The first poll starts at 4000 and its reply is due at 6000. Leaving at 5000 falls between the
  // two; leaving at 2000 comes while the timer is still armed.
  it.each<[string, number]>([
    ['while a poll is in flight: its reply is dropped', 5000],
    ['between polls: the armed poll never runs', 2000],
  ])('leaving %s, and no poll after', async (_, leaveAt) => {
    // The first reply would say "not sent", 2 s after it was asked.
    script = () => ({ after: 2000, reply: missing });
    await open(issuance('UNKNOWN'), true);
    await run(leaveAt);
    fireEvent.press(screen.getByTestId('card-issuance-screen-primary'));
    // Runs well past the moment the reply arrives and several intervals more, so a poll armed
    // after leaving would be counted.
    await run(60_000);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // The result is true although the reply says 404, because _close picks it at the press, when
    // notSent is still false.
    expect([result, polls.length]).toEqual([true, leaveAt > 4000 ? 1 : 0]);
  });
});
