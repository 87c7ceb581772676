import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { remoteSvgMaxBytes, sanitizeSvg } from '@/core/svg';
import { NxColors } from '@/core/widgets/basics/nx_colors';

/** The backend's SVG text through the shared allow-list; nothing for an oversized or unreadable text. */
export function safeQrSvg(text: string): string | undefined {
  if (new TextEncoder().encode(text).length > remoteSvgMaxBytes) return undefined;
  return sanitizeSvg(text);
}

/** The set-up QR code drawn from its sanitized SVG, on white in a lightly bordered box. */
export function TwoFactorQr({ svg, label }: { svg: string; label: string }) {
  const xml = useMemo(() => safeQrSvg(svg), [svg]);
  if (!xml) return null;
  return (
    <View style={styles.box} testID="two-factor-qr" accessible accessibilityRole="image" accessibilityLabel={label}>
      <SvgXml xml={xml} width={180} height={180} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', backgroundColor: NxColors.white, borderWidth: 1, borderColor: NxColors.border, borderRadius: 14, padding: 12 },
});
