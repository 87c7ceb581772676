/*
 * Exercises pull to refresh, a swipe to confirm and a busy overlay on a gallery page, using touch
 * input. The gesture tests measure boxes before, during and after a drag, and compare rounded
 * positions with the expected offsets. Counters on the page show how often an action ran. Drags
 * made with `lift: false` leave the finger down so the halfway state can be checked, and need a
 * later `lift()`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { boxOf, Finger, openAt, useBrowser } from './browser';

const openMotion = (browser: Browser, locale: string) => openAt(browser, '/__gallery/motion', 'gallery-motion', { locale, settle: 400 });

describe('motion components in the browser', () => {
  const app = useBrowser();

  it('a touch drag on the list refreshes it once', async () => {
    const page = await openMotion(app.browser, 'en-US');
    const list = await boxOf(page, 'motion-list');
    // Distance of the content below the list's top edge: 0 at rest, 92 at full pull and 64 while
    // refreshing. The list's box is measured once, so the list itself must not move during the
    // test.
    const content = async () => (await boxOf(page, 'nx-refresh-content')).y - list.y;
    const finger = await Finger.on(page);
    // The finger travels 300 px while the content is expected to stop at 92, which shows that the
    // pull is capped.
    await finger.drag({ x: list.x + list.width / 2, y: list.y + 60 }, { x: list.x + list.width / 2, y: list.y + 360 }, { lift: false });
    await page.waitForTimeout(150);
    assert.equal(Math.round(await content()), 92, 'pulled as far as the content goes');
    await page.getByTestId('nx-refresh-mark').waitFor();
    await page.screenshot({ path: 'test-results/motion-mid-pull.png' });
    await finger.lift();
    await page.waitForTimeout(400);
    assert.equal(Math.round(await content()), 64, 'held while refreshing');
    await page.getByTestId('nx-kor-pulse').first().waitFor();
    await page.screenshot({ path: 'test-results/motion-refreshing.png' });
    await page.getByTestId('motion-refresh-count').filter({ hasText: 'Refreshed 1' }).waitFor({ timeout: 5000 });
    // Leaves room for a second refresh; the exact text check then proves there was just one.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('motion-refresh-count').first().textContent(), 'Refreshed 1');
    assert.equal(Math.round(await content()), 0, 'back in place');
    await page.context().close();
  });

  it('a drag short of the trigger settles back without refreshing', async () => {
    const page = await openMotion(app.browser, 'en-US');
    const list = await boxOf(page, 'motion-list');
    const finger = await Finger.on(page);
    const x = list.x + list.width / 2;
    // Only 60 px of travel, and the finger lifts at the end because `lift` isn't turned off.
    await finger.drag({ x, y: list.y + 60 }, { x, y: list.y + 120 });
    await page.waitForTimeout(1800);
    assert.equal(await page.getByTestId('motion-refresh-count').first().textContent(), 'Refreshed 0');
    assert.equal(Math.round((await boxOf(page, 'nx-refresh-content')).y - list.y), 0);
    await page.context().close();
  });

  for (const locale of ['en-US', 'ar']) {
    it(`the swipe springs back when let go early and confirms at the end (${locale})`, async () => {
      const page = await openMotion(app.browser, locale);
      const rtl = locale === 'ar';
      await page.getByTestId('motion-swipe').scrollIntoViewIfNeeded();
      const track = await boxOf(page, 'motion-swipe');
      const knob = await boxOf(page, 'motion-swipe-knob');
      // In Arabic the layout is mirrored, so the knob must start in the right half of the track.
      assert.ok(rtl ? knob.x > track.x + track.width / 2 : knob.x < track.x + track.width / 2, 'the knob starts at the reading start');
      const start = { x: knob.x + knob.width / 2, y: knob.y + knob.height / 2 };
      // A point at a share of the track's width less 58, to the left in Arabic. On a 358 px track,
      // 0.6 gives 180 px and 1.1 gives 330 px.
      const towards = (share: number) => ({ x: start.x + (rtl ? -1 : 1) * (track.width - 58) * share, y: start.y });
      const finger = await Finger.on(page);

      await finger.drag(start, towards(0.6), { lift: false });
      await page.waitForTimeout(100);
      await page.screenshot({ path: `test-results/motion-swipe-half-${locale}.png` });
      await finger.lift();
      await page.waitForTimeout(600);
      assert.equal(Math.round((await boxOf(page, 'motion-swipe-knob')).x), Math.round(knob.x), 'sprang back');
      assert.equal(await page.getByTestId('motion-swipe-count').textContent(), 'Confirmed 0');

      // Reuses `start`, which is right only because the knob has just sprung back there. A share
      // of 1.1 overshoots, so the drag surely reaches the end.
      await finger.drag(start, towards(1.1));
      await page.getByTestId('motion-swipe-icon-check').waitFor();
      assert.equal(await page.getByTestId('motion-swipe-count').textContent(), 'Confirmed 1');
      const end = await boxOf(page, 'motion-swipe-knob');
      // The gap to the far edge: the left edge in Arabic, the right one otherwise.
      assert.equal(Math.round(rtl ? end.x - track.x : track.x + track.width - end.x - end.width), 4, 'stays at the end');
      await page.screenshot({ path: `test-results/motion-swipe-done-${locale}.png` });
      // Once confirmed, dragging the knob back must not confirm again.
      await finger.drag({ x: end.x + 25, y: end.y + 25 }, start);
      await page.waitForTimeout(400);
      assert.equal(await page.getByTestId('motion-swipe-count').textContent(), 'Confirmed 1');
      await page.context().close();
    });
  }

  it('the busy overlay pulses over its view while taps still reach it', async () => {
    const page = await openMotion(app.browser, 'en-US');
    await page.getByTestId('motion-busy-toggle').scrollIntoViewIfNeeded();
    await page.getByTestId('motion-busy-toggle').click();
    await page.waitForTimeout(300);
    // Looks inside the busy layer, since the refreshing list uses the same pulse test id.
    await page.getByTestId('nx-busy-layer').locator('[data-testid="nx-kor-pulse"]').waitFor();
    const tap = await boxOf(page, 'motion-busy-tap');
    // A tap at bare coordinates lands on whatever takes input there, so it counts only if the
    // overlay lets it through.
    await page.touchscreen.tap(tap.x + tap.width / 2, tap.y + tap.height / 2);
    await page.getByTestId('motion-busy-taps').filter({ hasText: 'Taps 1' }).waitFor({ timeout: 2000 });
    await page.screenshot({ path: 'test-results/motion-busy.png' });
    await page.context().close();
  });
});
