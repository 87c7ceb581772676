/*
 * Shows a single button that opens the security settings.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { openSecuritySettings } from '@/features/security';

/** A caller of the security settings, until the account tab opens them. */
export function SecurityPreview() {
  // `void` drops what the call returns: the page neither waits for the settings to close nor uses
  // a result from them.
  return (
    <SafeAreaView style={styles.page} testID="security-preview">
      <View style={styles.content}>
        <NxPrimaryButton label="Security settings" onTap={() => void openSecuritySettings()} testID="preview-security" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20 },
});
