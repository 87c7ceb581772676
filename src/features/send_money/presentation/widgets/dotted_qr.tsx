import QRCode from 'qrcode';
import { Image, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Assets } from '@/config/res/assets.gen';
import { NxColors } from '@/core/widgets/basics/nx_colors';

/** Module positions of the three finder patterns (top left corner, 7 × 7 each). */
function finderCorners(size: number): [number, number][] {
  return [
    [0, 0],
    [0, size - 7],
    [size - 7, 0],
  ];
}

function inFinder(size: number, row: number, col: number): boolean {
  return finderCorners(size).some(([r, c]) => row >= r && row < r + 7 && col >= c && col < c + 7);
}

type Dot = { key: string; cx: number; cy: number; r: number; ring?: boolean };

/** The dots of a code of side `side`: a round dot per dark module, rings and dots for the finders. */
export function dottedQrShapes(text: string, side: number): Dot[] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const size = modules.size;
  const cell = side / size;
  const dots: Dot[] = [];
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules.get(row, col) || inFinder(size, row, col)) continue;
      dots.push({ key: `${row}.${col}`, cx: (col + 0.5) * cell, cy: (row + 0.5) * cell, r: cell / 2 });
    }
  }
  for (const [r, c] of finderCorners(size)) {
    const cx = (c + 3.5) * cell;
    const cy = (r + 3.5) * cell;
    // A ring one module wide from 2.5 to 3.5 modules out, and a dot three modules across.
    dots.push({ key: `f${r}.${c}`, cx, cy, r: 3 * cell, ring: true });
    dots.push({ key: `c${r}.${c}`, cx, cy, r: 1.5 * cell });
  }
  return dots;
}

const markCircle = 54;

let last: { data: string; size: number; shapes: Dot[] } | undefined;

/** The shapes of the code on screen, worked out again only when its text or size changes. */
function lastShapes(data: string, size: number): Dot[] {
  if (last?.data !== data || last.size !== size) last = { data, size, shapes: dottedQrShapes(data, size) };
  return last.shapes;
}

/** The receive code: a QR code (level H) of round dots and round finders with the brand mark in its centre. */
export function _DottedQr({ data, size = 230, testID = 'dotted-qr' }: { data: string; size?: number; testID?: string }) {
  const shapes = lastShapes(data, size);
  const cell = shapes.find((s) => s.ring)!.r / 3;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        {shapes.map((s) =>
          s.ring ? (
            <Circle key={s.key} cx={s.cx} cy={s.cy} r={s.r} stroke={NxColors.ink} strokeWidth={cell} fill="none" />
          ) : (
            <Circle key={s.key} cx={s.cx} cy={s.cy} r={s.r} fill={NxColors.ink} />
          ),
        )}
      </Svg>
      <View pointerEvents="none" style={[styles.mark, { left: (size - markCircle) / 2, top: (size - markCircle) / 2 }]} testID={`${testID}-mark`}>
        <Image source={Assets.images.korMark} style={styles.fill} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    width: markCircle,
    height: markCircle,
    borderRadius: markCircle / 2,
    padding: 6,
    backgroundColor: NxColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  fill: { width: '100%', height: '100%' },
});
