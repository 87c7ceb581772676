/*
 * Checks the component gallery in two suites. The first covers the page as a whole: the listed
 * components are present and paint something, the links lead to their pages, and sheets react to
 * touch, typing and taps. The second looks at single components, either by cropping their pixels
 * out of a page screenshot with `pixelsOf` or by comparing measured boxes. Each test opens a fresh
 * gallery page and closes its context at the end, so no test builds on a sheet or scroll position
 * left by another.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { boxOf, callDevice as call, Finger, openAt, useBrowser } from './browser';
import { paintedShare, shotOf } from './pixels';

const openGallery = (browser: Browser, locale: string) => openAt(browser, '/__gallery', 'gallery', { locale, settle: 400 });

/** Every component on the gallery page, in order, by the name (and variant) on its panel. */
const components = [
  'NxBrandStack',
  'NxBrand',
  'NxWordmark',
  'NxWordmark-onDark',
  'NxPrimaryButton',
  'NxPrimaryButton-busy',
  'NxPrimaryButton-disabled',
  'NxSoftButton',
  'NxIconCircle',
  'BackButtonWidget',
  'CustomAnimatedButton',
  'LoadingButton',
  'DefaultButton',
  'GradientButtonWidget',
  'GradientTextWidget',
  'CustomStatusWidget',
  'CustomStatusWidget-column',
  'NxDotSpinner',
  'DefaultTextField',
  'DefaultTextField-secret',
  'PopupMenuFieldWidget',
  'PhoneInputWidget',
  'CustomPinTextField',
  'TermsAgreementWidget',
  'EmptyWidget',
  'ExceptionView-retry',
  'ExceptionView',
  'HintWidget',
  'MustVerifyWidget',
  'OrWidget',
];
/** The panels' padding, in CSS pixels. */
const panelPadding = 12;

