/**
 * The scriptable device of preview builds, `globalThis.__korvelDevice`: browser tests call and set
 * its members. Created on first use; members already on it are kept.
 */
export function previewDevice(): Record<string, unknown> {
  const g = globalThis as { __korvelDevice?: Record<string, unknown> };
  g.__korvelDevice ??= {};
  return g.__korvelDevice;
}
