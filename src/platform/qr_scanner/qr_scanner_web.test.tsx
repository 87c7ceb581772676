/*
 * Checks the browser side of the scanner: a view that reports itself unavailable, and the jsqr
 * decoder run on the pixels of real PNG fixtures.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';
import { PNG } from 'pngjs';

import { deviceQrScanner as browserScanner } from './index.web';
import { decodeQrPixels } from './jsqr_decode';

const fixtures = join(__dirname, '..', '..', '..', 'test', 'fixtures');

describe('the QR scanner of the browser preview', () => {
  it('has no live camera: its view says so at once', () => {
    const onUnavailable = jest.fn();
    render(<browserScanner.ScannerView torch={false} onCodes={jest.fn()} onUnavailable={onUnavailable} />);
    expect(onUnavailable).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string[]]>([
    ['qr_receive_kv1002.png', ['https://korvel.app/transfer?to=KV1002']],
    ['qr_foreign_link.png', ['https://evil.example/transfer?to=KV1002']],
    ['no_code.png', []],
  ])('reads the pixels of %s with jsqr as %p', (file, texts) => {
    const png = PNG.sync.read(readFileSync(join(fixtures, file)));
    // pngjs yields four bytes per pixel in RGBA order, the layout jsQR expects. The decoder hands
    // on whatever text it reads, including a link to a foreign host.
    expect(decodeQrPixels(new Uint8ClampedArray(png.data), png.width, png.height)).toEqual(texts);
  });
});
