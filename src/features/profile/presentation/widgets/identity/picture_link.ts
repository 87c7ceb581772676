/** The file name of a picture address: what follows its last "/". */
export function pictureFileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

function originOf(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The address to open inside the app, or undefined: only pictures on the backend's own origin, over
 * https (a preview build's local backend speaks plain http).
 */
export function openablePicture(address: string | undefined, backend: { apiBaseUrl: string; preview: boolean }): string | undefined {
  if (!address) return undefined;
  const picture = originOf(address);
  const api = originOf(backend.apiBaseUrl);
  if (!picture || !api || picture.origin !== api.origin) return undefined;
  if (picture.protocol === 'https:' || (backend.preview && picture.protocol === 'http:')) return picture.href;
  return undefined;
}
