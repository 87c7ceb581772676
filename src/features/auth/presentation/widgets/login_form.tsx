/*
 * Runs the sign-in form, which first asks for an e-mail address and then for the password, with
 * Google, biometrics and sign-up as other ways on. Text and step live in the form, while the login
 * status and the remember-me choice live in the cubit taken from the page above. A submit goes to
 * the cubit, and the listener answers the status change with a toast and, on success, the
 * navigation that follows a login. The small field, button and checkbox components below keep no
 * form data of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode, type Ref } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { cairoFamily } from '@/config/themes/fonts';
import { afterFrame } from '@/core/helpers/after_frame';
import { Helpers } from '@/core/helpers/helpers';
import { NxStrings } from '@/core/i18n/nx_strings';
import { tr } from '@/core/i18n/translator';
import { AppRouter } from '@/core/navigation/app_router';
import { BaseStatus } from '@/core/network/base_status';
import { useSession } from '@/core/session/use_session';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxBrandStack } from '@/core/widgets/basics/nx_brand';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { noFocusRing, secretToggleA11y } from '@/core/widgets/fields/default_text_field';
import { useControllerText, useTextController, type TextController } from '@/core/widgets/fields/text_controller';

import { useAuthCubit, useMountedContext } from './auth_cubit_scope';

/**
 * Filled by the first check and then reused for the life of the module.
 */
let emailPattern: RegExp | undefined;

/** An address with one at-sign, no spaces, and a dot after the at-sign. */
export function isLoginEmail(text: string): boolean {
  // The pattern has no global flag, so test() keeps no position between calls and sharing one
  // object is harmless.
  emailPattern ??= /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  return emailPattern.test(text.trim());
}

/** Whether the stored customer has biometric sign-in turned on, read as a profile or as a user. */
function biometricAvailable(): boolean {
  // Comparing with true turns a missing customer or an unset flag into false, so the result is a
  // plain boolean.
  return Helpers.user()?.biometricLoginEnabled === true || Helpers.currentUser()?.biometricLoginEnabled === true;
}

const colors = {
  fieldEdge: '#E1DDD3',
  fieldFocus: '#C9972E',
  hint: '#A7A39A',
  divider: '#ECEDF0',
  tick: '#1D1A12',
  boxEdge: '#C9C4B8',
} as const;

