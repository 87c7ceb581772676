/*
 * Runs the lite card page from amount entry to result over the app's router and overlay host, with
 * DioHelper, toasts and the debug log replaced by recorders. Each request goes through answer,
 * which notes it in sent and replies from the queue in replies for its path; a test changes these
 * queues, calls open with an offer, and then works the page with type, next and confirm. Presses
 * that open or close a page or sheet need settle afterwards, since those changes take real time.
 * The checks read the screen, sent, toasts and result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { StyleSheet } from 'react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import * as logger from '@/config/logger';
import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { DioHelper } from '@/core/network/dio_helper';
import { CacheStorage } from '@/core/storage/cache_storage';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { setUpAuthDependencies } from '@/features/auth';
import { LiteCardInfo } from '@/features/my_cards/data/models/lite_card_models';
import { setupProfileDependencies } from '@/features/profile';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { deferred } from '@test/local_test_server';

import { openLiteCardCreate } from './lite_card_create_screen';

type Reply = { status: number; body?: unknown };

let fakes: FakePlatform;
let backButton: FakeBackButton;
let router: NavigationRouter;
let toasts: string[];
/**
 * Kept so that a test can prove that the request key and the transaction number stay out of the
 * debug log.
 */
let logged: string[];
/**
 * 'open' until the page closes; undefined then means it closed without a result.
 */
let result: true | undefined | 'open';
/** Each request: method, path and JSON body. */
let sent: [string, string, unknown][];
/** Replies per path, used in order; the last one stays. */
let replies: Record<string, (Reply | Promise<Reply>)[]>;

const config = { headers: {} } as InternalAxiosRequestConfig;
async function answer(method: string, path: string, data?: unknown): Promise<AxiosResponse> {
  // Noted before the reply is awaited, so a call that is still held back already counts as sent.
  sent.push([method, path, data]);
  const queue = replies[path] ?? [];
  // Replies are taken from the front while more than one is left, so two failures and a success
  // serve three calls, and further calls get the success again. An entry may be a promise, which
  // keeps the call running until it resolves. A path without replies gets a 404.
  const reply = await (queue.length > 1 ? queue.shift()! : (queue[0] ?? { status: 404, body: { message: 'nothing scripted' } }));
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
  toasts = [];
  sent = [];
  // The defaults carry a quote and an issue through to success; tests overwrite only the paths
  // they care about.
  replies = {
    '/lite-cards/quote': [{ status: 200, body: { data: { amount: '20.00', total_fee: '1.50', total_debit: '21.50' } } }],
    '/lite-cards/issue': [{ status: 200, body: { data: { state: 'completed', message: 'Your lite card is ready.', trx_no: 'TRX-100201' } } }],
  };
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  logged = [];
  // Works through the namespace import, because spyOn replaces the export on the module object
  // that other modules read.
  jest.spyOn(logger, 'debugLog').mockImplementation((line) => void logged.push(line));
  jest.spyOn(DioHelper, 'getData').mockImplementation((path) => answer('GET', path));
  jest.spyOn(DioHelper, 'postData').mockImplementation((path, data) => answer('POST', path, data));
});
afterEach(() => {
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.restoreAllMocks();
});

/**
 * Goes through fromJson rather than a constructor, so missing, null, numeric and text fields are
 * read the way a backend reply is.
 */
const offer = (fields: Record<string, unknown> = {}) => LiteCardInfo.fromJson({ enabled: true, balance: '100.00', ...fields });
/**
 * Waits 350 ms of real time inside act, so that overlays finish opening or closing and the updates
 * they cause are applied.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 350)));

/** The lite page opened over the new card form, as the form opens it. */
async function open(info: LiteCardInfo) {
  router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost navigator={router} />
    </>,
  );
  // Gives the lite page a form to lie over; the leaving tests check that this route is still
  // current.
  await act(async () => router.go('/create-card'));
  result = 'open';
  act(() => void openLiteCardCreate(info).then((r) => (result = r)));
  await act(async () => {});
}

/**
 * Hands over the raw text, so the filtering of characters is left to the screen.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('lite-amount'), text);
/**
 * Compares with false strictly: a button that reports no disabled state counts as not enabled.
 */
