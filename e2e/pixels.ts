// Measures screenshots of elements, so that a test can tell what shows and how it looks.
import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';
import { PNG } from 'pngjs';

/** The text of the QR code a picture shows, if it reads as one. */
export const decodeQr = (png: PNG) => jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;

/** The element scrolled into view and shot (saved to `file` too), as RGBA pixels. */
export async function shotOf(element: Locator, file: string): Promise<PNG> {
  await element.scrollIntoViewIfNeeded();
  return PNG.sync.read(await element.screenshot({ path: file, animations: 'disabled' }));
}

const at = (png: PNG, x: number, y: number) => {
  const i = (y * png.width + x) * 4;
  return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
};

/**
 * The share of a panel's inner part (`inset` pixels in from each edge) painted in a colour
 * other than the panel's own, which is read in the middle of its left padding.
 */
export function paintedShare(png: PNG, inset: number, tolerance = 8): number {
  const ground = at(png, Math.floor(inset / 2), Math.floor(png.height / 2));
  let painted = 0;
  let all = 0;
  for (let y = inset; y < png.height - inset; y++) {
    for (let x = inset; x < png.width - inset; x++) {
      const px = at(png, x, y);
      all++;
      if (px.some((c, k) => Math.abs(c - ground[k]!) > tolerance)) painted++;
    }
  }
  return all === 0 ? 0 : painted / all;
}

/** The picture averaged over a grid of `cols` × `rows` cells, RGB per cell. */
function cells(png: PNG, cols: number, rows: number): number[] {
  const out: number[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const [x0, x1] = [Math.floor((c * png.width) / cols), Math.floor(((c + 1) * png.width) / cols)];
      const [y0, y1] = [Math.floor((r * png.height) / rows), Math.floor(((r + 1) * png.height) / rows)];
      const sum = [0, 0, 0];
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) at(png, x, y).forEach((v, k) => (sum[k]! += v));
      const n = Math.max(1, (x1 - x0) * (y1 - y0));
      out.push(...sum.map((v) => v / n));
    }
  }
  return out;
}

/**
 * How far apart two looks are: the mean difference of their colours (0–255) once both are
 * averaged over the same grid, so that pictures of one design at two sizes compare alike.
 */
export function lookDifference(a: PNG, b: PNG, cols = 32, rows = 20): number {
  const [ca, cb] = [cells(a, cols, rows), cells(b, cols, rows)];
  return ca.reduce((sum, v, i) => sum + Math.abs(v - cb[i]!), 0) / ca.length;
}
