/*
 * Drives the account tab and the first-choice language page by tapping, then checks the result on
 * screen, in the app's stored preferences and in the backend. Each test starts from a freshly
 * reset backend and opens its own page. Backend behaviour such as a slow or empty reply is armed
 * just before the tap that triggers the request. The account tests log in through the real
 * screens, while the language test jumps to its page through the device hook without signing in.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, callDevice, location, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';

const lina = 'lina@example.com';
const shots = '/work/shots';

/**
 * Must be awaited before the tap that makes the app request `path`, so that the backend has
 * confirmed the scenario by the time the request leaves. The assertion stops the test here if the
 * backend refuses, instead of at a later timeout on some screen.
 */
async function arm(scenario: unknown, path: string): Promise<void> {
  const reply = await fetch(`${apiUrl}/__scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ scenario, path }) });
  assert.ok(reply.ok, `the scenario for ${path} answered ${reply.status}`);
}

/**
 * Waits for a toast to leave so that it does not cover the picture; with no toast showing, that
 * wait ends at once. A repeated name overwrites the earlier image, which is why callers put the
 * language into it.
 */
async function shoot(page: Page, name: string) {
  await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(500);
  const file = `test-results/${name}.png`;
  await page.screenshot({ path: file });
  mkdirSync(shots, { recursive: true });
  copyFileSync(file, `${shots}/account_${name}.png`);
}

/** Records the web pages the app opens in a new tab instead of opening them. */
const recordOpened = (page: Page) =>
  page.evaluate(() => {
    // The callback runs inside the page and cannot reach variables of the test, so the list has to
    // live on the page's global object. A full page load would discard both the list and the
    // replaced `window.open`, so this runs after the app is open.
    const opened: string[] = [];
    (globalThis as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      // Turns a `URL` object and a plain string into the same form, so the test can compare
      // against strings.
      opened.push(String(url));
      // `null` is what browsers return when no window was opened, so callers see a result they
      // could meet in reality.
      return null;
    };
  });
/**
 * Gives a copy of the whole list since `recordOpened`; reading does not empty it.
 */
const opened = (page: Page) => page.evaluate(() => (globalThis as unknown as { __opened: string[] }).__opened);
const preference = (page: Page, key: string) => callDevice(page, 'preference', key);

async function openAccountTab(page: Page) {
  await page.getByTestId('tab-account').click();
  await page.getByTestId('account-header').waitFor({ timeout: 15_000 });
}

describe('the account tab in the browser', () => {
  // The tests change the customer lastingly, up to deleting the account, so each one needs the
  // backend put back first.
  const app = useBrowser({ resetEach: true });

  // `lang` names the screenshots and picks the branch at the language sheet: the English run
  // switches language, the Arabic run taps the one already in use.
  for (const [locale, lang] of [
    ['en-US', 'en'],
    ['ar', 'ar'],
  ] as const) {
    it(`${locale}: skeleton then page, the kept page on return, contact us, the language sheet, logout`, async () => {
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, lina);
      await recordOpened(page);

      // The 1.5 s delay keeps the loading state up long enough to be observed; a fast reply could
      // replace it before the test looks.
      await arm({ kind: 'slow', delayMs: 1500 }, '/profile');
      await page.getByTestId('tab-account').click();
      await page.getByTestId('account-loading-shimmer').waitFor();
      await page.getByTestId('account-header').waitFor({ timeout: 15_000 });
      await shoot(page, `tab_${lang}`);

      // Another tab and back: the kept page at once, under the pulse, until the fresh profile.
      await page.getByTestId('tab-home').click();
      // Armed while the home tab shows, so the request made on return is slow and the pulse can be
      // seen above the kept page.
      await arm({ kind: 'slow', delayMs: 1500 }, '/profile');
      await page.getByTestId('tab-account').click();
      await page.getByTestId('account-header').waitFor();
      // `count()` does not wait, so this reads the state at the moment the header is there, while
      // the refresh should still be running.
      assert.equal(await page.getByTestId('account-loading-shimmer').count(), 0);
      await page.getByTestId('nx-kor-pulse').waitFor();
      await page.getByTestId('nx-kor-pulse').waitFor({ state: 'detached', timeout: 10_000 });

      // The identity tile opens the identity page; back reloads the tab.
      await page.getByTestId('account-tile-identity').click();
      await waitForLocation(page, '/profile');
      // The location wait ends as soon as the route changes, whatever is drawn by then; the pause
      // gives the page time before Escape is pressed.
      await page.waitForTimeout(500);
      await page.keyboard.press('Escape');
      await waitForLocation(page, '/layout');
      await page.getByTestId('account-header').waitFor();

      // Contact us: a question opens, Telegram opens its link, back returns to the tab.
      await page.getByTestId('account-tile-contact').click();
      await waitForLocation(page, '/contactUsScreen');
      await page.getByTestId('faq-0-question').click();
      await page.getByTestId('faq-0-answer').waitFor();
      await page.getByTestId('contact-telegram').waitFor();
      await shoot(page, `contact_${lang}`);
      await page.getByTestId('contact-telegram').click();
      // Comparing the whole list also fails if the tap opened a second page.
      assert.deepEqual(await opened(page), ['https://t.me/korvel_support']);
      await page.keyboard.press('Escape');
      await waitForLocation(page, '/layout');
      await page.getByTestId('account-header').waitFor();

      // With no questions the support buttons stay.
      await arm({ kind: 'status', status: 200, body: { data: [] } }, '/faqs');
      await page.getByTestId('account-tile-contact').click();
      await page.getByTestId('empty-widget').waitFor();
      await page.getByTestId('contact-whatsapp').waitFor();
      // Scoped to the contact screen because Playwright refuses to click a locator that matches
      // several elements.
      await page.getByTestId('screen-ContactUsScreen').getByTestId('app-bar-back').click();
      await waitForLocation(page, '/layout');

      await page.getByTestId('account-tile-language').click();
      await page.getByTestId('language-sheet').waitFor();
      await shoot(page, `language_sheet_${lang}`);
      if (lang === 'en') {
        // Arabic: the backend is told, the app starts again at the splash, then the PIN and the layout right to left.
        await page.getByTestId('language-sheet-ar').click();
        await page.getByTestId('pin-verification').waitFor({ timeout: 15_000 });
        const keypad = page.getByTestId('pin-input').last();
        for (const digit of '1234') await keypad.getByTestId(`pin-key-${digit}`).click();
        await waitForLocation(page, '/layout');
        await page.getByTestId('screen-LayoutScreen').waitFor();
        // The computed style gives the direction in effect, including an inherited one. The wait
        // before it matters: the query would find nothing if the screen were not yet there, and
        // the call would throw.
        assert.equal(await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="screen-LayoutScreen"]')!).direction), 'rtl');
        assert.equal(await preference(page, 'language'), 'ar');
        // Asks the backend itself, since the stored preference only proves what the app remembers
        // locally.
        const recorded = (await (await fetch(`${apiUrl}/__locale?email=${lina}`)).json()) as { data: unknown };
        assert.equal(recorded.data, 'ar');
        // The restart lands on the layout, so the account tab is opened again; both branches must
        // end there for the logout tile below.
        await openAccountTab(page);
      } else {
        await page.getByTestId('language-sheet-ar').click();
        await page.getByTestId('language-sheet').waitFor({ state: 'detached' });
        // Choosing the current language only closes the sheet: no splash and no PIN.
        assert.equal(await location(page), '/layout');
      }

      // Logout: the login, the token gone, the customer record kept.
      await page.getByTestId('account-tile-logout').click();
      await page.getByTestId('logout-sheet-confirm-press').click();
      await waitForLocation(page, '/login');
      assert.equal(await preference(page, 'token'), undefined);
      assert.notEqual(await preference(page, 'userData'), undefined);
    });
  }

  it('deletes the account: the login, both stores empty, no sign-in possible', async () => {
    const page = await openApp(app.browser, { pastSplash: true });
    await logInToLayout(page, lina);
    await openAccountTab(page);
    await page.getByTestId('account-tile-delete').click();
    await page.getByTestId('delete-account-sheet-confirm-press').click();
    await waitForLocation(page, '/login');
    for (const key of ['userData', 'language', 'has_logged_in_once']) assert.equal(await preference(page, key), undefined, key);
    // Uses the same password that `logInToLayout` has just signed in with, so a refusal comes from
    // the deletion and not from wrong credentials.
    const login = await fetch(`${apiUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: lina, password: 'Passw0rd!' }),
    });
    assert.notEqual(login.status, 200);
  });
});

