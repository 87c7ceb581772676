import type { ReactElement } from 'react';
import { SvgXml } from 'react-native-svg';

import { sanitizeSvg } from '@/core/svg';

/**
 * Draws a downloaded SVG flag filling a circle of `size`, or gives undefined (keep the code shown)
 * when the text is no picture the sanitizer lets through.
 */
export function drawFlagSvg(svg: string, size: number): ReactElement | undefined {
  const clean = sanitizeSvg(svg);
  if (clean === undefined) return undefined;
  return <SvgXml xml={clean} width={size} height={size} preserveAspectRatio="xMidYMid slice" testID="esim-flag-picture" />;
}
