/*
 * Runs the first-start tour as a loop between a timer and a pager. A linear animation fills the
 * current segment; when it completes, the pager is told to move, and the pager's page report sets
 * the new slide and starts the next fill. A swipe enters the loop through the same report, so it
 * also gives the new slide its full time. Either button ends the tour by storing the onboarding
 * flag and then opening the welcome gate with the chosen page above it.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets } from '@/config/res/assets.gen';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppRouter } from '@/core/navigation/app_router';
import { CacheStorage } from '@/core/storage/cache_storage';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxBrand } from '@/core/widgets/basics/nx_brand';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { OnboardingSegments } from '@/features/on_boarding/presentation/widgets/onboarding_segments';
import { SlidePager, type SlidePagerHandle } from '@/features/on_boarding/presentation/widgets/slide_pager';

/** Time on each slide before the tour moves on. */
export const slideMs = 4000;
/** Length of the move to the next slide. */
export const slideMoveMs = 450;

/**
 * The title is a function, so the text is looked up on each render and not fixed when the module
 * loads, before a language may be set.
 */
type Slide = { title: () => string; picture: ImageSourcePropType };

const slides: readonly Slide[] = [
  { title: () => NxStrings.onb1, picture: Assets.images.onb.slideBrand },
  { title: () => NxStrings.onb2, picture: Assets.images.onb.slideCards },
  { title: () => NxStrings.onb3, picture: Assets.images.onb.slideEsim },
  { title: () => NxStrings.onb4, picture: Assets.images.onb.slideGifts },
  { title: () => NxStrings.onb5, picture: Assets.images.onb.slideShield },
];
const lastSlide = slides.length - 1;

/** The first start's tour: five slides that move on by themselves, sign up throughout, log in at the end. */
export function OnboardingScreen() {
  const { isRtl: rtl } = useLocale();
  const [current, setCurrent] = useState(0);
  // progress runs from 0 to 1 within a slide, slide holds the page index, and tour is their sum:
  // halfway through the third slide it is 2 + 0.5 = 2.5. A full first slide gives 0 + 1 and a
  // fresh second one 1 + 0, so the segments carry on without a jump.
  const [progress] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const [tour] = useState(() => Animated.add(slide, progress));
  // Kept in a ref because animation callbacks and async code need the values of the moment, not
  // those of the render that created them. Changing it causes no render.
  const live = useRef({ current: 0, mounted: false, leaving: false, run: undefined as Animated.CompositeAnimation | undefined });
  const pager = useRef<SlidePagerHandle>(null);

  const onProgressCompleted = useCallback(() => {
    const s = live.current;
    // On the last slide the finished fill leads nowhere, which ends the tour's own movement.
    if (!s.mounted || s.current >= lastSlide || !pager.current) return;
    pager.current.animateToPage(s.current + 1, slideMoveMs);
  }, []);

  const restartProgress = useCallback(() => {
    const s = live.current;
    // The old run is stopped before the value is reset, so two runs never drive progress together.
    // The native driver stays off because the segments' fill is a width, a layout property it
    // cannot animate.
    s.run?.stop();
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: slideMs, easing: Easing.linear, useNativeDriver: false });
    s.run = run;
    run.start(({ finished }) => {
      // Stopping a run also calls this callback, with finished false. That check and the
      // comparison with the current run keep an interrupted or replaced fill from moving the
      // pager.
      if (finished && s.run === run) onProgressCompleted();
    });
  }, [progress, onProgressCompleted]);

  useEffect(() => {
    const s = live.current;
    s.mounted = true;
    restartProgress();
    return () => {
      // mounted and run are cleared before the stop, so a callback it triggers finds nothing to
      // continue.
      s.mounted = false;
      const run = s.run;
      s.run = undefined;
      run?.stop();
    };
  }, [restartProgress]);

  const onPageChanged = useCallback(
    (page: number) => {
      // The ref is updated before the restart, because the completion handler works out the next
      // page from it: with 1 stored here, the next fill leads to page 2.
      live.current.current = page;
      slide.setValue(page);
      setCurrent(page);
      restartProgress();
    },
    [slide, restartProgress],
  );

  const leave = async (toLogin: boolean) => {
    const s = live.current;
    if (s.leaving) return;
    // Set before the await, so a second tap during the write returns at once and cannot navigate
    // twice.
    s.leaving = true;
    await CacheStorage.write('onboarding', true);
    const router = AppRouter.router;
    // The gate replaces the tour first and the page is pushed over it, so going back from log in
    // or sign up leads to the gate.
    router.go('/welcome');
    if (toLogin) void router.push('/login');
    else void router.push('/register', { withBack: true });
  };

  // Before the last slide the log-in button stays in the layout with opacity 0, so nothing shifts
  // when it appears. It takes no touches, has no handler and is hidden from screen readers.
  const onLast = current === lastSlide;
  return (
    <SafeAreaView style={styles.page} testID="screen-OnboardingScreen">
      <StatusBar style="dark" />
      <View style={styles.segments}>
        <OnboardingSegments count={slides.length} current={current} tour={tour} />
      </View>
      <View style={styles.brand}>
        <NxBrand fontSize={16} />
      </View>
      <SlidePager
        ref={pager}
        rtl={rtl}
        onPageChanged={onPageChanged}
        testID="onboarding-pager"
        pages={slides.map((slide, i) => (
          <View
            key={i}
            style={styles.slide}
            aria-hidden={i !== current}
          >
            <AppText style={styles.title} numberOfLines={3} ellipsizeMode="tail" accessibilityRole="header">
              {slide.title()}
            </AppText>
            <Image source={slide.picture} style={styles.picture} resizeMode="contain" accessible={false} testID={`onboarding-picture-${i}`} />
          </View>
        ))}
      />
      <View style={styles.buttons}>
        <NxPrimaryButton label={NxStrings.signUp} onTap={() => leave(false)} testID="onboarding-signup" />
        <View style={{ height: 10 }} />
        <View
          style={onLast ? undefined : styles.hidden}
          pointerEvents={onLast ? 'auto' : 'none'}
          aria-hidden={!onLast}
          testID="onboarding-login-slot"
        >
          <NxSoftButton label={NxStrings.logIn} onTap={onLast ? () => leave(true) : undefined} testID="onboarding-login" />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  segments: { marginHorizontal: 20, marginTop: 12 },
  brand: { alignSelf: 'flex-start', marginHorizontal: 22, marginTop: 18 },
  slide: { flex: 1, marginHorizontal: 22, marginTop: 14 },
  title: nxText(24, { weight: '800', height: 1.45 }),
  picture: { flex: 1, width: '100%', marginVertical: 10 },
  buttons: { marginHorizontal: 20, marginTop: 6, marginBottom: 18 },
  hidden: { opacity: 0 },
});
