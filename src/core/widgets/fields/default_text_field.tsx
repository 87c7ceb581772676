import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sp } from '@/config/res/screen_scale';
import { cairoFamily } from '@/config/themes/fonts';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';

import { useFormField, useFormScope, type FieldValidator, type FormFocusable } from './form';
import { useControllerText, type TextController } from './text_controller';

/** The keyboard a field asks for; it also decides the autofill hints and the number of lines. */
export type KeyboardKind =
  | 'text'
  | 'multiline'
  | 'number'
  | 'decimal'
  | 'phone'
  | 'datetime'
  | 'email'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress'
  | 'none';

export type ContentPadding = Pick<
  ViewStyle,
  'padding' | 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom' | 'paddingStart' | 'paddingEnd'
>;

export type DefaultTextFieldProps = {
  hint: string;
  keyboardKind: KeyboardKind;
  controller: TextController;
  validator?: FieldValidator<string>;
  fillColor?: string;
  leading?: ReactNode;
  /** Shown after the text when the field is not secret. */
  trailing?: ReactNode;
  secret?: boolean;
  readOnly?: boolean;
  enabled?: boolean;
  contentPadding?: ContentPadding;
  onChange?: (text: string) => void;
  testID?: string;
};

export const fieldColors = {
  text: '#17191E',
  hint: '#9197A1',
  outline: '#E2E4E9',
  focused: '#17191E',
  error: '#D92D20',
  errorText: '#F44336',
} as const;

/** Outline width and colour of each state; the error outline wins over the focused one. */
export const fieldOutlines = {
  normal: { borderWidth: 1.2, borderColor: fieldColors.outline },
  focused: { borderWidth: 1.5, borderColor: fieldColors.focused },
  error: { borderWidth: 1.4, borderColor: fieldColors.error },
} as const;
const widestOutline = 1.5;

/** The browser preview draws its own focus ring around inputs; the outline is ours. */
export const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** The dense padding around the text when the caller gives none. */
const densePadding = { paddingHorizontal: 12, paddingVertical: 14 } as const;
const iconBox = 48;
const maxLines = 7;

/** The autofill hints offered to the platform for a keyboard kind. */
export function getAutoFillHints(kind: KeyboardKind): readonly string[] {
  switch (kind) {
    case 'email':
      return ['email'];
    case 'datetime':
      return ['birthday'];
    case 'phone':
      return ['telephoneNumber'];
    case 'url':
      return ['url'];
    default:
      return ['name', 'username'];
  }
}

// The platform takes one hint per input: the first of the list.
const platformHint: Record<string, TextInputProps['autoComplete']> = {
  email: 'email',
  birthday: 'birthdate-full',
  telephoneNumber: 'tel',
  url: 'url',
  name: 'name',
  username: 'username',
};

const keyboardType: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  multiline: 'default',
  number: 'number-pad',
  decimal: 'decimal-pad',
  phone: 'phone-pad',
  datetime: 'default',
  email: 'email-address',
  url: 'url',
  visiblePassword: 'visible-password',
  name: 'default',
  streetAddress: 'default',
  none: 'default',
};

/** Normal, focused and error outlines; a thinner outline pads inside so the text never moves. */
function outlineOf(hasError: boolean, focused: boolean): ViewStyle {
  const outline = hasError ? fieldOutlines.error : focused ? fieldOutlines.focused : fieldOutlines.normal;
  return { ...outline, padding: widestOutline - outline.borderWidth };
}

