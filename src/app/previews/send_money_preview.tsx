import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppRouter } from '@/core/navigation/app_router';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { SendMoneyScreen } from '@/features/send_money';

/** The send tab on a page of its own, back closing the page, until the layout hosts it as a tab. */
export function SendMoneyPreview() {
  return (
    <SafeAreaView style={styles.page}>
      <SendMoneyScreen onBack={() => AppRouter.router.pop()} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
});
