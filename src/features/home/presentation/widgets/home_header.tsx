/*
 * Draws the home tab's top bar and runs the actions behind its buttons. The cubit comes from the
 * tab context, so the bar must be rendered inside its provider, and the cubit's state decides
 * between the skeleton and the real bar. A scan leaves its result in SendPrefill.pending, while
 * the bell and support buttons open a page and may reload the home through cubit.onInit()
 * afterwards. The bell's unread mark is not part of the cubit's state: the bell fetches it and
 * keeps it itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sw } from '@/config/res/screen_scale';
import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { BaseStatus } from '@/core/network/base_status';
import { walletRealtimeToken } from '@/core/realtime/wallet_realtime';
import { useCubit } from '@/core/state/use_cubit';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxIconCircle } from '@/core/widgets/buttons/nx_buttons';
import { CachedImage } from '@/core/widgets/images/cached_image';
import { NotificationsRemoteDataSource } from '@/features/notifications';
import { openScanRecipient, SendPrefill } from '@/features/send_money';

import { useHomeTab } from './home_context';
import { homeShown } from '../cubit/home_cubit';
import type { HomeState } from '../cubit/home_state';


/**
 * Sizes before scaling. The bar and its skeleton both pass them through sw(), so their circles and
 * buttons match in size.
 */
const avatarSize = 50;
const buttonSize = 40;
const iconInk = NxColors.ink;

/** Scans a recipient's code; a scanned identifier waits for the send tab. */
async function scan(): Promise<void> {
  const scanned = await openScanRecipient();
  // Leaving the scanner without a code gives undefined, which must not wipe an identifier that is
  // still waiting.
  if (scanned !== undefined) SendPrefill.pending.value = scanned;
}

/** The home tab's top bar: avatar, scan, the notification bell and support. */
export function HomeHeader() {
  const { cubit } = useHomeTab();
  const shown = homeShown(useCubit<HomeState>(cubit));
  // A reload with a profile at hand keeps the real bar, so coming back from the bell's page does
  // not flash the skeleton.
  if (shown.baseStatus === BaseStatus.loading && !shown.profileData) return <ShimmerHeader />;
  // The profile can still be missing here, for example before the first load starts. A missing or
  // empty image both lead to the person icon.
  const image = shown.profileData?.image;
  return (
    <View style={styles.row} testID="home-header">
      <View style={styles.avatar} testID="home-avatar">
        {image ? (
          <CachedImage url={image} width={sw(avatarSize)} height={sw(avatarSize)} shape="circle" />
        ) : (
          <MaterialIcons name="person" size={sw(28)} color={NxColors.muted} testID="home-avatar-person" />
        )}
      </View>
      <View style={styles.fill} />
      <NxIconCircle diameter={sw(buttonSize)} onTap={scan} accessibilityLabel={NxStrings.scanTitle} testID="home-scan">
        <MaterialIcons name="qr-code-scanner" size={21} color={iconInk} />
      </NxIconCircle>
      <View style={styles.gap} />
      <NotificationBell onReturn={() => cubit.onInit()} />
      <View style={styles.gap} />
      <NxIconCircle
        diameter={sw(buttonSize)}
        onTap={async () => {
          const result = await AppRouter.router.push('/contactUsScreen');
          // Strictly true, so a page closed without a result, or with false, causes no reload.
          if (result === true) await cubit.onInit();
        }}
        accessibilityLabel={LocaleKeys.supportText}
        testID="home-support"
      >
        {Assets.svg.redesign.support.svg({ width: 20, height: 20 })}
      </NxIconCircle>
    </View>
  );
}

/** The bar's skeleton while the first load runs without a profile. */
function ShimmerHeader() {
  // The initializer runs once, so re-renders keep the same animated value and the pulse does not
  // restart.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One round takes 1400 ms, 700 up and 700 down, and ends at 0 where it began, so the loop
    // repeats without a jump.
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 700, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    run.start();
    // The loop has no end of its own and would run on after the skeleton is replaced.
    return () => run.stop();
  }, [pulse]);
  const backgroundColor = pulse.interpolate({ inputRange: [0, 1], outputRange: ['#E0E0E0', '#F5F5F5'] });
  return (
    <View style={styles.row} testID="home-header-shimmer">
      <Animated.View style={[styles.shimmerCircle, { backgroundColor }]} />
      <View style={styles.fill} />
      <Animated.View style={[styles.shimmerSquare, { backgroundColor }]} />
    </View>
  );
}

/** The bell: checks page 1 for unread notifications on creation, on every settled refresh and on return. */
function NotificationBell({ onReturn }: { onReturn: () => Promise<unknown> }) {
  const [unread, setUnread] = useState(false);
  // A ref, since a check that finishes late has to see the current value, not the one from the
  // render that started it.
  const mounted = useRef(true);

  // Without dependencies the function stays the same across renders; otherwise the effect below
  // would unsubscribe, subscribe and check again after each render.
  const check = useCallback(async () => {
    const outcome = await sl.get(NotificationsRemoteDataSource).getTransactions(1);
    // A failed check leaves the mark as it was, and an answer that arrives after unmounting is
    // dropped.
    if (!mounted.current || !outcome.ok) return;
    // Any successful answer without a true flag, even one without data, clears the dot.
    setUnread(outcome.value.data?.extra?.hasUnread === true);
  }, []);

  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same instance, as
    // Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    void check();
    let stop: (() => void) | undefined;
    try {
      stop = sl.get(walletRealtimeToken).refresh.settled.listen(() => void check());
    } catch {
      // Without the realtime service only creation and returns check.
    }
    return () => {
      mounted.current = false;
      // Stays undefined when looking up the realtime service threw, so there is nothing to
      // unsubscribe.
      stop?.();
    };
  }, [check]);

  return (
    <View>
      <NxIconCircle
        diameter={sw(buttonSize)}
        onTap={async () => {
          await AppRouter.router.push('/notifications');
          // The home may have gone while the page was open; then neither the reload nor the check
          // is started.
          if (!mounted.current) return;
          // Not awaited, so the bell's own check starts without waiting for the home to reload.
          void onReturn();
          await check();
        }}
        accessibilityLabel={LocaleKeys.notifications}
        testID="home-bell"
      >
        {Assets.svg.redesign.notification.svg({ width: 20, height: 20 })}
      </NxIconCircle>
      {unread ? <View style={styles.dot} testID="home-bell-dot" /> : null}
    </View>
  );
}

/**
 * Paddings and the dot use start and end instead of left and right, so they swap sides in Arabic.
 * The dot is 9 wide, so a radius of 5 exceeds half of it and gives a full circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: sw(4), paddingEnd: sw(20), minHeight: 58 },
  fill: { flex: 1 },
  gap: { width: 8 },
  avatar: {
    width: sw(avatarSize),
    height: sw(avatarSize),
    borderRadius: sw(avatarSize) / 2,
    backgroundColor: NxColors.fill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shimmerCircle: { width: sw(avatarSize), height: sw(avatarSize), borderRadius: sw(avatarSize) / 2 },
  shimmerSquare: { width: sw(buttonSize), height: sw(buttonSize), borderRadius: 8 },
  dot: { position: 'absolute', top: 6, end: 8, width: 9, height: 9, borderRadius: 5, backgroundColor: '#F5A524', borderWidth: 1.5, borderColor: NxColors.white },
});
