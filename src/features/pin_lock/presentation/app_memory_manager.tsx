import { useEffect, useState, type ReactNode } from 'react';

import { debugLog } from '@/config/logger';
import { Helpers } from '@/core/helpers/helpers';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { overlay as appOverlay, type OverlayController } from '@/core/widgets/overlay/overlay_controller';
import { leaveApp } from '@/features/pin_lock/presentation/widgets/leave_app';
import { endLockout, LockoutDialogWidget } from '@/features/pin_lock/presentation/widgets/lockout_dialog_widget';
import type { LifecycleChange } from '@/platform/lifecycle/lifecycle_port';
import { platform } from '@/platform/platform';

import { PinVerificationScreen } from './lock_views';

/** A stay in the background at least this long locks the app. */
export const lockAfterMs = 120 * 1000;
/** A return this soon after an unlock does not lock again. */
const relockGuardSeconds = 2;
/** Routes on which a return neither locks nor counts as the first return after a sign-in. */
const exemptRoutes: readonly string[] = ['verify-otp', 'verify-pin'];

/**
 * The background lock's state: it shows the PIN lock over the open page, or the lockout
 * countdown, when a signed-in customer with a PIN comes back after a long stay away.
 */
export class AppMemoryManagerState {
  private backgroundedAt: number | undefined;
  private verificationActive = false;
  private lockoutDialogShown = false;
  private lastDismissedAt: number | undefined;

  constructor(private readonly overlay: OverlayController = appOverlay) {}

  /** Observes the app lifecycle until the returned function is called. */
  attach(): () => void {
    return platform().lifecycle.subscribe((change) => void this.didChangeAppLifecycleState(change));
  }

  async didChangeAppLifecycleState(change: LifecycleChange): Promise<void> {
    switch (change) {
      case 'background':
        // The first moment of the stay counts.
        this.backgroundedAt ??= platform().clock.now();
        return;
      case 'inactive':
        return;
      case 'foreground':
        return this.resumed();
    }
  }

  private async resumed(): Promise<void> {
    const backgroundedAt = this.backgroundedAt;
    this.backgroundedAt = undefined;
    const life = AppLifeState.instance;
    debugLog(`hasLoggedInOnce => ${life.hasLoggedInOnce}`);
    debugLog(`_verificationActive => ${this.verificationActive}`);
    const returnedAt = platform().clock.now();
    const user = Helpers.currentUser();
    // Fails closed: a record that does not say "no PIN" is treated as having one.
    if (user === undefined || user.hasPinCode === false) return;
    // No session, nothing to guard: after a logout the sign-in pages are never locked.
    if (!(await AppSession.token())) return;
    const route = CacheStorage.readString('currentRouteKey');
    const exempt = route !== undefined && exemptRoutes.includes(route);
    if (!life.hasLoggedInOnce) {
      if (!exempt) life.markLoggedIn();
      return;
    }
    const long = backgroundedAt !== undefined && returnedAt - backgroundedAt >= lockAfterMs;
    const passed = life.consumeExternalPass();
    if (long && !passed && !exempt) this.showVerificationPage();
  }

  private showVerificationPage(): void {
    const life = AppLifeState.instance;
    if (life.mediaPickerOpen || life.twoFactorSheetOpen || this.verificationActive) return;
    const now = platform().clock.now();
    if (this.lastDismissedAt !== undefined && Math.floor((now - this.lastDismissedAt) / 1000) < relockGuardSeconds) return;
    life.lockShown.value = true;
    if (!Helpers.isLockoutActive()) {
      this.showLock();
      return;
    }
    if (this.lockoutDialogShown) return;
    const countdown = this.overlay.open(
      'dialog',
      (handle) => (
        <LockoutDialogWidget
          onLockoutEnded={() => {
            this.lockoutDialogShown = false;
            handle.close();
            this.showLock();
          }}
          onShownChanged={(shown) => {
            this.lockoutDialogShown = shown;
          }}
          onExit={leaveApp}
        />
      ),
      { canClose: () => false, scope: 'app' },
    );
    this.lockoutDialogShown = true;
    this.closeOnSignOut(countdown, () => {
      this.lockoutDialogShown = false;
    });
  }

  /** The lock screen over the open page, as an overlay page, so the route underneath stays. */
  private showLock(): void {
    // A lockout end still stored has passed.
    if (CacheStorage.readString('lockoutTimeKey') !== undefined) endLockout();
    this.verificationActive = true;
    const entry = this.overlay.open(
      'page',
      (handle) => (
        <PinVerificationScreen
          fromLogin={false}
          autoTriggerBiometric={false}
          authenticateCallBack={(failed) => this.unlockReport(failed)}
          onClose={() => handle.close()}
        />
      ),
      { canClose: () => false, scope: 'app' },
    );
    this.closeOnSignOut(entry, () => {
      this.verificationActive = false;
    });
  }

  /** A session that ends meanwhile (the 401 rule) takes the entry away with it; `closed` runs however it closes. */
  private closeOnSignOut(entry: { close(): void; readonly done: Promise<unknown> }, closed: () => void): void {
    const stopWatching = AppSession.revision.addListener(() => {
      if (AppSession.changing) return;
      void AppSession.token().then((token) => {
        if (!token) entry.close();
      });
    });
    void entry.done.then(() => {
      stopWatching();
      closed();
    });
  }

  private unlockReport(failed: boolean): void {
    if (failed) return;
    AppLifeState.instance.lockShown.value = false;
    this.lastDismissedAt = platform().clock.now();
  }
}

/** The background lock around the application; its view is its child, unchanged. */
export function AppMemoryManager({ children, overlay }: { children: ReactNode; overlay?: OverlayController }) {
  const [state] = useState(() => new AppMemoryManagerState(overlay));
  useEffect(() => state.attach(), [state]);
  return children;
}
