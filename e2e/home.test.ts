import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { boxOf, callDevice, control, Finger, location, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';

const lina = 'lina@example.com';

/** A control call to dev-backend. */
const slow = (path: string, delayMs: number) => control('/__scenario', { scenario: { kind: 'slow', delayMs }, path });
const amount = (page: Page) => page.getByTestId('home-balance-amount').textContent();

/** Opens a page from the home and comes back to it. */
/** `screen` is a placeholder's name, or the test id of a page that is built. */
async function opensAndBack(page: Page, testID: string, path: string, screen: string) {
  await page.getByTestId(testID).first().click();
  await waitForLocation(page, path);
  await page.getByTestId(/^[a-z]/.test(screen) ? screen : `screen-${screen}`).waitFor();
  await callDevice(page, 'pop');
  await waitForLocation(page, '/layout');
}

async function waitForText(page: Page, read: () => Promise<string | null>, expected: string) {
  const until = Date.now() + 10_000;
  for (;;) {
    const now = await read();
    if (now === expected) return;
    if (Date.now() > until) assert.fail(`expected ${expected}, found ${now}`);
    await page.waitForTimeout(100);
  }
}

describe('the home screen in the browser', () => {
  const app = useBrowser({ resetEach: true });

  it('en-US: the skeleton, then the page; identity, balance, pull, ads, card, rows, tiles, bell, live balance and scan', async () => {
    await control('/api/__notifications', { email: lina, unread: true });
    const page = await openApp(app.browser, { locale: 'en-US', pastSplash: true, clock: true });
    // The loads behind the shared status, and the balance, take their time.
    for (const path of ['/home', '/profile', '/settings', '/balance']) await slow(path, 2500);
    await logInToLayout(page, lina);
    await page.getByTestId('home-skeleton').waitFor();
    await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
    assert.equal(await amount(page), '—');
    await waitForText(page, () => amount(page), '1250.75');

    // The identifier copies with a toast; the eye hides and shows the balance.
    await page.getByText('ID: KV1001').click();
    await page.getByText('Copied to clipboard').waitFor();
    await page.getByTestId('home-balance-eye').click();
    assert.equal(await amount(page), '****');
    await page.getByTestId('home-balance-eye').click();
    assert.equal(await amount(page), '1250.75');

    // A finger pulling the page down reloads it.
    await slow('/home', 1500);
    const pageBox = await boxOf(page, 'home-page');
    const finger = await Finger.on(page);
    await finger.drag({ x: pageBox.x + 200, y: pageBox.y + 40 }, { x: pageBox.x + 200, y: pageBox.y + 340 }, { steps: 20 });
    await page.getByTestId('nx-refresh-mark').waitFor();
    await page.waitForTimeout(2500);

    // The advertisements page on by themselves every 4 s.
    await page.getByTestId('home-ad-dots').waitFor();
    const current = async () => (await page.getByTestId('home-ad-dots').locator('> *').evaluateAll((dots) => dots.map((d) => d.getAttribute('data-testid')))).indexOf('home-ad-dot-current');
    // The page clock stands still between the steps; 4 s on it page once, from the last back to the first.
    await page.clock.pauseAt(Date.now() + 60_000);
    const start = await current();
    await page.clock.runFor(4000);
    await page.clock.runFor(1000);
    assert.equal(await current(), (start + 1) % 3);
    await page.clock.runFor(4000);
    await page.clock.runFor(1000);
    assert.equal(await current(), (start + 2) % 3);
    await page.clock.resume();

    await page.screenshot({ path: 'test-results/home-en.png' });

    // The default card opens its details page.
    await page.getByTestId('home-card-open').click();
    await waitForLocation(page, '/card_details');
    await page.getByTestId('card-details-screen').waitFor();
    await callDevice(page, 'pop');
    await waitForLocation(page, '/layout');

    await opensAndBack(page, 'home-transaction', '/transactionDetails', 'TransactionDetailsScreen');
    await opensAndBack(page, 'home-show-all', '/transactions_history', 'TransactionsHistoryScreen');
    await opensAndBack(page, 'home-service-esim', '/esim', 'esim-home-screen');
    await opensAndBack(page, 'home-service-gift-cards', '/gift-cards', 'gift-store-screen');

    // The bell's dot goes once everything was read on the notifications page.
    await page.getByTestId('home-bell-dot').waitFor();
    await page.getByTestId('home-bell').click();
    await waitForLocation(page, '/notifications');
    await control('/api/__notifications', { email: lina, unread: false });
    await callDevice(page, 'pop');
    await waitForLocation(page, '/layout');
    await page.getByTestId('home-bell-dot').waitFor({ state: 'detached' });

    // A balance change on the server reaches the label.
    await control('/__wallet', { email: lina, balance: '1300.25', transaction: { type: 'deposit', amount: '50.25' } });
    await waitForText(page, () => amount(page), '1300.25');

    // A gallery picture scanned from the header opens the send tab, which looks the identifier up.
    await page.getByTestId('home-scan').click();
    await page.getByTestId('scan-recipient-screen').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scan-gallery').click();
    await (await chooser).setFiles('test/fixtures/qr_receive_kv1002.png');
    await page.getByTestId('scan-recipient-screen').waitFor({ state: 'detached' });
    await page.getByTestId('send-money-screen').waitFor();
    await page.getByTestId('send-recipient-found').getByText('Omar Saleh').waitFor();
    assert.equal(await page.getByTestId('send-recipient-input').inputValue(), 'KV1002');
    assert.equal(await callDevice(page, 'pendingSendPrefill'), undefined);
    assert.equal(await location(page), '/layout');
    await page.context().close();
  });

  it('ar: the page laid out right to left, the tiles mirrored', async () => {
    const page = await openApp(app.browser, { locale: 'ar', pastSplash: true });
    await logInToLayout(page, lina);
    await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
    await waitForText(page, () => amount(page), '1250.75');
    const esim = await boxOf(page, 'home-service-esim');
    const gifts = await boxOf(page, 'home-service-gift-cards');
    assert.ok(esim.x > gifts.x, 'the eSIM tile comes first from the right');
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'test-results/home-ar.png' });
    await page.context().close();
  });

  it('a customer without a default card gets one by the rule: one toggle-default on the server', async () => {
    const page = await openApp(app.browser, { pastSplash: true });
    await callDevice(page, 'signIn', 'omar@example.com');
    await callDevice(page, 'go', '/layout', {});
    await page.getByTestId('home-card').waitFor({ timeout: 10_000 });
    const defaults = await control<{ default: string | null; toggled: string[] }>('/__card-defaults?email=omar@example.com');
    assert.deepEqual(defaults, { default: 'vc_omar_c', toggled: ['vc_omar_c'] });
    await page.context().close();
  });
});
