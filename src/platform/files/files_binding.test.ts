/*
 * Checks the phone's cache file binding against a small in-memory model of expo-file-system. The
 * mocked Directory and File objects hold only an address and keep their state in mockDisk, so two
 * objects for one path see the same content, as on a real disk. The first group covers writing,
 * replacing and refused names, the second which addresses deleteOwnCopy may touch.
 */
import { deviceFiles } from './index';

// A cache folder of paths: directories and files with their bytes, as expo-file-system keeps them.
const mockDisk = { dirs: new Set<string>(), files: new Map<string, string>(), created: [] as string[] };

// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with mock. The factory runs while the binding is being imported, before mockDisk has
// its value, so mockDisk may be touched only inside the methods and getters, not in the
// constructors.
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.dirs.has(this.uri);
    }
    create(options: { intermediates?: boolean }) {
      if (!options.intermediates) throw new Error('parents missing');
      mockDisk.created.push(this.uri);
      mockDisk.dirs.add(this.uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create(options: { overwrite?: boolean }) {
      if (mockDisk.files.has(this.uri) && !options.overwrite) throw new Error('exists');
      mockDisk.files.set(this.uri, '');
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    delete() {
      mockDisk.files.delete(this.uri);
    }
    write(content: string, options: { encoding?: string }) {
      // Without this option the base64 text itself would count as the content, so the mock refuses
      // such a write.
      if (options.encoding !== 'base64') throw new Error('not base64');
      mockDisk.files.set(this.uri, content);
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

beforeEach(() => {
  mockDisk.dirs.clear();
  mockDisk.files.clear();
  mockDisk.created.length = 0;
});

describe('cache files on the phone', () => {
  it('creates the folder with its parents once, and replaces an older file of the same name', async () => {
    const first = await deviceFiles.writeCacheFile('share_image', 'Korvel-receive-KV1001.png', 'AAAA', 'image/png');
    const again = await deviceFiles.writeCacheFile('share_image', 'Korvel-receive-KV1001.png', 'BBBB', 'image/png');
    // Two writes but one create: the second write finds the folder there.
    expect(mockDisk.created).toEqual(['file:///cache/share_image']);
    expect([...mockDisk.files]).toEqual([['file:///cache/share_image/Korvel-receive-KV1001.png', 'BBBB']]);
    expect([first, again]).toEqual([
      { uri: 'file:///cache/share_image/Korvel-receive-KV1001.png', name: 'Korvel-receive-KV1001.png', mimeType: 'image/png' },
      { uri: 'file:///cache/share_image/Korvel-receive-KV1001.png', name: 'Korvel-receive-KV1001.png', mimeType: 'image/png' },
    ]);
  });

  it.each<[string, string]>([
    ['share_image', '../x.png'],
    ['share_image', '..'],
    ['share_image', 'a/b.png'],
    ['share_image', 'a\\b.png'],
    ['share_image', ''],
    ['../share_image', 'x.png'],
    ['.', 'x.png'],
  ])('refuses %p / %p, which could leave the folder', async (folder, name) => {
    await expect(deviceFiles.writeCacheFile(folder, name, 'AAAA', 'image/png')).rejects.toThrow('Not a plain file name');
    expect(mockDisk.files.size).toBe(0);
  });
});

describe("deleting the app's own copies", () => {
  it.each<[string, boolean]>([
    ['file:///cache/DocumentPicker/front.png', true],
    ['file:///cache/ImagePicker/selfie.jpg', true],
    ['file:///cache/../files/keep.png', false],
    ['file:///data/user/0/app/files/keep.png', false],
    ['content://media/external/images/1', false],
    ['file:///cachex/keep.png', false],
  ])('%p is deleted: %p', async (uri, deleted) => {
    // The file is put on the disk for foreign addresses too, so that its survival shows the
    // binding left it alone.
    mockDisk.files.set(uri, 'AAAA');
    await deviceFiles.deleteOwnCopy(uri);
    expect(mockDisk.files.has(uri)).toBe(!deleted);
  });

  it('a copy that is already gone is no failure', async () => {
    await expect(deviceFiles.deleteOwnCopy('file:///cache/DocumentPicker/gone.png')).resolves.toBeUndefined();
  });
});
