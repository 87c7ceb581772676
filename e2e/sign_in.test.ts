/*
 * Walks through the ways into the app from the login page: password, two-factor, an unverified
 * address, Google, and the tap on a push notice. The tests start from openLogin; enterEmail and
 * logIn cover the two-step form, and from there the account used decides which page or sheet comes
 * next. What a real device would supply, such as the Google chooser or a push message, is injected
 * through setDevice and call. The seeded customers differ in their state, so swapping one address
 * for another changes the expected path.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiUrl, callDevice as call, location, openAt, setDevice, useBrowser, waitForLocation } from './browser';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: 15_000 });

/** Lets sheets and pages finish sliding in before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(700);

/** Waits until every toast has gone, so that a screenshot shows what lies under them. */
const noToasts = (page: Page) => page.waitForFunction(() => !document.querySelector('[data-testid^="toast-"]'), null, { timeout: 15_000 });

/** A clean browser with the login page open, once the splash has chosen where to go. */
const openLogin = (browser: Browser, locale = 'en-US') => openAt(browser, '/login', 'screen-LoginScreen', { locale, pastSplash: true });

/**
 * The password box exists only in the second step, so waiting for it tells the caller that the
 * address was accepted.
 */
async function enterEmail(page: Page, email: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').waitFor();
}

