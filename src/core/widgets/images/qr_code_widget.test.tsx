/*
 * Checks the drawn QR code through the props of the SVG it renders: the card around it, the symbol
 * version chosen for the data, and the logo's place over the centre. The version is not exposed by
 * the widget, so it is worked out from the stroke width of the code's path.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Assets } from '@/config/res/assets.gen';
import { NxColors } from '@/core/widgets/basics/nx_colors';

import { QRCodeWidget } from './qr_code_widget';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/** The symbol version drawn: each module is one stroke wide, a version-v symbol is 17 + 4v modules across. */
function drawnVersion(size: number): number {
  // This holds because the code is drawn with no quiet zone of its own, so the modules span the
  // full size. At size 210 a stroke of 10 means 21 modules, and (21 - 17) / 4 gives version 1.
  const modules = size / Number(screen.UNSAFE_getByType(Path).props.strokeWidth);
  return (Math.round(modules) - 17) / 4;
}

describe('QRCodeWidget', () => {
  it('draws the code in ink on a white card whose margin is the quiet zone', () => {
    render(<QRCodeWidget data="TQ4k2mW9xYz" size={210} testID="qr" />);
    expect(flat(screen.getByTestId('qr').props.style)).toMatchObject({
      padding: 12,
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: '#E8E9ED',
      borderRadius: 20,
    });
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 210, height: 210, viewBox: '0 0 210 210' });
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({ stroke: NxColors.ink, strokeLinecap: 'butt' });
    expect(screen.queryByTestId('qr-logo')).toBeNull();
  });

  // The lengths sit on both sides of a version's limit, such as 34 and 35, so a choice one version
  // too large or too small fails. Lowercase letters keep the data in byte mode, which the
  // capacities assume.
  it.each([
    // Byte-mode capacities at level H: 7 bytes fit version 1, 14 version 2, 24 version 3, 34, 44, 58.
    ['abcdefg', 1],
    ['abcdefgh', 2],
    ['abcdefghijklmn', 2],
    ['abcdefghijklmno', 3],
    ['x'.repeat(34), 4],
    ['x'.repeat(35), 5],
    ['x'.repeat(58), 6],
    ['x'.repeat(59), 7],
  ])('%j takes the smallest version that holds it at level H (%i), at the same size', (data, version) => {
    render(<QRCodeWidget data={data} size={210} />);
    expect(drawnVersion(210)).toBe(version);
    expect(screen.UNSAFE_getByType(Svg).props.width).toBe(210);
  });

  // The circle is a fifth of the size plus 8, room for the padding of 4 on either side: 210 × 0.2
  // + 8 = 50 and 150 × 0.2 + 8 = 38. For 210 its left and top are (210 - 50) / 2 = 80.
  it.each([
    [210, 50],
    [150, 38],
  ])('a code of size %i puts the logo in a white circle %i across over its centre', (size, circle) => {
    render(<QRCodeWidget data="0x8ba1f109551bD432803012645Ac136ddd64DBA72" size={size} logo={Assets.images.korMark} testID="qr" />);
    const logo = flat(screen.getByTestId('qr-logo').props.style);
    expect(logo).toMatchObject({ width: circle, height: circle, borderRadius: circle / 2, padding: 4, backgroundColor: '#FFFFFF', position: 'absolute' });
    expect(logo.left).toBeCloseTo((size - circle) / 2);
    expect(logo.top).toBeCloseTo((size - circle) / 2);
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(Assets.images.korMark);
    expect(picture.props.resizeMode).toBe('contain');
  });
});
