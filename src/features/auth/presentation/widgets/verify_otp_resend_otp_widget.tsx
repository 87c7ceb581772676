import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';

import { AuthLinkLine, cairo } from './register_form_parts';

export const resendCountdownSeconds = 59;

/** "00:59" … "00:10", then "00:09" … "00:01". */
export function countdownText(seconds: number): string {
  return seconds >= 10 ? `00:${seconds}` : `00:0${seconds}`;
}

type Countdown = { secondsLeft: number; canResend: boolean };

/**
 * The countdown before a code may be sent again, then the resend link. A tap on the link
 * restarts the countdown at once; the timer keeps its beat for as long as the view lives.
 */
export function ResendOtpWidget({ onResend }: { onResend: () => unknown }) {
  const [countdown, setCountdown] = useState<Countdown>({ secondsLeft: resendCountdownSeconds, canResend: false });

  useEffect(() => {
    const timer = setInterval(() => {
      setCountdown((c) => (c.secondsLeft !== 0 ? { ...c, secondsLeft: c.secondsLeft - 1 } : c.canResend ? c : { ...c, canResend: true }));
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const resendCode = () => {
    setCountdown((c) => ({ ...c, secondsLeft: resendCountdownSeconds }));
    void onResend();
  };

  const { secondsLeft, canResend } = countdown;
  return (
    <View style={styles.column} testID="resend-otp">
      {secondsLeft !== 0 ? (
        <AppText style={[cairo(16, '600', '#17191E'), styles.centre]} testID="resend-countdown">
          {countdownText(secondsLeft)}
        </AppText>
      ) : null}
      {canResend && secondsLeft === 0 ? (
        <AuthLinkLine text={LocaleKeys.resendCodeAgain} link={`  ${LocaleKeys.resendAgain}`} onTap={resendCode} testID="resend-link" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'center' },
  centre: { textAlign: 'center', direction: 'ltr' },
});
