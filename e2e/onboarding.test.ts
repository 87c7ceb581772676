/*
 * Walks a first start from the splash through the slides to login or sign-up, in English and in
 * mirrored Arabic. Fresh browser contexts make the app show its tour, and a controllable clock
 * skips the waiting between slides. Leaving the tour by either button stores the "onboarding"
 * preference, and the English test reloads the page to see that the next start goes to the welcome
 * gate.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { boxOf as box, callDevice as call, location, openApp, useBrowser, waitForLocation } from './browser';

/**
 * Listed in display order, as the tests pick slides by index. Titles are matched exactly, so a
 * change of wording in the app must be made here too.
 */
const slides = {
  en: [
    'Your US-dollar wallet, topped up with USDT and USDC',
    'Virtual cards for paying online, anywhere in the world',
    'Stay connected abroad with eSIM data plans',
    'Gift cards from popular brands in a few taps',
    'Protected by PIN, biometrics and two-factor authentication',
  ],
  ar: [
    'محفظتك بالدولار الأمريكي، تُشحن بـ USDT وUSDC',
    'بطاقات افتراضية للدفع عبر الإنترنت في أي مكان في العالم',
    'ابقَ متصلًا في الخارج مع باقات بيانات eSIM',
    'بطاقات هدايا من علامات تجارية شهيرة ببضع نقرات',
    'محمية بالرمز السري والبصمة والمصادقة الثنائية',
  ],
};

/** The slide shown: slide titles off screen are hidden from assistive technology. */
const slideTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

/** A fresh browser (nothing stored) whose clock the test can move on; it runs by itself meanwhile. */
const open = (browser: Browser, locale: string) => openApp(browser, { locale, clock: true });

