import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/** An icon given to a design-system view: a Material icon name, or a view drawn at the size and colour asked. */
export type NxIcon = MaterialIconName | ((size: number, color: string) => ReactNode);

export function renderNxIcon(icon: NxIcon, size: number, color: string): ReactNode {
  return typeof icon === 'function' ? icon(size, color) : <MaterialIcons name={icon} size={size} color={color} />;
}
