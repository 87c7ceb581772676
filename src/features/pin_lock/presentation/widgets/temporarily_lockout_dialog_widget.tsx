/*
 * Fills the shared lockout frame with a fixed title and message. Unlike the countdown dialog it
 * runs no timer and reads no stored lockout end, so its text stays the same while it is open, and
 * all it does on exit is call the callback it was given.
 */
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';
import { useOverlayTitle } from '@/core/widgets/overlay/entry_a11y';

import { LockoutDialogFrame, lockoutInk, lockoutText } from './lockout_dialog_frame';

/** The notice right after the third wrong PIN; its only way out leaves the app. */
export function TemporarilyLockoutDialogWidget({ onExit }: { onExit: () => void }) {
  const titleProps = useOverlayTitle();
  return (
    <LockoutDialogFrame
      testID="temporarily-lockout-dialog"
      onExit={onExit}
      buttonGap={15}
      heading={
        <AppText numberOfLines={1} ellipsizeMode="tail" style={lockoutText(14, '700', lockoutInk)} {...titleProps}>
          {LocaleKeys.sorryClosedTemporarily}
        </AppText>
      }
    >
      <AppText numberOfLines={5} ellipsizeMode="tail" style={lockoutText(13, '600', '#666666')}>
        {LocaleKeys.youHaveBeenLockedOutOfYourAccountFor5MinutesDueToTooManyFailedLoginAttemptsPleaseTryAgainLater}
      </AppText>
    </LockoutDialogFrame>
  );
}
