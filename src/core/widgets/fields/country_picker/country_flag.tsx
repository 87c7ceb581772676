/*
 * Draws a country's flag from an SVG string looked up by its code, and leaves a pale grey box of
 * the same size when the flag set has no entry for that code.
 */
import * as flags from 'country-flag-icons/string/3x2';
import { memo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

const flagXml = flags as unknown as Readonly<Record<string, string | undefined>>;

/** A country's flag in the 3 × 2 shape, with slightly rounded corners. */
export const CountryFlag = memo(function CountryFlag({ code, width }: { code: string; width: number }) {
  // A width of 24 gives a height of 16.
  const height = (width * 2) / 3;
  const xml = flagXml[code];
  return (
    <View testID={`flag-${code}`} style={{ width, height, borderRadius: 2, overflow: 'hidden', backgroundColor: '#F4F5F7' }}>
      {xml ? <SvgXml xml={xml} width={width} height={height} preserveAspectRatio="xMidYMid slice" /> : null}
    </View>
  );
});
