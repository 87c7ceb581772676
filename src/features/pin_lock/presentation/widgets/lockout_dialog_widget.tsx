import { useEffect, useRef, useState } from 'react';

import { readLockoutEnd } from '@/core/helpers/lockout_end';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { CacheStorage } from '@/core/storage/cache_storage';
import { AppText } from '@/core/widgets/basics/app_text';
import { useOverlayTitle } from '@/core/widgets/overlay/entry_a11y';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { PinAttempts } from '@/features/pin_lock/data/pin_attempts';
import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';

import { leaveApp } from './leave_app';
import { showLockDialog } from './lock_dialog';
import { LockoutDialogFrame, lockoutInk, lockoutText } from './lockout_dialog_frame';

/** " m:ss" for the time left, cut down to whole seconds. */
export function lockoutCountdownText(remainingMs: number): string {
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  return ` ${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Ends a lockout: forgets its end and the wrong PINs that led to it. */
export function endLockout(): void {
  CacheStorage.delete('lockoutTimeKey').catch(() => undefined);
  new PinAttempts().clear().catch(() => undefined);
}

export type LockoutDialogWidgetProps = {
  /** Run once when the lockout is over, also when it was over already at opening. */
  onLockoutEnded: () => void;
  /** The close icon and the okay button. */
  onExit: () => void;
  /** Told false when the lockout was already over at opening. */
  onShownChanged?: (shown: boolean) => void;
};

/**
 * The countdown of a running PIN lockout, shown instead of the keypad. Without a stored lockout
 * end it closes itself at once and runs no callback.
 */
export function LockoutDialogWidget({ onLockoutEnded, onExit, onShownChanged }: LockoutDialogWidgetProps) {
  const handle = useOverlayHandle();
  const [lockoutTime] = useState(readLockoutEnd);
  // Set before the first frame, so the dialog never shows a zero start value.
  const [remaining, setRemaining] = useState(() => (lockoutTime === undefined ? 0 : lockoutTime - platform().clock.now()));
  const callbacks = useRef({ onLockoutEnded, onShownChanged });
  useEffect(() => {
    callbacks.current = { onLockoutEnded, onShownChanged };
  });

  useEffect(() => {
    if (lockoutTime === undefined) {
      handle.close();
      return;
    }
    const clock = platform().clock;
    const finish = () => {
      endLockout();
      callbacks.current.onLockoutEnded();
    };
    const startedAt = clock.now();
    if (startedAt >= lockoutTime) {
      finish();
      callbacks.current.onShownChanged?.(false);
      return;
    }
    let timer: TimerHandle | undefined;
    let ticks = 0;
    // Ticks keep to whole seconds from the start, however late each one fires.
    const schedule = () => {
      ticks += 1;
      timer = clock.setTimeout(tick, Math.max(0, startedAt + ticks * 1000 - clock.now()));
    };
    const tick = () => {
      timer = undefined;
      const now = clock.now();
      if (now > lockoutTime) {
        finish();
        return;
      }
      setRemaining(lockoutTime - now);
      schedule();
    };
    schedule();
    return () => {
      if (timer) clock.clearTimeout(timer);
    };
    // Read once at opening, as the dialog's state is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const titleProps = useOverlayTitle();
  if (lockoutTime === undefined) return null;
  return (
    <LockoutDialogFrame
      testID="lockout-dialog"
      onExit={onExit}
      buttonGap={20}
      heading={
        <AppText style={lockoutText(14, '700', lockoutInk)} {...titleProps}>
          {LocaleKeys.close}
        </AppText>
      }
    >
      <AppText style={lockoutText(13, '600', lockoutInk)} accessibilityLiveRegion="polite">
        {LocaleKeys.yourAccountClosedTemporaryDueToTooManyFailedLoginAttemptsPleaseTryAgainIn}
        <AppText style={[lockoutText(13, '600', '#17191E'), { fontVariant: ['tabular-nums'] }]} testID="lockout-countdown">
          {lockoutCountdownText(remaining)}
        </AppText>
      </AppText>
    </LockoutDialogFrame>
  );
}

/**
 * The running lockout's countdown over the page: its end closes it and runs `onEnded`; its exit
 * actions close it and leave the app.
 */
export function showLockoutCountdown(onEnded: () => void): void {
  void showLockDialog(<LockoutCountdown onEnded={onEnded} />);
}

function LockoutCountdown({ onEnded }: { onEnded: () => void }) {
  const handle = useOverlayHandle();
  return (
    <LockoutDialogWidget
      onLockoutEnded={() => {
        handle.close();
        onEnded();
      }}
      onExit={() => {
        handle.close();
        leaveApp();
      }}
    />
  );
}
