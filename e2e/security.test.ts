/*
 * Drives the security settings as one customer: two-factor, password, biometric sign-in and app
 * PIN, then the layout in English and Arabic. A test opens its own page, reaches the list with
 * securityScreen and a single setting with openRow; enableSheet goes one step further and returns
 * what the two-factor sheet shows. One-time codes are read from the backend's control routes, so
 * no real mailbox or authenticator takes part. The tests change the customer's password and
 * two-factor state, which is why useBrowser is asked to reset for each of them.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, location, logInToLayout, openApp, setDevice, useBrowser, waitForLocation } from './browser';
import { decodeQr, shotOf } from './pixels';

const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';
const email = 'lina@example.com';

/**
 * Expected wording per locale. These must match the app's strings character for character where a
 * test looks them up, so a copy change in the app has to be repeated here.
 */
const texts = {
  'en-US': { title: 'Security settings', notConfirmed: 'Biometric check failed. Nothing was changed.', mismatch: "The passwords don't match." },
  ar: { title: 'إعدادات الأمان', notConfirmed: 'تعذّر التحقق بالبصمة، ولم يتم تغيير أي شيء.', mismatch: 'كلمتا المرور غير متطابقتين.' },
} as const;

/**
 * Unwraps the data field of a control route's JSON reply. The type argument is only a cast: a
 * reply of another shape is not caught here but where the caller uses the value.
 */
const control = async <T>(path: string) => ((await (await fetch(`${apiUrl}${path}`)).json()) as { data: T }).data;
/**
 * Shared by the whole module, filled by the request listener of the biometric test. It is emptied
 * in place, because the listener keeps pushing into this same array.
 */
const requests: string[] = [];
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: 15_000 });
/**
 * The locator is looked up again while waiting, so when one toast goes and another remains,
 * first() moves on to that one. The wait ends once no status element is left.
 */
