/*
 * Lists a fixed set of products as buttons, each opening the gift checkout for its id, followed by
 * buttons for the orders list and for closing the page. It loads nothing and keeps no state: the
 * labels are written out here, and just the id is passed on.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { openGiftCheckout, openGiftOrders } from '@/features/gift_cards';

/** The dev-backend's seeded products, by id. */
const products: readonly [number, string][] = [
  [101, 'Steam Wallet $10 (PIN lock)'],
  [102, 'PUBG Mobile 60 UC (top-up)'],
  [103, 'Xbox Gift Card $25 (unavailable)'],
  [104, 'Apple Gift Card $5000 (above the balance)'],
  [105, 'iTunes $5 (e-mail lock)'],
  [106, 'Amazon $50 (no purchase key)'],
  [107, 'PUBG Mobile 325 UC (top-up offer)'],
];

/** The checkout of each seeded product and the orders list, until the store opens them. */
export function GiftCardsPreview() {
  // The id serves as list key, as `productId` and as the end of the test id, so it must be unique:
  // 101 gives "gift-preview-product-101".
  return (
    <SafeAreaView style={styles.page} testID="gift-cards-preview">
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={nxText(18, { weight: '800' })}>{NxStrings.gcTitle}</AppText>
        {products.map(([id, label]) => (
          <NxSoftButton key={id} label={label} onTap={() => openGiftCheckout({ productId: id })} testID={`gift-preview-product-${id}`} />
        ))}
        <NxSoftButton label={NxStrings.gcOrders} onTap={() => openGiftOrders()} testID="gift-preview-orders" />
        <View style={styles.gap} />
        <NxSoftButton label={NxStrings.close} onTap={() => AppRouter.router.pop()} testID="gift-preview-back" />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The spacer is itself a child of the content and so has a gap on both sides: 10 + 12 + 10 puts 32
 * between the orders and close buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  content: { padding: 20, gap: 10 },
  gap: { height: 12 },
});
