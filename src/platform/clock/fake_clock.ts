import type { ClockPort, TimerHandle } from './clock_port';

type Pending = { id: number; at: number; callback: () => void };
/** A fixed offset in minutes east of UTC, or one that depends on the moment (daylight saving). */
export type FakeZone = number | ((ms: number) => number);

/** A clock that moves only when told to; due timers fire in time order. */
export class FakeClock implements ClockPort {
  private pending: Pending[] = [];
  private nextId = 1;
  private zone: FakeZone = 0;

  constructor(private current = Date.UTC(2026, 0, 1, 12, 0, 0)) {}

  now() {
    return this.current;
  }
  zoneOffsetMinutes(ms: number): number {
    return typeof this.zone === 'number' ? this.zone : this.zone(ms);
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, at: this.current + Math.max(0, ms), callback });
    return { id };
  }
  clearTimeout(handle: TimerHandle) {
    this.pending = this.pending.filter((p) => p.id !== handle.id);
  }

  /** How far ahead each armed timer is due, soonest first. */
  pendingDelays(): number[] {
    return this.pending.map((p) => p.at - this.current).sort((a, b) => a - b);
  }

  /** Moves the clock forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const due = this.pending.filter((p) => p.at <= target).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.current = due.at;
      due.callback();
    }
    this.current = target;
  }

  set(ms: number): void {
    this.current = ms;
  }

  /** Moves the phone to another time zone; the clock itself does not move. Starts at UTC. */
  setZone(zone: FakeZone): void {
    this.zone = zone;
  }
}
