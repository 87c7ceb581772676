/*
 * Runs AppLifeState over the platform's fake clock and fake preference store, covering the stored
 * login flag, the lock notifier, the two hold-back flags and the one-time external-return pass.
 * `start` imitates a process start by rebuilding the cache and the singleton over the preferences
 * stored so far, so a second `start` within a test shows what outlives a restart. Flag writes are
 * begun without being awaited, so memory is checked at once and the store only after `settle`.
 * Pass expiry is tested by moving the fake clock.
 */
import * as logger from '@/config/logger';
import { CacheStorage } from '@/core/storage/cache_storage';
import type { FakeClock } from '@/platform/clock/fake_clock';
import { platform } from '@/platform/platform';
import type { FakePreferenceStore } from '@/platform/preferences/fake_preference_store';

import { AppLifeState } from './app_life_state';

const clock = () => platform().clock as FakeClock;
const preferences = () => platform().preferences as FakePreferenceStore;
const seconds = (s: number) => s * 1000;
/**
 * Gives pending promise callbacks a turn; `markLoggedIn` and `reset` return no promise through
 * which their write could be awaited.
 */
const settle = () => new Promise((r) => setImmediate(r));

let log: jest.SpyInstance;

beforeEach(async () => {
  AppLifeState.resetForTests();
  log = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** A new process over the preferences stored so far. */
async function start(stored?: unknown) {
  // Undefined leaves the store as it is, which the restart checks rely on. The cast lets a case
  // store a non-boolean on purpose.
  if (stored !== undefined) preferences().values.set('has_logged_in_once', stored as boolean);
  CacheStorage.resetForTests();
  // Must finish before `state.init()`, which reads the flag through CacheStorage.
  await CacheStorage.init();
  AppLifeState.resetForTests();
  const state = AppLifeState.instance;
  state.init();
  return state;
}

describe('AppLifeState', () => {
  it('is one record for the whole process', () => {
    expect(AppLifeState.instance).toBe(AppLifeState.instance);
  });

  it('starts with no lock shown, no flags and no pass', async () => {
    const state = await start();
    expect([state.lockShown.value, state.mediaPickerOpen, state.twoFactorSheetOpen, state.consumeExternalPass()]).toEqual([false, false, false, false]);
  });

  // The last row pins that the text 'true' does not count as the boolean true.
  it.each<[string, unknown, boolean]>([
    ['nothing stored', undefined, false],
    ['true stored', true, true],
    ['false stored', false, false],
    ['a text stored', 'true', false],
  ])('init with %s gives %p and logs it', async (_, stored, expected) => {
    const state = await start(stored);
    expect(state.hasLoggedInOnce).toBe(expected);
    expect(log).toHaveBeenCalledWith(`🔵 AppLifeState.init => ${expected}`);
  });

  it.each([
    ['markLoggedIn', (s: AppLifeState) => s.markLoggedIn(), true, false, '🟢 markLoggedIn => true'],
    ['reset', (s: AppLifeState) => s.reset(), false, true, '🔴 reset => false'],
  ] as const)('%s sets the flag and the lock at once, stores the flag and logs it', async (_, op, loggedIn, lockShown, line) => {
    // Flag and lock both begin at the opposite of the expected values, so an operation that
    // changed nothing would fail.
    const state = await start(!loggedIn);
    state.lockShown.value = !lockShown;
    op(state);
    expect([state.hasLoggedInOnce, state.lockShown.value]).toEqual([loggedIn, lockShown]);
    expect(log).toHaveBeenLastCalledWith(line);
    await settle();
    expect(CacheStorage.readBool('has_logged_in_once')).toBe(loggedIn);
    expect(preferences().values.get('has_logged_in_once')).toBe(loggedIn);
    // A restart reads the flag back from the preferences, so this proves the write and not just
    // the memory.
    expect((await start()).hasLoggedInOnce).toBe(loggedIn);
  });

  it('reset while no lock is shown tells the listeners true', async () => {
    const state = await start(true);
    const heard: boolean[] = [];
    state.lockShown.addListener(() => heard.push(state.lockShown.value));
    state.reset();
    // The lock is already true here, so the repeated `reset` adds no second entry to `heard`.
    state.reset();
    state.markLoggedIn();
    expect(heard).toEqual([true, false]);
  });

  it('keeps the in-memory value when the stored write fails', async () => {
    const state = await start(true);
    // Rejects one write only. The preferences keep true while memory moves to false, and the
    // rejection is swallowed inside `store`.
    jest.spyOn(preferences(), 'set').mockRejectedValueOnce(new Error('disk full'));
    state.reset();
    await settle();
    expect(state.hasLoggedInOnce).toBe(false);
    expect(preferences().values.get('has_logged_in_once')).toBe(true);
  });

  it('leaves the flags to their owners', async () => {
    const state = await start();
    state.mediaPickerOpen = true;
    state.twoFactorSheetOpen = true;
    state.reset();
    state.markLoggedIn();
    expect([state.mediaPickerOpen, state.twoFactorSheetOpen]).toEqual([true, true]);
  });
});

describe('the external-return pass', () => {
  // Each case consumes twice, because the first call clears the pass whether or not it was still
  // valid; the second answer is therefore false in every row.
  it.each<[string, (state: AppLifeState) => void, boolean[]]>([
    ['no pass', () => undefined, [false, false]],
    ['a fresh pass', (s) => s.allowExternalReturn(), [true, false]],
    [
      'a pass 599 s old',
      (s) => {
        s.allowExternalReturn();
        clock().advance(seconds(599));
      },
      [true, false],
    ],
    [
      'a pass exactly 600 s old',
      (s) => {
        s.allowExternalReturn();
        // The deadline itself is excluded: after 600 s, now equals the stored end and `now <
        // until` is false.
        clock().advance(seconds(600));
      },
      [false, false],
    ],
    [
      'a pass 601 s old',
      (s) => {
        s.allowExternalReturn();
        clock().advance(seconds(601));
      },
      [false, false],
    ],
    [
      'a second pass 300 s after the first, 800 s after the first',
      (s) => {
        s.allowExternalReturn();
        clock().advance(seconds(300));
        // Replaces the deadline instead of adding to it: 300 + 600 gives 900 s, so the read at 800
        // s still passes.
        s.allowExternalReturn();
        clock().advance(seconds(500));
      },
      [true, false],
    ],
    [
      'a pass that ran out, and the clock then set back',
      (s) => {
        s.allowExternalReturn();
        clock().advance(seconds(700));
        // This late call clears the expired deadline. Without it, setting the clock back 700 s
        // would put now before the deadline again and revive the pass.
        s.consumeExternalPass();
        clock().set(clock().now() - seconds(700));
      },
      [false, false],
    ],
  ])('%s: two returns answer %p', async (_, arrange, expected) => {
    const state = await start();
    arrange(state);
    expect([state.consumeExternalPass(), state.consumeExternalPass()]).toEqual(expected);
  });

  it('is not kept across a restart', async () => {
    (await start()).allowExternalReturn();
    expect((await start()).consumeExternalPass()).toBe(false);
  });
});
