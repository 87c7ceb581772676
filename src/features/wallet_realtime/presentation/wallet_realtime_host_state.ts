/*
 * Decides when the realtime wallet channel runs and turns its events into notices and page
 * openings. Lifecycle, session, lock and route changes lead to _sync, which checks _allowed and
 * either starts the channel once a token has been read or stops it. Balance texts are kept as a
 * pair so that a later change event can show the difference. Work that waits on a token, a title
 * or a delay checks the state again afterwards, using counters to notice that it has been
 * overtaken. initState must run before anything is allowed, and dispose ends it all.
 */
import { sl } from '@/core/di/service_locator';
import { afterFrame } from '@/core/helpers/after_frame';
import { isUuid } from '@/core/helpers/nx_uuid';
import { withTimeout } from '@/core/helpers/with_timeout';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import type { Decimal } from '@/core/money/decimal';
import { walletAmount } from '@/core/money/wallet_amount';
import { AppRouter } from '@/core/navigation/app_router';
import type { RoutePath } from '@/core/navigation/route_map';
import { BalanceDirection } from '@/core/realtime/balance_direction';
import { NxNoticeGate } from '@/core/realtime/nx_notice_gate';
import { NxPushTarget, type PushData } from '@/core/realtime/nx_push_target';
import type { WalletRealtime } from '@/core/realtime/wallet_realtime';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxTopNotice } from '@/core/widgets/feedback/nx_top_notice';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { HomeRemoteDataSource } from '@/features/home';
import type { LifecycleChange } from '@/platform/lifecycle/lifecycle_port';
import { platform } from '@/platform/platform';

/** The signed-in routes on which the channel runs. */
export const walletRealtimeRoutes: ReadonlySet<string> = new Set<RoutePath>([
  '/layout',
  '/deposit',
  '/withdraw',
  '/profile',
  '/transactions_history',
  '/transactionDetails',
  '/card_details',
  '/create-card',
  '/notifications',
  '/contactUsScreen',
]);

/** The start, sign-in and PIN routes: arriving at "/layout" from one of them ends a pending lock. */
const signInRoutes: ReadonlySet<string> = new Set<RoutePath>([
  '/splash',
  '/onboarding',
  '/welcome',
  '/login',
  '/register',
  '/verify-otp',
  '/forgot-password',
  '/otp_forgot_password',
  '/reset-password',
  '/verify-pin',
  '/setPin',
  '/confirmPin',
  '/verifyForgetPin',
]);

/**
 * Bounds how long a notice is held back while its title is looked up.
 */
export const homeRequestMs = 4000;
export const pushTargetDelayMs = 700;
export const balanceNoticeMs = 3000;

/**
 * A row with unlessAdjustment is skipped only when the transaction's adjustment type equals it; a
 * missing or unknown adjustment type still matches.
 */
type TitleRow = { types: readonly string[]; unlessAdjustment?: string; title: () => string };

/** The notice title by the newest transaction; the first matching row of the direction wins. */
const titleRows: Record<BalanceDirection, readonly TitleRow[]> = {
  [BalanceDirection.increased]: [
    { types: ['deposit'], title: () => NxStrings.noticeDeposit },
    { types: ['transfer_received'], title: () => NxStrings.noticeTransferIn },
    { types: ['manual_adjustment'], unlessAdjustment: 'debit', title: () => NxStrings.noticeAdminCredit },
    {
      types: ['virtual_card_refund', 'withdrawal', 'virtual_card_creation', 'virtual_card_recharge', 'esim_refund', 'esim_purchase'],
      // With a rising balance even "withdrawal" or "virtual_card_creation" reads as a refund; the
      // same types have other titles in the decreased rows.
      title: () => NxStrings.noticeRefund,
    },
  ],
  [BalanceDirection.decreased]: [
    { types: ['withdrawal'], title: () => NxStrings.noticeWithdraw },
    { types: ['transfer_sent', 'transfer'], title: () => NxStrings.noticeTransferOut },
    { types: ['manual_adjustment'], unlessAdjustment: 'credit', title: () => NxStrings.noticeAdminDebit },
    { types: ['virtual_card_creation', 'virtual_card_recharge'], title: () => NxStrings.noticeCard },
  ],
};

/**
 * Push data may hold values of other kinds, so they become text before being compared; null and
 * absent both give undefined.
 */
const textOf = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : String(value));

const wait = (ms: number) => new Promise<void>((resolve) => platform().clock.setTimeout(resolve, ms));

/** An exact amount with at least two decimals and no zeros after the cents: 24.50, 0.005. */
function amountText(amount: Decimal): string {
  // Starts with every decimal the amount has, then trims: 24.5 gives "24.50", 0.0050 gives
  // "0.0050" and then "0.005", and 1.000 stops at "1.00" because the pattern needs three decimals.
  let text = amount.format(Math.max(2, amount.scale));
  while (/\.\d{3,}$/.test(text) && text.endsWith('0')) text = text.slice(0, -1);
  return text;
}

