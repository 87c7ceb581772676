/*
 * Collects a code of fixed length and passes it to the opener's onConfirm, closing with true only
 * when that answers true. One invisible text field lies over the row of cells and takes all the
 * typing, while the cells merely draw the digits held in state. During the call the sheet is
 * marked busy, and a ref records whether it is still mounted when the answer arrives. Cancel
 * closes it without a value.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { NxSheetFrame } from '@/core/widgets/sheets';

/**
 * Shared by the cut of the typed text, the number of cells, the field's maxLength and the check
 * before confirming, which have to agree.
 */
export const revealCodeLength = 6;
export const revealDigitScaleMs = 180;

export type RevealCardDetailsBottomSheetProps = {
  /** Answers true when the card data was revealed with `code`. */
  onConfirm: (code: string) => Promise<boolean>;
};

/** Asks for the authenticator code before the card data is shown; closes with true once revealed. */
export function RevealCardDetailsBottomSheet({ onConfirm }: RevealCardDetailsBottomSheetProps) {
  const handle = useOverlayHandle<boolean>();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref and not state: confirm continues after an await and has to see the present value, where
  // state would still be the one captured at the press.
  const shown = useRef(true);
  const input = useRef<TextInput>(null);
  // With empty dependencies the cleanup runs at unmount, for instance when the sheet is dismissed
  // while onConfirm is still pending.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Keeps the characters 0 to 9 and cuts the rest, so '12a4' is stored as '124' and `code` never
  // holds more than six digits.
  const onChangeText = (typed: string) => {
    const digits = typed.replace(/[^0-9]/g, '').slice(0, revealCodeLength);
    setCode(digits);
    // A full code puts the keyboard away but sends nothing; the confirm button still has to be
    // pressed.
    if (digits.length === revealCodeLength) {
      input.current?.blur();
      Keyboard.dismiss();
    }
  };

  const confirm = async () => {
    // A press with fewer than six digits, or during a running call, does nothing.
    if (busy || code.length !== revealCodeLength) return;
    setBusy(true);
    try {
      // On false the sheet stays open with the code still in the cells, ready to be corrected.
      const revealed = await onConfirm(code);
      if (revealed && shown.current) handle.close(true);
    } finally {
      // In finally, so the button is released after a false answer and also when onConfirm throws.
      if (shown.current) setBusy(false);
    }
  };

  // Cell i draws code[i], and the cell at index code.length gets the active border: with '123'
  // typed that is the fourth, with six digits none. Pressing the row focuses the field again after
  // a full code has blurred it.
  return (
    <NxSheetFrame aboveKeyboard testID="reveal-card-sheet">
      <View style={styles.body}>
        <View style={styles.header}>
          <AppText style={styles.desc}>{LocaleKeys.revealCardDetailsCodeDesc}</AppText>
          <View style={styles.verify}>
            {Assets.svg.redesign.appIcon.svg({ width: 28, height: 28 })}
            <AppText style={styles.verifyText}>{LocaleKeys.verifyToContinue}</AppText>
          </View>
        </View>
        <View style={styles.divider} />
        <AppText style={styles.label} nativeID="reveal-code-label">
          {LocaleKeys.verificationCode}
        </AppText>
        <View style={{ height: 8 }} />
        <Pressable style={styles.cells} onPress={() => input.current?.focus()} accessible={false}>
          {Array.from({ length: revealCodeLength }, (_, i) => (
            <View key={i} style={[styles.cell, i === code.length ? styles.cellActive : null]} testID={`reveal-code-cell-${i}`}>
              <CodeDigit digit={code[i]} />
            </View>
          ))}
          <AppTextInput
            ref={input}
            testID="reveal-code-input"
            value={code}
            onChangeText={onChangeText}
            maxLength={revealCodeLength}
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            importantForAutofill="yes"
            autoFocus
            caretHidden
            autoCorrect={false}
            accessibilityLabel={LocaleKeys.verificationCode}
            style={styles.hiddenInput}
          />
        </Pressable>
        <View style={styles.buttons}>
          <View style={styles.half}>
            <NxSoftButton label={LocaleKeys.cancelText} onTap={() => handle.close()} testID="reveal-code-cancel" />
          </View>
          <View style={styles.half}>
            <NxPrimaryButton label={LocaleKeys.confirm} busy={busy} onTap={() => void confirm()} testID="reveal-code-confirm" />
          </View>
        </View>
        <View style={{ height: 20 }} />
      </View>
    </NxSheetFrame>
  );
}

/** A cell's digit, drawn in with a short scale; "-" while empty. */
function CodeDigit({ digit }: { digit: string | undefined }) {
  // The initializer function makes one animated value per cell, on its first render only.
  const [scale] = useState(() => new Animated.Value(1));
  // Runs when this cell's digit changes, so typing the next digit does not animate the earlier
  // cells again. The digit starts at 0.4 of its size and grows to 1; a cell that was emptied skips
  // the animation.
  useEffect(() => {
    if (!digit) return;
    scale.setValue(0.4);
    Animated.timing(scale, { toValue: 1, duration: revealDigitScaleMs, useNativeDriver: false }).start();
  }, [digit, scale]);
  // Comes after the hooks, which have to run for an empty cell as well.
  if (!digit) return <AppText style={styles.empty}>-</AppText>;
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <AppText style={styles.digit}>{digit}</AppText>
    </Animated.View>
  );
}

/**
 * The row of cells is fixed to left-to-right, so the code keeps its order in a right-to-left
 * layout. The hidden field fills the same row at opacity 0, above the cells, because it is
 * positioned absolutely and drawn last.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 4, paddingTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  desc: { ...nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.5 }), flex: 1 },
  verify: { alignItems: 'center', maxWidth: 110 },
  verifyText: { ...nxText(11.5, { weight: '700', height: 1.4 }), textAlign: 'center', marginTop: 4 },
  divider: { height: 1, backgroundColor: NxColors.border, marginVertical: 16 },
  label: nxText(14, { weight: '700', height: 1.4 }),
  cells: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between', columnGap: 8 },
  cell: {
    flex: 1,
    height: 52,
    borderRadius: 12,
    backgroundColor: NxColors.fill,
    borderWidth: 1,
    borderColor: NxColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellActive: { borderColor: NxColors.ink, borderWidth: 1.5 },
  digit: nxText(20, { weight: '800' }),
  empty: nxText(20, { weight: '600', color: NxColors.muted }),
  hiddenInput: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
  buttons: { flexDirection: 'row', columnGap: 12, marginTop: 28 },
  half: { flex: 1 },
});