/** The outlined, filled text field of the app's forms; its error shows when the form validates. */
export function DefaultTextField({
  hint,
  keyboardKind,
  controller,
  validator,
  fillColor = '#FFFFFF',
  leading,
  trailing,
  secret = false,
  readOnly = false,
  enabled = true,
  contentPadding,
  onChange,
  testID,
}: DefaultTextFieldProps) {
  const [isSecure, setIsSecure] = useState(true);
  const [focused, setFocused] = useState(false);
  const text = useControllerText(controller);
  const field = useFormField<string>({ validator, read: () => controller.text });
  const scope = useFormScope();
  const input = useRef<TextInput>(null);
  const { isRtl } = useLocale();
  const focusable = useMemo<FormFocusable>(() => ({ focus: () => input.current?.focus() }), []);
  const form = scope?.controller;
  useEffect(() => form?.registerFocusable(focusable), [form, focusable]);

  const multiline = keyboardKind === 'multiline';
  const hints = getAutoFillHints(keyboardKind);
  const fontSize = sp(14);
  const lineHeight = Math.round(fontSize * 1.6);
  const padding = contentPadding ?? densePadding;
  const trailingView = secret ? (
    <Pressable
      testID="field-visibility-toggle"
      accessibilityRole="button"
      {...secretToggleA11y(isSecure)}
      onPress={() => setIsSecure((s) => !s)}
      style={styles.icon}
    >
      {(isSecure ? Assets.svg.redesign.eye : Assets.svg.redesign.eyeOff).svg({ width: 22, height: 22 })}
    </Pressable>
  ) : (
    trailing
  );

  const textStyle: TextStyle = {
    // The hint is drawn in the input's own font, so the weight follows what is shown.
    fontFamily: cairoFamily(text === '' ? '500' : '600'),
    fontSize,
    color: fieldColors.text,
    ...(multiline ? { lineHeight, maxHeight: lineHeight * maxLines + verticalOf(padding) } : null),
  };

  const onFocusChange = (next: boolean) => {
    setFocused(next);
    form?.setFocused(focusable, next);
  };

  return (
    <View onTouchStart={() => scope?.touchedField()}>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[styles.box, { backgroundColor: fillColor }, outlineOf(field.hasError, focused)]}
      >
        {leading !== undefined && leading !== null ? <View style={styles.icon}>{leading}</View> : null}
        <AppTextInput
          ref={input}
          testID={testID}
          value={text}
          onChangeText={(next) => {
            controller.setText(next);
            field.didChange(next);
            onChange?.(next);
          }}
          placeholder={hint}
          accessibilityLabel={hint}
          placeholderTextColor={fieldColors.hint}
          // Android unmasks a field that asks for the visible-password keyboard, so only a shown text asks for it.
          keyboardType={secret && isSecure && keyboardKind === 'visiblePassword' ? 'default' : keyboardType[keyboardKind]}
          showSoftInputOnFocus={keyboardKind !== 'none'}
          autoComplete={platformHint[hints[0] ?? '']}
          importantForAutofill="yes"
          autoCapitalize="none"
          autoCorrect={!secret && keyboardKind !== 'email' && keyboardKind !== 'url'}
          secureTextEntry={secret && isSecure}
          multiline={multiline}
          numberOfLines={multiline ? undefined : 1}
          editable={enabled && !readOnly}
          // A disabled field is no tab stop: inside a menu button the button is the control.
          focusable={enabled}
          aria-disabled={!enabled}
          autoFocus={false}
          returnKeyType="next"
          submitBehavior={multiline ? 'newline' : 'submit'}
          onSubmitEditing={() => {
            if (!form?.focusNext(focusable)) input.current?.blur();
          }}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
          cursorColor={fieldColors.text}
          selectionColor="rgba(23, 25, 30, 0.25)"
          selectionHandleColor={fieldColors.text}
          underlineColorAndroid="transparent"
          style={[
            styles.input,
            noFocusRing,
            padding,
            // A leading or trailing view takes the place of the padding on its side.
            leading ? styles.noStart : null,
            trailingView ? styles.noEnd : null,
            // Browsers align an empty field's hint by its own direction; follow the page's instead.
            Platform.OS === 'web' ? { textAlign: isRtl ? 'right' : 'left' } : null,
            textStyle,
          ]}
        />
        {trailingView !== undefined && trailingView !== null ? <View style={styles.icon}>{trailingView}</View> : null}
      </View>
      {field.errorText !== undefined ? (
        <AppText testID={testID ? `${testID}-error` : undefined} numberOfLines={3} style={[errorStyle(), startOf(padding)]}>
          {field.errorText}
        </AppText>
      ) : null}
    </View>
  );
}

function errorStyle(): TextStyle {
  return { marginTop: 6, fontFamily: cairoFamily('600'), fontSize: sp(13), color: fieldColors.errorText };
}

function verticalOf(p: ContentPadding): number {
  const top = p.paddingTop ?? p.paddingVertical ?? p.padding ?? 0;
  const bottom = p.paddingBottom ?? p.paddingVertical ?? p.padding ?? 0;
  return (typeof top === 'number' ? top : 0) + (typeof bottom === 'number' ? bottom : 0);
}

function startOf(p: ContentPadding): ViewStyle {
  const start = p.paddingStart ?? p.paddingHorizontal ?? p.padding ?? 0;
  const end = p.paddingEnd ?? p.paddingHorizontal ?? p.padding ?? 0;
  return { paddingStart: start, paddingEnd: end };
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, overflow: 'hidden' },
  icon: { minWidth: iconBox, minHeight: iconBox, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, margin: 0, textAlignVertical: 'center', includeFontPadding: false },
  noStart: { paddingStart: 0 },
  noEnd: { paddingEnd: 0 },
});

/** Screen-reader props of a password field's eye button: a toggle, on while the text shows. */
export function secretToggleA11y(hidden: boolean) {
  return {
    accessibilityLabel: hidden ? NxStrings.a11yShowPassword : NxStrings.a11yHidePassword,
    accessibilityState: { checked: !hidden },
    // The browser's own name for the state.
    ...(Platform.OS === 'web' ? { 'aria-pressed': !hidden } : null),
  };
}
