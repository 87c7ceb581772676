/*
 * Checks that the browser device binding makes up an id once and reuses it, and that its other
 * calls settle without doing anything. Each test that needs storage puts its own object on
 * globalThis, and afterEach removes it. The binding's in-memory id is module state that outlives a
 * test, so no test may expect a freshly made one.
 */
import { deviceBinding } from './index.web';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // As in a real localStorage, a missing key reads as null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const g = globalThis as { localStorage?: unknown };
afterEach(() => {
  delete g.localStorage;
});

describe('the device in a browser', () => {
  it('makes up a random id once and keeps it in localStorage', async () => {
    const storage = new MemoryStorage();
    g.localStorage = storage;
    const first = await deviceBinding.deviceId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.items.get('korvel.deviceId')).toBe(first);
    await expect(deviceBinding.deviceId()).resolves.toBe(first);
  });

  it('reads an id kept from an earlier visit', async () => {
    const storage = new MemoryStorage();
    storage.setItem('korvel.deviceId', 'kept-id');
    g.localStorage = storage;
    await expect(deviceBinding.deviceId()).resolves.toBe('kept-id');
  });

  it('keeps one id in memory where storage throws', async () => {
    g.localStorage = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
    };
    // With reads and writes both throwing, only the id held in memory can make the two calls
    // agree.
    const first = await deviceBinding.deviceId();
    await expect(deviceBinding.deviceId()).resolves.toBe(first);
  });

  it('does nothing for orientation, bars and leaving', async () => {
    await expect(deviceBinding.lockPortraitUp()).resolves.toBeUndefined();
    await expect(deviceBinding.setTransparentSystemBars('dark')).resolves.toBeUndefined();
    expect(() => deviceBinding.exitApp()).not.toThrow();
  });
});
