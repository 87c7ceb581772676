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

const styles = StyleSheet.create({
  section: { marginTop: 18 },
  title: { marginBottom: 8, marginStart: 4, textTransform: 'uppercase', letterSpacing: 0.6 },
  surface: { padding: 16 },
  outlined: { padding: 16, borderWidth: 1, borderColor: NxColors.border },
});
