import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiUrl, boxOf, callDevice, location, logInToLayout, openApp, useBrowser, waitForLocation } from './browser';

const lina = 'lina@example.com';
const shots = '/work/shots';
// The seeded ids of Lina's notifications: the "esim" one with an order, the "esim" one with an empty "order_uuid".
const esimWithOrder = '100125';
const esimWithoutOrder = '100124';
const esimOrder = '6f1c2a4e-8b3d-4c5e-9a7f-1d2e3f4a5b6c';
const unreadBackground = 'rgb(255, 248, 232)';
const white = 'rgb(255, 255, 255)';
type Texts = { continue_loading: string; loading_more: string };
const texts = (lang: string) => JSON.parse(readFileSync(`assets/translations/${lang}.json`, 'utf8')) as Texts;

async function control(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  assert.ok(reply.ok, `${path} answered ${reply.status}`);
}

/** A picture of the page once the toasts have gone, kept in test-results and the shared shots folder. */
async function shoot(page: Page, name: string) {
  await page.getByTestId('toast-bottom').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(400);
  const file = `test-results/${name}.png`;
  await page.screenshot({ path: file });
  mkdirSync(shots, { recursive: true });
  copyFileSync(file, `${shots}/${name}.png`);
}

const row = (page: Page, id: string) => page.getByTestId(`notification-${id}`);
const background = (page: Page, id: string) => row(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);

/** Scrolls the list to its end and waits for `id` to show. */
async function pullUpTo(page: Page, id: string) {
  const box = await boxOf(page.getByTestId('notifications-list'));
  const until = Date.now() + 15_000;
  while ((await row(page, id).count()) === 0) {
    if (Date.now() > until) assert.fail(`notification ${id} never showed`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(250);
  }
}

async function scrollToTop(page: Page) {
  const box = await boxOf(page.getByTestId('notifications-list'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -40_000);
  await row(page, esimWithOrder).waitFor();
  await page.waitForTimeout(300);
}

describe('the notifications page in the browser', () => {
  const app = useBrowser({ resetEach: true });

  for (const [locale, lang] of [
    ['en-US', 'en'],
    ['ar', 'ar'],
  ] as const) {
    it(`${locale}: bell, shimmer, three pages, eSIM rows open their pages, read-all, back to a bell without its dot`, async () => {
      const page = await openApp(app.browser, { locale, pastSplash: true });
      await logInToLayout(page, lina);
      await page.getByTestId('home-bell-dot').waitFor({ timeout: 15_000 });

      // Page 1 takes its time, so the shimmer shows first.
      await control('/api/__notifications', { email: lina, slow_page: { page: 1, delay_ms: 1500 } });
      await page.getByTestId('home-bell').click();
      await waitForLocation(page, '/notifications');
      await page.getByTestId('notifications-shimmer').waitFor();
      await row(page, esimWithOrder).waitFor({ timeout: 10_000 });
      assert.equal(await background(page, esimWithOrder), unreadBackground);
      await page.getByTestId('notifications-read-all').waitFor();
      await shoot(page, `notifications-unread-${lang}`);

      // Pages 2 and 3 come as the list is pulled up; then nothing more loads.
      await pullUpTo(page, '100115');
      await pullUpTo(page, '100101');
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(600);
      const { continue_loading: more, loading_more: loading } = texts(lang);
      for (const footer of [more, loading]) assert.equal(await page.getByTestId('notifications-list').getByText(footer).count(), 0, footer);

      // The eSIM row with an order is marked read and opens that order.
      await scrollToTop(page);
      const orderAsked = page.waitForRequest((r) => r.url().includes(`/esims/${esimOrder}`));
      await row(page, esimWithOrder).click();
      await waitForLocation(page, '/esim/order');
      await page.getByTestId('esim-order-screen').waitFor();
      await orderAsked;
      await callDevice(page, 'pop');
      await waitForLocation(page, '/notifications');
      assert.equal(await background(page, esimWithOrder), white);
      assert.equal(await row(page, esimWithOrder).getByTestId('notification-unread-dot').count(), 0);

      // The one with an empty "order_uuid" opens the orders list.
      await row(page, esimWithoutOrder).click();
      await waitForLocation(page, '/esim/orders');
      await page.getByTestId('esim-orders-screen').waitFor();
      await callDevice(page, 'pop');
      await waitForLocation(page, '/notifications');
      assert.equal(await background(page, esimWithoutOrder), white);

      // Read-all turns every row white and the action goes.
      await page.getByTestId('notifications-read-all').click();
      await page.getByTestId('notifications-read-all').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('notification-unread-dot').count(), 0);
      for (const id of ['100123', '100122', '100120']) assert.equal(await background(page, id), white, id);
      await shoot(page, `notifications-read-${lang}`);

      // The back arrow closes the page; the home reloads and the bell has no dot.
      await page.getByTestId('app-bar-back').click();
      await waitForLocation(page, '/layout');
      await page.getByTestId('home-bell-dot').waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await location(page), '/layout');

      const reads = (await (await fetch(`${apiUrl}/api/__notification-reads?email=${lina}`)).json()) as { data: unknown };
      assert.deepEqual(reads.data, [
        { notification_id: esimWithOrder, json_type: 'string' },
        { notification_id: esimWithoutOrder, json_type: 'string' },
      ]);
      await page.context().close();
    });
  }
});
