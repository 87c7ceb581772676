/*
 * Checks how the eSIM data of an order becomes an activation text, and then a picture to show. The
 * raw fields in the table rows pass through the real EsimOrder reader before the function under
 * test sees them, so the two are tested together. The picture function falls back on the text
 * function, which is why many picture rows expect a text.
 */
import { esimActivationPicture, esimLpa, inlinePictureMaxChars } from './esim_activation';
import { EsimOrder } from './esim_api';

const order = (esim: Record<string, unknown>) => EsimOrder.fromJson({ status: 'ready', esim });
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

describe('esimLpa', () => {
  // A code that already has the prefix wins over the QR text, and the QR text wins over the joined
  // pair.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a lower-case "lpa:" activation code unchanged', { activation_code: 'lpa:1$x$y', qr_code: 'LPA:1$q$r' }, 'lpa:1$x$y'],
    ['an "LPA:" QR text', { qr_code: 'LPA:1$q$r', activation_code: 'C', smdp_address: 'S' }, 'LPA:1$q$r'],
    ['SM-DP+ and code joined', { smdp_address: 'S', activation_code: 'C' }, 'LPA:1$S$C'],
    ['nothing from the code alone', { activation_code: 'C' }, undefined],
    ['nothing from the address alone', { smdp_address: 'S' }, undefined],
    ['nothing from the ICCID', { iccid: '89' }, undefined],
  ])('gives %s', (_, esim, text) => {
    expect(esimLpa(order(esim))).toBe(text);
  });
});

describe('esimActivationPicture', () => {
  // Added to rows whose `qr_code` is refused, so the fallback gives `LPA:1$S$C` and not undefined.
  const both = { smdp_address: 'S', activation_code: 'C' };
  // The oversized row exceeds the cap by 4 characters, not 1: 262148 is still a multiple of 4, so
  // the size check alone refuses it.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an https image', { qr_code: 'https://cdn.example.com/qr.png', ...both }, { kind: 'address', uri: 'https://cdn.example.com/qr.png' }],
    ['an upper-case scheme as the text', { qr_code: 'HTTP://cdn.example.com/qr.png', ...both }, { kind: 'code', text: 'LPA:1$S$C' }],
    ['a plain http image as the text', { qr_code: 'http://cdn.example.com/qr.png', ...both }, { kind: 'code', text: 'LPA:1$S$C' }],
    ['an inline PNG', { qr_code: `data:image/png;base64,${png}`, ...both }, { kind: 'inline', uri: `data:image/png;base64,${png}` }],
    ['an inline SVG as the text', { qr_code: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', ...both }, { kind: 'code', text: 'LPA:1$S$C' }],
    ['invalid Base64 as the text', { qr_code: 'data:image/png;base64,@@@', ...both }, { kind: 'code', text: 'LPA:1$S$C' }],
    ['Base64 of a wrong length as the text', { qr_code: 'data:image/png;base64,abc', ...both }, { kind: 'code', text: 'LPA:1$S$C' }],
    ['an oversized inline picture as the text', { qr_code: `data:image/png;base64,${'A'.repeat(inlinePictureMaxChars + 4)}`, ...both }, { kind: 'code', text: 'LPA:1$S$C' }],
    ['an LPA text in the QR field', { qr_code: 'LPA:1$a$b' }, { kind: 'code', text: 'LPA:1$a$b' }],
    ['no picture from the ICCID alone', { iccid: '89' }, undefined],
  ])('shows %s', (_, esim, picture) => {
    expect(esimActivationPicture(order(esim))).toEqual(picture);
  });
});
