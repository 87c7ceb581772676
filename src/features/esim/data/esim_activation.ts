import type { EsimOrder } from './esim_api';

/** Inline pictures larger than this (as Base64 text) are not shown. */
export const inlinePictureMaxChars = 256 * 1024;

/** The activation text "LPA:1$<SM-DP+>$<code>", or what the backend gave in that form; undefined without one. */
export function esimLpa(order: EsimOrder): string | undefined {
  const { activationCode, qrCode, smdpAddress } = order;
  if (activationCode !== undefined && activationCode.toUpperCase().startsWith('LPA:')) return activationCode;
  if (qrCode !== undefined && qrCode.toUpperCase().startsWith('LPA:')) return qrCode;
  if (smdpAddress !== undefined && activationCode !== undefined) return `LPA:1$${smdpAddress}$${activationCode}`;
  return undefined;
}

export type EsimActivationPicture =
  | { readonly kind: 'address'; readonly uri: string }
  | { readonly kind: 'inline'; readonly uri: string }
  | { readonly kind: 'code'; readonly text: string };

const inlinePicture = /^data:image\/(png|jpeg|gif|webp);base64,([A-Za-z0-9+/]*={0,2})$/;

/**
 * The order's activation picture: an https image, an inline PNG, JPEG, GIF or WebP in valid Base64
 * under the size cap, else the activation text drawn as a QR code; undefined when there is none.
 */
export function esimActivationPicture(order: EsimOrder): EsimActivationPicture | undefined {
  const qr = order.qrCode;
  if (qr !== undefined && /^https:\/\/[^/?#\s]+/.test(qr)) return { kind: 'address', uri: qr };
  if (qr !== undefined && qr.startsWith('data:image')) {
    const m = inlinePicture.exec(qr);
    const data = m?.[2];
    if (m && data !== undefined && data.length > 0 && data.length % 4 === 0 && data.length <= inlinePictureMaxChars) {
      return { kind: 'inline', uri: qr };
    }
  }
  const text = esimLpa(order);
  return text === undefined ? undefined : { kind: 'code', text };
}
