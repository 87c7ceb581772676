import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sr } from '@/config/res/screen_scale';

import { ContentTint } from './content_tint';

const fill = ['#F8C75F', '#F4B640', '#EBA92D'] as const;
const edge = '#E3A535';
/** Everything the wrapped button paints takes this colour. */
export const gradientContentColor = '#1D1A12';

/**
 * A source-in filter to `gradientContentColor`: every pixel goes black keeping its opacity, then
 * the black is raised to the colour (invert lifts it to a grey that sepia, saturate and hue-rotate
 * turn into 0x1D1A12). Texts, icons and pictures alike.
 */
export const gradientContentFilter = 'brightness(0) invert(0.0841) sepia(1) saturate(1.2923) hue-rotate(5.96deg)';

/** The gold frame that turns a transparent button into the main button; it is as large as its child. */
export function GradientButtonWidget({ children }: { children: ReactNode }) {
  const radius = sr(14);
  return (
    <View style={[styles.frame, { borderRadius: radius }]} testID="gradient-button">
      <LinearGradient colors={fill} style={[StyleSheet.absoluteFill, { borderRadius: radius - 1 }]} />
      <View style={styles.content} testID="gradient-button-content">
        <ContentTint.Provider value={gradientContentColor}>{children}</ContentTint.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    maxWidth: '100%',
    borderWidth: 1,
    borderColor: edge,
    overflow: 'hidden',
    boxShadow: '0px 8px 14px -6px rgba(190, 130, 20, 0.25)',
  },
  content: { maxWidth: '100%', filter: gradientContentFilter },
});
