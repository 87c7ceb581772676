// QR pictures for tests: PNG fixtures read with jsqr, and drawn circles turned into pixels. Test support only.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { decodeQrPixels } from '@/platform/qr_scanner/jsqr_decode';

/** A picture under test/fixtures. */
export const fixturePath = (name: string) => join(__dirname, 'fixtures', name);

/** The codes jsqr finds in a PNG file (a path or a "file://" address). */
export function decodeQrPng(path: string): string[] {
  const png = PNG.sync.read(readFileSync(path.replace(/^file:\/\//, '')));
  return decodeQrPixels(new Uint8ClampedArray(png.data), png.width, png.height);
}

export type DrawnCircle = { cx: number; cy: number; r: number; fill?: string; stroke?: string; strokeWidth?: number };

/**
 * White `side` × `side` points at `scale` pixels per point, the circles drawn in black at
 * `offset` (a filled disc, or a ring of `strokeWidth` when there is no fill), then white discs
 * (covers such as a logo circle) over them.
 */
export function drawCircles(circles: readonly DrawnCircle[], { side, scale, offset = 0, covers = [] }: { side: number; scale: number; offset?: number; covers?: readonly DrawnCircle[] }) {
  const size = Math.round(side * scale);
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
  const paint = (c: DrawnCircle, value: number) => {
    const ring = c.fill === 'none' || c.fill === undefined;
    const half = ring ? (c.strokeWidth ?? 1) / 2 : 0;
    const outer = c.r + half;
    const inner = ring ? c.r - half : -1;
    const x0 = Math.max(0, Math.floor((c.cx + offset - outer) * scale));
    const x1 = Math.min(size - 1, Math.ceil((c.cx + offset + outer) * scale));
    const y0 = Math.max(0, Math.floor((c.cy + offset - outer) * scale));
    const y1 = Math.min(size - 1, Math.ceil((c.cy + offset + outer) * scale));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot((x + 0.5) / scale - offset - c.cx, (y + 0.5) / scale - offset - c.cy);
        if (d > outer || d < inner) continue;
        const i = (y * size + x) * 4;
        rgba[i] = rgba[i + 1] = rgba[i + 2] = value;
      }
    }
  };
  circles.forEach((c) => paint(c, 0));
  covers.forEach((c) => paint({ ...c, fill: '#FFFFFF' }, 255));
  return { rgba, width: size, height: size };
}
