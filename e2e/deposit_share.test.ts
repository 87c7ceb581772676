import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { boxOf, openAt, useBrowser } from './browser';

const address = 'TQm3xk7Vd9pLr2Wq8sYb4nZc6hJf1eGk9d';

const texts = {
  'en-US': { title: 'Share deposit address', save: 'Save image', saved: 'Image saved to your gallery.' },
  ar: { title: 'مشاركة عنوان الإيداع', save: 'حفظ الصورة', saved: 'تم حفظ الصورة في المعرض.' },
} as const;

/** The part of `png` under `box` (CSS pixels from its top left) at `scale` pixels per CSS pixel. */
function crop(png: PNG, box: { x: number; y: number; width: number; height: number }, scale: number): PNG {
  const [x, y, w, h] = [box.x, box.y, box.width, box.height].map((v) => Math.round(v * scale)) as [number, number, number, number];
  const out = new PNG({ width: w, height: h });
  PNG.bitblt(png, out, x, y, w, h, 0, 0);
  return out;
}

const decode = (png: PNG) => jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;

/** The file a tap on `target` downloads, saved under test-results and read back. */
async function downloaded(page: Page, target: string, saveAs: string): Promise<{ name: string; picture: PNG }> {
  const download = page.waitForEvent('download');
  await page.getByTestId(`deposit-share-${target}`).click();
  const file = await download;
  await file.saveAs(saveAs);
  return { name: file.suggestedFilename(), picture: PNG.sync.read(readFileSync(saveAs)) };
}

describe('deposit share sheet in the browser', () => {
  const app = useBrowser();

  for (const locale of ['en-US', 'ar'] as const) {
    it(`shows the card and its targets on a phone screen, saves the card at 3× and shares it by download (${locale})`, async () => {
      const say = texts[locale];
      const page = await openAt(app.browser, '/__gallery/deposit-share', 'gallery-deposit-share', { locale, settle: 300 });
      await page.getByTestId('open-deposit-share-usdt-tron').click();
      await page.getByTestId('deposit-card').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `test-results/deposit-share-${locale}.png` });

      assert.equal(await page.getByTestId('deposit-share-sheet').getByText(say.title, { exact: true }).count(), 1);
      // The whole sheet, its five targets included, fits the 926 high screen.
      const sheet = await boxOf(page, 'deposit-share-sheet');
      assert.ok(sheet.y > 0 && sheet.y + sheet.height <= 926 + 0.5, `the sheet lies within the screen: ${JSON.stringify(sheet)}`);
      const targets = await Promise.all(['save', 'x', 'telegram', 'whatsapp', 'more'].map((t) => boxOf(page, `deposit-share-${t}`)));
      assert.ok(targets.every((t) => t.y + t.height <= 926), 'every target is on screen');
      // Start to end in the reading direction: save first.
      const xs = targets.map((t) => t.x);
      assert.deepEqual(xs, [...xs].sort((a, b) => (locale === 'ar' ? b - a : a - b)));

      const saved = await downloaded(page, 'save', `test-results/deposit-share-saved-${locale}.png`);
      assert.equal(saved.name, 'Korvel-USDT-deposit.png');
      assert.equal(saved.picture.width, 960);
      // The code in the picture, where it lies on the card, reads back as the address.
      const [card, code] = [await boxOf(page, 'deposit-share-capture'), await boxOf(page, 'deposit-card-qr')];
      assert.equal(decode(crop(saved.picture, { ...code, x: code.x - card.x, y: code.y - card.y }, 3)), address);
      await page.getByTestId('toast-bottom').getByText(say.saved).waitFor();

      // No app to hand over to in a browser: X falls back on the share sheet, here a download.
      const shared = await downloaded(page, 'x', `test-results/deposit-share-x-${locale}.png`);
      assert.equal(shared.name, 'Korvel-USDT-deposit.png');
      assert.equal(shared.picture.width, 960);

      await page.getByTestId('deposit-share-close').click();
      await page.getByTestId('deposit-share-sheet').waitFor({ state: 'detached' });
      await page.context().close();
    });
  }
});
