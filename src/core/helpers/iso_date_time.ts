import { platform } from '@/platform/platform';

import { momentOfMatch, type ZoneOffsets } from './local_date_time';

/** The phone's zone as the clock reports it now. */
const phoneZone: ZoneOffsets = (ms) => platform().clock.zoneOffsetMinutes(ms);

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO-8601 date ("2026-12-27", midnight) or date and time ("2026-12-27T10:30:00",
 * "2026-12-27 10:30:00.5+04:00"): hours, minutes and seconds, any fraction, "Z" or an offset.
 * Without a zone it is local time in `zone`. Undefined for any other text, a count of seconds
 * included, and for a day or time that does not exist.
 */
export function parseIsoDateTime(text: string, zone: ZoneOffsets = phoneZone): number | undefined {
  const m = isoPattern.exec(text);
  return m ? momentOfMatch(m, zone) : undefined;
}
