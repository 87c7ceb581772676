/*
 * Shows a failure message under an icon, with a button that hands the tap to the caller. It holds
 * no state and does no loading itself, so it stays on screen until the parent renders something
 * else in its place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';

/**
 * Both texts arrive ready to show, so translating them is the caller's part. A testID of 'r' gives
 * the button 'r-button'.
 */
export type NxRetryProps = { message: string; retryLabel: string; onRetry: () => void; testID?: string };

/** What a step shows when its list could not load: a cloud, the reason and a retry button. */
export function NxRetry({ message, retryLabel, onRetry, testID }: NxRetryProps) {
  return (
    <View style={styles.outer} testID={testID}>
      <View style={styles.column}>
        <View style={styles.circle}>
          <MaterialIcons name="cloud-off" size={26} color={NxColors.grey} />
        </View>
        <AppText style={styles.message}>{message}</AppText>
        <View style={styles.button}>
          <NxSoftButton label={retryLabel} onTap={onRetry} testID={testID ? `${testID}-button` : 'nx-retry-button'} />
        </View>
      </View>
    </View>
  );
}

/**
 * The circle's radius of 28 is half its 56 size, so change them together. The fixed 180 width
 * keeps the button the same size whatever the length of its label.
 */
const styles = StyleSheet.create({
  outer: { paddingVertical: 40, alignItems: 'center' },
  column: { alignItems: 'center' },
  circle: { width: 56, height: 56, borderRadius: 28, backgroundColor: NxColors.fill, alignItems: 'center', justifyContent: 'center' },
  message: { ...nxText(14, { weight: '600', color: NxColors.grey, height: 1.6 }), textAlign: 'center', marginTop: 14 },
  button: { width: 180, marginTop: 16 },
});
