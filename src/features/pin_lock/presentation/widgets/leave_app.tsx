import { Platform, StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxBrandStack } from '@/core/widgets/basics/nx_brand';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { overlay, type OverlayHandle } from '@/core/widgets/overlay/overlay_controller';
import { platform } from '@/platform/platform';

let closedPage: OverlayHandle<unknown> | undefined;

/**
 * Leaves the app, as the system back action on its last page does. A browser tab cannot close
 * itself, so the web build covers the app with a closed-app page instead.
 */
export function leaveApp(): void {
  platform().device.exitApp();
  if (Platform.OS !== 'web' || closedPage) return;
  const entry = overlay.open('page', () => <ClosedAppPage />, { canClose: () => false, scope: 'app' });
  closedPage = entry;
  void entry.done.then(() => {
    if (closedPage === entry) closedPage = undefined;
  });
}

/** Takes the closed-app page away again, as opening the app from the launcher would. */
export function reopenApp(): void {
  closedPage?.close();
  closedPage = undefined;
}

function ClosedAppPage() {
  return (
    <View style={styles.page} testID="closed-app-page">
      <View style={styles.mark}>
        <NxBrandStack markHeight={56} fontSize={22} />
      </View>
      <AppText style={styles.text}>{LocaleKeys.sorryClosedTemporarily}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: NxColors.fill, paddingHorizontal: 40 },
  mark: { opacity: 0.55, marginBottom: 24 },
  text: { ...nxText(15, { weight: '600', color: NxColors.grey, height: 1.5 }), textAlign: 'center' },
});
