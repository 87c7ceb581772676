/*
 * Writes base64 files into the app's cache folder and deletes single files from it.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { checkPlainName, type FilesPort } from './files_port';

export const deviceFiles: FilesPort = {
  async writeCacheFile(folder, name, base64, mimeType) {
    // Both names are checked before the disk is touched, so a refused name leaves no folder
    // behind.
    checkPlainName(folder);
    checkPlainName(name);
    const directory = new Directory(Paths.cache, folder);
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const file = new File(directory, name);
    // write() replaces the file's bytes and closes it before returning.
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    return { uri: file.uri, name, mimeType };
  },
  async deleteOwnCopy(uri) {
    const cache = Paths.cache.uri.endsWith('/') ? Paths.cache.uri : `${Paths.cache.uri}/`;
    if (!uri.startsWith(cache) || uri.split('/').some((s) => s === '..' || s === '.')) return;
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // Already gone or not deletable: nothing more to do.
    }
  },
};
