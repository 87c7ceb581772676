/*
 * Checks when the PIN lock appears, what wrong PINs lead to and how the lock goes away. A test
 * either resumes a stored session, which meets the lock at once, or signs in, goes to the layout
 * and spends time in the background. Waiting periods are jumped over on the page's own clock, so
 * minutes pass without real delay. The backend is reset once for the whole block, while each test
 * opens its own page and closes that page's context at the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { callDevice as call, location, openApp, setDevice, useBrowser } from './browser';

/** A phone-sized page whose clock the test can move; the clock runs on its own meanwhile. */
const open = (browser: Browser, locale = 'en-US') => openApp(browser, { locale, clock: true });

/** The start of an app that keeps a signed-in session: its PIN lock. */
async function startSignedIn(page: Page, email: string) {
  // The session has to be in place before `resume` is called, and a result other than `true` stops
  // the test before it waits for the lock.
  await call(page, 'signIn', email);
  assert.equal(await call(page, 'resume'), true);
  await page.getByTestId('pin-verification').waitFor();
  assert.equal(await location(page), '/verify-pin');
}

/** Types a PIN on the keypad and waits until its check has come back. */
async function typePin(page: Page, pin: string) {
  // Takes the last keypad in the document, as more than one can be mounted when pages or overlays
  // are stacked.
  const keypad = page.getByTestId('pin-input').last();
  for (const digit of pin) await keypad.getByTestId(`pin-key-${digit}`).click();
  // Without this wait the next PIN could be typed while the loading overlay still covers the
  // keypad. If no overlay is present, the wait is over at once.
  await page.getByTestId('overlay-loading').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Lets dialogs and pages finish growing or sliding in before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(700);

/**
 * `hasText` matches part of the text and ignores case, so the message may stand among other words.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor({ timeout: 15_000 });

/** Three refused PINs, the notice, and the app left from it and opened again. */
async function lockOutAndReopen(page: Page, screenshot?: string) {
  // Each PIN waits for its check before the next is typed, so the three refusals are counted one
  // after another and the third brings the notice.
  for (const pin of ['1111', '2222', '3333']) await typePin(page, pin);
  await page.getByTestId('temporarily-lockout-dialog').waitFor();
  if (screenshot) {
    await settled(page);
    await page.screenshot({ path: screenshot });
  }
  await page.getByTestId('lockout-okay').click();
  await page.getByTestId('temporarily-lockout-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('closed-app-page').waitFor();
  // Reopening only takes the closed page away; `resume` then starts the session again, and the
  // countdown must appear where the keypad would be.
  await call(page, 'reopen');
  await page.getByTestId('closed-app-page').waitFor({ state: 'detached' });
  assert.equal(await call(page, 'resume'), true);
  await page.getByTestId('lockout-countdown').waitFor();
}

/** Back from the background after `ms`, moved on the page's clock. */
async function stayAway(page: Page, ms: number) {
  // The clock has to move between the two calls, since the time away is what decides about the
  // lock. `fastForward` jumps ahead and fires each due timer at most once.
  await call(page, 'background');
  await page.clock.fastForward(ms);
  await call(page, 'foreground');
}

/** A customer on the main layout, past the first return after the sign-in. */
async function onLayout(page: Page, email: string) {
  await call(page, 'signIn', email);
  await call(page, 'go', '/layout', {});
  await page.getByTestId('screen-LayoutScreen').waitFor();
  // One second is far below the limit for locking, so the layout is still in front afterwards.
  await stayAway(page, 1_000);
}

describe('app lock in the browser', () => {
  const app = useBrowser();

  it('a stored session meets the PIN lock; three wrong PINs lock out for 300 s; the right PIN opens "/layout"', async () => {
    const page = await open(app.browser);
    await startSignedIn(page, 'lina@example.com');
    await page.screenshot({ path: 'test-results/pin-lock-en.png' });

    await typePin(page, '1111');
    await toast(page, 'The PIN code is incorrect.');
    await typePin(page, '2222');
    await toast(page, 'Incorrect PIN. You have one more attempt.');
    await typePin(page, '3333');
    await page.getByTestId('temporarily-lockout-dialog').waitFor();
    await settled(page);
    await page.screenshot({ path: 'test-results/lockout-notice-en.png' });

    // Its only way out leaves the app; opened again, the countdown stands in for the keypad.
    await page.getByTestId('lockout-okay').click();
    await page.getByTestId('temporarily-lockout-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('closed-app-page').waitFor();
    await settled(page);
    await page.screenshot({ path: 'test-results/closed-app-en.png' });
    await call(page, 'reopen');
    await page.getByTestId('closed-app-page').waitFor({ state: 'detached' });
    assert.equal(await call(page, 'resume'), true);
    const countdown = page.getByTestId('lockout-countdown');
    await countdown.waitFor();
    // Accepts 4:50 to 4:59, with the leading space. With 297 s left the text is " 4:57"; more than
    // ten seconds spent on the way here would fail, and so would a countdown started afresh at
    // 5:00.
    assert.match((await countdown.textContent()) ?? '', /^ 4:5\d$/);
    await settled(page);
    await page.screenshot({ path: 'test-results/lockout-countdown-en.png' });

    // Jumps the full 300 s although a few have already passed, so the end is surely behind: 297 s
    // left minus 300 is below zero.
    await page.clock.fastForward(300_000);
    await page.getByTestId('lockout-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('pin-verification').waitFor();
    // The stored lockout entry must go together with the countdown, not just the dialog.
    assert.equal(await call(page, 'preference', 'lockoutTimeKey'), undefined);

    await typePin(page, '1234');
    await page.getByTestId('screen-LayoutScreen').waitFor();
    assert.equal(await location(page), '/layout');
    // `useBrowser` closes the browser only after the last test, so each test releases its own
    // context.
    await page.context().close();
  });

  it('in Arabic the keypad still reads left to right', async () => {
    const page = await open(app.browser, 'ar');
    await startSignedIn(page, 'lina@example.com');
    // Left edge of a key in pixels. A key that is not visible has no box, and the call then
    // throws.
    const x = async (label: string) => (await page.getByTestId(`pin-key-${label}`).boundingBox())!.x;
    // The strict comparisons also fail if the keys stand in one column, where their left edges are
    // equal.
    assert.ok((await x('1')) < (await x('2')) && (await x('2')) < (await x('3')));
    assert.ok((await x('Biometric')) < (await x('Delete')));
    await page.screenshot({ path: 'test-results/pin-lock-ar.png' });
    await lockOutAndReopen(page, 'test-results/lockout-notice-ar.png');
    await settled(page);
    await page.screenshot({ path: 'test-results/lockout-countdown-ar.png' });
    await page.context().close();
  });

  it('121 s in the background puts the lock over the page, which keeps its route and is hidden under it', async () => {
    const page = await open(app.browser);
    await onLayout(page, 'lina@example.com');
    // The two absences stand on either side of the limit: 119 s must not lock, 121 s must. The
    // count is read without waiting.
    await stayAway(page, 119_000);
    assert.equal(await page.getByTestId('pin-verification').count(), 0);
    await stayAway(page, 121_000);
    // The lock is looked up inside the overlay because it lies over the page and is not a route;
    // that is why the location stays "/layout".
    await page.getByTestId('overlay-page').getByTestId('pin-verification').waitFor();
    assert.equal(await location(page), '/layout');
    assert.equal(await call(page, 'preference', 'currentRouteKey'), 'layout');
    // While locked, the page below is kept mounted but hidden from assistive technology.
    assert.equal(await page.getByTestId('under-overlay').getAttribute('aria-hidden'), 'true');
    await settled(page);
    await page.screenshot({ path: 'test-results/background-lock-en.png' });

    await typePin(page, '1234');
    await page.getByTestId('overlay-page').waitFor({ state: 'detached' });
    // `null` means the attribute has been removed, so a value of "false" would fail here.
    assert.equal(await page.getByTestId('under-overlay').getAttribute('aria-hidden'), null);
    await page.getByTestId('screen-LayoutScreen').waitFor();
    await page.context().close();
  });

  it('the biometric answer "recognised" takes the lock away', async () => {
    const page = await open(app.browser);
    await onLayout(page, 'nora@example.com');
    await stayAway(page, 121_000);
    // A locator is looked up anew at each use, so the same one serves to find the lock and later
    // to see it gone.
    const lock = page.getByTestId('overlay-page');
    await lock.getByTestId('pin-verification').waitFor();
    // The answer must be set before the key is tapped, as the tap is what asks for it.
    await setDevice(page, 'biometric', 'recognised');
    await lock.getByTestId('pin-key-Biometric').click();
    await lock.waitFor({ state: 'detached' });
    assert.equal(await location(page), '/layout');
    await page.context().close();
  });
});
