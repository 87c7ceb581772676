/*
 * Shows the entry card of the referral programme and hides it completely when there is nothing to
 * earn. On mount the banner creates a small store that requests the programme once, and the
 * component re-renders when that store reports a result. Until then, after a failure, or when the
 * programme is disabled or its best reward is not above zero, it renders nothing. Otherwise the
 * loaded programme goes to the card, which works out its texts and passes taps to the two
 * handlers: one opens the share sheet, the other pushes the referral route.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import type { ReferralInfo } from '@/features/referral/data/models/referral_info';
import { refAmount, refMoney } from '@/features/referral/data/ref_money';
import { ReferralApi } from '@/features/referral/data/referral_api';
import { platform } from '@/platform/platform';

import { RefGiftArt } from './ref_views';

/** The outer insets a host puts around the card. */
export type BannerInsets = Pick<ViewStyle, 'paddingStart' | 'paddingTop' | 'paddingEnd' | 'paddingBottom'>;

/** One load of the programme; a failure reads as no programme. */
function loadOnce(): { get: () => ReferralInfo | undefined; subscribe: (listener: () => void) => () => void } {
  // Undefined stands for both "still loading" and "failed", which the banner treats alike.
  let info: ReferralInfo | undefined;
  const listeners = new Set<() => void>();
  // The request starts when the store is created, not when someone subscribes. A reply that comes
  // after unmounting is stored but finds no listener to call.
  void ReferralApi.info().then((outcome) => {
    if (!outcome.ok) return;
    info = outcome.value;
    // The value must be set before the listeners run, because they make React read it through get
    // at once.
    listeners.forEach((l) => l());
  });
  return {
    // Returns the same reference until a reply arrives. useSyncExternalStore compares snapshots by
    // identity, so building a new object here would re-render without end.
    get: () => info,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const share = (info: ReferralInfo) => () => void platform().shareSheet.share({ text: NxStrings.refShareText(info.link) });
const open = () => void AppRouter.router.push('/referral');

/** The referral programme's entry: loads once in its lifetime; no space at all unless there are product rewards. */
export function ReferralEntryBanner({ insets }: { insets: BannerInsets }) {
  // The function itself is passed, not its result, so React runs it for the initial state only.
  // Calling it here would send a request on every render.
  const [cached] = useState(loadOnce);
  const info = useSyncExternalStore(cached.subscribe, cached.get);
  // Returning before the wrapper is what removes the insets too. A best reward of 7.50 has sign 1
  // and shows the card; 0.00 has sign 0 and does not.
  if (!info || !info.enabled || refAmount(info.maxPerFriend).sign() <= 0) return null;
  return (
    <View style={insets} testID="referral-banner">
      <RefBanner info={info} onShare={share(info)} onOpen={open} />
    </View>
  );
}

/** The amber card: the best reward per friend, the sub-line, and the share and history buttons. */
export function RefBanner({ info, onShare, onOpen }: { info: ReferralInfo; onShare: () => void; onOpen: () => void }) {
  // Adds as decimals and formats afterwards: claimed 2 and ready 1.5 give "3.50".
  const earned = refAmount(info.claimed).add(refAmount(info.ready)).format(2);
  const sub = info.invited < 1 ? NxStrings.refBannerSub : NxStrings.refBannerStats(String(info.invited), refMoney(earned));
  const headline = NxStrings.refHomeBanner(refMoney(info.maxPerFriend));
  // Art and texts ignore touches, so a tap on them lands on the card behind. The button row uses
  // box-none: its buttons take taps, while the gap between them still opens the page. The texts
  // are hidden from screen readers because the card's label already holds both.
  return (
    // The card's tap sits behind its content, so that the two buttons are not nested inside another.
    <View style={styles.card}>
      <LinearGradient colors={bannerGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`${headline}, ${sub}`}
        testID="referral-banner-card"
      />
      <View style={styles.art} pointerEvents="none">
        <RefGiftArt size={sw(150)} coins />
      </View>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <AppText style={styles.headline} testID="referral-banner-headline">
          {headline}
        </AppText>
        <AppText style={styles.sub} numberOfLines={2} testID="referral-banner-sub">
          {sub}
        </AppText>
      </View>
      <View style={styles.row} pointerEvents="box-none">
        <BannerButton label={NxStrings.refShareLink} onTap={onShare} filled testID="referral-banner-share" />
        <BannerButton label={NxStrings.refHistory} onTap={onOpen} filled={false} testID="referral-banner-history" />
      </View>
    </View>
  );
}

/**
 * The filled flag picks background and text colour together, so the two must change as a pair to
 * stay readable.
 */
function BannerButton({ label, onTap, filled, testID }: { label: string; onTap: () => void; filled: boolean; testID: string }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={[styles.pill, filled ? styles.filled : styles.plain]} testID={testID}>
      <AppText style={[styles.pillText, { color: filled ? NxColors.white : NxColors.amberText }]}>{label}</AppText>
    </Pressable>
  );
}

const bannerGradient = ['#FFE3A3', '#F8C75F', '#F4B640'] as const;

/**
 * The art is given size 150 and hangs 22 over the end edge, where the card's overflow setting
 * clips it. The end padding of 118 overrides the general 18 on that side and keeps the texts
 * mostly clear of it; start and end follow the layout direction.
 */
const styles = StyleSheet.create({
  card: { borderRadius: sw(20), padding: sw(18), paddingEnd: sw(118), backgroundColor: NxColors.gold, overflow: 'hidden' },
  art: { position: 'absolute', end: sw(-22), top: sw(-10), bottom: sw(-20), justifyContent: 'center' },
  headline: { ...nxText(20, { weight: '800' }), color: NxColors.amberText },
  sub: { ...nxText(13), color: NxColors.amberText, marginTop: sw(6) },
  row: { flexDirection: 'row', gap: sw(10), marginTop: sw(14) },
  pill: { minHeight: 48, paddingHorizontal: sw(16), borderRadius: 999, justifyContent: 'center' },
  filled: { backgroundColor: NxColors.amberText },
  plain: { backgroundColor: 'rgba(255, 255, 255, 0.55)' },
  pillText: { ...nxText(13, { weight: '700' }) },
});