/** Opens the page a push target asks for; an eSIM order id that is no UUID opens nothing. */
function openTarget(target: PushData): void {
  const router = AppRouter.router;
  let opened: Promise<unknown> | undefined;
  switch (textOf(target.type)) {
    case 'transaction':
      opened = router.push('/transactions_history');
      break;
    case 'identity_verification':
      opened = router.push('/profile', { index: 1 });
      break;
    case 'referral':
      opened = router.push('/referral');
      break;
    case 'esim': {
      const uuid = textOf(target.order_uuid) ?? '';
      // An order id that is absent, null or empty leads to the order list instead of a single
      // order.
      if (uuid === '') opened = router.push('/esim/orders');
      else if (isUuid(uuid)) opened = router.push('/esim/order', { uuid });
      break;
    }
    // An unknown or absent type still opens a page, the notifications.
    default:
      opened = router.push('/notifications');
  }
  // Nothing was opened for a malformed order id, hence the optional call; a failed navigation is
  // swallowed so that it does not become an unhandled rejection.
  opened?.catch(() => undefined);
}

/**
 * Runs the realtime wallet channel while the app is in the foreground on a signed-in route with a
 * token stored, announces balance changes in a top notice, and opens the page of a tapped push message.
 */
export class _WalletRealtimeHostState {
  private readonly _service: WalletRealtime;
  private foreground: boolean;
  private mounted = false;
  /**
   * Numbers the _sync decisions; a token read that finishes under an older number is ignored.
   */
  private syncCounter = 0;
  /**
   * Numbers the notices; raising it invalidates one whose title is still being fetched.
   */
  private noticeCounter = 0;
  private previousBalance: string | undefined;
  private latestBalance: string | undefined;
  /**
   * The route seen by the previous _sync, needed to tell where "/layout" was reached from.
   */
  private lastPath: string | undefined;
  private busy = false;
  private readonly listeners: (() => void)[] = [];

  constructor(service: WalletRealtime) {
    this._service = service;
    const now = platform().lifecycle.current();
    // A platform that reports no state yet counts as being in the foreground.
    this.foreground = now === undefined || now === 'foreground';
  }

  initState(): void {
    this.mounted = true;
    const refresh = this._service.refresh;
    this.listeners.push(
      platform().lifecycle.subscribe((change) => this.didChangeAppLifecycleState(change)),
      AppSession.revision.addListener(() => this._sessionChanged()),
      AppLifeState.instance.lockShown.addListener(() => this._sync()),
      AppRouter.router.location.addListener(() => this._sync()),
      refresh.balances.listen((text) => {
        // The shift must come before the new text is stored, or both fields would hold the same
        // balance. _changeAmount reads the pair when a change event arrives, so the balance has to
        // be delivered before its change.
        this.previousBalance = this.latestBalance;
        this.latestBalance = text;
      }),
      refresh.changes.listen((direction) => void this._showNotice(direction)),
      NxPushTarget.pending.addListener(() => void this._openPushTarget()),
    );
    // The first decision waits for a frame, and dispose may run before that frame comes.
    afterFrame(() => {
      if (this.mounted) this._sync();
    });
  }

  didChangeAppLifecycleState(change: LifecycleChange): void {
    this.foreground = change === 'foreground';
    // Leaving the foreground stops the channel at once; returning waits for a frame before
    // deciding.
    if (change !== 'foreground') return this._sync();
    afterFrame(() => {
      if (this.mounted) this._sync();
    });
  }

  dispose(): void {
    // Makes a token read still under way outdated, so it cannot start the channel after disposal.
    this.syncCounter += 1;
    this.mounted = false;
    // Emptying the list while unsubscribing keeps a repeated dispose from calling the same
    // functions twice.
    this.listeners.splice(0).forEach((stop) => stop());
    this._service.stop();
    this._dismiss();
  }

  /**
   * Read afresh after each wait, since any of these conditions may have changed in the meantime.
   */
  get _allowed(): boolean {
    return (
      this.mounted &&
      this.foreground &&
      !AppSession.changing &&
      !AppLifeState.instance.lockShown.value &&
      walletRealtimeRoutes.has(AppRouter.router.location.value)
    );
  }

  _sync(): void {
    const path = AppRouter.router.location.value;
    const old = this.lastPath;
    this.lastPath = path;
    // Going from "/verify-pin" to "/layout" clears the lock, going from "/deposit" does not.
    // Clearing it can call _sync again through the lockShown listener; lastPath is already
    // updated, so that call does not take this branch.
    if (path === '/layout' && old !== undefined && signInRoutes.has(old)) AppLifeState.instance.lockShown.value = false;
    const s = ++this.syncCounter;
    if (this._allowed) {
      void this._startIfAuthenticated(s);
      // A push target that arrived while the host was not allowed gets another chance here.
      void this._openPushTarget();
    } else {
      this._service.stop();
      this._dismiss();
    }
  }

