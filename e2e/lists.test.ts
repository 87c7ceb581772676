/*
 * Drives a gallery page through a shared browser to check a paged list and two QR codes. A wheel
 * turn over the list brings the next page, and the "n of 45" counter tells the tests when a load
 * has landed. The QR tests take pixels from a page screenshot and hand them to a decoder, so they
 * check what is drawn. The tests open their own page and close its context at the end.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { boxOf, Finger, openAt, useBrowser } from './browser';

// What the gallery's two codes hold.
const qrData = {
  plain: 'TQ4k2mW9xYzLpR7vB3nC8dF5gH1jK6sA2e',
  logo: 'LPA:1$smdp.korvel.example$K2-1Z7Q8-0C4T5V-9JX2MB',
};

/**
 * The locale is fixed because the tests match English text such as "15 of 45" and "Loading…".
 */
const openLists = (browser: Browser) => openAt(browser, '/__gallery/lists', 'gallery-lists-page', { locale: 'en-US' });

/** The part of a page screenshot under an element, as RGBA pixels. */
async function pixelsOf(page: Page, testId: string, file: string) {
  const element = page.getByTestId(testId);
  await element.scrollIntoViewIfNeeded();
  // Lets the scroll settle, since the box and the screenshot are taken one after the other and
  // must show the same position.
  await page.waitForTimeout(300);
  const box = await boxOf(element);
  const shot = PNG.sync.read(await page.screenshot({ path: `test-results/${file}-page.png` }));
  // Boxes are in CSS pixels and the shot in device pixels. With a 400 px viewport and an 800 px
  // shot the scale is 2, so a box at x 30 is cropped from pixel 60.
  const scale = shot.width / page.viewportSize()!.width;
  const [x0, y0] = [Math.round(box.x * scale), Math.round(box.y * scale)];
  // Rounding, or an element reaching past the viewport, could take the crop outside the shot, and
  // bitblt throws on that; the size is therefore cut at the right and bottom edges.
  const [w, h] = [Math.min(Math.round(box.width * scale), shot.width - x0), Math.min(Math.round(box.height * scale), shot.height - y0)];
  const crop = new PNG({ width: w, height: h });
  PNG.bitblt(shot, crop, x0, y0, w, h, 0, 0);
  writeFileSync(`test-results/${file}.png`, PNG.sync.write(crop));
  return crop;
}

describe('paged list and QR codes in the browser', () => {
  const app = useBrowser();

  it('the paged list loads its next page at the end, until the last', async () => {
    const page = await openLists(app.browser);
    const count = page.getByTestId('paged-count');
    await count.filter({ hasText: '15 of 45' }).waitFor();
    await page.screenshot({ path: 'test-results/lists-first-page.png' });
    const list = page.getByTestId('paged-list');
    const box = await boxOf(list);
    // Rows count from 0, so the first page ends at row 14 and row 15 belongs to the second.
    assert.equal(await page.getByTestId('paged-row-15').count(), 0);

    for (const [next, shot] of [
      ['30 of 45', 'lists-loading-more'],
      ['45 of 45', 'lists-last-page'],
    ] as const) {
      // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 4000);
      await page.getByText('Loading…').waitFor({ timeout: 5000 });
      await page.screenshot({ path: `test-results/${shot}.png` });
      await count.filter({ hasText: next }).waitFor();
    }
    await page.mouse.wheel(0, 4000);
    await page.getByTestId('paged-row-44').waitFor();
    // count() doesn't wait, so a load that starts wrongly gets half a second to appear before the
    // checks.
    await page.waitForTimeout(500);
    // Past the last page the footer has nothing to say and nothing more loads.
    assert.equal(await page.getByText(/Loading…|Pull up to load more/).count(), 0);
    assert.equal(await count.textContent(), '45 of 45');
    await page.screenshot({ path: 'test-results/lists-end.png' });
    await page.context().close();
  });

  it('a failed page is tried again at the end of the list', async () => {
    const page = await openLists(app.browser);
    await page.getByTestId('paged-count').filter({ hasText: '15 of 45' }).waitFor();
    // Has to come before the scroll, which is what requests the page that fails.
    await page.getByTestId('paged-fail-next').click();
    const box = await boxOf(page.getByTestId('paged-list'));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await page.getByText("Couldn't load more").waitFor({ timeout: 5000 });
    await page.screenshot({ path: 'test-results/lists-failed.png' });
    await page.getByTestId('paged-reload').click();
    await page.getByTestId('paged-count').filter({ hasText: '15 of 45' }).waitFor();
    // Clicking reload moved the pointer to that button; without this the wheel would miss the
    // list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await page.getByTestId('paged-count').filter({ hasText: '30 of 45' }).waitFor();
    await page.context().close();
  });

  it('a touch pull at the top of the paged list reloads it from its first page', async () => {
    const page = await openLists(app.browser);
    const count = page.getByTestId('paged-count');
    await count.filter({ hasText: '15 of 45' }).waitFor();
    const box = await boxOf(page.getByTestId('paged-list'));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    // With two pages loaded, the later return from 30 to 15 can only come from a reload.
    await count.filter({ hasText: '30 of 45' }).waitFor();
    await page.mouse.wheel(0, -20_000);
    await page.getByTestId('paged-row-0').waitFor();
    await page.waitForTimeout(300);
    const finger = await Finger.on(page);
    const x = box.x + box.width / 2;
    // Pulls down 180 px (12 × 15) from near the top edge and keeps the finger down, so the pulled
    // state can be captured before the release.
    await finger.drag({ x, y: box.y + 40 }, { x, y: box.y + 40 + 12 * 15 }, { steps: 12, lift: false });
    await page.screenshot({ path: 'test-results/lists-pull.png' });
    await finger.lift();
    await page.waitForTimeout(200);
    await page.screenshot({ path: 'test-results/lists-reloading.png' });
    await count.filter({ hasText: '15 of 45' }).waitFor({ timeout: 5000 });
    await page.context().close();
  });

  for (const [testId, data] of [
    ['qr-plain', qrData.plain],
    ['qr-logo', qrData.logo],
  ] as const) {
    it(`${testId} decodes back from a screenshot to exactly its data`, async () => {
      const page = await openLists(app.browser);
      const { data: rgba, width, height } = await pixelsOf(page, testId, testId);
      // The view covers exactly the crop's bytes, because a Buffer may start partway into its
      // ArrayBuffer. With "dontInvert" a code drawn light on dark would not decode.
      const decoded = jsQR(new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.length), width, height, { inversionAttempts: 'dontInvert' });
      assert.ok(decoded, `${testId} decodes`);
      assert.equal(decoded.data, data);
      await page.context().close();
    });
  }
});
