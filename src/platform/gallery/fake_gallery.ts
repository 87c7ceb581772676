import { checkPlainName } from '@/platform/files/files_port';

import type { GalleryPort } from './gallery_port';

/**
 * A gallery whose access the test sets: `allowed` now, `grantOnRequest` for a request; saving
 * without access rejects as the phone's does, `failSave` makes the next saves reject. Every call
 * is recorded in `calls`, saved pictures in `saved`.
 */
export class FakeGallery implements GalleryPort {
  allowed = true;
  grantOnRequest = true;
  failSave: Error | undefined;
  readonly calls: string[] = [];
  readonly saved: { name: string; base64: string }[] = [];

  async canAddImages() {
    this.calls.push('canAddImages');
    return this.allowed;
  }

  async requestAddImages() {
    this.calls.push('requestAddImages');
    this.allowed = this.grantOnRequest;
    return this.allowed;
  }

  async savePng(name: string, base64: string) {
    this.calls.push(`savePng ${name}`);
    checkPlainName(`${name}.png`);
    if (!this.allowed) throw new Error('No access to the gallery');
    if (this.failSave) throw this.failSave;
    this.saved.push({ name, base64 });
  }
}
