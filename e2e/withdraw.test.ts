/*
 * Takes a withdrawal through the whole chain: coin, network, form, review, app PIN, withdrawal PIN
 * and result. The main test makes the first send fail and repeats it, then compares the two
 * requests the backend recorded; a second test stops at a withdrawal PIN on hold. swipe and appPin
 * serve the two gates between the form and the approval sheet and must run in that order. Both
 * tests count on the reset asked of useBrowser, since one starts without a withdrawal PIN and the
 * other sets its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { boxOf, control, Finger, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';

const lina = 'lina@example.com';
const address = 'TXa1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6';

/** A control call to dev-backend. */
/** A screenshot into test-results/. */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/withdraw-${name}.png` });
}

/**
 * A single read with no retry for an expected value, so the page must already show its final text.
 */
const text = (page: Page, testID: string) => page.getByTestId(testID).first().textContent();

/** Waits until no toast and no top notice lies over the page, for a clean picture. */
async function quiet(page: Page) {
  // Both waits also pass at once when nothing is showing, so the helper can be called before any
  // picture.
  await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('nx-top-notice').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(300);
}

/** Drags the review sheet's knob across its track, as a finger would. */
async function swipe(page: Page, rtl: boolean) {
  // Positions are measured at the time of the call. A sheet still sliding in would give stale
  // ones, which is why callers pause after the review appears.
  const knob = await boxOf(page, 'withdraw-review-swipe-knob');
  const track = await boxOf(page, 'withdraw-review-swipe');
  const y = knob.y + knob.height / 2;
  const from = { x: knob.x + knob.width / 2, y };
  // Stops 4 pixels short of the far edge, which is the left one in right-to-left layouts. For a
  // track at x 20 and 300 wide, the finger ends at 316 in English and at 24 in Arabic.
  const to = { x: rtl ? track.x + 4 : track.x + track.width - 4, y };
  await (await Finger.on(page)).drag(from, to, { steps: 20 });
}

/** Taps the app PIN into the identity check's keypad. */
async function appPin(page: Page) {
  await page.getByTestId('nx-confirm-identity').waitFor();
  // Takes the last keypad in document order, in case another page beneath holds one as well.
  const keypad = page.getByTestId('pin-input').last();
  for (const digit of '1234') await keypad.getByTestId(`pin-key-${digit}`).click();
  // The check closes by itself after the fourth digit; there is no button to press.
  await page.getByTestId('nx-confirm-identity').waitFor({ state: 'detached' });
}

/** Types into a field after tapping it, key by key. */
async function typeInto(page: Page, testID: string, text: string) {
  await page.getByTestId(testID).click();
  await page.keyboard.type(text, { delay: 25 });
}

/**
 * The busy text is the same in both locales because the test hands it to the backend as the error
 * message and expects the page to show it as received.
 */
const texts = {
  'en-US': { feeRule: 'Fee: 1.5% (min. 1 USDT)', busy: 'The withdrawal service is busy.' },
  ar: { feeRule: 'الرسوم: 1.5% (بحد أدنى 1 USDT)', busy: 'The withdrawal service is busy.' },
} as const;

describe('withdrawing in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar'] as const) {
    it(`${locale}: coin, network, form, review, identity, a new withdrawal PIN, a failed send and its retry with the same key, the processing page`, async () => {
      const rtl = locale === 'ar';
      const say = texts[locale];
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, lina);
      await page.getByTestId('home-action-withdraw').first().click();
      await waitForLocation(page, '/withdraw');

      await page.getByTestId('withdraw-coin-usdt').click();
      await page.getByTestId('withdraw-network-TRX').waitFor();
      assert.equal(await text(page, 'withdraw-network-TRX-subtitle'), say.feeRule);
      await quiet(page);
      await shot(page, `networks-${locale}`);
      await page.getByTestId('withdraw-network-TRX').click();

      await typeInto(page, 'withdraw-address', address);
      // In Arabic the amount is typed with Arabic-Indic digits.
      await typeInto(page, 'withdraw-amount', rtl ? '٢٥' : '25');
      // Whatever digits were typed, the box holds Latin ones, so the amounts below are the same in
      // both locales.
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '25');
      // 1.5% of 25 is 0.375, below the minimum of 1 USDT, so the minimum applies and 25 - 1 =
      // 24.00 is received.
      assert.equal(await text(page, 'withdraw-fee-value'), '1.00 USDT');
      assert.equal(await text(page, 'withdraw-receive-value'), '24.00 USDT');
      await quiet(page);
      await shot(page, `form-${locale}`);

      // The first send meets a server error.
      await control('/__scenario', { scenario: { kind: 'status', status: 500, message: say.busy }, path: '/withdraw' });
      await page.getByTestId('withdraw-submit').click();
      await page.getByTestId('withdraw-review').waitFor();
      await page.waitForTimeout(400);
      await shot(page, `review-${locale}`);
      await swipe(page, rtl);
      await appPin(page);

      // No withdrawal PIN yet: the sheet leads to the page that creates one, then asks for it.
      await page.getByTestId('wp-sheet-create').click();
      await page.getByTestId('withdrawal-pin-screen').waitFor();
      await typeInto(page, 'wp-new-input', '246810');
      await typeInto(page, 'wp-confirm-input', '246810');
      await page.getByTestId('wp-submit').click();
      await page.getByTestId('withdrawal-pin-screen').waitFor({ state: 'detached' });
      // The flow returns to the approval sheet without a new review or identity check, so the
      // withdrawal under way survived the visit to the PIN page.
      await page.getByTestId('wp-sheet-pin-input').waitFor();
      await typeInto(page, 'wp-sheet-pin-input', '246810');
      await quiet(page);
      await shot(page, `approval-${locale}`);
      await page.getByTestId('wp-sheet-continue').click();
      await page.getByText(say.busy).waitFor();
      // The form must survive the failure, because the retry submits it without typing anything
      // again.
      assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '25');

      // Again, with the same values.
      await page.getByTestId('withdraw-submit').click();
      await page.getByTestId('withdraw-review').waitFor();
      await page.waitForTimeout(400);
      await swipe(page, rtl);
      // The identity check is asked for again on the retry; an earlier pass does not carry over.
      await appPin(page);
      // This time the PIN box is expected straight away, as the withdrawal PIN was created during
      // the first attempt.
      await typeInto(page, 'wp-sheet-pin-input', '246810');
      await page.getByTestId('wp-sheet-continue').click();
      await page.getByTestId('withdraw-sent').waitFor();
      assert.equal(await text(page, 'nx-status-amount'), '24.00 USDT');
      const bodies = await control<Record<string, string>[]>(`/__withdrawals?email=${lina}`);
      // The refused attempt is recorded as well, which is what makes the comparison below
      // possible.
      assert.equal(bodies.length, 2);
      // One key for both sends lets a server recognise the second as a repeat. A new key per
      // attempt could pay out twice if the first had gone through after all.
      assert.equal(bodies[0]!.request_key, bodies[1]!.request_key);
      // The form of a random UUID: the third group starts with the version, 4, and the fourth with
      // 8, 9, a or b for the variant.
      assert.match(bodies[0]!.request_key!, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // The amount typed as 25 is sent with two decimals, and the retry carries the same values as
      // the first send.
      assert.deepEqual(
        bodies.map((b) => [b.payment_method, b.network_identifier, b.address, b.amount]),
        [
          ['USDT', 'TRX', address, '25.00'],
          ['USDT', 'TRX', address, '25.00'],
        ],
      );
      await quiet(page);
      await shot(page, `processing-${locale}`);

      await page.getByTestId('withdraw-sent-primary').click();
      await waitForLocation(page, '/transactions_history');
    });
  }

  it('en-US: a withdrawal PIN on hold shows only the hold notice; closing it sends nothing', async () => {
    // The PIN exists but is blocked, so the sheet has a reason to refuse other than a missing PIN.
    await control('/__withdrawal-pin', { email: lina, pin: '246810', blocked: 'hold' });
    const page = await openApp(app.browser, { locale: 'en-US', pastSplash: true });
    await logInToLayout(page, lina);
    await page.getByTestId('home-action-withdraw').first().click();
    await page.getByTestId('withdraw-coin-usdt').click();
    await page.getByTestId('withdraw-network-TRX').click();
    await typeInto(page, 'withdraw-address', address);
    await typeInto(page, 'withdraw-amount', '25');
    await page.getByTestId('withdraw-submit').click();
    await page.getByTestId('withdraw-review').waitFor();
    await page.waitForTimeout(400);
    await swipe(page, false);
    await appPin(page);
    await page.getByTestId('wp-sheet-hold').waitFor();
    // count does not wait, so these zeros mean something only once the hold notice is up.
    assert.equal(await page.getByTestId('wp-sheet-pin-input').count(), 0);
    assert.equal(await page.getByTestId('wp-sheet-continue').count(), 0);
    await quiet(page);
    await shot(page, 'approval-hold-en-US');
    await page.getByTestId('wp-sheet-close').click();
    await page.getByTestId('wp-approval-sheet').waitFor({ state: 'detached' });
    // Closing the sheet must leave no trace on the backend, not even a refused attempt.
    assert.deepEqual(await control(`/__withdrawals?email=${lina}`), []);
    assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '25');
  });
});
