/*
 * Lets the customer pick the first language and then replaces the stack with the next page. The
 * chosen card lives in the screen's state and drives both the cards' look and the button's label,
 * while nothing is stored until the button is pressed. Confirming starts the language change,
 * records that a choice was made and navigates, in that order and without waiting. The next path
 * comes from the route's arguments and is checked against a fixed list. The content fades and
 * slides in once on mount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fredoka_600SemiBold } from '@expo-google-fonts/fredoka/600SemiBold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Assets } from '@/config/res/assets.gen';
import { sh, sp, sw } from '@/config/res/screen_scale';
import { Languages } from '@/core/i18n/languages';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { translationLoader } from '@/core/i18n/translation_loader';
import { useLocale } from '@/core/i18n/use_locale';
import { AppRouter } from '@/core/navigation/app_router';
import type { ScreenProps } from '@/core/navigation/route_args';
import type { RouteArgs, RouteExtra } from '@/core/navigation/route_map';
import { CacheStorage } from '@/core/storage/cache_storage';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { mirrored } from '@/core/widgets/flow/nx_rtl';

/**
 * Fade and slide start together, so the content is fully opaque 100 ms before it comes to rest.
 */
export const fadeInMs = 600;
export const slideInMs = 700;
export const cardLookMs = 250;
/** Where the content starts its slide: this share of its own height below its place. */
export const slideFrom = 0.15;

const night = '#0E1014';
/**
 * Fast at first and slow at the end: halfway through the time the value is already 1 − 0.5³ =
 * 0.875.
 */
const easeOutCubic = Easing.out(Easing.cubic);

/** The pages the first-choice language may lead to; anything else restarts at the splash. */
export const languageNextRoutes = ['/onboarding', '/welcome', '/login', '/layout'] as const;
/**
 * Derived from the list, so a path added there is accepted by the type and by the check at once.
 */
type NextRoute = (typeof languageNextRoutes)[number];
/**
 * The list is widened to plain strings because includes() on the literal tuple accepts only its
 * own members. The match is exact, so a path with anything appended is refused.
 */
const isNextRoute = (path: string): path is NextRoute => (languageNextRoutes as readonly string[]).includes(path);

/** Opens the next page in place of the whole stack; a path outside the start pages goes to the splash, without arguments. */
function goNext(nextRoute: string, nextExtra: RouteExtra | undefined): void {
  // For example, "/withdraw" with an amount ends at "/splash" and the amount is dropped.
  if (!isNextRoute(nextRoute)) {
    AppRouter.router.go('/splash');
    return;
  }
  // Each page checks the arguments it is given.
  if (nextExtra === undefined) AppRouter.router.go(nextRoute as '/login');
  else AppRouter.router.go(nextRoute as '/layout', nextExtra as RouteArgs<'/layout'>);
}

/**
 * Fixed texts, because the label follows the tapped card while the loaded translations are still
 * those of the interface language. English is also the fallback for any other value.
 */
const continueLabel = (language: Languages) => (language === Languages.arabic ? 'متابعة' : language === Languages.russian ? 'Продолжить' : 'Continue');

/**
 * The order here is the order on the screen. The native names are functions so that they are read
 * on each render, not once when the module loads.
 */
const cards = [
  { language: Languages.arabic, flag: '🇸🇦', name: 'Arabic', nativeName: () => LocaleKeys.arabicLanguageNative },
  { language: Languages.english, flag: '🇺🇸', name: 'English', nativeName: () => LocaleKeys.englishLanguageNative },
  { language: Languages.russian, flag: '🇷🇺', name: 'Russian', nativeName: () => LocaleKeys.russianLanguageNative },
] as const;

type CardProps = { flag: string; name: string; nativeName: string; selected: boolean; onTap: () => void; testID: string };

/**
 * One number, look, runs from 0 (unselected) to 1 (selected), and background, border colour and
 * border width are all derived from it. Text colours, shadow and check mark follow the selected
 * prop directly and switch at once.
 */
