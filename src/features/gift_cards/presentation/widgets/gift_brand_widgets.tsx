/*
 * Supplies the pieces from which a brand's packages are shown: tags, package cards, loading
 * placeholders and a strip of tab chips. They hold no data of their own; packages, tabs and the
 * active key come in as props, and taps go back through callbacks. A card puts together its title
 * from the label and unit, its tags from the package's flags and its amounts from the price. Cards
 * and placeholders share one base style, so they take up the same height.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { EsimFlag } from '@/features/esim';
import type { GiftPackage, GiftTab } from '@/features/gift_cards/data/gift_models';
import { giftMoney } from '@/features/gift_cards/data/gift_money';

import { giftPackageTitle } from './gift_brand_title';
import { GiftImage, GiftOfferBadge, useGiftStartText } from './gift_views';

/** A small pill of text; red on a red tint as a warning. */
export function GiftTag({ text, warning = false }: { text: string; warning?: boolean }) {
  // Both style arrays put the warning style last, so its red replaces the base colours while
  // padding and shape stay. The test id differs too, which lets a test find warnings alone.
  return (
    <View style={[styles.tag, warning ? styles.tagWarning : null]} testID={warning ? 'gift-tag-warning' : 'gift-tag'}>
      <AppText style={[styles.tagText, warning ? styles.tagTextWarning : null]} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/** One package: picture, title and tags, the amount at the end; without a tap action half clear and inert. */
export function GiftPackageCard({ pack, unit, onTap }: { pack: GiftPackage; unit: string; onTap?: () => void }) {
  const start = useGiftStartText();
  // The unit matters only for a numeric label: label 100 with unit UC gives 100 UC, while a label
  // such as Gold 100 is shown without it.
  const title = giftPackageTitle(pack, unit);
  // May be undefined, hence the optional access below. An offer without a discount still shows the
  // crossed-out normal price, but gets no badge.
  const price = pack.price;
  // A missing onTap is the single switch for the inert state: it disables the press, reports this
  // to accessibility and halves the opacity. Stock does not do so here, so a caller that wants an
  // out-of-stock card inert has to leave onTap out. The pressed style comes last so that its
  // background wins over the card's.
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      accessibilityRole="button"
      accessibilityState={{ disabled: onTap === undefined }}
      aria-disabled={onTap === undefined}
      style={({ pressed }) => [styles.card, onTap === undefined ? styles.inert : null, pressed ? styles.pressed : null]}
      testID="gift-package-card"
    >
      <GiftImage url={pack.image} width={52} height={52} radius={12} />
      <View style={styles.middle}>
        <AppText style={[styles.title, start]} numberOfLines={1} ellipsizeMode="tail" testID="gift-package-title">
          {title}
        </AppText>
        <View style={styles.tags}>
          <GiftTag text={pack.isTopUp ? NxStrings.gcTagTopup : NxStrings.gcTagCode} />
          {pack.outOfStock ? <GiftTag text={NxStrings.gcOut} warning /> : null}
          {price?.hasOffer && price.discount !== undefined ? <GiftOfferBadge discount={price.discount} /> : null}
        </View>
      </View>
      <View style={styles.end}>
        <AppText style={styles.amount} testID="gift-package-amount">
          {giftMoney(price?.final)}
        </AppText>
        {price?.hasOffer ? (
          <AppText style={styles.normal} testID="gift-package-normal">
            {giftMoney(price.normal)}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A grey card of a package's height, shown while the packages load. */
export function GiftPackagePlaceholder() {
  // Uses the card's style for its size and overrides only the background. The two accessibility
  // props hide it from screen readers, one on iOS and the other on Android, since it has nothing
  // to read out.
  return <View style={[styles.card, styles.placeholder]} testID="gift-package-placeholder" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}

/** The brand's tabs as pills with their flags; the active one dark. */
export function GiftTabChips({ tabs, active, onSelect }: { tabs: readonly GiftTab[]; active: string | undefined; onSelect: (key: string) => void }) {
  // The chips scroll sideways, so any number of tabs fits on one line without wrapping.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} accessibilityRole="tablist" testID="gift-brand-chips">
      {tabs.map((tab) => {
        // With an active key of undefined no chip is dark.
        const on = tab.key === active;
        // A press is reported for the active chip as well, so the caller decides what choosing the
        // same tab again does. A tab without a flag asks for the globe instead.
        return (
          <Pressable
            key={tab.key}
            onPress={() => onSelect(tab.key)}
            style={[styles.chip, on ? styles.chipOn : null]}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={on}
            testID={`gift-chip-${tab.key}`}
          >
            <EsimFlag url={tab.flag} code="" size={20} globe={tab.flag === undefined} />
            <AppText style={[styles.chipText, on ? styles.chipTextOn : null]} numberOfLines={1}>
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The card's minimum height of 80 equals the picture's 52 plus the padding of 14 above and below,
 * so an empty placeholder matches a card whose text is no taller than its picture; change these
 * numbers together. A radius of 999 is far beyond half the height of a tag or chip, which gives
 * fully rounded ends at any text size.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 80, padding: 14, borderRadius: 16, backgroundColor: NxColors.fill },
  inert: { opacity: 0.5 },
  pressed: { backgroundColor: NxColors.border },
  placeholder: { backgroundColor: NxColors.disabledFill },
  middle: { flex: 1, gap: 8 },
  title: nxText(15.5, { weight: '800' }),
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999, backgroundColor: NxColors.white },
  tagWarning: { backgroundColor: NxColors.redFill },
  tagText: nxText(11.5, { weight: '600', color: NxColors.grey }),
  tagTextWarning: { color: NxColors.red },
  end: { alignItems: 'flex-end', gap: 2 },
  amount: nxText(15, { weight: '800' }),
  normal: { ...nxText(12.5, { weight: '500', color: NxColors.grey }), textDecorationLine: 'line-through' },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48, paddingStart: 8, paddingEnd: 14, borderRadius: 999, backgroundColor: NxColors.fill },
  chipOn: { backgroundColor: NxColors.ink },
  chipText: nxText(13.5, { weight: '600' }),
  chipTextOn: { color: NxColors.white },
});
