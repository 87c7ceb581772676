/*
 * Follows one account's realtime wallet channel in English and Arabic. Control calls change the
 * balance on the backend while the page stays open, and the resulting notice is read from the
 * screen. Simulated pushes then test notices and navigation, and the backend's subscription list
 * shows whether the channel is open on a given route. The steps build on each other: the first
 * balance must be set before the deposit, and the app must be back on the layout before the
 * channel is checked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { callDevice as call, control, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';

const email = 'lina@example.com';

/** A control call to dev-backend. */
type Subscription = { socket_id: string; channel: string };
const subscriptions = () => control<Subscription[]>('/__realtime-subscriptions');

/**
 * Polls about every 100 ms until the number of subscriptions is exactly `count`, so one too many
 * fails just as one too few does. A count of 0 waits for the channel to close and gives an empty
 * array. After 15 s it fails with the list it last saw.
 */
async function waitForSubscriptions(count: number): Promise<Subscription[]> {
  const until = Date.now() + 15_000;
  for (;;) {
    const now = await subscriptions();
    if (now.length === count) return now;
    if (Date.now() > until) assert.fail(`expected ${count} subscriptions, found ${JSON.stringify(now)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const notice = (page: Page) => page.getByTestId('nx-top-notice');

describe('the live balance in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar']) {
    it(`${locale}: a deposit shows its notice; pushes show and open their pages; other routes close the channel`, async () => {
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, email);
      const [subscription] = await waitForSubscriptions(1);
      assert.equal(subscription?.channel, 'private-wallet.1001');

      // The first balance is only the reference; the change from it is announced.
      await control('/__wallet', { email, balance: '10.00' });
      // Time for an unwanted notice to turn up, as count() answers at once.
      await page.waitForTimeout(1500);
      assert.equal(await notice(page).count(), 0);
      await page.waitForTimeout(6000);
      await control('/__wallet', { email, balance: '12.5', transaction: { type: 'deposit', amount: '2.50' } });
      await notice(page).waitFor();
      // The amount is the difference from the reference: 12.5 − 10.00 = 2.50.
      await notice(page).getByText('+2.50 USD').waitFor();
      // The title is checked in English only; the amount above is expected in both locales.
      const title = locale === 'ar' ? null : 'Deposit received';
      if (title) await notice(page).getByText(title, { exact: false }).first().waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/balance-notice-${locale}.png` });
      // The old notice must be gone, or later lookups could find it in place of the push's own.
      await notice(page).waitFor({ state: 'detached', timeout: 10_000 });

      // A push in the foreground shows; a tapped "transaction" push opens the history.
      await page.waitForTimeout(6000);
      await call(page, 'pushMessage', { notification: { title: 'Payment', body: 'You got paid' }, data: { type: 'transaction' } });
      await notice(page).getByText('You got paid').waitFor();
      await call(page, 'pushTap', { notification: { title: 'Payment', body: 'You got paid' }, data: { type: 'transaction' } });
      await waitForLocation(page, '/transactions_history');
      await call(page, 'pop');
      await waitForLocation(page, '/layout');

      // An eSIM push whose order id is no UUID opens nothing.
      await call(page, 'pushTap', { data: { type: 'esim', order_uuid: '../profile' } });
      // Staying put can't be waited for, so a wrong navigation gets this long to happen.
      await page.waitForTimeout(1500);
      assert.equal(await call(page, 'location'), '/layout');
      assert.equal(await call(page, 'pendingPushTarget'), null);

      // Outside the signed-in routes the channel closes, back on the layout it opens again.
      await call(page, 'push', '/referral');
      await waitForLocation(page, '/referral');
      await waitForSubscriptions(0);
      await call(page, 'pop');
      await waitForLocation(page, '/layout');
      const [again] = await waitForSubscriptions(1);
      assert.equal(again?.channel, 'private-wallet.1001');
      await page.context().close();
    });
  }
});
