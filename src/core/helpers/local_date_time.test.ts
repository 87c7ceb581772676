/*
 * Checks writing and reading of local times with made-up zones, so the results do not depend on
 * the machine's own zone. Texts with an offset must give the same moment for any reader; texts
 * without one depend on the zone, including the two nights when the clocks change.
 */
import { parseLocalIsoString, toLocalIsoString, toOffsetIsoString, type ZoneOffsets } from './local_date_time';

const noon = Date.UTC(2026, 0, 1, 12, 0, 0, 123);
const fixed = (minutes: number): ZoneOffsets => () => minutes;
// Berlin: summer time (+2) ends at 01:00 UTC on 25 October 2026 and starts at 01:00 UTC on 29 March.
const berlin: ZoneOffsets = (ms) => (ms >= Date.UTC(2026, 2, 29, 1) && ms < Date.UTC(2026, 9, 25, 1) ? 120 : 60);

describe('toOffsetIsoString', () => {
  // At -210 the wall clock shows 08:30. The sign is written apart from the size, 210 = 3 × 60 +
  // 30, which gives "-03:30".
  it.each([
    [0, '2026-01-01T12:00:00.123+00:00'],
    [240, '2026-01-01T16:00:00.123+04:00'],
    [-210, '2026-01-01T08:30:00.123-03:30'],
    [-600, '2026-01-01T02:00:00.123-10:00'],
  ])('in a zone %i minutes ahead of UTC writes %s, which reads back as the same moment anywhere', (minutes, text) => {
    expect(toOffsetIsoString(noon, fixed(minutes))).toBe(text);
    // The first 23 characters run to the milliseconds and leave out the offset.
    expect(toLocalIsoString(noon, fixed(minutes))).toBe(text.slice(0, 23));
    for (const reader of [0, 330, -480]) expect(parseLocalIsoString(text, fixed(reader))).toBe(noon);
  });
});

describe('parseLocalIsoString', () => {
  it.each<[string, number | undefined]>([
    ['2026-01-01T12:00:00.123Z', noon],
    ['2026-01-01T16:00:00.123+0400', noon],
    ['2026-01-01T16:00:00.123+04', noon],
    ['2026-01-01T06:30:00.123456-05:30', noon],
    ['2026-01-01T16:00:00.123+24:00', undefined],
    ['2026-01-01T16:00:00.123+04:60', undefined],
    ['2026-01-01T16:00:00.123+4', undefined],
    ['2026-01-01T16:00:00.123 +04:00', undefined],
    ['2026-02-29T12:00:00Z', undefined],
  ])('reads %s as given by its offset', (text, moment) => {
    // The reader's zone of -120 must have no effect here; using it would shift the result by two
    // hours.
    expect(parseLocalIsoString(text, fixed(-120))).toBe(moment);
  });

  it.each([
    ['a plain winter time', '2026-01-01T13:00:00.123', noon],
    ['the hour that occurs twice as the earlier one', '2026-10-25T02:30:00', Date.UTC(2026, 9, 25, 0, 30)],
    ['the hour that is skipped with the offset from before', '2026-03-29T02:30:00', Date.UTC(2026, 2, 29, 1, 30)],
  ])('reads a time without an offset as local time: %s', (_, text, moment) => {
    // 02:30 on 25 October is 00:30 UTC with the summer offset and 01:30 UTC with the winter one;
    // both are valid and the earlier wins. On 29 March neither candidate reads back as 02:30, so
    // the offset from the day before, 60, gives 01:30 UTC.
    expect(parseLocalIsoString(text, berlin)).toBe(moment);
  });
});
