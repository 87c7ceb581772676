export type TimerHandle = { readonly id: number };

/** Wall-clock time and timers, so that countdowns and time rules can run on a fake clock. */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Minutes the phone's time zone is ahead of UTC at `ms`, such as 240 in Dubai; it changes with the zone. */
  zoneOffsetMinutes(ms: number): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
