import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';

import { reportA11y, watchA11y } from './a11y';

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
  const page = await context.newPage();
  await watchA11y(page, locale);
  return page;
}

/** A dev-backend test route: a GET, or a POST of `body` as JSON; the reply's "data". */
export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${apiUrl}${path}`, body === undefined ? undefined : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  assert.ok(reply.ok, `${path} answered ${reply.status}`);
  return ((await reply.json()) as { data: T }).data;
}

/** Types a PIN on the newest keypad on screen. */
export async function typePin(page: Page, pin: string): Promise<void> {
  const keypad = page.getByTestId('pin-input').last();
  for (const digit of pin) await keypad.getByTestId(`pin-key-${digit}`).click();
}

export async function resetBackend(): Promise<void> {
  await fetch(`${apiUrl}/__reset`, { method: 'POST' });
}

/**
 * The browser of the enclosing describe block: launched before its tests, with the backend reset
 * (before each test when `resetEach`) and `test-results/` made; closed after them.
 */
export function useBrowser({ resetEach = false } = {}): { readonly browser: Browser } {
  const holder = {} as { browser: Browser };
  before(async () => {
    if (!resetEach) await resetBackend();
    holder.browser = await launch();
    mkdirSync('test-results', { recursive: true });
  });
  if (resetEach) beforeEach(() => resetBackend());
  after(async () => {
    await holder.browser?.close();
    const failing = reportA11y();
    // E2E_A11Y=strict fails the walk on them; otherwise they are only written to the report.
    if (failing.length > 0 && process.env.E2E_A11Y === 'strict') {
      assert.fail(`accessibility: ${failing.map((f) => `${f.locale} ${f.screen}: ${f.violations.map((v) => `${v.rule} (${v.impact}) ${v.targets.join(', ')}`).join('; ')}`).join('\n')}`);
    }
  });
  return holder;
}

type Device = Record<string, unknown>;

/** Calls a member of the preview build's device hook (`globalThis.__korvelDevice`) in the page. */
export function callDevice(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([m, a]) => {
      const device = (globalThis as unknown as { __korvelDevice: Record<string, (...x: unknown[]) => unknown> }).__korvelDevice;
      return device[m as string]!(...(a as unknown[]));
    },
    [method, args] as const,
  );
}

/** Sets a member of the device hook, such as the next Google or biometric answer. */
export function setDevice(page: Page, member: string, value: unknown): Promise<void> {
  return page.evaluate(([m, v]) => void ((globalThis as unknown as { __korvelDevice: Device }).__korvelDevice[m as string] = v), [member, value] as const);
}

export const location = (page: Page) => callDevice(page, 'location') as Promise<string>;

export async function waitForLocation(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (globalThis as unknown as { __korvelDevice: { location(): string } }).__korvelDevice.location() === p, path, {
    timeout: 15_000,
  });
}

type OpenOptions = {
  locale?: string;
  /** Installs the page's clock first, so that the test can move it; it runs on its own meanwhile. */
  clock?: boolean;
  /** The address opened, after the web URL. */
  path?: string;
  /** Waits too until the splash has chosen where to go. */
  pastSplash?: boolean;
};

/** A clean browser on a phone-sized page with the app open, once its splash screen shows. */
export async function openApp(browser: Browser, { locale = 'en-US', clock = false, path = '', pastSplash = false }: OpenOptions = {}): Promise<Page> {
  const page = await phonePage(browser, locale);
  if (clock) await page.clock.install();
  await page.goto(`${webUrl}${path}`);
  await page.getByTestId('screen-SplashScreen').waitFor({ timeout: 30_000 });
  if (pastSplash) {
    await page.waitForFunction(() => (globalThis as unknown as { __korvelDevice?: { location?(): string } }).__korvelDevice?.location?.() !== '/splash', null, {
      timeout: 15_000,
    });
  }
  return page;
}

type OpenAtOptions = OpenOptions & {
  /** Signs this customer in before going to the route. */
  signedInAs?: string;
  /** How long to wait once the page shows, in ms. */
  settle?: number;
};

/** The app sent to `route` through the device hook, once `readyTestId` shows (and `settle` ms more). */
export async function openAt(browser: Browser, route: string, readyTestId: string, { signedInAs, settle = 0, ...open }: OpenAtOptions = {}): Promise<Page> {
  const page = await openApp(browser, open);
  if (signedInAs) await callDevice(page, 'signIn', signedInAs);
  await callDevice(page, 'go', route);
  await page.getByTestId(readyTestId).waitFor();
  if (settle > 0) await page.waitForTimeout(settle);
  return page;
}

/** Logs in by tapping, as a new customer with a PIN would (password "Passw0rd!", PIN 1234), and arrives at the main layout. */
export async function logInToLayout(page: Page, email: string): Promise<void> {
  await page.getByTestId('screen-OnboardingScreen').waitFor();
  await page.getByTestId('onboarding-login').click();
  await page.getByTestId('screen-LoginScreen').waitFor();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-next').click();
  await page.getByTestId('login-password').fill('Passw0rd!');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('pin-verification').waitFor();
  await typePin(page, '1234');
  await waitForLocation(page, '/layout');
  await page.getByTestId('screen-LayoutScreen').waitFor();
}

type Box = { x: number; y: number; width: number; height: number };

/** The box of an element that has to be on screen: a locator, or the first element with a test id. */
export function boxOf(element: Locator): Promise<Box>;
export function boxOf(page: Page, testID: string): Promise<Box>;
export async function boxOf(where: Page | Locator, testID?: string): Promise<Box> {
  const element = testID === undefined ? (where as Locator) : where.getByTestId(testID).first();
  const box = await element.boundingBox();
  assert.ok(box, `${testID ?? String(element)} is on screen`);
  return box;
}

type Point = { x: number; y: number };

/** One finger, as a phone sends it: down, moved in small steps, and (unless told) lifted. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}
  static async on(page: Page) {
    return new Finger(await page.context().newCDPSession(page));
  }
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1 }] });
  }
  async drag(from: Point, to: Point, { steps = 15, lift = true } = {}) {
    await this.send('touchStart', from.x, from.y);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    }
    if (lift) await this.lift();
  }
  lift() {
    return this.send('touchEnd');
  }
}