function LanguageCard({ flag, name, nativeName, selected, onTap, testID }: CardProps) {
  // Starts at the final value for the card's first state, so the preselected card appears selected
  // without animating into it.
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate border width, so this runs on the JavaScript side. The
    // first run after mounting goes to the value already held and changes nothing visible.
    const run = Animated.timing(look, { toValue: selected ? 1 : 0, duration: cardLookMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    run.start();
    // Runs when the choice changes as well as on unmount. A quick second tap stops the old run,
    // and the new one continues from wherever the value stood.
    return () => run.stop();
  }, [look, selected]);
  // At the midpoint the white is (0.08 + 1) / 2 = 0.54 opaque, between the faint card and the
  // solid one.
  const backgroundColor = look.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0.08)', 'rgba(255, 255, 255, 1)'] });
  const borderColor = look.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255, 255, 255, 0.18)', 'rgba(255, 255, 255, 1)'] });
  // The border grows with the same value: 1 at rest, 1.75 halfway, 2.5 when selected.
  const borderWidth = look.interpolate({ inputRange: [0, 1], outputRange: [1, 2.5] });
  const ink = selected ? NxColors.ink : NxColors.white;
  return (
    <Pressable onPress={onTap} accessibilityRole="radio" accessibilityLabel={`${name}, ${nativeName}`} aria-checked={selected} testID={testID}>
      <Animated.View style={[styles.card, selected && styles.cardShadow, { backgroundColor, borderColor, borderWidth }]} testID={`${testID}-look`}>
        <View style={[styles.flagCircle, { backgroundColor: selected ? NxColors.fill : 'rgba(255, 255, 255, 0.12)' }]}>
          <AppText style={styles.flag}>{flag}</AppText>
        </View>
        <AppText style={[styles.cardName, { color: ink }]}>{name}</AppText>
        <AppText style={[styles.cardNative, { color: selected ? NxColors.grey : 'rgba(255, 255, 255, 0.7)' }]}>{nativeName}</AppText>
        <View style={[styles.check, selected ? styles.checkOn : styles.checkOff]} testID={selected ? `${testID}-checked` : undefined}>
          {selected ? <MaterialIcons name="check" size={sp(14)} color={NxColors.white} /> : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}

/** The first-choice language: Arabic, English or Russian, then the next page in the chosen language. */
export function LanguageScreen({ nextRoute, nextExtra }: { nextRoute: string; nextExtra?: RouteExtra }) {
  const { isRtl } = useLocale();
  // The wordmark's font loads with the page; until then the system font stands in.
  const [fredoka] = useFonts({ Fredoka: Fredoka_600SemiBold });
  // Always starts with Arabic, whatever language the interface is in, so confirming without
  // touching a card chooses Arabic.
  const [selected, setSelected] = useState<Languages>(Languages.arabic);
  // Both values are kept in state so that re-renders, such as a tap on a card, neither recreate
  // them nor restart the entrance.
  const [fade] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  // Zero until the first layout, so the slide has no offset before the height is known.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const fadeIn = Animated.timing(fade, { toValue: 1, duration: fadeInMs, easing: Easing.in(Easing.ease), useNativeDriver: false });
    const slideIn = Animated.timing(slide, { toValue: 1, duration: slideInMs, easing: easeOutCubic, useNativeDriver: false });
    fadeIn.start();
    slideIn.start();
    // Stops both runs if the page goes away before they end, as when the button is pressed at
    // once.
    return () => {
      fadeIn.stop();
      slideIn.stop();
    };
  }, [fade, slide]);
  // Each layout updates the height, so the offset still fits if the content changes size during
  // the slide.
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  // Slide holds only progress; the distance is worked out at render time. With a height of 800 the
  // content starts 120 below its place, and halfway through the time, at progress 0.875, it is 15
  // below.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [slideFrom * height, 0] });
  const onSelect = (language: Languages) => {
    if (language !== selected) setSelected(language);
  };
  const onConfirm = () => {
    // The language change is started first but not awaited, and neither is the write after it.
    // Navigation therefore happens in the same tap, and the storage work finishes while the next
    // page is opening.
    void Languages.setLocaleWithContext(translationLoader, selected);
    void CacheStorage.write('language_selected', true);
    goNext(nextRoute, nextExtra);
  };
  return (
    <View style={styles.page} testID="screen-LanguageScreen">
      <SafeAreaView style={styles.fill}>
        <Animated.View style={[styles.fill, { opacity: fade, transform: [{ translateY }] }]} onLayout={onLayout} testID="language-content">
          <View style={styles.header}>
            <Image source={Assets.images.appLogo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
            <AppText style={[styles.wordmark, fredoka ? styles.fredoka : null]} accessibilityRole="header">
              Korvel
            </AppText>
          </View>
          <View style={styles.lines}>
            <AppText style={styles.lineEn}>{LocaleKeys.chooseLanguageSubtitleEn}</AppText>
            <AppText style={styles.line}>{LocaleKeys.chooseLanguageSubtitleAr}</AppText>
            <AppText style={styles.line}>{LocaleKeys.chooseLanguageSubtitleRu}</AppText>
          </View>
          <ScrollView horizontal contentContainerStyle={styles.cards} showsHorizontalScrollIndicator={false} accessibilityRole="radiogroup">
            {cards.map((c) => (
              <LanguageCard
                key={c.language.code}
                flag={c.flag}
                name={c.name}
                nativeName={c.nativeName()}
                selected={selected === c.language}
                onTap={() => onSelect(c.language)}
                testID={`language-card-${c.language.code}`}
              />
            ))}
          </ScrollView>
          <View style={styles.fill} />
          <Pressable onPress={onConfirm} style={styles.continue} accessibilityRole="button" accessibilityLabel={continueLabel(selected)} testID="language-continue">
            <AppText style={styles.continueText}>{continueLabel(selected)}</AppText>
            <MaterialIcons name="arrow-forward" size={sp(20)} color={NxColors.ink} style={mirrored(isRtl)} />
          </Pressable>
        </Animated.View>
      </SafeAreaView>
    </View>
  );
}

