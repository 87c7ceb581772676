const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time in ISO-8601 form without a zone, such as 2026-12-21T19:24:04.123. */
export function toLocalIsoString(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * Reads a local ISO-8601 date and time (fractional seconds optional, up to microseconds);
 * undefined when the text is not one or names a day that does not exist.
 */
export function parseLocalIsoString(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s = 0] = m.slice(1, 7).map((part) => Number(part ?? 0)) as number[];
  const ms = m[7] ? Math.floor(Number(m[7].padEnd(6, '0')) / 1000) : 0;
  if (h! > 23 || mi! > 59 || s > 59) return undefined;
  const date = new Date(y!, mo! - 1, d!, h!, mi!, s, ms);
  // 31 February and the like roll over into another day.
  if (date.getMonth() !== mo! - 1 || date.getDate() !== d) return undefined;
  return date.getTime();
}
