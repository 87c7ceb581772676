/*
 * Checks browsing in the gift-card store: search, tabs, paging, a brand page with its region
 * chips, and the mirrored order in Arabic. The backend keeps a log of the catalogue requests, so
 * the English test notes the log's length before an action and compares only what was added, which
 * shows how often the store asked as well as what it displays. That test is one long walk in which
 * each part starts from the screen the previous one left, so its steps cannot be moved freely.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { a11yFaults } from './a11y';
import { apiUrl, boxOf, logInToLayout, openApp, useBrowser } from './browser';

const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';
mkdirSync(shots, { recursive: true });

/**
 * Gives the logged requests as query strings, such as `page=1`. Callers remember a length and
 * slice from it, which relies on earlier entries staying in place.
 */
const queries = async () => ((await (await fetch(`${apiUrl}/__gift-cards?email=lina@example.com`)).json()) as { data: { queries: string[] } }).data.queries;
/**
 * `JSON.stringify` drops an undefined `message`, so a call without one sends only the switch.
 */
const arm = (name: string, message?: string) =>
  fetch(`${apiUrl}/__gift-cards-switch`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ switch: name, message }) });

/** The struck-through former price of the shared price line is light grey by design. */
const axeFaults = (page: Page) => a11yFaults(page, (line) => line.startsWith('color-contrast:') && line.endsWith('[data-testid="gift-price-normal"]'));

/** Lets a page's slide-in end before a picture. */
const settled = (page: Page) => page.waitForTimeout(700);

/**
 * Asks for the log about every 100 ms, for some 10 seconds, until it holds at least `count`
 * entries. It returns the whole log, so the caller slices off the old part, and it accepts a
 * longer log too: a surplus request is caught by the caller's comparison. The length is tested
 * before the deadline, so a last answer that arrives late still counts.
 */
