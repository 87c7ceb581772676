import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';

type Look = 'surface' | 'outlined' | 'bare';

/** A titled block of the gallery pages; `bare` leaves the children without a surface. */
export function GallerySection({ title, children, testID, look = 'surface' }: { title: string; children: ReactNode; testID?: string; look?: Look }) {
  return (
    <View style={styles.section} testID={testID}>
      <AppText style={[nxText(13, { weight: '700', color: NxColors.grey }), styles.title]}>{title}</AppText>
      {look === 'bare' ? (
        children
      ) : (
        <NxSurface padding={look === 'outlined' ? styles.outlined : styles.surface} color={look === 'outlined' ? NxColors.white : undefined}>
          {children}
        </NxSurface>
      )}
    </View>
  );
}

/** The panel a component is shown on: white, or dark for the light components that are drawn over dark places. */
export type GalleryTone = 'light' | 'dark';

export const galleryPanelColors: Record<GalleryTone, string> = { light: NxColors.white, dark: NxColors.ink };

/**
 * One component on a panel where it can be seen, its name above the panel. The panel's test id
 * is "gallery-item-" and the name (and the variant); browser tests check that it shows.
 */
export function GalleryItem({
  name,
  variant,
  tone = 'light',
  hug = false,
  children,
}: {
  name: string;
  variant?: string;
  tone?: GalleryTone;
  /** The panel as small as the component, for a component smaller than the page. */
  hug?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.item}>
      <AppText style={[nxText(11, { weight: '700', color: NxColors.grey }), styles.caption]}>{variant ? `${name} · ${variant}` : name}</AppText>
      <View style={[styles.panel, hug ? styles.hug : null, { backgroundColor: galleryPanelColors[tone] }]} testID={`gallery-item-${name}${variant ? `-${variant}` : ''}`}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: 12 },
  caption: { marginBottom: 4, marginStart: 4 },
  panel: { padding: 12, borderRadius: 14, overflow: 'hidden' },
  hug: { alignSelf: 'flex-start' },
  section: { marginTop: 18 },
  title: { marginBottom: 8, marginStart: 4, textTransform: 'uppercase', letterSpacing: 0.6 },
  surface: { padding: 16 },
  outlined: { padding: 16, borderWidth: 1, borderColor: NxColors.border },
});
