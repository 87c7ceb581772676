/*
 * Covers what holds for the app as a whole: the starting route, the web address, the stored
 * current route, the error pages and the text direction. Navigation goes through the device hook
 * instead of taps, and results are read back from the hook, the address or the screen. Each test
 * opens its own page, but the backend is reset only once, before the first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { callDevice, openApp, useBrowser } from './browser';

/**
 * Gives `call` its method names and matching argument types, so a misspelt name fails type
 * checking. Results still arrive as `unknown`, because `callDevice` returns that for every method.
 */
type Hook = {
  push(path: string, extra?: Record<string, unknown>): void;
  pop(value?: unknown): void;
  go(path: string, extra?: Record<string, unknown>): void;
  location(): string;
  preference(key: string): unknown;
  signIn(email: string): Promise<void>;
};

/** Calls the preview build's test hook in the page. */
const call = <K extends keyof Hook>(page: Page, method: K, ...args: Parameters<Hook[K]>) => callDevice(page, method, ...args);

describe('app shell in the browser', () => {
  const app = useBrowser();

  it('boots to "/splash", and the address never carries a route', async () => {
    const page = await openApp(app.browser);
    assert.equal(await call(page, 'location'), '/splash');
    await call(page, 'push', '/language-screen', { nextRoute: '/layout-123456' });
    // The screen has to show first; otherwise the address could be checked before the navigation
    // has happened.
    await page.getByTestId('screen-LanguageScreen').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    // Searches the whole address, since the path checked above leaves out the query and the hash.
    assert.doesNotMatch(page.url(), /123456/);
    await page.context().close();
  });

  it('an inner address still opens "/splash"', async () => {
    // `openApp` itself waits for the splash screen and times out on any other, so opening the page
    // is the whole check.
    const page = await openApp(app.browser, { path: '/layout' });
    await page.context().close();
  });

  it('stores the top route after push and pop', async () => {
    const page = await openApp(app.browser);
    // The main layout's home reads the customer's data: without a session it would send to the login.
    await call(page, 'signIn', 'lina@example.com');
    await call(page, 'go', '/layout', {});
    await page.getByTestId('screen-LayoutScreen').waitFor();
    await call(page, 'push', '/contactUsScreen');
    await page.getByTestId('screen-ContactUsScreen').waitFor();
    assert.equal(await call(page, 'preference', 'currentRouteKey'), 'contactUsScreen');
    await call(page, 'push', '/gift-cards');
    await page.getByTestId('gift-store-screen').waitFor();
    // The preference holds the route's name and not its path: "/gift-cards" is stored as
    // "giftCards".
    assert.equal(await call(page, 'preference', 'currentRouteKey'), 'giftCards');
    await call(page, 'pop');
    await call(page, 'pop');
    // Two pops undo the two pushes. The condition runs inside the page, where the helper `call`
    // does not exist, so it reads the hook directly.
    await page.waitForFunction(() => (globalThis as unknown as { __korvelDevice: Hook }).__korvelDevice.location() === '/layout');
    assert.equal(await call(page, 'preference', 'currentRouteKey'), 'layout');
    await page.context().close();
  });

  it('shows the error view for a page that cannot be built, and "Error:" for an unknown path', async () => {
    const page = await openApp(app.browser);
    // The path is known, but the page cannot be built from this `index`, so the error view appears
    // in its place.
    await call(page, 'push', '/profile', { index: 'one' });
    await page.getByTestId('exception-view').waitFor();
    await page.screenshot({ path: 'test-results/error-view-en.png' });
    await call(page, 'go', '/nowhere');
    await page.getByText('Error: no routes for location: /nowhere').waitFor();
    await page.context().close();
  });

  it('lays the Arabic interface out right to left', async () => {
    const page = await openApp(app.browser, { locale: 'ar' });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    // The attribute above is only what the document declares; this reads the direction that takes
    // effect on the app's root.
    const direction = await page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).direction);
    assert.equal(direction, 'rtl');
    await page.screenshot({ path: 'test-results/splash-ar.png' });
    await page.context().close();
  });
});
