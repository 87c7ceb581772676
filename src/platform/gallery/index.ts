import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';

import { deviceFiles } from '@/platform/files';

import { galleryCacheFolder, type GalleryPort } from './gallery_port';

// Adding only: write access, and of the granular kinds just pictures.
const writeOnly = true;
const kinds = ['photo'] as const;

export const deviceGallery: GalleryPort = {
  async canAddImages() {
    return (await getPermissionsAsync(writeOnly, [...kinds])).granted;
  },
  async requestAddImages() {
    return (await requestPermissionsAsync(writeOnly, [...kinds])).granted;
  },
  async savePng(name, base64) {
    // The gallery names the picture after the file it comes from.
    const file = await deviceFiles.writeCacheFile(galleryCacheFolder, `${name}.png`, base64, 'image/png');
    await Asset.create(file.uri);
  },
};
