/*
 * Demonstrates a paged list, cached pictures and QR codes without a server. The list's rows are
 * computed from their index and delivered after a short delay, and a `RefreshController` is told
 * how each load ended, so the list can show more, end or failure. Loads are started through the
 * callbacks given to `PaginationWidget`; the rows themselves live in `usePagedMovements`.
 * `GalleryLists` is the bare content, and `GalleryListsPage` adds the bar and the scrolling.
 */
import { Asset } from 'expo-asset';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Assets, type ImageAsset } from '@/config/res/assets.gen';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { CachedImage, CachedImageFrame } from '@/core/widgets/images/cached_image';
import { QRCodeWidget } from '@/core/widgets/images/qr_code_widget';
import { PaginationWidget } from '@/core/widgets/lists/pagination_widget';
import { RefreshController } from '@/core/widgets/lists/refresh_controller';

import { GallerySection } from './gallery_section';

/** What the two gallery codes hold (browser tests decode them back). */
export const galleryQrData = {
  plain: 'TQ4k2mW9xYzLpR7vB3nC8dF5gH1jK6sA2e',
  logo: 'LPA:1$smdp.korvel.example$K2-1Z7Q8-0C4T5V-9JX2MB',
};

/**
 * `amount` is finished text including its sign, so `incoming` is kept beside it for choosing the
 * colours.
 */
type Movement = { id: number; title: string; day: string; amount: string; incoming: boolean };

/**
 * Three full pages of 15 make exactly 45, so the third page is also the one that reports the end
 * of the list.
 */
const total = 45;
const pageSize = 15;
const titles = ['Card top-up', 'Transfer to Lina', 'eSIM Europe 5 GB', 'Deposit USDT (TRC20)', 'Gift card', 'Coffee Lab'];

/**
 * Depends on nothing but `id`, so a reload brings back identical rows. For id 7 the title is
 * number 7 % 6 = 1, "Transfer to Lina", the day is "21 Jan" and the amount is −$86.83.
 */
function movementAt(id: number): Movement {
  const incoming = id % 3 === 0;
  // Spreads the amounts without randomness, from 1250 to at most 49249 cents. For id 7: 7 × 7919 =
  // 55433, the remainder by 48000 is 7433, and adding 1250 gives 8683.
  const cents = 1250 + ((id * 7919) % 48_000);
  // The remainder keeps the title index within the array, which is what the `!` relies on. The day
  // runs from 28 down to 01 and starts over at id 28. Outgoing amounts use the minus sign "−", not
  // a hyphen, which matters when matching the text.
  return {
    id,
    title: titles[id % titles.length]!,
    day: `${String(28 - (id % 28)).padStart(2, '0')} Jan`,
    amount: `${incoming ? '+' : '−'}$${(cents / 100).toFixed(2)}`,
    incoming,
  };
}

/** A small in-memory source of pages; the next page can be told to fail. */
function usePagedMovements(controller: RefreshController) {
  const [rows, setRows] = useState<Movement[]>([]);
  // Armed by the button and used up by the next `loadMore`; a reload ignores it and leaves it set.
  const [failNext, setFailNext] = useState(false);
  // Settles after 700 ms, either with an "offline" error or with the rows from `from` on. The
  // length is cut to what remains: 15 rows from 30, none from 45, and never a negative count.
  const fetchPage = (from: number, fail: boolean) =>
    new Promise<Movement[]>((resolve, reject) =>
      setTimeout(() => (fail ? reject(new Error('offline')) : resolve(Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => movementAt(from + i)))), 700),
    );
  const reload = () =>
    void fetchPage(0, false).then((page) => {
      // Replaces the rows instead of appending, so a reload goes back to the first 15.
      setRows(page);
      // An earlier run may have left the footer at "no more data" or "failed", so its state is
      // reset together with the refresh.
      controller.refreshCompleted({ resetFooterState: true });
    });
  const loadMore = () => {
    // The flag is copied before it is cleared, so exactly one load fails and a retry after it can
    // succeed.
    const fail = failNext;
    setFailNext(false);
    // The number of rows already held is the offset of the next page: with 15 rows, ids 15 to 29
    // are fetched. On failure the rows stay as they are, so the retry asks for the same offset.
    fetchPage(rows.length, fail).then(
      (page) => {
        const next = [...rows, ...page];
        setRows(next);
        // Each load must end in one of three controller calls: no data at the total, complete
        // below it, or failed.
        if (next.length >= total) controller.loadNoData();
        else controller.loadComplete();
      },
      () => controller.loadFailed(),
    );
  };
  return { rows, reload, loadMore, failNext, setFailNext };
}

/**
 * The title's first letter stands in for an icon, and green marks incoming money in the icon and
 * the amount alike.
 */
function MovementRow({ item }: { item: Movement }) {
  return (
    <View style={styles.movement} testID={`paged-row-${item.id}`}>
      <View style={[styles.movementIcon, { backgroundColor: item.incoming ? NxColors.greenFill : NxColors.fill }]}>
        <AppText style={nxText(13, { weight: '700', color: item.incoming ? NxColors.green : NxColors.ink })}>{item.title.slice(0, 1)}</AppText>
      </View>
      <View style={styles.flex}>
        <AppText style={nxText(14, { weight: '700' })} numberOfLines={1}>
          {item.title}
        </AppText>
        <AppText style={nxText(12, { weight: '500', color: NxColors.grey })}>{item.day}</AppText>
      </View>
      <AppText style={nxText(14, { weight: '700', color: item.incoming ? NxColors.green : NxColors.ink })}>{item.amount}</AppText>
    </View>
  );
}

