import type { DocumentPickerOptions, DocumentPickerResult } from 'expo-document-picker';
import { CameraType, type ImagePickerOptions, type ImagePickerResult } from 'expo-image-picker';

import type { ImagePickRequest, PickedFile } from './pickers_port';

/** The image picker's options for a request. Size bounds are applied by the caller. */
export function imagePickerOptions(request: ImagePickRequest): ImagePickerOptions {
  const quality = Number.isFinite(request.quality) ? Math.min(100, Math.max(0, request.quality)) / 100 : 1;
  return {
    mediaTypes: ['images'],
    quality,
    exif: false,
    base64: false,
    allowsEditing: false,
    allowsMultipleSelection: false,
    ...(request.source === 'camera' ? { cameraType: request.frontCamera ? CameraType.front : CameraType.back } : {}),
  };
}

export function documentPickerOptions(type: string[]): DocumentPickerOptions {
  // A copy in the app's cache can be read (and uploaded) by the app's own code at once.
  return { type, multiple: false, copyToCacheDirectory: true, base64: false };
}

export function pickedImage(result: ImagePickerResult): PickedFile | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return withoutEmpty({ uri: asset.uri, name: asset.fileName ?? undefined, mimeType: asset.mimeType });
}

export function pickedDocument(result: DocumentPickerResult): PickedFile | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return withoutEmpty({ uri: asset.uri, name: asset.name, mimeType: asset.mimeType });
}

function withoutEmpty(file: PickedFile): PickedFile {
  const out: PickedFile = { uri: file.uri };
  if (file.name) out.name = file.name;
  if (file.mimeType) out.mimeType = file.mimeType;
  return out;
}

/** The largest size within the box that keeps the proportions; never larger than the original. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
