/*
 * Shows one card's transactions grouped by month, as an overlay page that leaves the current route
 * alone, and exports them as a CSV file. The same list feeds both uses: the sections are derived
 * from it on each render, while the export takes it ungrouped, so the CSV keeps the received
 * order. An export builds and encodes the text, writes it to the cache, grants the external-return
 * pass and then opens the share sheet. An error in any of these steps ends in one failure message.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppLifeState } from '@/core/session/app_life_state';
import { useViewContext } from '@/core/state/view_context';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import type { CardTransactionsModel } from '@/features/my_cards';
import { platform } from '@/platform/platform';

import {
  base64Of,
  cardTransactionSections,
  statementCsv,
  statementFileName,
  statementFolder,
  statementSubject,
  utf8Bytes,
  type CardTransactionSection,
} from './card_statement';
import { CardTransactionRow } from '../widgets/card_transaction_row';

export type CardTransactionsScreenProps = {
  /** The card's last four digits; may be empty. */
  last4: string;
  /** In the order the backend sent them. */
  transactions: readonly CardTransactionsModel[];
};

/** Opens the card's transactions as a plain page over whatever is shown; completes when it closes. */
export async function openCardTransactions(props: CardTransactionsScreenProps): Promise<void> {
  await overlay.show('page', () => <CardTransactionsScreen {...props} />);
}

/** Writes the statement into the cache folder and hands it to the share sheet. */
async function shareStatement(last4: string, transactions: readonly CardTransactionsModel[]): Promise<void> {
  // The text becomes UTF-8 bytes and then base64, the form in which the content is passed to
  // writeCacheFile. Encoding to bytes first keeps Arabic words and the byte-order mark intact.
  const content = base64Of(utf8Bytes(statementCsv(transactions)));
  const file = await platform().files.writeCacheFile(statementFolder, statementFileName(last4), content, 'text/csv');
  // Granted after the write, so a failed write leaves no unused pass behind, and before the share
  // sheet, which takes the user out of the app.
  AppLifeState.instance.allowExternalReturn();
  await platform().shareSheet.share({ files: [file], subject: statementSubject(last4) });
}

/** One card's transactions by month, and their export as a CSV statement. */
export function CardTransactionsScreen({ last4, transactions }: CardTransactionsScreenProps) {
  const handle = useOverlayHandle();
  const { language } = useLocale();
  const [exporting, setExporting] = useState(false);
  // A ref changes at once, the exporting state only with the next render. Two quick taps could
  // both see exporting as false, so the ref guards the export and the state only drives the
  // button.
  const running = useRef(false);
  const view = useViewContext();

  // Worked out on each render, so the month names follow a change of language.
  const _sections = cardTransactionSections(transactions, language);

  const _export = async () => {
    if (running.current) return;
    // Checked before the ref is set, so this early return needs no reset.
    if (transactions.length === 0) {
      MessageUtils.showSimpleToast(NxStrings.statementEmpty);
      return;
    }
    running.current = true;
    setExporting(true);
    try {
      await shareStatement(last4, transactions);
    } catch {
      MessageUtils.showSimpleToast(NxStrings.statementFailed);
    }
    // Reached after success and failure alike, because the catch swallows the error. Without it
    // the button would ignore every later tap.
    running.current = false;
    // The page may be closed while the share sheet is still open, so the state is touched only if
    // the view is still there.
    if (view.mounted) setExporting(false);
  };

  // The button stands outside the choice between list and empty text, so it can also be tapped
  // without transactions, and _export then answers with a message.
  return (
    <SafeAreaView style={styles.page} testID="card-transactions-screen">
      {globalAppBar({ title: NxStrings.transactions, subTitle: `${NxStrings.card} •••• ${last4}`, onTapLeading: () => handle.close() })}
      {transactions.length === 0 ? (
        <View style={styles.empty}>
          <AppText style={styles.emptyText} testID="card-transactions-empty">
            {NxStrings.noTransactions}
          </AppText>
        </View>
      ) : (
        <FlatList
          data={_sections}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <Section section={item} index={index} />}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={SectionGap}
          testID="card-transactions-list"
        />
      )}
      <View style={styles.bottom}>
        <NxPrimaryButton label={NxStrings.statement} busy={exporting} onTap={_export} testID="card-transactions-statement" />
      </View>
    </SafeAreaView>
  );
}

function SectionGap() {
  return <View style={styles.gap} />;
}

/**
 * The index names the section in test ids, because labels can repeat, as in March, April, March.
 * Rows are keyed by position for a like reason: two transactions may have equal content.
 */
function Section({ section, index }: { section: CardTransactionSection; index: number }) {
  return (
    <NxSurface radius={18} padding={styles.section} testID={`card-month-${index}`}>
      <AppText style={styles.month} testID={`card-month-${index}-label`}>
        {section.label}
      </AppText>
      {section.transactions.map((t, i) => (
        <CardTransactionRow key={i} transaction={t} testID={`card-month-${index}-row-${i}`} />
      ))}
    </NxSurface>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  gap: { height: 14 },
  section: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 4 },
  month: nxText(15, { weight: '800', height: 1.4 }),
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...nxText(14, { weight: '600', color: NxColors.grey }), textAlign: 'center' },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
});
