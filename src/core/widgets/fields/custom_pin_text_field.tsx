/*
 * Draws a six-digit code in separate cells while a single input above them takes the typing. Typed
 * text is reduced to digits and stored in the controller, from which the cells are drawn. Two form
 * fields watch the entry: the outer one fails the form when the code is empty and turns the cells
 * red, and the inner one supplies the message. The sixth digit runs the inner check and closes the
 * keyboard.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';

import { sh, sp, sw } from '@/config/res/screen_scale';
import { AppTheme } from '@/config/themes/app_theme';
import { cairoFamily } from '@/config/themes/fonts';
import { Validators } from '@/core/helpers/validators';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';

import { CustomWidgetValidator } from './custom_widget_validator';
import { useFormField, type FormFieldState } from './form';
import { OneTimeCodeInput } from './one_time_code_input';
import { useControllerText, type TextController } from './text_controller';

/**
 * Sets the number of cells, the cut in pinDigitsOf, the last active cell and the length at which
 * the entry counts as complete.
 */
export const pinLength = 6;
const ink = '#17191E';
const red = '#F44336';

export const pinCellLooks = {
  normal: { backgroundColor: '#F4F5F7', borderWidth: 1, borderColor: '#E8E9ED', borderRadius: 12 },
  focused: { backgroundColor: '#F4F5F7', borderWidth: 1.5, borderColor: ink, borderRadius: 12 },
  error: { backgroundColor: '#F4F5F7', borderWidth: 1, borderColor: red, borderRadius: 12 },
} as const;

/** Keeps the ASCII digits of a typed or pasted text, at most six. */
export function pinDigitsOf(text: string): string {
  // Other characters go before the cut, so separators do not use up places: "12-34 567" becomes
  // "1234567" and then "123456". Cutting first would leave only "1234".
  return text.replace(/[^0-9]/g, '').slice(0, pinLength);
}

/** The six-cell entry of a six-digit e-mail code; an empty entry fails the form's validation. */
export function CustomPinTextField({ controller, testID = 'pin' }: { controller: TextController; testID?: string }) {
  // The outer field is given no controller, so PinEntry has to report each new code to it through
  // didChange.
  return (
    <CustomWidgetValidator<string>
      validator={(value) => Validators.validateEmpty(value)}
      builder={(field) => <PinEntry controller={controller} field={field} testID={testID} />}
    />
  );
}

const emptyCode = (value: string | undefined) => (value ? undefined : LocaleKeys.emptyOtpRequired);

function PinEntry({ controller, field, testID }: { controller: TextController; field: FormFieldState<string>; testID: string }) {
  const code = useControllerText(controller);
  // This check reads the controller directly, so it sees the text that was last stored there.
  const own = useFormField<string>({ validator: emptyCode, read: () => controller.text });
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput>(null);
  const { isRtl: rtl } = useLocale();

  // An error of the outer field shows even during focus, while the entry's own error waits until
  // the focus is gone.
  const errorLook = field.hasError || (own.hasError && !focused);
  // With two digits the third cell is active; with all six the index stays at 5, as there is no
  // seventh cell.
  const activeCell = Math.min(code.length, pinLength - 1);

  const onChangeText = (typed: string) => {
    const digits = pinDigitsOf(typed);
    // Typing a letter after "12" gives "12" again, so nothing is stored or reported and an error
    // on display stays as it is.
    if (digits === controller.text) return;
    // The controller is written first, because the inner check further down reads its text from
    // there.
    controller.setText(digits);
    field.didChange(digits);
    if (digits.length === pinLength) {
      own.validate();
      // The state is cleared here without waiting for the input's blur event, so the outline goes
      // in the same update as the last digit arrives.
      setFocused(false);
      input.current?.blur();
      Keyboard.dismiss();
    }
  };

  const cellSize: ViewStyle = { width: sw(54), height: sh(48) };
  const digitStyle: TextStyle = {
    ...AppTheme.light.textTheme.titleLarge,
    fontSize: sp(18),
    fontFamily: cairoFamily('700'),
    color: ink,
  };

  return (
    <View testID={testID} style={styles.column}>
      <View testID={`${testID}-cells`} style={[styles.row, { gap: sw(15) }]}>
        {Array.from({ length: pinLength }, (_, i) => {
          // The error look wins over the focus outline and covers all the cells, while the focus
          // outline marks just the active one.
          const look = errorLook ? pinCellLooks.error : focused && i === activeCell ? pinCellLooks.focused : pinCellLooks.normal;
          return (
            // The input over the cells is the one field a screen reader reads.
            <View key={i} testID={`${testID}-cell-${i}`} style={[styles.cell, cellSize, look]} aria-hidden>
              <PinDigit digit={code[i] ?? ''} style={digitStyle} rise={sh(48) * 0.6} testID={`${testID}-digit-${i}`} />
            </View>
          );
        })}
        <OneTimeCodeInput
          ref={input}
          testID={`${testID}-input`}
          value={code}
          onChangeText={onChangeText}
          length={pinLength}
          label={LocaleKeys.otpTitle}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => own.validate()}
        />
      </View>
      {own.errorText !== undefined && errorLook ? (
        <AppText
          testID={`${testID}-error`}
          style={[
            {
              ...AppTheme.light.textTheme.titleLarge,
              fontSize: sp(14),
              fontFamily: cairoFamily('500'),
              color: '#FF3636',
              marginTop: 8,
            },
            rtl ? styles.errorEnd : styles.errorStart,
          ]}
        >
          {own.errorText}
        </AppText>
      ) : null}
    </View>
  );
}

/** One cell's digit; a new digit slides up into the cell. */
function PinDigit({ digit, style, rise, testID }: { digit: string; style: TextStyle; rise: number; testID: string }) {
  // The value starts at 1, the resting place, so a digit already there at the first render appears
  // without sliding. The state initialiser keeps one animated value for the life of the cell.
  const [slide] = useState(() => new Animated.Value(1));
  const shown = useRef(digit);
  useEffect(() => {
    if (shown.current === digit) return;
    // Recorded even when the digit was deleted, so typing the same digit again counts as new and
    // slides in.
    shown.current = digit;
    if (!digit) return;
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 250, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [digit, slide]);
  // An empty cell returns only after the hooks above have run, since React needs the same hooks in
  // the same order on each render.
  if (!digit) return null;
  // With a rise of 30 the digit starts 30 below its place, is 15 below at the value 0.5 and rests
  // at 0.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return (
    <Animated.View testID={testID} style={{ transform: [{ translateY }] }}>
      <AppText style={style}>{digit}</AppText>
    </Animated.View>
  );
}

/**
 * The error styles use left and right margins because the column stays left to right in Arabic
 * too, where start would still mean the left side.
 */
const styles = StyleSheet.create({
  // The code reads left to right in every language.
  column: { alignSelf: 'center', maxWidth: '100%', direction: 'ltr' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  // Cells give up width on a screen too narrow for the row.
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', flexShrink: 1, minWidth: 0 },
  // Over the cells, so a tap anywhere on them opens the keyboard; the cells draw the code.
  errorStart: { alignSelf: 'flex-start', marginLeft: 4 },
  errorEnd: { alignSelf: 'flex-end', marginRight: 4 },
});
