/*
 * Follows a new customer from registration through e-mail verification, login and the first PIN,
 * then replaces the password and the PIN by mailed codes. The long test is one chain on one
 * account: each part uses the credentials left by the part before, and the login leads to a
 * different page once a PIN exists. Codes come from the backend's mail route, so the page that
 * follows a request is awaited before its code is read. The second test jumps straight to single
 * pages to compare positions in Arabic.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiUrl, callDevice as call, location, openApp, typePin, useBrowser, waitForLocation } from './browser';

/**
 * Several toasts can be up at once, so the first match is taken; a locator with two matches would
 * make the wait throw.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: 15_000 });

/** Lets pages, sheets and dialogs finish moving in before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(800);

/** A screenshot once the page has settled and no toast covers it. */
const shot = async (page: Page, name: string) => {
  // The null is the argument for the page function. Without it the options object would take that
  // place and the 30 second timeout would be lost.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="toast-"]').length === 0, null, { timeout: 30_000 });
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
};

/** The last code dev-backend e-mailed to the address. */
async function mailedCode(email: string): Promise<string> {
  // Asks once, without retrying, so call it only after the page shows that the request was
  // accepted. The address is encoded because a character such as + would otherwise change its
  // meaning in a query.
  const reply = await fetch(`${apiUrl}/__mail?email=${encodeURIComponent(email)}`);
  const code = ((await reply.json()) as { data?: { code?: string } }).data?.code;
  assert.ok(code, `no mail for ${email}`);
  return code;
}

/** A clean browser on a phone-sized page, once the splash has chosen where to go. */
const open = (browser: Browser, locale = 'en-US') => openApp(browser, { locale, pastSplash: true });

/** Types a PIN on the keypad of the page on top. */
const typeCode = (page: Page, code: string) => page.getByTestId('otp-code-input').fill(code);

/**
 * The password field is filled only after the e-mail step is passed. It returns right after the
 * submit, and the caller waits for the next page: setting a PIN for a customer without one, the
 * lock for a customer with one.
 */
async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('screen-LoginScreen').waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The stored customer record's PIN flag. */
const storedHasPin = async (page: Page) => (JSON.parse(String(await call(page, 'preference', 'userData'))) as { has_pin_code?: boolean }).has_pin_code;

/** The success dialog over the layout, closed with its okay button. */
async function successDialog(page: Page, screenshot?: string) {
  // Leaves the dialog closed, so the layout is free for the next step. The picture has to be taken
  // before the okay button is pressed.
  await page.getByTestId('screen-LayoutScreen').waitFor();
  await page.getByTestId('success-set-pin-dialog').waitFor();
  if (screenshot) await shot(page, screenshot);
  await page.getByTestId('success-set-pin-okay').click();
  await page.getByTestId('success-set-pin-dialog').waitFor({ state: 'detached' });
}

