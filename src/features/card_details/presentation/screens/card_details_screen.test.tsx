/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '@/app/routes/app_navigator';
import { findRoute } from '@/app/routes/route_table';
import { sl } from '@/core/di/service_locator';
import { Failure } from '@/core/error/failure';
import { failure, success } from '@/core/error/outcome';
import { translationLoader } from '@/core/i18n/translation_loader';
import { AppRouter } from '@/core/navigation/app_router';
import { NavigationRouter } from '@/core/navigation/navigation_router';
import { MyRouteObserver } from '@/core/navigation/route_observer';
import { BaseModel } from '@/core/network/base_model';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { pinCheckToken } from '@/core/session/pin_check';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxTopNotice } from '@/core/widgets/feedback/nx_top_notice';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { setUpAuthDependencies } from '@/features/auth';
import { MyCardsRemoteDataSource, MyCardsRemoteDataSourceImpl } from '@/features/my_cards';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { FakeWalletRealtime } from '@test/fake_wallet_realtime';
import { deferred, json, setUpLocalApi } from '@test/local_test_server';

import { CardDetailsCubit } from '../cubit/card_details_cubit';
import { _freezeDeadlines } from '../cubit/freeze_cooldowns';

let fakes: FakePlatform;
let toasts: string[];
let back: FakeBackButton;
let pinAnswer: boolean;
const others: CardDetailsCubit[] = [];

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
  sl.reset();
  sl.registerLazySingleton(walletRealtimeToken, () => new FakeWalletRealtime());
  sl.registerLazySingleton(MyCardsRemoteDataSource, () => new MyCardsRemoteDataSourceImpl());
  setUpAuthDependencies();
  pinAnswer = true;
  sl.registerLazySingleton(pinCheckToken, () => ({ checkPin: async () => (pinAnswer ? success(new BaseModel('ok')) : failure(new Failure('The PIN code is incorrect.', '422'))) }));
  _freezeDeadlines.clear();
  toasts = [];
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  jest.spyOn(NxTopNotice, 'show').mockImplementation(async (title: string) => void toasts.push(`notice: ${title}`));
  back = installFakeBackButton();
});
const local = setUpLocalApi();
afterEach(() => {
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  others.splice(0).forEach((h) => h.close());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 3000 && !done(); i++) {
    await act(async () => {
      await new Promise<void>((r) => setImmediate(r));
      jest.advanceTimersByTime(16);
    });
  }
  if (!done()) throw new Error('the condition never held');
}
const settle = () => until(() => true).then(() => act(() => void jest.advanceTimersByTime(700)));
const calls = (path: string) => local.server.requests.filter((r) => r.url === `/api${path}`);
const shown = (id: string) => screen.queryByTestId(id) !== null;
const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};

type Card = {
  frozen?: boolean;
  terminated?: boolean;
  type?: string;
  isDefault?: boolean;
  address?: string;
  twoFactor?: boolean;
  transactions?: unknown[];
  hold?: Promise<unknown>;
  twoFactorHold?: Promise<unknown>;
};

/** The "code" field of a multipart form, or the empty text without one. */
const codeOf = (body: string) => /name="code"\r\n\r\n([^\r]*)/.exec(body)?.[1] ?? '';

const sensitive = { card_number: '4242424242424821', expiry: '08/29', cvv: '382', balance: '120.00' };

function serve(card: Card) {
  local.server.reply('/api/virtual-cards/info', json(200, { data: { info: { virtual: { balance: '10' } } } }));
  local.server.reply('/api/virtual-cards/vc_a', () =>
    json(200, {
      data: {
        card_reference: 'vc_a',
        last4: '4821',
        holder_name: 'LINA HADDAD',
        type_key: card.type ?? 'virtual',
        platform: 'VISA',
        is_frozen: card.frozen ?? false,
        is_terminated: card.terminated ?? false,
        is_default: card.isDefault ?? false,
        billing_address: card.address ?? ' 12 Harbour Road, Dubai ',
      },
    }),
  );
  local.server.reply('/api/virtual-cards/vc_a/transactions', () => json(200, { data: card.transactions ?? [] }));
  local.server.reply('/api/virtual-cards/vc_a/toggle-freeze', () => {
    card.frozen = !card.frozen;
    return json(200, { message: 'Card frozen successfully.' });
  });
  local.server.reply('/api/virtual-cards/vc_a/get-sensitive-data', (r) => {
    if (card.hold) return { ...json(200, { data: sensitive }), hold: card.hold };
    const code = codeOf(r.body.toString());
    if (card.twoFactor && code !== '123456') return json(422, { message: 'The code is invalid.' });
    return json(200, { data: sensitive });
  });
  local.server.reply('/api/virtual-cards/vc_a/hide', json(200, { message: 'Card removed.' }));
  local.server.reply('/api/auth/2fa', () => ({ hold: card.twoFactorHold, ...json(200, { data: { method: 'authenticator', is_enabled: card.twoFactor ?? false, is_confirmed: true } }) }));
  return card;
}

