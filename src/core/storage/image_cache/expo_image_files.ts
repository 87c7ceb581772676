/*
 * Downloads pictures into a cache folder and shrinks those that exceed their limits. A download is
 * written to a temporary name beside the final one, measured and perhaps re-encoded there, and
 * moved to its final name as the last step, so a failed download does not touch a picture already
 * stored.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { storedImageSize, type ImageSizeLimits } from './cache_size';
import type { ImageFiles } from './persistent_image_cache';

/** Shrinks a downloaded picture to fit the limits; `undefined` when it already fits. */
async function shrink(uri: string, limits: ImageSizeLimits): Promise<string | undefined> {
  // Without limits the picture is not even decoded.
  if (limits.maxWidth === undefined && limits.maxHeight === undefined) return undefined;
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  const size = storedImageSize(original.width, original.height, limits);
  const fits = size.width === original.width && size.height === original.height;
  // Released only after its width and height have been read for the comparison.
  original.release();
  if (fits) {
    context.release();
    return undefined;
  }
  const resized = await context.resize(size).renderAsync();
  try {
    // WebP keeps transparency (avatars, logos) and stays small for photos.
    return (await resized.saveAsync({ format: SaveFormat.WEBP, compress: 0.9 })).uri;
  } finally {
    resized.release();
    context.release();
  }
}

/** Stored pictures in a folder of the phone's cache directory. */
export function expoImageFiles(folderName: string): ImageFiles {
  const folder = () => {
    const dir = new Directory(Paths.cache, folderName);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    return dir;
  };
  const fileOf = (name: string) => new File(folder(), name);
  // Deleting a file that does not exist throws, hence the check.
  const drop = (file: File) => {
    if (file.exists) file.delete();
  };
  return {
    exists: async (name) => fileOf(name).exists,
    uriOf: (name) => fileOf(name).uri,
    async fetch(url, name, limits) {
      const part = fileOf(`${name}.part`);
      drop(part);
      try {
        await File.downloadFileAsync(url, part, { idempotent: true });
        const shrunk = await shrink(part.uri, limits);
        const target = fileOf(name);
        // Removes an earlier copy only now, when its replacement is ready to be moved in.
        drop(target);
        if (shrunk) {
          new File(shrunk).moveSync(target);
          // The shrunk picture is a separate file, so the download is left over; in the other
          // branch the download itself becomes the target.
          drop(part);
        } else {
          part.moveSync(target);
        }
      } catch (e) {
        drop(part);
        throw e;
      }
    },
    remove: async (name) => drop(fileOf(name)),
  };
}
