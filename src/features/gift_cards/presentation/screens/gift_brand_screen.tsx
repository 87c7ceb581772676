/*
 * Shows one brand family as a scrolling page and leads from a package to its checkout. A cubit
 * created per mounted page holds the brand, the selected tab, the loading flag and the error, and
 * each change of it rebuilds a flat list of rows: header, optional chips, heading, then
 * placeholders or packages. Pressing a chip only tells the cubit, and the new state comes back
 * through the same path. The cubit is loaded on mount and closed on unmount.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { ExceptionView } from '@/core/widgets/states/exception_view';

import { openGiftCheckout } from './gift_checkout_screen';
import { GiftBrandCubit, giftActiveTab } from '../cubit/gift_brand_cubit';
import { GiftPackageCard, GiftPackagePlaceholder, GiftTabChips } from '../widgets/gift_brand_widgets';
import { GiftBrandHeader, GiftPage, useGiftStartText } from '../widgets/gift_views';

/**
 * The name and image come from the caller and fill the header until the brand has loaded; the
 * image also stays in use when the brand has none.
 */
export type GiftBrandArgs = { readonly slug: string; readonly name: string; readonly image?: string };

/** Opens one brand family as a plain page; completes when it closes. */
export function openGiftBrand(args: GiftBrandArgs): Promise<void> {
  return overlay.show<void>('page', () => <GiftBrandScreen {...args} />).then(() => undefined);
}

/**
 * Rows hold a function and not an element, so the content is built when the list renders the row.
 * Keys must be unique within the list, and card adds the side padding.
 */
type Row = { readonly key: string; readonly card?: boolean; readonly view: () => ReactElement };

/** A brand family: its header, its tabs as chips and the packages of the active tab. */
export function GiftBrandScreen({ slug, name, image }: GiftBrandArgs) {
  // The initialiser runs once per mount, so a later change of slug on the same page would not
  // replace the cubit.
  const [cubit] = useState(() => new GiftBrandCubit(slug));
  useEffect(() => {
    void cubit.load();
    return () => cubit.close();
  }, [cubit]);
  const { brand, selectedTab, loading, error } = useCubit(cubit);
  const start = useGiftStartText();
  // Header, chips and checkout all take their tab from this one value, so they can't disagree
  // within a render.
  const active = giftActiveTab(brand, selectedTab);

  // The full error page is for a failed first load only. Once a brand is held, a later failure
  // keeps its rows on screen.
  if (error !== undefined && brand === undefined) {
    return (
      <GiftPage
        title={NxStrings.gcTitle}
        testID="gift-brand-screen"
        body={
          <View style={styles.centre}>
            <ExceptionView message={error} retry={() => void cubit.load()} />
          </View>
        }
      />
    );
  }

  // The checkout gets the tab shown when these rows were built.
  const checkoutTab = { tabLabel: active?.label, tabFlag: active?.flag };
  const rows: Row[] = [
    {
      key: 'header',
      card: true,
      view: () => <GiftBrandHeader name={brand ? brand.name : name} image={brand?.image ?? image} tabLabel={active?.label} tabFlag={active?.flag} />,
    },
  ];
  // A single tab leaves nothing to choose, so chips need at least two; the header still names the
  // only tab.
  if (brand !== undefined && brand.tabs.length > 1) rows.push({ key: 'chips', view: () => <GiftTabChips tabs={brand.tabs} active={active?.key} onSelect={(key) => cubit.selectTab(key)} /> });
  rows.push({
    key: 'choose',
    view: () => (
      <AppText style={[styles.choose, start]} accessibilityRole="header">
        {NxStrings.gcChoose}
      </AppText>
    ),
  });
  // Placeholders replace the packages on a tab change as well as on the first load, so packages of
  // the previous tab can't be pressed under the new tab's header.
  if (loading) {
    for (let i = 0; i < 4; i++) rows.push({ key: `placeholder-${i}`, card: true, view: () => <GiftPackagePlaceholder /> });
  } else {
    for (const pack of brand?.packages ?? []) {
      // An undefined handler is what makes a sold-out card inert. Otherwise the tab goes along:
      // pack 7 under Türkiye opens with productId 7 and that tab's label and flag.
      const onTap = pack.outOfStock ? undefined : () => void openGiftCheckout({ productId: pack.identifier, ...checkoutTab });
      rows.push({ key: `package-${pack.identifier}`, card: true, view: () => <GiftPackageCard pack={pack} unit={brand?.unit ?? ''} onTap={onTap} /> });
    }
  }

  return (
    <GiftPage
      title={NxStrings.gcTitle}
      testID="gift-brand-screen"
      body={
        <FlatList
          data={rows}
          keyExtractor={(r) => r.key}
          renderItem={({ item }) => <View style={item.card ? styles.cardRow : null}>{item.view()}</View>}
          contentContainerStyle={styles.list}
          testID="gift-brand-list"
        />
      }
    />
  );
}

/**
 * The list has no side padding of its own; cards get it from cardRow and the heading from choose,
 * which leaves the chips row free to set its own.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  list: { paddingTop: 8, paddingBottom: 32, gap: 14 },
  cardRow: { paddingHorizontal: 16 },
  choose: { ...nxText(13.5, { weight: '500', color: NxColors.grey }), paddingHorizontal: 16 },
});
