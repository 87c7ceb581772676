/*
 * Walks customers through identity verification in the browser, from filling in the form to the
 * request shown afterwards. The first test goes through the real sign-in and the withdraw page,
 * provokes an error, then submits and compares the fields dev-backend recorded. The second jumps
 * straight to the profile by device calls and looks at the Arabic form errors and at a request
 * needing correction. Expected wording is read from the app's own translation files, so most text
 * checks follow changes to them. Pictures of the page are taken after toasts have gone, at points
 * where the state has already been confirmed.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, callDevice, control, openApp, typePin, useBrowser, waitForLocation } from './browser';

const omar = 'omar@example.com';
const shots = '/work/shots';
type Texts = Record<'fill_field' | 'under_review_request_text' | 'need_correction_text', string>;
/**
 * The path is relative to the working directory, so the tests must run from the project root. The
 * cast is not checked at run time: a missing key would give undefined.
 */
const texts = (lang: string) => JSON.parse(readFileSync(`assets/translations/${lang}.json`, 'utf8')) as Texts;
const png = readFileSync('test/fixtures/no_code.png');

/** A picture of the page once the toasts have gone, kept in test-results and the shared shots folder. */
async function shoot(page: Page, name: string) {
  // Passes at once when no toast is present; otherwise a toast would cover part of the picture.
  await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(400);
  const file = `test-results/${name}.png`;
  await page.screenshot({ path: file });
  mkdirSync(shots, { recursive: true });
  copyFileSync(file, `${shots}/${name}.png`);
}

/** Taps a picture box and hands the browser's file chooser a picture. */
async function pickPicture(page: Page, box: 'front' | 'back' | 'selfie', name: string) {
  // Starts listening before the tap, because the chooser event could fire before a listener added
  // afterwards. The preview wait then shows that the form has taken the picture.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`identity-${box}`).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
  await page.getByTestId(`identity-${box}-preview`).waitFor();
}

/**
 * Looks inside the form, so a dial code shown elsewhere on the page does not match.
 */
const dialCode = (page: Page) => page.getByTestId('identity-form').getByTestId('country-dial-code').textContent();

