/*
 * Sends money from one customer to another through the real screens, once per locale, and compares
 * what the page shows with what the backend holds. The run has two halves: a normal transfer by
 * typed identifier, then one to the recent recipient whose reply is dropped. Both go through
 * approve, which types the withdrawal PIN; confirmAndApprove adds the confirm sheet and its
 * picture for the first. The second half builds on the balance and recent list left by the first,
 * so the order of steps matters.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, location, logInToLayout, openApp, useBrowser } from './browser';

const lina = 'lina@example.com';
const linaPin = '246810';
const shots = '/work/shots';

const texts = {
  'en-US': { unknown: "We couldn't confirm whether the transfer went through. Check your balance before you send again." },
  ar: { unknown: 'تعذّر التأكد من إتمام التحويل. تحقّق من رصيدك قبل أن ترسل مرة أخرى.' },
} as const;

/**
 * Without a body this is a GET, with one it is a JSON POST. The reply's data field comes back as
 * unknown, so callers cast it to what they expect.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${apiUrl}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await res.json()) as { data?: unknown }).data;
}

/**
 * Logs in apart from the browser and asks the API with that token. This gives a balance
 * independent of anything the page has cached, and works for the recipient too, who has no page
 * open.
 */
async function balanceOf(email: string): Promise<string> {
  const { token } = (await control('/__login', { email })) as { token: string };
  const res = await fetch(`${apiUrl}/api/balance`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return ((await res.json()) as { data: { balance: string } }).data.balance;
}

/** A picture of the page once the toasts have gone, kept in test-results and the shared shots folder. */
async function shoot(page: Page, name: string) {
  await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(350);
  const file = `test-results/${name}.png`;
  await page.screenshot({ path: file });
  mkdirSync(shots, { recursive: true });
  copyFileSync(file, `${shots}/${name}.png`);
}

/**
 * Reads the text once, without waiting for it to change. Where a value is about to be refreshed,
 * the caller must first wait for a sign that the refresh is over.
 */
const value = (page: Page, testID: string) => page.getByTestId(`${testID}-value`).first().textContent();

/** Taps into a box and types, key by key. */
async function typeInto(page: Page, testID: string, text: string) {
  await page.getByTestId(testID).click();
  await page.keyboard.type(text, { delay: 40 });
}

/** Confirms in the sheet and types the withdrawal PIN in the approval sheet. */
async function confirmAndApprove(page: Page, locale: string) {
  await page.getByTestId('send-confirm').click();
  await page.getByTestId('send-confirm-sheet').waitFor();
  await page.waitForTimeout(400);
  await shoot(page, `send-money-sheet-${locale}`);
  await page.getByTestId('send-confirm-sheet-ok').click();
  // The approval sheet comes after this one, so the confirm sheet has to be gone before the PIN is
  // typed.
  await page.getByTestId('send-confirm-sheet').waitFor({ state: 'detached' });
  await approve(page);
}

/**
 * Kept apart from confirmAndApprove because the lost-reply half needs the PIN step without a
 * second picture of the confirm sheet.
 */
async function approve(page: Page) {
  await page.getByTestId('wp-sheet-pin-input').waitFor();
  // The keys below go to whatever has the focus, so the PIN box is clicked first.
  await page.getByTestId('wp-sheet-pin-input').click();
  await page.keyboard.type(linaPin, { delay: 40 });
  await page.getByTestId('wp-sheet-continue').click();
  await page.getByTestId('wp-approval-sheet').waitFor({ state: 'detached' });
}

describe('sending money in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar'] as const) {
    it(`${locale}: to a typed identifier with the withdrawal PIN; a lost reply reloads terms and balance`, async () => {
      const say = texts[locale];
      // The approval sheet can only accept a PIN that exists, so it is set on the backend before
      // the page signs in.
      await control('/__withdrawal-pin', { email: lina, pin: linaPin });
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, lina);
      await page.getByTestId('tab-send').click();
      await page.getByTestId('send-recent-0').waitFor();

      await typeInto(page, 'send-recipient-input', 'KV1002');
      await page.getByTestId('send-recipient-found').getByText('Omar Saleh').waitFor();
      await shoot(page, `send-money-recipient-${locale}`);
      await page.getByTestId('send-recipient-next').click();

      await page.getByTestId('send-amount-step').waitFor();
      // The invisible marks around the amount are Unicode's left-to-right isolate and its closing
      // mark. They keep currency and digits in order inside Arabic text, and the comparison fails
      // without them.
      assert.equal(await value(page, 'send-balance'), '\u2066USD 1250.75\u2069');
      await typeInto(page, 'send-amount-input', '25');
      assert.equal(await value(page, 'send-summary-fees'), '\u2066USD 0.75\u2069');
      assert.equal(await value(page, 'send-summary-receive'), '\u2066USD 24.25\u2069');
      await page.getByTestId('send-summary').click();
      await shoot(page, `send-money-amount-${locale}`);

      await confirmAndApprove(page, locale);
      // The first step again, empty, and the transfer as the backend received it.
      await page.getByTestId('send-first-step').waitFor();
      assert.equal(await page.getByTestId('send-recipient-input').inputValue(), '');
      // Compared as a string, so the order of the fields counts as well as their values. The
      // amount is the text as typed, "25" and not "25.00", and the list holds one transfer.
      assert.equal(JSON.stringify(await control(`/__transfers?email=${lina}`)), `[{"amount":"25","recipient":"KV1002","withdrawal_pin":"${linaPin}"}]`);
      // The sender pays the fee on top: 1250.75 - 25 - 0.75 = 1225.00. The recipient ends with
      // 25.00.
      assert.deepEqual([await balanceOf(lina), await balanceOf('omar@example.com')], ['1225.00', '25.00']);
      // A recent recipient leads directly to the amount step, with no identifier to type.
      await page.getByTestId('send-recent-0').click();
      await page.getByTestId('send-amount-step').waitFor();
      assert.equal(await value(page, 'send-balance'), '\u2066USD 1225.00\u2069');

      // The reply is lost after the money moved: the text says so, the step stays, confirm comes back with the new balance.
      await control('/__scenario', { scenario: { kind: 'drop' }, path: '/transfer' });
      // The drop is limited to the transfer path, so the reload of terms and balance that follows
      // still gets its answers.
      await typeInto(page, 'send-amount-input', '10');
      await page.getByTestId('send-confirm').click();
      await page.getByTestId('send-confirm-sheet-ok').click();
      await approve(page);
      await page.getByTestId('toast-bottom').getByText(say.unknown).waitFor();
      assert.equal(await page.getByTestId('send-amount-input').inputValue(), '10');
      // The spinner goes when the reload is finished. Reading the balance earlier could still give
      // 1225.00.
      await page.getByTestId('send-confirm').getByTestId('nx-primary-spinner').waitFor({ state: 'detached' });
      // 1225.00 - 1214.40 = 10.60, the 10 sent plus a fee of 0.60. The first transfer paid 0.75 on
      // 25, so the fee is not one flat percentage.
      assert.equal(await value(page, 'send-balance'), '\u2066USD 1214.40\u2069');
      assert.equal(await balanceOf(lina), '1214.40');
      // Two means the first transfer and the one whose reply was lost. An automatic resend would
      // make it three and charge the customer twice.
      assert.equal(((await control(`/__transfers?email=${lina}`)) as unknown[]).length, 2, 'no transfer was sent again');

      await page.getByTestId('send-money-back').click();
      await page.getByTestId('send-first-step').waitFor();
      // Back on the first step returns to the tab before it.
      await page.getByTestId('send-money-back').click();
      await page.getByTestId('home-screen').waitFor();
      assert.equal(await location(page), '/layout');
      await page.context().close();
    });
  }
});
