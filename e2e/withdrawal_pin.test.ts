/*
 * Walks the browser through a customer's withdrawal PIN: creating it, approving with it, meeting a
 * hold and resetting it when forgotten. Steps act on elements by test id, while control reads or
 * changes the backend's state directly, so what the page claims can be compared with what was
 * stored. A preview page opens the approval sheet and prints its outcome, which result reads.
 * Steps within a test depend on their order, since the PIN saved early is the one typed later.
 * Screenshots are saved along the way but not compared here.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, callDevice, location, logInToLayout, openApp, useBrowser } from './browser';

const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';

/**
 * These must equal the texts the app renders, so a change of wording there needs the same change
 * here. Most are looked up with exact matching; saved and six also match inside a longer text.
 */
const texts = {
  'en-US': { need: 'Set up a withdrawal PIN', create: 'Create withdrawal PIN', enter: 'Enter withdrawal PIN', saved: 'Withdrawal PIN saved', change: 'Change withdrawal PIN', reset: 'Reset withdrawal PIN', six: 'Enter six digits.' },
  ar: { need: 'أنشئ رمز السحب', create: 'إنشاء رمز السحب', enter: 'أدخل رمز السحب', saved: 'تم حفظ رمز السحب', change: 'تغيير رمز السحب', reset: 'إعادة تعيين رمز السحب', six: 'أدخل ستة أرقام.' },
} as const;

/**
 * Without init this is a plain GET; with it, the body goes out as JSON in a POST. The answer's
 * data field is unwrapped, and T is only the caller's word for its shape, as nothing checks it at
 * run time.
 */
const control = async <T>(path: string, init?: { method: 'POST'; body: unknown }) => {
  const res = await fetch(`${apiUrl}${path}`, init ? { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(init.body) } : undefined);
  return ((await res.json()) as { data: T }).data;
};

/** Taps into a six-digit field and types, key by key. */
async function typeInto(page: Page, testID: string, digits: string) {
  // The click gives the field the focus, because keyboard.type sends its keys to whatever holds
  // it. Real key presses let the field filter each character, as the confirm entry below relies
  // on.
  await page.getByTestId(`${testID}-input`).click();
  await page.keyboard.type(digits, { delay: 30 });
}

/**
 * The preview page prints outcomes such as 'nothing', 'saved' or 'approved: PIN 6 digits, code
 * none'; it gives the number of digits, not the PIN.
 */
