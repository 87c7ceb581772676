import { Image, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { ImageAsset } from '@/config/res/assets.gen';
import { NxColors } from '@/core/widgets/basics/nx_colors';

export type QRCodeWidgetProps = {
  data: string;
  /** Side of the code in logical pixels. */
  size: number;
  /** A picture asset shown in a white circle over the code's centre. */
  logo?: ImageAsset;
  testID?: string;
};

/** Diameter of the logo circle over a code of this size. */
export const qrLogoDiameter = (size: number) => size * 0.2 + 8;

/**
 * A QR code (error correction H, the smallest version that holds the data) on a white rounded
 * card; the card's margin is the quiet zone.
 */
export function QRCodeWidget({ data, size, logo, testID }: QRCodeWidgetProps) {
  const circle = qrLogoDiameter(size);
  return (
    <View style={styles.card} testID={testID}>
      <View style={{ width: size, height: size }} testID={testID ? `${testID}-code` : undefined}>
        <QRCode value={data} size={size} ecl="H" color={NxColors.ink} backgroundColor={NxColors.white} quietZone={0} />
        {logo !== undefined ? (
          <View
            pointerEvents="none"
            testID={testID ? `${testID}-logo` : undefined}
            style={[styles.logo, { width: circle, height: circle, borderRadius: circle / 2, left: (size - circle) / 2, top: (size - circle) / 2 }]}
          >
            <Image source={logo} style={styles.fill} resizeMode="contain" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 12,
    backgroundColor: NxColors.white,
    borderWidth: 1,
    borderColor: NxColors.border,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { position: 'absolute', padding: 4, backgroundColor: NxColors.white },
  fill: { width: '100%', height: '100%' },
});