const nextEnabled = () => screen.getByTestId('lite-next').props.accessibilityState.disabled === false;
/** The line under the field and whether it is red. */
const under = () => {
  // The error line wins when it is there; otherwise the limits line must exist, or getByTestId
  // fails the test.
  const line = screen.queryByTestId('lite-amount-error') ?? screen.getByTestId('lite-limits');
  // The style may be an array, so it is flattened to get the colour that finally applies.
  return [line.props.children as string, StyleSheet.flatten(line.props.style).color === NxColors.red];
};
/**
 * The request keys of the issue calls alone, in the order sent; quotes are left out.
 */
const keys = () => sent.filter(([, path]) => path === '/lite-cards/issue').map(([, , body]) => (body as { request_key: string }).request_key);

/**
 * After this the quote has been answered and, if it succeeded, the sheet is up, which confirm
 * relies on.
 */
async function next() {
  await act(async () => fireEvent.press(screen.getByTestId('lite-next')));
  await settle();
}
async function confirm() {
  await act(async () => fireEvent.press(screen.getByTestId('lite-confirm')));
  await settle();
}

/**
 * The wording for an offer without limits of its own, where 3 and 250 apply.
 */
const limits = 'Amount from 3 to 250 USD';
const invalid = 'Enter a valid amount.';
const poor = 'Your balance is not enough.';

describe('LiteCardCreateScreen amount', () => {
  // Columns: name, offer fields, typed text, the line with its redness, and whether next is
  // enabled. The format is judged before the limits, so 01 is invalid while 0 is merely too low.
  // Ten million in whole digits is invalid even under a larger maximum, as eight digits are too
  // many. The 5abc row expects 3 to apply; parseFloat would read 5 and refuse the 4.
  it.each<[string, Record<string, unknown>, string, [string, boolean], boolean]>([
    ['empty: the limits in grey, not ready', {}, '', [limits, false], false],
    ['2 without "min_amount": the limits with 3 and 250, in red', {}, '2', [limits, true], false],
    ['250.5 above a "max_amount" of 250', { max_amount: '250' }, '250.5', [limits, true], false],
    ['12.345: three decimals', {}, '12.345', [invalid, true], false],
    ['01: a leading zero', {}, '01', [invalid, true], false],
    ['5. : a point without decimals', {}, '5.', [invalid, true], false],
    ['two points', {}, '5.1.2', [invalid, true], false],
    ['0: below the minimum', {}, '0', [limits, true], false],
    ['40 over a balance of 39.99', { balance: '39.99' }, '40', [poor, true], false],
    ['39.99 with a balance of 39.99', { balance: '39.99' }, '39.99', [limits, false], true],
    ['any amount without "balance"', { balance: null }, '3', [poor, true], false],
    ['limits of the offer, numbers in their text forms', { min_amount: 10, max_amount: '50.5' }, '9.99', ['Amount from 10 to 50.5 USD', true], false],
    ['50.5 at a maximum of 50.5', { min_amount: 10, max_amount: '50.5' }, '50.5', ['Amount from 10 to 50.5 USD', false], true],
    ['limits that are no numbers: 3 and 250 apply, the texts shown', { min_amount: 'three', max_amount: '' }, '251', ['Amount from three to  USD', true], false],
    ['a balance in exponent form', { balance: 1e3 }, '250', [limits, false], true],
    ['a minimum with trailing letters is no number: 3 applies', { min_amount: '5abc' }, '4', ['Amount from 5abc to 250 USD', false], true],
    ['20 over a balance a float would round up to 20', { balance: '19.999999999999999' }, '20', [poor, true], false],
    ['seven digits over the maximum', { max_amount: '99999999' }, '9999999.99', ['Amount from 3 to 99999999 USD', false], true],
    ['eight digits', { max_amount: '99999999' }, '10000000', [invalid, true], false],
  ])('%s', async (_, fields, typed, expected, ready) => {
    // The huge balance keeps the balance check out of rows that aren't about it. Rows about it set
    // their own: 19.999999999999999 as a float equals 20, so only an exact decimal comparison can
    // refuse 20 there.
    await open(offer({ balance: '1000000000', ...fields }));
    type(typed);
    expect([under(), nextEnabled()]).toEqual([expected, ready]);
  });

  // A comma is dropped, not read as a decimal point, so 1,5 becomes 15. The Arabic digit goes as
  // well: only 0 to 9 count as digits.
  it.each<[string, string]>([
    ['a comma between two digits', '1,5'],
    ['letters and a minus', '-1a5'],
    ['blanks and an Arabic digit', ' 1 5٣'],
  ])('drops every character but digits and the point: %s', async (_, typed) => {
    await open(offer());
    type(typed);
    expect(screen.getByTestId('lite-amount').props.value).toBe('15');
  });

  // The escapes are the Unicode left-to-right isolate and its closing mark, which keep the number
  // and the currency in order inside right-to-left text. A null balance shows as 0.00, and an
  // empty description adds no point to the two fixed ones.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['with a description', { balance: '39.99', description: 'One online purchase' }, 'Available balance: \u206639.99 USD\u2069', ["Loaded once when it's issued", "Can't be topped up later", 'One online purchase']],
    ['without balance or description', { balance: null, description: '' }, 'Available balance: \u20660.00 USD\u2069', ["Loaded once when it's issued", "Can't be topped up later"]],
  ])('shows the balance and the points of the offer %s', async (_, fields, balance, points) => {
    await open(offer(fields));
    expect(screen.getByTestId('lite-balance').props.children).toBe(balance);
    expect(screen.getAllByTestId('lite-point').map((p) => p.props.accessibilityLabel)).toEqual(points);
  });
});