  /**
   * Reading the token takes time, so s carries the number of the _sync that asked for it.
   */
  async _startIfAuthenticated(s: number): Promise<void> {
    let token: string | null;
    try {
      token = await AppSession.token();
    } catch {
      // A failed token read is treated like having no token and stops the channel.
      token = null;
    }
    // A later decision replaces this one.
    if (!this._allowed || this.syncCounter !== s) return;
    // Each allowed _sync can lead here, so start may be called on a channel that is already
    // running.
    if (token) this._service.start();
    else this._service.stop();
  }

  _sessionChanged(): void {
    // The channel of the previous session ends before _sync reads the new token and possibly
    // starts it again.
    this._service.stop();
    this._dismiss();
    this._sync();
  }

  /** Drops a notice being prepared. */
  _dismiss(): void {
    this.noticeCounter += 1;
  }

  async _showNotice(direction: BalanceDirection): Promise<void> {
    if (!this._allowed || !this._service.isActive) return;
    const n = ++this.noticeCounter;
    const g = this._service.generation;
    // All four must hold after the title has been fetched: a stopped or restarted channel, or a
    // newer change, drops this notice. Of two changes in quick succession, only the later one can
    // be announced.
    const stillValid = () => this._allowed && this._service.isActive && this._service.generation === g && this.noticeCounter === n;
    if (!stillValid() || !overlay.hasHost) return;
    // Taken before the wait, so balances arriving while the title is fetched do not alter the
    // amount.
    const amount = this._changeAmount();
    if (NxNoticeGate.recent) return;
    const increased = direction === BalanceDirection.increased;
    const title = await this._reasonFor(increased);
    // The title may take up to homeRequestMs, and another notice may have marked the gate by then.
    if (!stillValid() || NxNoticeGate.recent) return;
    NxNoticeGate.mark();
    platform().haptics.lightImpact();
    const latest = this.latestBalance;
    // The amount has no sign of its own, so the direction supplies it: 10 to 35.75 gives "+25.75
    // USD". Without a usable earlier balance the body is just "35.75 USD", and without any balance
    // it is null.
    const body = amount !== undefined ? `${increased ? '+' : '-'}${amount} USD` : latest !== undefined ? `${latest} USD` : null;
    void NxTopNotice.show(title, body, {
      bodyColor: increased ? NxColors.green : NxColors.ink,
      bodyLeftToRight: true,
      duration: balanceNoticeMs,
      onTap: () => void AppRouter.router.push('/transactions_history').catch(() => undefined),
    });
  }

  /** The notice title from the newest transaction; the general one when it cannot be had in 4 s. */
  async _reasonFor(increased: boolean): Promise<string> {
    const fallback = () => (increased ? LocaleKeys.walletBalanceIncreased : LocaleKeys.walletBalanceDecreased);
    try {
      // A timeout rejects and ends in the catch below, which gives the general title just as an
      // unsuccessful outcome does.
      const outcome = await withTimeout(sl.get(HomeRemoteDataSource).getHomeData(), homeRequestMs, 'The home request took too long');
      const newest = outcome.ok ? outcome.value.data?.transactions[0] : undefined;
      if (!newest) return fallback();
      const type = (newest.type ?? '').toLowerCase();
      const adjustment = (newest.adjustment_type ?? '').toLowerCase();
      const rows = titleRows[increased ? BalanceDirection.increased : BalanceDirection.decreased];
      // A rise whose newest transaction is a "manual_adjustment" of kind "debit" matches no row
      // and gets the general title.
      const row = rows.find((r) => r.types.includes(type) && (r.unlessAdjustment === undefined || adjustment !== r.unlessAdjustment));
      return row ? row.title() : fallback();
    } catch {
      return fallback();
    }
  }

  /** The exact change between the last two balances; undefined without two different amounts. */
  _changeAmount(): string | undefined {
    const before = walletAmount(this.previousBalance);
    const after = walletAmount(this.latestBalance);
    // Equal amounts give no change even when their texts differ, such as "10" and "10.00".
    if (!before || !after || before.equals(after)) return undefined;
    return amountText(after.subtract(before).abs());
  }

  async _openPushTarget(): Promise<void> {
    // Both the pending listener and _sync call this, so busy keeps a single delay running. A
    // target set during that delay is still picked up, because take runs after it.
    if (this.busy || NxPushTarget.pending.value === null) return;
    this.busy = true;
    try {
      await wait(pushTargetDelayMs);
      // Not allowed now: the target stays pending for a later sync.
      if (!this._allowed) return;
      const target = NxPushTarget.take();
      if (target) openTarget(target);
    } catch {
      // The busy flag is cleared below all the same.
    } finally {
      // Cleared on every way out, including the early return; otherwise no later target could be
      // opened.
      this.busy = false;
    }
  }
}
