/*
 * Shows a sheet with a search box over a list of countries and hands the tapped country back
 * through the overlay handle. The search text is the only local state; the visible rows are
 * derived from it and from the countries given as a prop. Nothing is loaded here, so an empty
 * countries array simply gives a sheet without rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sh, sp, sw } from '@/config/res/screen_scale';
import { useKeyboardInset } from '@/core/helpers/use_keyboard_inset';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { noFocusRing } from '@/core/widgets/fields/default_text_field';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import type { CountriesModel } from '@/features/profile/data/models/countries_model';

import { filterCountries } from './identity_choices';
import { SheetRow } from './sheet_row';

export type CountrySheetProps = {
  countries: readonly CountriesModel[];
  /**
   * Left undefined when nothing is chosen or the chosen country has no id. The row test checks for
   * undefined first, because otherwise each country without an id would show as selected.
   */
  chosenId?: number;
  flagOf: (isoCode: string | undefined) => string;
};

/** The searchable list of countries; closes with the tapped one. */
export function CountrySheet({ countries, chosenId, flagOf }: CountrySheetProps) {
  // The type argument must match the one the opener passes to showBottomSheet, since the model
  // given to handle.close is what the opener receives.
  const handle = useOverlayHandle<CountriesModel>();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Used as the bottom margin, so the sheet moves up by the height of the keyboard while the user
  // types.
  const keyboard = useKeyboardInset();
  const [search, setSearch] = useState('');
  // Recomputed when the list or the text changes. A blank search returns the countries array
  // itself, so clearing the box restores the full list in its given order.
  const shown = useMemo(() => filterCountries(countries, search), [countries, search]);
  // The height is three quarters of the window, so 600 for a window 800 high. Row keys join the id
  // with the index, as in "none-3", because ids can be absent. Taps are "handled" by the list, so
  // the first tap on a row chooses it even while the keyboard is open.
  return (
    <View
      style={[styles.sheet, { height: height * 0.75, marginBottom: keyboard, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      accessibilityViewIsModal
      testID="country-sheet"
    >
      <View style={styles.handle} />
      <AppText style={styles.title} accessibilityRole="header">
        {LocaleKeys.country}
      </AppText>
      <View style={styles.search}>
        <MaterialIcons name="search" size={sp(20)} color={NxColors.muted} />
        <AppTextInput
          value={search}
          onChangeText={setSearch}
          placeholder={NxStrings.searchCountry}
          placeholderTextColor={NxColors.muted}
          accessibilityLabel={NxStrings.searchCountry}
          numberOfLines={1}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, noFocusRing]}
          testID="country-sheet-search"
        />
      </View>
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={(c, i) => `${c.id ?? 'none'}-${i}`}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        windowSize={5}
        renderItem={({ item }) => (
          <SheetRow
            leading={<AppText style={styles.flag}>{flagOf(item.isoCode)}</AppText>}
            label={item.name}
            selected={chosenId !== undefined && item.id === chosenId}
            onTap={() => handle.close(item)}
            testID={`country-row-${item.isoCode ?? item.name}`}
          />
        )}
        testID="country-sheet-list"
      />
    </View>
  );
}

/**
 * The list has flex 1 inside a sheet of set height, so it gets the space left under the handle,
 * title and search box and scrolls within it.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', backgroundColor: NxColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: sw(20) },
  handle: { alignSelf: 'center', width: sw(60), height: 5, borderRadius: 3, backgroundColor: '#D9D9D9', marginTop: sh(10), marginBottom: sh(14) },
  title: { ...nxText(sp(17), { weight: '800' }), textAlign: 'center', marginBottom: sh(14) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: NxColors.border,
    paddingHorizontal: sw(12),
    marginBottom: sh(12),
    gap: sw(8),
  },
  searchInput: { ...nxText(sp(14), { weight: '500' }), flex: 1, paddingVertical: 8, margin: 0 },
  list: { flex: 1 },
  flag: { fontSize: sp(20) },
});
