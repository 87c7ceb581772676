/*
 * Hosts the recipient field and prints the name and id of the recipient it last reported. The
 * field hands its choice to the state setter, and the render that follows replaces the line below
 * it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { SendRecipientField, type TransferRecipient } from '@/features/send_money';

/** The recipient field on a plain page with the recipient chosen below it, until the send tab hosts it. */
export function SendRecipientPreview() {
  // Undefined means nothing chosen yet and shows as a dash. The setter is passed to the field
  // directly, so each later choice overwrites the one before.
  const [chosen, setChosen] = useState<TransferRecipient | undefined>(undefined);
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SendRecipientField onSelected={setChosen} />
        <View style={styles.chosen}>
          <AppText testID="send-recipient-chosen" style={nxText(14, { color: NxColors.grey })}>
            {chosen ? `${chosen.displayName} ${chosen.displayId}` : '—'}
          </AppText>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  content: { padding: 20, paddingBottom: 40 },
  chosen: { marginTop: 24, paddingTop: 12, borderTopWidth: 1, borderTopColor: NxColors.border },
});
