import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, boxOf, location, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';

/** A finger on the banner's headline: the text lets the tap through to the card behind it. */
async function tapHeadline(page: Page): Promise<void> {
  // The click goes to the card because Playwright would refuse one on the headline, where another
  // element receives the pointer.
  const card = page.getByTestId('referral-banner-card');
  // Once the card stands still, so that the headline is where it was measured.
  await card.click({ trial: true });
  // Both boxes are measured from the same origin, so their difference is the headline's place
  // within the card.
  const [at, headline] = [await boxOf(card), await boxOf(page, 'referral-banner-headline')];
  // `position` counts from the card's top left corner. With the card at x 16 and a headline at x
  // 40, 100 wide, the tap lands at 40 - 16 + 50 = 74, the headline's middle.
  await card.click({ position: { x: headline.x - at.x + headline.width / 2, y: headline.y - at.y + headline.height / 2 } });
}

const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';
// Runs when the module loads, before any test writes a picture.
mkdirSync(shots, { recursive: true });

/** The browser's share sheet, recording each text shared. */
async function recordShares(page: Page): Promise<() => Promise<string[]>> {
  // A plain script: the test runner's function helpers do not exist in the page.
  await page.evaluate(`(() => {
    const texts = [];
    globalThis.__shared = texts;
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data) => { texts.push(data.text ?? ''); return Promise.resolve(); } });
  })()`);
  // Hands back a reader, not the list: the texts live in the page, and each call fetches a copy of
  // them as they are then. Loading the page anew would drop both the list and the replaced
  // `share`, so call this on the page that will do the sharing.
  return () => page.evaluate(() => [...(globalThis as unknown as { __shared: string[] }).__shared]);
}

