/*
 * Checks the browser's file binding with mocked object URL calls, so no real blob address is made.
 */
import { deviceFiles as browserFiles } from './index.web';

describe('files in a browser', () => {
  it('keeps a written picture as a blob address of its bytes, the older one of the same name let go', async () => {
    const blobs: Blob[] = [];
    // push returns the new length, which numbers the addresses from 1 in the order they are made.
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:preview/${blobs.push(blob as Blob)}`);
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const first = await browserFiles.writeCacheFile('share_image', 'a.png', 'iVBORw==', 'image/png');
    const second = await browserFiles.writeCacheFile('share_image', 'a.png', 'iVBORw==', 'image/png');
    expect([first.uri, second.uri, revoke.mock.calls]).toEqual(['blob:preview/1', 'blob:preview/2', [['blob:preview/1']]]);
    // Eight base64 characters, two of them padding, carry 4 bytes, so this size shows the text was
    // decoded before it went into the blob.
    expect([blobs[1]!.type, blobs[1]!.size]).toEqual(['image/png', 4]);
    await expect(browserFiles.writeCacheFile('share_image', '../a.png', 'iVBORw==', 'image/png')).rejects.toThrow('Not a plain file name');
  });
});
