/*
 * Drives the flow gallery in a real browser and checks what its overlays do: a flow page, a
 * details group and a result page in three tones. Taps inside an overlay leave a line of text in
 * the gallery's `gallery-flow-last` element, so the tests close the overlay first and then read
 * that text to learn which action ran. Each test opens its own page and closes the page's context
 * at its end, while the browser comes from `useBrowser`. Screenshots go to `test-results`, and no
 * assertion reads them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openAt, useBrowser, webUrl } from './browser';

// Icon fonts and coin pictures load after the first frame, hence the wait.
const openFlowGallery = (browser: Browser, locale: string) => openAt(browser, '/__gallery/flow', 'gallery-flow', { locale, settle: 600 });

/**
 * Reads the text once and does not retry for an expected value, so callers first wait with
 * `closed` until the overlay is gone.
 */
const lastAction = (page: Page) => page.getByTestId('gallery-flow-last').textContent();

/** Opens the result page of a tone from the gallery and waits until it has slid in. */
async function openResult(page: Page, tone: string) {
  await page.getByTestId(`open-status-${tone}`).click();
  await page.getByTestId('nx-status-page').waitFor();
  await page.waitForTimeout(450);
}

/**
 * Waits for removal from the DOM, not just for the page to become invisible, so one that is still
 * sliding out counts as open.
 */
async function closed(page: Page, testID: string) {
  await page.getByTestId(testID).waitFor({ state: 'detached' });
}

describe('coins, flow pages, details and the result page in the browser', () => {
  const app = useBrowser();

  for (const locale of ['en-US', 'ar']) {
    it(`shows the flow page, a details group and the result page in each tone (${locale})`, async () => {
      const page = await openFlowGallery(app.browser, locale);
      const rtl = locale === 'ar';
      assert.equal(await page.evaluate(() => document.documentElement.dir), rtl ? 'rtl' : 'ltr');

      await page.getByTestId('open-flow-page').click();
      const flow = page.getByTestId('gallery-flow-page');
      await flow.waitFor();
      await page.waitForTimeout(450);
      await page.screenshot({ path: `test-results/flow-page-${locale}.png` });
      // A tap on a row picks it; the foot button stays at the foot of the screen.
      await flow.getByTestId('pick-network-SOL').click();
      const next = await page.getByTestId('gallery-flow-next').boundingBox();
      // The button must end below 886 (926 minus 40): at y 850 with a height of 52 it ends at 902
      // and passes. A null box, from a button that is not visible, fails too.
      assert.ok(next && next.y + next.height > 926 - 40, `foot button at ${next?.y}`);
      // The back button sits at the start side: left in English, right in Arabic.
      const back = await page.getByTestId('gallery-flow-page-back').boundingBox();
      // `x` is measured from the left edge in both directions, so the mirrored button needs a
      // large value.
      assert.ok(back && (rtl ? back.x > 300 : back.x < 100), `back button at ${back?.x}`);
      await page.getByTestId('gallery-flow-page-back').click();
      await closed(page, 'gallery-flow-page');
      // Going back must neither lose the row's pick nor replace it with an action of its own.
      assert.equal(await lastAction(page), 'network: SOL');

      const details = page.getByTestId('gallery-details');
      await details.scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
      await details.screenshot({ path: `test-results/flow-details-${locale}.png` });
      await page.getByTestId('gallery-badges').screenshot({ path: `test-results/flow-badges-${locale}.png` });

      // The tones share one page, so each result page must be gone before the next opens:
      // Playwright refuses to click through a locator that matches two elements.
      for (const tone of ['pending', 'success', 'failed']) {
        await openResult(page, tone);
        await page.screenshot({ path: `test-results/flow-status-${tone}-${locale}.png` });
        await page.getByTestId('nx-status-page-primary').click();
        await closed(page, 'nx-status-page');
        assert.equal(await lastAction(page), `${tone}: primary`);
      }
      await page.context().close();
    });
  }

  it('the result page back rule: without a back action its back button runs the primary action, with one it runs that', async () => {
    const page = await openFlowGallery(app.browser, 'en-US');
    await openResult(page, 'pending');
    await page.getByTestId('nx-status-page-back').click();
    await closed(page, 'nx-status-page');
    assert.equal(await lastAction(page), 'pending: primary');

    // Only the success tone supplies a back action here, so its text ends in `back` where the
    // other two end in `primary`.
    await openResult(page, 'success');
    await page.getByTestId('nx-status-page-back').click();
    await closed(page, 'nx-status-page');
    assert.equal(await lastAction(page), 'success: back');

    // The failed page gives no secondary action, so it shows no secondary button.
    await openResult(page, 'failed');
    // `count()` answers at once, so the zero means something only because `openResult` has already
    // waited for the page.
    assert.equal(await page.getByTestId('nx-status-page-secondary').count(), 0);
    await page.getByTestId('nx-status-page-back').click();
    await closed(page, 'nx-status-page');
    assert.equal(await lastAction(page), 'failed: primary');
    await page.context().close();
  });

  it('the reference chip copies exactly the reference and says so', async () => {
    const page = await openFlowGallery(app.browser, 'en-US');
    // Reading the clipboard inside the page needs a permission for the page's origin; the grant
    // belongs to this context and ends with it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
    await openResult(page, 'pending');
    await page.getByTestId('nx-status-reference').click();
    await page.getByTestId('toast-bottom').waitFor();
    assert.equal(await page.getByTestId('toast-bottom').textContent(), 'Copied');
    // The toast alone does not show what was copied; exact equality also fails if a label or an
    // invisible mark came along.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'WD-2024-0871');
    await page.context().close();
  });
});
