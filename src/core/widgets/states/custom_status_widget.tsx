import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import { cairoFamily } from '@/config/themes/fonts';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxDotSpinner } from '@/core/widgets/feedback/nx_dot_spinner';

export type StatusColors = { fill: string; border: string; text: string };

export type CustomStatusWidgetProps = {
  text: string;
  /** Plain form only; grey unless given. */
  textColor?: string;
  /** Plain form only. */
  dotColor?: string;
  /** Plain form only. */
  showDot?: boolean;
  /** The backend's status word; when not empty the chip is drawn. */
  status?: string;
  style?: StyleProp<ViewStyle>;
};

const groups: readonly { words: readonly string[]; colors: StatusColors }[] = [
  { words: ['pending', 'processing'], colors: { fill: '#FFF3E8', border: '#FFD7B0', text: '#C65D00' } },
  { words: ['success', 'successful', 'completed'], colors: { fill: '#E7F6EE', border: '#BFE6D0', text: '#12925A' } },
  { words: ['failed', 'rejected', 'declined', 'cancelled'], colors: { fill: '#FDECEA', border: '#F7C9C4', text: '#D92D20' } },
];
const otherColors: StatusColors = { fill: '#F4F5F7', border: '#E8E9ED', text: '#666B75' };

const plainTextColor = '#696969';

/** The status of a transaction or request: a coloured chip for a status word, else a plain line. */
export function CustomStatusWidget({ text, textColor, dotColor, showDot = false, status, style }: CustomStatusWidgetProps) {
  if (status) {
    const colors = CustomStatusWidget.colorsOf(status);
    // The chip is as wide as its content: a column that stretches its children gets the line, not the chip.
    return (
      <View style={styles.chipLine}>
        <View style={[styles.chip, { backgroundColor: colors.fill, borderColor: colors.border }, style]} testID="status-chip">
          <View style={styles.chipRow}>
            {CustomStatusWidget.isWaiting(status) ? (
              <>
                {/* The status word says it all; the spinner beside it is decoration. */}
                <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden testID="status-chip-spinner">
                  <NxDotSpinner size={11} color={colors.text} dotCount={8} />
                </View>
                <View style={styles.gap} />
              </>
            ) : null}
            <AppText numberOfLines={1} style={[styles.chipText, { color: colors.text }]}>
              {text}
            </AppText>
          </View>
        </View>
      </View>
    );
  }
  const size = sp(12.5);
  return (
    <View style={[styles.plain, style]} testID="status-plain">
      {showDot ? (
        <>
          <View style={[styles.dot, { backgroundColor: dotColor }]} testID="status-dot" />
          <View style={styles.gap} />
        </>
      ) : null}
      <AppText style={[styles.plainText, { fontSize: size, lineHeight: size * 1.2, color: textColor ?? plainTextColor }]}>{text}</AppText>
    </View>
  );
}

/** Whether the status word means the work is still going on. */
CustomStatusWidget.isWaiting = (status?: string): boolean => {
  const word = (status ?? '').toLowerCase();
  return word === 'pending' || word === 'processing';
};

/** Chip colours of a status word, compared in lower case. */
CustomStatusWidget.colorsOf = (status?: string): StatusColors => {
  const word = (status ?? '').toLowerCase();
  return groups.find((g) => g.words.includes(word))?.colors ?? otherColors;
};

const styles = StyleSheet.create({
  chipLine: { flexDirection: 'row', maxWidth: '100%' },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 3, flexShrink: 1 },
  chipRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  chipText: { fontFamily: cairoFamily('700'), fontSize: 12, lineHeight: 12 * 1.3, flexShrink: 1 },
  plain: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  gap: { width: 6 },
  plainText: { fontFamily: cairoFamily('700'), flexShrink: 1 },
});
