import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, phonePage, resetBackend, webUrl, callDevice } from './browser';

const call = callDevice;

async function openGallery(browser: Browser, locale: string): Promise<Page> {
  const page = await phonePage(browser, locale);
  await page.goto(webUrl);
  await page.getByTestId('screen-SplashScreen').waitFor({ timeout: 30_000 });
  await call(page, 'go', '/__gallery');
  await page.getByTestId('gallery').waitFor();
  await page.waitForTimeout(400);
  return page;
}

describe('component gallery in the browser', () => {
  let browser: Browser;
  before(async () => {
    await resetBackend();
    browser = await launch();
    mkdirSync('test-results', { recursive: true });
  });
  after(() => browser?.close());

  for (const locale of ['en-US', 'ar']) {
    it(`renders every component (${locale})`, async () => {
      const page = await openGallery(browser, locale);
      await page.screenshot({ path: `test-results/gallery-${locale}.png` });
      for (const [i, dy] of [1500, 1500, 1500].entries()) {
        await page.mouse.move(214, 600);
        await page.mouse.wheel(0, dy);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `test-results/gallery-${locale}-${i + 2}.png` });
      }
      await page.context().close();
    });
  }

  it('links to each of the gallery pages, and back', async () => {
    const page = await openGallery(browser, 'en-US');
    const pages: [string, string][] = [
      ['motion', 'gallery-motion'],
      ['lists', 'gallery-lists-page'],
      ['flow', 'gallery-flow'],
      ['cards', 'gallery-cards'],
    ];
    for (const [link, screen] of pages) {
      await page.getByTestId(`gallery-link-${link}`).click();
      await page.getByTestId(screen).waitFor();
      assert.equal(await call(page, 'location'), `/__gallery/${link}`);
      await call(page, 'pop');
      await page.getByTestId('gallery').waitFor();
    }
    await page.context().close();
  });

  it('a sheet opens, takes typing and is dragged closed', async () => {
    const page = await openGallery(browser, 'en-US');
    await page.getByTestId('open-sheet').click();
    const sheet = page.getByTestId('gallery-sheet');
    await sheet.waitFor();
    await page.getByTestId('sheet-email').fill('lina@example.com');
    assert.equal(await page.getByTestId('sheet-email').inputValue(), 'lina@example.com');
    await page.screenshot({ path: 'test-results/gallery-sheet.png' });
    const box = await sheet.boundingBox();
    assert.ok(box);
    // A finger drag on the handle, as a phone sends it.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const point = (y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 12) });
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.y + 12 + i * 40) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await page.context().close();
  });

  it('a notice shows over an open sheet while the sheet under it stays usable', async () => {
    const page = await openGallery(browser, 'en-US');
    await page.getByTestId('open-sheet').click();
    await page.getByTestId('gallery-sheet').waitFor();
    await call(page, 'notice', 'Wallet balance increased', 'A deposit reached your wallet.');
    await page.getByText('Wallet balance increased').waitFor();
    await page.getByTestId('sheet-email').click();
    await page.keyboard.type('omar@example.com');
    assert.equal(await page.getByTestId('sheet-email').inputValue(), 'omar@example.com');
    await page.screenshot({ path: 'test-results/gallery-notice-over-sheet.png' });
    assert.equal(await page.getByTestId('gallery-sheet').isVisible(), true);
    await page.context().close();
  });

  it('a confirmation sheet answers false when dismissed on its barrier', async () => {
    const page = await openGallery(browser, 'en-US');
    await page.getByTestId('open-confirm').click();
    await page.getByLabel('dismiss').first().click({ position: { x: 20, y: 20 } });
    await page.getByTestId('last-answer').filter({ hasText: 'false' }).waitFor();
    await page.context().close();
  });
});
