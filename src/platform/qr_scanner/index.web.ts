import { useEffect } from 'react';

import type { QrScannerPort, QrScannerViewProps } from './qr_scanner_port';

/** Larger pictures are read at this size: a code that fills much of a photo stays readable. */
const maxSide = 1600;

// The browser preview has no live camera; a picked picture is read with jsqr on a canvas
// (loaded with the first picture).
function ScannerView({ onUnavailable }: QrScannerViewProps) {
  useEffect(() => onUnavailable(), [onUnavailable]);
  return null;
}

export const deviceQrScanner: QrScannerPort = {
  ScannerView,
  async scanImage(uri) {
    const [image, { decodeQrPixels }] = await Promise.all([loadImage(uri), import('./jsqr_decode')]);
    const scale = Math.min(1, maxSide / Math.max(image.naturalWidth, image.naturalHeight, 1));
    const width = Math.max(1, Math.round(image.naturalWidth * scale));
    const height = Math.max(1, Math.round(image.naturalHeight * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture cannot be drawn');
    context.drawImage(image, 0, 0, width, height);
    return decodeQrPixels(context.getImageData(0, 0, width, height).data, width, height);
  },
};

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}
