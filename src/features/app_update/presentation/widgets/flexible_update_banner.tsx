/*
 * Tells the user that a store update is downloaded and offers to install it now or later. The
 * caller passes a slot to create, and both buttons ask that slot to hide the banner, which keeps
 * no state of its own. Installing is then left to the shared AppUpdateCubit, whose state receives
 * the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { AppText } from '@/core/widgets/basics/app_text';
import { nxText } from '@/core/widgets/basics/nx_text';

import { AppUpdateCubit } from '../cubit/app_update_cubit';

/** The page's banner slot the banner lives in. */
export type BannerSlot = { hideCurrentBanner: () => void };

// The banner's texts are fixed English texts.
const message = 'Update downloaded and ready to install.';

function Banner({ slot }: { slot: BannerSlot }) {
  return (
    <View style={styles.banner} testID="flexible-update-banner" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <View style={styles.row}>
        <MaterialIcons name="system-update" size={sw(22)} color="#FFFFFF" />
        <AppText style={styles.text}>{message}</AppText>
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="LATER"
          onPress={() => slot.hideCurrentBanner()}
          style={styles.action}
          testID="flexible-update-later"
        >
          <AppText style={styles.later}>LATER</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="INSTALL"
          onPress={() => {
            // Hiding comes first, so the banner doesn't wait for the installation. The promise
            // isn't awaited: the cubit records success or failure in its state, and the banner
            // shows neither.
            slot.hideCurrentBanner();
            void AppUpdateCubit.instance.completeFlexibleUpdate();
          }}
          style={styles.action}
          testID="flexible-update-install"
        >
          <AppText style={styles.install}>INSTALL</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The banner announcing a downloaded store update: "INSTALL" hides it and installs, "LATER" only hides it. */
export const FlexibleUpdateBanner = {
  create(slot: BannerSlot): ReactElement {
    return <Banner slot={slot} />;
  },
};

/**
 * The message is pinned left to right because it is English even in a right-to-left layout, while
 * paddingStart and paddingEnd follow the layout. The 48 minimums bypass sw, so the touch targets
 * keep their size on narrow screens.
 */
const styles = StyleSheet.create({
  banner: { backgroundColor: '#17191E', paddingStart: sw(16), paddingEnd: sw(8), paddingTop: sw(14), paddingBottom: sw(4) },
  row: { flexDirection: 'row', alignItems: 'center', gap: sw(14) },
  text: { ...nxText(14, { weight: '500', color: '#FFFFFF' }), flexShrink: 1, writingDirection: 'ltr' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { minHeight: 48, minWidth: 48, paddingHorizontal: sw(12), justifyContent: 'center', alignItems: 'center' },
  later: nxText(14, { weight: '600', color: 'rgba(255, 255, 255, 0.8)' }),
  install: nxText(14, { weight: '800', color: '#FFFFFF' }),
});
