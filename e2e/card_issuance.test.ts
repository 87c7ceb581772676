/*
 * Follows card requests from the form to their outcome and compares what the page shows with what
 * the backend recorded. The page's clock is paused once the form is open, so its timers and
 * animations move on through `runFor`, while network replies still take real time. That is why a
 * step of the clock is followed by a wait for the request count or for a heading. Two of the
 * scenarios arm a backend failure first and then check that the retry repeats the same token or
 * key and adds a single card.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, callDevice, openApp, useBrowser, waitForLocation } from './browser';

const email = 'lina@example.com';
const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';
mkdirSync(shots, { recursive: true });

type Texts = Record<string, string>;
/**
 * Expected titles come from the app's own translation files. The paths are relative, so the tests
 * have to be started from the folder that holds `assets`.
 */
const translations: Record<string, Texts> = {
  'en-US': JSON.parse(readFileSync('assets/translations/en.json', 'utf8')) as Texts,
  ar: JSON.parse(readFileSync('assets/translations/ar.json', 'utf8')) as Texts,
};

type Received = { method: string; path: string; body: Record<string, unknown> | null };
const received = async (): Promise<Received[]> => ((await (await fetch(`${apiUrl}/__card-requests?email=${email}`)).json()) as { data: Received[] }).data;
/**
 * The tests arm a switch once and never turn it off, and they expect the retry to go through, so
 * they count on one arming spoiling one request.
 */
const arm = (name: string) => fetch(`${apiUrl}/__cards-switch`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ switch: name }) });
/**
 * A running total of status requests, not the number since the last look; the tests compare it
 * with 1, 2 and 3 in turn.
 */
const polls = async () => (await received()).filter((r) => r.path.startsWith('/virtual-cards/issuances/')).length;

