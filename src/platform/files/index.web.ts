import { checkPlainName, type FilesPort } from './files_port';

const written = new Map<string, string>();

// The browser has no cache folder: a written file is a blob address kept until the next write
// of the same name, which the share sheet reads back.
export const deviceFiles: FilesPort = {
  async writeCacheFile(folder, name, base64, mimeType) {
    checkPlainName(folder);
    checkPlainName(name);
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const key = `${folder}/${name}`;
    const older = written.get(key);
    if (older) URL.revokeObjectURL(older);
    const uri = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    written.set(key, uri);
    return { uri, name, mimeType };
  },
  async deleteOwnCopy(uri) {
    // A picked file is a blob address of this page; dropping it frees the bytes.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
