/*
 * Checks the phone pickers with Expo's launch functions mocked. A pick travels from the request
 * through the option mapping to a mocked launcher, and its scripted result comes back through the
 * result mapping as a file or null. The later groups call the mapping functions and fitWithin
 * directly, without a picker.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { fitWithin, pickedDocument, pickedImage } from './expo_picker_mapping';
import { devicePickers } from './index';
import type { ImagePickRequest } from './pickers_port';

// The real types module is spread in because the option mapping reads CameraType at run time; only
// the two launchers are replaced, so no native picker opens.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker/src/ImagePicker.types'),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const camera = jest.mocked(ImagePicker.launchCameraAsync);
const gallery = jest.mocked(ImagePicker.launchImageLibraryAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

const cancelled = { canceled: true, assets: null } as const;
const box = { maxWidth: 1024, maxHeight: 1024 };

// Calls are cleared so that each test counts only its own, and an unscripted pick counts as
// cancelled, which lets the option tests ignore the result.
beforeEach(() => {
  jest.clearAllMocks();
  camera.mockResolvedValue(cancelled);
  gallery.mockResolvedValue(cancelled);
  documents.mockResolvedValue(cancelled);
});

describe('image picks on the phone', () => {
  // Quality is clamped to 0–100 and then divided by 100: 50 gives 0.5, 250 becomes 100 and gives
  // 1, and -5 becomes 0.
  it.each<[string, ImagePickRequest, 'camera' | 'gallery', Partial<ImagePicker.ImagePickerOptions>]>([
    ['front camera at 50', { source: 'camera', frontCamera: true, quality: 50, ...box }, 'camera', { quality: 0.5, cameraType: ImagePicker.CameraType.front }],
    ['back camera at 80', { source: 'camera', quality: 80, ...box }, 'camera', { quality: 0.8, cameraType: ImagePicker.CameraType.back }],
    ['gallery at 80', { source: 'gallery', quality: 80, ...box }, 'gallery', { quality: 0.8 }],
    ['a quality above 100 is capped', { source: 'gallery', quality: 250, ...box }, 'gallery', { quality: 1 }],
    ['a negative quality is floored', { source: 'gallery', quality: -5, ...box }, 'gallery', { quality: 0 }],
  ])('%s', async (_, request, opened, expected) => {
    await devicePickers.pickImage(request);
    const [used, unused] = opened === 'camera' ? [camera, gallery] : [gallery, camera];
    expect(unused).not.toHaveBeenCalled();
    const options = used.mock.calls[0]![0]!;
    expect(options).toMatchObject({ mediaTypes: ['images'], exif: false, base64: false, allowsMultipleSelection: false, ...expected });
    // toMatchObject tolerates extra properties, so the absence of cameraType on a gallery pick
    // needs its own check.
    if (opened === 'gallery') expect(options).not.toHaveProperty('cameraType');
  });

  it('maps the picked picture and a cancelled pick', async () => {
    // At 10 × 10 the picture already fits the 1024 box, so pickImage returns the picked file as it
    // is and the image manipulator, which is not mocked here, is not reached.
    camera.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/a.jpg', width: 10, height: 10, fileName: 'a.jpg', mimeType: 'image/jpeg' }],
    });
    expect(await devicePickers.pickImage({ source: 'camera', quality: 50, ...box })).toEqual({
      uri: 'file:///cache/a.jpg',
      name: 'a.jpg',
      mimeType: 'image/jpeg',
    });
    // The scripted answer was used up by the first pick, so this one gets the cancelled default
    // from beforeEach.
    expect(await devicePickers.pickImage({ source: 'camera', quality: 50, ...box })).toBeNull();
  });

  it('passes a picker failure on', async () => {
    // pickImage has no catch of its own, so the launcher's rejection reaches the caller unchanged
    // and stays distinct from a cancel, which gives null.
    camera.mockRejectedValueOnce(new Error('camera permission refused'));
    await expect(devicePickers.pickImage({ source: 'camera', quality: 50, ...box })).rejects.toThrow('camera permission refused');
  });
});

describe('file picks on the phone', () => {
  it('offers only the MIME types of the allowed extensions, one file, copied into the cache', async () => {
    await devicePickers.pickFile({ extensions: ['pdf', 'jpg', 'png'] });
    expect(documents).toHaveBeenCalledWith({
      type: ['application/pdf', 'image/jpeg', 'image/png'],
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
  });

  it('maps the picked file and a cancelled pick', async () => {
    documents.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/id.pdf', name: 'id.pdf', mimeType: 'application/pdf', lastModified: 0 }],
    });
    expect(await devicePickers.pickFile({ extensions: ['pdf'] })).toEqual({ uri: 'file:///cache/id.pdf', name: 'id.pdf', mimeType: 'application/pdf' });
    expect(await devicePickers.pickFile({ extensions: ['pdf'] })).toBeNull();
  });

  it('passes a picker failure on', async () => {
    documents.mockRejectedValueOnce(new Error('no document provider'));
    await expect(devicePickers.pickFile({ extensions: ['pdf'] })).rejects.toThrow('no document provider');
  });
});

describe('picker results', () => {
  // The keys are omitted altogether, not set to undefined; the width and height added below only
  // satisfy the asset type and do not affect the result.
  it.each([
    ['empty names and types are left out', { uri: 'u', fileName: '', mimeType: '' }, { uri: 'u' }],
    ['a null file name is left out', { uri: 'u', fileName: null, mimeType: 'image/png' }, { uri: 'u', mimeType: 'image/png' }],
  ])('%s', (_, asset, expected) => {
    expect(pickedImage({ canceled: false, assets: [{ width: 1, height: 1, ...asset }] })).toEqual(expected);
  });

  it('reads a success without assets as cancelled', () => {
    expect(pickedImage({ canceled: false, assets: [] })).toBeNull();
    expect(pickedDocument({ canceled: false, assets: [] })).toBeNull();
  });
});

describe('fitWithin', () => {
  // The scale is the smallest of 1, 1024 / width and 1024 / height. For 4000 × 3000 that is 0.256,
  // giving 1024 × 768; 800 × 600 stays at 1. For 100000 × 1 the height comes to about 0.01 and
  // rounds to 0, so it is raised to 1 to keep the picture from vanishing.
  it.each([
    [[4000, 3000], [1024, 768]],
    [[3000, 4000], [768, 1024]],
    [[800, 600], [800, 600]],
    [[2048, 2048], [1024, 1024]],
    [[5000, 10], [1024, 2]],
    [[100000, 1], [1024, 1]],
  ])('%p fits in 1024 × 1024 as %p', ([w, h], [ew, eh]) => {
    expect(fitWithin(w!, h!, 1024, 1024)).toEqual({ width: ew, height: eh });
  });
});
