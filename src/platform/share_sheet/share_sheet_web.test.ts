/*
 * Runs shareInBrowser with a hand-made navigator and page, so that both outcomes can be seen:
 * either the sheet receives the data, or links are clicked. The files' contents come from a
 * stubbed fetch, and the recorded clicks tell whether the download path ran.
 */
import type { WrittenFile } from '@/platform/files/files_port';

import { shareInBrowser } from './index.web';

const png: WrittenFile = { uri: 'blob:preview/1', name: 'Korvel-receive-KV1001.png', mimeType: 'image/png' };
const text = 'Send me money on Korvel. My ID: KV1001\nhttps://korvel.app/transfer?to=KV1001';

/** A page that records the links it is asked to click. */
function page() {
  const clicked: { href: string; download: string }[] = [];
  const doc = {
    createElement: () => {
      // The click copies the link's fields at that moment, so href and download must be set before
      // it, or empty strings are recorded.
      const link = { href: '', download: '', rel: '', style: {} as Record<string, string>, click: () => clicked.push({ href: link.href, download: link.download }), remove: jest.fn() };
      return link;
    },
    body: { appendChild: jest.fn() },
  } as unknown as Document;
  return { doc, clicked };
}

beforeEach(() => {
  // Each call gets a new Response, because a response body can be read only once.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })));
});
afterEach(() => jest.restoreAllMocks());

describe('sharing in a browser', () => {
  it('hands text and picture to the share sheet when it takes the file', async () => {
    const { doc, clicked } = page();
    const share = jest.fn(async (_: ShareData) => undefined);
    // This sheet accepts only data that carries files, so the test would end in a download if
    // canShare were asked without them.
    await shareInBrowser({ text, files: [png] }, { share, canShare: (d) => (d.files?.length ?? 0) > 0 }, doc);
    const data = share.mock.calls[0]![0];
    // The size 4 is the length of the stubbed body, which shows that the fetched bytes went into
    // the File.
    expect([data.text, data.files?.map((f) => [f.name, f.type, f.size])]).toEqual([text, [['Korvel-receive-KV1001.png', 'image/png', 4]]]);
    expect(clicked).toEqual([]);
  });

  it.each<[string, { share?: jest.Mock; canShare?: () => boolean } | undefined]>([
    ['no share sheet at all', undefined],
    ['a sheet that does not take files', { share: jest.fn(), canShare: () => false }],
    ['a sheet without canShare', { share: jest.fn() }],
  ])('downloads the picture under its name with %s', async (_, nav) => {
    const { doc, clicked } = page();
    await shareInBrowser({ text, files: [png] }, nav, doc);
    expect(clicked).toEqual([{ href: 'blob:preview/1', download: 'Korvel-receive-KV1001.png' }]);
    if (nav?.share) expect(nav.share).not.toHaveBeenCalled();
  });

  it('takes a dismissed sheet as done, passes other failures on, and needs a sheet for text alone', async () => {
    const { doc } = page();
    // The name alone marks a dismissal. The NotAllowedError below is only a message on an error
    // named Error, so it is passed on.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    await expect(shareInBrowser({ text }, { share: jest.fn().mockRejectedValue(abort) }, doc)).resolves.toBeUndefined();
    await expect(shareInBrowser({ text }, { share: jest.fn().mockRejectedValue(new Error('NotAllowedError')) }, doc)).rejects.toThrow('NotAllowedError');
    await expect(shareInBrowser({ text }, undefined, doc)).rejects.toThrow('no share sheet');
  });
});
