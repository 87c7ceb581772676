import { chromium, type Browser, type Page } from 'playwright-core';

export const webUrl = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081';
export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';

/** Debian's chromium, headless, with no traffic of its own to the outside. */
export function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through npm run test:e2e)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page (428 × 926) in the given interface language. */
export async function phonePage(browser: Browser, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, deviceScaleFactor: 2, locale, hasTouch: true });
  return context.newPage();
}

export async function resetBackend(): Promise<void> {
  await fetch(`${apiUrl}/__reset`, { method: 'POST' });
}

type Device = Record<string, (...args: unknown[]) => unknown>;

/** Calls a member of the preview build's device hook (`globalThis.__korvelDevice`) in the page. */
export function callDevice(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([m, a]) => {
      const device = (globalThis as unknown as { __korvelDevice: Device }).__korvelDevice;
      return device[m as string]!(...(a as unknown[]));
    },
    [method, args] as const,
  );
}