const result = (page: Page) => page.getByTestId('preview-result').textContent();
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/withdrawal-pin-${name}.png` });

describe('the withdrawal PIN page and the approval sheet in the browser', () => {
  // Both locale runs use the same customer and expect her to have no PIN, although the first run
  // stores one and sets a hold, so state has to be reset between tests.
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar'] as const) {
    const lang = locale === 'ar' ? 'ar' : 'en';
    it(`${locale}: no PIN → create it on the page over the sheet → approve with it; a hold shows only its notice`, async () => {
      mkdirSync(shots, { recursive: true });
      const say = texts[locale];
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, 'lina@example.com');
      // Until withdrawals ask for the approval, the preview caller page does.
      await callDevice(page, 'go', '/__withdrawal-pin');
      await page.getByTestId('withdrawal-pin-preview').waitFor();
      // Waits for a log-in toast to leave so that it stays out of the pictures; if none is
      // showing, this passes at once.
      await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });

      await page.getByTestId('preview-approve').click();
      await page.getByTestId('wp-sheet-create').waitFor();
      await page.getByText(say.need, { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await shot(page, `sheet-need-${lang}`);

      await page.getByTestId('wp-sheet-create').click();
      await page.getByTestId('wp-save-form').waitFor();
      // The title text can occur more than once on the page, and waiting on a locator with several
      // matches throws, hence first().
      await page.getByText(say.create, { exact: true }).first().waitFor();
      await page.waitForTimeout(400);
      await shot(page, `page-create-${lang}`);
      // A mismatch is refused before anything is sent.
      await typeInto(page, 'wp-new', '246810');
      // Dropping the letter leaves 2468109, and the cut at six digits leaves 246810, equal to the
      // first field, so the form can be submitted.
      await typeInto(page, 'wp-confirm', '24681a09');
      assert.equal(await page.getByTestId('wp-confirm-input').inputValue(), '246810', 'letters dropped, six digits at most');
      assert.equal(await page.getByTestId('wp-confirm-input').getAttribute('type'), 'password');
      await page.waitForTimeout(200);
      await shot(page, `page-typed-${lang}`);
      await page.getByTestId('wp-submit').click();
      await page.getByText(say.saved).waitFor();
      await page.getByTestId('withdrawal-pin-screen').waitFor({ state: 'detached' });
      assert.equal((await control<{ pin: string }>('/__withdrawal-pin?email=lina@example.com')).pin, '246810');

      // The sheet read the status again and asks for the PIN it did not have a moment ago.
      await page.getByTestId('wp-sheet-entry').waitFor();
      await page.getByText(say.enter, { exact: true }).waitFor();
      // The next keys are typed without a click, so they reach the PIN only if the sheet focused
      // the field itself.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'wp-sheet-pin-input', 'the PIN field has the focus');
      // Four digits are too few: the sheet must stay open and show the six-digit message.
      await page.keyboard.type('2468', { delay: 30 });
      await page.getByTestId('wp-sheet-continue').click();
      await page.getByText(say.six).waitFor();
      await page.waitForTimeout(600);
      await shot(page, `sheet-entry-${lang}`);
      await page.getByTestId('wp-sheet-pin-input').click();
      // A click may put the caret anywhere in the text; End moves it behind 2468, so that typing
      // 10 makes 246810.
      await page.keyboard.press('End');
      await page.keyboard.type('10', { delay: 30 });
      await page.getByTestId('wp-sheet-continue').click();
      await page.getByTestId('wp-approval-sheet').waitFor({ state: 'detached' });
      assert.equal(await result(page), 'approved: PIN 6 digits, code none');
      assert.equal(await location(page), '/__withdrawal-pin');

      // On hold, the sheet shows only the notice; closing it yields nothing.
      await control('/__withdrawal-pin', { method: 'POST', body: { email: 'lina@example.com', blocked: 'hold' } });
      await page.getByTestId('preview-approve').click();
      await page.getByTestId('wp-sheet-hold').waitFor();
      assert.equal(await page.getByTestId('wp-sheet-continue').count(), 0);
      assert.equal(await page.getByTestId('wp-sheet-pin-input').count(), 0);
      await page.waitForTimeout(400);
      await shot(page, `sheet-hold-${lang}`);
      await page.getByTestId('wp-sheet-close').click();
      await page.getByTestId('wp-approval-sheet').waitFor({ state: 'detached' });
      // The page showed an approval before this, so a leftover result would fail here.
      assert.equal(await result(page), 'nothing');
      await page.context().close();
    });
  }

  it('ar: the two-factor customer approves with both codes and resets a forgotten PIN with the e-mailed and authenticator codes', async () => {
    mkdirSync(shots, { recursive: true });
    const say = texts.ar;
    const page = await openApp(app.browser, { locale: 'ar', pastSplash: true });
    await callDevice(page, 'signIn', 'nora@example.com');
    await callDevice(page, 'go', '/__withdrawal-pin');
    await page.getByTestId('withdrawal-pin-preview').waitFor();
    // Read once and used twice, for the approval and for the reset, so the code must still be
    // accepted at the end of the test.
    const authenticator = (await control<{ code: string }>('/__2fa-code?email=nora@example.com')).code;

    await page.getByTestId('preview-approve').click();
    await page.getByTestId('wp-sheet-code').waitFor();
    await page.keyboard.type('135790', { delay: 30 });
    await typeInto(page, 'wp-sheet-code', authenticator);
    await page.waitForTimeout(300);
    await shot(page, 'sheet-two-factor-ar');
    await page.getByTestId('wp-sheet-continue').click();
    await page.getByTestId('wp-approval-sheet').waitFor({ state: 'detached' });
    assert.equal(await result(page), 'approved: PIN 6 digits, code 6 digits');

    // The change form, its forgot link and the reset form with both codes.
    await page.getByTestId('preview-pin-page').click();
    await page.getByTestId('wp-forgot').waitFor();
    await page.getByText(say.change, { exact: true }).first().waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'page-change-ar');
    await page.getByTestId('wp-forgot').click();
    await page.getByTestId('wp-reset-form').waitFor();
    // The test presses no send button, so the code has to be in the mail by the time the reset
    // form shows.
    const mailed = (await control<{ code: string }>('/__mail?email=nora@example.com')).code;
    await typeInto(page, 'wp-email-code', mailed);
    await typeInto(page, 'wp-google-code', authenticator);
    await typeInto(page, 'wp-new', '975310');
    await typeInto(page, 'wp-confirm', '975310');
    await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
    await shot(page, 'page-reset-ar');
    await page.getByTestId('wp-submit').click();
    await page.getByText(say.saved).waitFor();
    await page.getByTestId('withdrawal-pin-screen').waitFor({ state: 'detached' });
    assert.equal(await result(page), 'saved');
    const after = await control<{ pin: string; hold_until: string | null }>('/__withdrawal-pin?email=nora@example.com');
    assert.equal(after.pin, '975310');
    // A missing hold fails the null check, and an unreadable date parses to NaN, which is never
    // greater than now.
    assert.ok(after.hold_until !== null && Date.parse(after.hold_until) > Date.now(), 'a reset holds withdrawals');
    await page.context().close();
  });
});
