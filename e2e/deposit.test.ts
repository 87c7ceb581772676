/*
 * Walks one customer's USDC deposit from the home page to a TRON address and back, once per
 * locale, in a browser talking to the backend. The expected address is fetched from the backend
 * before the page opens, then compared with the text on the page, the decoded code and the
 * clipboard. The page's own GET requests gather in one array from before the login on, and later
 * steps check it, so the steps depend on their order. One key picks both the wording to wait for
 * and the locale the app opens in.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { apiUrl, callDevice, location, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';
import { decodeQr } from './pixels';

/**
 * Used for both the direct backend login and the login in the page. The two must be the same
 * customer, or the address comparison fails.
 */
const lina = 'lina@example.com';
const shots = process.env.E2E_SHOTS_DIR ?? 'test-results';

/**
 * The keys are passed to openApp as locales, while `short` only goes into picture names, so
 * 'en-US' gives deposit-coins-en.png. The minimum is matched exactly, so a change in number format
 * fails the test.
 */
const texts = {
  'en-US': {
    short: 'en',
    minimum: 'Minimum deposit: 10.5 USDC',
    copied: 'Copied to clipboard',
    saved: 'Image saved to your gallery.',
    networks: 'Select network',
    coins: 'Select coin',
    address: 'Deposit USDC',
  },
  ar: {
    short: 'ar',
    minimum: 'الحد الأدنى للإيداع: 10.5 USDC',
    copied: 'تم النسخ إلى الحافظة',
    saved: 'تم حفظ الصورة في المعرض.',
    networks: 'اختر الشبكة',
    coins: 'اختر العملة',
    address: 'إيداع USDC',
  },
} as const;

