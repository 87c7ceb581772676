import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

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
      assert.deepEqual(panels, components.map((name) => `gallery-item-${name}`));
      const inset = panelPadding * (await page.evaluate(() => devicePixelRatio));
      const unseen: string[] = [];
      for (const name of components) {
        const panel = page.getByTestId(`gallery-item-${name}`);
        const shot = await shotOf(panel, `test-results/gallery-${locale}-${name}.png`);
        const share = paintedShare(shot, inset);
        if (share < 0.005) unseen.push(`${name} (${(share * 100).toFixed(1)} % painted)`);
      }
      assert.deepEqual(unseen, [], 'every component shows on its panel');
      await page.context().close();
    });
  }

  it('links to each of the gallery pages, and back', async () => {
    const page = await openGallery(app.browser, 'en-US');
    const pages: [string, string][] = [
      ['motion', 'gallery-motion'],
      ['lists', 'gallery-lists-page'],
      ['flow', 'gallery-flow'],
      ['cards', 'gallery-cards'],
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
    await page.getByLabel('dismiss').first().click({ position: { x: 20, y: 20 } });
    await page.getByTestId('last-answer').filter({ hasText: 'false' }).waitFor();
    await page.context().close();
  });
});
