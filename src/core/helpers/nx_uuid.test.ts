/*
 * Checks the UUID text against fixed byte sources, against one known draw from the mocked
 * generator, and against 500 really random keys. Fixed sources make the two overwritten bytes
 * visible, since the others must come out unchanged.
 */
import { getRandomBytes } from 'expo-crypto';

import { nxUuidV4 } from './nx_uuid';

// Wraps the real generator, so calls can be inspected or replaced once while the rest stay random.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual<typeof import('expo-crypto')>('expo-crypto');
  return { ...actual, getRandomBytes: jest.fn((n: number) => actual.getRandomBytes(n)) };
});

/**
 * The literal 4 is the version digit, and 8, 9, a or b is the variant digit.
 */
const shape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const fill = (byte: number) => () => new Uint8Array(16).fill(byte);

describe('nxUuidV4', () => {
  it.each([
    ['all zero bytes', fill(0x00), '00000000-0000-4000-8000-000000000000'],
    ['all 0xFF bytes', fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['bytes 0 to 15 (leading zeros, lower case)', () => Uint8Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
    ['0xAB bytes (other bits of bytes 6 and 8 kept)', fill(0xab), 'abababab-abab-4bab-abab-abababababab'],
  ])('%s', (_, bytes, expected) => {
    // With 0xAB, byte 6 keeps its low four bits and becomes 0x4B; byte 8 keeps its low six bits,
    // 0x2B, and with 0x80 is 0xAB again.
    const uuid = nxUuidV4(bytes);
    expect(uuid).toBe(expected);
    expect(uuid).toMatch(shape);
  });

  it('draws its 16 bytes from the secure generator', () => {
    const drawn = Uint8Array.from([0x10, 0x32, 0x54, 0x76, 0x98, 0xba, 0xdc, 0xfe, 0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef]);
    jest.mocked(getRandomBytes).mockReturnValueOnce(drawn);
    expect(nxUuidV4()).toBe('10325476-98ba-4cfe-8123-456789abcdef');
    expect(getRandomBytes).toHaveBeenLastCalledWith(16);
  });

  it('gives a new well-formed key on every call', () => {
    const keys = Array.from({ length: 500 }, () => nxUuidV4());
    for (const key of keys) {
      expect(key).toHaveLength(36);
      expect(key).toMatch(shape);
      expect([8, 13, 18, 23].map((i) => key[i])).toEqual(['-', '-', '-', '-']);
    }
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('refuses a source that gives too few bytes', () => {
    expect(() => nxUuidV4(() => new Uint8Array(15))).toThrow();
  });
});
