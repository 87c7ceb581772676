/*
 * Checks that a session refused by the backend takes an open overlay page down with it and leaves
 * a working login. The test signs in, issues a card to reach the status page, then makes the
 * backend answer the next request with a 401. The page's clock is paused on the way, so its
 * timers, polling included, move only when runFor advances them.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import { apiUrl, callDevice, openApp, useBrowser, waitForLocation } from './browser';

const shots = '/work/shots';

/** The next request, whatever its path, is refused with a 401 that carries a message. */
const refuseNext = () =>
  fetch(`${apiUrl}/__scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: { kind: 'status', status: 401, message: 'Unauthenticated.' }, times: 1 }),
  });

describe('a session ended by a 401 in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const [locale, lang] of [
    ['en-US', 'en'],
    ['ar', 'ar'],
  ] as const) {
    it(`${locale}: the card status page over the screen goes with the session; the login is on top and usable`, async () => {
      // The clock option goes with the page.clock calls below.
      const page = await openApp(app.browser, { locale, clock: true, pastSplash: true });
      await callDevice(page, 'signIn', 'lina@example.com');
      await callDevice(page, 'go', '/layout', {});
      await page.getByTestId('screen-LayoutScreen').waitFor();
      await page.waitForTimeout(800);
      await callDevice(page, 'push', '/create-card', {});
      await page.getByTestId('add-new-card-types').waitFor({ timeout: 15_000 });
      // The target is taken from the page's own time, one second ahead, because pauseAt can only
      // move forward.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // With the clock paused, animations and delays driven by timers need this push after a step
      // that starts one.
      await page.clock.runFor(600);
      await page.getByTestId('add-new-card-confirm').click();
      await page.clock.runFor(600);
      await page.getByTestId('add-new-card-holder').fill('LINA HADDAD');
      await page.getByTestId('add-new-card-amount').fill('50');
      await page.getByTestId('add-new-card-platform').click();
      await page.clock.runFor(600);
      await page.getByRole('menuitem').filter({ hasText: lang === 'ar' ? 'ماستركارد' : 'Mastercard' }).click();
      await page.clock.runFor(600);
      await page.getByTestId('add-new-card-confirm').click();
      await page.getByTestId('card-issuance-screen').waitFor({ timeout: 15_000 });

      // The status page's next poll is refused: the session ends and the login replaces the stack.
      const refused = await refuseNext();
      assert.ok(refused.ok);
      // Advances far enough for the status page's poll to fire. The refusal is good for one
      // request of any path, so it had to be armed only after the card was issued.
      await page.clock.runFor(4000);
      await waitForLocation(page, '/login');
      await page.getByTestId('screen-LoginScreen').waitFor();
      await page.clock.runFor(600);
      await page.getByTestId('card-issuance-screen').waitFor({ state: 'detached' });
      // Nothing of the overlay may outlive the session. An aria-hidden left on the layer beneath
      // would hide the login from assistive technology even though it is visible.
      assert.equal(await page.getByTestId('overlay-page').count(), 0);
      assert.equal(await page.getByTestId('under-overlay').getAttribute('aria-hidden'), null);
      // fill waits for a visible, enabled and editable box, so this line is the proof that the
      // login can be used.
      await page.getByTestId('login-email').fill('lina@example.com');
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: `${shots}/session_end_login_${lang}.png` });
      await page.context().close();
    });
  }
});
