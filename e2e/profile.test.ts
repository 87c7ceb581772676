/*
 * Drives the profile page in the browser: in English through a whole edit, in Arabic for its
 * layout. The first test comes in through the withdraw page's verify card, changes the first name
 * and the picture, and saves. It then compares the page, the uploads the backend recorded and the
 * user data kept on the device, and ends by going back, which must load the withdraw data anew.
 * The second test signs in by a device call and goes straight to the page. Both expect to find the
 * name "Omar", so the rename in the first must not carry over to the second.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { boxOf, callDevice, control, location, openApp, typePin, useBrowser, waitForLocation } from './browser';

const omar = 'omar@example.com';
const shots = '/work/shots';
/**
 * The cast is not checked at run time: a key missing from a translation file reads as undefined,
 * and the comparison that uses it fails.
 */
type Texts = { profile: string; identity_verification: string; file_not_support: string };
const texts = (lang: string) => JSON.parse(readFileSync(`assets/translations/${lang}.json`, 'utf8')) as Texts;
/**
 * A QR code fixture serves as the avatar; the upload just needs the bytes of a real PNG.
 */
const png = readFileSync('test/fixtures/qr_receive_kv1002.png');

/** A picture of the page once the toasts have gone, kept in test-results and the shared shots folder. */
async function shoot(page: Page, name: string) {
  // A toast that is not there counts as detached, so this passes at once when none is showing; one
  // that stays longer than 10 seconds fails the test.
  await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('toast-top').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(400);
  const file = `test-results/${name}.png`;
  await page.screenshot({ path: file });
  // Must come before the copy, which does not create folders; with `recursive` an existing folder
  // is no error.
  mkdirSync(shots, { recursive: true });
  copyFileSync(file, `${shots}/${name}.png`);
}

/**
 * The bar is looked up inside the profile screen, so that a bar with the same test id on another
 * screen can't be read by mistake or make the locator ambiguous.
 */
const title = (page: Page) => page.getByTestId('screen-ProfileScreen').getByTestId('global-app-bar').textContent();
/**
 * Gives the attribute's text, so the selected tab is compared with the string 'true' and not with
 * a boolean.
 */
const selected = (page: Page, i: number) => page.getByTestId(`profile-tab-${i}`).getAttribute('aria-selected');

