/*
 * Shows the registration page and turns its form into a request for a new account. The screen
 * takes the auth cubit and passes it to the form, which keeps the texts in controllers and the
 * terms tick in local state. A submit runs the field rules, then the terms check, then calls the
 * cubit. The outcome returns as a change of registerStatus, which a listener answers with a toast
 * and, on success, the push to the code page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sw } from '@/config/res/screen_scale';
import { afterFrame } from '@/core/helpers/after_frame';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import type { ScreenProps } from '@/core/navigation/route_args';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { OrWidget } from '@/core/widgets/basics/or_widget';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { Form, useFormController } from '@/core/widgets/fields/form';
import { useTextController } from '@/core/widgets/fields/text_controller';
import { TermsAgreementWidget } from '@/core/widgets/sheets/terms_agreement_widget';
import type { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import { useMountedContext, useOwnAuthCubit } from '@/features/auth/presentation/widgets/auth_cubit_scope';
import { AuthSheetNewWidget } from '@/features/auth/presentation/widgets/auth_sheet_new_widget';
import { AuthGoldButton, AuthHeading, AuthLinkLine, AuthField } from '@/features/auth/presentation/widgets/register_form_parts';
import { SocialButton } from '@/features/auth/presentation/widgets/social_button';

/** One or more ASCII letters, digits or dots, "@", letters or digits, a dot, letters: only the start must match. */
export const registerEmailPattern = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** The rules of the registration fields, on the text as typed; undefined when valid. */
export const registerRules = {
  // Empty is tested first to get its own message. The length is that of the text as typed, spaces
  // included: "Al" has 2 characters and fails, "Ali" has 3 and passes.
  firstName: (text: string | undefined) =>
    !text ? LocaleKeys.firstNameIsRequired : text.length < 3 ? LocaleKeys.firstNameMustBeAtLeast3Characters : undefined,
  lastName: (text: string | undefined) =>
    !text ? LocaleKeys.lastNameIsRequired : text.length < 3 ? LocaleKeys.lastNameMustBeAtLeast3Characters : undefined,
  email: (text: string | undefined) => (!text ? LocaleKeys.emailIsRequired : registerEmailPattern.test(text) ? undefined : LocaleKeys.mailValidation),
  // Only an empty password is refused here; one character is enough to pass, and the server may
  // still refuse the request.
  password: (text: string | undefined) => (!text ? LocaleKeys.passwordIsRequiredText : undefined),
};

/** "/register": a new account from the form, or with a Google account. */
export function RegisterScreen({ withBack }: { withBack: boolean }) {
  // Handed to the form as a prop, since there is no AuthCubitProvider around this page's content.
  const cubit = useOwnAuthCubit();
  return (
    <View style={styles.page} testID="register-screen">
      <AuthSheetNewWidget withBack={withBack}>
        <AuthHeading title={LocaleKeys.createAccountNowText} description={LocaleKeys.signUpDesc} descriptionHeight={1.2} gapAfter={sh(32)} centred />
        <RegisterForm cubit={cubit} />
        <View style={{ height: sh(24) }} />
      </AuthSheetNewWidget>
    </View>
  );
}

export function RegisterScreenRoute({ args }: ScreenProps<'/register'>) {
  return <RegisterScreen withBack={args.withBack} />;
}

