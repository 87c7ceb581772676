/*
 * Takes an e-mail address, checks it locally and has the auth cubit request a reset code for it.
 * The route creates the text controller and hands it down, so the field, the submit handler and
 * the later push all read one text. The outcome returns through the cubit's state: the selected
 * status drives the button's loading look, while a listener shows the message and, after a
 * success, opens the code page.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { debugLog } from '@/config/logger';
import { Assets } from '@/config/res/assets.gen';
import { sh } from '@/config/res/screen_scale';
import { afterFrame } from '@/core/helpers/after_frame';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { Form, useFormController } from '@/core/widgets/fields/form';
import { useTextController, type TextController } from '@/core/widgets/fields/text_controller';
import { useMountedContext, useOwnAuthCubit } from '@/features/auth/presentation/widgets/auth_cubit_scope';
import { AuthSheetNewWidget } from '@/features/auth/presentation/widgets/auth_sheet_new_widget';
import { AuthGoldButton, AuthHeading, AuthLinkLine, AuthField } from '@/features/auth/presentation/widgets/register_form_parts';

import { registerEmailPattern } from './register_screen';

/** The address rules of the request, the same as the registration's. */
export const forgetEmailRule = (text: string | undefined) =>
  !text ? LocaleKeys.emailIsRequired : registerEmailPattern.test(text) ? undefined : LocaleKeys.mailValidation;

/** "/forgot-password": asks the backend to e-mail a reset code to the account's address. */
export function ForgetPasswordScreen({ controller }: { controller: TextController }) {
  return (
    <View style={styles.page} testID="forget-password-screen">
      <AuthSheetNewWidget withBack>
        <AuthHeading title={LocaleKeys.forgetYourPassword} description={LocaleKeys.enterYourMail} descriptionHeight={1.2} gapAfter={sh(32)} />
        <ForgetPasswordForm controller={controller} />
        <View style={{ height: sh(24) }} />
      </AuthSheetNewWidget>
    </View>
  );
}

/** The route builds the page's e-mail controller. */
export function ForgetPasswordScreenRoute() {
  const controller = useTextController();
  return <ForgetPasswordScreen controller={controller} />;
}

/**
 * The form never handles the request's result where it is sent. Submitting only starts the
 * operation; the toast and the navigation hang on the status change seen by the listener.
 */
export function ForgetPasswordForm({ controller }: { controller: TextController }) {
  const cubit = useOwnAuthCubit();
  const form = useFormController();
  // Needed by the postponed push below, which can come due after the customer has left the page.
  const context = useMountedContext();
  const { height } = useWindowDimensions();
  const forgetStatus = useCubit(cubit, (s) => s.forgetStatus);

  // The state also changes for other operations, and the message field is shared by them. Without
  // this comparison a later, unrelated change would repeat the toast and the push while the status
  // still reads success. Loading and initial match neither branch.
  useCubitListener(cubit, (state, previous) => {
    if (state.forgetStatus === previous.forgetStatus) return;
    if (state.forgetStatus === BaseStatus.success) {
      debugLog('Verified Successfully');
      MessageUtils.showSimpleToast(state.errorMessage);
      // The push waits for the frame, so the mounted check has to sit inside the callback: checked
      // earlier, it would say nothing about the moment of navigation. The text is trimmed here
      // again because the controller keeps it as typed.
      afterFrame(() => {
        if (context.mounted) void AppRouter.router.push('/otp_forgot_password', { email: controller.text.trim() });
      });
    } else if (state.forgetStatus === BaseStatus.error) {
      debugLog('Verified Failed');
      MessageUtils.showSimpleToast(state.errorMessage);
    }
  });

  const handleForgetPassword = () => {
    if (!form.validate()) return;
    void cubit.forgetPassword(controller.text.trim());
  };

  // The minimum height lets the growing spacer push the button and the link towards the bottom.
  // With a window height of 800 and sh(150) equal to 150, the form is at least 488 - 150 = 338
  // high; the spacer itself keeps at least sh(32).
  return (
    <Form controller={form} style={[styles.block, { minHeight: height * 0.61 - sh(150) }]} testID="forget-password-form">
      <AuthField
        label={LocaleKeys.yourMail}
        hint={`${LocaleKeys.enter} ${LocaleKeys.email}`}
        keyboardKind="email"
        controller={controller}
        validator={forgetEmailRule}
        testID="forget-email"
      />
      <View style={[styles.flex, { minHeight: sh(32) }]} />
      <AuthGoldButton
        label={LocaleKeys.sendCode}
        icon={Assets.svg.redesign.sent}
        loading={forgetStatus === BaseStatus.loading}
        onTap={handleForgetPassword}
        testID="forget-submit"
      />
      <View style={{ height: sh(16) }} />
      <AuthLinkLine text={LocaleKeys.rememberPass} link={` ${LocaleKeys.backToLogin}`} onTap={() => AppRouter.router.go('/login')} testID="forget-back-to-login" />
      <View style={{ height: sh(20) }} />
    </Form>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  block: { alignSelf: 'stretch' },
  flex: { flexGrow: 1 },
});