/** Lina's cards, as a fresh session of hers reads them. */
async function cards(): Promise<{ card_reference: string; type_key: string }[]> {
  // Signs in separately from the page, so the count comes from the backend and does not depend on
  // what the page has loaded.
  const login = (await (await fetch(`${apiUrl}/__login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) })).json()) as { data: { token: string } };
  const reply = await fetch(`${apiUrl}/api/virtual-cards`, { headers: { Accept: 'application/json', Authorization: `Bearer ${login.data.token}` } });
  return ((await reply.json()) as { data: { card_reference: string; type_key: string }[] }).data;
}

/**
 * Checks every 100 ms by the clock of the test process, which goes on while the page's clock
 * stands still. The check runs before the deadline is looked at, so a condition that already holds
 * returns at once.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > 15_000) assert.fail(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The new card form over the main layout, signed in, with the page's clock stopped. */
async function openForm(browser: Parameters<typeof openApp>[0], locale: string): Promise<Page> {
  const page = await openApp(browser, { locale, clock: true, pastSplash: true });
  await callDevice(page, 'signIn', email);
  await callDevice(page, 'go', '/layout', {});
  await page.getByTestId('screen-LayoutScreen').waitFor();
  // The clock still runs here, so a real wait is enough for the layout to settle; after the pause
  // below it would move nothing in the page.
  await page.waitForTimeout(800);
  await callDevice(page, 'push', '/create-card', {});
  await page.getByTestId('add-new-card-types').waitFor({ timeout: 15_000 });
  // The time is read in the page, whose clock is the one being paused. The extra second keeps the
  // target ahead of it while the two calls travel.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.clock.runFor(600);
  return page;
}

/** From the type page: the details page filled in (Mastercard picked), then the request. */
async function requestCard(page: Page, locale: string) {
  await page.getByTestId('add-new-card-confirm').click();
  await page.clock.runFor(600);
  await page.getByTestId('add-new-card-holder').fill('LINA HADDAD');
  await page.getByTestId('add-new-card-amount').fill('50');
  await page.getByTestId('add-new-card-platform').click();
  await page.clock.runFor(600);
  await page.getByRole('menuitem').filter({ hasText: locale === 'ar' ? 'ماستركارد' : 'Mastercard' }).click();
  await page.clock.runFor(600);
  await page.getByTestId('add-new-card-confirm').click();
}

/** The status page showing the title of `key`. */
const statusShows = (page: Page, title: string) => page.getByTestId('card-issuance-screen').getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });

async function shot(page: Page, name: string, locale: string) {
  // These 600 ms count for the page's other timers as well, so a shot brings the next poll that
  // much nearer.
  await page.clock.runFor(600);
  await page.screenshot({ path: `${shots}/card-issuance-${name}-${locale === 'ar' ? 'ar' : 'en'}.png` });
}

describe('card issuance and lite cards in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar']) {
    const t = translations[locale]!;

    it(`${locale}: an issuance ready on the second poll; polls stop once it has settled`, async () => {
      const before = (await cards()).length;
      const page = await openForm(app.browser, locale);
      await requestCard(page, locale);
      await statusShows(page, t.nx_issue_pending_title!);
      await shot(page, 'pending', locale);
      // The page's clock has moved 600 ms since the status appeared, and no poll may have gone out
      // yet.
      assert.equal(await polls(), 0);

      await page.clock.runFor(4000);
      // `runFor` fires the timer, but the request then travels in real time, hence the wait for
      // the count.
      await until(async () => (await polls()) === 1, 'the first poll');
      // A short step lets the page take in the first reply, which must leave it pending. With the
      // 3700 ms below it makes up the next 4000 ms.
      await page.clock.runFor(300);
      await statusShows(page, t.nx_issue_pending_title!);
      await page.clock.runFor(3700);
      await until(async () => (await polls()) === 2, 'the second poll');
      await statusShows(page, t.nx_issue_ready_title!);
      await shot(page, 'ready', locale);

      // Ready but not yet settled: one more poll, then none.
      await page.clock.runFor(4000);
      await until(async () => (await polls()) === 3, 'the third poll');
      // A minute would hold fifteen more polls at 4000 ms each. The real half second after it
      // gives a stray request time to reach the record before the count.
      await page.clock.runFor(60_000);
      await page.waitForTimeout(500);
      assert.equal(await polls(), 3);

      await page.getByTestId('card-issuance-screen-primary').click();
      await page.clock.runFor(600);
      await waitForLocation(page, '/layout');
      assert.equal((await cards()).length, before + 1);
      await page.context().close();
    });

    it(`${locale}: a submission cut off before it arrived is not sent after a 404; the retry sends the same pass, one card`, async () => {
      const before = (await cards()).length;
      const page = await openForm(app.browser, locale);
      // Armed after the form has opened and before it is sent, so that the submission is the
      // request it meets.
      await arm('submit-cut-before');
      await requestCard(page, locale);
      await statusShows(page, t.nx_issue_pending_title!);
      // The cut submission still shows as pending; the first poll is what turns the page to the
      // not-sent title.
      await page.clock.runFor(4000);
      await statusShows(page, t.nx_issue_not_sent_title!);
      await shot(page, 'not-sent', locale);

      // In this state the primary button leads back to the form, whereas on a ready card it leads
      // to the layout. The form has kept its fields, so the retry below fills in nothing.
      await page.getByTestId('card-issuance-screen-primary').click();
      await page.clock.runFor(600);
      await page.getByTestId('card-issuance-screen').waitFor({ state: 'detached' });
      assert.equal(await callDevice(page, 'location'), '/create-card');
      assert.equal(await page.getByTestId('add-new-card-holder').inputValue(), 'LINA HADDAD');

      await page.getByTestId('add-new-card-confirm').click();
      await statusShows(page, t.nx_issue_pending_title!);
      const submits = (await received()).filter((r) => r.method === 'POST' && r.path === '/virtual-cards');
      // The submission that was cut is on the record too, so two are expected although one card
      // results.
      assert.equal(submits.length, 2);
      assert.equal(new Set(submits.map((s) => s.body?.issuance_token)).size, 1, 'one issuance token in both bodies');
      // The retry reuses the pass it already has instead of asking for a second one.
      assert.equal((await received()).filter((r) => r.path === '/virtual-cards/issuance-identities').length, 1);

      // Counting starts at 2 because the poll that led to the not-sent title was the first. The
      // card is ready on the third, the second one after the retry.
      for (let n = 2; n <= 3; n++) {
        await page.clock.runFor(4000);
        await until(async () => (await polls()) === n, `poll ${n}`);
      }
      await statusShows(page, t.nx_issue_ready_title!);
      await page.getByTestId('card-issuance-screen-primary').click();
      await page.clock.runFor(600);
      await waitForLocation(page, '/layout');
      assert.equal((await cards()).length, before + 1, 'one card');
      await page.context().close();
    });

    it(`${locale}: a lite card: amount, quote sheet, an issue failing with 500, the same request key again, the result`, async () => {
      const page = await openForm(app.browser, locale);
      // The lite card is the last one: each tap on the next card's visible edge brings it into view.
      for (const i of [1, 2]) {
        const next = page.getByTestId(`add-new-card-type-pager-page-${i}`);
        const box = (await next.boundingBox())!;
        // Positions are measured from the element's top left corner. In Arabic the next card comes
        // in from the left and shows its right edge, so a 300 px wide one is clicked at x = 288
        // instead of 12.
        await next.click({ position: { x: locale === 'ar' ? box.width - 12 : 12, y: box.height / 2 } });
        await page.clock.runFor(600);
      }
      // Makes sure the pager has reached the lite card before confirming, as the button confirms
      // whichever type is in view.
      assert.equal(await page.getByTestId('add-new-card-type-label').textContent(), t.nx_card_lite);
      await page.getByTestId('add-new-card-confirm').click();
      await page.getByTestId('lite-card-create-screen').waitFor();
      await page.clock.runFor(600);
      await page.getByTestId('lite-amount').click();
      await page.keyboard.type('20', { delay: 30 });
      await shot(page, 'lite-page', locale);
      await page.getByTestId('lite-next').click();
      await page.getByTestId('lite-confirm-sheet').waitFor();
      // The quote for 20 comes to 21.50, so 1.50 is added to the amount.
      assert.equal(await page.getByTestId('lite-quote-total-value').textContent(), '21.50 USD');
      await shot(page, 'lite-sheet', locale);

      await arm('lite-issue-500');
      await page.getByTestId('lite-confirm').click();
      await page.clock.runFor(600);
      await page.getByRole('status').filter({ hasText: 'Server error' }).waitFor({ timeout: 15_000 });
      await page.clock.runFor(5000);

      // The sheet is opened again from the same page without typing the amount a second time.
      await page.getByTestId('lite-next').click();
      await page.getByTestId('lite-confirm-sheet').waitFor();
      await page.clock.runFor(600);
      await page.getByTestId('lite-confirm').click();
      await page.clock.runFor(600);
      await page.getByTestId('lite-result').getByRole('heading', { name: 'Your lite card is ready.' }).waitFor({ timeout: 15_000 });
      await shot(page, 'result', locale);

      const issues = (await received()).filter((r) => r.path === '/lite-cards/issue');
      assert.equal(issues.length, 2);
      // Both attempts carry one key, and the next check shows that they led to one new card rather
      // than two.
      assert.equal(new Set(issues.map((i) => i.body?.request_key)).size, 1, 'the same request_key');
      assert.equal((await cards()).filter((c) => c.type_key === 'lite').length, 2, 'the seeded lite card and one new one');

      await page.getByTestId('lite-result-primary').click();
      await page.clock.runFor(600);
      await page.getByTestId('lite-card-create-screen').waitFor({ state: 'detached' });
      await waitForLocation(page, '/layout');
      await page.context().close();
    });
  }
});
