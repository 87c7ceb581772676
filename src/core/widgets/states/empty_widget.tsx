import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];
/** An icon by its Material name, or drawn by the caller at the size and colour given. */
export type EmptyIcon = MaterialIconName | ((look: { size: number; color: string }) => ReactNode);

export type EmptyWidgetProps = { title: string; subtitle?: string; icon: EmptyIcon };

const iconSize = 34;
const iconColor = '#9A6B14';

/** What a list or page shows when it has nothing: an amber badge, a title and an optional line. */
export function EmptyWidget({ title, subtitle, icon }: EmptyWidgetProps) {
  return (
    <View style={styles.box} testID="empty-widget">
      <View style={styles.badge}>
        {typeof icon === 'function' ? icon({ size: iconSize, color: iconColor }) : <MaterialIcons name={icon} size={iconSize} color={iconColor} />}
      </View>
      <AppText style={styles.title}>{title}</AppText>
      {subtitle ? <AppText style={styles.subtitle}>{subtitle}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, paddingVertical: 12 },
  badge: { width: 76, height: 76, borderRadius: 38, backgroundColor: NxColors.amberFill, alignItems: 'center', justifyContent: 'center' },
  title: { ...nxText(16, { weight: '800', height: 1.45 }), marginTop: 16, textAlign: 'center' },
  subtitle: { ...nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.6 }), marginTop: 6, textAlign: 'center' },
});
