/*
 * Draws the store as one list in which the heading, the search field, the tabs, the entries and
 * the loading, error or empty views are all rows. A cubit made once per mount holds the catalogue
 * state; user actions go to it as calls, and its new state comes back through useCubit and
 * rebuilds the rows. The scroll position is kept apart in a ref, and both scrolling and layout
 * changes use it to decide when to ask for another page. Tapping an entry opens its brand or its
 * checkout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { EmptyWidget } from '@/core/widgets/states/empty_widget';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import type { GiftEntry } from '@/features/gift_cards/data/gift_models';

import { openGiftBrand } from './gift_brand_screen';
import { openGiftCheckout } from './gift_checkout_screen';
import { openGiftOrders } from './gift_orders_screen';
import { GiftStoreCubit, giftOffersTab } from '../cubit/gift_store_cubit';
import { GiftEntryRow, GiftRowSkeleton, GiftTabsHeader, giftStoreTabs } from '../widgets/gift_store_widgets';
import { GiftPage, useGiftStartText } from '../widgets/gift_views';

/** How near the end of the list, in logical pixels, the next page is asked. */
export const giftMoreDistance = 400;

/** Opens a catalogue entry: a family with a slug as its brand, else a product with an id as its checkout. */
export function giftOpenEntry(entry: GiftEntry): void {
  // A brand without a slug falls through to the identifier: slug missing and id 42 opens the
  // checkout for product 42. With neither, the tap does nothing.
  if (entry.isBrand && entry.slug !== undefined) void openGiftBrand({ slug: entry.slug, name: entry.name, image: entry.image });
  else if (entry.identifier !== undefined) void openGiftCheckout({ productId: entry.identifier });
}

/**
 * The view is a function, so a row's elements are built when the list renders that row and not
 * while the array is put together.
 */
type Row = { readonly key: string; readonly view: () => ReactElement };

/**
 * Position of the tabs in the rows array: heading 0, search 1, tabs 2. The list pins the row at
 * this index, so adding or moving a row before the tabs means changing it too.
 */
const tabsIndex = 2;

