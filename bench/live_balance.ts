// Live balance: dev-backend changes a signed-in customer's balance and sends "wallet.updated";
// the figure is the time from the event's arrival at the page to its text on screen.
import type { Browser, Page } from 'playwright-core';

import { median } from './budget';
import { phoneContext } from './web_start';

const email = 'lina@example.com';

export type LiveBalance = { samples: number[]; median: number } | { unavailable: string };

type BenchWindow = {
  __benchWs: { arrivals: number[]; subscribed: boolean };
  __benchShown?: number;
  __korvelDevice: Record<string, (...a: unknown[]) => unknown>;
};

// Runs in the page before its own scripts: notes when wallet events arrive on any socket.
function watchSockets() {
  const w = window as unknown as BenchWindow;
  w.__benchWs = { arrivals: [], subscribed: false };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Added before the client's own handler, so it runs first.
      this.addEventListener('message', (e: MessageEvent) => {
        const data = String(e.data);
        if (data.includes('wallet.updated')) w.__benchWs.arrivals.push(performance.now());
        if (data.includes('subscription_succeeded')) w.__benchWs.subscribed = true;
      });
    }
  };
}

/** Cents as "x.xx". */
const money = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

function post(apiUrl: string, body: unknown) {
  return fetch(`${apiUrl}/__wallet`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** Resolves with the time of the frame after `text` first shows in the page. */
function armWatch(page: Page, text: string) {
  return page.evaluate((t) => {
    const w = window as unknown as BenchWindow;
    w.__benchShown = undefined;
    const observer = new MutationObserver(() => {
      if (!document.body.textContent?.includes(t)) return;
      observer.disconnect();
      requestAnimationFrame(() => void (w.__benchShown = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

export async function measureLiveBalance(browser: Browser, webUrl: string, apiUrl: string, runs = 10, gapMs = 6500): Promise<LiveBalance> {
  let cents = 100_000;
  const first = await post(apiUrl, { email, balance: money(cents) });
  if (first.status === 404) return { unavailable: 'dev-backend has no POST /__wallet control yet (404)' };
  if (!first.ok) return { unavailable: `POST /__wallet answered ${first.status}` };

  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchSockets);
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('screen-SplashScreen').waitFor({ timeout: 30_000 });
    await page.evaluate((e) => (window as unknown as BenchWindow).__korvelDevice.signIn!(e), email);
    await page.evaluate(() => (window as unknown as BenchWindow).__korvelDevice.go!('/layout'));
    const joined = await page
      .waitForFunction(() => (window as unknown as BenchWindow).__benchWs.subscribed, null, { timeout: 20_000 })
      .then(() => true, () => false);
    if (!joined) return { unavailable: 'the signed-in page never joined a realtime channel' };
    // The first event the page gets is only its reference balance: it shows no notice.
    cents += 1;
    const reference = await post(apiUrl, { email, balance: money(cents) });
    if (!reference.ok) return { unavailable: `POST /__wallet answered ${reference.status}` };
    await page.waitForTimeout(gapMs);

    const samples: number[] = [];
    for (let i = 0; i < runs; i++) {
      const credit = 101 + i * 37;
      cents += credit;
      const text = `+${money(credit)} USD`;
      await armWatch(page, text);
      const arrivedBefore = await page.evaluate(() => (window as unknown as BenchWindow).__benchWs.arrivals.length);
      const res = await post(apiUrl, { email, balance: money(cents), transaction: { type: 'deposit', amount: money(credit) } });
      if (!res.ok) return { unavailable: `POST /__wallet answered ${res.status}` };
      const shown = await page
        .waitForFunction((n) => {
          const w = window as unknown as BenchWindow;
          return w.__benchWs.arrivals.length > n && w.__benchShown !== undefined;
        }, arrivedBefore, { timeout: 10_000 })
        .then(() => true, () => false);
      if (!shown) return { unavailable: `"${text}" did not show within 10 s of the event` };
      samples.push(
        await page.evaluate((n) => {
          const w = window as unknown as BenchWindow;
          return w.__benchShown! - w.__benchWs.arrivals[n]!;
        }, arrivedBefore),
      );
      // The next notice waits until this one's window has passed.
      await page.waitForTimeout(gapMs);
    }
    return { samples, median: median(samples) };
  } finally {
    await context.close();
  }
}
