/*
 * Checks the static helpers against a fake platform: what the pickers are asked for, how the
 * stored customer is read, and when a PIN lockout counts as active. The customer and lockout tests
 * write raw entries to the cache and read them back through Helpers, so damaged entries can be
 * tried as well as good ones. The lockout tests move the fake clock and its zone between writing
 * and reading.
 */
import { ProfileModel } from '@/core/models/profile_model';
import { UserModel } from '@/core/models/user_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import type { FakeZone } from '@/platform/clock/fake_clock';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { Helpers } from './helpers';
import { ImageHelper } from './image_helper';
import { toLocalIsoString } from './local_date_time';
import { writeLockoutEnd } from './lockout_end';

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
});

describe('pickers', () => {
  // The rows hold only what differs between the pickers; the shared 1024 limits are added in the
  // expectation. Only the first asks for the front camera, at quality 50 instead of 80.
  it.each([
    ['Helpers.pickImage', () => Helpers.pickImage(), { source: 'camera', frontCamera: true, quality: 50 }],
    ['ImageHelper.pickImage', () => ImageHelper.pickImage(), { source: 'gallery', quality: 80 }],
    ['ImageHelper.takePicture', () => ImageHelper.takePicture(), { source: 'camera', quality: 80 }],
  ])('%s asks for %p within 1024 × 1024', async (_, pick, expected) => {
    fakes.pickers.nextImage({ uri: 'file:///a.jpg', mimeType: 'image/jpeg' });
    await expect(pick()).resolves.toEqual({ uri: 'file:///a.jpg', mimeType: 'image/jpeg' });
    expect(fakes.pickers.imageRequests).toEqual([{ ...expected, maxWidth: 1024, maxHeight: 1024 }]);
  });

  it('yields null for a cancelled pick and passes a picker failure on', async () => {
    // Two outcomes are lined up: the first pick gets the null, the second the error.
    fakes.pickers.nextImage(null, new Error('camera unavailable'));
    await expect(Helpers.pickImage()).resolves.toBeNull();
    await expect(Helpers.pickImage()).rejects.toThrow('camera unavailable');
  });

  it('pickSingleFile offers exactly the allowed kinds', async () => {
    const allowed = ['pdf', 'jpg', 'png'];
    fakes.pickers.nextFile({ uri: 'file:///id.pdf', name: 'id.pdf' });
    await expect(Helpers.pickSingleFile(allowed)).resolves.toEqual({ uri: 'file:///id.pdf', name: 'id.pdf' });
    // Changing the list after the call shows that the helper passed on a copy; with the caller's
    // own array the recorded request would now include "exe".
    allowed.push('exe');
    expect(fakes.pickers.fileRequests).toEqual([{ extensions: ['pdf', 'jpg', 'png'] }]);
  });
});

it('getDeviceId reads the device identifier', async () => {
  fakes.device.id = 'a1b2c3';
  await expect(Helpers.getDeviceId()).resolves.toBe('a1b2c3');
});

describe('the stored customer', () => {
  const stored = { id: 12, first_name: 'Lina', email: 'lina@example.com', biometric_login_enabled: true, identity_verified: false };

  it('reads "userData" as a user and as a profile', async () => {
    await CacheStorage.write('userData', JSON.stringify(stored));
    expect(Helpers.currentUser()).toEqual(UserModel.fromJson(stored));
    expect(Helpers.currentUser()).toMatchObject({ id: 12, firstName: 'Lina', biometricLoginEnabled: true });
    expect(Helpers.user()).toBeInstanceOf(ProfileModel);
    expect(Helpers.user()).toMatchObject({ id: 12, email: 'lina@example.com', biometricLoginEnabled: true, identityVerified: false });
  });

  // Cut-off JSON fails in JSON.parse, while a list, null or a numeric email parses and is turned
  // down when the model is built. Either way the caller gets undefined instead of an exception.
  it.each<[string, unknown]>([
    ['nothing is stored', undefined],
    ['the text is not JSON', '{"id": 12,'],
    ['the JSON is not a map', '[1, 2]'],
    ['the JSON is null', 'null'],
    ['a field has the wrong type', JSON.stringify({ id: 12, email: 42 })],
    ['the entry is not a text', 12],
  ])('reads as absent when %s', async (_, value) => {
    // Undefined stands for writing nothing at all; the cast lets the last row store a number where
    // a text belongs.
    if (value !== undefined) await CacheStorage.write('userData', value as never);
    expect(Helpers.currentUser()).toBeUndefined();
    expect(Helpers.user()).toBeUndefined();
  });
});

