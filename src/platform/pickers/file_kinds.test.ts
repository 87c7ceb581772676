/*
 * Pins down the extension tables: how a written extension is cleaned up, and how the same list
 * becomes different filters for a phone and for a browser.
 */
import { browserAcceptFor, mimeTypesFor, normaliseExtension } from './file_kinds';

describe('file kinds', () => {
  it.each([
    ['pdf', 'pdf'],
    ['.PDF', 'pdf'],
    [' Jpg ', 'jpg'],
    ['..png', 'png'],
    ['', ''],
  ])('normalises %p to %p', (given, expected) => {
    expect(normaliseExtension(given)).toBe(expected);
  });

  // All three spellings of jpg share image/jpeg, so one entry is left; blank entries are dropped,
  // which makes ['', ' '] the same as an empty list.
  it.each<[string[], string[]]>([
    [['pdf', 'jpg', 'png'], ['application/pdf', 'image/jpeg', 'image/png']],
    [['jpg', 'JPEG', '.jpeg'], ['image/jpeg']],
    [['docx', 'xlsx'], ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']],
    [['pdf', 'xyz'], ['application/pdf', 'application/octet-stream']],
    [[], ['*/*']],
    [['', ' '], ['*/*']],
  ])('offers %p to a phone as %p', (extensions, expected) => {
    expect(mimeTypesFor(extensions)).toEqual(expected);
  });

  // An unknown xyz adds only .xyz here, whereas the phone list falls back to
  // application/octet-stream.
  it.each<[string[], string[]]>([
    [['pdf', 'jpg', 'png'], ['.pdf', '.jpg', '.png', 'application/pdf', 'image/jpeg', 'image/png']],
    [['JPG', 'jpeg', 'jpg'], ['.jpg', '.jpeg', 'image/jpeg']],
    [['xyz'], ['.xyz']],
    [[], ['*/*']],
  ])('offers %p to a browser as %p', (extensions, expected) => {
    expect(browserAcceptFor(extensions)).toEqual(expected);
  });
});
