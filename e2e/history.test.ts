/*
 * Drives the transaction history in a real browser against dev-backend and checks both what the
 * page shows and which requests the server received. Each test signs Lina in, opens the history
 * from the home, then compares rows on screen with the request log read through `asked`. Because
 * those checks are exact counts, a test relies on the log being empty when it starts. Server
 * behaviour such as a delay or a very long page is set through `control` before the request it
 * should affect. The helpers poll rather than sleep where a result can be observed, and use fixed
 * waits to show that nothing further happens.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { boxOf, control, Finger, logInToLayout, openApp, useBrowser, waitForLocation, webUrl } from './browser';

const lina = 'lina@example.com';
const shots = '/work/shots';

/** A control call to dev-backend. */
type Asked = { page: string | null; type: string | null };
/** The "/transactions" page requests dev-backend received for Lina, oldest first. */
const asked = async () => (await control<{ requests: Asked[] }>(`/__transactions?email=${lina}`)).requests;
/**
 * Compares `type` strictly, so leaving it out counts the unfiltered requests alone:
 * `askedFor('1')` skips a request for page 1 with type `deposit`.
 */
const askedFor = async (pageNo: string, type: string | null = null) => (await asked()).filter((a) => a.page === pageNo && a.type === type).length;

const rowSelector = '[data-testid="transactions-list-item"]';
/**
 * Counts the rows present in the DOM, which for a list that mounts part of its data is not the
 * number of rows loaded.
 */
const rowCount = (page: Page) => page.locator(rowSelector).count();

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: `${shots}/${name}.png` });
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Runs `check` first and looks at the clock after a failed check, so a condition that already
 * holds passes at once and a slow check can overrun the limit. An error thrown by `check` ends the
 * wait immediately.
 */
