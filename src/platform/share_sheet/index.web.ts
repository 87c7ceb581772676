/*
 * Shares through the browser's own sheet when it accepts the request, and otherwise downloads the
 * files. Files are first fetched from their URIs into File objects, because the Web Share API
 * takes contents, not addresses. Text without files has no such fallback and rejects when there is
 * no sheet.
 */
import type { ShareRequest, ShareSheetPort } from './share_sheet_port';

type BrowserShare = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

// The browser's share sheet where it takes the files; otherwise each file is downloaded under its name.
export const deviceShareSheet: ShareSheetPort = {
  async share(request) {
    await shareInBrowser(request, globalThis.navigator as BrowserShare | undefined, document);
  },
};

export async function shareInBrowser({ text, subject, files = [] }: ShareRequest, nav: BrowserShare | undefined, doc: Document): Promise<void> {
  const data: ShareData = {};
  if (text !== undefined) data.text = text;
  if (subject !== undefined) data.title = subject;
  if (files.length > 0) {
    const blobs = await Promise.all(files.map(async (f) => new File([await (await fetch(f.uri)).blob()], f.name, { type: f.mimeType })));
    const withFiles = { ...data, files: blobs };
    // canShare is asked with the files included, since a browser may share text yet refuse files;
    // one without canShare goes to the downloads.
    if (nav?.share && nav.canShare?.(withFiles)) return dismissIsNoError(nav.share(withFiles));
    for (const f of files) download(doc, f.uri, f.name);
    return;
  }
  if (!nav?.share) throw new Error('This browser has no share sheet');
  return dismissIsNoError(nav.share(data));
}

async function dismissIsNoError(sharing: Promise<void>): Promise<void> {
  try {
    await sharing;
  } catch (e) {
    // The Web Share API rejects with an AbortError when the user closes the sheet, which the port
    // counts as done.
    if ((e as { name?: unknown } | null)?.name !== 'AbortError') throw e;
  }
}

/** Clicks a hidden link that downloads `uri` as `name`. */
export function download(doc: Document, uri: string, name: string): void {
  const link = doc.createElement('a');
  link.href = uri;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
}