/** The registration form; it validates only when its button is pressed and sends its texts trimmed. */
export function RegisterForm({ cubit }: { cubit: AuthCubit }) {
  // Also given to the Form below, which ties validate() to the fields inside it. The referral
  // field has no validator, so it cannot block a submit.
  const form = useFormController();
  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const password = useTextController();
  const referralCode = useTextController();
  // Lives outside the form controller, so validate() knows nothing of it and handleRegister has to
  // check it separately.
  const [isChecked, setIsChecked] = useState(false);
  const context = useMountedContext();
  // Read for the button's progress; messages and navigation belong to the listener, which sees
  // each change together with the state before it.
  const registerStatus = useCubit(cubit, (s) => s.registerStatus);

  useCubitListener(cubit, (state, previous) => {
    // Other parts of the auth state can change while registerStatus stays at success. Without this
    // line such a change, for instance during a Google sign-in, would repeat the toast and the
    // push.
    if (state.registerStatus === previous.registerStatus) return;
    if (state.registerStatus === BaseStatus.success) {
      // errorMessage carries the server's message on success as well as on failure.
      MessageUtils.showSimpleToast(state.errorMessage);
      // The page can be unmounted before the frame has passed, so "mounted" is tested inside the
      // callback and not before it.
      afterFrame(() => {
        // Trimmed exactly as in handleRegister, so the next page gets the address in the form in
        // which it was sent.
        if (context.mounted) void AppRouter.router.push('/verify-otp', { email: email.text.trim() });
      });
    } else if (state.registerStatus === BaseStatus.error) {
      MessageUtils.showSimpleToast(state.errorMessage);
    }
  });

  // The order of the checks decides what the user sees: with invalid fields only their messages
  // show, and the toast about the terms waits until the fields pass.
  const handleRegister = () => {
    if (!form.validate()) return;
    if (!isChecked) {
      MessageUtils.showSimpleToast(LocaleKeys.termsAndConditionsAndPrivacyPolicyMustBeAccepted);
      return;
    }
    // Trimming happens only here, after the rules have seen the raw text, so "  Lina " is checked
    // with its spaces and sent as "Lina". The call is not awaited, because its result arrives
    // through registerStatus.
    void cubit.register(email.text.trim(), firstName.text.trim(), lastName.text.trim(), password.text.trim(), referralCode.text.trim());
  };

  // Fixed gaps go through sh for heights and sw for the column gap. The Google button calls the
  // cubit directly and not through handleRegister, so the fields need not be filled in for it.
  return (
    <Form controller={form} style={styles.form} testID="register-form">
      <View style={[styles.row, { columnGap: sw(20) }]}>
        <View style={styles.half}>
          <AuthField
            label={LocaleKeys.firstName}
            hint={LocaleKeys.firstName}
            keyboardKind="name"
            controller={firstName}
            validator={registerRules.firstName}
            testID="register-first-name"
          />
        </View>
        <View style={styles.half}>
          <AuthField
            label={LocaleKeys.lastName}
            hint={LocaleKeys.lastName}
            keyboardKind="name"
            controller={lastName}
            validator={registerRules.lastName}
            testID="register-last-name"
          />
        </View>
      </View>
      <View style={{ height: sh(20) }} />
      <AuthField
        label={LocaleKeys.yourMail}
        hint={LocaleKeys.email}
        keyboardKind="email"
        controller={email}
        validator={registerRules.email}
        testID="register-email"
      />
      <View style={{ height: sh(20) }} />
      <AuthField
        label={LocaleKeys.passwordText}
        hint={LocaleKeys.passwordText}
        keyboardKind="visiblePassword"
        controller={password}
        validator={registerRules.password}
        secret
        testID="register-password"
      />
      <View style={{ height: sh(20) }} />
      <AuthField label={NxStrings.refCodeField} hint={NxStrings.refCodeHint} keyboardKind="text" controller={referralCode} testID="register-referral" />
      <View style={{ height: sh(10) }} />
      <TermsAgreementWidget initialValue={isChecked} onChanged={setIsChecked} />
      <View style={{ height: sh(40) }} />
      <AuthGoldButton
        label={LocaleKeys.createAccountNowText}
        icon={Assets.svg.redesign.bordingSignup}
        loading={registerStatus === BaseStatus.loading}
        onTap={handleRegister}
        testID="register-submit"
      />
      <View style={{ height: sh(10) }} />
      <AuthLinkLine text={LocaleKeys.haveAnAccount} link={` ${LocaleKeys.loginText}`} onTap={() => AppRouter.router.go('/login')} testID="register-login-link" />
      <View style={{ height: sh(20) }} />
      <OrWidget />
      <View style={{ height: sh(20) }} />
      <SocialButton
        onTap={() => void cubit.googleAuth(context)}
        label={LocaleKeys.loginWithGoogleAccount}
        icon={Assets.svg.redesign.googleSocial}
      />
      <View style={{ height: sh(40) }} />
    </Form>
  );
}

/**
 * The two "half" boxes share equally what the column gap leaves of the row. Aligning at the top
 * keeps one name field in place when a message makes the other one taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
});
