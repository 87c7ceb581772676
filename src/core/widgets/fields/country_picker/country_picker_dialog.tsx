/*
 * Shows the searchable country list inside an overlay and hands the tapped country back through
 * the overlay handle. The search text is the dialog's own state: a change to it filters the cached
 * list for the interface language again, and the FlatList draws the result. The cross closes the
 * overlay without a value, which CountryCodePicker takes as no choice and so keeps its current
 * country. The text style is shared with that closed picker, so the dial code looks alike in both
 * places.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';

import { sp, sw } from '@/config/res/screen_scale';
import { cairoFamily } from '@/config/themes/fonts';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { noFocusRing } from '@/core/widgets/fields/default_text_field';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';

import { allCountries, searchCountries, type Country } from './countries';
import { CountryFlag } from './country_flag';

/**
 * Also colours the search placeholder, so the hint is as dark as typed text.
 */
export const pickerInk = '#333333';
/** The outline of the picker's own fields. */
export const pickerOutline = { borderWidth: 1, borderColor: 'rgba(23, 25, 30, 0.05)', borderRadius: 10 } as const;

// The dialog asks for the whole screen width and 0.85 of its height, within the usual dialog inset.
const inset = { horizontal: 40, vertical: 24 };
/**
 * The row style and getItemLayout both use this height, so they must change together. The list
 * computes positions from it without measuring: row 10 starts at 440. A row of another height
 * would make the list scroll to and draw the wrong range.
 */
const rowHeight = 44;

/** Cairo w500 in the picker's ink, as the dial code and the country rows are drawn. */
export function pickerText(size: number, extra: TextStyle = {}): TextStyle {
  // The extra style is spread last, so it can override the font, size or ink as well as add to
  // them.
  return { fontFamily: cairoFamily('500'), fontSize: size, color: pickerInk, ...extra };
}

/** The list of countries, named in the interface language, with a search field; closes with the chosen country, or nothing. */
export function CountryPickerDialog() {
  const { language } = useLocale();
  // The type here matches the one CountryCodePicker gives to overlay.show, because the value
  // passed to close is what that call resolves with.
  const handle = useOverlayHandle<Country>();
  const { width, height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // With an empty query searchCountries returns the cached array itself, so reopening the dialog
  // neither sorts nor copies the countries again.
  const countries = useMemo(() => searchCountries(allCountries(language), query), [language, query]);
  // This looks at the raw text, while searchCountries trims it: a single space already gets the
  // typed style but still lists all the countries.
  const typed = query !== '';
  // The placeholder is drawn with the input's own style, so the style switches with the content:
  // size 13 without letter spacing for the hint, size 14 with spacing for typed text.
  const searchStyle: TextStyle = typed
    ? pickerText(sp(14), { letterSpacing: 1, lineHeight: sp(14) * 1.5 })
    : pickerText(sp(13), { letterSpacing: 0, lineHeight: sp(13) * 1.5 });

  // In a window of 400 × 800 the dialog is 320 wide and 680 high, since 0.85 of the height is less
  // than 800 - 48. The inset limit takes over only in windows lower than 320: at 300 it gives 252
  // instead of 255.
  return (
    <View
      testID="country-picker-dialog"
      style={[
        styles.shadow,
        { width: width - inset.horizontal * 2, height: Math.min(height * 0.85, height - inset.vertical * 2) },
      ]}
    >
      <View style={styles.surface}>
        <View style={styles.header}>
          <AppText numberOfLines={1} style={[styles.title, pickerText(sp(16))]}>
            {LocaleKeys.selectCode}
          </AppText>
          <Pressable testID="country-picker-close" accessibilityRole="button" accessibilityLabel={NxStrings.close} onPress={() => handle.close()} hitSlop={8} style={styles.close}>
            <MaterialIcons name="close" size={22} color="#17191E" />
          </Pressable>
        </View>
        <View style={[styles.search, pickerOutline]}>
          <View style={{ marginHorizontal: sw(5) }}>
            <MaterialIcons name="search" size={sp(18)} color="#17191E" />
          </View>
          <AppTextInput
            testID="country-search"
            value={query}
            onChangeText={setQuery}
            placeholder={LocaleKeys.searchCountry}
            accessibilityLabel={LocaleKeys.searchCountry}
            placeholderTextColor={pickerInk}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            cursorColor="#17191E"
            selectionColor="rgba(23, 25, 30, 0.25)"
            underlineColorAndroid="transparent"
            style={[styles.searchInput, noFocusRing, searchStyle]}
          />
        </View>
        <FlatList
          data={countries}
          keyExtractor={(c) => c.code}
          keyboardShouldPersistTaps="handled"
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          initialNumToRender={16}
          renderItem={({ item }) => (
            <Pressable
              testID={`country-${item.code}`}
              accessibilityRole="button"
              onPress={() => handle.close(item)}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
            >
              <CountryFlag code={item.code} width={sp(24)} />
              <AppText style={[styles.dial, pickerText(sp(14), { lineHeight: sp(14) * 1.5 })]}>
                {/* The mark keeps the plus in front of the digits in right-to-left rows. */}
                {`\u200E${item.dialCode}`}
              </AppText>
              <AppText numberOfLines={1} style={[styles.name, pickerText(sp(14), { lineHeight: sp(14) * 1.5 })]}>
                {item.name}
              </AppText>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The outer view carries the shadow and the inner one clips the scrolling rows to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: 8, backgroundColor: '#FFFFFF', boxShadow: '0px 3px 7px 5px rgba(158, 158, 158, 0.5)' },
  surface: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingStart: 24, paddingEnd: 8, paddingTop: 8, minHeight: 48 },
  title: { flex: 1 },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginBottom: 8, minHeight: 44 },
  searchInput: { flex: 1, paddingVertical: 8, paddingEnd: 12, paddingStart: 0, margin: 0, includeFontPadding: false },
  row: { height: rowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  pressed: { backgroundColor: '#F4F5F7' },
  dial: { marginStart: 16 },
  name: { flex: 1, marginStart: 6 },
});
