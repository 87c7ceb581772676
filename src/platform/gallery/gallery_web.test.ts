/*
 * Follows a browser save from base64 text to a clicked download link, using a stubbed URL API and
 * a minimal document in place of a real page.
 */
import { deviceGallery, savePngInBrowser } from './index.web';

describe('gallery in a browser', () => {
  it('needs no access, and saves by downloading the picture as "<name>.png"', async () => {
    const blobs: Blob[] = [];
    // `push` returns the new length, so the first blob gets "blob:preview/1".
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:preview/${blobs.push(blob as Blob)}`);
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string }[] = [];
    const doc = {
      createElement: () => {
        // Copies the link's fields at the moment of the click, so later changes to the link don't
        // show.
        const link = { href: '', download: '', rel: '', style: {}, click: () => clicked.push({ href: link.href, download: link.download }), remove: jest.fn() };
        return link;
      },
      body: { appendChild: jest.fn() },
    } as unknown as Document;
    expect([await deviceGallery.canAddImages(), await deviceGallery.requestAddImages()]).toEqual([true, true]);
    await savePngInBrowser('Korvel-USDC-deposit', 'iVBORw==', doc);
    expect(clicked).toEqual([{ href: 'blob:preview/1', download: 'Korvel-USDC-deposit.png' }]);
    // Eight base64 characters with two of padding decode to 6 - 2 = 4 bytes.
    expect([blobs[0]!.type, blobs[0]!.size]).toEqual(['image/png', 4]);
  });
});
