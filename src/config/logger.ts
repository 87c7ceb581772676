/* eslint-disable no-console */
// Debug log: silent in release builds. Never pass bodies, tokens, PINs, codes or card data.
const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export function debugLog(message: string): void {
  if (enabled && process.env.NODE_ENV !== 'test') console.log(message);
}
