import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { useNxRtl } from '@/core/widgets/flow/nx_rtl';
import type { TransferRecipient } from '@/features/send_money/data/models/transfer_recipient';

import { NxKorAvatar } from './nx_kor_avatar';

type RowProps = { recipient: TransferRecipient; testID?: string };

/** The chosen recipient: the brand-mark avatar, the name on one line and the identifier below. */
export function _RecipientRow(props: RowProps) {
  return <RecipientRow {...props} />;
}

function RecipientRow({ recipient, testID = 'send-recipient-row' }: RowProps) {
  // A Latin name or identifier would otherwise line up with its own direction, not the page's.
  const align = { textAlign: useNxRtl() ? 'right' : 'left' } as const;
  return (
    <View style={styles.row} testID={testID}>
      <NxKorAvatar size={40} />
      <View style={styles.texts}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[nxText(15, { weight: '700' }), align]} testID={`${testID}-name`}>
          {recipient.displayName}
        </AppText>
        <AppText numberOfLines={1} style={[nxText(12.5, { color: NxColors.grey }), align]} testID={`${testID}-id`}>
          {recipient.displayId}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flex: 1 },
  texts: { flex: 1, gap: 2 },
});