async function logIn(page: Page, email: string, password = 'Passw0rd!') {
  await enterEmail(page, email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Gets the current code from the backend in place of an authenticator app. Failing here with the
 * address in the message is clearer than a later failure on an undefined code.
 */
async function twoFactorCode(email: string): Promise<string> {
  const reply = await fetch(`${apiUrl}/__2fa-code?email=${encodeURIComponent(email)}`);
  const code = ((await reply.json()) as { data?: { code?: string } }).data?.code;
  assert.ok(code, `no authenticator code for ${email}`);
  return code;
}

describe('sign-in in the browser', () => {
  const app = useBrowser({ resetEach: true });

  it('e-mail and password in two steps lead to the PIN screen', async () => {
    const page = await openLogin(app.browser);
    // Needed before a picture, since the page may still be sliding when its element is first
    // found.
    await settled(page);
    await page.screenshot({ path: 'test-results/login-email-en.png' });
    // Blanks are put around the address on purpose; the exact match below fails if any survive.
    await enterEmail(page, '  lina@example.com ');
    // The chosen address is shown without the spaces around it.
    await page.getByTestId('login-chosen-email').getByText('lina@example.com', { exact: true }).waitFor();
    await page.getByTestId('login-password').fill('Passw0rd!');
    await page.getByTestId('login-remember').click();
    await page.screenshot({ path: 'test-results/login-password-en.png' });
    await page.getByTestId('login-submit').click();
    await toast(page, 'Logged in successfully.');
    await waitForLocation(page, '/verify-pin');
    // The route is stored as a preference too, without the leading slash, and must agree with the
    // page shown.
    assert.equal(await call(page, 'preference', 'currentRouteKey'), 'verify-pin');
    await page.context().close();
  });

  it('a wrong password is refused with the server message and stays on the page', async () => {
    const page = await openLogin(app.browser);
    await logIn(page, 'lina@example.com', 'wrong-password');
    await toast(page, 'These credentials do not match our records.');
    assert.equal(await location(page), '/login');
    // After a refusal the button has to be usable again, or the customer could not make a second
    // attempt.
    assert.equal(await page.getByTestId('login-submit').isEnabled(), true);
    await page.context().close();
  });

  it('the two-factor customer passes the sheet with the code of the authenticator', async () => {
    const page = await openLogin(app.browser);
    await logIn(page, 'nora@example.com');
    await page.getByTestId('two-factor-sheet').waitFor();
    await settled(page);
    // The sheet lies over the login. The password alone must not move the customer on to another
    // page.
    assert.equal(await location(page), '/login');
    const code = await twoFactorCode('nora@example.com');
    // Raises the first digit by one and wraps 9 to 0, so the code keeps its length and is sure to
    // differ: 123456 becomes 223456, and 923456 becomes 023456.
    const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
    await page.getByTestId('two-factor-input').fill(wrong);
    await page.getByTestId('two-factor-verify').click();
    await toast(page, 'The two-factor code is invalid.');
    assert.equal(await location(page), '/login');
    await page.getByTestId('two-factor-sheet').waitFor();
    // The right code was fetched before the wrong try. Using it now shows that a failed attempt
    // leaves the sheet open and the code still valid.
    await page.getByTestId('two-factor-input').fill(code);
    // The error toast from the wrong code would otherwise be in the picture.
    await noToasts(page);
    await settled(page);
    await page.screenshot({ path: 'test-results/two-factor-sheet-en.png' });
    await page.getByTestId('two-factor-verify').click();
    await waitForLocation(page, '/verify-pin');
    await page.getByTestId('two-factor-sheet').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('the unverified customer lands on e-mail verification', async () => {
    const page = await openLogin(app.browser);
    await logIn(page, 'sami@example.com');
    await waitForLocation(page, '/verify-otp');
    await toast(page, 'Please verify your e-mail address before signing in.');
    await page.context().close();
  });

  it('Google sign-in through the device hook; a closed chooser shows nothing', async () => {
    const page = await openLogin(app.browser);
    // The chooser's answer must be set before the button is clicked, as the click is what asks for
    // it.
    await setDevice(page, 'google', 'cancel');
    await page.getByTestId('login-google').click();
    await page.getByTestId('overlay-loading').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('status').count(), 0);
    assert.equal(await location(page), '/login');
    // The same hook now answers with an account, replacing the cancel set above.
    await setDevice(page, 'google', { idToken: 'dev-google:omar@example.com', email: 'omar@example.com' });
    await page.getByTestId('login-google').click();
    // Omar has no PIN yet.
    await waitForLocation(page, '/setPin');
    await page.context().close();
  });

  it('a push message shows a top notice, and its tap leaves the push target', async () => {
    const page = await openLogin(app.browser);
    const data = { type: 'deposit', id: '42' };
    // Empty at first, so the value found after the tap can only have come from this message.
    assert.equal(await call(page, 'pendingPushTarget'), null);
    await call(page, 'pushMessage', { notification: { title: 'Deposit received', body: '25.00 USDT arrived in your wallet.' }, data });
    const card = page.getByTestId('nx-top-notice-card');
    await card.filter({ hasText: 'Deposit received' }).waitFor();
    await card.click();
    // Only the data part of the message becomes the target; title and body are for the notice
    // alone.
    assert.deepEqual(await call(page, 'pendingPushTarget'), data);
    await card.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('lays the login steps and the sheet out in Arabic', async () => {
    const page = await openLogin(app.browser, 'ar');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await settled(page);
    await page.screenshot({ path: 'test-results/login-email-ar.png' });
    await enterEmail(page, 'nora@example.com');
    await page.getByTestId('login-password').fill('Passw0rd!');
    await page.screenshot({ path: 'test-results/login-password-ar.png' });
    await page.getByTestId('login-submit').click();
    await page.getByTestId('two-factor-sheet').waitFor();
    // Two digits are enough to show how the cells fill while the sheet stays open, since the code
    // is incomplete.
    await page.getByTestId('two-factor-input').fill('12');
    await noToasts(page);
    await settled(page);
    // The cells read left to right in Arabic too.
    const first = await page.getByTestId('two-factor-cell-0').boundingBox();
    const last = await page.getByTestId('two-factor-cell-5').boundingBox();
    // boundingBox gives null for an element that is not visible, so both boxes are checked before
    // their positions are compared.
    assert.ok(first && last && first.x < last.x);
    await page.screenshot({ path: 'test-results/two-factor-sheet-ar.png' });
    await page.context().close();
  });
});
