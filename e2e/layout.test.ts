/*
 * Exercises the tabbed main screen as a whole: moving between tabs, going back, reloading balances
 * and offering an app update. Tests open a phone-sized page, sign Lina in and then judge the
 * result from three sides: the screens in the DOM, the requests leaving the page, and the records
 * kept by dev-backend. Listeners and the fake store state have to be in place before the app
 * loads, so they are set ahead of `goto`. Delays on the server are added after sign-in, which
 * keeps them off the first load. `waitFor` polls for values that arrive later, while fixed pauses
 * come before checks that something did not happen.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { callDevice, control, location, logInToLayout, phonePage, useBrowser, waitForLocation, webUrl } from './browser';

const lina = 'lina@example.com';
const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';

const slow = (path: string, delayMs: number) => control('/__scenario', { scenario: { kind: 'slow', delayMs }, path });
/**
 * The address is encoded because it goes into a query string: `@` becomes `%40`.
 */
const uploads = () => control<unknown[]>(`/__fcm-tokens?email=${encodeURIComponent(lina)}`);
const tabs = ['home', 'cards', 'send', 'wallet', 'account'] as const;
/**
 * Typed by the tab names, so a tab added to `tabs` does not compile until its screen is given
 * here.
 */
const tabScreens: Record<(typeof tabs)[number], string> = {
  home: 'home-screen',
  cards: 'my-cards-screen',
  send: 'send-money-screen',
  wallet: 'my-wallet-screen',
  account: 'account-screen',
};

async function tap(page: Page, tab: (typeof tabs)[number]): Promise<void> {
  // Returns once the tab's screen is in the DOM, so callers can inspect it straight away; its data
  // may still be loading.
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(tabScreens[tab]).waitFor();
}

/** The tab shown now: exactly one tab screen is in the page. */
async function shownTab(page: Page): Promise<string[]> {
  // Collects all matches instead of stopping at the first, so that comparing with `[tab]` fails
  // both when no screen is present and when two are.
  const shown: string[] = [];
  for (const tab of tabs) if ((await page.getByTestId(tabScreens[tab]).count()) > 0) shown.push(tab);
  return shown;
}

async function waitFor(read: () => Promise<unknown>, expected: unknown, what: string): Promise<void> {
  const until = Date.now() + 10_000;
  for (;;) {
    const now = await read();
    // Compares JSON text, which lets arrays be matched by content but makes order and type count:
    // the string `12.5` does not equal the number 12.5. The value is read before the deadline is
    // checked, so a match on the last read still passes.
    if (JSON.stringify(now) === JSON.stringify(expected)) return;
    if (Date.now() > until) assert.fail(`${what}: ${JSON.stringify(now)}, expected ${JSON.stringify(expected)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A phone page whose store says a flexible update is available, set before the app starts. */
async function openWithStoreUpdate(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on a navigation, so it must be registered
  // before `goto` for the app to find the store state at startup.
  await page.addInitScript(() => {
    (globalThis as unknown as { __korvelDevice: Record<string, unknown> }).__korvelDevice = {
      appUpdate: { availability: 'available', immediateAllowed: false, flexibleAllowed: true },
    };
  });
  await page.goto(webUrl);
}

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/layout_${name}.png` });
}

