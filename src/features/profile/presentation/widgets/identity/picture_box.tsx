/*
 * Draws a caption over a box that shows a picked picture or a prompt, the whole of it being one
 * button. The dashed border is an SVG that needs sizes in numbers, so the box measures itself on
 * layout, keeps the result in state and hands it to the frame. The frame fills the box absolutely
 * and ignores touches, so it neither moves the content nor takes the press. The picked file
 * belongs to the parent, which is told of a press through onTap.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Assets } from '@/config/res/assets.gen';
import { sh, sp, sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import type { PickedFile } from '@/core/network/picked_file';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

// A rounded rectangle of dashes 10 and gaps 5, drawn 2 inside the box.
const inset = 2;
/**
 * Used for the dashes' corners and for the box's own background, so the two stay in step.
 */
const radius = 10;

/** The dashed frame, drawn the same on the phone and in the browser. */
function DashedFrame({ width, height }: { width: number; height: number }) {
  // Before the first layout the size is 0 by 0, and 0 <= 4 draws nothing; without this the
  // rectangle would get a width of -4. A box of 104 by 120 gives a rectangle of 100 by 116.
  if (width <= inset * 2 || height <= inset * 2) return null;
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none" testID="picture-box-frame">
      <Rect
        x={inset}
        y={inset}
        width={width - inset * 2}
        height={height - inset * 2}
        rx={radius}
        ry={radius}
        fill="none"
        stroke="#C9CCD3"
        strokeWidth={1.2}
        strokeDasharray="10 5"
        strokeDashoffset={0}
      />
    </Svg>
  );
}

export type PictureBoxProps = {
  caption: string;
  /**
   * Undefined shows the upload prompt; a file is previewed straight from its uri.
   */
  file?: PickedFile;
  onTap: () => void;
  testID: string;
};

/** A caption over a dashed box: the upload prompt, or a preview of the picked picture. */
export function PictureBox({ caption, file, onTap, testID }: PictureBoxProps) {
  // Filled by onLayout, which also reports later size changes. Storing it cannot set off a loop,
  // because the absolutely placed frame does not affect the box's layout.
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={caption} style={styles.target} testID={testID}>
      <AppText numberOfLines={2} style={styles.caption}>
        {caption}
      </AppText>
      <View style={styles.box} onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        <DashedFrame width={size.width} height={size.height} />
        {file ? (
          <Image source={{ uri: file.uri }} style={styles.preview} resizeMode="contain" testID={`${testID}-preview`} accessibilityIgnoresInvertColors />
        ) : (
          <>
            {Assets.svg.redesign.uploadImage.svg({ width: sp(26), height: sp(26), colorFilter: NxColors.grey })}
            <AppText style={styles.prompt}>{LocaleKeys.pickupHere}</AppText>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The target's flex lets several boxes share a row evenly. The preview fills the box inside its
 * padding, and "contain" shows the whole picture without cropping.
 */
const styles = StyleSheet.create({
  target: { flex: 1 },
  caption: { ...nxText(sp(14), { weight: '500', color: '#4D4D4D' }), marginBottom: sh(10) },
  box: {
    height: sh(120),
    borderRadius: radius,
    backgroundColor: NxColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: sh(6),
    padding: sw(8),
  },
  preview: { width: '100%', height: '100%' },
  prompt: nxText(sp(13), { color: NxColors.grey }),
});
