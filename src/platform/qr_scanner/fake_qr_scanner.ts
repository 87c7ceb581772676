import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { QrScannerPort, QrScannerViewProps } from './qr_scanner_port';

/**
 * A scanner driven by the test: `detect` reports codes to the view on screen, `cameraUnavailable`
 * makes the next view report that it has no camera, and pictures are read by `readImage`
 * (none found unless the test gives a reader). Views and picture reads are recorded.
 */
export class FakeQrScanner implements QrScannerPort {
  cameraUnavailable = false;
  readImage: (uri: string) => string[] | Promise<string[]> = () => [];
  readonly imageReads: string[] = [];
  /** The props of the view on screen, undefined while none is. */
  view: QrScannerViewProps | undefined;
  mounts = 0;
  readonly ScannerView = fakeView(this);

  /** The camera sees these codes in one frame. */
  detect(...texts: string[]): void {
    if (!this.view) throw new Error('No scanner view is on screen');
    this.view.onCodes(texts);
  }

  async scanImage(uri: string) {
    this.imageReads.push(uri);
    return this.readImage(uri);
  }
}

function fakeView(scanner: FakeQrScanner) {
  return function FakeScannerView(props: QrScannerViewProps) {
    const { onUnavailable } = props;
    scanner.view = props;
    useEffect(() => {
      scanner.mounts += 1;
      return () => {
        scanner.view = undefined;
      };
    }, []);
    useEffect(() => {
      if (scanner.cameraUnavailable) onUnavailable();
    }, [onUnavailable]);
    return createElement(View, { testID: 'fake-qr-scanner-view' });
  };
}