describe('LiteCardCreateScreen notices', () => {
  // Only an entry in the pending state counts: the first row has a done entry ahead of it, and its
  // message must not be taken. A rejected or completed entry doesn't hold the profile notice back
  // or switch next off.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['a pending request: its message, never the profile notice', { pending: [{ state: 'done', message: 'Old' }, { state: 'pending', message: 'Under review' }], missing_profile: ['address'] }, 'Under review', false],
    ['missing profile data and no pending request: the profile notice', { pending: [{ state: 'rejected', message: 'Refused' }], missing_profile: ['address'] }, 'Complete your profile to request a lite card.', true],
    ['neither: no notice', { pending: [{ state: 'completed', message: 'Done' }] }, undefined, false],
  ])('%s; next stays off with a good amount unless neither', async (_, fields, notice, profileButton) => {
    await open(offer(fields));
    type('20');
    // With both notices on screen this would find only the pending one, so the missing profile
    // button is what shows that the profile notice is absent.
    const shown = screen.queryByTestId('lite-pending-notice') ?? screen.queryByTestId('lite-profile-notice');
    expect([shown?.props.accessibilityLabel, screen.queryByTestId('lite-profile') !== null, nextEnabled()]).toEqual([notice, profileButton, notice === undefined]);
  });

  it('the profile button shows the profile tab in place of the page, then reloads the offer', async () => {
    // The button opens the actual profile screen, whose own dependencies must be registered before
    // it renders.
    setUpAuthDependencies();
    setupProfileDependencies();
    replies['/profile'] = [{ status: 200, body: { data: { id: 1002, first_name: 'Omar', email: 'omar@example.com' } } }];
    replies['/auth/2fa'] = [{ status: 200, body: { data: { is_enabled: false } } }];
    // The profile screen sends requests too; this keeps only those of the lite page.
    const liteCalls = () => sent.filter(([, path]) => path.startsWith('/lite-cards'));
    replies['/lite-cards/info'] = [{ status: 200, body: { data: { enabled: true, balance: '100.00', missing_profile: [] } } }];
    await open(offer({ missing_profile: ['address'] }));
    type('20');
    await act(async () => fireEvent.press(screen.getByTestId('lite-profile')));
    expect(router.location.value).toBe('/profile');
    expect(screen.getByTestId('screen-ProfileScreen')).toBeTruthy();
    expect(screen.getByTestId('profile-tab-0').props.accessibilityState?.selected).toBe(true);
    // The lite page waits, hidden and out of the back button's way, with what was typed.
    expect(screen.queryByTestId('lite-card-create-screen')).toBeNull();
    // Nothing is reloaded on the way out. The single GET is expected after coming back, when the
    // profile may have changed.
    expect(liteCalls()).toEqual([]);
    expect(backButton.press()).toBe(true);
    await settle();
    expect(router.location.value).toBe('/create-card');
    expect(liteCalls()).toEqual([['GET', '/lite-cards/info', undefined]]);
    // The reloaded offer has no missing data, so the notice goes and next is enabled with the 20
    // typed earlier, without typing again.
    expect([screen.getByTestId('lite-amount').props.value, screen.queryByTestId('lite-profile-notice'), nextEnabled(), result]).toEqual(['20', null, true, 'open']);
  });

  it('keeps the offer when the reload fails', async () => {
    replies['/lite-cards/info'] = [{ status: 500, body: { message: 'Offer is resting.' } }];
    await open(offer({ missing_profile: ['address'] }));
    await act(async () => fireEvent.press(screen.getByTestId('lite-profile')));
    backButton.press();
    await settle();
    // The failure stays silent: the old offer and its notice remain and no toast appears.
    expect([screen.queryByTestId('lite-profile-notice') !== null, toasts]).toEqual([true, []]);
  });
});

