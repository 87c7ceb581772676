/*
 * Checks the reset code of a forgotten password and, once it is accepted, moves on to the password
 * reset page. The route component makes the text controller and passes it down; the form sends its
 * text through the cubit. Results come back as status changes, which a listener turns into toasts
 * and navigation. The code and the address travel on as route arguments.
 */
import { StyleSheet, View } from 'react-native';

import { debugLog } from '@/config/logger';
import { Assets } from '@/config/res/assets.gen';
import { afterFrame } from '@/core/helpers/after_frame';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import type { ScreenProps } from '@/core/navigation/route_args';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { useTextController, type TextController } from '@/core/widgets/fields/text_controller';
import { useMountedContext, useOwnAuthCubit } from '@/features/auth/presentation/widgets/auth_cubit_scope';
import { AuthSheetNewWidget } from '@/features/auth/presentation/widgets/auth_sheet_new_widget';
import { AuthGoldButton } from '@/features/auth/presentation/widgets/register_form_parts';
import { OtpCodeLayout } from '@/features/auth/presentation/widgets/verify_otp_code_layout';

/** "/otp_forgot_password": checks the e-mailed reset code; a good one opens the password reset. */
export function OtpForgetPasswordScreen({ email, controller }: { email: string; controller: TextController }) {
  return (
    <View style={styles.page} testID="otp-forget-password-screen">
      <AuthSheetNewWidget withBack>
        <OtpForgetPasswordForm email={email} controller={controller} />
      </AuthSheetNewWidget>
    </View>
  );
}

/** The route builds the page's code controller. */
export function OtpForgetPasswordScreenRoute({ args }: ScreenProps<'/otp_forgot_password'>) {
  // Made here and passed as a prop, so the screen and form also work with a controller that a
  // caller supplies.
  const controller = useTextController();
  return <OtpForgetPasswordScreen email={args.email} controller={controller} />;
}

export function OtpForgetPasswordForm({ email, controller }: { email: string; controller: TextController }) {
  const cubit = useOwnAuthCubit();
  const context = useMountedContext();
  // Rendering needs this status just for the button's progress; outcomes are handled by the
  // listener below.
  const verifyForgetStatus = useCubit(cubit, (s) => s.verifyForgetStatus);

  // Each status is compared with its previous value, because one cubit state holds both. If a
  // resend fails after a successful check, verifyForgetStatus is success on both sides, so only
  // the resend branch runs and nothing is pushed twice.
  useCubitListener(cubit, (state, previous) => {
    if (state.verifyForgetStatus !== previous.verifyForgetStatus) {
      if (state.verifyForgetStatus === BaseStatus.success) {
        debugLog('Verify Successfully');
        // Despite its name, errorMessage is also the text shown on success. The push then waits
        // for a frame, and "mounted" is tested inside the callback because the page may go away in
        // between.
        MessageUtils.showSimpleToast(state.errorMessage);
        afterFrame(() => {
          if (context.mounted) void AppRouter.router.push('/reset-password', { code: controller.text.trim(), email });
        });
      } else if (state.verifyForgetStatus === BaseStatus.error) {
        debugLog('Verify Failed');
        MessageUtils.showSimpleToast(state.errorMessage);
      }
    }
    // A successful resend has been told by the holder itself.
    if (state.resendForgetStatus !== previous.resendForgetStatus && state.resendForgetStatus === BaseStatus.error) {
      MessageUtils.showSimpleToast(state.errorMessage);
    }
  });

  // Trimmed here in the same way as for the push above, so " 482913 " is both checked and handed
  // on as "482913".
  const handleOtpVerify = () => void cubit.verifyForgetOtp(controller.text.trim(), email);
  // Nothing is awaited; a failed resend comes back through resendForgetStatus in the listener.
  const resendCode = () => void cubit.resendForgetPassword(email);

  return (
    <OtpCodeLayout
      email={email}
      code={controller}
      onResend={resendCode}
      descriptionHeight={1.2}
      button={
        <AuthGoldButton
          label={LocaleKeys.verify}
          icon={Assets.svg.redesign.sent}
          loading={verifyForgetStatus === BaseStatus.loading}
          onTap={handleOtpVerify}
          testID="otp-forget-submit"
        />
      }
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