/** Lina's TRX address as the backend gives it. */
async function linasTronAddress(): Promise<string> {
  // This login runs in Node and not in the page, so neither it nor the address request below lands
  // in the `asked` list.
  const login = (await (await fetch(`${apiUrl}/__login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: lina }) })).json()) as {
    data: { token: string };
  };
  const reply = await fetch(`${apiUrl}/api/get-usdt-address?network=TRX`, { headers: { Authorization: `Bearer ${login.data.token}` } });
  return ((await reply.json()) as { data: { address: string } }).data.address;
}

async function waitForHeading(page: Page, text: string) {
  // Without `exact`, Playwright matches a name as a case-insensitive substring, and a longer
  // heading could satisfy the wait.
  await page.getByRole('heading', { name: text, exact: true }).waitFor();
}

/** The file a tap on a share target downloads, kept under test-results and read back. */
async function downloaded(page: Page, target: string, saveAs: string): Promise<{ name: string; picture: PNG }> {
  // Start listening before the click: a download that began before the listener existed would be
  // missed. The promise is awaited only after the tap.
  const download = page.waitForEvent('download');
  await page.getByTestId(`deposit-share-${target}`).click();
  const file = await download;
  await file.saveAs(saveAs);
  // The suggested name is the one the page gave the file; `saveAs` is just where the test keeps
  // its copy.
  return { name: file.suggestedFilename(), picture: PNG.sync.read(readFileSync(saveAs)) };
}

describe('a deposit in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const locale of ['en-US', 'ar'] as const) {
    it(`${locale}: home → USDC → the networks with their minimums → TRON → the address, its code, copy, change, the share sheet, and back home`, async () => {
      const say = texts[locale];
      mkdirSync(shots, { recursive: true });
      const expected = await linasTronAddress();
      const page = await openApp(app.browser, { locale, pastSplash: true });
      const asked: string[] = [];
      // Attached before the login, so a request for deposit data made by the home page would also
      // show up in the first check of the list.
      page.on('request', (request) => {
        const url = new URL(request.url());
        // Keeps the query but drops the /api prefix: /api/get-usdt-address?network=TRX is stored
        // as /get-usdt-address?network=TRX. The GET test keeps CORS preflights out of the count.
        if (request.method() === 'GET' && /\/(deposit\/info|networks|get-usdt-address)$/.test(url.pathname)) asked.push(`${url.pathname.replace(/^\/api/, '')}${url.search}`);
      });
      await logInToLayout(page, lina);

      // The home's deposit action opens the coin step; the page asks for USDT's information and the networks.
      await page.getByTestId('home-action-deposit').click();
      await waitForLocation(page, '/deposit');
      await waitForHeading(page, say.coins);
      await page.screenshot({ path: `test-results/deposit-coins-${say.short}.png` });
      await page.getByTestId('deposit-coin-USDC').click();
      await waitForHeading(page, say.networks);
      for (const id of ['TRX', 'BSC', 'POLYGON', 'SOL']) await page.getByTestId(`deposit-network-${id}-subtitle`).getByText(say.minimum, { exact: true }).waitFor();
      // The requests may go out in any order, so the list is sorted before comparing. An exact
      // match also proves that nothing was asked twice and that no address was requested before a
      // network was chosen.
      assert.deepEqual(asked.sort(), ['/deposit/info?payment_method=usdc', '/deposit/info?payment_method=usdt', '/networks']);
      await page.screenshot({ path: `test-results/deposit-networks-${say.short}.png` });

      // TRON: the address page, whose code reads back as the customer's address.
      await page.getByTestId('deposit-network-TRX').click();
      await waitForHeading(page, say.address);
      await page.getByTestId('deposit-address').waitFor();
      assert.equal(await page.getByTestId('deposit-address').textContent(), expected);
      assert.match(expected, /^T[1-9A-HJ-NP-Za-km-z]{33}$/);
      assert.equal(await page.getByTestId('deposit-line-minimum').getByText('10.5 USDC').count(), 1);
      // The screenshot call writes the file and also returns its bytes, so the decoder reads the
      // very pixels the customer would scan.
      const code = PNG.sync.read(await page.getByTestId('deposit-qr').screenshot({ path: `test-results/deposit-qr-${say.short}.png` }));
      assert.equal(decodeQr(code), expected);

      // The sign-in's toast has gone before the picture of the page.
      await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${shots}/deposit-address-${say.short}.png` });

      // Copy: the address on the clipboard and the toast.
      await page.getByTestId('deposit-copy').click();
      await page.getByTestId('toast-bottom').getByText(say.copied).waitFor();
      assert.equal(await callDevice(page, 'clipboardText'), expected);

      // "nx_change" goes back to the networks without asking again; TRON again asks for its address once more.
      const before = asked.length;
      await page.getByTestId('deposit-change').click();
      await waitForHeading(page, say.networks);
      assert.equal(asked.length, before);
      await page.getByTestId('deposit-network-TRX').click();
      await page.getByTestId('deposit-address').waitFor();
      assert.deepEqual(asked.slice(before), ['/get-usdt-address?network=TRX']);

      // The share sheet over the page: "Save image" downloads the 960-wide card; X falls back on the system share, a download too.
      await page.getByTestId('deposit-share').click();
      await page.getByTestId('deposit-card').waitFor();
      await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${shots}/deposit-share-${say.short}.png` });
      const saved = await downloaded(page, 'save', `test-results/deposit-saved-${say.short}.png`);
      assert.deepEqual([saved.name, saved.picture.width], ['Korvel-USDC-deposit.png', 960]);
      await page.getByTestId('toast-bottom').getByText(say.saved).waitFor();
      const shared = await downloaded(page, 'x', `test-results/deposit-shared-x-${say.short}.png`);
      assert.deepEqual([shared.name, shared.picture.width], ['Korvel-USDC-deposit.png', 960]);
      await page.getByTestId('deposit-share-close').click();
      await page.getByTestId('deposit-share-sheet').waitFor({ state: 'detached' });

      // Back, back, back: the networks, the coins, then home.
      for (const title of [say.networks, say.coins]) {
        await page.getByTestId('deposit-screen-back').click();
        await waitForHeading(page, title);
        assert.equal(await location(page), '/deposit');
      }
      await page.getByTestId('deposit-screen-back').click();
      await waitForLocation(page, '/layout');
      await page.getByTestId('screen-DepositScreen').waitFor({ state: 'detached' });
      await page.getByTestId('home-action-deposit').waitFor();
      await page.context().close();
    });
  }
});
