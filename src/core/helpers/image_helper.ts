import type { ImagePickRequest, PickedFile } from '@/platform/pickers/pickers_port';
import { platform } from '@/platform/platform';

const settings = { quality: 80, maxWidth: 1024, maxHeight: 1024 } as const satisfies Omit<ImagePickRequest, 'source'>;

/** Pictures for the profile and identity forms; each resolves with null when cancelled. */
export class ImageHelper {
  static pickImage(): Promise<PickedFile | null> {
    return platform().pickers.pickImage({ source: 'gallery', ...settings });
  }

  static takePicture(): Promise<PickedFile | null> {
    return platform().pickers.pickImage({ source: 'camera', ...settings });
  }
}
