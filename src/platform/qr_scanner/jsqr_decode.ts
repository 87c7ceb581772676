import jsQR from 'jsqr';

/** The text of the QR code in an RGBA picture, as a list: empty when none is found. */
export function decodeQrPixels(rgba: Uint8ClampedArray, width: number, height: number): string[] {
  const found = jsQR(rgba, width, height, { inversionAttempts: 'dontInvert' });
  return found && found.data !== '' ? [found.data] : [];
}
