/*
 * Runs the phone's gallery binding with both Expo modules mocked, while the cache-file code
 * between them stays real. A written file lands in `mockDisk` and asset creation is a jest mock,
 * so a save can be followed from the picture's name to the cache path and on to the asset. Both
 * are emptied before each test; the permission mocks are not.
 */
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';

import { deviceGallery } from './index';

// The cache folder as expo-file-system keeps it: paths and their bytes.
const mockDisk = new Map<string, string>();

// Jest lifts this factory above the imports and lets it name `mockDisk` only because of the "mock"
// prefix. The map is touched when a file is written, by which time it exists.
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    exists = true;
    create() {}
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {}
    write(content: string) {
      mockDisk.set(this.uri, content);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));

const answer = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' }) as never;

beforeEach(() => {
  mockDisk.clear();
  // The reset also drops calls and queued answers of earlier tests, which the exact call lists
  // below rely on.
  jest.mocked(Asset.create).mockReset().mockResolvedValue({} as Asset);
});

describe('gallery on the phone', () => {
  it.each([true, false])('asks for adding pictures only (write access, photos), and answers %s as given', async (granted) => {
    jest.mocked(getPermissionsAsync).mockResolvedValueOnce(answer(granted));
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce(answer(granted));
    expect([await deviceGallery.canAddImages(), await deviceGallery.requestAddImages()]).toEqual([granted, granted]);
    // Reads the latest call, since calls from the earlier run of this table are still recorded.
    expect(jest.mocked(getPermissionsAsync).mock.calls.at(-1)).toEqual([true, ['photo']]);
    expect(jest.mocked(requestPermissionsAsync).mock.calls.at(-1)).toEqual([true, ['photo']]);
  });

  it('writes the picture as "<name>.png" into the cache first and makes the gallery asset from that file', async () => {
    await deviceGallery.savePng('Korvel-USDC-deposit', 'iVBORw0KGgo=');
    expect([...mockDisk]).toEqual([['file:///cache/gallery_image/Korvel-USDC-deposit.png', 'iVBORw0KGgo=']]);
    expect(jest.mocked(Asset.create).mock.calls).toEqual([['file:///cache/gallery_image/Korvel-USDC-deposit.png']]);
  });

  it('passes a refused or failed save on, and refuses a name that could leave the folder before writing', async () => {
    jest.mocked(Asset.create).mockRejectedValueOnce(new Error('permission denied'));
    await expect(deviceGallery.savePng('Korvel-USDT-deposit', 'iVBORw0KGgo=')).rejects.toThrow('permission denied');
    mockDisk.clear();
    await expect(deviceGallery.savePng('../Korvel', 'iVBORw0KGgo=')).rejects.toThrow('Not a plain file name');
    // The one asset call belongs to the first, rejected save; the refused name added neither a
    // call nor a file.
    expect([mockDisk.size, jest.mocked(Asset.create).mock.calls.length]).toEqual([0, 1]);
  });
});