/** The details page pushed over another page; `result.value` is what it answered when left. */
async function open(card: Card = {}) {
  serve(card);
  const router = new NavigationRouter(new MyRouteObserver(), findRoute);
  AppRouter.install(router);
  render(
    <>
      <AppNavigator router={router} />
      <OverlayHost />
    </>,
  );
  await act(async () => router.go('/esim'));
  const result: { value?: unknown; left: boolean } = { left: false };
  act(() => {
    void router.push('/card_details', { cardId: 'vc_a', walletBalance: '50' }).then((v) => {
      result.value = v;
      result.left = true;
    });
  });
  await until(() => shown('card-details-face'));
  await settle();
  return result;
}

async function enterPin() {
  await until(() => shown('nx-confirm-identity'));
  for (const digit of '1234') fireEvent(screen.getByLabelText(digit), 'pressIn');
  await settle();
}

async function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('reveal-code-input'), code);
  await settle();
}

const eyeLabel = () => screen.getByTestId('card-details-eye').props.accessibilityLabel;
const backShown = () => shown('card-details-back');

describe('CardDetailsScreen: the card, its actions and its address by the card state', () => {
  it.each<[string, Card, { eye: string | null; actions: string[]; address: string | null; copy: boolean | null; freeze: string | null }]>([
    ['an active card', {}, { eye: 'enabled', actions: ['recharge', 'default', 'freeze'], address: '12 Harbour Road, Dubai', copy: true, freeze: 'Freeze' }],
    ['a frozen card', { frozen: true }, { eye: 'disabled', actions: ['freeze'], address: '•••• •••• ••••', copy: false, freeze: 'Unfreeze' }],
    ['a lite card', { type: 'lite' }, { eye: 'enabled', actions: ['default', 'freeze'], address: '12 Harbour Road, Dubai', copy: true, freeze: 'Freeze' }],
    ['a closed card', { terminated: true }, { eye: null, actions: ['remove'], address: null, copy: null, freeze: null }],
    ['a card with "_" as address', { address: '_' }, { eye: 'enabled', actions: ['recharge', 'default', 'freeze'], address: null, copy: null, freeze: 'Freeze' }],
    ['a card with a blank address', { address: '   ' }, { eye: 'enabled', actions: ['recharge', 'default', 'freeze'], address: null, copy: null, freeze: 'Freeze' }],
  ])('%s', async (_, card, expected) => {
    await open(card);
    const eye = screen.queryByTestId('card-details-eye');
    const copy = screen.queryByTestId('card-details-address-copy');
    const freeze = screen.queryByTestId('card-details-freeze');
    expect({
      eye: eye ? (eye.props.accessibilityState.disabled ? 'disabled' : 'enabled') : null,
      actions: ['recharge', 'default', 'freeze', 'remove'].filter((a) => shown(`card-details-${a}`)),
      address: shown('card-details-address-value') ? [screen.getByTestId('card-details-address-value').props.children].flat().join('') : null,
      copy: copy ? !copy.props.accessibilityState.disabled : null,
      freeze: freeze ? freeze.props.accessibilityLabel : null,
    }).toEqual(expected);
  });

  it('tells the default card it already is one and sends nothing', async () => {
    await open({ isDefault: true });
    await tap('card-details-default');
    expect([toasts, calls('/virtual-cards/vc_a/set-default').length]).toEqual([['This is already your default card.'], 0]);
  });

  it('counts the cool-down down on the freeze action after a freeze, and enables it again at 0', async () => {
    await open();
    await tap('card-details-freeze');
    await tap('nx-action-sheet-confirm');
    await until(() => shown('card-details-freeze-subtitle'));
    const subtitle = () => (shown('card-details-freeze-subtitle') ? [screen.getByTestId('card-details-freeze-subtitle').props.children].flat().join('') : null);
    const seen = [subtitle()];
    for (let i = 0; i < 20; i++) {
      await act(async () => fakes.clock.advance(1000));
      seen.push(subtitle());
    }
    expect(seen[0]).toMatch(/(^|\D)20(\D|$)/);
    expect(seen[19]).toMatch(/(^|\D)1(\D|$)/);
    expect(seen[20]).toBeNull();
    expect(screen.getByTestId('card-details-freeze').props.accessibilityState.disabled).toBe(false);
    expect(toasts[0]).toMatch(/^notice: /);
  });
});

