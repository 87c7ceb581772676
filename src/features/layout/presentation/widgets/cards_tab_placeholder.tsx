import { StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';

/** Stands on the cards tab until the cards screen is there. */
export function CardsTabPlaceholder() {
  return (
    <View style={styles.page} testID="cards-tab-placeholder">
      {globalAppBar({ title: LocaleKeys.myCards, isLeading: false })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
