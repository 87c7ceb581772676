/*
 * Tests the browser lifecycle with a fake page whose visibility the test controls, and with the
 * hooks a preview build puts on the global `__korvelDevice`. Changes reach a subscriber from
 * either source, and `current()` has to weigh the two against each other. The last test leaves the
 * page out altogether.
 */
import { browserLifecycle } from './index.web';
import type { LifecycleChange } from './lifecycle_port';

/** A page whose visibility the test flips. */
class FakePage {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly listeners = new Set<() => void>();
  addEventListener(type: string, listener: () => void) {
    if (type === 'visibilitychange') this.listeners.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    if (type === 'visibilitychange') this.listeners.delete(listener);
  }
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    // Loops over a copy, so a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
}

type Hooks = { background?: () => void; foreground?: () => void };
const g = globalThis as { __korvelDevice?: Hooks };

afterEach(() => {
  // The hooks live on a global, so they are removed before another test can find them.
  delete g.__korvelDevice;
});

/**
 * Subscribes at once and collects the changes; `stop` is the unsubscribe function.
 */
function watch(page: FakePage, preview: boolean) {
  const seen: LifecycleChange[] = [];
  const stop = browserLifecycle(page as unknown as Document, preview).subscribe((c) => seen.push(c));
  return { seen, stop };
}

describe('the app lifecycle in a browser', () => {
  it('follows the page visibility while subscribed, and lets go of the page after', () => {
    const page = new FakePage();
    const { seen, stop } = watch(page, false);
    page.show('hidden');
    page.show('visible');
    stop();
    // Comes after `stop`, so this change must not appear in `seen`.
    page.show('hidden');
    expect(seen).toEqual(['background', 'foreground']);
    expect(page.listeners.size).toBe(0);
  });

  it('gives a preview build background() and foreground(), also on a hook object put in place later', () => {
    const lifecycle = browserLifecycle(new FakePage() as unknown as Document, true);
    // Replaces the object that got its hooks when the lifecycle was made. Subscribing installs
    // them again, which is why the calls below find them.
    g.__korvelDevice = {};
    const seen: LifecycleChange[] = [];
    lifecycle.subscribe((c) => seen.push(c));
    g.__korvelDevice.background?.();
    g.__korvelDevice.foreground?.();
    expect(seen).toEqual(['background', 'foreground']);
  });

  it('gives a production build no hooks', () => {
    g.__korvelDevice = {};
    watch(new FakePage(), false);
    expect(g.__korvelDevice).toEqual({});
  });

  it('tells where the page is now: its visibility, or the last preview hook until the visibility changes', () => {
    const page = new FakePage();
    const lifecycle = browserLifecycle(page as unknown as Document, true);
    g.__korvelDevice = {};
    // Needed twice over: it puts the hooks on the new object and makes the lifecycle listen to the
    // page.
    lifecycle.subscribe(() => undefined);
    const now: (LifecycleChange | undefined)[] = [lifecycle.current()];
    g.__korvelDevice.background?.();
    now.push(lifecycle.current());
    page.show('hidden');
    now.push(lifecycle.current());
    page.show('visible');
    now.push(lifecycle.current());
    g.__korvelDevice.foreground?.();
    now.push(lifecycle.current());
    // In order: a visible page without a hook is in the foreground; the hook says background; the
    // hidden page says background itself; showing it again drops the hook's earlier word, so
    // foreground; the last hook agrees.
    expect(now).toEqual(['foreground', 'background', 'background', 'foreground', 'foreground']);
  });

  it('works without a document', () => {
    const seen: LifecycleChange[] = [];
    // The trailing call unsubscribes at once, so both subscribing and stopping run without a page.
    expect(() => browserLifecycle(undefined, true).subscribe((c) => seen.push(c))()).not.toThrow();
    // With neither a page nor a hook there is nothing to tell the state from.
    expect(browserLifecycle(undefined, false).current()).toBeUndefined();
  });
});