describe('CardDetailsScreen: leaving', () => {
  it.each([
    ['the app bar', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
    ['the system back', () => void back.press()],
  ])('answers true when left by %s', async (_, leave) => {
    const result = await open();
    leave();
    await settle();
    expect(result).toEqual({ value: true, left: true });
  });

  it('removes a closed card after the confirmation and leaves with true', async () => {
    const result = await open({ terminated: true });
    await tap('card-details-remove');
    expect(shown('nx-confirm')).toBe(true);
    await tap('nx-confirm-ok');
    await until(() => result.left);
    expect([calls('/virtual-cards/vc_a/hide').map((r) => r.method), toasts, result]).toEqual([['DELETE'], ['Card removed.'], { value: true, left: true }]);
  });
});

const revealRequests = () => calls('/virtual-cards/vc_a/get-sensitive-data').map((r) => (r.body.length === 0 ? 'no body' : `code=${codeOf(r.body.toString())}`));
const captureBlocked = () => fakes.screenCapture.blocked;
const cellText = (i: number) => [screen.getByTestId(`reveal-code-cell-${i}`).findByType(Text).props.children].flat().join('');

/** Draws the revealed back at a phone's width (the test renderer measures nothing). */
function layOutBack() {
  fireEvent(screen.getByTestId('card-details-back'), 'layout', { nativeEvent: { layout: { width: 380, height: 240, x: 0, y: 0 } } });
}

describe('CardDetailsScreen: revealing the card data', () => {
  it('without two-factor: the PIN first, then the data without a code, capture blocked while shown', async () => {
    await open();
    expect([eyeLabel(), captureBlocked()]).toEqual(['Show card back', false]);
    await tap('card-details-eye');
    expect([shown('reveal-card-sheet'), revealRequests()]).toEqual([false, []]);
    await enterPin();
    await until(backShown);
    expect([revealRequests(), eyeLabel(), captureBlocked()]).toEqual([['no body'], 'Show card front', true]);
    layOutBack();
    fireEvent.press(screen.getByTestId('nx-card-copy-number'));
    fireEvent.press(screen.getByTestId('nx-card-copy-cvv'));
    await settle();
    expect(fakes.clipboard.writes).toEqual([
      { text: '4242424242424821', sensitive: true },
      { text: '382', sensitive: true },
    ]);
    await tap('card-details-eye');
    expect([backShown(), eyeLabel(), captureBlocked(), revealRequests().length, calls('/auth/2fa').length]).toEqual([false, 'Show card back', false, 1, 1]);
  });

  it('without two-factor and a failed identity check: nothing is requested', async () => {
    await open();
    pinAnswer = false;
    await tap('card-details-eye');
    for (let i = 0; i < 3; i++) await enterPin().catch(() => undefined);
    await until(() => !shown('nx-confirm-identity'));
    expect([backShown(), revealRequests(), captureBlocked()]).toEqual([false, [], false]);
  });

  it('with two-factor: a short code does nothing, a wrong one keeps sheet and code, the right one shows the back', async () => {
    await open({ twoFactor: true });
    await tap('card-details-eye');
    await until(() => shown('reveal-card-sheet'));
    expect([shown('reveal-card-sheet'), shown('nx-confirm-identity')]).toEqual([true, false]);
    expect([0, 1, 2, 3, 4, 5].map(cellText)).toEqual(['-', '-', '-', '-', '-', '-']);
    await typeCode('12345');
    await tap('reveal-code-confirm');
    expect(revealRequests()).toEqual([]);
    await typeCode('654321');
    await tap('reveal-code-confirm');
    await until(() => toasts.length > 0);
    expect([toasts, shown('reveal-card-sheet'), [0, 5].map(cellText), backShown()]).toEqual([['The code is invalid.'], true, ['6', '1'], false]);
    await typeCode('123456');
    await tap('reveal-code-confirm');
    await until(backShown);
    expect([shown('reveal-card-sheet'), revealRequests(), captureBlocked()]).toEqual([false, ['code=654321', 'code=123456'], true]);
  });

  it('ignores a second tap while a reveal runs', async () => {
    const gate = deferred();
    await open({ twoFactorHold: gate.promise });
    fireEvent.press(screen.getByTestId('card-details-eye'));
    fireEvent.press(screen.getByTestId('card-details-eye'));
    await settle();
    gate.release();
    await enterPin();
    await until(backShown);
    expect([calls('/auth/2fa').length, revealRequests().length]).toEqual([1, 1]);
  });

  it('hides the data when another view of the card freezes it, and does not show it again on unfreeze', async () => {
    await open();
    await tap('card-details-eye');
    await enterPin();
    await until(backShown);
    const other = new CardDetailsCubit(sl.get(MyCardsRemoteDataSource));
    others.push(other);
    await act(async () => other.onInit('vc_a'));
    await act(async () => other.vcFreeze('vc_a'));
    await until(() => !backShown() && screen.getByTestId('card-details-eye').props.accessibilityState.disabled === true);
    expect([captureBlocked(), eyeLabel()]).toEqual([false, 'Show card back']);
    await act(async () => fakes.clock.advance(21_000));
    await act(async () => other.vcFreeze('vc_a'));
    await until(() => screen.getByTestId('card-details-eye').props.accessibilityState.disabled === false);
    expect([backShown(), captureBlocked()]).toEqual([false, false]);
  });

  it('drops a reply that comes after the page was left', async () => {
    const gate = deferred();
    const result = await open({ hold: gate.promise });
    await tap('card-details-eye');
    await enterPin();
    await until(() => revealRequests().length === 1);
    act(() => AppRouter.router.pop(true));
    await until(() => result.left);
    gate.release();
    await settle();
    expect([toasts, captureBlocked(), shown('card-details-screen')]).toEqual([[], false, false]);
  });
});

describe('CardDetailsScreen: transactions', () => {
  const row = (i: number) => screen.getByTestId(`card-details-tx-${i}`);
  it('shows the empty view without transactions', async () => {
    await open({ transactions: [] });
    expect([shown('card-details-transactions'), screen.queryByText('No card transactions yet') !== null]).toEqual([false, true]);
  });

  it('shows each amount in the shared form and the chip of the exact status', async () => {
    await open({
      transactions: [
        { narrative: 'Coffee', created_at: '2026-12-01', status: 'success', amount_full: '-12.50' },
        { narrative: 'Refund', created_at: '2026-12-02', status: 'pending', amount_full: '3.00' },
        { narrative: 'Check', created_at: '2026-12-03', status: 'Success', amount_full: '0.00' },
        { narrative: 'Odd', created_at: '2026-12-04' },
      ],
    });
    const amount = (i: number) => (shown(`card-details-tx-${i}-amount`) ? [screen.getByTestId(`card-details-tx-${i}-amount`).props.children].flat().join('') : null);
    const status = (i: number) => screen.getByTestId(`card-details-tx-${i}-status`).props.accessibilityLabel;
    expect([0, 1, 2, 3].map((i) => [amount(i), status(i)])).toEqual([
      ['-$12.50', 'Successful'],
      ['$3.00', 'Pending'],
      [null, 'Failed'],
      ['$0', 'Failed'],
    ]);
    fireEvent.press(row(1));
    await settle();
    expect(screen.queryAllByText('Refund').length).toBeGreaterThan(1);
  });

  it('puts all of 200 transactions in the page scroll', async () => {
    await open({ transactions: Array.from({ length: 200 }, (_, i) => ({ narrative: `Shop ${i}`, status: 'success', amount_full: '-1.00' })) });
    expect([shown('card-details-tx-0'), shown('card-details-tx-199')]).toEqual([true, true]);
  });
});
