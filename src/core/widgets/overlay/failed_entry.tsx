import { StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { ExceptionView } from '@/core/widgets/states/exception_view';

import type { OverlayController, OverlayEntry } from './overlay_controller';

/** What an overlay entry shows when its view failed to build: the error view and a way out. */
export function FailedEntry({ entry, controller }: { entry: OverlayEntry; controller: OverlayController }) {
  // Notices and toasts play no closing animation of their own here: they go at once.
  const close = () => (entry.kind === 'notice' || entry.kind === 'toast' ? controller.remove(entry.id) : controller.close(entry.id));
  return (
    <View style={styles.card} testID="overlay-entry-failed">
      <ExceptionView />
      <View style={styles.close}>
        <NxSoftButton label={NxStrings.close} onTap={close} testID="overlay-entry-close" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 16, paddingVertical: 20, paddingHorizontal: 12, maxWidth: 400 },
  close: { marginTop: 12, width: 180 },
});
