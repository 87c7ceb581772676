/*
 * Checks how share requests become react-native-share options, and that the phone binding hands
 * exactly those options to the library. The library is mocked, so no sheet opens; each table row
 * goes through shareOptions directly and then through deviceShareSheet.
 */
import Share from 'react-native-share';

import type { WrittenFile } from '@/platform/files/files_port';

import { deviceShareSheet } from './index';
import { shareOptions } from './share_options';
import type { ShareRequest } from './share_sheet_port';

// With __esModule set, the default import in the binding resolves to this object's default, so its
// Share.open is the mock.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn(() => Promise.resolve({ success: true, message: '' })) } }));

const png: WrittenFile = { uri: 'file:///cache/share_image/a.png', name: 'a.png', mimeType: 'image/png' };
const csv: WrittenFile = { uri: 'file:///cache/b.csv', name: 'b.csv', mimeType: 'text/csv' };

describe('share sheet on the phone', () => {
  it.each<[string, ShareRequest, object]>([
    ['text alone', { text: 'hi' }, { message: 'hi', failOnCancel: false }],
    ['text and one picture', { text: 'hi', files: [png] }, { message: 'hi', url: png.uri, type: 'image/png', filename: 'a.png', failOnCancel: false }],
    ['a file with a subject', { subject: 'Statement', files: [csv] }, { subject: 'Statement', url: csv.uri, type: 'text/csv', filename: 'b.csv', failOnCancel: false }],
    ['two files of two kinds', { files: [png, csv] }, { urls: [png.uri, csv.uri], type: '*/*', failOnCancel: false }],
  ])('%s', async (_, request, options) => {
    expect(shareOptions(request)).toEqual(options);
    await deviceShareSheet.share(request);
    // Reading the latest call keeps calls left by earlier rows out of the comparison.
    expect(jest.mocked(Share.open).mock.calls.at(-1)).toEqual([options]);
  });

  it('passes a failure of the sheet on', async () => {
    jest.mocked(Share.open).mockRejectedValueOnce(new Error('no activity'));
    await expect(deviceShareSheet.share({ text: 'hi' })).rejects.toThrow('no activity');
  });
});
