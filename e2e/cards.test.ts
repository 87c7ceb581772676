import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { callDevice as call, openAt, setDevice, useBrowser } from './browser';
import { lookDifference, shotOf } from './pixels';

/** The card showcase on a phone-sized page whose clock the test can stop and move on. */
const openCards = (browser: Browser, locale: string, signedInAs?: string) =>
  openAt(browser, '/__gallery/cards', 'gallery-cards', { locale, clock: true, signedInAs, settle: 600 });

/** Stops the page's clock, so that only `runFor` moves animations on. */
async function stopClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

const cardWidth = async (page: Page) => (await page.getByTestId('cards-flip-card').boundingBox())!.width;
/** Whether the flip card shows that side; the other one is laid out but hidden. */
const shows = async (page: Page, side: 'front' | 'back') => (await page.getByTestId(`nx-flip-${side}`).getAttribute('aria-hidden')) !== 'true';

/** Types a PIN on the confirmation page's keypad. */
async function typePin(page: Page, pin: string) {
  const keypad = page.getByTestId('nx-confirm-identity').getByTestId('pin-input');
  for (const digit of pin) await keypad.getByTestId(`pin-key-${digit}`).click();
}

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout: 15_000 });
const answer = (page: Page, text: string) =>
  page.getByTestId('cards-identity-answer').filter({ hasText: new RegExp(`^${text}$`) }).waitFor({ timeout: 15_000 });

describe('virtual cards in the browser', () => {
  const app = useBrowser();

  for (const locale of ['en-US', 'ar']) {
    it(`the card turns over to its back at the half turn and back again without a jump (${locale})`, async () => {
      const page = await openCards(app.browser, locale);
      const flat = await cardWidth(page);
      await page.screenshot({ path: `test-results/cards-flip-before-${locale}.png` });
      await stopClock(page);

      await page.getByTestId('cards-flip').click();
      await page.clock.runFor(250);
      assert.deepEqual([await shows(page, 'front'), await shows(page, 'back')], [true, false]);
      assert.ok((await cardWidth(page)) < flat * 0.9, 'the card is turning');
      await page.screenshot({ path: `test-results/cards-flip-mid-${locale}.png` });
      await page.clock.runFor(150);
      assert.deepEqual([await shows(page, 'front'), await shows(page, 'back')], [false, true]);
      await page.screenshot({ path: `test-results/cards-flip-mid-back-${locale}.png` });
      await page.clock.runFor(400);
      assert.equal(await shows(page, 'back'), true);
      assert.ok(Math.abs((await cardWidth(page)) - flat) < 1);
      await page.screenshot({ path: `test-results/cards-flip-after-${locale}.png` });

      // Turned back halfway through the turn: it goes back from where it was.
      await page.getByTestId('cards-flip').click();
      await page.clock.runFor(200);
      const before = await cardWidth(page);
      await page.getByTestId('cards-flip').click();
      await page.clock.runFor(32);
      assert.ok(Math.abs((await cardWidth(page)) - before) < flat * 0.05, 'no jump on reversal');
      assert.equal(await shows(page, 'back'), true);
      await page.clock.runFor(700);
      assert.equal(await shows(page, 'back'), true);
      assert.ok(Math.abs((await cardWidth(page)) - flat) < 1);
      await page.context().close();
    });
  }

  it('the number copied from the back leaves the clipboard after a minute', async () => {
    const page = await openCards(app.browser, 'en-US');
    await page.getByTestId('cards-flip').click();
    await page.getByTestId('nx-flip-back').waitFor();
    await page.waitForTimeout(800);
    await page.getByTestId('nx-flip-back').getByTestId('nx-card-copy-number').click();
    await toast(page, 'Copied');
    assert.equal(await call(page, 'clipboardText'), '4242424242424821');
    await page.clock.fastForward(59_000);
    assert.equal(await call(page, 'clipboardText'), '4242424242424821');
    await page.clock.fastForward(1_500);
    assert.equal(await call(page, 'clipboardText'), undefined);
    await page.context().close();
  });

  it('each kind, frozen and terminated: both looks measurably unlike the plain face', async () => {
    const page = await openCards(app.browser, 'en-US');
    const shot = (id: string) => shotOf(page.getByTestId(id), `test-results/${id}.png`);
    // The measure tells one look drawn twice as alike: the flip card's front is the plain virtual face.
    const alike = lookDifference(await shot('cards-virtual-face'), await shot('flip-front'));
    assert.ok(alike < 2, `the same face measures alike (${alike.toFixed(1)})`);
    for (const kind of ['virtual', 'contactless', 'lite']) {
      await page.getByTestId(`cards-${kind}`).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.getByTestId(`cards-${kind}`).screenshot({ path: `test-results/cards-${kind}.png` });
      const plain = await shot(`cards-${kind}-face`);
      await shot(`cards-${kind}-back`);
      for (const look of ['frozen', 'terminated']) {
        const difference = lookDifference(plain, await shot(`cards-${kind}-${look}`));
        assert.ok(difference > 8, `a ${look} ${kind} card looks unlike the plain one (${difference.toFixed(1)})`);
      }
    }
    await page.context().close();
  });

  it('identity confirmation through the PIN page: a wrong PIN, then the right one', async () => {
    const page = await openCards(app.browser, 'en-US', 'lina@example.com');
    await page.getByTestId('cards-confirm-identity').click();
    const pinPage = page.getByTestId('nx-confirm-identity');
    await pinPage.waitFor();
    // Biometric sign-in is off for this customer: no biometric key.
    assert.equal(await pinPage.getByTestId('pin-key-Biometric').count(), 0);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/cards-confirm-identity-en.png' });
    await typePin(page, '1111');
    await toast(page, 'The PIN code is incorrect.');
    await pinPage.getByTestId('pin-dots').waitFor();
    await page.waitForTimeout(300);
    await typePin(page, '1234');
    await pinPage.waitFor({ state: 'detached', timeout: 15_000 });
    await answer(page, 'true');

    // Its back button answers false.
    await page.getByTestId('cards-confirm-identity').click();
    await pinPage.waitFor();
    await pinPage.getByRole('button').first().click();
    await pinPage.waitFor({ state: 'detached' });
    await answer(page, 'false');
    await page.context().close();
  });

  it('identity confirmation by biometrics shows no PIN page', async () => {
    const page = await openCards(app.browser, 'ar', 'nora@example.com');
    await setDevice(page, 'biometric', 'recognised');
    await page.getByTestId('cards-confirm-identity').click();
    await answer(page, 'true');
    assert.equal(await page.getByTestId('nx-confirm-identity').count(), 0);

    // Without a usable sensor the PIN page comes, with its biometric key.
    await page.getByTestId('cards-confirm-identity').click();
    const pinPage = page.getByTestId('nx-confirm-identity');
    await pinPage.waitFor();
    assert.equal(await pinPage.getByTestId('pin-key-Biometric').count(), 1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/cards-confirm-identity-ar.png' });
    await typePin(page, '5678');
    await pinPage.waitFor({ state: 'detached', timeout: 15_000 });
    await answer(page, 'true');
    await page.context().close();
  });
});