describe('the referral banner in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const [locale, short, headline] of [
    ['en-US', 'en', 'Earn up to'],
    ['ar', 'ar', 'اربح حتى'],
  ] as const) {
    it(`${short}: the home shows the banner with $7.50 after the tiles; share link records the link; the card opens "/referral"`, async () => {
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, 'lina@example.com');
      const banner = page.getByTestId('referral-banner');
      await banner.waitFor({ timeout: 15_000 });
      const text = (await page.getByTestId('referral-banner-headline').textContent()) ?? '';
      // The text itself is the failure message, so a wrong amount shows in the report.
      assert.ok(text.includes(headline) && text.includes('$7.50'), text);
      assert.ok(((await page.getByTestId('referral-banner-sub').textContent()) ?? '').includes('$6.00'));
      const tiles = await boxOf(page, 'home-services');
      const card = await boxOf(page, 'referral-banner-card');
      // The card must start 12 pixels under the tiles, give or take 2: with tiles ending at 400, a
      // card at 410 to 414 passes and one at 424 fails.
      assert.ok(Math.abs(card.y - (tiles.y + tiles.height) - 12) <= 2, `card at ${card.y}, tiles end at ${tiles.y + tiles.height}`);
      await banner.scrollIntoViewIfNeeded();
      // The sign-in toasts fade before the picture.
      for (const toast of ['Logged in successfully.', 'PIN code confirmed.']) await page.getByText(toast).waitFor({ state: 'hidden', timeout: 10_000 });
      await page.screenshot({ path: `${shots}/referral-home-${short}.png` });

      // Has to be in place before the tap, or the share would go to the browser's own function.
      const shared = await recordShares(page);
      await page.getByTestId('referral-banner-share').click();
      // The tap may return before the app has shared, so the page is polled until the text has
      // arrived.
      await page.waitForFunction(() => (globalThis as unknown as { __shared: string[] }).__shared.length === 1);
      assert.ok((await shared())[0]!.includes('https://korvel.test/r/KOR1001'));

      await tapHeadline(page);
      await waitForLocation(page, '/referral');
      assert.equal(await location(page), '/referral');
    });
  }

  it('a customer whose programme is off sees no banner and no gap after the tiles', async () => {
    // Lina's reply with the programme off, as Omar's is (Omar has no PIN to sign in with by the form).
    const armed = await fetch(`${apiUrl}/__scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // Every load answers so: the home tab may be built more than once after the sign-in.
      body: JSON.stringify({ scenario: { kind: 'normal', data: { enabled: false } }, path: '/referral', times: 20 }),
    });
    // If the scenario was not taken, the ordinary reply would bring the banner, so the test stops
    // here, before the app is opened.
    assert.ok(armed.ok);
    const page = await openApp(app.browser, { pastSplash: true });
    await logInToLayout(page, 'lina@example.com');
    await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
    // An absence can't be waited for: without this pause the count below could be 0 just because
    // the banner had not come yet.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('referral-banner').count(), 0);
    // Looks at whatever follows the tiles; null means that nothing does.
    const gap = await page.getByTestId('home-services').evaluate((el) => {
      const next = el.nextElementSibling as HTMLElement | null;
      return next ? { height: next.getBoundingClientRect().height, empty: next.childElementCount === 0 } : null;
    });
    // Fails for one case: an element without children that still takes up height, such as an empty
    // 12 pixel spacer. No sibling, an empty one of height 0, or one with content all pass.
    assert.ok(gap === null || !(gap.empty && gap.height > 0), JSON.stringify(gap));
  });
});

/** What dev-backend's referral routes got from Lina. */
async function linaGot(): Promise<{ attached: string[]; claims: number; can_attach: boolean }> {
  // Read from the backend and not from the page, so it proves that a tap really reached the
  // server.
  const reply = await fetch(`${apiUrl}/__referral?email=lina@example.com`);
  return ((await reply.json()) as { data: { attached: string[]; claims: number; can_attach: boolean } }).data;
}

/**
 * A toast that has already left, or was not shown, counts as hidden too, so this passes at once
 * then.
 */
const toastGone = (page: Page, text: string | RegExp) => page.getByText(text).first().waitFor({ state: 'hidden', timeout: 10_000 });

describe('the referral page in the browser', () => {
  const app = useBrowser({ resetEach: true });

  // The marks around the amounts are Unicode's left-to-right isolate and its end. They keep
  // "$5.00" in order within Arabic text and belong to the string that is searched for.
  for (const [locale, short, rulesTitle, claimedToast, copied] of [
    ['en-US', 'en', 'Referral rules', '\u2066$5.00\u2069 added to your wallet', 'Copied to clipboard'],
    ['ar', 'ar', 'قواعد الإحالة', 'تمت إضافة \u2066$5.00\u2069 إلى محفظتك', 'تم النسخ إلى الحافظة'],
  ] as const) {
    it(`${short}: from the banner: claim, a friend's code, copy, how it works and back, invite`, async () => {
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, 'lina@example.com');
      await tapHeadline(page);
      await waitForLocation(page, '/referral');
      await page.getByTestId('ref-hero').waitFor({ timeout: 15_000 });
      const text = (id: string) => page.getByTestId(id).first().textContent();
      assert.ok(((await text('ref-hero-title')) ?? '').includes('$7.50'));
      assert.ok(((await text('ref-ready')) ?? '').includes('$5.00'));
      assert.ok(((await text('ref-claimed')) ?? '').includes('$1.00'));
      // A toast that outstays the wait is let through: it could spoil the picture but says nothing
      // about the page.
      for (const toast of ['Logged in successfully.', 'PIN code confirmed.']) await toastGone(page, toast).catch(() => undefined);
      await page.screenshot({ path: `${shots}/ref_screen_${short}.png` });

      // Claim: the toast names $5.00 and the reload moves it to the claimed total.
      await page.getByTestId('ref-claim').click();
      await page.getByText(claimedToast).first().waitFor();
      // The toast can show before the reload is done, so the new total is waited for: $1.00
      // claimed before plus the $5.00 makes $6.00.
      await page.waitForFunction(() => (document.querySelector('[data-testid="ref-claimed"]')?.textContent ?? '').includes('$6.00'));
      assert.ok(((await text('ref-ready')) ?? '').includes('$0.00'));
      // Exactly one claim arrived, so the tap was not sent twice.
      assert.equal((await linaGot()).claims, 1);

      // A friend's code: only letters and digits are kept; the card goes once the reload says so.
      const input = page.getByTestId('referral-code-input');
      await input.scrollIntoViewIfNeeded();
      // Typed key by key, so that the field's filter meets each character as it would from a
      // keyboard: "AB-12 cd" loses the dash and the space and keeps its case.
      await input.pressSequentially('AB-12 cd');
      assert.equal(await input.inputValue(), 'AB12cd');
      await page.getByTestId('referral-apply').click();
      await page.getByTestId('referral-attach').waitFor({ state: 'detached', timeout: 10_000 });
      const got = await linaGot();
      // The backend got the filtered code, once, and now refuses another, which agrees with the
      // card having gone.
      assert.deepEqual([got.attached, got.can_attach], [['AB12cd'], false]);

      // Copy the code.
      await page.getByTestId('referral-copy-code').click();
      await page.getByText(copied).first().waitFor();

      // How it works, and back to the page as it was.
      const before = (await text('ref-claimed')) ?? '';
      await page.getByTestId('ref-how-link').click();
      await page.getByTestId('referral-rules-screen').waitFor();
      assert.ok(((await text('referral-rule-4')) ?? '').includes('14'));
      assert.ok(((await page.getByTestId('referral-rules-screen').textContent()) ?? '').includes(rulesTitle));
      // The copy toast was raised on the page before and could still lie over this one in the
      // picture.
      await toastGone(page, copied);
      await page.screenshot({ path: `${shots}/ref_rules_${short}.png` });
      await page.getByTestId('referral-rules-back').click();
      await page.getByTestId('referral-rules-screen').waitFor({ state: 'detached' });
      assert.equal(await location(page), '/referral');
      // The claimed total must read the same as before the rules were opened, so coming back has
      // not lost the claim.
      assert.equal((await text('ref-claimed')) ?? '', before);

      // Invite shares the text with the link.
      const shared = await recordShares(page);
      await page.getByTestId('referral-invite').click();
      // The list was made new just above, so a length of 1 means this tap's share.
      await page.waitForFunction(() => (globalThis as unknown as { __shared: string[] }).__shared.length === 1);
      assert.ok((await shared())[0]!.includes('https://korvel.test/r/KOR1001'));
    });
  }
});
