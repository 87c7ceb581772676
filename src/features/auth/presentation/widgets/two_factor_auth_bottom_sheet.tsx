/*
 * Draws the sheet that asks for an authenticator code and installs it as the one that the sign-in
 * logic opens. A text controller owned by the panel is the shared state: the input writes cleaned
 * digits into it, the cells redraw from it, and the verify button reads it when pressed. The panel
 * does not close itself; the opening function returns a close action and a promise that completes
 * when the overlay entry is done. Installation happens on import, so this module has to be loaded
 * before the sheet is requested.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sh, sp, sr, sw } from '@/config/res/screen_scale';
import { AppSize } from '@/config/res/values_manager';
import { AppTheme } from '@/config/themes/app_theme';
import { cairoFamily } from '@/config/themes/fonts';
import { useKeyboardInset } from '@/core/helpers/use_keyboard_inset';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';
import { CustomText } from '@/core/widgets/basics/custom_text';
import { NxBrandStack } from '@/core/widgets/basics/nx_brand';
import { GradientButtonWidget } from '@/core/widgets/buttons/gradient_button_widget';
import { LoadingButton } from '@/core/widgets/buttons/loading_button';
import { OneTimeCodeInput } from '@/core/widgets/fields/one_time_code_input';
import { useTextController, useControllerText, type TextController } from '@/core/widgets/fields/text_controller';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { installTwoFactorSheet, type ShowTwoFactorSheet } from '@/features/auth/presentation/cubit/two_factor_sheet';


/**
 * This one number sets the count of cells, the input's limit and the cut made on pasted text, so
 * the three stay in step.
 */
export const twoFactorCodeLength = 6;
export const digitAnimationMs = 180;

const ink = '#17191E';
const grey = '#666B75';
// Ease-in, as a cubic curve.
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** The ASCII digits of a typed or pasted text, at most six. */
export const codeDigitsOf = (text: string) => text.replace(/[^0-9]/g, '').slice(0, twoFactorCodeLength);

export type TwoFactorAuthBottomSheetProps = {
  /** Checks the code; it closes the sheet itself once the code is accepted. */
  verify: (code: string) => Promise<void>;
};

/** The panel in which a customer types the six-digit code of the authenticator app. */
export function TwoFactorAuthBottomSheet({ verify }: TwoFactorAuthBottomSheetProps) {
  // The controller belongs to this mounted panel, so a newly opened sheet starts with no digits
  // from an earlier one.
  const controller = useTextController();
  const insets = useSafeAreaInsets();
  // The theme style is spread first so that the family, colour and size after it win.
  const title: TextStyle = { ...AppTheme.light.textTheme.headlineSmall, fontFamily: cairoFamily('700'), color: ink, fontSize: sp(20) };
  const description: TextStyle = { ...AppTheme.light.textTheme.bodyMedium, color: grey, fontSize: sp(14) };
  return (
    <View
      testID="two-factor-sheet"
      style={[
        styles.panel,
        {
          borderTopLeftRadius: sr(24),
          borderTopRightRadius: sr(24),
          paddingHorizontal: sw(24),
          paddingTop: sh(32),
          paddingBottom: sh(32) + insets.bottom,
        },
      ]}
    >
      <NxBrandStack markHeight={46} fontSize={18} />
      <View style={{ height: AppSize.sH24 }} />
      <CustomText text={LocaleKeys.twoFactorAuthTitle} style={title} testID="two-factor-title" />
      <View style={{ height: AppSize.sH8 }} />
      <CustomText text={LocaleKeys.enterAuthenticatorCodeDesc} style={description} testID="two-factor-description" />
      <View style={{ height: AppSize.sH30 }} />
      <View
        testID="two-factor-code-box"
        style={[
          styles.codeBox,
          { borderRadius: sr(14), paddingHorizontal: sw(16), paddingVertical: sh(4) },
        ]}
      >
        <CodeCells controller={controller} />
      </View>
      <View style={{ height: AppSize.sH30 }} />
      <GradientButtonWidget>
        <LoadingButton
          testID="two-factor-verify"
          label={LocaleKeys.verifyButton}
          fontSize={sp(16)}
          fontWeight="700"
          buttonColor="transparent"
          margin={{ horizontal: 0, vertical: 0 }}
          onTap={() => verify(controller.text)}
        />
      </GradientButtonWidget>
      <View style={{ height: AppSize.sH20 }} />
    </View>
  );
}

