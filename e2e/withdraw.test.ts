import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, boxOf, Finger, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';

const lina = 'lina@example.com';
const address = 'TXa1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6';
const shots = '/work/shots';

/** A control call to dev-backend. */
async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${apiUrl}${path}`, body === undefined ? undefined : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  assert.ok(reply.ok, `${path} answered ${reply.status}`);
  return ((await reply.json()) as { data: T }).data;
}

/** A screenshot into test-results/, and a copy beside the others' pictures. */
async function shot(page: Page, name: string) {
  const file = `test-results/withdraw-${name}.png`;
  await page.screenshot({ path: file });
  try {
    mkdirSync(shots, { recursive: true });
    copyFileSync(file, `${shots}/withdraw-${name}.png`);
  } catch {
    // Only this machine keeps a folder of pictures.
  }
}

const text = (page: Page, testID: string) => page.getByTestId(testID).first().textContent();

/** Drags the review sheet's knob across its track, as a finger would. */
async function swipe(page: Page, rtl: boolean) {
  const knob = await boxOf(page, 'withdraw-review-swipe-knob');
  const track = await boxOf(page, 'withdraw-review-swipe');
  const y = knob.y + knob.height / 2;
  const from = { x: knob.x + knob.width / 2, y };
  const to = { x: rtl ? track.x + 4 : track.x + track.width - 4, y };
  await (await Finger.on(page)).drag(from, to, { steps: 20 });
}

describe('withdrawing in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar'] as const) {
    it(`${locale}: the form, the review sheet`, async () => {
      const rtl = locale === 'ar';
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, lina);
      await page.getByTestId('home-action-withdraw').first().click();
      await waitForLocation(page, '/withdraw');
      await page.getByTestId('withdraw-coin-usdt').click();
      await page.getByTestId('withdraw-network-TRX').waitFor();
      await shot(page, `networks-${locale}`);
      await page.getByTestId('withdraw-network-TRX').click();
      await page.getByTestId('withdraw-address').click();
      await page.keyboard.type(address, { delay: 10 });
      await page.getByTestId('withdraw-amount').click();
      await page.keyboard.type(rtl ? '٢٥' : '25', { delay: 40 });
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '25');
      assert.equal(await text(page, 'withdraw-fee-value'), '1.00 USDT');
      assert.equal(await text(page, 'withdraw-receive-value'), '24.00 USDT');
      await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
      await shot(page, `form-${locale}`);
      await page.getByTestId('withdraw-submit').click();
      await page.getByTestId('withdraw-review').waitFor();
      await page.waitForTimeout(400);
      await shot(page, `review-${locale}`);
      await swipe(page, rtl);
      await page.getByTestId('nx-confirm-identity').waitFor();
    });
  }
});
