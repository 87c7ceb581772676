/*
 * Builds a preview page from which the deposit share sheet can be opened with made-up details in
 * different languages. The language buttons hand a code to the translation loader, and the sample
 * buttons pass one entry of the table straight to `showDepositShareSheet`. The first two samples
 * carry a minimum amount and the third leaves it out, so the sheet can be seen with and without
 * that value.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { NxCoin } from '@/core/helpers/nx_coins';
import type { LanguageCode } from '@/core/i18n/languages';
import { translationLoader } from '@/core/i18n/translation_loader';
import { useLocale } from '@/core/i18n/use_locale';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { showDepositShareSheet, type DepositShareDetails } from '@/features/deposit/presentation/widgets/deposit_share_sheet';

// Made-up deposit addresses of the preview.
const samples: readonly [string, DepositShareDetails][] = [
  ['usdt-tron', { address: 'TQm3xk7Vd9pLr2Wq8sYb4nZc6hJf1eGk9d', coin: NxCoin.usdt, minAmount: '10', networkIdentifier: 'TRX', networkName: 'TRON' }],
  ['usdc-bsc', { address: '0x8f3a21Cc94b07e5D1a6F2b9E40c7d3A15e6B90f2', coin: NxCoin.usdc, minAmount: '10.5', networkIdentifier: 'BSC', networkName: 'BNB Smart Chain' }],
  ['usdc-plain', { address: '0x8f3a21Cc94b07e5D1a6F2b9E40c7d3A15e6B90f2', coin: NxCoin.usdc, networkIdentifier: 'ETH', networkName: 'Ethereum' }],
];

/** The deposit share sheet over a plain page, for each kind of card. Preview builds only. */
export function GalleryDepositShare() {
  const { language } = useLocale();
  // No local state is set here: the page reads the current language back through `useLocale`, and
  // `void` drops the result of `setLocale` without waiting for it.
  const switchTo = (code: LanguageCode) => void translationLoader.setLocale(code);
  // A sample's name is both its React key and the end of its test id, so names must stay unique:
  // `usdt-tron` gives `open-deposit-share-usdt-tron`.
  return (
    <View style={styles.page} testID="gallery-deposit-share">
      {globalAppBar({ title: 'Deposit share sheet', subTitle: language.toUpperCase() })}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          {(['en', 'ar', 'ru'] as const).map((code) => (
            <View key={code} style={styles.flex}>
              <NxSoftButton label={code.toUpperCase()} onTap={() => switchTo(code)} testID={`deposit-share-lang-${code}`} />
            </View>
          ))}
        </View>
        {samples.map(([name, details]) => (
          <View key={name} style={styles.gap}>
            <NxSoftButton label={`${details.coin.code} · ${details.networkName}`} onTap={() => void showDepositShareSheet(details)} testID={`open-deposit-share-${name}`} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `page` takes the full height, which gives the scroll view a bounded space under the bar; `flex`
 * shares the row equally among the language buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.fill },
  content: { padding: 16, paddingBottom: 48 },
  row: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  flex: { flex: 1 },
  gap: { marginBottom: 10 },
});
