import type { TextStyle } from 'react-native';

import { cairoFamily, type CairoWeight } from '@/config/themes/fonts';

import { NxColors } from './nx_colors';

export type NxTextOptions = {
  color?: string;
  /** Line height as a multiple of the font size. */
  height?: number;
  weight?: CairoWeight;
};

/** The design system's text style: Cairo at a fixed logical size, w600 ink unless given. */
export function nxText(size: number, { color = NxColors.ink, height, weight = '600' }: NxTextOptions = {}): TextStyle {
  const style: TextStyle = { fontFamily: cairoFamily(weight), fontSize: size, color };
  if (height !== undefined) style.lineHeight = size * height;
  return style;
}