describe('the first day in the browser', () => {
  const app = useBrowser();

  it('register, verify, log in, set a PIN; then a forgotten password and a forgotten PIN', async () => {
    const email = 'rana@example.com';
    const page = await open(app.browser);

    // Onboarding → registration.
    await page.getByTestId('screen-OnboardingScreen').waitFor();
    await page.getByTestId('onboarding-signup').click();
    await page.getByTestId('register-screen').waitFor();
    assert.equal(await location(page), '/register');
    await shot(page, 'register-en');

    await page.getByTestId('register-first-name').fill('Rana');
    await page.getByTestId('register-last-name').fill('Aziz');
    // The missing top-level domain should raise the field's error. The rest of the form stays
    // filled, so only the e-mail is corrected before the next submit.
    await page.getByTestId('register-email').fill('rana@example');
    await page.getByTestId('register-password').fill('Passw0rd!');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('register-email-error').waitFor();
    await shot(page, 'register-errors-en');
    await page.getByTestId('register-email').fill(email);
    // A valid form with the box still unticked must stop at the terms message; the third submit is
    // the one that registers.
    await page.getByTestId('register-submit').click();
    await toast(page, 'Please accept the Terms and Conditions and the Privacy Policy');
    await page.getByTestId('terms-checkbox').click();
    await page.getByTestId('register-submit').click();
    await toast(page, 'Registered successfully');

    // E-mail verification with the code that was mailed.
    await page.getByTestId('verify-otp-screen').waitFor();
    assert.equal(await location(page), '/verify-otp');
    await page.getByText(`Enter the 6-digit code we sent to ${email}`).waitFor();
    // Accepts 00:50 to 00:59 only, so it must run within seconds of the page opening. A picture
    // taken first could wait for toasts to go and let the countdown drop to 00:49.
    assert.match((await page.getByTestId('resend-countdown').textContent()) ?? '', /^00:5\d$/);
    await typeCode(page, '000000');
    await page.getByTestId('verify-otp-submit').click();
    await toast(page, 'The code is invalid or has expired.');
    // fill() replaces the rejected 000000, so the cells need no clearing.
    await typeCode(page, await mailedCode(email));
    await shot(page, 'verify-otp-en');
    await page.getByTestId('verify-otp-submit').click();
    await toast(page, 'Your e-mail address has been verified.');

    // Log in: a customer without a PIN is asked for one.
    await waitForLocation(page, '/login');
    await logIn(page, email, 'Passw0rd!');
    await page.getByTestId('pin-set-page').waitFor();
    assert.equal(await location(page), '/setPin');
    await shot(page, 'set-pin-en');
    await typePin(page, '2580');
    await page.getByTestId('pin-confirm-page').waitFor();
    // A wrong repeat must keep the customer on the confirm page with the first PIN remembered:
    // 2580, then 1111 is refused, then 2580 alone completes it.
    await typePin(page, '1111');
    await toast(page, 'PINs do not match. Please try again.');
    assert.equal(await location(page), '/confirmPin');
    await typePin(page, '2580');
    await successDialog(page, 'pin-success-en');
    assert.equal(await location(page), '/layout');
    // Reads the record kept on the device, which must already know about the PIN without a new
    // login.
    assert.equal(await storedHasPin(page), true);

    // A forgotten password: code, new password, then log in with it.
    await call(page, 'go', '/login');
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-next').click();
    await page.getByTestId('login-forgot').click();
    await page.getByTestId('forget-password-screen').waitFor();
    await page.getByTestId('forget-email').fill(email);
    await shot(page, 'forget-password-en');
    await page.getByTestId('forget-submit').click();
    await page.getByTestId('otp-forget-password-screen').waitFor();
    // The route returns the latest mail, so the wait for the code page matters: asked too early,
    // it could still give the registration code.
    await typeCode(page, await mailedCode(email));
    await page.getByTestId('otp-forget-submit').click();
    await page.getByTestId('reset-password-screen').waitFor();
    await page.getByTestId('reset-password').fill('NewPassw0rd!');
    // Lacks the final exclamation mark, so the two fields differ and the confirmation error must
    // show.
    await page.getByTestId('reset-password-confirmation').fill('NewPassw0rd');
    await page.getByTestId('reset-password-submit').click();
    await page.getByTestId('reset-password-confirmation-error').waitFor();
    await page.getByTestId('reset-password-confirmation').fill('NewPassw0rd!');
    await page.getByTestId('reset-password-submit').click();
    await page.getByTestId('reset-password-success-sheet').waitFor();
    await shot(page, 'reset-password-sheet-en');
    // Neither a tap outside nor the back action closes it.
    await page.mouse.click(214, 60);
    await page.keyboard.press('Escape');
    // count() doesn't wait. Without this pause a sheet that was still sliding away would be
    // counted as open and the check would pass wrongly.
    await settled(page);
    assert.equal(await page.getByTestId('reset-password-success-sheet').count(), 1);
    await page.getByTestId('reset-password-sign-in').click();
    await page.getByTestId('reset-password-success-sheet').waitFor({ state: 'detached' });
    await waitForLocation(page, '/login');
    await logIn(page, email, 'NewPassw0rd!');
    // The same login led to /setPin before; now that a PIN exists it must lead to the lock.
    await page.getByTestId('pin-verification').waitFor();
    assert.equal(await location(page), '/verify-pin');

    // A forgotten PIN: the lock's link, the mailed code, a new PIN twice.
    await page.getByTestId('pin-forget').click();
    await page.getByTestId('verify-forget-pin').waitFor();
    assert.equal(await location(page), '/verifyForgetPin');
    // Another code from the same mailbox, this time for the PIN.
    await typeCode(page, await mailedCode(email));
    await page.getByTestId('verify-forget-pin').getByText('Verify').click();
    await page.getByTestId('pin-set-page').waitFor();
    // Differs from the earlier 2580, so opening the lock below proves that the PIN was replaced.
    await typePin(page, '1357');
    await page.getByTestId('pin-confirm-page').waitFor();
    await typePin(page, '1357');
    await successDialog(page);
    assert.equal(await location(page), '/layout');

    // The new PIN opens the lock.
    assert.equal(await call(page, 'resume'), true);
    await page.getByTestId('pin-verification').waitFor();
    await typePin(page, '1357');
    await page.getByTestId('pin-verification').waitFor({ state: 'detached', timeout: 15_000 });
    await waitForLocation(page, '/layout');
    await page.context().close();
  });

  it('in Arabic the pages read right to left and the code cells and keypad left to right', async () => {
    const page = await open(app.browser, 'ar');
    await call(page, 'go', '/register', { withBack: true });
    await page.getByTestId('register-screen').waitFor();
    // Gives an element's left edge. boundingBox() is null for an element that isn't visible, so
    // the page must be awaited first.
    const x = async (testID: string) => (await page.getByTestId(testID).boundingBox())!.x;
    // A larger x lies further right: in a left-to-right layout the first name would have the
    // smaller one.
    assert.ok((await x('register-first-name')) > (await x('register-last-name')), 'first name on the right');
    await shot(page, 'register-ar');

    await call(page, 'go', '/verify-otp', { email: 'rana@example.com' });
    await page.getByTestId('verify-otp-screen').waitFor();
    await typeCode(page, '123456');
    // Digits keep their order in Arabic too, so cell 0 must stay left of cell 5, the opposite of
    // the name fields above.
    assert.ok((await x('otp-code-cell-0')) < (await x('otp-code-cell-5')), 'cells left to right');
    await shot(page, 'verify-otp-ar');

    await call(page, 'go', '/setPin', { fromPage: 'login' });
    await page.getByTestId('pin-set-page').waitFor();
    assert.ok((await x('pin-key-1')) < (await x('pin-key-3')), 'keypad left to right');
    await shot(page, 'set-pin-ar');

    // The layout's home loads the customer's data: it needs a session.
    await call(page, 'signIn', 'lina@example.com');
    // No PIN is set in this test; the dialog is reached through the `fromPage` argument.
    await call(page, 'go', '/layout', { fromPage: 'SetPin' });
    await page.getByTestId('success-set-pin-dialog').waitFor();
    await shot(page, 'pin-success-ar');
    await page.context().close();
  });
});
