import { getRandomBytes } from 'expo-crypto';

/** Draws `count` bytes from a cryptographically secure source. */
export type RandomBytes = (count: number) => Uint8Array;

const secureRandomBytes: RandomBytes = (count) => getRandomBytes(count);

/** A random version-4 UUID in lower-case hexadecimal, such as "3b241101-e2bb-4255-8caf-4136c566a962". */
export function nxUuidV4(randomBytes: RandomBytes = secureRandomBytes): string {
  const bytes = Uint8Array.from(randomBytes(16));
  if (bytes.length !== 16) throw new Error('nxUuidV4 needs 16 random bytes');
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether `text` is a UUID (any version, either case): safe to place in a path. */
export function isUuid(text: string): boolean {
  return uuidPattern.test(text);
}
