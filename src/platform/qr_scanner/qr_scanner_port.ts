import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrScannerViewProps = {
  /** The torch is lit while true. */
  torch: boolean;
  /** The texts of the QR codes that came into view; a code still in view is not reported again. */
  onCodes: (texts: string[]) => void;
  /** The camera cannot run: there is none, or the customer refused the permission. */
  onUnavailable: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The camera's QR code reader: a live view of the back camera that starts by itself when shown
 * and stops when it goes, reporting QR codes only, and the reading of a picture file.
 */
export interface QrScannerPort {
  ScannerView: ComponentType<QrScannerViewProps>;
  /** The texts of the QR codes in the picture (none found: an empty list); an unreadable picture rejects. */
  scanImage(uri: string): Promise<string[]>;
}
