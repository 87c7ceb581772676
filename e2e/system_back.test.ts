import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { location, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';

const shots = '/work/shots';

/** A picture once the toasts have gone, kept in test-results and the shared shots folder. */
async function shoot(page: Page, name: string) {
  await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(500);
  const file = `test-results/${name}.png`;
  await page.screenshot({ path: file });
  mkdirSync(shots, { recursive: true });
  copyFileSync(file, `${shots}/${name}.png`);
}

describe('the Escape key as the system back in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const [locale, lang] of [
    ['en-US', 'en'],
    ['ar', 'ar'],
  ] as const) {
    it(`${locale}: closes the notifications page back to the home, and a sheet over the deposit page alone`, async () => {
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, 'lina@example.com');

      // The notifications page closes through its own back handling, as the hardware back does.
      await page.getByTestId('home-bell').click();
      await waitForLocation(page, '/notifications');
      await page.getByTestId('screen-NotificationsScreen').waitFor();
      await page.keyboard.press('Escape');
      await waitForLocation(page, '/layout');
      await page.getByTestId('home-bell').waitFor();
      assert.equal(await page.getByTestId('screen-NotificationsScreen').count(), 0);

      // The share sheet over the deposit address: Escape closes the sheet only.
      await page.getByTestId('home-action-deposit').click();
      await waitForLocation(page, '/deposit');
      await page.getByTestId('deposit-coin-USDC').click();
      await page.getByTestId('deposit-network-TRX').click();
      await page.getByTestId('deposit-address').waitFor();
      await page.getByTestId('deposit-share').click();
      await page.getByTestId('deposit-share-sheet').waitFor();
      await shoot(page, `system_back_sheet_${lang}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('deposit-share-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('deposit-address').waitFor();
      assert.equal(await location(page), '/deposit');
      await shoot(page, `system_back_sheet_closed_${lang}`);

      // Next, the page's own step back: the networks again, still on "/deposit".
      await page.keyboard.press('Escape');
      await page.getByTestId('deposit-network-TRX').waitFor();
      assert.equal(await location(page), '/deposit');
      await page.context().close();
    });
  }
});
