/*
 * Lays out the parts of the home page one under another, each with a caption, fed with fixed
 * advertisements and transactions. Parts that look different with and without data are placed
 * twice: the slider with three advertisements and with one, and the transactions header with the
 * filled panel and with the empty view. The language buttons call the translation loader, and the
 * bar shows the language that `useLocale` returns.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { LanguageCode } from '@/core/i18n/languages';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { translationLoader } from '@/core/i18n/translation_loader';
import { useLocale } from '@/core/i18n/use_locale';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { AdModel, HomeImageSlider, HomeServices, HomeShimmer, HomeTransaction, HomeTransactionsEmpty, HomeTransactionsHeader, HomeTransactionsPanel } from '@/features/home';

// Made-up advertisements and transactions of the preview; the third advertisement has a blank link.
const ads = [
  new AdModel(31, 'https://cdn.korvel.example/ads/cards.png', 'https://korvel.example/cards'),
  new AdModel(32, 'https://cdn.korvel.example/ads/esim.png', 'korvel.example/esim'),
  new AdModel(33, 'https://cdn.korvel.example/ads/gift-cards.png', '   '),
];

/**
 * The entries cover different statuses, a label too long for its row, and a last one that has a
 * type but no id, label, amount, status or date. The manual adjustment is the only one to pass an
 * eighth argument, "debit". The list is not in date order: 30 November stands before 3 December.
 */
const transactions = [
  new HomeTransaction('TRX-100104', 'deposit', 'Deposit', '500.00', 'completed', 'Completed', '2026-12-20 10:15:00'),
  new HomeTransaction('TRX-100103', 'transfer_sent', 'Transfer sent', '40.40', 'pending', 'Pending', '2026-12-18 08:02:11'),
  new HomeTransaction('TRX-100097', 'manual_adjustment', 'Manual adjustment', '3.00', 'completed', 'Completed', '2026-11-30 11:00:00', 'debit'),
  new HomeTransaction('TRX-100099', 'esim_purchase', 'eSIM purchase', '18.00', 'processing', 'Processing', '2026-12-03 19:02:00'),
  new HomeTransaction('TRX-100098', 'gift_card_purchase', 'Gift card purchase with a long label that is cut', '25.00', 'failed', 'Failed', '2026-12-02 15:40:12'),
  new HomeTransaction(undefined, 'virtual_card_refund', undefined, undefined, undefined, undefined, undefined),
];

/**
 * Captions name the components below them and are not translated, so they read the same in each
 * language, apart from the upper case set by the style.
 */
function Caption({ text }: { text: string }) {
  return <AppText style={[nxText(11, { weight: '700', color: NxColors.grey }), styles.caption]}>{text}</AppText>;
}

/** The home page's parts on their own, as the home screen will place them. Preview builds only. */
export function GalleryHome() {
  const { language } = useLocale();
  // The page does not remember the code itself; the language in the bar comes from the hook above.
  const switchTo = (code: LanguageCode) => void translationLoader.setLocale(code);
  // `ads.slice(0, 1)` yields a new array holding just the first advertisement and leaves `ads`
  // whole for the slider above. `hasTransactions` is set by hand on each header, so it must be
  // kept in line with the view placed under it.
  return (
    <View style={styles.page} testID="gallery-home">
      {globalAppBar({ title: LocaleKeys.lastTransactions, subTitle: language.toUpperCase() })}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.langs}>
          {(['en', 'ar', 'ru'] as const).map((code) => (
            <View key={code} style={styles.flex}>
              <NxSoftButton label={code.toUpperCase()} onTap={() => switchTo(code)} testID={`home-lang-${code}`} />
            </View>
          ))}
        </View>
        <Caption text="HomeServices" />
        <HomeServices />
        <Caption text="HomeImageSlider · three" />
        <HomeImageSlider ads={ads} />
        <Caption text="HomeImageSlider · one" />
        <HomeImageSlider ads={ads.slice(0, 1)} />
        <Caption text="HomeTransactionsHeader · HomeTransactionsPanel" />
        <HomeTransactionsHeader hasTransactions />
        <HomeTransactionsPanel transactions={transactions} />
        <Caption text="HomeTransactionsHeader · HomeTransactionsEmpty" />
        <HomeTransactionsHeader hasTransactions={false} />
        <HomeTransactionsEmpty />
        <Caption text="HomeShimmer" />
        <View style={styles.shimmer}>
          <HomeShimmer />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `content` has no side padding, so the home parts can use the full width; the language row and
 * the captions bring their own. `shimmer` has a fixed height because content inside a scroll view
 * gets no height from its parent to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  content: { paddingBottom: 48 },
  langs: { flexDirection: 'row', columnGap: 8, paddingHorizontal: 20, paddingTop: 8 },
  flex: { flex: 1 },
  caption: { marginTop: 22, marginHorizontal: 24, textTransform: 'uppercase', letterSpacing: 0.6 },
  shimmer: { height: 720 },
});
