/*
 * Draws a filled, rounded box around its children.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { NxColors } from './nx_colors';

export type NxSurfaceProps = {
  children?: ReactNode;
  padding?: StyleProp<ViewStyle>;
  radius?: number;
  color?: string;
  testID?: string;
};

/** A rounded panel without border or shadow. */
export function NxSurface({ children, padding, radius = 18, color = NxColors.fill, testID }: NxSurfaceProps) {
  // `padding` takes a whole view style and comes last, so a background or radius inside it wins
  // over the `color` and `radius` props.
  return <View style={[{ backgroundColor: color, borderRadius: radius }, padding]} testID={testID}>{children}</View>;
}