/** Sign-in with e-mail and password in two steps, with Google or with biometrics. */
export function LoginForm() {
  // Throws when no provider is mounted above, so this form can be used only inside a page that
  // supplies the cubit.
  const cubit = useAuthCubit();
  const context = useMountedContext();
  const email = useTextController();
  const password = useTextController();
  // Stays null during the e-mail step, because the password input is not mounted then.
  const passwordInput = useRef<TextInput>(null);
  // The two controllers sit beside this flag and not inside the steps, so switching back and forth
  // keeps both texts.
  const [passwordStep, setPasswordStep] = useState(false);
  const [hidden, setHidden] = useState(true);
  // Subscribes to the text so that typing redraws the form and updates the Next button. The
  // handlers read email.text instead, which gives the value at the time of the call.
  const emailText = useControllerText(email);
  const loginStatus = useCubit(cubit, (s) => s.loginStatus);
  const rememberMe = useCubit(cubit, (s) => s.rememberMe);
  const emailValid = isLoginEmail(emailText);
  const busy = loginStatus === BaseStatus.loading;
  const biometric = useSession(biometricAvailable);

  useCubitListener(cubit, (state, previous) => {
    // Ticking remember-me also changes the cubit's state. Without this check, doing so after a
    // failed login would show the old error again.
    if (state.loginStatus === previous.loginStatus) return;
    if (state.loginStatus === BaseStatus.success) {
      MessageUtils.showSimpleToast(state.errorMessage);
      // The navigation runs a frame after the toast, when the form may already be gone, hence the
      // mounted check inside. The address is read at that point too and serves as the fallback.
      afterFrame(() => {
        if (context.mounted) cubit.handlePostLoginNavigation(context, state.login, { fallbackEmail: email.text });
      });
    } else if (state.loginStatus === BaseStatus.error) {
      MessageUtils.showSimpleToast(state.errorMessage);
    }
  });

  const goToPassword = () => {
    // The Next button is disabled for an invalid address, but the keyboard's own next key calls
    // this function directly, so the check is repeated here.
    if (!isLoginEmail(email.text)) return;
    setPasswordStep(true);
    // The password input appears only after the step change has been rendered. Focusing it at once
    // would find an empty ref and do nothing.
    afterFrame(() => {
      if (context.mounted) passwordInput.current?.focus();
    });
  };

  const handleLogin = () => {
    // The keyboard's done key must not start a second request either.
    if (cubit.state.loginStatus === BaseStatus.loading) return;
    // The password is neither trimmed here nor when it is sent, since spaces may belong to it. A
    // password of three spaces therefore passes, while the address is trimmed below.
    if (password.text === '') {
      MessageUtils.showSimpleToast(NxStrings.passwordRequired);
      return;
    }
    // Fields keep focus on submit, so the keyboard has to be closed explicitly. It stays open when
    // the empty-password check above returns early.
    Keyboard.dismiss();
    void cubit.login(email.text.trim(), password.text);
  };

  // These elements are built on each render but mounted only when the return below picks them, so
  // the unused step costs no mounted views.
  const emailStep = (
    <>
      <Label text={NxStrings.email} />
      <LoginField
        testID="login-email"
        controller={email}
        hint="name@example.com"
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        autoCorrect={false}
        onSubmitEditing={goToPassword}
      />
      <View style={{ height: 16 }} />
      <NxPrimaryButton testID="login-next" label={NxStrings.next} onTap={emailValid ? goToPassword : undefined} />
    </>
  );

  // Change is disabled while a login runs, which keeps the address shown here the same as the one
  // that was sent. Going back clears neither the password text nor its visibility setting, as both
  // are held by the form.
  const passwordStepViews = (
    <>
      <View style={styles.chosen} testID="login-chosen-email">
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[nxText(14, { weight: '600' }), styles.ltr, styles.grow]}>
          {emailText.trim()}
        </AppText>
        <TextButton testID="login-change" label={tr('nx_change')} onTap={busy ? undefined : () => setPasswordStep(false)} />
      </View>
      <View style={{ height: 16 }} />
      <Label text={NxStrings.password} />
      <LoginField
        testID="login-password"
        inputRef={passwordInput}
        controller={password}
        hint="••••••••"
        secureTextEntry={hidden}
        autoComplete="current-password"
        returnKeyType="done"
        autoCorrect={false}
        spellCheck={false}
        onSubmitEditing={handleLogin}
        suffix={
          <Pressable
            testID="login-password-visibility"
            accessibilityRole="button"
            {...secretToggleA11y(hidden)}
            hitSlop={4}
            onPress={() => setHidden((h) => !h)}
            style={styles.suffix}
          >
            <NxOutlineIcons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={20} color={NxColors.grey} />
          </Pressable>
        }
      />
      <View style={{ height: 4 }} />
      <View style={styles.rememberRow}>
        <CheckBox testID="login-remember" checked={rememberMe} label={NxStrings.rememberMe} onChange={(v) => cubit.changeRememberMe(v)} />
        <View style={{ width: 8 }} />
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[nxText(13, { weight: '600' }), styles.grow, styles.startText]}>
          {NxStrings.rememberMe}
        </AppText>
        <TextButton testID="login-forgot" label={NxStrings.forgotPassword} onTap={() => void AppRouter.router.push('/forgot-password')} />
      </View>
      <View style={{ height: 10 }} />
      <NxPrimaryButton testID="login-submit" label={tr('nx_login')} onTap={handleLogin} busy={busy} />
      {biometric ? (
        <>
          <View style={{ height: 10 }} />
          <NxSoftButton
            testID="login-biometric"
            label={NxStrings.biometric}
            leading={<MaterialIcons name="fingerprint" size={22} color={NxColors.ink} />}
            onTap={() => cubit.onLoginBiometric(context)}
          />
        </>
      ) : null}
    </>
  );

  // The heading, the Google button and the sign-up line stay in place in both steps; only the
  // block between heading and divider is swapped.
  return (
    <View style={styles.form} testID="login-form">
      <NxBrandStack markHeight={56} fontSize={19} />
      <View style={{ height: 16 }} />
      <AppText style={[nxText(21, { weight: '800', height: 1.4 }), styles.centre]}>{tr('nx_login')}</AppText>
      <View style={{ height: 26 }} />
      {passwordStep ? passwordStepViews : emailStep}
      <View style={{ height: 22 }} />
      <View style={styles.dividerRow}>
        <View style={styles.line} />
        <AppText style={[nxText(12.5, { weight: '500', color: NxColors.grey }), styles.or]}>{NxStrings.or}</AppText>
        <View style={styles.line} />
      </View>
      <View style={{ height: 16 }} />
      <NxSoftButton
        testID="login-google"
        label={NxStrings.continueWithGoogle}
        leading={Assets.svg.redesign.googleSocial.svg({ width: 20, height: 20 })}
        onTap={() => cubit.googleAuth(context)}
      />
      <View style={{ height: 34 }} />
      <AppText style={[nxText(13, { weight: '500', color: NxColors.grey }), styles.centre]}>
        {`${NxStrings.noAccount} `}
        <AppText
          testID="login-signup"
          accessibilityRole="link"
          onPress={() => void AppRouter.router.push('/register', { withBack: true })}
          style={[nxText(13, { weight: '800' }), styles.pointer]}
        >
          {tr('nx_signup')}
        </AppText>
      </AppText>
    </View>
  );
}

function Label({ text }: { text: string }) {
  return <AppText style={[nxText(13, { weight: '700' }), styles.start, styles.label]}>{text}</AppText>;
}

/**
 * The omitted props are set by the field itself from the controller and the hint. Leaving them out
 * of the type stops a caller from passing a second source for the text.
 */
type LoginFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'style'> & {
  controller: TextController;
  hint: string;
  /**
   * Its presence also adds a small right padding to the box, through the withSuffix style.
   */
  suffix?: ReactNode;
  /**
   * Reaches the inner text input and not the surrounding box, so the form can focus it.
   */
  inputRef?: Ref<TextInput>;
};

/** One line on white, outlined in sand and in gold while focused; the text always runs left to right. */
function LoginField({ controller, hint, suffix, inputRef, onFocus, onBlur, testID, ...input }: LoginFieldProps) {
  // Typing goes to the controller through setText and returns as the value prop. Text set on the
  // controller from elsewhere therefore appears in the field as well.
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const empty = text === '';
  // The placeholder takes its font from the input's style, so the lighter 14 size applies while
  // the hint is visible and the heavier 14.5 size as soon as there is text.
  const textStyle: TextStyle = empty
    ? { fontFamily: cairoFamily('500'), fontSize: 14 }
    : { fontFamily: cairoFamily('600'), fontSize: 14.5 };
  // The caller's remaining props are spread first, so the values written after them win.
  // Submitting keeps the focus, so moving on or closing the keyboard is left to the submit
  // handler.
  return (
    <View
      testID={testID ? `${testID}-box` : undefined}
      style={[styles.field, focused ? styles.fieldFocused : styles.fieldIdle, suffix ? styles.withSuffix : null]}
    >
      <AppTextInput
        {...input}
        ref={inputRef}
        testID={testID}
        value={text}
        onChangeText={(next) => controller.setText(next)}
        placeholder={hint}
        placeholderTextColor={colors.hint}
        autoCapitalize="none"
        numberOfLines={1}
        submitBehavior="submit"
        onFocus={(e) => {
          // The focus props are taken out of the spread and called from here. If they stayed in
          // it, this handler would replace the caller's and the caller would never hear of the
          // focus.
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        cursorColor={NxColors.ink}
        selectionColor="rgba(201, 151, 46, 0.3)"
        underlineColorAndroid="transparent"
        style={[styles.input, noFocusRing, textStyle]}
      />
      {suffix}
    </View>
  );
}

/**
 * Leaving out onTap is how a caller disables the button: presses are blocked, the state is
 * announced to assistive technology, and the label is muted and dimmed.
 */
function TextButton({ label, onTap, testID }: { label: string; onTap?: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onTap }}
      style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null, onTap ? null : styles.disabled]}
    >
      <AppText numberOfLines={1} style={nxText(13, { weight: '700', color: onTap ? NxColors.ink : NxColors.muted })}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Holds no state: a press reports the opposite of checked, and the tick changes only once the
 * parent passes the new value. The slop of 12 on both sides makes the 24-wide box a 48-wide
 * target.
 */
function CheckBox({ checked, label, onChange, testID }: { checked: boolean; label: string; onChange: (value: boolean) => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      // A 24 × 24 box with a finger-sized target.
      hitSlop={12}
      style={[styles.box, checked ? styles.boxOn : styles.boxOff]}
    >
      {checked ? <MaterialIcons name="check" size={18} color={colors.tick} /> : null}
    </Pressable>
  );
}

/**
 * The field's row is fixed to left-to-right, so a suffix stays on the right in right-to-left
 * languages too, which is why withSuffix pads the physical right side. The chosen-address row uses
 * start and end paddings instead, so it mirrors with the language.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'stretch' },
  centre: { textAlign: 'center' },
  start: { textAlign: 'auto', alignSelf: 'flex-start' },
  startText: { textAlign: 'auto' },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  grow: { flex: 1 },
  label: { marginBottom: 7 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: NxColors.white,
    borderRadius: 13,
    direction: 'ltr',
  },
  // The focused outline is wider; the idle one pads the difference so the text never moves.
  fieldIdle: { borderWidth: 1, borderColor: colors.fieldEdge, padding: 0.4 },
  fieldFocused: { borderWidth: 1.4, borderColor: colors.fieldFocus, padding: 0 },
  withSuffix: { paddingRight: 4 },
  input: {
    flex: 1,
    margin: 0,
    paddingHorizontal: 14,
    paddingVertical: 16,
    color: NxColors.ink,
    writingDirection: 'ltr',
    textAlign: 'left',
    includeFontPadding: false,
  },
  suffix: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: NxColors.fill,
    borderWidth: 1,
    borderColor: NxColors.border,
    borderRadius: 13,
    paddingStart: 14,
    paddingTop: 4,
    paddingEnd: 4,
    paddingBottom: 4,
  },
  rememberRow: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 24, height: 24, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: NxColors.gold, borderWidth: 1, borderColor: NxColors.gold },
  boxOff: { backgroundColor: NxColors.white, borderWidth: 1.6, borderColor: colors.boxEdge },
  textButton: { minHeight: 40, paddingHorizontal: 10, justifyContent: 'center', borderRadius: 10 },
  pressed: { backgroundColor: 'rgba(23, 25, 30, 0.06)' },
  disabled: { opacity: 0.6 },
  dividerRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: colors.divider },
  or: { marginHorizontal: 12 },
  pointer: { cursor: 'pointer' } as TextStyle,
});
