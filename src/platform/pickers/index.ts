import * as DocumentPicker from 'expo-document-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { documentPickerOptions, fitWithin, imagePickerOptions, pickedDocument, pickedImage } from './expo_picker_mapping';
import { mimeTypesFor } from './file_kinds';
import type { PickersPort } from './pickers_port';

// The image picker asks for the camera permission itself and rejects when it is refused.
// It has no size bound of its own: a larger picture is scaled down and re-encoded here.
export const devicePickers: PickersPort = {
  async pickImage(request) {
    const options = imagePickerOptions(request);
    const result =
      request.source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    const picked = pickedImage(result);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!picked || !asset) return picked;
    const size = fitWithin(asset.width, asset.height, request.maxWidth, request.maxHeight);
    if (size.width === asset.width && size.height === asset.height) return picked;
    const scaled = await manipulateAsync(picked.uri, [{ resize: size }], {
      compress: options.quality ?? 1,
      format: SaveFormat.JPEG,
    });
    return { ...picked, uri: scaled.uri, mimeType: 'image/jpeg' };
  },
  async pickFile({ extensions }) {
    return pickedDocument(await DocumentPicker.getDocumentAsync(documentPickerOptions(mimeTypesFor(extensions))));
  },
};
