/*
 * Shows the wallet balance with a button that masks it. The value lives in the tab's shared
 * notifier, not in this component, so the card can read the same text when it is tapped. On mount
 * one request is sent and the live stream is joined; both write to the notifier, and each change
 * redraws the amount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';
import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { walletBalanceToken } from '@/core/realtime/wallet_balance_source';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { ltrProps } from '@/core/widgets/cards/card_frame';
import { useNotifier } from '@/core/widgets/lists/use_notifier';

import { useHomeTab } from './home_context';

const labelGrey = NxColors.muted;

/** The wallet balance: its own request and the live balance stream, the later one wins; the eye hides it. */
export function HomeBalance() {
  const { balance } = useHomeTab();
  const text = useNotifier(balance);
  // Local to this component, so the amount is visible again after a new mount.
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    // The request cannot be cancelled here, so this flag makes a reply that comes after the
    // cleanup do nothing.
    let shown = true;
    void sl
      .get(walletBalanceToken)
      .getWalletData()
      .then((outcome) => {
        // A failed request or a reply without a balance leaves the earlier value in place, so an
        // amount from the stream is not wiped out.
        if (shown && outcome.ok && outcome.value.data?.balance !== undefined) balance.value = outcome.value.data.balance;
      });
    // Stays undefined when the lookup below throws, which is why the cleanup calls it with an
    // optional call.
    let stop: (() => void) | undefined;
    try {
      stop = sl.get(walletRealtimeToken).refresh.balances.listen((next) => {
        if (shown) balance.value = next;
      });
    } catch {
      // Without the realtime service the label works from its own request.
    }
    return () => {
      shown = false;
      stop?.();
    };
  }, [balance]);

  // Masking comes first, and the mask has a fixed length, so it does not reveal how many digits
  // there are. The dash stands for a balance that has not come: undefined gives "—", while
  // "1250.75" is shown unchanged.
  const amount = !visible ? '****' : (text ?? '—');
  return (
    <View style={styles.block} testID="home-balance">
      <View style={styles.labelRow}>
        <AppText style={nxText(14, { weight: '500', color: labelGrey })}>{LocaleKeys.availableBalance}</AppText>
        <Pressable
          onPress={() => setVisible((v) => !v)}
          hitSlop={14}
          accessibilityRole="button"
          accessibilityLabel={LocaleKeys.availableBalance}
          accessibilityState={{ checked: visible }}
          style={styles.eye}
          testID="home-balance-eye"
        >
          <MaterialIcons name={visible ? 'visibility' : 'visibility-off'} size={17} color={labelGrey} />
        </Pressable>
      </View>
      <View style={styles.amountRow} {...ltrProps}>
        <AppText style={styles.amount} testID="home-balance-amount">
          {amount}
        </AppText>
        <AppText style={styles.currency}>USD</AppText>
      </View>
    </View>
  );
}

/**
 * The amount row is forced left to right so that the number stays before the currency in
 * right-to-left languages too. This is why the currency can use marginLeft, while the eye uses
 * marginStart to follow the page's direction.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: sw(20), paddingTop: sh(18) },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  eye: { marginStart: 6, padding: 2 },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', alignSelf: 'flex-start', direction: 'ltr', marginTop: sh(2) },
  amount: { ...nxText(38, { weight: '800', height: 1.25 }), writingDirection: 'ltr', letterSpacing: -0.5 },
  currency: { ...nxText(16, { weight: '700', color: NxColors.grey }), marginLeft: 8, writingDirection: 'ltr' },
});
