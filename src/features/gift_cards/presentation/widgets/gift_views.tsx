/*
 * Supplies the shared parts of the gift-card pages: the page frame, pictures, state chips, price
 * lines and the brand header. The picture is the one part that holds state: it asks the image
 * cache for a file, stores the answer together with the address it belongs to, and reveals it once
 * the native image reports that it has loaded. The smaller parts turn their props straight into
 * views, and the brand header and price line are composed from them. Closing goes through one
 * hook, which prefers a surrounding overlay entry to the router.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Image, PixelRatio, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppRouter } from '@/core/navigation/app_router';
import { imageCacheLimits } from '@/core/storage/image_cache/cache_size';
import { imageCache } from '@/core/storage/image_cache/image_cache';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { OverlayEntryScope } from '@/core/widgets/overlay/back_action';
import { EsimFlag } from '@/features/esim';
import type { GiftPrice } from '@/features/gift_cards/data/gift_models';
import { giftMoney } from '@/features/gift_cards/data/gift_money';

/**
 * Kept outside the hook so that each call returns the same object for a direction instead of a new
 * one per render.
 */
const startLtr: TextStyle = { textAlign: 'left' };
const startRtl: TextStyle = { textAlign: 'right' };

/** Text that lines up with the reading start: left, or right in Arabic. */
export function useGiftStartText(): TextStyle {
  return useLocale().isRtl ? startRtl : startLtr;
}

/** Closes the page the view is on: its overlay entry, else the router's top page when one can be popped. */
export function useCloseGiftPage(): (value?: unknown) => void {
  // Undefined when no overlay entry surrounds the component; that is what sends the close to the
  // router instead.
  const scope = useContext(OverlayEntryScope);
  return (value?: unknown) => {
    // The entry is closed by its own id, so another entry lying above or below is not the one
    // addressed. The router is asked at the moment of the call, and when it has nothing to pop the
    // call does nothing.
    if (scope) scope.controller.close(scope.id, value);
    else if (AppRouter.router.canPop()) AppRouter.router.pop(value);
  };
}

/**
 * An empty or omitted actions list puts a blank in the header, and a falsy bottom leaves out the
 * foot bar together with its dividing line.
 */
export type GiftPageProps = { title: string; body: ReactNode; actions?: readonly ReactNode[]; bottom?: ReactNode; testID?: string };

