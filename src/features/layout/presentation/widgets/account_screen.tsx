import { StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';

/** The account tab: its app bar, whose back runs the layout's action. */
export function AccountScreen({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.page} testID="account-screen">
      {globalAppBar({ title: LocaleKeys.account, onTapLeading: onBack })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
