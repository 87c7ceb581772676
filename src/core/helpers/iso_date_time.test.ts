/*
 * Runs tables of accepted and refused texts through parseIsoDateTime and compares the moments in
 * UTC. A fixed zone is passed in so that texts without one give the same result on every machine;
 * the last test leaves it out to check the fallback to the phone's zone.
 */
import { installFakePlatform } from '@/platform/fake_platform';

import { parseIsoDateTime } from './iso_date_time';

const dubai = () => 240;

describe('parseIsoDateTime', () => {
  // Local midnight on 1 January in a zone 240 minutes ahead is 20:00 UTC on 31 December; Date.UTC
  // counts months from 0, so 11 is December. For "-0530" the offset is added back: 06:30 becomes
  // 12:00. Long fractions are cut, not rounded.
  it.each<[string, string, number]>([
    ['a date alone, as local midnight', '2026-01-01', Date.UTC(2025, 11, 31, 20)],
    ['a date-time with T, as local time', '2026-01-01T12:00:00', Date.UTC(2026, 0, 1, 8)],
    ['a date-time with a blank, as local time', '2026-01-01 12:00:00', Date.UTC(2026, 0, 1, 8)],
    ['a fraction, as local time', '2026-01-01 12:00:00.5', Date.UTC(2026, 0, 1, 8, 0, 0, 500)],
    ['Z', '2026-01-01T12:00:00Z', Date.UTC(2026, 0, 1, 12)],
    ['a long fraction, cut to milliseconds', '2026-01-01T12:00:00.123456789Z', Date.UTC(2026, 0, 1, 12, 0, 0, 123)],
    ['an offset with a colon', '2026-01-01T16:00:00+04:00', Date.UTC(2026, 0, 1, 12)],
    ['an offset without a colon', '2026-01-01 06:30:00-0530', Date.UTC(2026, 0, 1, 12)],
    ['an offset of hours only', '2026-01-01T16:00:00.000000+04', Date.UTC(2026, 0, 1, 12)],
    ['a leap day', '2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
  ])('reads %s', (_, text, moment) => {
    expect(parseIsoDateTime(text, dubai)).toBe(moment);
  });

  // Some of these fit the pattern and are refused only by the range and calendar checks: 29
  // February 2026 would roll over to 1 March, and hour 24, second 60 and an offset of 24 hours are
  // out of range. The others do not match at all.
  it.each([
    ['the empty text', ''],
    ['a count of seconds since 1970', '1767225600'],
    ['a count of milliseconds', '1767225600000'],
    ['a word', 'tomorrow'],
    ['a time without seconds', '2026-01-01T12:00'],
    ['a zone after a date alone', '2026-01-01Z'],
    ['a one-digit month', '2026-1-01'],
    ['a day that does not exist', '2026-02-29'],
    ['month 13', '2026-13-01'],
    ['hour 24', '2026-01-01T24:00:00'],
    ['second 60', '2026-01-01T12:00:60'],
    ['an offset of 24 hours', '2026-01-01T12:00:00+24:00'],
    ['a blank before the offset', '2026-01-01T12:00:00 +04:00'],
    ['a leading blank', ' 2026-01-01T12:00:00Z'],
    ['a comma before the fraction', '2026-01-01T12:00:00,5Z'],
  ])('gives no date for %s', (_, text) => {
    expect(parseIsoDateTime(text, dubai)).toBeUndefined();
  });

  it("reads a time without zone in the phone's zone when none is given", () => {
    const { clock } = installFakePlatform();
    clock.setZone(-300);
    expect(parseIsoDateTime('2026-01-01T07:00:00')).toBe(Date.UTC(2026, 0, 1, 12));
    // The zone is asked for at each call, so the change takes effect at once: 07:00 is 12:00 UTC
    // at -300 and 06:00 UTC at +60.
    clock.setZone(60);
    expect(parseIsoDateTime('2026-01-01T07:00:00')).toBe(Date.UTC(2026, 0, 1, 6));
  });
});
