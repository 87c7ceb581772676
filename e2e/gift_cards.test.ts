/*
 * Walks through buying gift cards and opening orders as one user, with the app talking to a test
 * backend at `apiUrl`. Each test logs in and enters the store through `openStore`, then follows
 * one path: a top-up with a failed first try, an order unlocked by a mailed code, a balance that
 * is too low, or the Arabic pages. The backend's own endpoints show what the screen cannot: `desk`
 * reads the purchases received, `arm` prepares a failure and `mailedCode` fetches the code. Two
 * tests also move the page's clock forward to get past polling and a clipboard delay.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, callDevice, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';

const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';
// Runs once when the module loads, before a picture is written; with `recursive` a folder that
// already exists is no error.
mkdirSync(shots, { recursive: true });

const lina = 'lina@example.com';

/**
 * `buys` has one entry for each purchase request, failed ones included, so a failure and its retry
 * count as two.
 */
type Desk = { buys: { product: number; body: Record<string, unknown> }[]; orders: { uuid: string; state: string; polls: number; locked: boolean }[] };
const desk = async () => ((await (await fetch(`${apiUrl}/__gift-cards?email=${lina}`)).json()) as { data: Desk }).data;
/**
 * Prepares the backend for the next matching request: after `buy-500` one purchase fails and the
 * following one goes through. Await it before the tap it is meant for, and check `ok`, because
 * `fetch` does not throw on an error status.
 */
const arm = (name: string) =>
  fetch(`${apiUrl}/__gift-cards-switch`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ switch: name }) });
const mailedCode = async () => ((await (await fetch(`${apiUrl}/__mail?email=${lina}`)).json()) as { data: { code: string } }).data.code;

/** Lets a page's slide-in end before a picture. */
const settled = (page: Page) => page.waitForTimeout(700);
/**
 * `getByText` matches a part of the text and ignores case; the long limit leaves time for the
 * backend's answer.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast-bottom').getByText(text).waitFor({ timeout: 15_000 });
/**
 * Removes the invisible marks U+2066 and U+2069, which isolate a piece of text and hold it left to
 * right, so that a shown value can be compared with a plain one. Null becomes an empty string.
 */
const bare = (text: string | null) => (text ?? '').replace(/[\u2066\u2069]/g, '');

