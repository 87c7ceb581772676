/*
 * Checks when a value saved under one session revision is handed out again, and how `shown` picks
 * between the given state and the kept one. Some tests set the revision directly through `at`,
 * while others run real token writes and deletes, which move the revision and also mark a change
 * as under way. A value comes back only at the same even revision with no change running.
 */
import { SecureStorage } from '@/core/storage/secure_storage';

import { NxSessionMemory } from './nx_session_memory';

/**
 * Moves the revision alone, without starting a token change, so the table isolates the revision
 * rules.
 */
const at = (revision: number) => {
  SecureStorage.sessionRevision.value = revision;
};

describe('NxSessionMemory', () => {
  it('holds nothing before the first save', () => {
    const memory = new NxSessionMemory<string>();
    expect(memory.value).toBeUndefined();
    expect(memory.shown('loading', true, false)).toBe('loading');
  });

  it.each([
    // revision at save, revision at read, handed out
    [0, 0, true],
    [2, 2, true],
    [2, 4, false],
    [2, 3, false], // a change under way
    [4, 2, false],
    [1, 1, false], // saved during a change...
    [1, 2, false], // ...never shown once it has ended
    [3, 4, false],
  ])('saved at %p, read at %p: %p', (saved, read, shown) => {
    const memory = new NxSessionMemory<{ rows: number }>();
    const value = { rows: 3 };
    at(saved);
    memory.save(value);
    at(read);
    expect(memory.value).toBe(shown ? value : undefined);
  });

  it('a real token write hides the value, which stays held until the next save', async () => {
    const memory = new NxSessionMemory<string>();
    memory.save('home of Lina');
    // Not awaited yet: the revision rises as soon as the write starts, so the value is hidden at
    // once, and it reaches 2 when the write ends.
    const writing = SecureStorage.write('token', 't-2');
    expect(memory.value).toBeUndefined();
    await writing;
    expect(SecureStorage.sessionRevision.value).toBe(2);
    expect(memory.value).toBeUndefined();
    // Going back to the saved revision brings the value out again, which shows it was hidden and
    // not erased.
    at(0);
    expect(memory.value).toBe('home of Lina');
    at(2);
    memory.save('home of Omar');
    expect(memory.value).toBe('home of Omar');
  });

  it('an even revision inside nested changes still hands nothing out', async () => {
    const memory = new NxSessionMemory<string>();
    const first = SecureStorage.write('token', 'a');
    const second = SecureStorage.delete('token');
    // Two overlapping changes each raise the revision once at their start, 0 to 2, so an even
    // number alone does not prove the session is settled; the running change must be checked too.
    expect(SecureStorage.sessionRevision.value).toBe(2);
    memory.save('during');
    expect(memory.value).toBeUndefined();
    await Promise.all([first, second]);
  });

  // Only a good state replaces the kept value. A failed state that is no longer waiting is shown
  // itself, yet 'old' stays held for later.
  it.each([
    // cached before, state, waiting, good, result, cached after
    [undefined, 'fresh', true, true, 'fresh', 'fresh'],
    [undefined, 'fresh', false, true, 'fresh', 'fresh'],
    ['old', 'loading', true, false, 'old', 'old'],
    [undefined, 'loading', true, false, 'loading', undefined],
    ['old', 'failed', false, false, 'failed', 'old'],
  ])('cached %p, shown(%p, waiting %p, good %p) → %p, then holds %p', (before, state, waiting, good, result, after) => {
    const memory = new NxSessionMemory<string>();
    if (before !== undefined) memory.save(before);
    expect(memory.shown(state, waiting, good)).toBe(result);
    expect(memory.value).toBe(after);
  });

  it('hands out the very object it saved, so callers can tell the cached state by identity', () => {
    const memory = new NxSessionMemory<{ status: string }>();
    const good = { status: 'success' };
    memory.shown(good, false, true);
    const waiting = { status: 'loading' };
    expect(memory.shown(waiting, true, false)).toBe(good);
  });
});
