/*
 * Shows coin and network rows, flow pages, detail rows, badges and result pages with fixed sample
 * data on one scrolling page. Most interactions end in one piece of state, `last`, whose text is
 * printed at the bottom, so a tap can be checked by reading it. Flow and result pages open through
 * `overlay`, and the callbacks they receive close over this page's state setter, so what was
 * tapped inside an overlay is still shown after it closes. The amounts are plain strings and
 * nothing is calculated from them.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NxCoin, nxNetworkAsset, nxNetworkTag } from '@/core/helpers/nx_coins';
import { nxUuidV4 } from '@/core/helpers/nx_uuid';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxTileIcon } from '@/core/widgets/basics/nx_tile_icon';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { NxFlowPage, NxInfoRow, NxListLoading, NxNotice, NxPickRow, NxRetry, NxRoundLogo } from '@/core/widgets/flow';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { NxAccountBadges } from '@/core/widgets/rows/nx_account_badges';
import { NxDetailGroup, NxDetailHeader, NxDetailRow } from '@/core/widgets/rows/nx_detail_rows';
import { CustomStatusWidget } from '@/core/widgets/states/custom_status_widget';
import { NxStatusPage, NxStatusTone } from '@/core/widgets/states/nx_status_page';

import { GallerySection } from './gallery_section';

/**
 * `as const` keeps the literal codes, from which the key type of `networkNames` is derived. The
 * order here is the order of the rows on screen.
 */
const networkCodes = ['TRON', 'BSC', 'POLYGON', 'SOL', 'ETH'] as const;
/**
 * The `Record` type demands a name for each code above, so adding a code without a name fails to
 * compile.
 */
const networkNames: Record<(typeof networkCodes)[number], string> = { TRON: 'Tron', BSC: 'BNB Smart Chain', POLYGON: 'Polygon', SOL: 'Solana', ETH: 'Ethereum' };
const address = 'TQm3xk7Vd9pLr2Wq8sYb4nZc6hJf1eGk9d';

/** Demo texts that no translation key covers, in English or Arabic. */
function useSay(): (en: string, ar: string) => string {
  // This is a hook call, so `useSay` must run at the top level of a component. The function it
  // returns is an ordinary one and may be called inside `map` callbacks and JSX.
  const { language } = useLocale();
  // Any language other than Arabic gets the English text; with `ru` selected, for example, these
  // demo texts stay English while the translated keys go their own way.
  return (en, ar) => (language === 'ar' ? ar : en);
}

/**
 * A plain function rather than a component, called as `gap(10)`. Its element has no key, which is
 * fine between fixed JSX children but not inside an array.
 */
const gap = (height: number) => <View style={{ height }} />;

/**
 * Reports the tapped coin's code through `onPick` and keeps no selection itself. The code is also
 * the React key and part of the test id, so it has to be unique within `NxCoin.all`.
 */
function CoinRows({ onPick }: { onPick: (what: string) => void }) {
  const say = useSay();
  return (
    <>
      {NxCoin.all.map((coin) => (
        <NxPickRow
          key={coin.code}
          logo={<NxRoundLogo picture={coin.icon} name={coin.displayName} diameter={42} />}
          title={coin.displayName}
          tag={coin.code}
          subtitle={say(`Method “${coin.method}”`, `طريقة «${coin.method}»`)}
          onTap={() => onPick(coin.code)}
          testID={`pick-coin-${coin.code}`}
        />
      ))}
    </>
  );
}

/**
 * Used both in the page's first section and inside `FlowStep`. It passes up only the bare code, so
 * the caller decides how to present it: tapping Tron records "TRON" from the section but "network:
 * TRON" from the flow page.
 */
