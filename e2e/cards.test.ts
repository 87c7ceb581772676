/*
 * Checks the virtual cards on a showcase page, on a card's details page, in the new card form and
 * on the cards tab. Customers are signed in through calls on the device rather than through the
 * login screen, and the tests rely on the cards and PINs seeded for them. Where a page is opened
 * with a clock, it runs on by itself until a test pauses it; after that, animations and countdowns
 * advance through `runFor`, while `waitForTimeout` and the network keep to real time. Exact
 * timings are therefore checked after a pause, and looser ones with a plain wait.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiUrl, callDevice as call, openApp, openAt, setDevice, useBrowser, waitForLocation } from './browser';
import { lookDifference, shotOf } from './pixels';

/** The card showcase on a phone-sized page whose clock the test can stop and move on. */
const openCards = (browser: Browser, locale: string, signedInAs?: string) =>
  openAt(browser, '/__gallery/cards', 'gallery-cards', { locale, clock: true, signedInAs, settle: 600 });

/** Stops the page's clock, so that only `runFor` moves animations on. */
async function stopClock(page: Page) {
  // The page's own time is read, not the test's, because that is the clock being paused. The
  // second on top keeps the target in the future while the calls travel.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

/**
 * A card in mid-turn is seen at an angle and its box gets narrower, so the width tells how far the
 * turn has come.
 */
const cardWidth = async (page: Page) => (await page.getByTestId('cards-flip-card').boundingBox())!.width;
/** Whether the flip card shows that side; the other one is laid out but hidden. */
const shows = async (page: Page, side: 'front' | 'back') => (await page.getByTestId(`nx-flip-${side}`).getAttribute('aria-hidden')) !== 'true';

/** Types a PIN on the confirmation page's keypad. */
async function typePin(page: Page, pin: string) {
  // The keypad is looked up inside the confirmation page, so another keypad in the document could
  // not be hit.
  const keypad = page.getByTestId('nx-confirm-identity').getByTestId('pin-input');
  // Clicks are awaited one by one to keep the digits in order. No confirming key follows: the page
  // acts on the last digit.
  for (const digit of pin) await keypad.getByTestId(`pin-key-${digit}`).click();
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor({ timeout: 15_000 });
/**
 * The pattern is anchored at both ends, so the answer has to be the whole text and not part of a
 * longer one.
 */
const answer = (page: Page, text: string) =>
  page.getByTestId('cards-identity-answer').filter({ hasText: new RegExp(`^${text}$`) }).waitFor({ timeout: 15_000 });

describe('virtual cards in the browser', () => {
  const app = useBrowser();

  for (const locale of ['en-US', 'ar']) {
    it(`the card turns over to its back at the half turn and back again without a jump (${locale})`, async () => {
      const page = await openCards(app.browser, locale);
      // Measured before the turn, while the card lies flat; every width below is compared with
      // this one.
      const flat = await cardWidth(page);
      await page.screenshot({ path: `test-results/cards-flip-before-${locale}.png` });
      await stopClock(page);

      await page.getByTestId('cards-flip').click();
      // The sides change places between 250 ms, where the front still shows, and 400 ms (250 +
      // 150), where the back does. By 800 ms the card must lie flat again.
      await page.clock.runFor(250);
      assert.deepEqual([await shows(page, 'front'), await shows(page, 'back')], [true, false]);
      assert.ok((await cardWidth(page)) < flat * 0.9, 'the card is turning');
      await page.screenshot({ path: `test-results/cards-flip-mid-${locale}.png` });
      await page.clock.runFor(150);
      assert.deepEqual([await shows(page, 'front'), await shows(page, 'back')], [false, true]);
      await page.screenshot({ path: `test-results/cards-flip-mid-back-${locale}.png` });
      await page.clock.runFor(400);
      assert.equal(await shows(page, 'back'), true);
      // A difference under one pixel is allowed for rounding in the layout.
      assert.ok(Math.abs((await cardWidth(page)) - flat) < 1);
      await page.screenshot({ path: `test-results/cards-flip-after-${locale}.png` });

      // Turned back halfway through the turn: it goes back from where it was.
      await page.getByTestId('cards-flip').click();
      // After 200 ms the turn has not reached the point where the sides change, so the back still
      // shows when the second click reverses it.
      await page.clock.runFor(200);
      const before = await cardWidth(page);
      await page.getByTestId('cards-flip').click();
      // 32 ms is about two frames, so a continuous turn can hardly have moved. On a card 300 px
      // wide the limit is 15 px; restarting from either end would show up as a larger step.
      await page.clock.runFor(32);
      assert.ok(Math.abs((await cardWidth(page)) - before) < flat * 0.05, 'no jump on reversal');
      assert.equal(await shows(page, 'back'), true);
      // Long enough for the way back to finish, so the card must end flat with its back still up.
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
    // The clock is not paused in this test, so the turn plays in real time and has to finish
    // before the button on the back is clicked.
    await page.waitForTimeout(800);
    await page.getByTestId('nx-flip-back').getByTestId('nx-card-copy-number').click();
    await toast(page, 'Copied');
    assert.equal(await call(page, 'clipboardText'), '4242424242424821');
    // Jumps the page's clock instead of waiting. As the clock also keeps running, the time spent
    // since the copy counts too, which leaves about a second before the minute is up; the 1.5 s
    // below then carry it past.
    await page.clock.fastForward(59_000);
    assert.equal(await call(page, 'clipboardText'), '4242424242424821');
    await page.clock.fastForward(1_500);
    // The clipboard has to be without text altogether; an empty string would fail here.
    assert.equal(await call(page, 'clipboardText'), undefined);
    await page.context().close();
  });

  it('each kind, frozen and terminated: both looks measurably unlike the plain face', async () => {
    const page = await openCards(app.browser, 'en-US');
    const shot = (id: string) => shotOf(page.getByTestId(id), `test-results/${id}.png`);
    // The measure tells one look drawn twice as alike: the flip card's front is the plain virtual face.
    const alike = lookDifference(await shot('cards-virtual-face'), await shot('flip-front'));
    // Gives the scale for the checks below: the same face drawn twice stays under 2, while a
    // different look must exceed 8. The gap between them keeps small drawing differences from
    // deciding a result.
    assert.ok(alike < 2, `the same face measures alike (${alike.toFixed(1)})`);
    for (const kind of ['virtual', 'contactless', 'lite']) {
      await page.getByTestId(`cards-${kind}`).scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.getByTestId(`cards-${kind}`).screenshot({ path: `test-results/cards-${kind}.png` });
      const plain = await shot(`cards-${kind}-face`);
      // Taken for the picture alone; the back is not compared with anything.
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
    // After the wrong PIN the page must still be open. The short wait below lets it settle before
    // it takes digits again.
    await pinPage.getByTestId('pin-dots').waitFor();
    await page.waitForTimeout(300);
    await typePin(page, '1234');
    // The page closes by itself after the right PIN, and the answer is read once it has gone.
    await pinPage.waitFor({ state: 'detached', timeout: 15_000 });
    await answer(page, 'true');

    // Its back button answers false.
    await page.getByTestId('cards-confirm-identity').click();
    await pinPage.waitFor();
    // The back button is found by its place as the first button on the page, so a button added
    // ahead of it would be clicked instead.
    await pinPage.getByRole('button').first().click();
    await pinPage.waitFor({ state: 'detached' });
    // The answer on show was true until now, so this wait cannot be met by the earlier result.
    await answer(page, 'false');
    await page.context().close();
  });

  it('identity confirmation by biometrics shows no PIN page', async () => {
    const page = await openCards(app.browser, 'ar', 'nora@example.com');
    // Set once and before the confirmation is asked for. The second confirmation below sets
    // nothing and expects the PIN page, so the recognised result has to serve a single prompt.
    await setDevice(page, 'biometric', 'recognised');
    await page.getByTestId('cards-confirm-identity').click();
    await answer(page, 'true');
    // Looked for after the answer has arrived, when a PIN page could no longer be on its way.
    assert.equal(await page.getByTestId('nx-confirm-identity').count(), 0);

    // Without a usable sensor the PIN page comes, with its biometric key.
    await page.getByTestId('cards-confirm-identity').click();
    const pinPage = page.getByTestId('nx-confirm-identity');
    await pinPage.waitFor();
    // This customer gets the biometric key on the keypad, unlike the one in the test above.
    assert.equal(await pinPage.getByTestId('pin-key-Biometric').count(), 1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/cards-confirm-identity-ar.png' });
    await typePin(page, '5678');
    await pinPage.waitFor({ state: 'detached', timeout: 15_000 });
    await answer(page, 'true');
    await page.context().close();
  });
});

/**
 * The folder for pictures from here on; the showcase tests above write to `test-results` whatever
 * the variable says.
 */
const detailsShots = process.env.E2E_SHOTS_DIR ?? 'test-results';

/** One card's page pushed over the main layout, signed in, the page's clock installed. */
async function openDetails(browser: Browser, locale: string, email: string, cardId: string): Promise<Page> {
  // The layout is opened first and the card pushed over it, so there is a page underneath to
  // return to when the card's page closes. The clock is left running; a test that needs exact
  // times pauses it itself.
  const page = await openApp(browser, { locale, clock: true, pastSplash: true });
  await call(page, 'signIn', email);
  await call(page, 'go', '/layout', {});
  await page.getByTestId('screen-LayoutScreen').waitFor();
  await page.waitForTimeout(800);
  // The wallet balance is handed over as text along with the card's id.
  await call(page, 'push', '/card_details', { cardId, walletBalance: '1250.00' });
  await page.getByTestId('card-details-face').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(700);
  return page;
}

/**
 * Reads the flag from the device object on the page's global scope. If the object or the flag is
 * absent, the result is false rather than undefined.
 */
const captureBlocked = (page: Page) => page.evaluate(() => (globalThis as { __korvelDevice?: { screenCaptureBlocked?: boolean } }).__korvelDevice?.screenCaptureBlocked === true);
/**
 * Both sides stay in the document, so a count would not tell which one shows; the attribute does.
 */
const backVisible = async (page: Page) => (await page.getByTestId('nx-flip-back').getAttribute('aria-hidden')) !== 'true';
/**
 * Takes the first match, because a locator that finds several elements would throw on `waitFor`.
 */
const detailsToast = (page: Page, text: RegExp | string) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: 15_000 });

describe('the card details page in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar']) {
    const tag = locale === 'ar' ? 'ar' : 'en';
    it(`${locale}: without two-factor the PIN reveals the back, capture is blocked only while it shows`, async () => {
      const page = await openDetails(app.browser, locale, 'lina@example.com', 'vc_lina_01');
      await page.screenshot({ path: `${detailsShots}/cards_details_face_${tag}.png` });
      // The starting state matters: without it, a block that was on from the beginning would pass
      // the next check as well.
      assert.equal(await captureBlocked(page), false);
      await page.getByTestId('card-details-eye').click();
      await page.getByTestId('nx-confirm-identity').waitFor();
      await typePin(page, '1234');
      await page.getByTestId('nx-confirm-identity').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByTestId('card-details-back').waitFor({ timeout: 15_000 });
      // Gives the turn time to finish, so that the flag is read with the back fully in view.
      await page.waitForTimeout(900);
      assert.equal(await captureBlocked(page), true);
      await page.screenshot({ path: `${detailsShots}/cards_details_back_${tag}.png` });
      await page.getByTestId('nx-card-copy-number').click();
      await page.getByTestId('toast-bottom').waitFor({ timeout: 15_000 });
      // The same button hides the back again, this time without asking for the PIN.
      await page.getByTestId('card-details-eye').click();
      await page.waitForTimeout(900);
      // Checked together with the hidden back, so the block has to end with what it covers.
      assert.equal(await captureBlocked(page), false);
      assert.equal(await backVisible(page), false);
      await page.context().close();
    });
  }

  it('with two-factor the code from the authenticator reveals the back; a wrong one keeps the sheet', async () => {
    const page = await openDetails(app.browser, 'en-US', 'nora@example.com', 'vc_nora_01');
    await page.getByTestId('card-details-eye').click();
    await page.getByTestId('reveal-card-sheet').waitFor({ timeout: 15_000 });
    // The current code is asked from the backend. It is used after the wrong attempt, so it has to
    // remain valid across both tries.
    const code = ((await (await fetch(`${apiUrl}/__2fa-code?email=nora@example.com`)).json()) as { data: { code: string } }).data.code;
    // Makes sure that the wrong code differs from the real one: 000000 serves unless that happens
    // to be the code, in which case 111111 does.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('reveal-code-input').fill(wrong);
    await page.getByTestId('reveal-code-confirm').click();
    await page.getByTestId('toast-bottom').waitFor({ timeout: 15_000 });
    // Checked after the toast, when the refusal has already been handled, so the sheet is still
    // there because it stayed and not because nothing has happened yet.
    assert.equal(await page.getByTestId('reveal-card-sheet').count(), 1);
    // `fill` replaces the content of the field, so the wrong code need not be cleared first.
    await page.getByTestId('reveal-code-input').fill(code);
    await page.getByTestId('reveal-code-confirm').click();
    await page.getByTestId('reveal-card-sheet').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('card-details-back').waitFor({ timeout: 15_000 });
    assert.equal(await captureBlocked(page), true);
    await page.context().close();
  });

  it('a freeze counts its cool-down down from 20 on the freeze action', async () => {
    const page = await openDetails(app.browser, 'en-US', 'lina@example.com', 'vc_lina_01');
    // Paused before the freeze, so the countdown starts at a known moment and real delays in the
    // test take nothing off it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByTestId('card-details-freeze').click();
    await page.getByTestId('nx-action-sheet-confirm').click();
    const subtitle = page.getByTestId('card-details-freeze-subtitle');
    await subtitle.waitFor({ timeout: 15_000 });
    assert.match((await subtitle.textContent()) ?? '', /20/);
    await page.clock.runFor(5000);
    assert.match((await subtitle.textContent()) ?? '', /15/);
    // With the 5 s above this makes 20.5 s, just past the 20 s of the cool-down, and the subtitle
    // has to go.
    await page.clock.runFor(15_500);
    await subtitle.waitFor({ state: 'detached', timeout: 15_000 });
    await page.context().close();
  });

  it('a closed card is removed after the confirmation, and the page goes', async () => {
    const page = await openDetails(app.browser, 'en-US', 'lina@example.com', 'vc_lina_04');
    // A closed card has no button to reveal its back.
    assert.equal(await page.getByTestId('card-details-eye').count(), 0);
    await page.getByTestId('card-details-remove').click();
    await page.getByTestId('nx-confirm-ok').click();
    await page.getByTestId('card-details-screen').waitFor({ state: 'detached', timeout: 15_000 });
    // Any text will do, since what matters is that a message shows. It is looked for after the
    // page has gone, so it has to outlast that page.
    await detailsToast(page, /./);
    await page.context().close();
  });
});

