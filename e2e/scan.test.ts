/*
 * Pushes the scan page over the deposit page, in English and Arabic, and tries what can happen
 * there. A code without an identifier leaves the scanner open with a message, the own code opens
 * over it and comes back, and a valid code closes it. The browser offers no camera, so the codes
 * come in through the gallery's file chooser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { callDevice, location, openAt, useBrowser, waitForLocation } from './browser';

/** Picks a fixture picture in the gallery's file dialog. */
async function pickFromGallery(page: Page, file: string) {
  // Waits for the chooser before the tap that opens it, so the event can't slip past.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-gallery').click();
  await (await chooser).setFiles(`test/fixtures/${file}`);
}

describe('the scan screen in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar']) {
    it(`has no camera, reads a gallery picture and opens the own code (${locale})`, async () => {
      const page = await openAt(app.browser, '/deposit', 'screen-DepositScreen', { signedInAs: 'lina@example.com', locale });
      // Pushed, not opened directly, so that the deposit page stays underneath for the last step
      // to return to.
      await callDevice(page, 'push', '/scan-recipient');
      await page.getByTestId('scan-recipient-screen').waitFor();
      const message = page.getByTestId('scan-message');
      const noCamera = locale === 'ar' ? 'الكاميرا غير متاحة' : "The camera isn't available";
      await page.getByText(noCamera).waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/scan-${locale}.png` });

      await pickFromGallery(page, 'qr_foreign_link.png');
      await page.waitForFunction((hint) => document.querySelector('[data-testid="scan-message"]')?.textContent !== hint, await message.textContent());
      assert.equal(await location(page), '/scan-recipient');
      assert.match((await message.textContent()) ?? '', locale === 'ar' ? /معرّف Korvel/ : /doesn't hold a Korvel ID/);

      await page.getByTestId('scan-my-code').click();
      await page.getByTestId('receive-identifier').waitFor();
      await page.getByTestId('receive-money-screen-back').click();
      await waitForLocation(page, '/scan-recipient');

      await pickFromGallery(page, 'qr_receive_kv1002.png');
      // A code that holds an identifier closes the scanner without another tap, which uncovers the
      // page it was pushed from.
      await waitForLocation(page, '/deposit');
    });
  }
});
