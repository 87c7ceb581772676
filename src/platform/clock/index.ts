import type { ClockPort, TimerHandle } from './clock_port';

const timers = new Map<number, ReturnType<typeof setTimeout>>();
let nextId = 1;

// The same on Android and in the browser.
export const systemClock: ClockPort = {
  now: () => Date.now(),
  // `|| 0` keeps UTC from reading as -0.
  zoneOffsetMinutes: (ms) => -new Date(ms).getTimezoneOffset() || 0,
  setTimeout(callback, ms) {
    const id = nextId++;
    timers.set(
      id,
      setTimeout(() => {
        timers.delete(id);
        callback();
      }, ms),
    );
    return { id };
  },
  clearTimeout(handle: TimerHandle) {
    const t = timers.get(handle.id);
    if (t !== undefined) clearTimeout(t);
    timers.delete(handle.id);
  },
};
