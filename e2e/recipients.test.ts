import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { callDevice, location, logInToLayout, openApp, useBrowser, waitForLocation, webUrl } from './browser';
import { decodeQr as decode } from './pixels';

const email = 'lina@example.com';
const ownLink = 'https://korvel.app/transfer?to=KV1001';

const texts = {
  'en-US': { noCamera: "The camera isn't available", invalid: /doesn't hold a Korvel ID/, copied: 'Copied' },
  ar: { noCamera: 'الكاميرا غير متاحة', invalid: /معرّف Korvel/, copied: 'تم النسخ' },
} as const;

/** Picks a fixture picture in the gallery's file dialog of the scan page. */
async function pickFromGallery(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-gallery').click();
  await (await chooser).setFiles(`test/fixtures/${file}`);
}

/** Taps into the recipient box and types, key by key. */
async function typeInto(page: Page, text: string) {
  await page.getByTestId('send-recipient-input').click();
  await page.keyboard.type(text, { delay: 40 });
}

const chosen = (page: Page) => page.getByTestId('send-recipient-chosen').textContent();
const found = (page: Page) => page.getByTestId('send-recipient-found');

describe('finding a recipient and showing the own code in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar'] as const) {
    it(`${locale}: typed, e-mail and recent recipients, the scanner with gallery pictures, the own code over it`, async () => {
      const say = texts[locale];
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
      const lookups: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/transfer/recipient')) lookups.push(new URL(request.url()).searchParams.get('q') ?? '');
      });
      await logInToLayout(page, email);
      // Until the send tab hosts the field, its preview page does.
      await callDevice(page, 'go', '/__send-recipient');
      await page.getByTestId('send-recent-0').waitFor();

      // Three characters look nothing up; the fourth finds him.
      await typeInto(page, 'KV1');
      await page.waitForTimeout(1200);
      assert.deepEqual(lookups, []);
      assert.equal(await found(page).count(), 0);
      await page.keyboard.type('002', { delay: 40 });
      await found(page).getByText('Omar Saleh').waitFor();
      assert.deepEqual(lookups, ['KV1002']);
      assert.equal(await chosen(page), '—');
      // The sign-in's toast has gone before the pictures.
      await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `test-results/recipients-found-${locale}.png` });
      await page.getByTestId('send-recipient-next').click();
      assert.match((await chosen(page)) ?? '', /Omar Saleh.*KV1002/);

      // A recent row chooses without a lookup.
      await page.getByTestId('send-recent-1').click();
      assert.match((await chosen(page)) ?? '', /Nora Khalil.*KV1003/);
      assert.deepEqual(lookups, ['KV1002']);

      // The e-mail tab starts empty and finds him by address.
      await page.getByTestId('send-tab-email').click();
      assert.equal(await page.getByTestId('send-recipient-input').inputValue(), '');
      assert.equal(await found(page).count(), 0);
      await typeInto(page, 'omar@example.com');
      await found(page).getByText('Omar Saleh').waitFor();
      assert.deepEqual(lookups, ['KV1002', 'omar@example.com']);

      // The scanner: a plain page over the field, without a camera in the browser.
      await page.getByTestId('send-recipient-scan').click();
      await page.getByTestId('scan-recipient-screen').waitFor();
      await page.getByText(say.noCamera).waitFor();
      assert.equal(await location(page), '/__send-recipient');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `test-results/recipients-scanner-${locale}.png` });

      // A foreign link's code holds no identifier; the scanner stays.
      const message = page.getByTestId('scan-message');
      await pickFromGallery(page, 'qr_foreign_link.png');
      await page.waitForFunction((hint) => document.querySelector('[data-testid="scan-message"]')?.textContent !== hint, await message.textContent());
      assert.match((await message.textContent()) ?? '', say.invalid);
      assert.equal(await page.getByTestId('scan-recipient-screen').count(), 1);

      // The own code over the scanner, the field's route still the current one.
      await page.getByTestId('scan-my-code').click();
      await page.getByTestId('receive-identifier').waitFor();
      await page.waitForTimeout(600);
      assert.equal(await location(page), '/__send-recipient');
      assert.equal(await page.getByText('KV1001', { exact: true }).count(), 1);
      await page.screenshot({ path: `test-results/recipients-receive-${locale}.png` });
      const shown = PNG.sync.read(await page.getByTestId('receive-qr-area').screenshot({ path: `test-results/recipients-receive-code-${locale}.png` }));
      assert.equal(decode(shown), ownLink);

      await page.getByTestId('receive-identifier').click();
      await page.getByTestId('toast-bottom').getByText(say.copied).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'KV1001');

      const download = page.waitForEvent('download');
      await page.getByTestId('receive-share').click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'Korvel-receive-KV1001.png');
      const saved = `test-results/recipients-shared-${locale}.png`;
      await file.saveAs(saved);
      const picture = PNG.sync.read(readFileSync(saved));
      assert.deepEqual([picture.width, picture.height], [750, 750]);
      assert.equal(decode(picture), ownLink);

      // Back on the scanner, his receive code fills the identifier tab and shows his card.
      await page.getByTestId('receive-money-screen-back').click();
      await page.getByTestId('receive-money-screen').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('scan-recipient-screen').count(), 1);
      await pickFromGallery(page, 'qr_receive_kv1002.png');
      await page.getByTestId('scan-recipient-screen').waitFor({ state: 'detached' });
      await found(page).getByText('Omar Saleh').waitFor();
      assert.equal(await page.getByTestId('send-recipient-input').inputValue(), 'KV1002');
      assert.deepEqual(lookups, ['KV1002', 'omar@example.com', 'KV1002']);
      // A scan only fills the field: nothing is chosen until "next".
      assert.match((await chosen(page)) ?? '', /Nora Khalil/);
      await waitForLocation(page, '/__send-recipient');
      await page.context().close();
    });
  }
});
