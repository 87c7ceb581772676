/*
 * Collects the three passwords, validates them when the button is pressed and passes two of them
 * to the cubit. The reply comes back through the cubit's state and not through the submit call:
 * success closes the page and opens a sheet, an error shows a toast and leaves the form as it is.
 * The cubit and the page handle both come from the setting page around it, so the form works only
 * inside that scope.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Helpers } from '@/core/helpers/helpers';
import { useKeyboardInset } from '@/core/helpers/use_keyboard_inset';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { DefaultButton } from '@/core/widgets/buttons/default_button';
import { GradientButtonWidget } from '@/core/widgets/buttons/gradient_button_widget';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { DefaultTextField } from '@/core/widgets/fields/default_text_field';
import { Form, useFormController } from '@/core/widgets/fields/form';
import { useTextController, type TextController } from '@/core/widgets/fields/text_controller';
import { SuccessSheet } from '@/core/widgets/sheets/bottom_sheet_widget';

import { isStrongPassword } from './password_rule';
import { useSettingCubit, useSettingPage } from './setting_page_scope';

/** The password page's form: current, new and repeated password, checked when sent. */
export function ProfileChangePasswordFields() {
  const cubit = useSettingCubit();
  const { page } = useSettingPage();
  const form = useFormController();
  const current = useTextController();
  const next = useTextController();
  const confirmation = useTextController();
  // Added as bottom padding, so the scrolling page has room to bring the button above the
  // keyboard.
  const keyboard = useKeyboardInset();
  const loading = useCubit(cubit, (s) => s.passwordStatus === BaseStatus.loading);

  useCubitListener(cubit, (state, previous) => {
    // Other changes of the same cubit also arrive here, and without this check they would repeat
    // the toast or the sheet. A second refusal in a row is reported because the status passes
    // through `loading` in between.
    if (state.passwordStatus === previous.passwordStatus) return;
    if (state.passwordStatus === BaseStatus.success) {
      // The page closes before the sheet opens, so the sheet ends up over the security list and
      // not over the form.
      page.close();
      void Helpers.showBottomSheet(<SuccessSheet message={state.message} />);
    } else if (state.passwordStatus === BaseStatus.error) {
      MessageUtils.showSimpleToast(state.message);
    }
  });

  const onSubmit = () => {
    // Nothing is sent while a field is invalid; the messages then stand under their fields.
    if (!form.validate()) return;
    // Sent exactly as typed; the repetition stays here.
    void cubit.updatePassword(current.text, next.text);
  };

  // Builds a validator for one label. Undefined means valid, so the `??` below goes on to the next
  // rule only for a filled field: an empty new password gives the "fill in" message, `abc` gives
  // the strength message. A single space counts as filled.
  const filled = (label: string) => (text: string | undefined) => (text ? undefined : NxStrings.enterField(label));
  return (
    <View style={{ paddingBottom: keyboard }} testID="password-form">
      <Form controller={form}>
        <PasswordField
          label={NxStrings.pwCurrent}
          controller={current}
          validator={filled(NxStrings.pwCurrent)}
          testID="password-current"
        />
        <PasswordField
          label={NxStrings.pwNew}
          controller={next}
          validator={(text) => filled(NxStrings.pwNew)(text) ?? (isStrongPassword(text ?? '') ? undefined : LocaleKeys.thePasswordMustBeAtLeast6LettersNumbersAndSymbols)}
          testID="password-new"
        />
        <PasswordField
          label={NxStrings.pwConfirm}
          controller={confirmation}
          validator={(text) => filled(NxStrings.pwConfirm)(text) ?? (text === next.text ? undefined : NxStrings.pwMismatch)}
          testID="password-confirm"
        />
      </Form>
      <View style={styles.button}>
        <GradientButtonWidget>
          <DefaultButton label={LocaleKeys.confirm} onTap={loading ? undefined : onSubmit} height={52} testID="password-submit">
            {loading ? <ActivityIndicator accessibilityLabel={NxStrings.loading} size="small" color={NxColors.white} testID="password-submit-spinner" /> : undefined}
          </DefaultButton>
        </GradientButtonWidget>
      </View>
    </View>
  );
}

type PasswordFieldProps = { label: string; controller: TextController; validator: (text: string | undefined) => string | undefined; testID: string };

/**
 * `secret` hides the text and adds the eye that shows it. The hint repeats the sentence that the
 * empty-field error uses.
 */
function PasswordField({ label, controller, validator, testID }: PasswordFieldProps) {
  return (
    <View style={styles.field}>
      <AppText style={styles.label}>{label}</AppText>
      <DefaultTextField hint={NxStrings.enterField(label)} keyboardKind="visiblePassword" controller={controller} validator={validator} secret testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { ...nxText(13, { weight: '700', color: NxColors.grey }), marginBottom: 6 },
  button: { marginTop: 8 },
});