/** A horizontal finger drag across the middle of the slide. */
async function drag(page: Page, fromX: number, toX: number) {
  const pager = await box(page.getByTestId('onboarding-pager'));
  const y = pager.y + pager.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Moves in two legs of 6 steps, so the pager receives a run of move events as from a real drag.
  // From 360 to 70 the halfway point is 215.
  await page.mouse.move((fromX + toX) / 2, y, { steps: 6 });
  await page.mouse.move(toX, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Reads the slot's style because the slot stays in the page while the button is invisible; 0 means
 * hidden and 1 fully shown.
 */
const loginOpacity = (page: Page) =>
  page.getByTestId('onboarding-login-slot').evaluate((el) => Number(getComputedStyle(el).opacity));

describe('first start in the browser', () => {
  const app = useBrowser();

  it('splash → onboarding (slides advance, swipe, skip to the last) → welcome gate → login; the next start opens the gate', async () => {
    const page = await open(app.browser, 'en-US');
    await page.waitForTimeout(900);
    // The splash must still be up after 900 ms, or this check and the picture come too late.
    assert.equal(await location(page), '/splash');
    await page.screenshot({ path: 'test-results/splash-screen-en.png' });

    await page.getByTestId('screen-OnboardingScreen').waitFor({ timeout: 10_000 });
    assert.equal(await location(page), '/onboarding');
    await slideTitle(page, slides.en[0]!).waitFor();
    // Role lookups skip elements hidden from assistive technology, so this holds although the slot
    // itself exists.
    assert.equal(await page.getByRole('button', { name: 'Log in' }).count(), 0);

    // Left alone, the tour moves on after its 4 s.
    await slideTitle(page, slides.en[1]!).waitFor({ timeout: 10_000 });
    const [first, second] = [page.getByTestId('onboarding-segment-0'), page.getByTestId('onboarding-segment-1')];
    // The slide has moved on, so the first segment's fill must span its whole width.
    assert.equal((await box(page.getByTestId('onboarding-segment-fill-0'))).width, (await box(first)).width);
    assert.ok((await box(second)).x > (await box(first)).x);

    // A swipe towards the left shows the next slide.
    await drag(page, 360, 70);
    await slideTitle(page, slides.en[2]!).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/onboarding-slide-en.png' });

    // Skipping ahead on the clock reaches the last slide, and only there the log-in button.
    for (const title of slides.en.slice(3)) {
      // Just over one 4 s interval, enough for a single advance. Waiting for each title before the
      // next jump keeps the slides in step: index 3, then index 4.
      await page.clock.fastForward(4_100);
      await slideTitle(page, title).waitFor({ timeout: 5_000 });
    }
    // More than two further intervals pass, and the last slide must stay instead of starting over.
    await page.clock.fastForward(10_000);
    await page.waitForTimeout(300);
    await slideTitle(page, slides.en[4]!).waitFor();
    assert.equal(await loginOpacity(page), 1);
    await page.screenshot({ path: 'test-results/onboarding-last-en.png' });

    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForLocation(page, '/login');
    // This stored value is what sends the start after the reload to the gate.
    assert.equal(await call(page, 'preference', 'onboarding'), true);

    // The gate lies under the login page.
    await call(page, 'pop');
    await waitForLocation(page, '/welcome');
    await page.getByTestId('screen-WelcomeGateScreen').waitFor();
    await page.waitForTimeout(1_700);
    await page.screenshot({ path: 'test-results/welcome-gate-en.png' });
    await page.getByRole('button', { name: 'Log in' }).click();
    await waitForLocation(page, '/login');

    // A new start with the tour seen: splash, then the gate.
    await page.reload();
    await page.getByTestId('screen-SplashScreen').waitFor({ timeout: 30_000 });
    await page.getByTestId('screen-WelcomeGateScreen').waitFor({ timeout: 10_000 });
    assert.equal(await location(page), '/welcome');
    await page.context().close();
  });

  it('Arabic: segments fill from the right, the next slide comes from the left; sign up opens over the gate', async () => {
    const page = await open(app.browser, 'ar');
    await page.waitForTimeout(900);
    await page.screenshot({ path: 'test-results/splash-screen-ar.png' });

    await page.getByTestId('screen-OnboardingScreen').waitFor({ timeout: 10_000 });
    await slideTitle(page, slides.ar[0]!).waitFor();
    // Partway through the 4 s, so the fill can be caught between empty and full.
    await page.waitForTimeout(1_500);
    const [first, second] = [await box(page.getByTestId('onboarding-segment-0')), await box(page.getByTestId('onboarding-segment-1'))];
    assert.ok(first.x > second.x, 'the first segment sits at the right');
    const fill = await box(page.getByTestId('onboarding-segment-fill-0'));
    assert.ok(fill.width > 0 && fill.width < first.width, 'the first segment is filling');
    // Compares right edges with 1 px of tolerance. For a segment at x 300 and 60 wide the edge is
    // 360, so a fill 20 wide must start near 340.
    assert.ok(Math.abs(fill.x + fill.width - (first.x + first.width)) < 1, 'it fills from the right edge');

    // A swipe towards the right shows the next slide.
    await drag(page, 70, 360);
    await slideTitle(page, slides.ar[1]!).waitFor({ timeout: 5_000 });
    await page.waitForTimeout(700);
    await page.screenshot({ path: 'test-results/onboarding-slide-ar.png' });
    // This is the second of five slides, so the log-in button must still be invisible.
    assert.equal(await loginOpacity(page), 0);

    // Sign-up works before the last slide, and it too marks the tour as seen and leaves the gate
    // beneath the page it opens.
    await page.getByRole('button', { name: 'إنشاء حساب' }).click();
    await waitForLocation(page, '/register');
    assert.equal(await call(page, 'preference', 'onboarding'), true);
    await call(page, 'pop');
    await waitForLocation(page, '/welcome');
    await page.waitForTimeout(1_700);
    await page.screenshot({ path: 'test-results/welcome-gate-ar.png' });
    await page.context().close();
  });
});
