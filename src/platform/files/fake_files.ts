import { checkPlainName, type FilesPort } from './files_port';

/** A cache folder in memory: path under the cache → base64 bytes. Writes are recorded in order. */
export class FakeFiles implements FilesPort {
  readonly files = new Map<string, string>();
  readonly writes: string[] = [];
  failWrite: Error | undefined;

  async writeCacheFile(folder: string, name: string, base64: string, mimeType: string) {
    checkPlainName(folder);
    checkPlainName(name);
    if (this.failWrite) throw this.failWrite;
    const path = `${folder}/${name}`;
    this.files.set(path, base64);
    this.writes.push(path);
    return { uri: `file:///cache/${path}`, name, mimeType };
  }

  /** Picked copies in the cache folder that are still there, by address; tests add them. */
  readonly ownCopies = new Set<string>();
  readonly deleted: string[] = [];

  async deleteOwnCopy(uri: string) {
    if (!uri.startsWith('file:///cache/')) return;
    this.deleted.push(uri);
    this.ownCopies.delete(uri);
  }
}