/** Six separate cells over one hidden input; they read left to right in every language. */
function CodeCells({ controller }: { controller: TextController }) {
  // The hook redraws the cells when the text changes. The input below writes through codeDigitsOf,
  // so what it stores is at most six ASCII digits.
  const code = useControllerText(controller);
  // Focus decides whether a cursor shows, and the code length decides where. With "12" it stands
  // in the cell at index 2; with six digits no index matches and it disappears.
  const [focused, setFocused] = useState(false);
  const digit: TextStyle = { fontFamily: cairoFamily('700'), fontSize: sp(24), color: ink, includeFontPadding: false };
  const dash: TextStyle = { fontFamily: cairoFamily('500'), fontSize: sp(22), color: '#9E9E9E', includeFontPadding: false };
  return (
    <View testID="two-factor-cells" style={[styles.cells, { gap: sw(4) }]}>
      {Array.from({ length: twoFactorCodeLength }, (_, i) => (
        <View key={i} testID={`two-factor-cell-${i}`} style={[styles.cell, { width: sw(40), height: sh(50) }]}>
          <CellContent text={code[i]} cursor={focused && i === code.length} digitStyle={digit} dashStyle={dash} index={i} />
        </View>
      ))}
      <OneTimeCodeInput
        testID="two-factor-input"
        value={code}
        onChangeText={(typed) => controller.setText(codeDigitsOf(typed))}
        length={twoFactorCodeLength}
        label={LocaleKeys.enterAuthenticatorCodeDesc}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </View>
  );
}

/**
 * The text is undefined for a cell beyond the end of the code, since indexing a string past its
 * length gives undefined.
 */
type CellContentProps = { text: string | undefined; cursor: boolean; digitStyle: TextStyle; dashStyle: TextStyle; index: number };

/** A typed digit scales in over 180 ms; an empty cell shows a grey dash, or the cursor when it takes the next digit. */
function CellContent({ text, cursor, digitStyle, dashStyle, index }: CellContentProps) {
  // The lazy initialiser keeps one animated value for the cell's whole life. It starts at 1, so
  // the first dash appears at full size without animation.
  const [scale] = useState(() => new Animated.Value(1));
  // Remembers the text last handled. A ref is used because updating it must not cause another
  // render.
  const shown = useRef(text);
  useEffect(() => {
    // On mount both values are equal, so nothing is animated. A cursor coming or going leaves the
    // text alone and does not animate either.
    if (shown.current === text) return;
    shown.current = text;
    // Deleting counts as a change too: going from "7" to undefined makes the dash grow from 0 to 1
    // just as a digit does.
    scale.setValue(0);
    const run = Animated.timing(scale, { toValue: 1, duration: digitAnimationMs, easing: easeIn, useNativeDriver: false });
    run.start();
    // Stops the running animation when the text changes again within 180 ms or the cell unmounts,
    // so two runs do not drive the same value.
    return () => run.stop();
  }, [text, scale]);
  // The digit "0" is a non-empty string and therefore truthy, so it is drawn as a digit and not
  // taken for an empty cell.
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID={`two-factor-cell-content-${index}`}>
      {text ? (
        <AppText style={digitStyle} testID={`two-factor-digit-${index}`}>
          {text}
        </AppText>
      ) : cursor ? (
        <View testID="two-factor-cursor" style={{ width: sw(1.5), height: sh(26), backgroundColor: '#333333' }} />
      ) : (
        <AppText style={dashStyle}>-</AppText>
      )}
    </Animated.View>
  );
}

/** The sheet's frame over the page: it rises above the on-screen keyboard. */
function AboveKeyboard({ verify }: TwoFactorAuthBottomSheetProps) {
  // The inset becomes padding under the panel, on top of the panel's own bottom safe-area padding.
  const keyboard = useKeyboardInset();
  return (
    <View style={{ paddingBottom: keyboard }}>
      <TwoFactorAuthBottomSheet verify={verify} />
    </View>
  );
}

/** Shows the challenge as a modal sheet that a tap outside, a drag down or the back button dismisses. */
export const showTwoFactorAuthBottomSheet: ShowTwoFactorSheet = (verify) => {
  // The entry is kept so that the caller can close the sheet later. Its done promise completes the
  // closed promise, with any result dropped.
  const entry = overlay.open<void>('sheet', () => <AboveKeyboard verify={verify} />);
  return { closed: entry.done.then(() => undefined), close: () => entry.close() };
};

// Runs as a side effect of importing the module; without this call the function in
// two_factor_sheet would not open this panel.
installTwoFactorSheet(showTwoFactorAuthBottomSheet);

/**
 * The cells fix their direction to left to right, because a row would otherwise be mirrored in
 * Arabic and "123" would start at the right edge.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  codeBox: { backgroundColor: '#F4F5F7', borderWidth: 1.2, borderColor: '#E8E9ED', alignItems: 'center' },
  cells: { flexDirection: 'row', justifyContent: 'center', direction: 'ltr' },
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
