import { platform } from '@/platform/platform';

import { fromWallClock, type ZoneOffsets } from './local_date_time';

const minuteMs = 60 * 1000;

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
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1, 7).map((part) => Number(part ?? 0)) as number[];
  if (h! > 23 || mi! > 59 || s > 59) return undefined;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const date = new Date(0);
  date.setUTCFullYear(y!, mo! - 1, d!);
  date.setUTCHours(h!, mi!, s, ms);
  // 31 February and month 13 roll over into another day.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo! - 1 || date.getUTCDate() !== d) return undefined;
  const wall = date.getTime();
  const designator = m[8];
  if (designator === undefined) return fromWallClock(wall, zone);
  if (designator === 'Z') return wall;
  const offset = /^([+-])(\d{2}):?(\d{2})?$/.exec(designator)!;
  const hours = Number(offset[2]);
  const minutes = Number(offset[3] ?? 0);
  if (hours > 23 || minutes > 59) return undefined;
  return wall - (offset[1] === '-' ? -1 : 1) * (hours * 60 + minutes) * minuteMs;
}
