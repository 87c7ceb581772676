/*
 * Offers two round buttons in a bottom sheet, one for each way to get a picture. A press runs the
 * caller's callback and waits for its answer, and the sheet closes itself through its overlay
 * handle only on true. The sheet never sees the picture: the callback keeps it and reports just
 * success or not.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sp, sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { BottomSheetWidget } from '@/core/widgets/sheets/bottom_sheet_widget';

/** Each choice answers whether the sheet may close (a picture was taken). */
export type PictureSourceSheetProps = {
  /**
   * Resolve to false on a cancelled or refused picture: the sheet then stays open for another try.
   */
  onCamera: () => Promise<boolean>;
  onGallery: () => Promise<boolean>;
};

/** The camera and gallery choices of the profile picture. */
export function PictureSourceSheet({ onCamera, onGallery }: PictureSourceSheetProps) {
  const handle = useOverlayHandle();
  // Takes the callback and returns the press handler, so both buttons share one closing rule.
  const choose = (pick: () => Promise<boolean>) => async () => {
    // The sheet stays up while the picker runs. A rejected promise would skip the close, so
    // callbacks are expected to turn failures into false.
    if (await pick()) handle.close();
  };
  return (
    <BottomSheetWidget title={LocaleKeys.pleaseChooseWay}>
      <View style={styles.row}>
        <Choice label={LocaleKeys.camera} onTap={choose(onCamera)} testID="picture-source-camera">
          {Assets.svg.camera.svg({ width: sp(26), height: sp(26) })}
        </Choice>
        <Choice label={LocaleKeys.gallery} onTap={choose(onGallery)} testID="picture-source-gallery">
          <MaterialIcons name="add-photo-alternate" size={sp(26)} color={NxColors.ink} />
        </Choice>
      </View>
      <View style={{ height: sh(24) }} />
    </BottomSheetWidget>
  );
}

/**
 * The label is both the visible text and the spoken name; the children are the icon inside the
 * circle.
 */
function Choice({ label, onTap, testID, children }: { label: string; onTap: () => void; testID: string; children: ReactNode }) {
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={label} style={styles.choice} testID={testID}>
      <View style={styles.round}>{children}</View>
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Width, height and radius of the circle all scale by sw, 32 being half of 64, so it stays round
 * on any screen. The minimum size of a choice is unscaled, which keeps the touch area from
 * shrinking on small screens.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: sw(48) },
  choice: { alignItems: 'center', minWidth: 72, minHeight: 48 },
  round: {
    width: sw(64),
    height: sw(64),
    borderRadius: sw(32),
    borderWidth: 1.2,
    borderColor: NxColors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: NxColors.white,
  },
  label: { ...nxText(sp(14)), marginTop: sh(8) },
});
