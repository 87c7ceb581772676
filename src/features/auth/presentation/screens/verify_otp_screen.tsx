/*
 * Sends the entered code and the address from the route to the cubit, and can ask for a new code.
 * The form owns the cubit and the code's text controller, and passes the controller, the resend
 * action and the verify button to the shared code layout. Results return as two separate statuses,
 * one for verifying and one for resending, which the listener turns into toasts. A successful
 * verification also leads to the login page.
 */
import { StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { afterFrame } from '@/core/helpers/after_frame';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import type { ScreenProps } from '@/core/navigation/route_args';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { useTextController } from '@/core/widgets/fields/text_controller';
import { useMountedContext, useOwnAuthCubit } from '@/features/auth/presentation/widgets/auth_cubit_scope';
import { AuthSheetNewWidget } from '@/features/auth/presentation/widgets/auth_sheet_new_widget';
import { AuthGoldButton } from '@/features/auth/presentation/widgets/register_form_parts';
import { OtpCodeLayout } from '@/features/auth/presentation/widgets/verify_otp_code_layout';

/** "/verify-otp": confirms a new address with the code the backend e-mailed to it. */
export function VerifyOtpScreen({ email }: { email: string }) {
  return (
    <View style={styles.page} testID="verify-otp-screen">
      <AuthSheetNewWidget withBack>
        <VerifyOtpForm email={email} />
      </AuthSheetNewWidget>
    </View>
  );
}

export function VerifyOtpScreenRoute({ args }: ScreenProps<'/verify-otp'>) {
  return <VerifyOtpScreen email={args.email} />;
}

/** The code, its resend countdown and the verify button; nothing is checked before sending. */
export function VerifyOtpForm({ email }: { email: string }) {
  const cubit = useOwnAuthCubit();
  const code = useTextController();
  const context = useMountedContext();
  const verifyStatus = useCubit(cubit, (s) => s.verifyStatus);

  useCubitListener(cubit, (state, previous) => {
    // Verifying and resending share one errorMessage, so each block reacts only to a change of its
    // own status. Without the comparison, a finished resend would show its text again when a
    // verification starts.
    if (state.verifyStatus !== previous.verifyStatus) {
      if (state.verifyStatus === BaseStatus.success) {
        MessageUtils.showSimpleToast(state.errorMessage);
        // Navigation waits for a frame, and the page may have gone by then, so mounted is checked
        // inside the callback and not before it.
        afterFrame(() => {
          if (context.mounted) AppRouter.router.go('/login');
        });
      } else if (state.verifyStatus === BaseStatus.error) {
        MessageUtils.showSimpleToast(state.errorMessage);
      }
    }
    // The move to loading is also a change of status, so the two final values are named to keep it
    // from showing a toast.
    if (state.resendStatus !== previous.resendStatus && (state.resendStatus === BaseStatus.success || state.resendStatus === BaseStatus.error)) {
      MessageUtils.showSimpleToast(state.errorMessage);
    }
  });

  // The code is read from the controller at the moment of the tap. An empty field is sent as an
  // empty string, leaving the verdict to the server.
  const handleVerify = () => void cubit.verifyEmail(code.text.trim(), email);
  const handleResendCode = () => void cubit.resendEmailVerify(email);

  return (
    <OtpCodeLayout
      email={email}
      code={code}
      onResend={handleResendCode}
      button={
        <AuthGoldButton
          label={LocaleKeys.verify}
          icon={Assets.svg.redesign.sent}
          loading={verifyStatus === BaseStatus.loading}
          onTap={handleVerify}
          testID="verify-otp-submit"
        />
      }
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