/** "/language-screen": the page with the route's "nextRoute" and "nextExtra". */
export function LanguageScreenRoute({ args }: ScreenProps<'/language-screen'>) {
  // A thin adapter: the screen takes plain props and stays independent of how routes pass their
  // arguments.
  return <LanguageScreen nextRoute={args.nextRoute} nextExtra={args.nextExtra} />;
}

/**
 * The circles use the width scale for both sides and a radius of half that, 56 with 28 and 22 with
 * 11, so they stay round on any screen shape. These numbers have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: night },
  fill: { flex: 1 },
  header: { alignItems: 'center', marginTop: sh(48), gap: sh(10) },
  logo: { width: sw(72), height: sw(72) },
  wordmark: { fontSize: sp(34), color: NxColors.white, fontWeight: '600', letterSpacing: 0.5 },
  fredoka: { fontFamily: 'Fredoka' },
  lines: { alignItems: 'center', marginTop: sh(28), gap: sh(6), paddingHorizontal: sw(24) },
  lineEn: { ...nxText(sp(20), { weight: '800', color: NxColors.white }), textAlign: 'center' },
  line: { ...nxText(sp(14), { weight: '500', color: 'rgba(255, 255, 255, 0.65)' }), textAlign: 'center' },
  cards: { flexGrow: 1, justifyContent: 'center', gap: sw(12), paddingHorizontal: sw(16), paddingTop: sh(36) },
  card: { width: sw(118), borderRadius: 18, alignItems: 'center', paddingVertical: sh(16), paddingHorizontal: sw(8), gap: sh(6) },
  cardShadow: { shadowColor: '#000000', shadowOpacity: 0.35, shadowRadius: 14, shadowOffset: { width: 0, height: 6 }, elevation: 8 },
  flagCircle: { width: sw(56), height: sw(56), borderRadius: sw(28), alignItems: 'center', justifyContent: 'center' },
  flag: { fontSize: sp(30) },
  cardName: nxText(sp(15), { weight: '800' }),
  cardNative: nxText(sp(12.5), { weight: '500' }),
  check: { width: sw(22), height: sw(22), borderRadius: sw(11), alignItems: 'center', justifyContent: 'center', marginTop: sh(4) },
  checkOn: { backgroundColor: NxColors.ink },
  checkOff: { borderWidth: 1.5, borderColor: 'rgba(255, 255, 255, 0.45)' },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: sw(8),
    minHeight: 56,
    marginHorizontal: sw(20),
    marginBottom: sh(24),
    borderRadius: 14,
    backgroundColor: NxColors.white,
  },
  continueText: nxText(sp(16), { weight: '800' }),
});
