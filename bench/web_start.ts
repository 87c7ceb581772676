// Web cold start in chromium: a fresh context per run, at the phone viewport of the browser tests.
import type { Browser, BrowserContext } from 'playwright-core';

export const viewport = { width: 428, height: 926 };

/** A clean context at the phone viewport. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'en-US', hasTouch: true });
  // tsx names functions through a helper: the functions the bench sends into the page call it too.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  return context;
}

export type StartRun = { fcp: number; firstScreen: number; heapAfterLoad: number; heapAfterGc: number };

// Runs in the page before its own scripts: notes when the element with the test id first exists.
function watchFirstScreen(testId: string) {
  const w = window as unknown as { __benchFirstScreen?: number };
  const selector = `[data-testid="${testId}"]`;
  const seen = () => {
    if (w.__benchFirstScreen !== undefined || !document.querySelector(selector)) return false;
    w.__benchFirstScreen = performance.now();
    return true;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Opens `url` in a fresh context and measures its start until `testId` is in the page. */
export async function coldStart(browser: Browser, url: string, testId: string, settleMs = 500): Promise<StartRun> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(watchFirstScreen, testId);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __benchFirstScreen?: number }).__benchFirstScreen !== undefined, null, { timeout: 30_000 });
    const firstScreen = await page.evaluate(() => (window as unknown as { __benchFirstScreen: number }).__benchFirstScreen);
    // The first contentful paint is reported a frame after it happens.
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const now = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
          const wait = () => (now() !== undefined ? resolve(now()!) : requestAnimationFrame(wait));
          wait();
        }),
    );
    await page.waitForTimeout(settleMs);
    const heapAfterLoad = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await cdp.send('HeapProfiler.collectGarbage');
    const heapAfterGc = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { fcp, firstScreen, heapAfterLoad, heapAfterGc };
  } finally {
    await context.close();
  }
}

export type Target = { name: string; url: string; testId: string };

/**
 * `runs` measured rounds after one warm-up round; each round opens every target once, and the
 * order turns each round, so neither side always goes first.
 */
export async function interleavedStarts(browser: Browser, targets: readonly Target[], runs: number): Promise<Record<string, StartRun[]>> {
  const out: Record<string, StartRun[]> = Object.fromEntries(targets.map((t) => [t.name, []]));
  for (let round = 0; round <= runs; round++) {
    const order = round % 2 === 0 ? targets : [...targets].reverse();
    for (const t of order) {
      const run = await coldStart(browser, t.url, t.testId);
      if (round > 0) out[t.name]!.push(run);
    }
  }
  return out;
}
