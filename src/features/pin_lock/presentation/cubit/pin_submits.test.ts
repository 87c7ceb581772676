/*
 * Checks that a double tap on the lock screen or the PIN pages sends one request, and that the
 * action works again after its answer. The fake services record each call in `open` and leave it
 * pending until the test answers it, which keeps the first start in flight while the second
 * arrives. The outcome of an action is not examined here, only how many requests went out.
 */
import { Failure } from '@/core/error/failure';
import { failure, type Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import type { HomeRemoteDataSource } from '@/features/home';
import type { PinCodeService } from '@/features/pin_lock/data/pin_code_service';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeRouter } from '@test/fake_router';

import { PinVerificationCubit } from './pin_verification_cubit';
import { SetPinCubit } from './set_pin_cubit';

type Reply = Outcome<BaseModel<string>>;
type Call = keyof PinCodeService | 'logout';

const page = { mounted: true };
/**
 * A failed reply leaves the page where it is. For the PIN check it counts at most one wrong try,
 * below the three that start a lockout, so a later start is not held back.
 */
const refused: Reply = failure(new Failure('Not now.', '422'));

/** Every call stays open until answered. */
let open: { call: Call; answer: (reply: Reply) => void }[];
/**
 * Builds a service with only the named methods; each call adds its own resolver to `open`.
 */
const backend = <T>(...calls: Call[]): T =>
  Object.fromEntries(calls.map((call) => [call, () => new Promise<Reply>((answer) => open.push({ call, answer }))])) as T;
const sent = (call: Call) => open.filter((o) => o.call === call).length;
/**
 * Several rounds of real timers, since an action may await other work before its request, as the
 * forgotten-PIN link does with the stored e-mail.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const lockScreen = () =>
  new PinVerificationCubit({
    authenticateCallBack: () => undefined,
    fromLogin: true,
    autoTriggerBiometric: false,
    showLockoutNotice: () => undefined,
    pinService: backend<PinCodeService>('checkPin', 'forgetPin'),
    homeDataSource: backend<HomeRemoteDataSource>('logout'),
  });
const pinPages = () => new SetPinCubit(backend<PinCodeService>('verifyForgetOtp', 'forgetPin', 'setPin', 'resetPin'));
/** A new holder, and the action that starts on it. */
const on =
  <H>(make: () => H, start: (holder: H) => Promise<void>) =>
  () => {
    // The holder is made once and shared by every start, because the guard against a second run
    // lives in the holder; a new one per start would send two requests.
    const holder = make();
    return () => start(holder);
  };

beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  installFakeRouter({ location: '/verify-pin', canPop: true });
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation(() => undefined);
  open = [];
});
afterEach(() => {
  overlay.clearModals();
  jest.restoreAllMocks();
});

describe('the PIN pages', () => {
  it.each<[string, () => () => Promise<void>, Call]>([
    ['the PIN check', on(lockScreen, (c) => c.checkPin('1234')), 'checkPin'],
    ['the forgotten-PIN link', on(lockScreen, (c) => c.sendPinOtp()), 'forgetPin'],
    ['the logout link', on(lockScreen, (c) => c.logout()), 'logout'],
    ['the reset code check', on(pinPages, (c) => c.handleVerify(page, 'lina@example.com')), 'verifyForgetOtp'],
    ['the new reset code', on(pinPages, (c) => c.handleResend(page, 'lina@example.com')), 'forgetPin'],
    ['setting the PIN', on(pinPages, (c) => c.onConfirmPin(page, undefined, '1234', 'login', '1234')), 'setPin'],
    ['resetting the PIN', on(pinPages, (c) => c.onConfirmPin(page, '482913', '1234', 'ForgetPin', '1234')), 'resetPin'],
  ])('%s: two starts in one tick send one request; once it is back, it can start again', async (_, make, call) => {
    const start = make();
    // Both starts run before any await of the test, so the guard has to be set synchronously by
    // the first.
    const starts = [start(), start()];
    await flush();
    expect(sent(call)).toBe(1);
    // Answers are given only after the count, and both starts must finish before the third, or the
    // guard would still be closed.
    for (const o of open) o.answer(refused);
    await Promise.all(starts);
    // Not awaited: this request is never answered, so its promise would not settle.
    void start();
    await flush();
    expect(sent(call)).toBe(2);
  });
});
