/*
 * Draws one pressable text link whose tint, press feedback and screen-reader label all follow from
 * its props; it keeps no state.
 */
import { Platform, Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

export type PinLinkProps = { text: string; onTap: () => void; danger?: boolean; testID?: string };

/** A text link under the PIN keypad; red when it ends something. */
export function PinLink({ text, onTap, danger = false, testID }: PinLinkProps) {
  // This must be a six-digit hex colour, because two alpha digits are appended to it below: 1F (31
  // of 255, about 12%) for the Android ripple, 14 (20 of 255, about 8%) for the pressed background
  // elsewhere.
  const color = danger ? NxColors.red : NxColors.ink;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={text}
      android_ripple={{ color: `${color}1F`, borderless: false }}
      style={({ pressed }) => [styles.link, pressed && Platform.OS !== 'android' ? { backgroundColor: `${color}14` } : null]}
    >
      <AppText style={[nxText(14, { weight: '700', color }), styles.text]}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10, overflow: 'hidden' },
  text: { textAlign: 'center' },
});