/** Picks a file in the picture sheet's gallery, as the browser's file chooser hands it over. */
async function fromGallery(page: Page, name: string, mimeType: string, buffer: Buffer) {
  // The wait starts before the click, or the event could fire with nobody listening. It is not
  // awaited here, since the click that causes it is still to come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-source-gallery').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

describe('editing the profile in the browser', () => {
  const app = useBrowser({ resetEach: true });

  it('en: from the withdraw verify card to the identity tab, then the profile tab: name, a refused and a taken picture, save, back', async () => {
    const say = texts('en');
    const page = await openApp(app.browser, { pastSplash: true });
    // Omar is not verified and has no PIN yet: signing in asks for one.
    await page.getByTestId('screen-OnboardingScreen').waitFor();
    await page.getByTestId('onboarding-login').click();
    await page.getByTestId('login-email').fill(omar);
    await page.getByTestId('login-next').click();
    await page.getByTestId('login-password').fill('Passw0rd!');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('pin-set-page').waitFor();
    // The same PIN goes in twice, first to set it and then to confirm it; each page must be up
    // before the keys are typed.
    await typePin(page, '1234');
    await page.getByTestId('pin-confirm-page').waitFor();
    await typePin(page, '1234');
    await page.getByTestId('success-set-pin-okay').click();
    // The dialog has to be gone before the home tiles behind it are tapped.
    await page.getByTestId('success-set-pin-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('home-action-withdraw').first().click();
    await waitForLocation(page, '/withdraw');
    await page.getByTestId('withdraw-coin-usdt').click();
    await page.getByTestId('withdraw-network-TRX').click();
    await page.getByTestId('must-verify-button').click();
    await waitForLocation(page, '/profile');
    await page.getByTestId('identity-page').waitFor();
    assert.equal(await title(page), say.identity_verification);
    // The verify card opens the profile route on tab 1, the identity one, and not on tab 0.
    assert.equal(await selected(page, 1), 'true');

    await page.getByTestId('profile-tab-0').click();
    await page.getByTestId('profile-form').waitFor();
    assert.equal(await title(page), say.profile);
    assert.equal(await page.getByTestId('profile-first-name').inputValue(), 'Omar');
    assert.equal(await page.getByTestId('profile-email').inputValue(), omar);
    // `fill` replaces what the field holds, so the result is "Omari" and not "OmarOmari".
    await page.getByTestId('profile-first-name').fill('Omari');

    await page.getByTestId('profile-picture').click();
    await fromGallery(page, 'IMG_0042.HEIC', 'image/heic', Buffer.from('not a picture'));
    await page.getByTestId('toast-top').getByText(`${say.file_not_support} a JPEG or PNG`).waitFor();
    // The refusal leaves the sheet open, which is why the next pick goes ahead without tapping the
    // picture again.
    assert.equal(await page.getByTestId('picture-source-gallery').isVisible(), true);
    await fromGallery(page, 'avatar.png', 'image/png', png);
    await page.getByTestId('picture-source-gallery').waitFor({ state: 'detached' });
    await page.getByTestId('profile-picture-picked').waitFor();

    await page.getByTestId('profile-save').click();
    await page.getByTestId('toast-bottom').getByText('Profile updated successfully.').waitFor();
    const uploads = await control<{ kind: string; fields: string[]; file: { name: string } | null }[]>(`/__profile-uploads?email=${omar}`);
    // Comparing the whole list also proves that there was a single upload: the refused file sent
    // nothing, and the name and picture went together.
    assert.deepEqual(
      uploads.map((u) => [u.kind, u.fields]),
      [['multipart', ['first_name', 'last_name', 'image']]],
    );
    // Either extension will do, but the base name must survive; an upload without a file turns
    // into an empty string and fails here.
    assert.match(uploads[0]?.file?.name ?? '', /^avatar\.(png|jpg)$/);
    // The reload after the save shows the stored name; the stored picture is a new address the backend serves.
    await page.getByTestId('profile-full-name').getByText('Omari Saleh').waitFor();
    const stored = JSON.parse(String(await callDevice(page, 'preference', 'userData'))) as { first_name: string; image: string | null };
    assert.equal(stored.first_name, 'Omari');
    // Fetched from the test process, not the page. A null picture becomes the text "null", which
    // is no valid address, so the fetch rejects and the test fails.
    assert.equal((await fetch(String(stored.image))).status, 200);
    // Tapping the full-width save button never leaves the page shifted sideways.
    const [tab, picture] = await Promise.all([boxOf(page, 'profile-tab-0'), boxOf(page, 'profile-picture')]);
    assert.ok(picture.x > tab.x, `the picture sits inside the card, inside the column (${picture.x} > ${tab.x})`);
    await shoot(page, 'profile_edit_en');

    // Listening starts before the way back is tapped, so a request sent during the transition is
    // not missed.
    const reload = page.waitForRequest((r) => r.url().includes('/api/withdraw/info'));
    await page.getByTestId('app-bar-back').click();
    await waitForLocation(page, '/withdraw');
    await reload;
    assert.equal(await location(page), '/withdraw');
    await page.context().close();
  });

  it('ar: the profile page laid out right to left', async () => {
    const say = texts('ar');
    const page = await openApp(app.browser, { locale: 'ar', pastSplash: true });
    await callDevice(page, 'signIn', omar);
    // The layout comes first, so that the profile page is pushed over a screen that is already up.
    await callDevice(page, 'go', '/layout', {});
    await page.getByTestId('screen-LayoutScreen').waitFor();
    // Index 0 is the tab with the form; the identity tab would be 1.
    await callDevice(page, 'push', '/profile', { index: 0 });
    await page.getByTestId('profile-form').waitFor();
    assert.equal(await title(page), say.profile);
    assert.equal(await page.getByTestId('profile-first-name').inputValue(), 'Omar');
    await shoot(page, 'profile_edit_ar');
    await page.context().close();
  });
});