/** The gift-card store: search, a pinned strip of tabs and the catalogue, a page at a time. */
export function GiftStoreScreen() {
  // The initialiser function runs on the first render only, so later renders keep the same cubit
  // and its loaded entries.
  const [cubit] = useState(() => new GiftStoreCubit());
  const [search, setSearch] = useState('');
  const start = useGiftStartText();
  const { sections, selectedTab, entries, loading, error } = useCubit(cubit);
  // Where the list stands, for the rule that asks the next page near its end.
  const scroll = useRef({ offset: 0, content: 0, viewport: 0 });

  // Pairs start with close, so the cubit is closed when the screen unmounts.
  useEffect(() => {
    cubit.start();
    return () => cubit.close();
  }, [cubit]);

  // With 3000 of content and a viewport of 800 the limit is 1800, so an offset of 1801 is near the
  // end and 1800 is not. Content shorter than the viewport gives a negative limit, which even an
  // offset of 0 passes.
  const nearEnd = () => {
    const { offset, content, viewport } = scroll.current;
    return offset > content - viewport - giftMoreDistance;
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    scroll.current = { offset: nativeEvent.contentOffset.y, content: nativeEvent.contentSize.height, viewport: nativeEvent.layoutMeasurement.height };
    // Runs for every scroll event beyond the limit; nothing here remembers that a page was already
    // asked.
    if (nearEnd()) void cubit.more();
  };
  // Rows that do not fill the screen cannot be scrolled: once laid out, they ask the next page themselves.
  const onLaidOut = () => {
    // Both heights must be known first: with a viewport of 800 and content still 0 the limit is
    // -1200, and a page would be asked before any row was measured. The error test keeps layout
    // changes after a failure from asking again by themselves. The state is read from the cubit
    // directly, so it is current and not the one captured at render.
    if (scroll.current.viewport > 0 && scroll.current.content > 0 && cubit.state.error === undefined && nearEnd()) void cubit.more();
  };

  const rows: Row[] = [
    {
      key: 'heading',
      view: () => (
        <AppText style={[styles.heading, start]} accessibilityRole="header">
          {NxStrings.gcTitle}
        </AppText>
      ),
    },
    {
      key: 'search',
      view: () => (
        <View style={styles.search}>
          <MaterialIcons name="search" size={22} color={NxColors.grey} />
          <AppTextInput
            value={search}
            onChangeText={(text) => {
              // The field's own text changes at once so typing stays responsive, while the cubit
              // gets the same text and reloads only after a pause in typing.
              setSearch(text);
              cubit.onSearch(text);
            }}
            placeholder={NxStrings.gcSearch}
            placeholderTextColor={NxColors.muted}
            returnKeyType="search"
            accessibilityLabel={NxStrings.gcSearch}
            style={[styles.searchInput, start]}
            testID="gift-search"
          />
        </View>
      ),
    },
    { key: 'tabs', view: () => <GiftTabsHeader tabs={giftStoreTabs(sections, giftOffersTab)} selected={selectedTab} onSelect={(key) => cubit.selectTab(key)} /> },
  ];
  // An error takes over the body only when there are no entries. If a later page fails, the loaded
  // rows stay and the message is not shown.
  if (error !== undefined && entries.length === 0) {
    rows.push({
      key: 'error',
      view: () => (
        <View style={styles.state}>
          <ExceptionView message={error} retry={() => cubit.reload()} />
        </View>
      ),
    });
  } else if (loading || entries.length > 0) {
    // Keys go by position, so rows already shown keep theirs when a further page is appended.
    entries.forEach((entry, i) => rows.push({ key: `entry-${i}`, view: () => <GiftEntryRow entry={entry} onTap={() => giftOpenEntry(entry)} /> }));
    // The placeholders come after the entries: on a first load they stand alone, and while another
    // page loads they extend the list.
    if (loading) for (let i = 0; i < 3; i++) rows.push({ key: `skeleton-${i}`, view: () => <GiftRowSkeleton /> });
  } else {
    rows.push({
      key: 'empty',
      view: () => (
        <View style={styles.state}>
          <EmptyWidget title={NxStrings.gcEmpty} icon="card-giftcard" />
        </View>
      ),
    });
  }

  const orders = (
    <Pressable key="orders" onPress={() => void openGiftOrders()} accessibilityRole="button" accessibilityLabel={NxStrings.gcOrders} style={styles.iconButton} testID="gift-orders-button">
      <MaterialIcons name="receipt-long" size={22} color={NxColors.ink} />
    </Pressable>
  );

  // The pull control's refreshing value is fixed at false, so its indicator ends at once and the
  // placeholder rows show the reload instead.
  return (
    <GiftPage
      title=""
      actions={[orders]}
      testID="gift-store-screen"
      body={
        <FlatList
          data={rows}
          keyExtractor={(r) => r.key}
          renderItem={({ item }) => item.view()}
          stickyHeaderIndices={[tabsIndex]}
          onScroll={onScroll}
          scrollEventThrottle={32}
          onLayout={(e) => {
            // Only the viewport is replaced; the offset and content height recorded by other
            // events are kept for the check that follows.
            scroll.current = { ...scroll.current, viewport: e.nativeEvent.layout.height };
            onLaidOut();
          }}
          onContentSizeChange={(_, height) => {
            scroll.current = { ...scroll.current, content: height };
            onLaidOut();
          }}
          alwaysBounceVertical
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => cubit.reload()} />}
          initialNumToRender={14}
          windowSize={7}
          contentContainerStyle={styles.list}
          testID="gift-store-list"
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 32, flexGrow: 1 },
  heading: { ...nxText(26, { weight: '800' }), paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  search: { minHeight: 52, flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 8, backgroundColor: NxColors.fill, borderRadius: 14, paddingStart: 14 },
  searchInput: { ...nxText(15, { weight: '500' }), flex: 1, paddingHorizontal: 10, paddingVertical: 12 },
  state: { minHeight: 380, justifyContent: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
