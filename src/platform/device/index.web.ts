import type { DevicePort } from './device_port';

const storageKey = 'korvel.deviceId';
let memoryId: string | undefined;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

// A browser cannot lock its orientation, colour its bars or close itself; it only gets an id,
// made up once and kept in localStorage (in memory where that is blocked).
export const deviceBinding: DevicePort = {
  lockPortraitUp: async () => undefined,
  setTransparentSystemBars: async () => undefined,
  async deviceId() {
    const store = storage();
    try {
      const stored = store?.getItem(storageKey);
      if (stored) return stored;
    } catch {
      // Reading may throw where storage is blocked; fall through to the in-memory id.
    }
    memoryId ??= randomId();
    try {
      store?.setItem(storageKey, memoryId);
    } catch {
      // The id then lasts until the page is reloaded.
    }
    return memoryId;
  },
  exitApp: () => undefined,
};