describe('the new card form in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar']) {
    const tag = locale === 'ar' ? 'ar' : 'en';
    it(`${locale}: a virtual card with the platform picked, the hostile benefit icon inert`, async () => {
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await call(page, 'signIn', 'lina@example.com');
      await call(page, 'go', '/layout', {});
      await page.getByTestId('screen-LayoutScreen').waitFor();
      await page.waitForTimeout(800);
      await call(page, 'push', '/create-card', {});
      await page.getByTestId('add-new-card-page-0').waitFor({ timeout: 15_000 });
      await page.getByTestId('add-new-card-benefits').waitFor({ timeout: 15_000 });
      // The icon needs time to load and be drawn; if the page were examined too early, finding
      // nothing would prove nothing.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `${detailsShots}/cards2_new_card_types_${tag}.png` });
      // Looks for four traces that the icon's markup could leave: a global flag, `foreignObject`
      // elements, scripts inside an SVG, and an element with a known id. They are read in one
      // call, so they describe the same moment.
      const hostile = await page.evaluate(() => ({
        ran: (globalThis as { __korvelHostileIcon?: boolean }).__korvelHostileIcon === true,
        foreignObjects: document.querySelectorAll('foreignObject').length,
        scripts: [...document.querySelectorAll('svg script')].length,
        html: document.getElementById('korvel-hostile-html') !== null,
      }));
      assert.deepEqual(hostile, { ran: false, foreignObjects: 0, scripts: 0, html: false });

      // The first confirmation leads from the card types to the details; the second, further down,
      // sends the request. The clock runs freely in this test, so the steps need no `runFor`.
      await page.getByTestId('add-new-card-confirm').click();
      await page.getByTestId('add-new-card-holder').fill('LINA HADDAD');
      await page.getByTestId('add-new-card-amount').fill('100');
      await page.getByTestId('add-new-card-platform').click();
      await page.getByRole('menuitem').filter({ hasText: tag === 'ar' ? 'ماستركارد' : 'Mastercard' }).click();
      // The name of the mark appears once a platform has been picked, so this shows that the
      // choice was taken before the form is sent.
      await page.getByTestId('add-new-card-mark-name').waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${detailsShots}/cards2_new_card_details_${tag}.png` });
      await page.getByTestId('add-new-card-confirm').click();
      await page.getByTestId('card-issuance-screen').waitFor({ timeout: 20_000 });
      await page.context().close();
    });
  }
});

type Texts = Record<string, string>;
/**
 * The wanted messages and titles are taken from the app's translation files, by paths relative to
 * the folder the tests are started in.
 */
const words: Record<string, Texts> = {
  'en-US': JSON.parse(readFileSync('assets/translations/en.json', 'utf8')) as Texts,
  ar: JSON.parse(readFileSync('assets/translations/ar.json', 'utf8')) as Texts,
};

/** The layout signed in as Lina, on the cards tab with her default card selected. */
async function openCardsTab(browser: Browser, locale: string): Promise<Page> {
  const page = await openApp(browser, { locale, clock: true, pastSplash: true });
  await call(page, 'signIn', 'lina@example.com');
  await call(page, 'go', '/layout', {});
  await page.getByTestId('screen-LayoutScreen').waitFor();
  await page.getByTestId('tab-cards').click();
  // A first transaction row means that the panel has its data; the tab alone may show earlier than
  // that.
  await page.getByTestId('panel-vc_lina_01').getByTestId('card-panel-tx-0').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(700);
  return page;
}

const note = (page: Page) => page.getByTestId('card-panel-freeze-note');
/**
 * Takes the first run of digits in the text, so a note that mentions 15 gives 15. The pattern
 * knows the digits 0 to 9, so the Arabic text has to use them too. Without a number the result is
 * NaN, which equals none of the expected values.
 */
const seconds = async (locator: ReturnType<Page['getByTestId']>) => Number(/\d+/.exec((await locator.textContent()) ?? '')?.[0] ?? NaN);
const tabToast = (page: Page, text: RegExp | string) => page.getByRole('status').filter({ hasText: text }).first().waitFor({ timeout: 15_000 });

describe('the cards tab in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar']) {
    const tag = locale === 'ar' ? 'ar' : 'en';
    const t = words[locale]!;

    it(`${locale}: search, the details by the face, a freeze counted on both, a recharge, the default and a closed card removed`, async () => {
      const page = await openCardsTab(app.browser, locale);
      // The default card is the first of four, and the dots announce the position counted from
      // one.
      assert.equal(await page.getByTestId('my-cards-dots').getAttribute('aria-label'), '1 / 4');
      await page.screenshot({ path: `${detailsShots}/cards_tab_${tag}.png` });

      // No card ends in 12; clearing the field shows them all again.
      await page.getByTestId('my-cards-search').fill('12');
      await page.getByTestId('my-cards-no-match').waitFor();
      assert.equal(await page.getByTestId('my-cards-search').inputValue(), '12');
      await page.getByTestId('my-cards-search').fill('');
      // Faces are numbered from zero, so number 3 is the fourth and last card.
      await page.getByTestId('my-cards-face-3').waitFor();

      // The neighbour's visible edge brings it into view; its own panel follows.
      const next = page.getByTestId('my-cards-pager-page-1');
      const box = (await next.boundingBox())!;
      // Clicks 12 px inside the edge that shows: the left one for English, the right one for
      // Arabic, where the next card lies on the other side.
      await next.click({ position: { x: locale === 'ar' ? box.width - 12 : 12, y: box.height / 2 } });
      await page.getByTestId('panel-vc_lina_02').waitFor();
      assert.equal(await page.getByTestId('my-cards-dots').getAttribute('aria-label'), '2 / 4');

      // The default card says so and sends nothing.
      await page.getByTestId('my-cards-search').fill('4821');
      await page.getByTestId('panel-vc_lina_01').waitFor();
      await page.getByTestId('card-panel-default').click();
      await tabToast(page, t.nx_already_default!);

      // The selected face opens its page; the freeze's cool-down there is the one the panel shows.
      await page.getByTestId('my-cards-face-0').click();
      await page.getByTestId('card-details-face').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(700);
      await page.getByTestId('card-details-screen').getByTestId('app-bar-back').click();
      await page.getByTestId('card-details-screen').waitFor({ state: 'detached' });
      await page.getByTestId('panel-vc_lina_01').waitFor();

      // Paused before the freeze, because the countdowns below are compared second by second.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await page.getByTestId('card-panel-freeze').click();
      // Plays out the opening of the sheet. The freeze starts with the confirmation after it, so
      // these 600 ms do not count towards the cool-down.
      await page.clock.runFor(600);
      await page.getByTestId('nx-action-sheet-confirm').click();
      await note(page).waitFor({ timeout: 15_000 });
      assert.equal(await seconds(note(page)), 20);
      await page.clock.runFor(5000);
      assert.equal(await seconds(note(page)), 15);
      await page.getByTestId('my-cards-face-0').click();
      await page.clock.runFor(600);
      await page.getByTestId('card-details-freeze-subtitle').waitFor({ timeout: 15_000 });
      // 5.6 s have passed by now and 14.4 s remain, shown as 15: a started second is counted in
      // full.
      assert.equal(await seconds(page.getByTestId('card-details-freeze-subtitle')), 15);
      await page.clock.runFor(3000);
      await page.getByTestId('card-details-screen').getByTestId('app-bar-back').click();
      await page.clock.runFor(600);
      await page.getByTestId('card-details-screen').waitFor({ state: 'detached' });
      // 9.2 s after the freeze, on both pages alike.
      assert.equal(await seconds(note(page)), 11);
      // Brings the total to 21.7 s, past the end of the cool-down at 20 s.
      await page.clock.runFor(12_500);
      await note(page).waitFor({ state: 'detached', timeout: 15_000 });
      // Unfreeze again so that it can be topped up.
      await page.getByTestId('card-panel-freeze').click();
      await page.clock.runFor(600);
      await page.getByTestId('nx-action-sheet-confirm').click();
      await note(page).waitFor({ timeout: 15_000 });
      // From here the page keeps its own time again, so the recharge needs no `runFor`.
      await page.clock.resume();

      // A recharge from the panel.
      await page.waitForFunction(() => document.querySelector('[data-testid="card-panel-top-up"]')?.getAttribute('aria-disabled') !== 'true', undefined, { timeout: 15_000 });
      await page.getByTestId('card-panel-top-up').click();
      await page.getByTestId('charge-card-sheet').waitFor();
      await page.getByTestId('charge-card-amount').click();
      await page.keyboard.type('20', { delay: 40 });
      // Waits until the fee for the typed amount is there, so that the confirmation follows a
      // finished quote.
      await page.getByTestId('charge-card-fee-value').getByText('2.50 USD').waitFor();
      await page.getByTestId('charge-card-confirm').click();
      await page.getByTestId('charge-card-sheet').waitFor({ state: 'detached', timeout: 15_000 });

      // The closed card: only details and delete; removed, it leaves the list.
      await page.getByTestId('my-cards-search').fill('1190');
      await page.getByTestId('panel-vc_lina_04').waitFor();
      // The counts follow the order of the names: details and delete are there once each, while
      // freeze, default and top-up are missing.
      assert.deepEqual(
        await Promise.all(['details', 'freeze', 'default', 'top-up', 'delete'].map((a) => page.getByTestId(`card-panel-${a}`).count())),
        [1, 0, 0, 0, 1],
      );
      await page.getByTestId('card-panel-delete').click();
      await page.getByTestId('nx-confirm-ok').click();
      await tabToast(page, /./);
      await page.getByTestId('panel-vc_lina_04').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByTestId('my-cards-search').fill('');
      // The search is cleared and the third face awaited first, so that the list is drawn again
      // before the fourth is found missing. Of four cards, three remain.
      await page.getByTestId('my-cards-face-2').waitFor();
      assert.equal(await page.getByTestId('my-cards-face-3').count(), 0);
      await page.context().close();
    });

    it(`${locale}: a new card from the tab with the platform picked is listed when ready`, async () => {
      const page = await openCardsTab(app.browser, locale);
      await page.getByTestId('my-cards-request').click();
      await page.getByTestId('add-new-card-types').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(800);
      await page.getByTestId('add-new-card-confirm').click();
      await page.getByTestId('add-new-card-holder').fill('LINA HADDAD');
      await page.getByTestId('add-new-card-amount').fill('50');
      await page.getByTestId('add-new-card-platform').click();
      await page.getByRole('menuitem').filter({ hasText: locale === 'ar' ? 'ماستركارد' : 'Mastercard' }).click();
      await page.getByTestId('add-new-card-mark-name').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${detailsShots}/cards_tab_new_card_${tag}.png` });
      await page.getByTestId('add-new-card-confirm').click();
      await page.getByTestId('card-issuance-screen').waitFor({ timeout: 15_000 });
      // The clock ran freely until now, so some of the waiting time for the first poll may already
      // have passed.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      const ready = page.getByTestId('card-issuance-screen').getByRole('heading', { name: t.nx_issue_ready_title! });
      // For that reason the number of polls is not fixed: up to six steps of 4000 ms, 24 s of page
      // time, are taken until the ready title shows. If it never does, the wait after the loop
      // fails the test.
      for (let i = 0; i < 6 && (await ready.count()) === 0; i++) {
        await page.clock.runFor(4000);
        // A real pause, in which the reply to the poll can arrive; the page's clock stands still
        // meanwhile.
        await page.waitForTimeout(400);
      }
      await ready.waitFor({ timeout: 15_000 });
      await page.getByTestId('card-issuance-screen-primary').click();
      await page.clock.runFor(600);
      await waitForLocation(page, '/layout');
      // Lets the tab's timers and animations run by themselves again while it loads.
      await page.clock.resume();
      // Back on the tab, which loads again: five cards.
      await page.getByTestId('my-cards-face-4').waitFor({ timeout: 15_000 });
      assert.equal(await page.getByTestId('my-cards-dots').getAttribute('aria-label'), '1 / 5');
      await page.context().close();
    });
  }
});