describe('identity verification in the browser', () => {
  const app = useBrowser({ resetEach: true });

  it('en: from the withdraw verify card to a pending request with its card and picture links', async () => {
    const say = texts('en');
    // The German locale supplies the region for the phone's starting dial code, while the texts
    // expected below are the English ones.
    const page = await openApp(app.browser, { locale: 'de-DE', pastSplash: true });
    await page.getByTestId('screen-OnboardingScreen').waitFor();
    await page.getByTestId('onboarding-login').click();
    await page.getByTestId('login-email').fill(omar);
    await page.getByTestId('login-next').click();
    await page.getByTestId('login-password').fill('Passw0rd!');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('pin-set-page').waitFor();
    // The same PIN is typed on two pages. Waiting for the confirm page in between keeps the second
    // entry from going into the first keypad.
    await typePin(page, '1234');
    await page.getByTestId('pin-confirm-page').waitFor();
    await typePin(page, '1234');
    await page.getByTestId('success-set-pin-okay').click();
    await page.getByTestId('success-set-pin-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('home-action-withdraw').first().click();
    await waitForLocation(page, '/withdraw');
    await page.getByTestId('withdraw-coin-usdt').click();
    await page.getByTestId('withdraw-network-TRX').click();
    await page.getByTestId('must-verify-button').click();
    await waitForLocation(page, '/profile');
    await page.getByTestId('identity-form').waitFor();
    assert.equal(await page.getByTestId('hint-widget').count(), 0);
    assert.equal(await page.getByTestId('identity-number').inputValue(), '');

    // The browser's region starts the phone on Germany; choosing Kuwait by its code moves it on.
    assert.equal(await dialCode(page), '+49');
    // Filled in before the country changes, so that the later check can show the digits survive
    // the switch from +49 to +965.
    await page.getByTestId('identity-phone').fill('55501234');
    await page.getByTestId('identity-country').click();
    await page.getByTestId('country-sheet-search').fill('kw');
    await page.getByTestId('country-row-KW').click();
    await page.getByTestId('country-sheet').waitFor({ state: 'detached' });
    assert.equal(await dialCode(page), '+965');
    assert.equal(await page.getByTestId('identity-phone').inputValue(), '55501234');

    // A passport removes the box for the back picture and a national ID brings it back. Ending on
    // the national ID matters, as the back picture is chosen next and expected among the submitted
    // fields.
    await page.getByTestId('identity-type').click();
    await page.getByTestId('identity-type-passport').click();
    await page.getByTestId('identity-back').waitFor({ state: 'detached' });
    await page.getByTestId('identity-type').click();
    await page.getByTestId('identity-type-national_id').click();
    await page.getByTestId('identity-back').waitFor();

    await pickPicture(page, 'front', 'front.png');
    await pickPicture(page, 'back', 'back.png');
    await pickPicture(page, 'selfie', 'selfie.png');
    await page.getByTestId('identity-number').fill('A1234567');
    await page.getByTestId('identity-address').fill('Block 3, Street 12');
    // The city is still empty here, which makes it the field that must stop the submission.
    await page.getByTestId('identity-submit').click();
    await page.getByTestId('identity-city-error').getByText(say.fill_field).waitFor();
    // The error on screen alone would not show that the request was held back; the empty server
    // record does.
    assert.deepEqual(await control(`/__identity-submissions?email=${omar}`), []);
    await page.getByTestId('identity-city-error').scrollIntoViewIfNeeded();
    await shoot(page, 'identity_form_errors_en');

    await page.getByTestId('identity-city').fill('Kuwait City');
    await page.getByTestId('identity-submit').click();
    await page.getByTestId('toast-bottom').getByText('Your verification request has been submitted.').waitFor();
    await page.getByTestId('hint-widget').getByText(say.under_review_request_text).waitFor();
    await page.getByTestId('identity-card-0').waitFor();
    // Cards are numbered from 0, so a missing card 1 beside a present card 0 means one request was
    // made.
    assert.equal(await page.getByTestId('identity-card-1').count(), 0);
    assert.equal(await page.getByTestId('identity-form').count(), 0);
    // One inner list stands for one submission and holds its field names. The comparison is
    // sensitive to order, so moving a field in the request fails it too.
    assert.deepEqual(await control(`/__identity-submissions?email=${omar}`), [
      ['type', 'id_number', 'country_code', 'phone', 'country_id', 'city', 'address', 'id_front', 'id_back', 'id_selfie'],
    ]);
    // The two escapes are Unicode's left-to-right isolate and its closing mark. They keep the plus
    // sign in front of the digits even inside right-to-left text.
    assert.equal(await page.getByTestId('identity-value-phone').textContent(), '\u2066+96555501234\u2069');

    // Matches by prefix because the end of the id varies, as does the number in the picture's
    // address below.
    const link = page.getByTestId('identity-card-0').locator('[data-testid^="identity-picture-1002-1-front-"]');
    // A new tab is announced on the context and not on the current page, and the wait has to exist
    // before the click that opens it.
    const opened = page.context().waitForEvent('page');
    await link.click();
    const picture = await opened;
    assert.match(picture.url(), new RegExp(`^${apiUrl}/__profile-pictures/1002-1-front-\\d+\\.png$`));
    await picture.close();
    await shoot(page, 'identity_pending_en');
    await page.context().close();
  });

  it('ar: the form with its errors and a request that needs correction, right to left', async () => {
    const say = texts('ar');
    const page = await openApp(app.browser, { locale: 'ar', pastSplash: true });
    // Signs in through the device hook, skipping the screens the first test already covers.
    await callDevice(page, 'signIn', omar);
    await callDevice(page, 'go', '/layout', {});
    await page.getByTestId('screen-LayoutScreen').waitFor();
    await callDevice(page, 'push', '/profile', { index: 1 });
    await page.getByTestId('identity-form').waitFor();
    // Submitted untouched, so the required-field errors appear.
    await page.getByTestId('identity-submit').click();
    await page.getByTestId('identity-number-error').getByText(say.fill_field).waitFor();
    await shoot(page, 'identity_form_errors_ar');
    await page.context().close();

    // A separate opening for another customer, after the first context is closed, so no session or
    // form input carries over.
    const again = await openApp(app.browser, { locale: 'ar', pastSplash: true });
    await callDevice(again, 'signIn', 'layla@example.com');
    await callDevice(again, 'go', '/layout', {});
    await again.getByTestId('screen-LayoutScreen').waitFor();
    await callDevice(again, 'push', '/profile', { index: 1 });
    await again.getByTestId('hint-widget').getByText(say.need_correction_text).waitFor();
    // Here the form stands beside the earlier request's card, whereas a pending request shows the
    // card without the form.
    await again.getByTestId('identity-form').waitFor();
    assert.equal(await again.getByTestId('identity-value-phone').textContent(), '\u2066+96555501234\u2069');
    // Taken before scrolling down to the card, while the banner is the subject; the second picture
    // shows the card.
    await shoot(again, 'identity_correction_banner_ar');
    await again.getByTestId('identity-card-0').scrollIntoViewIfNeeded();
    await shoot(again, 'identity_correction_ar');
    await again.context().close();
  });
});
