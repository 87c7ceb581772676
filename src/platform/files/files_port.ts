/** A file the app wrote, ready to be shared. */
export type WrittenFile = { uri: string; name: string; mimeType: string };

/** Files in the app's cache folder (the temporary directory). */
export interface FilesPort {
  /**
   * Writes base64 bytes to `name` in the cache folder's `folder` (created with its parents when
   * missing), replacing an older file of that name. Both must be plain names: anything that could
   * reach outside the folder ("/", "\", "." or "..") rejects.
   */
  writeCacheFile(folder: string, name: string, base64: string, mimeType: string): Promise<WrittenFile>;
  /**
   * Deletes a file the app keeps in its own cache folder (such as a picker's copy of a picked
   * picture); an address anywhere else is left alone. Never rejects.
   */
  deleteOwnCopy(uri: string): Promise<void>;
}

/** Throws unless `name` is one plain path segment. */
export function checkPlainName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
}
