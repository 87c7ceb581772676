/*
 * Opens the receive screen in English and Arabic and reads its QR code twice: from a screenshot of
 * the screen, and from the PNG that the share button downloads. Both must give the same link, so
 * what is shown and what is shared lead to the same account.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { openAt, useBrowser } from './browser';

const link = 'https://korvel.app/transfer?to=KV1001';

/**
 * Gives undefined when no code is found, so an unreadable picture fails the comparison with the
 * link.
 */
const decode = (png: PNG) => jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;

describe('the receive screen in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar']) {
    it(`shows the own code, which reads as the receive link, and shares its picture as a download (${locale})`, async () => {
      const page = await openAt(app.browser, '/receive-money', 'receive-identifier', { signedInAs: 'lina@example.com', locale, settle: 600 });
      assert.equal(await page.getByText('KV1001', { exact: true }).count(), 1);
      await page.screenshot({ path: `test-results/receive-${locale}.png` });
      const shot = PNG.sync.read(await page.getByTestId('receive-qr-area').screenshot({ path: `test-results/receive-code-${locale}.png` }));
      assert.equal(decode(shot), link);

      // Set up before the tap, so that a quick download is still caught.
      const download = page.waitForEvent('download');
      await page.getByTestId('receive-share').click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'Korvel-receive-KV1001.png');
      const saved = `test-results/receive-shared-${locale}.png`;
      await file.saveAs(saved);
      const picture = PNG.sync.read(readFileSync(saved));
      // The shared picture has a fixed size, whatever size the code has on the screen.
      assert.deepEqual([picture.width, picture.height], [750, 750]);
      assert.equal(decode(picture), link);
    });
  }
});
