import { CacheStorage } from '@/core/storage/cache_storage';
import { platform } from '@/platform/platform';

import { parseLocalIsoString, toOffsetIsoString, type ZoneOffsets } from './local_date_time';

/** The phone's zone as the clock reports it now. */
const phoneZone: ZoneOffsets = (ms) => platform().clock.zoneOffsetMinutes(ms);

/**
 * The stored end of a PIN lockout as a moment; undefined when none is stored or it cannot be read.
 * An end stored without an offset, as earlier versions did, is local time in the phone's zone.
 */
export function readLockoutEnd(): number | undefined {
  const stored = CacheStorage.readString('lockoutTimeKey');
  return stored === undefined ? undefined : parseLocalIsoString(stored, phoneZone);
}

/**
 * Stores the end of a PIN lockout as local time with its offset, so that moving to another zone
 * neither ends nor stretches it; resolves once the store holds it.
 */
export function writeLockoutEnd(end: number): Promise<void> {
  return CacheStorage.write('lockoutTimeKey', toOffsetIsoString(end, phoneZone));
}