function NetworkRows({ onPick }: { onPick: (what: string) => void }) {
  const say = useSay();
  // ETH gets a subtitle of its own as the sample of an unsupported network. The name still comes
  // from `networkNames`, so the row has a title and the logo has a name whatever the picture
  // lookup gives.
  return (
    <>
      {networkCodes.map((code) => (
        <NxPickRow
          key={code}
          logo={<NxRoundLogo picture={nxNetworkAsset(code)} name={networkNames[code]} diameter={42} />}
          title={networkNames[code]}
          tag={nxNetworkTag(code)}
          subtitle={code === 'ETH' ? say('Not supported yet: no picture, no tag', 'غير مدعومة بعد: بلا صورة ولا وسم') : say('Arrives in about 2 minutes', 'يصل خلال دقيقتين تقريبًا')}
          onTap={() => onPick(code)}
          testID={`pick-network-${code}`}
        />
      ))}
    </>
  );
}

/** The full-screen flow step: pick a network, with the notice, the fee rows and the foot button. */
function FlowStep({ onClose, onPick }: { onClose: () => void; onPick: (code: string) => void }) {
  // Back and the foot button both call `onClose`, while picking a network only reports the code
  // and leaves the page open. The figures are typed in to agree with the sample amount of 125.00:
  // with the 1.00 fee they make 126.00, so change them together.
  return (
    <NxFlowPage
      testID="gallery-flow-page"
      title={NxStrings.selectNetwork}
      onBack={onClose}
      scrolling
      body={
        <View>
          <NxNotice text={NxStrings.networkWarning} />
          {gap(10)}
          <NetworkRows onPick={onPick} />
          {gap(8)}
          <View style={styles.infoBox}>
            <NxInfoRow label={NxStrings.sendFees} value="1.00 USDT" />
            {gap(8)}
            <NxInfoRow label={NxStrings.totalDeducted} value="126.00 USDT" strong />
          </View>
        </View>
      }
      bottom={<NxPrimaryButton label={NxStrings.next} onTap={onClose} testID="gallery-flow-next" />}
    />
  );
}

/**
 * `withBack` decides whether the page is given a back handler at all, not what that handler does.
 */
type Result = { tone: NxStatusTone; withBack: boolean };

/**
 * Each tone may appear only once, because the buttons built from this list use the tone as React
 * key and as the end of their test id.
 */
const results: readonly Result[] = [
  { tone: NxStatusTone.pending, withBack: false },
  { tone: NxStatusTone.success, withBack: true },
  { tone: NxStatusTone.failed, withBack: false },
];

/**
 * Turns each button of the status page into a word for `onAction`, so that one callback can serve
 * them all. The parent records the word and closes the overlay.
 */
function ResultPage({ tone, withBack, onAction }: Result & { onAction: (which: string) => void }) {
  // There is no default branch. A tone added to `results` needs its own case here, or the function
  // would return no element for it.
  switch (tone) {
    // The only case that passes an amount. `onBack` is undefined when `withBack` is false, as it
    // is for this tone in `results`.
    case NxStatusTone.pending:
      return (
        <NxStatusPage
          tone={tone}
          title={NxStrings.withdrawProcessingTitle}
          amount="-125.00 USDT"
          message={NxStrings.withdrawProcessingBody}
          reference="WD-2024-0871"
          primaryLabel={NxStrings.done}
          onPrimary={() => onAction('primary')}
          secondaryLabel={NxStrings.viewHistory}
          onSecondary={() => onAction('secondary')}
          onBack={withBack ? () => onAction('back') : undefined}
        />
      );
    // The entry in `results` sets `withBack` for this tone, so this is the page that shows the
    // back handler in use. It has a reference but no amount.
    case NxStatusTone.success:
      return (
        <NxStatusPage
          tone={tone}
          title={NxStrings.issueReadyTitle}
          message={NxStrings.issueReadyBody}
          reference="CRD-55120"
          primaryLabel={NxStrings.done}
          onPrimary={() => onAction('primary')}
          secondaryLabel={NxStrings.details}
          onSecondary={() => onAction('back')}
          onBack={withBack ? () => onAction('back') : undefined}
        />
      );
    // The shortest form: no amount, no reference and no secondary button, just a retry action as
    // the primary one. Retry does not repeat anything; it reports "primary" like the other tones.
    case NxStatusTone.failed:
      return (
        <NxStatusPage
          tone={tone}
          title={NxStrings.issueNotSentTitle}
          message={NxStrings.issueNotSentBody}
          primaryLabel={LocaleKeys.retry}
          onPrimary={() => onAction('primary')}
          onBack={withBack ? () => onAction('back') : undefined}
        />
      );
  }
}

