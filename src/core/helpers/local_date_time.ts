const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const minuteMs = 60 * 1000;
const dayMs = 24 * 60 * minuteMs;

/** Minutes a time zone is ahead of UTC at a moment (240 in Dubai); daylight saving makes it vary. */
export type ZoneOffsets = (ms: number) => number;

/** The zone of the JavaScript engine. */
const engineZone: ZoneOffsets = (ms) => -new Date(ms).getTimezoneOffset() || 0;

/** "2026-12-21T19:24:04.123" for the wall-clock time `ms` shows in `zone`. */
function wallClockText(ms: number, zone: ZoneOffsets): string {
  const d = new Date(ms + zone(ms) * minuteMs);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}

/** Local date and time in ISO-8601 form without a zone, such as 2026-12-21T19:24:04.123. */
export function toLocalIsoString(ms: number, zone: ZoneOffsets = engineZone): string {
  return wallClockText(ms, zone);
}

/**
 * Local date and time followed by the zone's offset, such as 2026-12-21T23:24:04.123+04:00: the
 * text names one moment, whatever zone reads it later.
 */
export function toOffsetIsoString(ms: number, zone: ZoneOffsets = engineZone): string {
  const offset = Math.round(zone(ms));
  const abs = Math.abs(offset);
  return `${wallClockText(ms, zone)}${offset < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/**
 * The moment whose wall-clock time in `zone` reads `wall` (given as if it were UTC). A time that
 * occurs twice when the clocks go back is the earlier one; one skipped when they go forward is
 * read with the offset from before the change, as the engine's own `Date` does.
 */
export function fromWallClock(wall: number, zone: ZoneOffsets): number {
  const before = wall - zone(wall - dayMs) * minuteMs;
  const after = wall - zone(wall + dayMs) * minuteMs;
  const valid = [before, after].filter((ms) => ms + zone(ms) * minuteMs === wall);
  return valid.length > 0 ? Math.min(...valid) : before;
}

/**
 * Reads an ISO-8601 date and time (fractional seconds optional, up to microseconds). With an
 * offset ("Z", "+04:00", "-0530") it is that moment; without one it is local time in `zone`.
 * Undefined when the text is not one or names a day that does not exist.
 */
export function parseLocalIsoString(text: string, zone: ZoneOffsets = engineZone): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(text.trim());
  return m ? momentOfMatch(m, zone) : undefined;
}

/**
 * The moment of an ISO-8601 match whose groups are year, month, day, hours, minutes, seconds,
 * fraction and zone designator (absent parts 0; no designator: local time in `zone`). Undefined
 * for a day or time that does not exist.
 */
export function momentOfMatch(m: RegExpExecArray, zone: ZoneOffsets): number | undefined {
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