async function waitForQueries(count: number): Promise<string[]> {
  const until = Date.now() + 10_000;
  for (;;) {
    const seen = await queries();
    if (seen.length >= count) return seen;
    if (Date.now() > until) throw new Error(`the store asked ${seen.length} pages, not ${count}: ${seen.join(' ')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function openStore(page: Page): Promise<void> {
  await logInToLayout(page, 'lina@example.com');
  await page.getByTestId('home-service-gift-cards').first().click();
  await page.getByTestId('gift-store-screen').waitFor({ timeout: 15_000 });
  // With the first row on screen the opening request has been answered, so it is already in the
  // log when a test starts counting.
  await page.getByTestId('gift-entry-row').first().waitFor({ timeout: 15_000 });
  for (const toast of ['Logged in successfully.', 'PIN code confirmed.']) await page.getByText(toast).waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
}

const rowNames = (page: Page) => page.getByTestId('gift-entry-name').allTextContents();
/**
 * `getAttribute` throws when the locator matches two elements, so two chips selected at once fail
 * here as well.
 */
const selectedChip = (page: Page) => page.locator('[data-testid^="gift-chip-"][aria-selected="true"]').getAttribute('data-testid');

describe('the gift-card store in the browser', () => {
  const app = useBrowser({ resetEach: true });

  it('en: searches, switches tabs, pages through the catalogue and opens a brand and a package', async () => {
    const page = await openApp(app.browser, { pastSplash: true });
    await openStore(page);
    await settled(page);
    await page.screenshot({ path: `${shots}/gift_store_en.png` });
    assert.deepEqual(await axeFaults(page), []);
    assert.deepEqual(
      await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label'))),
      ['All', 'Offers', 'Games', 'Shopping', 'Entertainment'],
    );

    // The strip stays pinned at the top of the list while it scrolls.
    const list = await boxOf(page, 'gift-store-list');
    const before = await boxOf(page, 'gift-tabs');
    // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
    // the list.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(400);
    const after = await boxOf(page, 'gift-tabs');
    // The strip has to start clearly lower than the list's top; otherwise one that sat there from
    // the beginning would pass the next check without being pinned.
    assert.ok(before.y > list.y + 50, `the strip starts below the heading (${before.y})`);
    assert.ok(Math.abs(after.y - list.y) < 2, `the strip is pinned at the list's top (${after.y} vs ${list.y})`);

    // Typing waits for a pause: one request with the whole text.
    let seen = (await queries()).length;
    // The 60 ms between keys must be shorter than the pause the search waits for. If each key sent
    // a request, the log would hold `search=p`, `search=pu` and so on.
    await page.getByTestId('gift-search').pressSequentially('pub g', { delay: 60 });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="gift-entry-row"]').length === 1);
    const searched = (await waitForQueries(seen + 1)).slice(seen);
    // The space is sent as `+`, and the search still finds PUBG Mobile, whose name has no space at
    // that point.
    assert.deepEqual(searched, ['search=pub+g&page=1']);
    assert.deepEqual(await rowNames(page), ['PUBG Mobile']);
    await page.getByTestId('gift-search').fill('');
    // More than one row means the search has been lifted, so the tabs below start from the full
    // list.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="gift-entry-row"]').length > 1);

    await page.getByTestId('gift-tab-__offers').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="gift-tab-__offers"]')?.getAttribute('aria-selected') === 'true');
    await page.getByTestId('gift-tab-games').click();
    await page.getByTestId('gift-entry-row').filter({ hasText: 'Steam Wallet' }).waitFor();

    // Three pages of the whole catalogue, each asked once.
    seen = (await queries()).length;
    await page.getByTestId('gift-tab-all').click();
    await page.getByTestId('gift-entry-row').first().waitFor();
    // Scrolls in steps with pauses, so that a loaded page can lengthen the list before the next
    // turn of the wheel.
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(250);
    }
    // Leaves time for a late request, so that a fourth page or a repeated one would show up in the
    // comparison.
    await page.waitForTimeout(600);
    assert.deepEqual((await queries()).slice(seen), ['page=1', 'page=2', 'page=3']);

    // A brand: the backend's tab, a change of tab, and a failed one that gives the chip back.
    await page.getByTestId('gift-search').fill('pubg');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="gift-entry-row"]').length === 1);
    await page.getByTestId('gift-entry-row').click();
    await page.getByTestId('gift-brand-screen').waitFor();
    await page.getByTestId('gift-package-card').first().waitFor();
    // No chip has been tapped yet, so this selection is the one the brand opened with.
    assert.equal(await selectedChip(page), 'gift-chip-global');
    await page.getByTestId('gift-chip-tr').click();
    await page.getByTestId('gift-tab-pill').filter({ hasText: 'Türkiye' }).waitFor();
    await page.getByTestId('gift-package-title').filter({ hasText: '60 UC' }).waitFor();
    // `count()` does not wait; the waits for the pill and the title before it make sure that the
    // new region's packages are drawn.
    assert.equal(await page.getByTestId('gift-package-card').count(), 1);
    await settled(page);
    await page.screenshot({ path: `${shots}/gift_brand_en.png` });
    assert.deepEqual(await axeFaults(page), []);

    // Armed before the tap, so that the change to `ae` is the request that fails. The message is
    // the test's own, which shows that the app displays the backend's words.
    assert.ok((await arm('brand-tab-500', 'This region is closed for now.')).ok);
    await page.getByTestId('gift-chip-ae').click();
    await page.getByText('This region is closed for now.').waitFor();
    // Read only after the error message has appeared, because the tapped chip may be selected
    // while the request is still running. The pill and the package must be those of the earlier
    // region too.
    assert.equal(await selectedChip(page), 'gift-chip-tr');
    await page.getByTestId('gift-tab-pill').filter({ hasText: 'Türkiye' }).waitFor();
    assert.equal(await page.getByTestId('gift-package-card').count(), 1);

    await page.getByTestId('gift-package-card').click();
    const checkout = page.getByTestId('gift-checkout-screen');
    await checkout.getByTestId('gift-checkout-total').waitFor({ timeout: 15_000 });
    // The region chosen on the brand page must carry over. The search is limited to the checkout
    // because the brand page underneath may still hold a pill with the same text.
    await checkout.getByTestId('gift-tab-pill').filter({ hasText: 'Türkiye' }).waitFor();

    // Each tab's flag was fetched once, however often the chips and the header drew it.
    const flags = ((await (await fetch(`${apiUrl}/__esim`)).json()) as { data: { flags: { path: string }[] } }).data.flags.map((f) => f.path);
    // Sorting removes the order of arrival but keeps duplicates, so a second fetch of
    // `/flags/tr.svg` would make a fourth entry and fail.
    assert.deepEqual([...flags].sort(), ['/flags/ae.svg', '/flags/tr.svg', '/flags/us.svg']);
  });

  it('ar: the store with its tabs and a brand with its chips lie right to left', async () => {
    const page = await openApp(app.browser, { locale: 'ar', pastSplash: true });
    await openStore(page);
    // Also lets the slide-in end before the boxes are measured.
    await settled(page);
    await page.screenshot({ path: `${shots}/gift_store_ar.png` });
    const all = await boxOf(page, 'gift-tab-all');
    const offers = await boxOf(page, 'gift-tab-__offers');
    // `x` counts from the left edge of the screen in Arabic too, so the first tab has the larger
    // value.
    assert.ok(all.x > offers.x, 'the first tab stands on the right');
    await page.getByTestId('gift-entry-row').filter({ hasText: 'PUBG Mobile' }).click();
    await page.getByTestId('gift-brand-screen').waitFor();
    await page.getByTestId('gift-package-card').first().waitFor();
    await settled(page);
    await page.screenshot({ path: `${shots}/gift_brand_ar.png` });
    const global = await boxOf(page, 'gift-chip-global');
    const tr = await boxOf(page, 'gift-chip-tr');
    // The chips are measured by themselves, since a mirrored tab strip in the store says nothing
    // about the row on the brand page.
    assert.ok(global.x > tr.x, 'the first chip stands on the right');
  });
});
