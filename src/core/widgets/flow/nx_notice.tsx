/*
 * Shows a warning text beside an information icon in a box that stretches across its parent. It is
 * stateless, and the whole box is read out as one element.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

/** The amber box that tells the customer something to mind before going on. */
export function NxNotice({ text, testID }: { text: string; testID?: string }) {
  // Being accessible groups the icon and text into a single stop for a screen reader, which
  // announces only the label.
  return (
    <View style={styles.box} testID={testID} accessible accessibilityLabel={text}>
      <MaterialIcons name="info-outline" size={19} color={NxColors.amberIcon} style={styles.icon} />
      <View style={styles.gap} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

/**
 * A text line is 13 * 1.6 = 20.8 high and the icon 19, so moving the icon down by 1 roughly
 * centres it on the first line.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: NxColors.amberFill,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  icon: { transform: [{ translateY: 1 }] },
  gap: { width: 10 },
  text: { ...nxText(13, { weight: '600', color: NxColors.amberText, height: 1.6 }), flex: 1 },
});
