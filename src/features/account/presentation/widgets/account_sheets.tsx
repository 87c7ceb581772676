/*
 * Shows the account tab's bottom sheets and hands back their outcome. The two confirmation sheets
 * share one component: the caller's cubit action receives a close callback and decides itself when
 * to use it, so the sheet can stay open after a failure. The language sheet does no work of its
 * own; it closes with the tapped code, and that value completes the promise its opener returned.
 * Each sheet gets its overlay handle from a hook, so the handle is used inside the component that
 * the overlay renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sp, sw } from '@/config/res/screen_scale';
import type { SvgGenImage } from '@/config/res/svg_gen_image';
import { cairoFamily } from '@/config/themes/fonts';
import type { LanguageCode } from '@/core/i18n/language_code';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { CustomAnimatedButton } from '@/core/widgets/buttons/custom_animated_button';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { AlertBottomSheetWidget, BottomSheetWidget } from '@/core/widgets/sheets/bottom_sheet_widget';

import type { AccountCubit } from '../cubit/account_cubit';

/**
 * Exported because the account page tints the titles of its delete and logout rows with it,
 * matching the confirm button here.
 */
export const dangerRed = '#D92D20';

/** The languages of the sheet, in its order, each with its own name. */
export const sheetLanguages: readonly { code: LanguageCode; label: string }[] = [
  { code: 'ar', label: 'العربية' },
  { code: 'en', label: 'English' },
  { code: 'ru', label: 'Русский' },
];

/** A button of the sheet's row: takes its share of the row and shrinks to a spinner while its action runs. */
function SheetButton({ label, onTap, filled, testID }: { label: string; onTap: () => unknown; filled: boolean; testID: string }) {
  // The animated button needs a width in numbers, but the cell gets its size from the flex row. So
  // the width starts at 0 and is filled in by the first layout pass.
  const [width, setWidth] = useState(0);
  // Runs again when the cell's size changes, for example on rotation, so the button keeps filling
  // its half of the row.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // disabledColor repeats the normal colour, so the button doesn't change its fill while disabled.
  // The outline is drawn just for the unfilled variant, which would otherwise be white without an
  // edge.
  return (
    <View style={styles.buttonCell} onLayout={onLayout}>
      <CustomAnimatedButton
          height={sh(50)}
          width={width}
          onTap={onTap}
          color={filled ? dangerRed : NxColors.white}
          disabledColor={filled ? dangerRed : NxColors.white}
          borderRadius={sh(10)}
          borderSide={filled ? undefined : { color: NxColors.ink, width: 1.2 }}
          accessibilityLabel={label}
          testID={testID}
        >
          <AppText numberOfLines={1} style={[styles.buttonText, { color: filled ? NxColors.white : NxColors.ink }]}>
            {label}
          </AppText>
      </CustomAnimatedButton>
    </View>
  );
}

/**
 * What differs between the logout and the delete sheet; the layout and the closing logic are
 * common.
 */
type ConfirmProps = {
  picture: SvgGenImage;
  title: string;
  description: string;
  keepLabel: string;
  actLabel: string;
  /**
   * Gets the function that closes the sheet and must call it on success; nothing else closes the
   * sheet after a confirm tap. The returned promise is passed on to the button as the result of
   * its tap.
   */
  act: (close: () => void) => Promise<void>;
  /**
   * Also the prefix for the two buttons: "logout-sheet" gives "logout-sheet-keep" and
   * "logout-sheet-confirm".
   */
  testID: string;
};

function ConfirmSheet({ picture, title, description, keepLabel, actLabel, act, testID }: ConfirmProps) {
  // The keep button closes through this handle at once, without touching the cubit. The confirm
  // button wraps the same close in a callback for act, so the sheet is still there while the
  // action runs.
  const handle = useOverlayHandle();
  return (
    <AlertBottomSheetWidget picture={picture}>
      <View style={styles.confirm} testID={testID} accessibilityViewIsModal>
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        <AppText style={styles.description}>{description}</AppText>
        <View style={styles.buttons}>
          <SheetButton label={keepLabel} filled={false} onTap={() => handle.close()} testID={`${testID}-keep`} />
          <SheetButton label={actLabel} filled onTap={() => act(() => handle.close())} testID={`${testID}-confirm`} />
        </View>
      </View>
    </AlertBottomSheetWidget>
  );
}

