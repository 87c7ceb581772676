/*
 * Stands in for the gallery in a browser: both access questions answer true without a prompt, and
 * a save writes the PNG through the web cache files, then downloads it from the resulting URI.
 */
import { deviceFiles } from '@/platform/files/index.web';
import { download } from '@/platform/share_sheet/index.web';

import { galleryCacheFolder, type GalleryPort } from './gallery_port';

// The browser has no gallery: the picture is downloaded under its name.
export const deviceGallery: GalleryPort = {
  async canAddImages() {
    return true;
  },
  async requestAddImages() {
    return true;
  },
  savePng: (name, base64) => savePngInBrowser(name, base64, document),
};

/**
 * Takes the document as a parameter so that a caller can pass its own.
 */
export async function savePngInBrowser(name: string, base64: string, doc: Document): Promise<void> {
  const file = await deviceFiles.writeCacheFile(galleryCacheFolder, `${name}.png`, base64, 'image/png');
  download(doc, file.uri, file.name);
}