describe('isLockoutActive', () => {
  const second = 1000;

  it('is true with the end one second ahead and false from one second later on', async () => {
    await CacheStorage.write('lockoutTimeKey', toLocalIsoString(fakes.clock.now() + second));
    expect(Helpers.isLockoutActive()).toBe(true);
    // 999 ms on, 1 ms is left and the lockout holds. One more makes the end equal to now, and as
    // the end must be later than now, the lockout is over.
    fakes.clock.advance(second - 1);
    expect(Helpers.isLockoutActive()).toBe(true);
    fakes.clock.advance(1);
    expect(Helpers.isLockoutActive()).toBe(false);
    fakes.clock.advance(second);
    expect(Helpers.isLockoutActive()).toBe(false);
  });

  it.each<[string, unknown]>([
    ['nothing is stored', undefined],
    ['the end has passed', 'past'],
    ['the text is not a date-time', 'tomorrow'],
    ['the day does not exist', '2026-02-31T12:00:00'],
    ['the entry is a number', 4102444800000],
  ])('is false when %s', async (_, value) => {
    // The table is built before any fake clock exists, so "past" is a marker that becomes a real
    // time only here.
    if (value === 'past') value = toLocalIsoString(fakes.clock.now() - second);
    if (value !== undefined) await CacheStorage.write('lockoutTimeKey', value as never);
    expect(Helpers.isLockoutActive()).toBe(false);
  });

  // Berlin leaves summer time (+2) for winter time (+1) at 01:00 UTC on 25 October 2026.
  const berlin: FakeZone = (ms) => (ms < Date.UTC(2026, 9, 25, 1) ? 120 : 60);
  // Each row gives the zone when writing, the zone when reading and the start in UTC. A bare local
  // time would fail here: 12:05 written in UTC and read in Dubai means 08:05 UTC, already past,
  // and the reverse lasts four hours too long. In Berlin the lockout starts at 02:58 summer time
  // and ends at 02:03 winter time, a wall-clock time that occurs twice that night.
  it.each<[string, FakeZone, FakeZone, number]>([
    ['east, from UTC to Dubai', 0, 240, Date.UTC(2026, 0, 1, 12)],
    ['west, from Dubai to UTC', 240, 0, Date.UTC(2026, 0, 1, 12)],
    ['to India, half an hour off', -300, 330, Date.UTC(2026, 0, 1, 23, 58)],
    ['as the clocks go back in Berlin', berlin, berlin, Date.UTC(2026, 9, 25, 0, 58)],
  ])('a lockout stored before a zone change %s neither ends early nor lasts longer', async (_, before, after, start) => {
    fakes.clock.set(start);
    fakes.clock.setZone(before);
    await writeLockoutEnd(start + 300 * second);
    // The zone changes between writing and reading, while the moment of the end must stay the same
    // 300 s after the start.
    fakes.clock.setZone(after);
    expect(Helpers.isLockoutActive()).toBe(true);
    fakes.clock.advance(300 * second - 1);
    expect(Helpers.isLockoutActive()).toBe(true);
    fakes.clock.advance(1);
    expect(Helpers.isLockoutActive()).toBe(false);
  });

  it('reads an end stored without an offset, as earlier versions did, as local time in the phone zone', async () => {
    fakes.clock.setZone(240);
    // This text carries no offset, so it is written with the same 240 minutes the fake phone
    // reports; the zone of the machine running the test plays no part.
    await CacheStorage.write('lockoutTimeKey', toLocalIsoString(fakes.clock.now() + 60 * second, () => 240));
    fakes.clock.advance(60 * second - 1);
    expect(Helpers.isLockoutActive()).toBe(true);
    fakes.clock.advance(1);
    expect(Helpers.isLockoutActive()).toBe(false);
  });

  it('reads a stored time without fractional seconds', async () => {
    // The first 19 characters end at the seconds. Cutting the fraction moves the end forward by
    // less than a second, which the 60 s lead absorbs.
    const later = toLocalIsoString(fakes.clock.now() + 60 * second).slice(0, 19);
    await CacheStorage.write('lockoutTimeKey', later);
    expect(Helpers.isLockoutActive()).toBe(true);
  });
});