describe('component gallery in the browser', () => {
  const app = useBrowser();

  for (const locale of ['en-US', 'ar']) {
    it(`renders every component, each one visible on its panel (${locale})`, async () => {
      const page = await openGallery(app.browser, locale);
      await page.screenshot({ path: `test-results/gallery-${locale}.png` });
      const panels = await page.locator('[data-testid^="gallery-item-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // The comparison includes the order, so a panel added, removed or moved in the gallery fails
      // here until `components` is changed to match.
      assert.deepEqual(panels, components.map((name) => `gallery-item-${name}`));
      // Converts the padding from CSS pixels to device pixels: at a ratio of 2, 12 becomes 24.
      const inset = panelPadding * (await page.evaluate(() => devicePixelRatio));
      // Failures are gathered instead of thrown at once, so one run names all the components that
      // did not paint.
      const unseen: string[] = [];
      for (const name of components) {
        const panel = page.getByTestId(`gallery-item-${name}`);
        const shot = await shotOf(panel, `test-results/gallery-${locale}-${name}.png`);
        const share = paintedShare(shot, inset);
        // The share is a fraction and the limit is half a percent: 0.004 is reported as `0.4 %
        // painted`.
        if (share < 0.005) unseen.push(`${name} (${(share * 100).toFixed(1)} % painted)`);
      }
      assert.deepEqual(unseen, [], 'every component shows on its panel');
      await page.context().close();
    });
  }

  it('links to each of the gallery pages, and back', async () => {
    const page = await openGallery(app.browser, 'en-US');
    // The link name gives both the link's test id and the last part of the path. The screen's id
    // stands beside it because it does not follow from the name: `lists` opens
    // `gallery-lists-page`.
    const pages: [string, string][] = [
      ['motion', 'gallery-motion'],
      ['lists', 'gallery-lists-page'],
      ['flow', 'gallery-flow'],
      ['cards', 'gallery-cards'],
      ['home', 'gallery-home'],
    ];
    for (const [link, screen] of pages) {
      await page.getByTestId(`gallery-link-${link}`).click();
      await page.getByTestId(screen).waitFor();
      assert.equal(await call(page, 'location'), `/__gallery/${link}`);
      await call(page, 'pop');
      await page.getByTestId('gallery').waitFor();
    }
    await page.context().close();
  });

  it('a sheet opens, takes typing and is dragged closed', async () => {
    const page = await openGallery(app.browser, 'en-US');
    await page.getByTestId('open-sheet').click();
    const sheet = page.getByTestId('gallery-sheet');
    await sheet.waitFor();
    await page.getByTestId('sheet-email').fill('lina@example.com');
    assert.equal(await page.getByTestId('sheet-email').inputValue(), 'lina@example.com');
    await page.screenshot({ path: 'test-results/gallery-sheet.png' });
    const box = await boxOf(sheet);
    // A finger drag on the handle, as a phone sends it.
    const x = box.x + box.width / 2;
    // Starts 12 pixels below the sheet's top edge and ends 400 lower, in ten steps of 40. `x`
    // stays at the middle, so the movement is purely vertical.
    await (await Finger.on(page)).drag({ x, y: box.y + 12 }, { x, y: box.y + 12 + 10 * 40 }, { steps: 10 });
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await page.context().close();
  });

  it('a notice shows over an open sheet while the sheet under it stays usable', async () => {
    const page = await openGallery(app.browser, 'en-US');
    await page.getByTestId('open-sheet').click();
    await page.getByTestId('gallery-sheet').waitFor();
    await call(page, 'notice', 'Wallet balance increased', 'A deposit reached your wallet.');
    await page.getByText('Wallet balance increased').waitFor();
    // A real click and key presses, where `fill` would not do: it sets the value without a
    // pointer, so it would not notice a notice layer that covers the field and swallows taps.
    await page.getByTestId('sheet-email').click();
    await page.keyboard.type('omar@example.com');
    assert.equal(await page.getByTestId('sheet-email').inputValue(), 'omar@example.com');
    await page.screenshot({ path: 'test-results/gallery-notice-over-sheet.png' });
    assert.equal(await page.getByTestId('gallery-sheet').isVisible(), true);
    await page.context().close();
  });

  it('a confirmation sheet answers false when dismissed on its barrier', async () => {
    const page = await openGallery(app.browser, 'en-US');
    await page.getByTestId('open-confirm').click();
    // A click lands in an element's middle by default, where the sheet may cover the barrier, so a
    // point near the corner is given. `last()` takes the barrier that comes latest in the DOM.
    await page.getByTestId('overlay-barrier').last().click({ position: { x: 20, y: 20 } });
    // The answer may be written after the click returns, so this waits for the text to appear
    // where a single read could come too early.
    await page.getByTestId('last-answer').filter({ hasText: 'false' }).waitFor();
    await page.context().close();
  });
});

/** The part of a page screenshot under an element (less `inset` on each side), as RGB pixels. */
async function pixelsOf(page: Page, element: Locator, file: string, inset = 0) {
  // Scrolling must come before measuring: it moves the box, and the screenshot below holds only
  // what is in the viewport.
  await element.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const outer = await boxOf(element);
  const box = { x: outer.x + inset, y: outer.y + inset, width: outer.width - 2 * inset, height: outer.height - 2 * inset };
  const shot = PNG.sync.read(await page.screenshot());
  // Boxes are in CSS pixels and the picture is in device pixels. With a viewport 400 wide and a
  // picture 1200 wide the scale is 3, so an `x` of 20 starts at pixel 60.
  const scale = shot.width / page.viewportSize()!.width;
  const [x0, y0] = [Math.round(box.x * scale), Math.round(box.y * scale)];
  const [w, h] = [Math.round(box.width * scale), Math.round(box.height * scale)];
  const crop = new PNG({ width: w, height: h });
  // `bitblt` throws when the area reaches outside the source picture, so the element has to fit in
  // the viewport after scrolling.
  PNG.bitblt(shot, crop, x0, y0, w, h, 0, 0);
  writeFileSync(`test-results/${file}.png`, PNG.sync.write(crop));
  const pixels: [number, number, number][] = [];
  // The data holds four bytes for each pixel; the fourth, alpha, is dropped.
  for (let i = 0; i < crop.data.length; i += 4) pixels.push([crop.data[i]!, crop.data[i + 1]!, crop.data[i + 2]!]);
  return pixels;
}

/**
 * The limit applies to each channel by itself and is inclusive: with `by` 3, a red of 32 is near
 * 29 and 33 is not. One channel out of range is enough to fail.
 */
const near = (a: readonly number[], b: readonly number[], by: number) => a.every((v, i) => Math.abs(v - b[i]!) <= by);

describe('component looks in the browser', () => {
  const app = useBrowser();

  it('the gold button paints all of its content 0x1D1A12: a white icon and text, and a picture in colours', async () => {
    const page = await openGallery(app.browser, 'en-US');
    const button = page.getByTestId('gallery-gradient').getByTestId('gradient-button');
    // Inside the rounded corners.
    const pixels = await pixelsOf(page, button, 'gallery-gold-button', 14);
    const ink = [0x1d, 0x1a, 0x12];
    // The picture's blue, red and green and the white of the icon and text are all gone.
    const foreign = [[0x42, 0x85, 0xf4], [0xea, 0x43, 0x35], [0x34, 0xa8, 0x53], [0xff, 0xff, 0xff]];
    // The tolerance of 40 is wide on purpose: a pixel with all three channels at 215 or more
    // already counts as white, so pale leftovers fail as well.
    for (const colour of foreign) assert.equal(pixels.filter((p) => near(p, colour, 40)).length, 0, `no pixel near rgb(${colour.join(', ')})`);
    // The ink is matched tightly: red 26 to 32, green 23 to 29, blue 15 to 21. Without this check
    // a button with no content at all would pass the loop above.
    assert.ok(pixels.filter((p) => near(p, ink, 3)).length > 150, 'the content is drawn in 0x1D1A12');
    await page.context().close();
  });

  it('a status chip in a column is as wide as its text, not the panel', async () => {
    const page = await openGallery(app.browser, 'en-US');
    const column = page.getByTestId('gallery-status-column');
    await column.scrollIntoViewIfNeeded();
    const panel = await boxOf(column);
    const chip = await boxOf(column.getByTestId('status-chip'));
    const text = await boxOf(column.getByText('Preparing your eSIM'));
    // Padding 9 and border 1 on each side, the spinner (11) and its gap (6).
    assert.ok(Math.abs(chip.width - (text.width + 20 + 17)) <= 1, `chip ${chip.width} wraps its text ${text.width}`);
    // If the text element itself were stretched, the sum above would still hold, since the chip
    // would grow with it. The limit of half the panel catches that case.
    assert.ok(chip.width < panel.width / 2, `chip ${chip.width} in a panel ${panel.width}`);
    await page.context().close();
  });

  it('a success sheet keeps its picture at 80 × 80 and scrolls a long message in all the height left', async () => {
    const page = await openGallery(app.browser, 'en-US');
    await page.getByTestId('open-success-sheet').click();
    const content = page.getByTestId('alert-sheet-content');
    await content.waitFor();
    // The content is visible while the sheet is still moving, and boxes taken then would give
    // positions on the way.
    await page.waitForTimeout(400);
    const handle = await boxOf(page, 'sheet-handle');
    // The picture's test id is its asset path.
    const picture = await boxOf(page, 'assets/svg/redesign/success-vector.svg');
    const box = await boxOf(content);
    const viewport = page.viewportSize()!;
    assert.deepEqual([picture.width, picture.height], [80, 80]);
    assert.ok(handle.y >= 0, 'the handle stays on screen');
    // Below the content: the gaps of 24 and 30 (scaled by the height, 926 here), then the screen's edge.
    assert.ok(Math.abs(box.y + box.height + 54 - viewport.height) <= 2, `content ends at ${box.y + box.height}`);
    // With a height of 926 the content must be taller than 563.
    assert.ok(box.height > viewport.height / 2 + 100, `content ${box.height} high`);
    // Proves that the message really is longer than its box; a short message would leave the
    // height checks without their point.
    const scrolls = await content.evaluate((e) => e.scrollHeight > e.clientHeight);
    assert.equal(scrolls, true);
    await page.context().close();
  });
});