describe('the first-choice language page in the browser', () => {
  const app = useBrowser({ resetEach: true });

  it('opens with Arabic, relabels for Russian, stores the choice and lands on the next page; an unknown page lands on the splash', async () => {
    const page = await openApp(app.browser, { pastSplash: true });
    await callDevice(page, 'go', '/language-screen', { nextRoute: '/welcome' });
    await page.getByTestId('screen-LanguageScreen').waitFor();
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('language-continue').getAttribute('aria-label'), 'متابعة');
    await shoot(page, 'language_page_ar');
    await page.getByTestId('language-card-en').click();
    // `getAttribute` waits for the button but not for a new label, so the label has to have
    // changed by the time the tap on the card is done.
    assert.equal(await page.getByTestId('language-continue').getAttribute('aria-label'), 'Continue');
    await shoot(page, 'language_page_en');
    await page.getByTestId('language-card-ru').click();
    assert.equal(await page.getByTestId('language-continue').getAttribute('aria-label'), 'Продолжить');
    await shoot(page, 'language_page_ru');
    await page.getByTestId('language-continue').click();
    await waitForLocation(page, '/welcome');
    // The strict comparison wants the boolean `true`, not the string "true".
    assert.deepEqual([await preference(page, 'language'), await preference(page, 'language_selected')], ['ru', true]);

    // No card is tapped this time: the button has to work with the language selected on opening,
    // and only the destination differs.
    await callDevice(page, 'go', '/language-screen', { nextRoute: '/deposit', nextExtra: { amount: '1' } });
    await page.getByTestId('language-continue').click();
    await waitForLocation(page, '/splash');
  });
});