/** The frame of every gift-card page: back, a centred title and the actions; the body; an optional foot bar. */
export function GiftPage({ title, body, actions = [], bottom, testID }: GiftPageProps) {
  // The back button calls this through an arrow function with no argument; passed directly as
  // onPress it would hand the press event on as the page's result.
  const close = useCloseGiftPage();
  const { isRtl } = useLocale();
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <StatusBar style="dark" />
      <View style={styles.header}>
        <Pressable onPress={() => close()} accessibilityRole="button" accessibilityLabel={NxStrings.a11yBack} style={styles.headerButton} testID="gift-back">
          <MaterialIcons name={isRtl ? 'arrow-forward' : 'arrow-back'} size={22} color={NxColors.ink} />
        </Pressable>
        <AppText style={styles.headerTitle} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" testID="gift-page-title">
          {title}
        </AppText>
        {actions.length === 0 ? (
          <View style={styles.headerButton} testID="gift-header-blank" />
        ) : (
          actions.map((a, i) => (
            <View key={i} style={styles.action}>
              {a}
            </View>
          ))
        )}
      </View>
      <View style={styles.fill}>{body}</View>
      {bottom ? (
        <View style={styles.bottom} testID="gift-bottom">
          {bottom}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

export type GiftImageProps = { url?: string; width: number; height: number; radius: number; testID?: string };

/**
 * The url tells which address the rest belongs to. "loading" covers two steps: without a source
 * the cache is still being asked, with one the file is known but not yet decoded.
 */
type Loaded = { url: string; source?: string; phase: 'loading' | 'failed' | 'loaded' };

/** Whether an address can be shown as a picture here: drawings (".svg") are not. */
export function giftImageShown(url: string | undefined): url is string {
  // A true result also narrows the type to string for the caller. The ending is compared
  // case-sensitively, so "logo.svg" is refused and "LOGO.SVG" is let through.
  return url !== undefined && url !== '' && !url.endsWith('.svg');
}

/** A product or brand picture in a curved white frame; the gift-card placeholder without one or when it fails. */
export function GiftImage({ url, width, height, radius, testID = 'gift-image' }: GiftImageProps) {
  const address = giftImageShown(url) ? url : undefined;
  // The limits follow from the frame size and the screen's pixel ratio. They are taken out as two
  // separate values because the effect below lists them as dependencies, and a new object on each
  // render would start it again.
  const { maxWidth, maxHeight } = imageCacheLimits(width, height, PixelRatio.get());
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // State counts only while it belongs to the present address. When the prop changes from a.png to
  // b.png, the stored record still says a.png, so this very render already treats b.png as loading
  // and the old picture does not appear under the new address.
  const current: Loaded | undefined = address === undefined ? undefined : loaded?.url === address ? loaded : { url: address, phase: 'loading' };

  useEffect(() => {
    if (address === undefined) return;
    // The promise cannot be cancelled, so each run of the effect has its own flag. The cleanup
    // clears it on a new address, new limits or unmount, and a late answer is then dropped instead
    // of overwriting the newer one.
    let live = true;
    // A resolved file is stored with the phase still "loading", because it has yet to be decoded.
    // A rejection is handled by the second callback, so it turns into the placeholder and not an
    // unhandled rejection.
    imageCache()
      .resolve(address, { maxWidth, maxHeight })
      .then(
        (source) => live && setLoaded({ url: address, source, phase: 'loading' }),
        () => live && setLoaded({ url: address, phase: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [address, maxWidth, maxHeight]);

  // Called by the image's load and error events. It changes the phase only if the newest state
  // still holds a file for this render's address, so an event from a picture that has since been
  // replaced leaves the state as it is.
  const settle = (phase: Loaded['phase']) => setLoaded((s) => (s && s.url === address && s.source ? { ...s, phase } : s));
  // The clip lies inside the 1-point border, so its corner is one point tighter: 12 becomes 11,
  // and 0 stays 0 instead of going negative.
  const inner = Math.max(0, radius - 1);
  // No usable address and a failure look the same, while loading shows a plain fill without the
  // icon. The icon takes 42 % of the shorter side but at least 14 points: a 48 by 48 frame gives
  // 20.16, and one 30 points high would give 12.6 and is raised to 14.
  const placeholder = current === undefined || current.phase === 'failed';
  return (
    <View style={[styles.imageFrame, { width, height, borderRadius: radius }]} testID={testID}>
      <View style={[styles.imageClip, { borderRadius: inner }]} testID={`${testID}-clip`}>
        {placeholder ? (
          <View style={styles.placeholder} testID={`${testID}-placeholder`}>
            <MaterialIcons name="card-giftcard" size={Math.max(14, Math.min(width, height) * 0.42)} color={NxColors.muted} />
          </View>
        ) : (
          <View style={styles.loadingFill}>
            {current.source ? (
              <Image
                source={{ uri: current.source }}
                style={[StyleSheet.absoluteFill, { opacity: current.phase === 'loaded' ? 1 : 0 }]}
                resizeMode="cover"
                resizeMethod="resize"
                onLoad={() => settle('loaded')}
                onError={() => settle('failed')}
                testID={`${testID}-picture`}
              />
            ) : null}
          </View>
        )}
      </View>
    </View>
  );
}

type ChipLook = { label: string; fill: string; text: string };

/** The label and colours of an order state; exact text, anything unknown reads as processing. */
export function giftStateLook(state: string): ChipLook {
  // The text is compared as it comes, without trimming or changing case, so "Delivered" and "
  // delivered" both reach the default.
  switch (state) {
    case 'delivered':
      return { label: NxStrings.gcStateDelivered, fill: '#E7F6EE', text: '#12925A' };
    case 'refunded':
      return { label: NxStrings.gcStateRefunded, fill: '#F4F5F7', text: '#666B75' };
    case 'review':
      return { label: NxStrings.gcStateReview, fill: '#FDECEA', text: '#D92D20' };
    default:
      return { label: NxStrings.gcStateProcessing, fill: '#FFF4DC', text: '#8A5A0A' };
  }
}

/** A pill naming an order state in its colours. */
export function GiftStateChip({ state }: { state: string }) {
  const look = giftStateLook(state);
  return (
    <View style={[styles.chip, { backgroundColor: look.fill }]} testID="gift-state-chip">
      <AppText style={[styles.chipText, { color: look.text }]}>{look.label}</AppText>
    </View>
  );
}

/** A small amber pill with the discount, its minus sign kept in front in right-to-left text. */
export function GiftOfferBadge({ discount }: { discount: string }) {
  // The two escapes are invisible isolate marks that keep sign, number and percent together as one
  // left-to-right run. The discount is inserted as given, so "20" reads -20%.
  return (
    <View style={styles.badge} testID="gift-offer-badge">
      <AppText style={styles.badgeText}>{`\u2066-${discount}%\u2069`}</AppText>
    </View>
  );
}

/** "From", the final amount and, for an offer, the former amount struck through and the discount. */
/** The struck-through normal price: the lightest grey of the muted hue that still reads 4.5 : 1 on white. */
export const giftStruckGrey = '#717781';

/**
 * The parts wrap onto a second line when the row is too narrow. A final amount of 8, a normal one
 * of 10 and a discount of 20 on an offer give $8.00, $10.00 struck through and -20%.
 */
export function GiftPriceLine({ price, from = false }: { price?: GiftPrice; from?: boolean }) {
  // Without a price the prefix is dropped too, since "From" with no amount after it would say
  // nothing.
  if (!price) return <View style={styles.none} testID="gift-price-none" />;
  // Governs both the former amount and the badge. The badge also needs a discount that is neither
  // undefined nor empty, so an offer can show two amounts and no percentage.
  const offer = price.hasOffer;
  return (
    <View style={styles.priceLine} testID="gift-price">
      {from ? <AppText style={styles.priceFrom}>{NxStrings.gcFrom}</AppText> : null}
      <AppText style={styles.priceFinal} testID="gift-price-final">
        {giftMoney(price.final)}
      </AppText>
      {offer ? (
        <AppText style={styles.priceNormal} testID="gift-price-normal">
          {giftMoney(price.normal)}
        </AppText>
      ) : null}
      {offer && price.discount !== undefined && price.discount !== '' ? <GiftOfferBadge discount={price.discount} /> : null}
    </View>
  );
}

export type GiftBrandHeaderProps = { name: string; image?: string; tabLabel?: string; tabFlag?: string };

/** The brand's picture and name, and the chosen tab (country or region) in a pill below. */
export function GiftBrandHeader({ name, image, tabLabel, tabFlag }: GiftBrandHeaderProps) {
  // The pill appears only for a non-empty tabLabel, so a flag on its own is ignored. The globe is
  // requested exactly when tabFlag is missing or empty.
  const start = useGiftStartText();
  return (
    <View style={styles.brandRow} testID="gift-brand-header">
      <GiftImage url={image} width={56} height={56} radius={14} testID="gift-brand-image" />
      <View style={styles.brandText}>
        <AppText style={[styles.brandName, start]} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </AppText>
        {tabLabel ? (
          <View style={styles.tabPill} testID="gift-tab-pill">
            <EsimFlag url={tabFlag} code="" size={16} globe={!tabFlag} />
            <AppText style={styles.tabText} numberOfLines={1}>
              {tabLabel}
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The header title and brand name spread the text style first, so the layout values after it win.
 * brandText aligns its children to the start so that the pill is only as wide as its content; the
 * name therefore has to stretch itself, or right-aligned text would have no spare width to move
 * in. The blank in the header reuses headerButton, which keeps both sides of the title 48 points
 * wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: NxColors.white, paddingHorizontal: 4 },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  action: { minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { ...nxText(17, { weight: '800' }), flex: 1, textAlign: 'center', marginHorizontal: 4 },
  fill: { flex: 1 },
  bottom: { backgroundColor: NxColors.white, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14, borderTopWidth: 1, borderTopColor: NxColors.border },
  imageFrame: { backgroundColor: NxColors.white, borderWidth: 1, borderColor: NxColors.border, overflow: 'hidden' },
  imageClip: { flex: 1, overflow: 'hidden' },
  placeholder: { flex: 1, backgroundColor: NxColors.fill, alignItems: 'center', justifyContent: 'center' },
  loadingFill: { flex: 1, backgroundColor: NxColors.fill },
  chip: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: nxText(12, { weight: '700' }),
  badge: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2, backgroundColor: NxColors.amberFill },
  badgeText: nxText(11, { weight: '800', color: NxColors.amberIcon }),
  none: { width: 0, height: 0 },
  priceLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  priceFrom: nxText(12.5, { weight: '500', color: NxColors.grey }),
  priceFinal: nxText(14, { weight: '800' }),
  priceNormal: { ...nxText(12.5, { weight: '500', color: giftStruckGrey }), textDecorationLine: 'line-through' },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  brandText: { flex: 1, alignItems: 'flex-start', gap: 6 },
  brandName: { ...nxText(17, { weight: '800' }), alignSelf: 'stretch' },
  tabPill: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: NxColors.fill, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 4 },
  tabText: nxText(12, { weight: '600', color: NxColors.grey }),
});
