import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { systemClock } from '@/platform/clock';

import type { QrScannerPort, QrScannerViewProps } from './qr_scanner_port';
import { RepeatFilter } from './repeat_filter';

const qrOnly = { barcodeTypes: ['qr' as const] };

function ScannerView({ torch, onCodes, onUnavailable, style }: QrScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const filter = useRef(new RepeatFilter()).current;
  const asked = useRef(false);

  // Asks once; a refusal (now or earlier, for good) leaves the view without a camera.
  useEffect(() => {
    if (permission === null || permission.granted) return;
    if (asked.current || !permission.canAskAgain) {
      onUnavailable();
      return;
    }
    asked.current = true;
    requestPermission().catch(() => onUnavailable());
  }, [permission, requestPermission, onUnavailable]);

  if (permission?.granted !== true) return null;
  return (
    <CameraView
      style={style ?? StyleSheet.absoluteFill}
      facing="back"
      enableTorch={torch}
      zoom={0}
      barcodeScannerSettings={qrOnly}
      onMountError={onUnavailable}
      onBarcodeScanned={(result) => {
        const fresh = filter.fresh([result.data], systemClock.now());
        if (fresh.length > 0) onCodes(fresh);
      }}
    />
  );
}

// expo-camera reports a code on every frame it sees it; the filter lets each through once while in view.
export const deviceQrScanner: QrScannerPort = {
  ScannerView,
  async scanImage(uri) {
    const results = await scanFromURLAsync(uri, ['qr']);
    return results.map((r) => r.data).filter((text) => typeof text === 'string' && text !== '');
  },
};
