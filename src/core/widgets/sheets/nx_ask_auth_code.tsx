/*
 * Asks for a short numeric code in a bottom sheet and hands it back through a promise. The asking
 * function opens the sheet on the overlay and waits; the sheet keeps the digits in its own state,
 * and each edit passes through the digit filter before it is stored. Closing the overlay handle
 * with the code or with undefined is what ends the wait. One length constant drives the filter,
 * the confirm button and the last check on the answer.
 */
import { useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { useOverlayTitle } from '@/core/widgets/overlay/entry_a11y';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';

import { NxSheetFrame, sheetMessage, sheetTitle } from './nx_sheet_frame';

/**
 * The filter, the confirm button and the result check all follow this number, but the hint's six
 * dots are typed out by hand and must be changed along with it.
 */
export const authCodeLength = 6;

/** Keeps the digits of what was typed or pasted, at most six. */
export function authCodeDigits(text: string): string {
  // Strips first and cuts afterwards, so separators use up no places: '12a 34-5678' becomes
  // '12345678', then '123456'. Only 0 to 9 are kept.
  return text.replace(/[^0-9]/g, '').slice(0, authCodeLength);
}

/**
 * Asks for a six-digit code; the code, or undefined when the sheet was left any other way.
 * `masked` hides the digits as they are typed (for a PIN).
 */
export async function nxAskAuthCode(
  title: string,
  message: string,
  confirmLabel: string,
  cancelLabel: string,
  { masked = false }: { masked?: boolean } = {},
): Promise<string | undefined> {
  const answer = await overlay.show<string>('sheet', () => (
    <AuthCodeSheet title={title} message={message} confirmLabel={confirmLabel} cancelLabel={cancelLabel} masked={masked} />
  ));
  // Cancel closes with undefined, which fails the type test; the length test holds back a partial
  // code, so callers get a full code or nothing.
  return typeof answer === 'string' && answer.length === authCodeLength ? answer : undefined;
}

type AuthCodeSheetProps = { title: string; message: string; confirmLabel: string; cancelLabel: string; masked: boolean };

function AuthCodeSheet({ title, message, confirmLabel, cancelLabel, masked }: AuthCodeSheetProps) {
  const titleProps = useOverlayTitle();
  const handle = useOverlayHandle<string>();
  // Holds filtered digits only, and as a string, so leading zeros survive: '004213' stays six
  // characters long.
  const [code, setCode] = useState('');
  // The filter caps the length, so equality is enough. With five digits this is false and the
  // confirm button gets no tap handler; the sixth digit supplies one.
  const complete = code.length === authCodeLength;
  // The dots are a separate view over the field, shown only while the code is empty; it ignores
  // touches so that a tap still reaches the input. Masking also turns off the one-time-code
  // autofill hints.
  return (
    <NxSheetFrame aboveKeyboard testID="nx-auth-code">
      <AppText {...titleProps} style={[sheetTitle(18), styles.title]}>{title}</AppText>
      <AppText style={[sheetMessage('center'), styles.message]}>{message}</AppText>
      <View style={styles.field}>
        {code === '' ? (
          <View style={styles.hintBox} pointerEvents="none">
            <AppText style={[codeHint, styles.centre]}>{'••••••'}</AppText>
          </View>
        ) : null}
        <AppTextInput
          testID="nx-auth-code-input"
          value={code}
          onChangeText={(text) => setCode(authCodeDigits(text))}
          autoFocus
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete={masked ? 'off' : 'one-time-code'}
          textContentType={masked ? 'none' : 'oneTimeCode'}
          secureTextEntry={masked}
          cursorColor={NxColors.ink}
          selectionColor={NxColors.ink}
          underlineColorAndroid="transparent"
          style={[codeText, styles.centre, styles.input]}
        />
      </View>
      <NxPrimaryButton label={confirmLabel} onTap={complete ? () => handle.close(code) : undefined} testID="nx-auth-code-confirm" />
      <View style={styles.gap8} />
      <NxSoftButton label={cancelLabel} onTap={() => handle.close(undefined)} testID="nx-auth-code-cancel" />
    </NxSheetFrame>
  );
}

/**
 * Shares its size, line height and letter spacing with the hint style below, so the first digit
 * does not shift the line when the dots vanish.
 */
const codeText: TextStyle = { ...nxText(24, { weight: '800', height: 1.3 }), letterSpacing: 8 };
const codeHint: TextStyle = { ...nxText(24, { weight: '700', color: NxColors.muted, height: 1.3 }), letterSpacing: 8 };

const styles = StyleSheet.create({
  title: { marginTop: 20 },
  message: { marginTop: 8, marginBottom: 18 },
  // The code reads left to right in every language.
  field: { direction: 'ltr', backgroundColor: NxColors.fill, borderRadius: 14, marginBottom: 18, justifyContent: 'center' },
  hintBox: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', paddingVertical: 14 },
  centre: { textAlign: 'center', writingDirection: 'ltr' },
  input: { paddingVertical: 14, paddingHorizontal: 12, borderWidth: 0, margin: 0 },
  gap8: { height: 8 },
});
