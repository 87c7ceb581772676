/*
 * Checks the phone's lifecycle binding in three steps: the plain state mapping, the current state
 * read from `AppState`, and the stream of changes to a subscriber. The tests overwrite or spy on
 * the real `AppState` object and put it back afterwards.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { deviceLifecycle, lifecycleChangeOf } from './index';
import type { LifecycleChange } from './lifecycle_port';

describe('the app lifecycle on the phone', () => {
  it.each<[AppStateStatus, LifecycleChange | undefined]>([
    ['active', 'foreground'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', undefined],
    ['extension', undefined],
  ])('reads the app state "%s" as %p', (status, expected) => {
    expect(lifecycleChangeOf(status)).toBe(expected);
  });

  it.each<[AppStateStatus | null, LifecycleChange | undefined]>([
    ['active', 'foreground'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', undefined],
    [null, undefined],
  ])('tells the current app state "%s" as %p', (status, expected) => {
    // The cast makes the property writable and lets it hold null, the case of a state not known
    // yet.
    const state = AppState as { currentState: AppStateStatus | null };
    const before = state.currentState;
    state.currentState = status;
    try {
      expect(deviceLifecycle.current()).toBe(expected);
    } finally {
      // Restored even when the expectation fails, so a changed state can't leak into other tests.
      state.currentState = before;
    }
  });

  it('passes app state changes on until unsubscribed', () => {
    let handler: ((status: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      // Keeps the binding's own handler, so the test can play the system and send states itself.
      handler = listener as (status: AppStateStatus) => void;
      return { remove };
    });
    const seen: LifecycleChange[] = [];
    const stop = deviceLifecycle.subscribe((c) => seen.push(c));
    expect(add).toHaveBeenCalledWith('change', expect.any(Function));
    for (const status of ['background', 'unknown', 'active', 'inactive'] as const) handler?.(status);
    // Four states give three changes, because "unknown" maps to undefined and is dropped.
    expect(seen).toEqual(['background', 'foreground', 'inactive']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
