import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import type { GiftEntry } from '@/features/gift_cards/data/gift_models';

import { GiftImage, GiftPriceLine, useGiftStartText } from './gift_views';

/** One tab of the store's strip: undefined for all entries. */
export type GiftStoreTab = { readonly key: string | undefined; readonly label: string };

/** One catalogue row: picture, name, price ("from" for a family of more than one) and a chevron. */
export function GiftEntryRow({ entry, onTap }: { entry: GiftEntry; onTap: () => void }) {
  // The name needs its alignment set explicitly, and the chevron is swapped by hand so that it
  // points towards the reading end. The price gets its prefix only when the entry is a brand and
  // its count is above 1: a brand with a count of 1 shows a plain price.
  const start = useGiftStartText();
  const { isRtl } = useLocale();
  return (
    // The name and the price lines give the button its name.
    <Pressable onPress={onTap} accessibilityRole="button" style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]} testID="gift-entry-row">
      <GiftImage url={entry.image} width={56} height={56} radius={14} />
      <View style={styles.middle}>
        <AppText style={[styles.name, start]} numberOfLines={2} ellipsizeMode="tail" testID="gift-entry-name">
          {entry.name}
        </AppText>
        <GiftPriceLine price={entry.price} from={entry.isBrand && entry.count > 1} />
      </View>
      <MaterialIcons name={isRtl ? 'chevron-left' : 'chevron-right'} size={22} color={NxColors.muted} />
    </Pressable>
  );
}

/** A still grey row where an entry will stand. */
export function GiftRowSkeleton() {
  // Both accessibility props are needed: the first hides the row from VoiceOver on iOS, the second
  // hides it and its children from TalkBack on Android.
  return (
    <View style={styles.row} testID="gift-row-skeleton" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.skeletonSquare} />
      <View style={styles.middle}>
        <View style={[styles.bar, styles.barLong]} />
        <View style={[styles.bar, styles.barShort]} />
      </View>
    </View>
  );
}

/** The pinned strip of tabs: the chosen one bold over a dark line. */
export function GiftTabsHeader({ tabs, selected, onSelect }: { tabs: readonly GiftStoreTab[]; selected: string | undefined; onSelect: (key: string | undefined) => void }) {
  // The hairline belongs to the outer view, so it spans the full width and stays still while the
  // tabs scroll inside it.
  return (
    <View style={styles.strip} testID="gift-tabs">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow} accessibilityRole="tablist">
        {tabs.map((tab) => {
          // With nothing selected, undefined equals undefined and the first tab lights up. A
          // selected key that matches no tab leaves the whole strip unlit.
          const on = tab.key === selected;
          return (
            <Pressable
              key={tab.key ?? ''}
              onPress={() => onSelect(tab.key)}
              style={[styles.tab, on ? styles.tabOn : null]}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={on}
              testID={`gift-tab-${tab.key ?? 'all'}`}
            >
              <AppText style={[styles.tabText, on ? styles.tabTextOn : null]} numberOfLines={1}>
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The tabs of the strip: all, offers, then the sections in the backend's order. */
export function giftStoreTabs(sections: readonly { slug: string; name: string }[], offersKey: string): GiftStoreTab[] {
  // The first two tabs are there even when sections is empty; two sections give four tabs. The
  // offers key shares one key space with the slugs, so a slug equal to it would light two tabs at
  // once.
  return [{ key: undefined, label: NxStrings.gcAll }, { key: offersKey, label: NxStrings.gcOffers }, ...sections.map((s) => ({ key: s.slug, label: s.name }))];
}

/**
 * The row's minimum height of 80 is the 56-point picture plus 12 points of padding above and
 * below, and the skeleton square repeats the picture's size and corner so nothing jumps when the
 * entry arrives. Each tab carries a transparent 2-point line, so choosing one only recolours it
 * and the label does not move.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 80, paddingHorizontal: 16, paddingVertical: 12, backgroundColor: NxColors.white },
  pressed: { backgroundColor: NxColors.fill },
  middle: { flex: 1, gap: 6 },
  name: nxText(15, { weight: '700' }),
  skeletonSquare: { width: 56, height: 56, borderRadius: 14, backgroundColor: NxColors.fill },
  bar: { height: 12, borderRadius: 6, backgroundColor: NxColors.fill },
  barLong: { width: '70%' },
  barShort: { width: '35%' },
  strip: { backgroundColor: NxColors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: NxColors.border },
  stripRow: { paddingHorizontal: 8 },
  tab: { minHeight: 48, paddingHorizontal: 12, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: NxColors.ink },
  tabText: nxText(14, { weight: '500', color: NxColors.grey }),
  tabTextOn: { color: NxColors.ink, fontWeight: '800' },
});