describe('the main layout in the browser', () => {
  const app = useBrowser({ resetEach: true });

  it('en-US: every tab, the back sequences, one token upload per opening, the wallet tab and a scan', async () => {
    const page = await phonePage(app.browser, 'en-US');
    const requests: string[] = [];
    // Attached before the page loads and left on for the whole test. Keeping the path without its
    // query lets later checks compare plain names, and `requests` grows in the order the requests
    // leave.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path === '/api/balance' || path === '/api/home') requests.push(path);
    });
    await page.goto(webUrl);
    await logInToLayout(page, lina);
    await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
    await waitFor(async () => (await uploads()).length, 1, 'token uploads after the first opening');

    for (const tab of tabs) {
      await tap(page, tab);
      // Confirms that the previous tab's screen has left the DOM, which `tap` by itself does not
      // check.
      assert.deepEqual(await shownTab(page), [tab]);
      assert.equal(await page.getByTestId(`tab-${tab}`).getAttribute('aria-selected'), 'true');
    }

    // home → wallet → back → home; home → cards → wallet → back → cards.
    await tap(page, 'home');
    await tap(page, 'wallet');
    await page.getByTestId('my-wallet-screen').getByTestId('app-bar-back').click();
    await page.getByTestId('home-screen').waitFor();
    await tap(page, 'cards');
    await tap(page, 'wallet');
    await page.getByTestId('my-wallet-screen').getByTestId('app-bar-back').click();
    await page.getByTestId('my-cards-screen').waitFor();
    // From the account tab, whose back goes to the tab before it and then leftwards.
    await tap(page, 'account');
    await page.getByTestId('account-screen').getByTestId('app-bar-back').click();
    await page.getByTestId('my-cards-screen').waitFor();
    // Switching tabs and going back between them leaves the route unchanged.
    assert.equal(await location(page), '/layout');

    // The wallet tab again: the remembered page while it reloads, the eye, withdraw and deposit.
    await slow('/balance', 1500);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('my-wallet-page').waitFor();
    // The balance answer is held for 1.5 s, so a skeleton would be visible now if the tab waited
    // for fresh data.
    assert.equal(await page.getByTestId('my-wallet-shimmer').count(), 0, 'the remembered page stands in');
    const amount = page.getByTestId('my-wallet-balance-amount');
    assert.equal(await amount.textContent(), '****');
    await page.getByTestId('my-wallet-balance-eye').click();
    await waitFor(() => amount.textContent(), '1250.75', 'the shown balance');
    await page.getByTestId('my-wallet-balance-eye').click();
    assert.equal(await amount.textContent(), '****');
    await page.getByTestId('my-wallet-balance-eye').click();
    // Outlasts the 1.5 s delay, so the reload started by opening the tab is finished before
    // requests are counted below.
    await page.waitForTimeout(2000);

    await page.getByTestId('my-wallet-withdraw').click();
    await waitForLocation(page, '/withdraw');
    // Marks the position in `requests`: with 6 entries so far, `slice(6)` later holds just those
    // made after this point.
    let seen = requests.length;
    await callDevice(page, 'pop');
    await waitForLocation(page, '/layout');
    // A reload would need a moment to start, so an immediate check could pass without proving
    // anything.
    await page.waitForTimeout(1500);
    assert.deepEqual(requests.slice(seen), [], 'nothing reloads after a withdrawal');
    await page.getByTestId('my-wallet-deposit').click();
    await waitForLocation(page, '/deposit');
    seen = requests.length;
    await callDevice(page, 'pop');
    await waitForLocation(page, '/layout');
    // The two loads may leave in either order, hence the sort. A missing, repeated or extra
    // request keeps the lists from matching.
    await waitFor(async () => [...requests.slice(seen)].sort(), ['/api/balance', '/api/home'], 'the reload after a deposit');
    await page.getByTestId('my-wallet-page').waitFor();

    // A server balance change reaches the wallet and the home tab, with no skeleton.
    await control('/__wallet', { email: lina, balance: '10.00' });
    // The amount appears just as it was sent: `10.00` keeps its zeros, and `12.5` below gains
    // none.
    await waitFor(() => amount.textContent(), '10.00', 'the wallet balance');
    await control('/__wallet', { email: lina, balance: '12.5', transaction: { type: 'deposit', amount: '2.50' } });
    await waitFor(() => amount.textContent(), '12.5', 'the wallet balance');
    assert.equal(await page.getByTestId('my-wallet-shimmer').count(), 0);
    await tap(page, 'home');
    await waitFor(() => page.getByTestId('home-balance-amount').textContent(), '12.5', 'the home balance');
    assert.equal(await page.getByTestId('home-skeleton').count(), 0);

    // A gallery picture scanned on home lands on the send tab, looked up.
    await page.getByTestId('home-scan').click();
    await page.getByTestId('scan-recipient-screen').waitFor();
    // Registered before the tap so the chooser event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scan-gallery').click();
    await (await chooser).setFiles('test/fixtures/qr_receive_kv1002.png');
    await page.getByTestId('send-money-screen').waitFor();
    await page.getByTestId('send-recipient-found').getByText('Omar Saleh').waitFor();
    assert.equal(await page.getByTestId('send-recipient-input').inputValue(), 'KV1002');

    // A second opening of the layout, after the app is opened again: a second upload.
    await callDevice(page, 'reopen');
    // Opening the app again asks for the PIN before the layout returns, and the longer limit
    // covers the restart.
    await page.getByTestId('pin-verification').waitFor({ timeout: 15_000 });
    // Takes the last keypad in the DOM, in case one from an earlier page is still there.
    const keypad = page.getByTestId('pin-input').last();
    for (const digit of '1234') await keypad.getByTestId(`pin-key-${digit}`).click();
    await waitForLocation(page, '/layout');
    await page.getByTestId('home-screen').waitFor();
    // The server's list still holds the upload from the first opening, so 2 means the second
    // opening added one.
    await waitFor(async () => (await uploads()).length, 2, 'token uploads after the second opening');
    await page.context().close();
  });

  it('en-US: the wallet tab of a new session shows the skeleton until both loads end', async () => {
    const page = await phonePage(app.browser, 'en-US');
    await page.goto(webUrl);
    await logInToLayout(page, lina);
    await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
    // Lets requests from the first opening settle, so that the delays set next fall on the wallet
    // tab's own loads.
    await page.waitForTimeout(1000);
    await slow('/balance', 2500);
    await slow('/home', 2500);
    await page.getByTestId('tab-wallet').click();
    await page.getByTestId('my-wallet-shimmer').waitFor();
    // Both loads are held for 2.5 s, well inside the 10 s limit.
    await page.getByTestId('my-wallet-page').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('my-wallet-shimmer').count(), 0);
    await page.context().close();
  });

  for (const locale of ['en-US', 'ar'] as const) {
    it(`${locale}: the tabs with the bar, and the update banner; INSTALL hides it and installs`, async () => {
      const page = await phonePage(app.browser, locale);
      await openWithStoreUpdate(page);
      await logInToLayout(page, lina);
      const banner = page.getByTestId('flexible-update-banner');
      await banner.waitFor();
      await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
      // Sign-in toasts would otherwise appear in the banner picture.
      await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
      const tag = locale === 'ar' ? 'ar' : 'en';
      await shoot(page, `banner_${tag}`);
      await page.getByTestId('flexible-update-install').click();
      await banner.waitFor({ state: 'detached' });
      // The app records its store calls on the device object in order. `complete` is what INSTALL
      // adds; the LATER test below ends with the first two.
      await waitFor(
        () => page.evaluate(() => (globalThis as unknown as { __korvelDevice: { appUpdateCalls?: string[] } }).__korvelDevice.appUpdateCalls),
        ['check', 'flexible', 'complete'],
        'the store steps',
      );
      for (const tab of tabs) {
        await tap(page, tab);
        // The wallet gets longer to finish loading, and `shoot` adds another half second to either
        // pause.
        await page.waitForTimeout(tab === 'wallet' ? 1200 : 300);
        await shoot(page, `${tab}_${tag}`);
      }
      await page.context().close();
    });
  }

  it('en-US: LATER only hides the banner', async () => {
    const page = await phonePage(app.browser, 'en-US');
    await openWithStoreUpdate(page);
    await logInToLayout(page, lina);
    const banner = page.getByTestId('flexible-update-banner');
    await banner.waitFor();
    await page.getByTestId('flexible-update-later').click();
    await banner.waitFor({ state: 'detached' });
    // Leaving home and returning to it checks that the banner stays dismissed when the tab is
    // shown again.
    await tap(page, 'wallet');
    await tap(page, 'home');
    await page.waitForTimeout(800);
    assert.equal(await banner.count(), 0);
    // The flexible update has been started although INSTALL was not pressed; the absent `complete`
    // shows that LATER did not install it.
    assert.deepEqual(
      await page.evaluate(() => (globalThis as unknown as { __korvelDevice: { appUpdateCalls?: string[] } }).__korvelDevice.appUpdateCalls),
      ['check', 'flexible'],
    );
    await page.context().close();
  });
});
