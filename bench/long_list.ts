// The 10,000-row PaginationWidget of the preview gallery: rows mounted and the longest frame.
import type { Browser } from 'playwright-core';

import { phoneContext } from './web_start';

export type LongList = { rowsAtStart: number; rowsInMiddle: number; longestFrameMs: number; middleRow: number };

type BenchWindow = {
  /**
   * Stays on the page's window between evaluate calls: firstAt is the time of the first frame with
   * a row, max the most rows seen in one frame.
   */
  __benchRows?: { first?: number; max: number; firstAt?: number };
  __korvelDevice: Record<string, (...a: unknown[]) => unknown>;
};

const rowSelector = '[data-testid^="long-row-"]';

export async function measureLongList(browser: Browser, webUrl: string): Promise<LongList> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByTestId('screen-SplashScreen').waitFor({ timeout: 30_000 });
    // Counts the rows in every frame from the first one that shows a row, for a second.
    await page.evaluate((selector) => {
      const w = window as unknown as BenchWindow;
      const rows = { max: 0 } as NonNullable<BenchWindow['__benchRows']>;
      w.__benchRows = rows;
      const tick = (now: number) => {
        const n = document.querySelectorAll(selector).length;
        // The frame's timestamp runs on the same clock as performance.now(), which lets the wait
        // below compare the two.
        if (n > 0 && rows.firstAt === undefined) Object.assign(rows, { first: n, firstAt: now });
        rows.max = Math.max(rows.max, n);
        if (rows.firstAt === undefined || now - rows.firstAt < 1000) requestAnimationFrame(tick);
      };
      // Queued before the navigation, so the first frame that shows a row is not missed.
      requestAnimationFrame(tick);
      w.__korvelDevice.go!('/__gallery/long-list');
    }, rowSelector);
    await page.waitForFunction(() => {
      const r = (window as unknown as BenchWindow).__benchRows;
      return r?.firstAt !== undefined && performance.now() - r.firstAt >= 1000;
    }, null, { timeout: 30_000 });
    const rowsAtStart = await page.evaluate(() => (window as unknown as BenchWindow).__benchRows!.max);

    // A 5,000-pixel scroll, 100 pixels a frame, then a jump to the middle.
    return await page.evaluate(async (selector) => {
      const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
      const list = document.querySelector('[data-testid="long-list"]')!;
      // Finds the scrolling element by its overflow: the descendant with the most hidden height,
      // which must exceed 1,000 pixels.
      const scroller = [...list.querySelectorAll<HTMLElement>('*')].reduce<HTMLElement | undefined>(
        (best, el) => (el.scrollHeight - el.clientHeight > (best ? best.scrollHeight - best.clientHeight : 1000) ? el : best),
        undefined,
      );
      if (!scroller) throw new Error('the long list has no scrolling element');
      // Only a starting point: the first measured gap runs from this frame to the next.
      let last = await frame();
      let longest = 0;
      const step = async () => {
        const now = await frame();
        longest = Math.max(longest, now - last);
        last = now;
      };
      for (let y = 100; y <= 5000; y += 100) {
        scroller.scrollTop = y;
        await step();
      }
      // Ten more frames without scrolling, so that late work caused by the scroll still counts
      // towards the longest frame.
      for (let i = 0; i < 10; i++) await step();

      // The list's height is estimated until its rows are measured: aim again until it holds still.
      for (let i = 0; i < 5; i++) {
        const middle = (scroller.scrollHeight - scroller.clientHeight) / 2;
        // Within half a view of the middle is close enough. With a view of 800 pixels and a middle
        // at 280,000, anything from 279,601 to 280,399 ends the loop.
        if (Math.abs(scroller.scrollTop - middle) < scroller.clientHeight / 2) break;
        scroller.scrollTop = middle;
        // Waits with frame, not step, so the jump does not count in the longest frame.
        for (let f = 0; f < 10; f++) await frame();
      }
      let rowsInMiddle = 0;
      const until = performance.now() + 1000;
      while (performance.now() < until) {
        await frame();
        rowsInMiddle = Math.max(rowsInMiddle, document.querySelectorAll(selector).length);
      }
      // The row in the middle of the view proves the list really went there.
      const box = scroller.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest(selector);
      // Gives -1 when the point hits no row, so a blank middle cannot pass for a row number.
      const middleRow = Number(hit?.getAttribute('data-testid')?.replace('long-row-', '') ?? -1);
      // The page does not know the count taken earlier; the then below overwrites this 0 with it.
      return { rowsAtStart: 0, rowsInMiddle, longestFrameMs: longest, middleRow };
    }, rowSelector).then((r) => ({ ...r, rowsAtStart }));
  } finally {
    await context.close();
  }
}
