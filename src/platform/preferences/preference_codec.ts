import type { PreferenceValue } from './preference_store_port';

// Entries are kept as tagged text so that a stored "true" and the truth value true
// (or "5" and 5) read back as what was written.
const tags = { s: 'string', i: 'number', b: 'boolean' } as const;

export function encodePreference(value: PreferenceValue): string {
  switch (typeof value) {
    case 'string':
      return `s:${value}`;
    case 'number':
      return `i:${value}`;
    case 'boolean':
      return `b:${value ? 1 : 0}`;
  }
}

/** The stored value, or undefined for an entry this app did not write. */
export function decodePreference(raw: string | null): PreferenceValue | undefined {
  if (raw === null || raw.length < 2 || raw[1] !== ':') return undefined;
  const tag = raw[0] as keyof typeof tags;
  const body = raw.slice(2);
  switch (tags[tag]) {
    case 'string':
      return body;
    case 'number': {
      if (!/^-?\d+$/.test(body)) return undefined;
      const n = Number(body);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    case 'boolean':
      return body === '1' ? true : body === '0' ? false : undefined;
    default:
      return undefined;
  }
}
