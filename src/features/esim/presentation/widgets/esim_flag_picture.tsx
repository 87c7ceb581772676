import type { ReactElement } from 'react';

/**
 * Draws a downloaded SVG flag in a circle of `size`, or gives undefined to keep the code shown.
 * Only the app's SVG sanitizer may turn the text into a picture; until it is wired here every
 * flag keeps its code.
 */
export function drawFlagSvg(svg: string, size: number): ReactElement | undefined {
  void svg;
  void size;
  return undefined;
}