async function openStore(page: Page): Promise<void> {
  await logInToLayout(page, lina);
  // Keeps the login messages out of later taps and pictures. This is best effort: a message that
  // never appeared counts as hidden, and one still there after 10 seconds does not fail the test.
  for (const t of ['Logged in successfully.', 'PIN code confirmed.']) await page.getByText(t).waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
  await page.getByTestId('home-service-gift-cards').first().click();
  await page.getByTestId('gift-store-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('gift-entry-row').first().waitFor({ timeout: 15_000 });
}

/** The PUBG Mobile packages open from its brand page, the other products from their catalogue rows. */
const pubgPackages: Record<number, string> = { 102: '60 UC', 107: '325 UC' };

/**
 * Expects the store's list on screen. 102 and 107 are found in `pubgPackages` and go through the
 * brand page; 104 has no entry there and takes the catalogue row. It returns right after the last
 * tap, so callers wait for the part of the checkout they need.
 */
async function openProduct(page: Page, id: 102 | 104 | 107): Promise<void> {
  const pack = pubgPackages[id];
  if (pack === undefined) {
    await page.getByTestId('gift-entry-row').filter({ hasText: 'Apple Gift Card $5000' }).click();
    return;
  }
  await page.getByTestId('gift-entry-row').filter({ hasText: 'PUBG Mobile' }).click();
  await page.getByTestId('gift-brand-screen').waitFor();
  // Titles are held left to right, so "60 UC" does not also match "660 UC".
  await page.getByTestId('gift-package-card').filter({ hasText: `\u2066${pack}\u2069` }).click();
}

/**
 * `fill` replaces what a field holds, so text typed earlier, such as `ab1`, does not end up in
 * front of the new id.
 */
async function typeTopUp(page: Page, id: string, confirmation: string) {
  await page.getByTestId('gift-player-id').fill(id);
  await page.getByTestId('gift-player-confirm').fill(confirmation);
}

describe('gift cards in the browser', () => {
  // The tests share one account and change it: one unlocks the `iTunes $5` order that the Arabic
  // test expects to find locked. Without a reset between tests their order would matter.
  const app = useBrowser({ resetEach: true });

  it('en: a top-up fails once, the retry with the same key succeeds, and the order turns delivered', async () => {
    const page = await openApp(app.browser, { pastSplash: true, clock: true });
    await openStore(page);
    await openProduct(page, 102);
    await page.getByTestId('gift-checkout-screen').waitFor();
    await page.getByTestId('gift-checkout-total').waitFor({ timeout: 15_000 });

    // Typed key by key so that the field's own filter sees the space: `a b1` ends up as `ab1`.
    await page.getByTestId('gift-player-id').pressSequentially('a b1');
    assert.equal(await page.getByTestId('gift-player-id').inputValue(), 'ab1');
    // `ab` against `ab1` is a mismatch; the `1` typed next completes the id and must make the
    // warning go away.
    await page.getByTestId('gift-player-confirm').pressSequentially('ab');
    await page.getByTestId('gift-player-mismatch').waitFor();
    await page.getByTestId('gift-player-confirm').pressSequentially('1');
    await page.getByTestId('gift-player-mismatch').waitFor({ state: 'detached' });
    // The ids match here, but the consent is still missing.
    assert.equal(await page.getByTestId('gift-checkout-buy').getAttribute('aria-disabled'), 'true');
    await typeTopUp(page, '5123456789', '5123456789');
    await page.getByTestId('gift-checkout-consent').click();
    // `notEqual` accepts both `false` and a missing attribute as enabled.
    assert.notEqual(await page.getByTestId('gift-checkout-buy').getAttribute('aria-disabled'), 'true');
    await settled(page);
    await page.screenshot({ path: `${shots}/gift27_topup_checkout_en.png` });

    assert.ok((await arm('buy-500')).ok);
    await page.getByTestId('gift-checkout-buy').click();
    await page.getByTestId('nx-confirm').waitFor();
    await page.getByTestId('nx-confirm-ok').click();
    await toast(page, 'Server Error');
    // The checkout stays open with its form filled after the failure, so the retry takes only a
    // tap and a confirmation.
    await page.getByTestId('gift-checkout-buy').click();
    await page.getByTestId('nx-confirm-ok').click();
    await page.getByTestId('gift-order-screen').waitFor({ timeout: 15_000 });
    await toast(page, 'Order placed successfully');
    const buys = (await desk()).buys.filter((b) => b.product === 102);
    assert.equal(buys.length, 2);
    // An idempotency key lets a backend recognise a repeated request as the same purchase. A new
    // key on the retry would make it look like a second order.
    assert.equal(buys[0]!.body.idempotency_key, buys[1]!.body.idempotency_key);
    assert.equal(buys[1]!.body.player_id, '5123456789');
    // The order page must replace the checkout, not lie on top of it, so that going back does not
    // return to a form already paid.
    assert.equal(await page.getByTestId('gift-checkout-screen').count(), 0);

    await page.getByTestId('gift-order-note-text').getByText("We're processing your order.", { exact: false }).waitFor();
    // Moves the app's clock on instead of waiting for the order to be polled, and gives each round
    // 400 ms of real time for the answer. `fastForward` fires a due timer at most once, so six
    // jumps of 3 seconds allow more polls than one of 18. The wait after the loop decides the
    // result.
    for (let i = 0; i < 6 && (await page.getByText('The top-up has been sent to the player account.').count()) === 0; i++) {
      await page.clock.fastForward(3000);
      await page.waitForTimeout(400);
    }
    await page.getByTestId('gift-order-note-text').getByText('The top-up has been sent to the player account.').waitFor();
    await page.getByTestId('gift-state-chip').getByText('Delivered').waitFor();
    // The top-up went to the player's account, so a delivered order shows no code.
    assert.equal(await page.getByTestId('gift-code-0').count(), 0);

    // Pages underneath can stay in the DOM with back buttons of their own; the last one belongs to
    // the page on top.
    await page.getByTestId('gift-back').last().click();
    await page.getByTestId('gift-order-screen').waitFor({ state: 'detached' });
    await page.getByTestId('gift-brand-screen').waitFor();
  });

  it('en: an e-mail-locked order shows its codes after the mailed code; a copied code leaves the clipboard after 60 s', async () => {
    const page = await openApp(app.browser, { pastSplash: true, clock: true });
    await openStore(page);
    await page.getByTestId('gift-orders-button').click();
    await page.getByTestId('gift-orders-screen').waitFor();
    await page.getByTestId('gift-order-row').first().waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${shots}/gift27_orders_en.png` });

    // A function, so that listening starts when it is called. Call it before the tap that triggers
    // the request, or a quick request could pass unseen. `endsWith` leaves out the addresses of
    // single orders.
    const lists = () => page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/api/gift-cards/orders'), { timeout: 15_000 });
    await page.getByTestId('gift-order-row').filter({ hasText: 'iTunes $5' }).click();
    await page.getByTestId('gift-order-locked').waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${shots}/gift27_locked_en.png` });

    await page.getByTestId('gift-order-unlock').click();
    await page.getByTestId('nx-auth-code').getByText('Check your e-mail').waitFor();
    await page.getByTestId('nx-auth-code').getByText(lina, { exact: false }).waitFor();
    // The code is fetched only after the dialog has announced the e-mail.
    await page.getByTestId('nx-auth-code-input').fill(await mailedCode());
    await page.getByTestId('nx-auth-code-confirm').click();
    await page.getByTestId('gift-code-0').waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${shots}/gift27_codes_en.png` });

    const code = bare(await page.getByTestId('gift-code-0-code-value').textContent());
    assert.match(code, /^ITUN-\d{4}-K7QX-9MZT$/);
    await page.getByTestId('gift-code-0-code-copy').click();
    await toast(page, 'Copied to clipboard');
    assert.equal(await callDevice(page, 'clipboardText'), code);
    // Checks both sides of the minute: at 59 seconds the code must still be there, and 1.5 more
    // make 60.5, when it must be gone.
    await page.clock.fastForward(59_000);
    assert.equal(await callDevice(page, 'clipboardText'), code);
    await page.clock.fastForward(1_500);
    assert.equal(await callDevice(page, 'clipboardText'), undefined);

    // Back on the list, which reloads.
    const reload = lists();
    await page.getByTestId('gift-back').last().click();
    await reload;
    await page.getByTestId('gift-order-screen').waitFor({ state: 'detached' });
    await page.getByTestId('gift-orders-screen').waitFor();
  });

  it('en: the low-balance row opens the deposit page', async () => {
    const page = await openApp(app.browser, { pastSplash: true });
    await openStore(page);
    await openProduct(page, 104);
    await page.getByTestId('gift-checkout-low').waitFor({ timeout: 15_000 });
    // Consent is given first, so that a missing consent cannot be what keeps the button disabled.
    await page.getByTestId('gift-checkout-consent').click();
    assert.equal(await page.getByTestId('gift-checkout-buy').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('gift-checkout-deposit').click();
    await waitForLocation(page, '/deposit');
  });

  it('ar: the top-up checkout, the locked panel, the codes and the orders list lie right to left', async () => {
    const page = await openApp(app.browser, { locale: 'ar', pastSplash: true });
    await openStore(page);
    await openProduct(page, 107);
    await page.getByTestId('gift-checkout-total').waitFor({ timeout: 15_000 });
    await typeTopUp(page, '5123456789', '5123456789');
    await page.getByTestId('gift-checkout-consent').click();
    await settled(page);
    await page.screenshot({ path: `${shots}/gift27_topup_checkout_ar.png` });
    // Product 107 was opened through its brand page, so two steps lead back to the store. Each
    // page must be detached before the next tap, or `last()` could pick the button of the page
    // that is leaving.
    await page.getByTestId('gift-back').last().click();
    await page.getByTestId('gift-checkout-screen').waitFor({ state: 'detached' });
    await page.getByTestId('gift-back').last().click();
    await page.getByTestId('gift-brand-screen').waitFor({ state: 'detached' });

    await page.getByTestId('gift-orders-button').click();
    await page.getByTestId('gift-order-row').first().waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${shots}/gift27_orders_ar.png` });
    await page.getByTestId('gift-order-row').filter({ hasText: 'iTunes $5' }).click();
    await page.getByTestId('gift-order-locked').waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${shots}/gift27_locked_ar.png` });
    await page.getByTestId('gift-order-unlock').click();
    await page.getByTestId('nx-auth-code').waitFor();
    await page.getByTestId('nx-auth-code-input').fill(await mailedCode());
    await page.getByTestId('nx-auth-code-confirm').click();
    await page.getByTestId('gift-code-0').waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${shots}/gift27_codes_ar.png` });
  });
});
