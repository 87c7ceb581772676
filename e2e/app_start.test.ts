/*
 * Opens the app cold in two languages and checks that the first screen fills the phone-sized
 * viewport and raises no uncaught error. It launches the browser itself and waits for the app's
 * root instead of a named screen.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, phonePage, resetBackend, webUrl } from './browser';

describe('app start in the browser', () => {
  let browser: Browser;
  before(async () => {
    await resetBackend();
    browser = await launch();
    mkdirSync('test-results', { recursive: true });
  });
  // If the launch failed, `browser` is still undefined and there is nothing to close.
  after(() => browser?.close());

  for (const locale of ['en-US', 'ar']) {
    it(`opens the first screen at 428 × 926 (${locale})`, async () => {
      const page = await phonePage(browser, locale);
      const errors: string[] = [];
      // Attached before the page loads, so errors thrown during start-up are collected too.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(webUrl);
      const root = page.getByTestId('app-root');
      await root.waitFor({ state: 'visible', timeout: 30_000 });
      assert.equal(await page.getByText('Kor', { exact: true }).isVisible(), true);
      const box = await root.boundingBox();
      assert.deepEqual([box?.width, box?.height], [428, 926]);
      await page.screenshot({ path: `test-results/start-${locale}.png` });
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }
});