/** Coins and networks, the flow views, detail rows, badges and the result page, in their states. */
export function GalleryFlow() {
  const say = useSay();
  // Holds the latest action as text. The dash is what the bottom line shows until something is
  // tapped.
  const [last, setLast] = useState('—');
  // The initializer function runs on the first render only, so the key stays the same when `last`
  // changes and the page renders again. A new one is made only by the button below it.
  const [uuid, setUuid] = useState(() => nxUuidV4());

  // The overlay builder receives a handle, and closing goes through that handle. `setLast` belongs
  // to the page underneath, so a picked network is already recorded while the flow page is still
  // open.
  const openFlow = () => void overlay.show('page', (handle) => <FlowStep onClose={() => handle.close()} onPick={(code) => setLast(`network: ${code}`)} />);
  // Spreads the chosen entry into `ResultPage`, so `tone` and `withBack` come from the list and
  // only the callback is added here.
  const openResult = (result: Result) =>
    void overlay.show('page', (handle) => (
      <ResultPage
        {...result}
        onAction={(which) => {
          // Combines tone and action, so the same button on two result pages leaves different
          // texts at the bottom.
          setLast(`${result.tone}: ${which}`);
          // Whichever action was tapped, the overlay closes, since all the handlers of
          // `ResultPage` lead to this callback.
          handle.close();
        }}
      />
    ));

  // The second run of logos has no picture, and the one of diameter 22 has an empty name too,
  // which shows what is drawn when neither is there. The detail rows carry keys because they are
  // passed as an array. The status row gives both a text value and a `valueView` with the coloured
  // state.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gallery-flow">
      <GallerySection look="outlined" title="Coins and networks">
        <CoinRows onPick={setLast} />
        <View style={styles.divider} />
        <NetworkRows onPick={setLast} />
        {gap(10)}
        <View style={styles.logos}>
          {[42, 30, 24, 22].map((d) => (
            <NxRoundLogo key={`p${d}`} picture={NxCoin.usdt.icon} name="Tether" diameter={d} />
          ))}
          {[42, 30, 24, 22].map((d) => (
            <NxRoundLogo key={`l${d}`} name={d === 22 ? '' : 'korvel'} diameter={d} />
          ))}
        </View>
        {gap(10)}
        <NxInfoRow label="nxUuidV4" value={uuid} testID="gallery-uuid" />
        {gap(8)}
        <NxSoftButton label={say('New request key', 'مفتاح طلب جديد')} onTap={() => setUuid(nxUuidV4())} testID="gallery-new-uuid" />
      </GallerySection>

      <GallerySection look="outlined" title="Flow views">
        <NxPrimaryButton label={say('Open a flow page', 'افتح صفحة خطوة')} onTap={openFlow} testID="open-flow-page" />
        {gap(14)}
        <NxNotice text={NxStrings.reviewWarning} />
        {gap(12)}
        <NxInfoRow label={NxStrings.amount} value="125.00 USDT" />
        {gap(6)}
        <NxInfoRow label={NxStrings.sendFees} value="1.00 USDT" />
        {gap(6)}
        <NxInfoRow label={NxStrings.totalDeducted} value="126.00 USDT" strong />
        <NxListLoading rows={2} />
        <NxRetry message={NxStrings.noNetworks} retryLabel={LocaleKeys.retry} onRetry={() => setLast('retry')} testID="gallery-retry" />
      </GallerySection>

      <GallerySection look="outlined" title="Details" testID="gallery-details">
        <NxDetailHeader
          icon="north-east"
          label={NxStrings.withdrawCoin('USDT')}
          amount="-$125.00"
          statusWord="pending"
          statusLabel={say('Pending', 'قيد الانتظار')}
          badge={NxCoin.usdt.icon}
        />
        {gap(18)}
        <NxDetailGroup
          testID="gallery-detail-group"
          rows={[
            <NxDetailRow key="amount" label={NxStrings.amount} value="125.00 USDT" valueLtr />,
            <NxDetailRow key="fee" label={NxStrings.sendFees} value="1.00 USDT" valueLtr />,
            <NxDetailRow key="date" label={NxStrings.date} value={say('12 Mar 2025, 14:05', '١٢ مارس ٢٠٢٥، ١٤:٠٥')} />,
            <NxDetailRow
              key="status"
              label={NxStrings.status}
              value="pending"
              valueView={<CustomStatusWidget text={say('Pending', 'قيد الانتظار')} status="pending" />}
            />,
            <NxDetailRow key="ref" label={NxStrings.referenceNo} value="WD-2024-0871" valueLtr copyable testID="gallery-detail-ref" />,
            <NxDetailRow key="address" label={NxStrings.destinationAddress} value={address} stacked copyable />,
          ]}
        />
        {gap(24)}
        <NxDetailHeader icon="credit-card" label={say('Card payment refunded', 'استرداد دفعة البطاقة')} amount="-$42.90" amountColor={NxColors.grey} strikeThrough statusWord="cancelled" statusLabel={say('Cancelled', 'ملغاة')} />
        {gap(18)}
        <NxDetailGroup rows={[<NxDetailRow key="one" label={NxStrings.description} value={say('A group of one row', 'مجموعة من صف واحد')} />]} />
      </GallerySection>

      <GallerySection look="outlined" title="Badges" testID="gallery-badges">
        <NxAccountBadges verified merchant />
        {gap(10)}
        <NxAccountBadges verified={false} merchant onVerify={() => setLast('verify')} />
        {gap(10)}
        <NxAccountBadges verified={false} merchant={false} />
        {gap(10)}
        <View style={styles.logos}>
          <AppText style={nxText(13, { weight: '600', color: NxColors.grey })}>compact:</AppText>
          <NxAccountBadges verified merchant={false} compact />
          <NxAccountBadges verified merchant compact />
        </View>
        {gap(12)}
        <View style={[styles.logos, styles.tiles]}>
          <NxTileIcon icon="lock-outline" />
          <NxTileIcon icon="fingerprint" />
          <NxTileIcon icon="logout" danger />
          <NxTileIcon icon="delete-outline" danger />
        </View>
      </GallerySection>

      <GallerySection look="outlined" title="Result page">
        {results.map((result) => (
          <View key={result.tone} style={styles.resultButton}>
            <NxSoftButton label={`${result.tone}${result.withBack ? ' · back action' : ''}`} onTap={() => openResult(result)} testID={`open-status-${result.tone}`} />
          </View>
        ))}
        <AppText style={[nxText(13, { weight: '600', color: NxColors.grey }), styles.last]} testID="gallery-flow-last">
          {last}
        </AppText>
      </GallerySection>
    </ScrollView>
  );
}

/**
 * `logos` wraps because its content can be wider than a narrow phone's card: diameters of 42, 30,
 * 24 and 22 twice make 236, and seven gaps of 10 bring that to 306.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: NxColors.white },
  content: { padding: 16, paddingBottom: 48 },
  divider: { height: 1, backgroundColor: NxColors.border, marginVertical: 6 },
  logos: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  tiles: { backgroundColor: NxColors.fill, borderRadius: 14, padding: 10 },
  infoBox: { backgroundColor: NxColors.fill, borderRadius: 16, padding: 14 },
  resultButton: { marginBottom: 8 },
  last: { marginTop: 4, textAlign: 'center' },
});