function PagedListDemo() {
  // Created in a state initializer so that renders share one controller; the hook and the list
  // widget must be given the same one.
  const [controller] = useState(() => new RefreshController());
  const paged = usePagedMovements(controller);
  // The list starts empty, so a refresh is requested once mounted. The controller is disposed of
  // when the component goes away.
  useEffect(() => {
    controller.requestRefresh();
    return () => controller.dispose();
  }, [controller]);
  return (
    <View>
      <View style={styles.row}>
        <View style={styles.flex}>
          <NxSoftButton label="Reload" onTap={() => void controller.requestRefresh()} testID="paged-reload" />
        </View>
        <View style={styles.flex}>
          <NxSoftButton label={paged.failNext ? 'Next page fails ✓' : 'Fail next page'} onTap={() => paged.setFailNext(!paged.failNext)} testID="paged-fail-next" />
        </View>
      </View>
      <AppText style={[nxText(12, { weight: '600', color: NxColors.grey }), styles.caption]} testID="paged-count">
        {`${paged.rows.length} of ${total}`}
      </AppText>
      <View style={styles.listBox} testID="paged-list">
        <PaginationWidget
          controller={controller}
          data={paged.rows}
          keyExtractor={(m) => String(m.id)}
          renderItem={({ item }) => <MovementRow item={item} />}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
          onReload={paged.reload}
          onLoadMore={paged.loadMore}
          nestedScrollEnabled
        />
      </View>
    </View>
  );
}

// The app's own bitmaps stand in for network pictures: in the preview they are served over HTTP.
const uriOf = (asset: ImageAsset) => Asset.fromModule(asset as number).uri;

/**
 * Places the caption under whatever it wraps, so pictures of different sizes keep their labels
 * with them.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      {children}
      <AppText style={[nxText(11, { weight: '600', color: NxColors.grey }), styles.label]}>{label}</AppText>
    </View>
  );
}

/**
 * The "not found" picture points at a path meant to have no image. The loading and failed looks
 * are drawn with `CachedImageFrame` and a fixed phase, so they stay visible without depending on a
 * real request.
 */
function CachedImagesDemo() {
  return (
    <View>
      <View style={styles.row}>
        <Labelled label="circle">
          <CachedImage url={uriOf(Assets.images.korMark)} width={56} height={56} shape="circle" testID="cached-mark" />
        </Labelled>
        <Labelled label="rounded">
          <CachedImage url={uriOf(Assets.images.appLogo)} width={56} height={56} rounded testID="cached-logo" />
        </Labelled>
        <Labelled label="coin">
          <CachedImage url={uriOf(Assets.images.crypto.usdt)} width={40} height={40} shape="circle" />
        </Labelled>
        <Labelled label="not found">
          <CachedImage url="/__missing/avatar.png" width={56} height={56} shape="circle" testID="cached-missing" />
        </Labelled>
      </View>
      <View style={styles.row}>
        <Labelled label="card, 160 × 101">
          <CachedImage url={uriOf(Assets.images.cards.cardVirtual)} width={160} height={101} rounded testID="cached-card" />
        </Labelled>
        <Labelled label="loading">
          <CachedImageFrame width={56} height={56} shape="circle" phase="loading" />
        </Labelled>
        <Labelled label="failed">
          <CachedImageFrame width={56} height={56} rounded phase="failed" />
        </Labelled>
      </View>
    </View>
  );
}

/** Paged list, cached pictures and QR codes in their states. */
export function GalleryLists() {
  // Does not scroll as a whole, so the caller has to provide a scroll view; only the paged list
  // scrolls within its own box.
  return (
    <View testID="gallery-lists">
      <GallerySection title="Paged list">
        <PagedListDemo />
      </GallerySection>
      <GallerySection title="Cached images">
        <CachedImagesDemo />
      </GallerySection>
      <GallerySection title="QR codes">
        <View style={styles.qrs}>
          <QRCodeWidget data={galleryQrData.plain} size={210} testID="qr-plain" />
          <QRCodeWidget data={galleryQrData.logo} size={210} logo={Assets.images.korMark} testID="qr-logo" />
        </View>
      </GallerySection>
    </View>
  );
}

/** `GalleryLists` on a page of its own, for the preview route. */
export function GalleryListsPage() {
  return (
    <View style={styles.page} testID="gallery-lists-page">
      {globalAppBar({ title: 'Lists, images and QR' })}
      <ScrollView contentContainerStyle={styles.content}>
        <GalleryLists />
      </ScrollView>
    </View>
  );
}

/**
 * `listBox` needs its fixed height because it scrolls inside another scroll view; 15 rows of 64
 * with 14 separators take 974, well over 380. The separator's start margin of 62 lines it up with
 * the text: 14 padding, 36 icon and 12 gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  content: { padding: 16, paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, flexWrap: 'wrap', marginVertical: 4 },
  flex: { flex: 1 },
  caption: { marginTop: 8, marginStart: 4 },
  listBox: { height: 380, marginTop: 8, borderRadius: 14, overflow: 'hidden', backgroundColor: NxColors.white },
  movement: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, height: 64 },
  movementIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  separator: { height: 1, marginStart: 62, backgroundColor: NxColors.border },
  labelled: { alignItems: 'center', gap: 6 },
  label: { textAlign: 'center' },
  qrs: { gap: 16, alignItems: 'center' },
});