async function until(what: string, check: () => Promise<boolean>, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`${what} did not happen in time`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Signed in by tapping, then the home's "show all" to the history, its first rows in. */
async function openHistory(page: Page) {
  await page.getByTestId('home-show-all').click();
  await waitForLocation(page, '/transactions_history');
  await page.getByTestId('screen-TransactionsHistoryScreen').waitFor();
}

/**
 * Playwright refuses to click a locator that matches several elements, so hidden matches are
 * filtered out before an id that may occur twice is used.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** A finger pushing the list up from its lower part. */
async function swipeUp(page: Page) {
  // Starts 60 px above the list's bottom edge and ends 80 px below its top. A list at y 100 with
  // height 700 is dragged from 740 to 180, a push of 560 px. The pause afterwards gives the scroll
  // and the load it triggers time to start.
  const box = await boxOf(page, 'transactions-list');
  const finger = await Finger.on(page);
  const x = box.x + box.width / 2;
  await finger.drag({ x, y: box.y + box.height - 60 }, { x, y: box.y + 80 }, { steps: 12 });
  await page.waitForTimeout(300);
}

/** Chooses a chip in the open sheet and confirms. */
async function filterBy(page: Page, type: string) {
  await page.getByTestId('history-filter-button').click();
  await page.getByTestId('history-filter-sheet').waitFor();
  await page.getByTestId(`history-filter-chip-${type}`).click();
  await page.getByTestId('history-filter-confirm').click();
  // Returning before the sheet has left the DOM would let the caller's next tap land on the sheet
  // instead of a row.
  await page.getByTestId('history-filter-sheet').waitFor({ state: 'detached' });
}

/**
 * Reads inside the page, so the context must already hold the clipboard permission for `webUrl`.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Waits until no toast has shown for a second (the sign-in leaves two behind it). */
async function toastsGone(page: Page) {
  // Any toast seen restarts the second of quiet. With toasts at 0.3 s and 0.9 s, the wait ends at
  // about 1.9 s, not at 1.3 s.
  let quietSince = Date.now();
  await until('the toasts gone', async () => {
    if ((await page.getByTestId('toast-bottom').count()) > 0) quietSince = Date.now();
    return Date.now() - quietSince >= 1000;
  }, 20_000);
}

/** Each element lies inside the 428-wide screen. */
async function withinScreen(page: Page, ...testIDs: string[]) {
  for (const id of testIDs) {
    // Checks the horizontal extent alone, with half a pixel allowed for rounding. A box at x 16
    // and 396 wide ends at 412 and passes; at x 40 it ends at 436 and fails.
    const box = await boxOf(page, id);
    assert.ok(box.x >= -0.5 && box.x + box.width <= 428.5, `${id} lies inside the screen: ${JSON.stringify(box)}`);
  }
}

describe('the transaction history in the browser', () => {
  // The en-US and ar runs both expect page 1 to be asked exactly once, so requests of one run must
  // not carry over into the next.
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar']) {
    const lang = locale.slice(0, 2);
    it(`${locale}: pages to the end once each, filters deposits, copies from a deposit, shows a rejected withdrawal`, async () => {
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webUrl });
      await logInToLayout(page, lina);
      // The copy checks below wait for `toast-bottom`, and a toast left from signing in would
      // satisfy them too early.
      await toastsGone(page);
      await openHistory(page);
      await page.getByTestId('transactions-list-row-TRX-100104').waitFor();
      await shot(page, `history-list-${lang}`);

      // To the end of the list: pages 2 and 3 are each asked once, then nothing more.
      await until('page 3 arriving', async () => {
        // The check has a side effect: while the row is missing it swipes once more and reports
        // false. Looking for the row before swiping avoids a needless push once it is there.
        if ((await page.getByTestId('transactions-list-row-TRX-100080').count()) > 0) return true;
        await swipeUp(page);
        return false;
      }, 30_000);
      // Extra pushes at the end, followed by a pause, give a fourth request the chance to show up
      // in the log.
      for (let i = 0; i < 3; i++) await swipeUp(page);
      await page.waitForTimeout(800);
      // The total of 3 is what rules out a page 4 or a filtered request, since the three separate
      // counts would not notice either.
      assert.deepEqual([await askedFor('1'), await askedFor('2'), await askedFor('3'), (await asked()).length], [1, 1, 1, 3]);

      // Deposits only.
      await page.getByTestId('history-filter-button').click();
      await page.getByTestId('history-filter-sheet').waitFor();
      await page.getByTestId('history-filter-chip-deposit').click();
      await shot(page, `history-sheet-${lang}`);
      await page.getByTestId('history-filter-confirm').click();
      await page.getByTestId('history-filter-sheet').waitFor({ state: 'detached' });
      // The server logs the request before the page has drawn the answer, so the log and the row
      // count are both needed to know the filtered list is in place.
      await until('the deposits', async () => (await askedFor('1', 'deposit')) === 1 && (await rowCount(page)) === 4);
      assert.equal(await page.getByTestId('transactions-list-row-TRX-100088').count(), 1);

      // A deposit: the network row and its addresses to copy.
      await page.getByTestId('transactions-list-row-TRX-100104').click();
      await waitForLocation(page, '/transactionDetails');
      await page.getByTestId('transaction-view').waitFor();
      assert.equal(await page.getByTestId('transaction-network-value').textContent(), 'TRX · TRC20');
      await page.getByTestId('transaction-network-icon').waitFor();
      await withinScreen(page, 'transaction-header', 'transaction-from', 'transaction-to-copy');
      await page.getByTestId('transaction-from-copy').click();
      await page.getByTestId('toast-bottom').waitFor();
      assert.equal(await clipboard(page), 'TJRabPrwbZy45sbavfcjinPJC18kjpRTv8');
      await shot(page, `history-deposit-${lang}`);
      await visible(page, 'app-bar-back').click();
      await waitForLocation(page, '/transactions_history');
      // If the first copy's toast were still up, the wait after copying the hash would accept it
      // and the clipboard could be read too soon.
      await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });

      // A rejected withdrawal: grey struck amount, the red box, the hash copied.
      await filterBy(page, 'withdrawal');
      await page.getByTestId('transactions-list-row-TRX-100095').click();
      await waitForLocation(page, '/transactionDetails');
      await page.getByTestId('transaction-rejection-box').waitFor();
      // Reads text and styles in a single call, so they belong to the same moment. Computed
      // colours come back in `rgb()` form, whatever notation the style was written in.
      const amount = await page.getByTestId('nx-detail-amount').evaluate((el) => {
        const s = getComputedStyle(el);
        return [el.textContent, s.color, s.textDecorationLine];
      });
      assert.deepEqual(amount, ['-$303.00', 'rgb(145, 151, 161)', 'line-through']);
      assert.equal(
        await page.getByTestId('transaction-rejection-box').evaluate((el) => getComputedStyle(el).backgroundColor),
        'rgb(253, 236, 234)',
      );
      // A hash longer than the row wraps inside it; nothing pushes the page wider than the screen.
      await withinScreen(page, 'transaction-header', 'transaction-hash', 'transaction-hash-copy', 'transaction-rejection-box');
      await page.getByTestId('transaction-hash-copy').click();
      await page.getByTestId('toast-bottom').waitFor();
      assert.equal(await clipboard(page), 'a8f4c2e91b7d3056e4f1a9c8b2d7e6f30c5b9a1d8e2f7c4b6a0d3e9f1c8b7a25');
      await shot(page, `history-withdrawal-${lang}`);
      await visible(page, 'app-bar-back').click();
      await waitForLocation(page, '/transactions_history');
      await visible(page, 'app-bar-back').click();
      await waitForLocation(page, '/layout');
      await page.context().close();
    });
  }

  it('a slow first page, a chip chosen and the sheet closed: the first page of that type arrives, the late one does not count', async () => {
    const page = await openApp(app.browser, { pastSplash: true });
    await logInToLayout(page, lina);
    // Set after signing in and before the history opens, so that the delay meets the history's
    // first request.
    await control('/__scenario', { scenario: { kind: 'slow', delayMs: 3000 }, path: '/transactions' });
    await openHistory(page);
    await page.getByTestId('transactions-shimmer').waitFor();
    await page.getByTestId('history-filter-button').click();
    await page.getByTestId('history-filter-chip-deposit').click();
    // Closes the sheet through the barrier, near its top left corner, without pressing confirm.
    // The filtered request therefore has to come from choosing the chip.
    await page.getByTestId('overlay-barrier').last().click({ position: { x: 20, y: 20 } });
    await page.getByTestId('history-filter-sheet').waitFor({ state: 'detached' });
    // The limit is below the 3 s delay, so the deposits are expected without waiting the slow
    // request out.
    await page.getByTestId('transactions-list-row-TRX-100093').waitFor({ timeout: 2500 });
    assert.equal(await page.getByTestId('transactions-shimmer').count(), 0);
    // The slow page of every type comes in after: the deposits stay.
    await page.waitForTimeout(3500);
    // The pause before this is longer than the whole delay, so the late answer has had time to
    // arrive. Had it replaced or joined the deposits, the count would no longer be 4.
    assert.equal(await rowCount(page), 4);
    assert.deepEqual(await asked(), [
      { page: '1', type: null },
      { page: '1', type: 'deposit' },
    ]);
    await page.context().close();
  });

  it('a "wallet.updated" from the server reloads the first page once, silently, with the new row first', async () => {
    const page = await openApp(app.browser, { pastSplash: true });
    await logInToLayout(page, lina);
    await openHistory(page);
    await page.getByTestId('transactions-list-row-TRX-100104').waitFor();
    // The wallet change must not be sent before the page has subscribed, or there would be no
    // channel to carry the event to it.
    await until('the realtime channel', async () => (await control<unknown[]>('/__realtime-subscriptions')).length === 1);
    const before = await askedFor('1');
    // Any frame with the placeholder is noted from here on.
    await page.evaluate(() => {
      const w = window as unknown as { __sawShimmer: boolean };
      w.__sawShimmer = false;
      // Polling from the test could miss a placeholder that shows briefly. The observer reacts to
      // added or removed nodes anywhere under the body, and the flag on `window` lets a later
      // `evaluate` read what it saw.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="transactions-shimmer"]')) w.__sawShimmer = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await control('/__wallet', { email: lina, balance: '1300.75', transaction: { type: 'deposit', amount: '50.00' } });
    await page.getByTestId('transactions-list-row-TRX-100201').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    // The pause before this leaves time for a second reload, so `before + 1` means one reload and
    // not merely at least one.
    assert.equal(await askedFor('1'), before + 1);
    assert.equal(await page.evaluate(() => (window as unknown as { __sawShimmer: boolean }).__sawShimmer), false);
    const [added, newest] = [await boxOf(page, 'transactions-list-row-TRX-100201'), await boxOf(page, 'transactions-list-row-TRX-100104')];
    assert.ok(added.y < newest.y, 'the new row comes first');
    await page.context().close();
  });

  it('a page of 10,000 rows keeps at most 30 rows in the page, at its start and in its middle', async () => {
    // Must come before the history is opened, since it decides what the first page request
    // returns.
    await control('/__transactions', { email: lina, mode: 'long_page' });
    const page = await openApp(app.browser, { pastSplash: true });
    await logInToLayout(page, lina);
    await openHistory(page);
    await page.getByTestId('transactions-list-row-TRX-L00001').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    const atStart = await rowCount(page);
    // No named functions in here: the page runs this text as it stands.
    const middle = await page.evaluate(async (selector) => {
      const list = document.querySelector('[data-testid="transactions-list"]')!;
      // Picks the descendant with the largest hidden height, starting from a floor of 1000 px. An
      // element that overflows by 400 px is passed over, and if nothing exceeds the floor the
      // result is undefined.
      const scroller = [...list.querySelectorAll<HTMLElement>('*')].reduce<HTMLElement | undefined>(
        (best, el) => (el.scrollHeight - el.clientHeight > (best ? best.scrollHeight - best.clientHeight : 1000) ? el : best),
        undefined,
      );
      if (!scroller) throw new Error('the list has no scrolling element');
      // The height is estimated until rows are measured: aim again until it holds still.
      for (let i = 0; i < 8; i++) {
        // Half of the largest possible `scrollTop`: a scroll height of 600,800 with a view of 800
        // gives 300,000.
        const target = (scroller.scrollHeight - scroller.clientHeight) / 2;
        // Skipped on the first pass so that at least one jump is made. Later passes stop once the
        // position is within half a view of the newly computed middle.
        if (i > 0 && Math.abs(scroller.scrollTop - target) < scroller.clientHeight / 2) break;
        scroller.scrollTop = target;
        for (let f = 0; f < 15; f++) await new Promise((r) => requestAnimationFrame(r));
      }
      // Keeps the peak over a second of frames, because a single count could fall between rows
      // being added and removed.
      let most = 0;
      const end = performance.now() + 1000;
      while (performance.now() < end) {
        await new Promise((r) => requestAnimationFrame(r));
        most = Math.max(most, document.querySelectorAll(selector).length);
      }
      const box = scroller.getBoundingClientRect();
      // The hit is the innermost element at the centre, so `closest` climbs to its row. With no
      // row there the name becomes an empty string, which turns into 0 below and fails the range
      // check.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('[data-testid^="transactions-list-row-"]');
      return { most, row: hit?.getAttribute('data-testid') ?? '' };
    }, rowSelector);
    // `transactions-list-row-TRX-L05000` leaves `05000`, which becomes 5000.
    const middleRow = Number(middle.row.replace('transactions-list-row-TRX-L', ''));
    // The lower bound keeps an empty list from passing as a short one.
    assert.ok(atStart > 0 && atStart <= 30, `${atStart} rows at the start`);
    assert.ok(middle.most <= 30, `${middle.most} rows in the middle`);
    assert.ok(middleRow > 3000 && middleRow < 7000, `the middle shows row ${middle.row}`);
    await page.context().close();
  });
});