/** Asks before signing out; a successful logout closes the sheet, a failed one leaves it open. */
export function showLogoutSheet(cubit: AccountCubit): Promise<unknown> {
  // The promise comes from the overlay, not from the logout call, so it tells the caller nothing
  // about whether the logout worked; that result lives in the cubit.
  return overlay.show('sheet', () => (
    <ConfirmSheet
      picture={Assets.svg.redesign.logoutVector}
      title={LocaleKeys.confirmLogoutText}
      description={LocaleKeys.confirmLogoutDesc}
      keepLabel={LocaleKeys.cancel}
      actLabel={LocaleKeys.logout}
      act={(close) => cubit.logout(close)}
      testID="logout-sheet"
    />
  ));
}

/** Asks before deleting the account; only a successful deletion closes the sheet. */
export function showDeleteAccountSheet(cubit: AccountCubit): Promise<unknown> {
  // Same flow as the logout sheet, with cubit.deleteAccount receiving the close callback.
  return overlay.show('sheet', () => (
    <ConfirmSheet
      picture={Assets.svg.redesign.deleteVector}
      title={LocaleKeys.deleteAccountText}
      description={LocaleKeys.deleteAccountDesc}
      keepLabel={LocaleKeys.keepAccount}
      actLabel={LocaleKeys.deleteAccountButton}
      act={(close) => cubit.deleteAccount(close)}
      testID="delete-account-sheet"
    />
  ));
}

function LanguageSheet({ current }: { current: LanguageCode }) {
  // The type argument makes close accept a LanguageCode, matching the one given to overlay.show in
  // showLanguageSheet; change the two together.
  const handle = useOverlayHandle<LanguageCode>();
  return (
    <BottomSheetWidget title={LocaleKeys.language}>
      <View style={styles.languages} testID="language-sheet" accessibilityRole="radiogroup">
        {sheetLanguages.map(({ code, label }) => {
          // At most one row matches, as the codes in sheetLanguages are distinct. It drives the
          // bold text, the check mark and the checked state for screen readers alike.
          const selected = code === current;
          // The selected row stays tappable and closes the sheet with the current code, so callers
          // must compare before they act on it.
          return (
            <Pressable
              key={code}
              onPress={() => handle.close(code)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={selected}
              style={styles.languageRow}
              testID={`language-sheet-${code}`}
            >
              <AppText style={[styles.languageText, selected && styles.bold]}>{label}</AppText>
              {selected ? <MaterialIcons name="check" size={sp(22)} color={NxColors.ink} testID="language-sheet-check" /> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={{ height: sh(24) }} />
    </BottomSheetWidget>
  );
}

/** The language sheet; completes with the tapped row's code, or nothing when dismissed. */
export function showLanguageSheet(current: LanguageCode): Promise<LanguageCode | undefined> {
  // The current code is fixed when the sheet opens. Nothing is stored or switched here; applying
  // the choice is up to the caller.
  return overlay.show<LanguageCode>('sheet', () => <LanguageSheet current={current} />);
}

/**
 * Both button cells have flex 1, so they split the row equally after the gap of 12. The selected
 * language is made bold by switching to the 800 font family, not through fontWeight.
 */
const styles = StyleSheet.create({
  confirm: { paddingHorizontal: sw(20), alignItems: 'stretch' },
  title: { ...nxText(sp(20), { weight: '800', height: 1.4 }), textAlign: 'center' },
  description: { ...nxText(sp(14), { weight: '500', color: NxColors.grey, height: 1.5 }), textAlign: 'center', marginTop: sh(8) },
  buttons: { flexDirection: 'row', gap: sw(12), marginTop: sh(24) },
  buttonCell: { flex: 1, alignItems: 'stretch' },
  buttonText: { fontSize: sp(15), fontWeight: '700' },
  languages: { paddingHorizontal: sw(20) },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: NxColors.border,
  },
  languageText: { fontSize: sp(16), fontFamily: cairoFamily('400'), color: NxColors.ink },
  bold: { fontFamily: cairoFamily('800') },
});
