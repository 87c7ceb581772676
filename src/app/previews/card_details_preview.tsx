/*
 * Loads one fixed card and shows its last digits, its state and its balance, with buttons that
 * lead on to the transactions page and the recharge sheet. The cubit is made on mount, asked to
 * load after the first render and closed on unmount, and each render reads the values from its
 * state. Both action buttons stay without a handler until that state allows them. The sheet gets
 * the same cubit, so page and sheet share one state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { CardDetailsCubit, openCardTransactions, openChargeCardSheet } from '@/features/card_details';
import { MyCardsRemoteDataSource } from '@/features/my_cards';

/** Lina's default card in the seeded dev-backend. */
const cardId = 'vc_lina_01';

/** One card's holder with its transactions and the recharge sheet over it, until the cards screens open them. */
export function CardDetailsPreview() {
  // The initializer keeps the first cubit across renders; building it straight in the body would
  // give a new, unloaded one each time.
  const [cubit] = useState(() => new CardDetailsCubit(sl.get(MyCardsRemoteDataSource)));
  const state = useCubit(cubit);
  // The load is not awaited, so the first render shows the fallbacks below.
  useEffect(() => {
    void cubit.onInit(cardId);
    return () => cubit.close();
  }, [cubit]);
  const last4 = state.detailsData?.last4 ?? '';
  // Stays text: it is printed before "USD" and also handed to the sheet as `walletBalance`.
  const balance = state.infoData?.info?.virtual?.balance ?? '';
  // A frozen card in doubt reads "frozen, uncertain"; before the details arrive the dash keeps it
  // from reading "active".
  const flags = state.detailsData ? `${state.isFrozen ? 'frozen' : 'active'}${state.cardStateUncertain ? ', uncertain' : ''}` : '—';
  return (
    <SafeAreaView style={styles.page} testID="card-details-preview">
      <View style={styles.content}>
        <AppText style={nxText(18, { weight: '800' })}>{`${NxStrings.card} •••• ${last4}`}</AppText>
        <AppText testID="card-preview-state" style={styles.line}>
          {flags}
        </AppText>
        <AppText testID="card-preview-balance" style={[styles.line, styles.ltr]}>
          {`${balance} USD`}
        </AppText>
        <View style={styles.gap} />
        <NxPrimaryButton
          label={NxStrings.transactions}
          onTap={state.transactionsData ? () => openCardTransactions({ last4, transactions: state.transactionsData ?? [] }) : undefined}
          testID="card-preview-transactions"
        />
        <View style={styles.gap} />
        <NxPrimaryButton
          label={LocaleKeys.chargeWallet}
          onTap={state.canRecharge ? () => openChargeCardSheet({ cubit, cardId, walletBalance: balance }) : undefined}
          testID="card-preview-recharge"
        />
        <View style={styles.gap} />
        <NxSoftButton label={NxStrings.close} onTap={() => AppRouter.router.pop()} testID="card-preview-back" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  content: { padding: 20 },
  line: { ...nxText(14, { color: NxColors.grey }), marginTop: 6 },
  ltr: { writingDirection: 'ltr', direction: 'ltr' },
  gap: { height: 12 },
});
