import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { documentPickerOptions, fitWithin, imagePickerOptions, pickedDocument, pickedImage } from './expo_picker_mapping';
import { browserAcceptFor } from './file_kinds';
import type { ImagePickRequest, PickedFile, PickersPort } from './pickers_port';

// Both Expo pickers open a file input in the browser ("camera" adds the capture hint).
// The browser gives the file as it is, so pictures are scaled and compressed here on a canvas.
export const devicePickers: PickersPort = {
  async pickImage(request) {
    const options = imagePickerOptions(request);
    const result =
      request.source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const file = pickedImage(result);
    return file ? shrink(file, request) : null;
  },
  async pickFile({ extensions }) {
    return pickedDocument(await DocumentPicker.getDocumentAsync(documentPickerOptions(browserAcceptFor(extensions))));
  },
};

/** The picture as a JPEG within the request's bounds; the original file when it cannot be redrawn. */
async function shrink(file: PickedFile, request: ImagePickRequest): Promise<PickedFile> {
  try {
    const image = await loadImage(file.uri);
    const size = fitWithin(image.naturalWidth, image.naturalHeight, request.maxWidth, request.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(image, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, request.quality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) return file;
    const base = file.name?.replace(/\.[^.]*$/, '') || 'image';
    return { uri: URL.createObjectURL(blob), name: `${base}.jpg`, mimeType: 'image/jpeg' };
  } catch {
    return file;
  }
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picked picture could not be read'));
    image.src = uri;
  });
}
