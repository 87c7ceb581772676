/*
 * Collects a new password twice and submits it with the code and e-mail address taken from the
 * route arguments. The route wrapper unpacks those arguments, the screen supplies the page frame,
 * and the form owns the cubit, both text controllers and the validation. Saving runs the form's
 * rules first and then calls the cubit. The outcome comes back through the cubit's resetStatus,
 * which drives the button's progress and makes the listener open the success sheet or show a
 * toast.
 */
import { StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh } from '@/config/res/screen_scale';
import { cairoFamily } from '@/config/themes/fonts';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import type { ScreenProps } from '@/core/navigation/route_args';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { Form, useFormController } from '@/core/widgets/fields/form';
import { useTextController } from '@/core/widgets/fields/text_controller';
import { useOwnAuthCubit } from '@/features/auth/presentation/widgets/auth_cubit_scope';
import { AuthSheetNewWidget } from '@/features/auth/presentation/widgets/auth_sheet_new_widget';
import { AuthGoldButton, AuthHeading, AuthField } from '@/features/auth/presentation/widgets/register_form_parts';
import { showResetPasswordSuccessSheet } from '@/features/auth/presentation/widgets/reset_password_success_sheet';

/** The labels of this page: w600 ink at 80 %. */
const labelStyle = { fontFamily: cairoFamily('600'), color: 'rgba(23, 25, 30, 0.8)' } as const;

/** "/reset-password": the new password, twice; the code and the address come from the code page. */
export function ResetPasswordScreen({ code, email }: { code: string; email: string }) {
  return (
    <View style={styles.page} testID="reset-password-screen">
      <AuthSheetNewWidget withBack>
        <ResetPasswordForm code={code} email={email} />
      </AuthSheetNewWidget>
    </View>
  );
}

export function ResetPasswordScreenRoute({ args }: ScreenProps<'/reset-password'>) {
  return <ResetPasswordScreen code={args.code} email={args.email} />;
}

export function ResetPasswordForm({ code, email }: { code: string; email: string }) {
  const cubit = useOwnAuthCubit();
  const form = useFormController();
  const password = useTextController();
  const confirmation = useTextController();
  // Selected separately from the listener below: this value redraws the button while the request
  // runs, whereas the listener handles the one-off effects.
  const resetStatus = useCubit(cubit, (s) => s.resetStatus);

  useCubitListener(cubit, (state, previous) => {
    // Other fields of the state can change while resetStatus stays the same. Without this check
    // such a change after a success would open the sheet a second time.
    if (state.resetStatus === previous.resetStatus) return;
    // The errorMessage field carries the text for a success as well as for a failure. A move to
    // loading matches neither branch, so it shows nothing.
    if (state.resetStatus === BaseStatus.success) void showResetPasswordSuccessSheet(state.errorMessage);
    else if (state.resetStatus === BaseStatus.error) MessageUtils.showSimpleToast(state.errorMessage);
  });

  // A rule returns the message to show, or undefined to accept the text. Empty and undefined text
  // are both refused here.
  const passwordRule = (text: string | undefined) => (!text ? LocaleKeys.passwordIsRequired : undefined);
  // Compared with the new password as it stands when the form is submitted.
  const confirmationRule = (text: string | undefined) =>
    !text ? LocaleKeys.confirmNewPasswordIsRequired : text !== password.text ? LocaleKeys.confirmValidation : undefined;

  const handleResetPassword = () => {
    // A failed rule ends the attempt here, before the cubit is called, so resetStatus does not
    // change.
    if (!form.validate()) return;
    // The order is code, confirmation, e-mail, password. They are all plain strings, so swapping
    // two of them would still compile. The rules compare the text as typed, while the values sent
    // are trimmed.
    void cubit.resetPassword(code, confirmation.text.trim(), email, password.text.trim());
  };

  return (
    <Form controller={form} style={styles.form} testID="reset-password-form">
      <AuthHeading title={LocaleKeys.newPass} description={LocaleKeys.newPassDesc} descriptionHeight={1.2} gapAfter={sh(32)} />
      <AuthField
        label={LocaleKeys.newPassField}
        labelStyle={labelStyle}
        hint={`${LocaleKeys.enter} ${LocaleKeys.newPassField}`}
        keyboardKind="visiblePassword"
        controller={password}
        validator={passwordRule}
        secret
        testID="reset-password"
      />
      <View style={{ height: sh(20) }} />
      <AuthField
        label={LocaleKeys.confNewPassField}
        labelStyle={labelStyle}
        hint={`${LocaleKeys.enter} ${LocaleKeys.confNewPassField}`}
        keyboardKind="visiblePassword"
        controller={confirmation}
        validator={confirmationRule}
        secret
        testID="reset-password-confirmation"
      />
      <View style={{ height: sh(40) }} />
      <AuthGoldButton
        label={LocaleKeys.save}
        icon={Assets.svg.redesign.checkmarkSquare}
        loading={resetStatus === BaseStatus.loading}
        onTap={handleResetPassword}
        testID="reset-password-submit"
      />
      <View style={{ height: sh(40) }} />
    </Form>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { alignSelf: 'stretch' },
});
