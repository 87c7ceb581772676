/*
 * Drives one virtual card in the browser, once per locale: its statement is downloaded, then the
 * card is recharged twice. The first recharge gets its reply; for the second, a scenario posted to
 * the backend cuts the connection, and the page must say that the outcome is unknown. The steps
 * depend on their order, since the final check on the home balance adds up both recharges. Waits
 * for a request or a download are set up ahead of the click that causes them and awaited
 * afterwards.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, logInToLayout, openApp, useBrowser } from './browser';

const lina = 'lina@example.com';
const shots = '/work/shots';

const texts = {
  'en-US': { fixture: 'en', month: 'December 2026', unknown: "We couldn't confirm whether the transfer went through. Check your balance before you send again." },
  ar: { fixture: 'ar', month: 'ديسمبر 2026', unknown: 'تعذّر التأكد من إتمام التحويل. تحقّق من رصيدك قبل أن ترسل مرة أخرى.' },
} as const;

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** A picture of the page once the toasts have gone, kept in test-results and the shared shots folder. */
async function shoot(page: Page, name: string) {
  // A toast that never appeared counts as detached too, so a page without one goes straight on.
  await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(350);
  const file = `test-results/${name}.png`;
  await page.screenshot({ path: file });
  mkdirSync(shots, { recursive: true });
  copyFileSync(file, `${shots}/${name}.png`);
}

const toast = (page: Page, text: string) => page.getByTestId('toast-bottom').getByText(text).waitFor({ timeout: 15_000 });
/**
 * Resolves on the next load of the card itself, as the listener sees requests made after this call
 * and not earlier ones. Matching the end of the URL leaves out longer paths such as the card's
 * recharge.
 */
const cardLoads = (page: Page) => page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/virtual-cards/vc_lina_01'), { timeout: 15_000 });

/** Opens the recharge sheet and types the amount key by key. */
async function rechargeSheet(page: Page, amount: string) {
  await page.getByTestId('card-panel-top-up').click();
  await page.getByTestId('charge-card-sheet').waitFor();
  // The keyboard types into whatever has focus, so the amount field is clicked first.
  await page.getByTestId('charge-card-amount').click();
  await page.keyboard.type(amount, { delay: 40 });
}

describe('one card in the browser: its statement and a recharge', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar'] as const) {
    it(`${locale}: the statement downloads byte for byte; a recharge of 20 costs 2.50; a lost reply says the outcome is unknown`, async () => {
      const say = texts[locale];
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, lina);
      // The cards tab opens on the default card, whose panel holds its transactions and the top-up.
      await page.getByTestId('tab-cards').click();
      await page.getByTestId('panel-vc_lina_01').getByTestId('card-panel-tx-0').waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => document.querySelector('[data-testid="card-panel-top-up"]')?.getAttribute('aria-disabled') !== 'true');

      await page.getByTestId('card-panel-show-all').click();
      await page.getByTestId('card-transactions-screen').waitFor();
      assert.equal(await page.getByTestId('card-month-0-label').textContent(), say.month);
      assert.equal(await page.getByTestId('card-month-2').getByRole('button').count(), 2);
      await shoot(page, `card-details-statement-${locale}`);
      // Listening starts before the click, because a download that began earlier would be missed.
      const download = page.waitForEvent('download');
      await page.getByTestId('card-transactions-statement').click();
      const file = await download;
      assert.equal(file.suggestedFilename(), 'korvel-card-4821-statement.csv');
      const saved = `test-results/card-statement-${locale}.csv`;
      await file.saveAs(saved);
      // Whole buffers are compared, so a different line ending or encoding fails as well as a
      // different value.
      assert.ok(readFileSync(saved).equals(readFileSync(`test/fixtures/card_statement_${say.fixture}.csv`)), 'the downloaded statement is the fixture');
      await page.getByTestId('app-bar-back').click();
      await page.getByTestId('card-transactions-screen').waitFor({ state: 'detached' });

      await rechargeSheet(page, '20');
      await page.getByTestId('charge-card-fee-value').getByText('2.50 USD').waitFor();
      assert.equal(await page.getByTestId('charge-card-balance-value').textContent(), '1250.75 USD');
      await page.getByTestId('charge-card-limits').click();
      await shoot(page, `card-details-recharge-${locale}`);
      // Started before the confirmation, since the card may be loaded again before the toast is
      // seen.
      const reloaded = cardLoads(page);
      await page.getByTestId('charge-card-confirm').click();
      await toast(page, 'Card recharged successfully.');
      await page.getByTestId('charge-card-sheet').waitFor({ state: 'detached' });
      await reloaded;

      // Applied by the backend, then the connection is cut: the customer is told the outcome is unknown.
      await control('/__scenario', { scenario: { kind: 'drop' }, path: '/virtual-cards/vc_lina_01/recharge' });
      await rechargeSheet(page, '10');
      const checked = cardLoads(page);
      await page.getByTestId('charge-card-confirm').click();
      await toast(page, say.unknown);
      // The card is loaded again after an unknown outcome too, just as after a success.
      await checked;
      // The sheet stays open with its amount, and the next wait shows that the button can be
      // pressed again.
      assert.equal(await page.getByTestId('charge-card-amount').inputValue(), '10');
      await page.waitForFunction(() => document.querySelector('[data-testid="charge-card-confirm"]')?.getAttribute('aria-disabled') !== 'true');
      // Both recharges were applied: 20 + 2.50 and 10 + 2.50 left the wallet.
      await page.keyboard.press('Escape');
      await page.getByTestId('charge-card-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('tab-home').click();
      // 1250.75 less 22.50 and 12.50 is 1215.75; had the cut recharge not been applied, it would
      // be 1228.25. The comma for thousands is optional in the pattern.
      await page.waitForFunction(() => /1,?215\.75/.test(document.querySelector('[data-testid="home-balance-amount"]')?.textContent ?? ''), undefined, { timeout: 15_000 });
      await page.context().close();
    });
  }
});
