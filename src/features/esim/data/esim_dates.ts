import { platform } from '@/platform/platform';

/** A calendar date without a time of day. */
export type EsimDay = { readonly year: number; readonly month: number; readonly day: number };

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** yyyy-MM-dd with Western digits, whatever the interface language. */
export function esimDayText({ year, month, day }: EsimDay): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The phone's calendar date at the moment `ms`. */
export function esimLocalDay(ms: number): EsimDay {
  const wall = new Date(ms + platform().clock.zoneOffsetMinutes(ms) * 60_000);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** The date `days` calendar days after `from`. */
export function esimAddDays(from: EsimDay, days: number): EsimDay {
  const d = new Date(Date.UTC(from.year, from.month - 1, from.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}
