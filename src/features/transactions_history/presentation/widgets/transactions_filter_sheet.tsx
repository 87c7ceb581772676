/*
 * Lets the user pick one transaction type in a bottom sheet and reload the history with it. The
 * sheet keeps no selection of its own: a tapped chip calls `selectType` on the history's cubit,
 * and the sheet reads the choice back from there and redraws. Confirm and reset each start a
 * request on that cubit and then close the sheet with their result, which the promise from
 * `showTransactionsFilterSheet` delivers. Closing the sheet in another way runs neither and undoes
 * no tap.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sh, sw } from '@/config/res/screen_scale';
import { Helpers } from '@/core/helpers/helpers';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { DefaultButton } from '@/core/widgets/buttons/default_button';
import { GradientButtonWidget } from '@/core/widgets/buttons/gradient_button_widget';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';

import type { FilterModel } from '../cubit/filter_model';
import type { TransactionsHistoryCubit } from '../cubit/transactions_history_cubit';

/** How the filter sheet was closed: by its confirm or reset button, else undefined (dragged, tapped away, back). */
export type FilterSheetResult = 'confirm' | 'reset';

/** The share of the screen's height the sheet takes. */
export const filterSheetHeightShare = 0.37;

/** Opens the filter sheet over the history; it works on the history's own state holder. */
export function showTransactionsFilterSheet(cubit: TransactionsHistoryCubit): Promise<FilterSheetResult | undefined> {
  // The type argument must agree with the one given to `useOverlayHandle` in the sheet, as the
  // value passed to `close` there is what this promise resolves with.
  return Helpers.showBottomSheet<FilterSheetResult>(<TransactionsFilterSheet cubit={cubit} />);
}

/**
 * Draws what it is told and keeps no state. The selection is also given as accessibility state,
 * since colour and weight alone would not reach a screen reader.
 */
function FilterChip({ filter, selected, onTap }: { filter: FilterModel; selected: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={filter.label}
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.chipSelected : null]}
      testID={`history-filter-chip-${filter.value}`}
    >
      <AppText numberOfLines={1} style={selected ? styles.chipTextSelected : styles.chipText}>
        {filter.label}
      </AppText>
    </Pressable>
  );
}

/** The eight type chips, a confirm that loads the chosen type and a reset that loads every type. */
export function TransactionsFilterSheet({ cubit }: { cubit: TransactionsHistoryCubit }) {
  const handle = useOverlayHandle<FilterSheetResult>();
  const selected = useCubit(cubit, (s) => s.selectedType);
  // Read through the hook and not once at load, so the sheet's height follows a rotation or a
  // resized window. A window 800 high gives a sheet of 800 × 0.37 = 296.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Without a choice the button gets no handler at all. The test is against undefined, so any
  // other value counts as a choice.
  const confirm =
    selected === undefined
      ? undefined
      : () => {
          // Not awaited: the sheet closes at once while the request runs, and the history behind
          // it shows the outcome through the same cubit.
          void cubit.getTransactions({ type: selected });
          handle.close('confirm');
        };
  // Unlike confirm, this works without a chosen type.
  const reset = () => {
    void cubit.resetFilter();
    handle.close('reset');
  };
  // The handle, title and buttons keep their own height and the chips take the rest. When large
  // text makes the chips taller than that space they scroll, and the buttons stay in view. The
  // bottom inset is added to the padding to keep the buttons above the system's own bar.
  return (
    <View style={[styles.sheet, { height: height * filterSheetHeightShare, paddingBottom: sh(12) + insets.bottom }]} testID="history-filter-sheet" accessibilityViewIsModal>
      <View style={[styles.handle, { width: sw(130), height: 7 }]} testID="history-filter-handle" />
      <AppText style={styles.title} accessibilityRole="header">
        {LocaleKeys.filter}
      </AppText>
      <ScrollView style={styles.chipsArea} contentContainerStyle={styles.chips} testID="history-filter-chips">
        {cubit.filters.map((f) => (
          <FilterChip key={f.value} filter={f} selected={f.value === selected} onTap={() => cubit.selectType(f.value)} />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <GradientButtonWidget>
            <DefaultButton label={LocaleKeys.confirm} onTap={confirm} height={48} testID="history-filter-confirm" />
          </GradientButtonWidget>
        </View>
        <View style={styles.buttonGap} />
        <View style={styles.button}>
          <DefaultButton label={LocaleKeys.reset} onTap={reset} textColor={NxColors.ink} borderColor={NxColors.ink} height={48} testID="history-filter-reset" />
        </View>
      </View>
    </View>
  );
}

/**
 * `chipSelected` changes only colours; the border's width sits in `chip`, so selecting a chip
 * doesn't change its frame.
 */
const styles = StyleSheet.create({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: NxColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: sw(20),
    paddingTop: sh(12),
  },
  handle: { alignSelf: 'center', backgroundColor: '#CCCCCC', borderRadius: 16 },
  title: { ...nxText(18, { weight: '800', height: 1.4 }), textAlign: 'center', marginTop: sh(10), marginBottom: sh(12) },
  chipsArea: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: sw(8) },
  chip: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: sw(14),
    borderRadius: 20,
    borderWidth: 1,
    borderColor: NxColors.border,
    backgroundColor: NxColors.fill,
  },
  chipSelected: { backgroundColor: NxColors.amberFill, borderColor: NxColors.gold },
  chipText: nxText(14, { weight: '500', height: 1.4 }),
  chipTextSelected: nxText(14, { weight: '800', height: 1.4 }),
  buttons: { flexDirection: 'row', marginTop: sh(12) },
  button: { flex: 1 },
  buttonGap: { width: sw(12) },
});
