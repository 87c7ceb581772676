/*
 * Takes a customer through the eSIM store: finding a country, paying for a plan, recovering from a
 * failed purchase and reading the finished order. Besides the page, the tests use two backend
 * control routes, one that makes a chosen path fail and one that reports the purchase keys and
 * flag requests it received. The English test advances the page's clock to bring the order to its
 * ready state, while the Arabic one opens an order from the customer's list and keeps pictures of
 * the layout. Both start from the same login and wait for the destination rows.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, callDevice, logInToLayout, openApp, useBrowser } from './browser';
import { decodeQr, shotOf } from './pixels';

const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';
// Runs once when the module loads; `recursive` makes an existing folder no error.
mkdirSync(shots, { recursive: true });

const control = async () => (await (await fetch(`${apiUrl}/__esim`)).json()) as { data: { keys: string[]; flags: { path: string; authorization: string | null }[] } };
const arm = (scenario: unknown, path: string) =>
  fetch(`${apiUrl}/__scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ scenario, path }) });

/** Lets a page's slide-in end before a picture. */
const settled = (page: Page) => page.waitForTimeout(700);

async function openStore(page: Page): Promise<void> {
  await logInToLayout(page, 'lina@example.com');
  await page.getByTestId('home-service-esim').click();
  await page.getByTestId('esim-home-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('esim-country-row').first().waitFor({ timeout: 15_000 });
  // A toast that never appeared already counts as hidden. The catch lets the test go on if one
  // outlasts its 10 seconds, as these waits only tidy the screen.
  for (const toast of ['Logged in successfully.', 'PIN code confirmed.']) await page.getByText(toast).waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
}

describe('the eSIM store in the browser', () => {
  const app = useBrowser({ resetEach: true });

  it('en: finds a country, buys a dated plan after a failed try with one key, and follows the order until it is ready', async () => {
    // The faked clock is needed for the fastForward calls further down.
    const page = await openApp(app.browser, { pastSplash: true, clock: true });
    await openStore(page);
    await settled(page);
    await page.screenshot({ path: `${shots}/esim_destinations_en.png` });

    await page.getByTestId('esim-search').fill('ae');
    // Waits for the filtered list instead of counting at once, as the rows may change a moment
    // after the typing.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="esim-country-row"]').length === 1);
    await page.getByTestId('esim-search-clear').click();
    await page.getByTestId('esim-tab-2').click();
    await page.getByTestId('esim-group-row').first().waitFor({ timeout: 15_000 });
    await page.getByTestId('esim-tab-0').click();
    await page.getByTestId('esim-country-row').first().click();
    await page.getByTestId('esim-plans-screen').waitFor();
    // `hasText` matches substrings and a click needs exactly one element, so adding a "15 GB" plan
    // to this list would make this step fail.
    await page.getByTestId('esim-plan-row').filter({ hasText: '5 GB' }).click();
    await page.getByTestId('esim-checkout-screen').waitFor();

    await page.getByTestId('esim-pay').click();
    await page.getByText('Choose an activation date').last().waitFor();
    // count() doesn't wait, so the message above has to be seen first; then zero means that paying
    // without a date opened no confirmation.
    assert.equal(await page.getByTestId('esim-confirm').count(), 0);
    await page.getByTestId('esim-date-row').click();
    const input = page.locator('[data-testid="date-picker"] input[type="date"]');
    // Taking the picker's own earliest day keeps the test independent of the date it runs on. The
    // same string must then appear in the date row.
    const min = await input.getAttribute('min');
    await input.fill(min!);
    await page.getByTestId('date-picker-ok').click();
    await page.getByTestId('esim-date-text').filter({ hasText: min! }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/esim_checkout_en.png` });

    // Armed just before the purchase. Nothing disarms it, so the test relies on the scenario
    // failing one request and letting the second through.
    assert.ok((await arm({ kind: 'status', status: 500, message: 'Purchase failed' }, '/esims/purchase')).ok);
    await page.getByTestId('esim-pay').click();
    await page.getByTestId('esim-confirm-buy').click();
    await page.getByText('Purchase failed').waitFor();
    await page.getByTestId('esim-pay').click();
    await page.getByTestId('esim-confirm-buy').click();
    await page.getByTestId('esim-order-screen').waitFor();
    const keys = (await control()).data.keys;
    assert.equal(keys.length, 2);
    // Both tries must carry one key, which is what lets a server tell a retry from a second
    // purchase.
    assert.equal(keys[0], keys[1]);
    assert.match(keys[0]!, /^[0-9a-f]{32}$/);

    await page.getByTestId('esim-order-waiting').waitFor();
    // At most four rounds, each moving the page's clock 5 seconds and giving replies 400 ms of
    // real time: up to 20 seconds of page time in about 1.6 real ones. It stops as soon as the
    // card is there, and the wait below fails if it never comes.
    for (let i = 0; i < 4 && (await page.getByTestId('esim-copy-card').count()) === 0; i++) {
      await page.clock.fastForward(5000);
      await page.waitForTimeout(400);
    }
    await page.getByTestId('esim-copy-card').waitFor();
    await page.getByTestId('esim-qr-code').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/esim_order_en.png` });

    // Removes the invisible direction isolates U+2066 and U+2069, which would break the string
    // comparisons.
    const valueOf = async (id: string) => ((await page.getByTestId(`${id}-value`).textContent()) ?? '').replace(/[\u2066\u2069]/g, '');
    // In each `$${` the first dollar sign is literal. A code of K-12 gives
    // LPA:1$smdp.korvel.test$K-12, which the scanned picture must equal.
    const lpa = `LPA:1$${await valueOf('esim-copy-smdp')}$${await valueOf('esim-copy-code')}`;
    assert.match(lpa, /^LPA:1\$smdp\.korvel\.test\$K-\w+$/);
    assert.equal(decodeQr(await shotOf(page.getByTestId('esim-qr-code'), 'test-results/esim-qr.png')), lpa);

    await page.getByTestId('esim-copy-smdp-copy').click();
    await page.getByText('Copied').waitFor();
    assert.equal(await callDevice(page, 'clipboardText'), 'smdp.korvel.test');

    // Earlier pages can stay in the document under the current one, so the last back button is the
    // one on top.
    await page.getByTestId('esim-back').last().click();
    await page.getByTestId('esim-order-screen').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('esim-checkout-screen').count(), 0);
    await page.getByTestId('esim-plans-screen').waitFor();

    const flags = (await control()).data.flags;
    const paths = flags.map((f) => f.path);
    // Guards the checks below: `every` is true for an empty list, and an empty list has no
    // duplicates either.
    assert.ok(paths.length > 0);
    // Equal sizes mean that no flag was fetched twice, even though the rows were shown again after
    // the search and the tab change.
    assert.equal(new Set(paths).size, paths.length, paths.join(' '));
    assert.ok(flags.every((f) => f.authorization === null));
  });

  it('ar: the destinations, a checkout and a ready order from the list lie right to left', async () => {
    const page = await openApp(app.browser, { locale: 'ar', pastSplash: true });
    await openStore(page);
    await settled(page);
    await page.screenshot({ path: `${shots}/esim_destinations_ar.png` });
    await page.getByTestId('esim-country-row').first().click();
    await page.getByTestId('esim-plan-row').first().click();
    await page.getByTestId('esim-checkout-screen').waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/esim_checkout_ar.png` });
    // Two steps back, from the checkout to the plans and on to the destinations, where the
    // customer's orders are opened.
    await page.getByTestId('esim-back').last().click();
    await page.getByTestId('esim-back').last().click();
    await page.getByTestId('esim-mine').click();
    // Nothing is bought in this test, so the list must already hold an order that becomes ready
    // without moving the clock.
    await page.getByTestId('esim-order-row').first().click();
    await page.getByTestId('esim-copy-card').waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: `${shots}/esim_order_ar.png` });
  });
});
