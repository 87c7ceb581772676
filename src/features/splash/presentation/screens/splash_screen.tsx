import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { sp, sw } from '@/config/res/screen_scale';
import { Helpers } from '@/core/helpers/helpers';
import { AppRouter } from '@/core/navigation/app_router';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { NxBrandMark, NxWordmark } from '@/core/widgets/basics/nx_brand';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { AppUpdateCubit } from '@/features/app_update';
import { showLockoutCountdown } from '@/features/pin_lock';
import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';

export const splashEntranceMs = 700;
/** How long the splash stays after the stored session has been read. */
export const splashHoldMs = 2500;

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** What the PIN screen gets when the app starts with a stored session. */
export const startUpPinArgs = () => ({
  authenticateCallBack: (_ok: boolean) => undefined,
  fromLogin: true,
  autoTriggerBiometric: true,
});

/** The first page: the brand grows into place, then the app decides where it begins. */
export function SplashScreen() {
  const [controller] = useState(() => new Animated.Value(0));
  const logoOpacity = controller.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeOut });
  const logoScale = controller.interpolate({ inputRange: [0, 1], outputRange: [0.94, 1], easing: easeOutCubic });

  useEffect(() => {
    const entrance = Animated.timing(controller, { toValue: 1, duration: splashEntranceMs, easing: Easing.linear, useNativeDriver: false });
    entrance.start();

    let mounted = true;
    let hold: TimerHandle | undefined;
    void (async () => {
      const hasToken = (await AppSession.token()) !== null;
      // The store check runs on by itself; nothing here waits for it or reads it.
      void AppUpdateCubit.registered?.checkAndHandleUpdate();
      if (!mounted) return;
      // The wait starts once the session has been read.
      await new Promise<void>((resolve) => {
        hold = platform().clock.setTimeout(resolve, splashHoldMs);
      });
      hold = undefined;
      if (!mounted) return;
      decideStart(hasToken);
    })();

    return () => {
      mounted = false;
      entrance.stop();
      if (hold) platform().clock.clearTimeout(hold);
    };
  }, [controller]);

  return (
    <View style={styles.page} testID="screen-SplashScreen">
      <StatusBar style="dark" />
      <Animated.View style={{ opacity: logoOpacity }} testID="splash-fade">
        <Animated.View style={[styles.row, { transform: [{ scale: logoScale }] }]} testID="splash-scale">
          <NxBrandMark height={sw(54)} />
          <View style={{ width: sw(10) }} />
          <NxWordmark fontSize={sp(31)} color={NxColors.ink} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

function decideStart(hasToken: boolean): void {
  const router = AppRouter.router;
  if (!hasToken) {
    router.go(CacheStorage.value('onboarding') ? '/welcome' : '/onboarding');
    return;
  }
  if (Helpers.isLockoutActive()) {
    // The countdown over the splash; the app is left from its exit actions.
    showLockoutCountdown(() => router.go('/verify-pin', startUpPinArgs()));
    return;
  }
  router.go('/verify-pin', startUpPinArgs());
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
});
