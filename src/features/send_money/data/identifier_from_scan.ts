import { BuildConfig } from '@/config/build_config';

const identifier = /^[A-Za-z0-9]{4,8}$/;
const hasScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const httpsLink = /^https:\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;

/** The host of the receive link, lower-cased. */
function receiveHost(): string | undefined {
  return httpsLink.exec(BuildConfig.makerWebUrl)?.[1]?.toLowerCase();
}

/**
 * The recipient identifier a scanned code holds, or undefined. A link counts only as our own
 * receive link: https, the receive link's host, the path "/transfer" and one "to" of 4 to 8
 * letters and digits as it stands. Any other text is a bare identifier printed with blanks or
 * dashes, 4 to 8 letters and digits without them. Letter case stays as scanned.
 */
export function identifierFromScan(scanned: string): string | undefined {
  const text = scanned.trim();
  if (hasScheme.test(text)) return identifierFromLink(text);
  const bare = text.replace(/[\s-]/g, '');
  return identifier.test(bare) ? bare : undefined;
}

function identifierFromLink(text: string): string | undefined {
  const [, host, path, query] = httpsLink.exec(text) ?? [];
  const ours = receiveHost();
  if (host === undefined || ours === undefined || host.toLowerCase() !== ours || path !== '/transfer' || query === undefined) return undefined;
  const values = query
    .split('&')
    .filter((pair) => pair === 'to' || pair.startsWith('to='))
    .map((pair) => pair.slice(3));
  if (values.length !== 1) return undefined;
  try {
    const value = decodeURIComponent(values[0]!);
    return identifier.test(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Where the receive screen writes its shared picture, in the cache folder. */
export const sharePictureFolder = 'share_image';

/** The shared picture's file name: only letters and digits of the identifier, at most 32 of them. */
export function receivePictureName(id: string): string {
  return `Korvel-receive-${id.replace(/[^A-Za-z0-9]/g, '').slice(0, 32)}.png`;
}
