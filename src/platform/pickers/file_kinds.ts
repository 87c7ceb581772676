// Document pickers filter by MIME type; callers speak in file extensions.
const mimeByExtension: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
  json: 'application/json',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

/** Files whose kind the system does not know are usually labelled as raw bytes. */
const unknownKind = 'application/octet-stream';
export const anyKind = '*/*';

/** "PDF", ".pdf" and " pdf " all mean "pdf"; an empty text means nothing. */
export function normaliseExtension(extension: string): string {
  return extension.trim().replace(/^\.+/, '').toLowerCase();
}

/** The distinct MIME types to offer for the extensions; any file when none are given. */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const names = extensions.map(normaliseExtension).filter((e) => e !== '');
  if (names.length === 0) return [anyKind];
  return [...new Set(names.map((e) => mimeByExtension[e] ?? unknownKind))];
}

/**
 * What a browser's file input accepts: the extensions themselves (which the browser matches
 * exactly) and the known MIME types.
 */
export function browserAcceptFor(extensions: readonly string[]): string[] {
  const names = [...new Set(extensions.map(normaliseExtension).filter((e) => e !== ''))];
  if (names.length === 0) return [anyKind];
  const mimes = names.map((e) => mimeByExtension[e]).filter((m): m is string => m !== undefined);
  return [...names.map((e) => `.${e}`), ...new Set(mimes)];
}