describe('LiteCardCreateScreen issue', () => {
  it('quotes, shows the sheet, and issues the typed amount under a request key it never logs', async () => {
    await open(offer());
    type(' 20 ');
    await next();
    expect(screen.getByTestId('lite-quote-amount-value').props.children).toBe('20.00 USD');
    expect(screen.getByTestId('lite-quote-fee').props.children[0].props.children).toBe('Issuance fee');
    expect(screen.getByTestId('lite-quote-fee-value').props.children).toBe('1.50 USD');
    expect(screen.getByTestId('lite-quote-total-value').props.children).toBe('21.50 USD');
    await confirm();
    // Compares the key names alone, because the request key differs on each run; the values are
    // checked below.
    expect(sent.map(([m, p, b]) => [m, p, b && Object.keys(b)])).toEqual([
      ['POST', '/lite-cards/quote', ['amount']],
      ['POST', '/lite-cards/issue', ['amount', 'request_key', 'confirm_funding']],
    ]);
    // The amount travels as text, with the typed blanks already gone.
    expect(sent[0]![2]).toEqual({ amount: '20' });
    // The pattern is a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(sent[1]![2]).toEqual({ amount: '20', request_key: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/), confirm_funding: true });
    expect(logged.filter((line) => line.includes(keys()[0]!) || line.includes('TRX-100201'))).toEqual([]);
  });

  // Reusing the key lets a repeated request be recognised as the same one when the first reply was
  // lost or failed. Each round quotes and confirms again: 20 fails with 500, 20 fails with 503
  // under the same key, and 21 succeeds under another.
  it('keeps the request key after a failed issue for the same amount, and makes a new one for another amount', async () => {
    replies['/lite-cards/issue'] = [
      { status: 500, body: { message: 'Server error' } },
      { status: 503, body: { message: 'Try later' } },
      { status: 200, body: { data: { state: 'completed', message: 'Ready' } } },
    ];
    await open(offer());
    type('20');
    for (const amount of ['20', '20', '21']) {
      // Types 20 again before the second try, so entering the same text must not count as a new
      // amount.
      type(amount);
      await next();
      await confirm();
    }
    expect(toasts).toEqual(['Server error', 'Try later']);
    const [first, second, third] = keys();
    expect([first === second, second === third]).toEqual([true, false]);
  });

  it('a failed quote: a toast, no sheet, the page ready again', async () => {
    replies['/lite-cards/quote'] = [{ status: 422, body: { message: 'The amount must be between 3 and 250.' } }];
    await open(offer());
    type('20');
    await next();
    // Next is enabled again with the amount kept, so the quote can be retried at once.
    expect([toasts, screen.queryByTestId('lite-confirm-sheet'), nextEnabled()]).toEqual([['The amount must be between 3 and 250.'], null, true]);
  });

  it.each<[string, () => void]>([
    ['cancel', () => fireEvent.press(screen.getByTestId('lite-cancel'))],
    ['the system back', () => void backButton.press()],
  ])('closing the sheet with %s issues nothing; the page stays', async (_, close) => {
    await open(offer());
    type('20');
    await next();
    await act(async () => close());
    await settle();
    // Only the quote was sent, and result is still 'open': closing the sheet closes neither the
    // page nor its promise.
    expect([sent.map(([, p]) => p), screen.queryByTestId('lite-confirm-sheet'), result]).toEqual([['/lite-cards/quote'], null, 'open']);
  });

  it('while a call runs: the field is off, the button spins, back and the system back are refused', async () => {
    const gate = deferred();
    // The quote can't be answered until the gate is released, which holds the page in its busy
    // state for the checks. Its body has an amount alone, and the sheet still opens.
    replies['/lite-cards/quote'] = [gate.promise.then(() => ({ status: 200, body: { data: { amount: '20.00' } } }))];
    await open(offer());
    type('20');
    await act(async () => fireEvent.press(screen.getByTestId('lite-next')));
    expect([screen.getByTestId('lite-amount').props.editable, screen.queryByTestId('nx-primary-spinner') !== null]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('lite-card-create-screen-back'));
    // True means the press was taken, so the system doesn't act on it, although the page stays
    // open.
    expect(backButton.press()).toBe(true);
    await settle();
    // After time enough for a close to finish, the page is still open and no second request has
    // gone out.
    expect([result, sent.length]).toEqual(['open', 1]);
    await act(async () => gate.release());
    await settle();
    // The field lies under the sheet, out of screen readers' reach.
    expect([screen.getByTestId('lite-amount', { includeHiddenElements: true }).props.editable, screen.queryByTestId('lite-confirm-sheet') !== null]).toEqual([true, true]);
  });

  // Columns: name, issue reply, picture tone, reference, number of store reviews. A pending card
  // asks for a store review as a completed one does; a rejected one doesn't. An empty transaction
  // number shows no chip, and a body without data falls back to pending instead of failing.
  it.each<[string, Reply, string, string | undefined, number]>([
    ['completed with a transaction number: success, the reference chip, one review', { status: 200, body: { data: { state: 'completed', message: 'Your lite card is ready.', trx_no: 'TRX-100201' } } }, 'success', 'TRX-100201', 1],
    ['pending: the pending page, one review', { status: 201, body: { data: { state: 'pending', message: 'We are reviewing it.', trx_no: '' } } }, 'pending', undefined, 1],
    ['rejected: the failed page, no review', { status: 200, body: { data: { state: 'rejected', message: 'Not possible now.' } } }, 'failed', undefined, 0],
    ['a reply of the wrong shape: pending with an empty title', { status: 200, body: ['completed'] }, 'pending', undefined, 1],
  ])('result %s; its button returns true', async (_, reply, tone, reference, reviews) => {
    replies['/lite-cards/issue'] = [reply];
    await open(offer());
    type('20');
    await next();
    await confirm();
    expect(screen.getByTestId(`nx-status-picture-${tone}`)).toBeTruthy();
    const message = (reply.body as { data?: { message?: string } }).data?.message ?? '';
    // Host nodes only, so each header counts once. For the wrongly shaped reply message is '', so
    // a header with empty text has to be there.
    expect(screen.getByTestId('lite-result').findAll((n) => n.props.accessibilityRole === 'header' && typeof n.type === 'string').map((n) => n.props.children)).toContain(message);
    // Without a reference both sides are undefined: the query gives null, and the optional chain
    // turns that into undefined.
    expect(screen.queryByTestId('nx-status-reference')?.props.accessibilityLabel).toBe(reference && `Reference: ${reference}`);
    expect(fakes.storeReview.requests).toBe(reviews);
    fireEvent.press(screen.getByTestId('lite-result-primary'));
    await settle();
    // True for the failed page as well: it tells the opener that a request was made, not that it
    // succeeded.
    expect(result).toBe(true);
  });

  it('the system back on the result page returns true', async () => {
    await open(offer());
    type('20');
    await next();
    await confirm();
    expect(backButton.press()).toBe(true);
    await settle();
    expect(result).toBe(true);
  });

  // Once a result page is up, back gives true; here nothing was issued, so the promise has to
  // complete with undefined. A page that failed to close would leave 'open' instead.
  it.each<[string, () => void]>([
    ['the page back', () => fireEvent.press(screen.getByTestId('lite-card-create-screen-back'))],
    ['the system back', () => void backButton.press()],
  ])('leaving with %s before any issue gives no result', async (_, leave) => {
    await open(offer());
    type('20');
    act(leave);
    await settle();
    expect([result, screen.queryByTestId('lite-card-create-screen'), router.location.value]).toEqual([undefined, null, '/create-card']);
  });
});