const noToasts = (page: Page) => page.getByRole('status').first().waitFor({ state: 'detached', timeout: 15_000 });
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/security_${name}.png` });

/** Signs in by the login form and opens the security settings from the account tab. */
async function securityScreen(page: Page): Promise<void> {
  await logInToLayout(page, email);
  // A toast left from signing in would still be in the page when a test starts looking for its
  // own, so it has to go first.
  await noToasts(page);
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-tile-security').click();
  await page.getByTestId('security-settings').waitFor();
  // Being visible does not mean having stopped moving; the pause lets the page come to rest before
  // clicks and pictures.
  await page.waitForTimeout(400);
}

async function openRow(page: Page, row: string) {
  await page.getByTestId(row).click();
  await page.getByTestId('setting-page').waitFor();
  await page.waitForTimeout(400);
}

/** Opens the enable sheet; the QR code read from its screenshot and the key the sheet shows. */
async function enableSheet(page: Page, lang: string): Promise<{ qr: string | undefined; secret: string }> {
  await page.getByTestId('two-factor-enable').click();
  await page.getByTestId('two-factor-qr').waitFor();
  // The QR code is decoded from a picture, so the sheet must stand still before it is taken.
  await page.waitForTimeout(500);
  const secret = (await page.getByTestId('two-factor-secret').textContent()) ?? '';
  const qr = decodeQr(await shotOf(page.getByTestId('two-factor-qr'), `${shots}/security_qr_${lang}.png`));
  await shot(page, `enable_sheet_${lang}`);
  return { qr, secret };
}

describe('the security settings in the browser', () => {
  const app = useBrowser({ resetEach: true });

  it('two-factor: the QR code holds the key the sheet shows; a code turns it on, a fresh one off again', async () => {
    mkdirSync(shots, { recursive: true });
    const page = await openApp(app.browser, { pastSplash: true });
    await securityScreen(page);
    await openRow(page, 'security-two-factor');
    const { qr, secret } = await enableSheet(page, 'en');
    // Sixteen characters of the base32 alphabet, A to Z and 2 to 7. At five bits a character that
    // is an 80-bit key.
    assert.match(secret, /^[A-Z2-7]{16}$/);
    // Compares the whole URI an authenticator would scan. The @ of the address is percent-encoded
    // as %40 in the label, and the issuer stands both before the colon and as a parameter.
    assert.equal(qr, `otpauth://totp/Korvel:lina%40example.com?secret=${secret}&issuer=Korvel`);
    // Asked for only now, because a time-based code is good for a short while.
    const code = (await control<{ code: string }>(`/__2fa-code?email=${email}`)).code;
    await page.getByTestId('two-factor-code-input').click();
    await page.keyboard.type(code, { delay: 30 });
    await page.getByTestId('two-factor-activate').click();
    await toast(page, 'Two-factor authentication is now on.');
    // Activation has to close the sheet before the page's disable button can be clicked below.
    await page.getByTestId('enable-two-factor-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('two-factor-disable').waitFor();

    await page.getByTestId('two-factor-disable').click();
    await page.getByTestId('nx-auth-code').waitFor();
    // A second code is fetched at the moment of use instead of reusing the first, which may have
    // run out by now.
    const fresh = (await control<{ code: string }>(`/__2fa-code?email=${email}`)).code;
    await page.getByTestId('nx-auth-code-input').fill(fresh);
    await page.getByTestId('nx-auth-code-confirm').click();
    await toast(page, 'Two-factor authentication has been disabled.');
    // The enable button coming back shows that the page itself has followed the change, not just
    // the toast.
    await page.getByTestId('two-factor-enable').waitFor();
    await page.context().close();
  });

  it('password: a wrong current password toasts; a valid change shows the success sheet over the list and signs in', async () => {
    const page = await openApp(app.browser, { pastSplash: true });
    await securityScreen(page);
    await openRow(page, 'security-password');
    await page.getByTestId('password-current').fill('Wrong1!pass');
    await page.getByTestId('password-new').fill('N3w!Passw0rd');
    await page.getByTestId('password-confirm').fill('N3w!Passw0rd');
    await page.getByTestId('password-submit').click();
    await toast(page, 'The current password is incorrect.');
    // A refusal must leave the form filled in. The next attempt depends on it.
    assert.equal(await page.getByTestId('password-current').inputValue(), 'Wrong1!pass');
    await noToasts(page);

    // Only the current password is replaced. The new one and its confirmation are still those
    // typed before the refusal, so this submit also proves that they were kept.
    await page.getByTestId('password-current').fill('Passw0rd!');
    await page.getByTestId('password-submit').click();
    await page.getByText('Password updated successfully.').waitFor();
    await page.getByTestId('setting-page').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('security-settings').isVisible(), true);
    await page.waitForTimeout(400);
    await shot(page, 'password_success_en');
    // Signs in straight against the API, outside the browser, so the check rests on what the
    // backend stored and not on what the page claims.
    const login = await fetch(`${apiUrl}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password: 'N3w!Passw0rd' }) });
    assert.equal(login.status, 200);
    await page.context().close();
  });

  it('biometric sign-in: a device that says no toasts and sends nothing; yes flips the switch', async () => {
    const page = await openApp(app.browser, { pastSplash: true });
    // Attached before signing in, so the list also collects traffic that has nothing to do with
    // the switch. The void drops the number that push returns.
    page.on('request', (r) => void requests.push(r.url()));
    await securityScreen(page);
    await openRow(page, 'security-biometric');
    const toggle = page.getByTestId('biometric-switch').getByRole('switch');
    assert.equal(await toggle.isChecked(), false);
    // Forgets the requests made on the way here; the counts below start from this point.
    requests.length = 0;
    await setDevice(page, 'biometric', 'failed');
    await toggle.click();
    await toast(page, texts['en-US'].notConfirmed);
    // Checked after the toast, when the refused attempt is over. The filter on the URL lets
    // unrelated requests pass without failing the test.
    assert.deepEqual(requests.filter((u) => u.includes('toggle-biometric')), []);
    await noToasts(page);
    await setDevice(page, 'biometric', 'recognised');
    await toggle.click();
    await toast(page, 'Biometric login enabled.');
    // Polls instead of reading once, since the switch may flip a moment after the toast appears.
    await page.waitForFunction(() => (document.querySelector('[role="switch"]') as HTMLInputElement | null)?.checked === true);
    // The list was not cleared between the two attempts, so exactly one match covers both: none
    // for the failed check, one for the recognised one.
    assert.equal(requests.filter((u) => u.includes('toggle-biometric')).length, 1);
    await page.context().close();
  });

  it('app PIN: confirming leads to the code page, which takes the mailed code', async () => {
    const page = await openApp(app.browser, { pastSplash: true });
    await securityScreen(page);
    await openRow(page, 'security-pin');
    await page.getByTestId('pin-change').click();
    await page.getByTestId('nx-confirm-ok').click();
    await waitForLocation(page, '/verifyForgetPin');
    await page.getByTestId('verify-forget-pin').waitFor();
    // Read after the code page is up, because confirming the change is what leads to the mail.
    const code = (await control<{ code: string }>(`/__mail?email=${email}`)).code;
    await page.getByTestId('otp-code-input').fill(code);
    await page.getByTestId('verify-forget-pin').getByText('Verify').click();
    await page.getByTestId('pin-set-page').waitFor();
    assert.equal(await location(page), '/setPin');
    // The security pages went with the stack the code page replaced.
    assert.equal(await page.getByTestId('security-settings').count(), 0);
    await page.context().close();
  });

  for (const locale of ['en-US', 'ar'] as const) {
    const lang = locale === 'ar' ? 'ar' : 'en';
    it(`${locale}: the list, the enable sheet with its QR code and the password form with its messages`, async () => {
      mkdirSync(shots, { recursive: true });
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await securityScreen(page);
      await page.getByTestId('security-settings').getByText(texts[locale].title, { exact: true }).first().waitFor();
      await shot(page, `list_${lang}`);
      await openRow(page, 'security-two-factor');
      const { qr, secret } = await enableSheet(page, lang);
      assert.ok(qr?.includes(`secret=${secret}`), 'the QR code holds the key');
      // In Arabic the page runs right to left, but the digits of a code must not. The computed
      // style is read, so an inherited direction counts too.
      const direction = await page.getByTestId('two-factor-code').evaluate((e) => getComputedStyle(e).direction);
      assert.equal(direction, 'ltr');
      await page.keyboard.press('Escape');
      // A click near the top edge follows the Escape key. The wait below is met whichever of the
      // two closes the sheet.
      await page.mouse.click(214, 40);
      await page.getByTestId('enable-two-factor-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('setting-page-back').click();
      // openRow waits for an element with this same id. Were the old page still there, it would be
      // taken for the password page.
      await page.getByTestId('setting-page').waitFor({ state: 'detached' });
      await openRow(page, 'security-password');
      await page.getByTestId('password-new').fill('short');
      // The two values differ only by the trailing space, so the mismatch message appears only if
      // the form compares them untrimmed.
      await page.getByTestId('password-confirm').fill('short ');
      await page.getByTestId('password-submit').click();
      await page.getByText(texts[locale].mismatch).waitFor();
      await page.waitForTimeout(300);
      await shot(page, `password_errors_${lang}`);
      await page.context().close();
    });
  }
});
