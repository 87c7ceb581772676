import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, boxOf, location, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';

const shots = process.env.E2E_SHOTS_DIR ?? '/work/shots';
mkdirSync(shots, { recursive: true });

/** The browser's share sheet, recording each text shared. */
async function recordShares(page: Page): Promise<() => Promise<string[]>> {
  // A plain script: the test runner's function helpers do not exist in the page.
  await page.evaluate(`(() => {
    const texts = [];
    globalThis.__shared = texts;
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data) => { texts.push(data.text ?? ''); return Promise.resolve(); } });
  })()`);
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
      assert.ok(text.includes(headline) && text.includes('$7.50'), text);
      assert.ok(((await page.getByTestId('referral-banner-sub').textContent()) ?? '').includes('$6.00'));
      const tiles = await boxOf(page, 'home-services');
      const card = await boxOf(page, 'referral-banner-card');
      assert.ok(Math.abs(card.y - (tiles.y + tiles.height) - 12) <= 2, `card at ${card.y}, tiles end at ${tiles.y + tiles.height}`);
      await banner.scrollIntoViewIfNeeded();
      // The sign-in toasts fade before the picture.
      for (const toast of ['Logged in successfully.', 'PIN code confirmed.']) await page.getByText(toast).waitFor({ state: 'hidden', timeout: 10_000 });
      await page.screenshot({ path: `${shots}/referral-home-${short}.png` });

      const shared = await recordShares(page);
      await page.getByTestId('referral-banner-share').click();
      await page.waitForFunction(() => (globalThis as unknown as { __shared: string[] }).__shared.length === 1);
      assert.ok((await shared())[0]!.includes('https://korvel.test/r/KOR1001'));

      await page.getByTestId('referral-banner-headline').click();
      await waitForLocation(page, '/referral');
      assert.equal(await location(page), '/referral');
    });
  }

  it('a customer whose programme is off sees no banner and no gap after the tiles', async () => {
    // Lina's reply with the programme off, as Omar's is (Omar has no PIN to sign in with by the form).
    const armed = await fetch(`${apiUrl}/__scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario: { kind: 'normal', data: { enabled: false } }, path: '/referral' }),
    });
    assert.ok(armed.ok);
    const page = await openApp(app.browser, { pastSplash: true });
    await logInToLayout(page, 'lina@example.com');
    await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('referral-banner').count(), 0);
    const gap = await page.getByTestId('home-services').evaluate((el) => {
      const next = el.nextElementSibling as HTMLElement | null;
      return next ? { height: next.getBoundingClientRect().height, empty: next.childElementCount === 0 } : null;
    });
    assert.ok(gap === null || !(gap.empty && gap.height > 0), JSON.stringify(gap));
  });
});
