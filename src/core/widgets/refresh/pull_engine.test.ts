/*
 * Checks the pull-to-refresh logic in two ways: as pure functions that take a config, a state and
 * often a time, and through PullDriver on a hand-driven clock. The pure part checks drag, release
 * and settle with exact numbers for the nx and list configs. The timed part replays refreshes from
 * finger travel through holding and closing back to idle, looking at the phase just before and at
 * the deadlines. Time moves only when a test says so.
 */
import { PullDriver, type PullClock } from './pull_driver';
import {
  advance,
  contentOffset,
  headerMark,
  headerStatus,
  initialPull,
  listPullConfig,
  markOpacity,
  markProgress,
  nxPullConfig,
  onOverscroll,
  onRelease,
  onScrollUpdate,
  startRefresh,
  type PullConfig,
  type PullState,
} from './pull_engine';
import { refreshSettings } from './refresh_configuration';

/**
 * A drag in progress with no settle running, as a fresh object so that initialPull stays
 * untouched.
 */
const pulled = (pull: number): PullState => ({ ...initialPull, pull, phase: 'pulling' });
const list = listPullConfig();

describe('pulling', () => {
  // The offset is pull × resistance up to maxPullOffset: an nx pull of 200 gives 110, cut to 92.
  // The trigger is inclusive, so 95 is still 'pulling' and 96 is 'canRefresh'.
  it.each([
    // config, pull, offset, progress, header status
    ['nx', nxPullConfig, 10, 5.5, 10 / 96, 'pulling'],
    ['nx', nxPullConfig, 95, 52.25, 95 / 96, 'pulling'],
    ['nx', nxPullConfig, 96, 52.8, 1, 'canRefresh'],
    ['nx', nxPullConfig, 200, 92, 1, 'canRefresh'],
    ['list', list, 9, 9, 0.9, 'pulling'],
    ['list', list, 10, 10, 1, 'canRefresh'],
    ['list', list, 10.5, 10.5, 1, 'canRefresh'],
    ['list', list, 114, 114, 1, 'canRefresh'],
  ] as const)('%s at %p: offset %p, progress %p, %s', (_, cfg, pull, offset, progress, status) => {
    const s = pulled(pull);
    expect(contentOffset(cfg, s)).toBeCloseTo(offset);
    expect(markProgress(cfg, s)).toBeCloseTo(progress);
    expect(headerStatus(cfg, s)).toBe(status);
  });

  // Pull and offset have separate limits: 100, 200, then 300 cut to 260, and 260 × 0.55 = 143 cut
  // to 92. The list goes to 80, then 160 cut to 64 + 50 = 114.
  it.each([
    ['nx: far down stops at the cap', nxPullConfig, 0, [-100, -100, -100], 260, 92],
    ['nx: adds up the overscroll', nxPullConfig, 0, [-30, -20], 50, 27.5],
    ['list: capped at header height + max over-scroll', list, 0, [-80, -80], 114, 114],
  ] as const)('%s', (_, cfg, start, overscrolls, pull, offset) => {
    let s = pulled(start);
    for (const overscroll of overscrolls) s = onOverscroll(cfg, s, { overscroll, dragging: true, position: 0 });
    expect(s.pull).toBe(pull);
    expect(contentOffset(cfg, s)).toBeCloseTo(offset);
  });

  // Each row breaks just one of the conditions onOverscroll sets on the event.
  it.each([
    ['not dragging', { overscroll: -20, dragging: false, position: 0 }],
    ['scrolled away from the top', { overscroll: -20, dragging: true, position: 5 }],
    ['overscroll at the bottom', { overscroll: 20, dragging: true, position: 0 }],
  ])('an overscroll %s does not pull', (_, e) => {
    // toBe asks for the very same object: an ignored event must not even produce a copy.
    expect(onOverscroll(nxPullConfig, initialPull, e)).toBe(initialPull);
  });

  // A position past the top sets the pull outright, whatever it was: 1.6 × 50 = 80, and 1.6 × 400
  // = 640 cut to 260. Otherwise a positive delta is subtracted, 60 - 25 = 35, with 0 as the floor.
  it.each([
    ['bouncing past the top pulls 1.6 × the distance', pulled(0), { position: -50, delta: -5, dragging: true }, 80],
    ['bouncing far stops at the cap', pulled(0), { position: -400, delta: -5, dragging: true }, 260],
    ['pushing back up gives the pull back', pulled(60), { position: 0, delta: 25, dragging: true }, 35],
    ['and never below 0', pulled(20), { position: 0, delta: 50, dragging: true }, 0],
    ['scrolling down leaves it', pulled(20), { position: 0, delta: -5, dragging: true }, 20],
  ])('%s', (_, s, e, pull) => {
    expect(onScrollUpdate(nxPullConfig, s, e).pull).toBe(pull);
  });

  it('ignores every movement while refreshing', () => {
    const s = startRefresh(nxPullConfig, pulled(120), 0);
    expect(onOverscroll(nxPullConfig, s, { overscroll: -50, dragging: true, position: 0 })).toBe(s);
    expect(onScrollUpdate(nxPullConfig, s, { position: -50, delta: 5, dragging: true })).toBe(s);
    expect(onRelease(nxPullConfig, s, 10)).toEqual({ state: s, refresh: false });
  });
});

describe('the mark in the gap', () => {
  // The threshold is exclusive, so 2 still hides the mark, while 2.5 starts at 2.5 / 36 and not at
  // 0.
  it.each([
    [0, 0],
    [2, 0],
    [2.5, 2.5 / 36],
    [18, 0.5],
    [36, 1],
    [92, 1],
  ])('offset %p → opacity %p', (offset, opacity) => {
    expect(markOpacity(nxPullConfig, offset)).toBeCloseTo(opacity);
  });

  // A failure falls back to the dimmed mark, just like an idle header; only success and a pull
  // past the trigger fill it without the pulse.
  it.each([
    ['idle', 0.15, false],
    ['pulling', 0.15, false],
    ['canRefresh', 1, false],
    ['refreshing', 1, true],
    ['completed', 1, false],
    ['failed', 0.15, false],
  ] as const)('list header %s: progress %p, pulse %p', (status, progress, pulse) => {
    expect(headerMark(status, refreshSettings)).toEqual({ progress, pulse });
  });
});

describe('release and settle', () => {
  it.each([
    ['nx at 95 settles back', nxPullConfig, 95, false],
    ['nx at 96 refreshes', nxPullConfig, 96, true],
    ['list at 9.9 settles back', list, 9.9, false],
    ['list at 10 refreshes', list, 10, true],
  ] as const)('%s', (_, cfg, pull, refresh) => {
    expect(onRelease(cfg, pulled(pull), 0).refresh).toBe(refresh);
  });

  it('releasing at 0 does nothing', () => {
    const { state, refresh } = onRelease(nxPullConfig, pulled(0), 0);
    expect(refresh).toBe(false);
    expect(state).toEqual(initialPull);
  });

  it('settles back along an ease-out cubic in 260 ms, then is idle', () => {
    const { state } = onRelease(nxPullConfig, pulled(80), 1000);
    // Computed each time from the same released state: advance works from startedAt, so skipped
    // frames don't matter. Halfway, the ease gives 1 - 0.5³ = 0.875, which leaves 80 × 0.125 = 10.
    const at = (ms: number) => advance(nxPullConfig, state, 1000 + ms);
    expect(at(0).pull).toBe(80);
    expect(at(130).pull).toBeCloseTo(80 * (1 - 0.875));
    expect(at(259).pull).toBeGreaterThan(0);
    expect(at(260)).toEqual(initialPull);
  });

  it('a new pull during the settle stops it and goes on from the current pull', () => {
    // By 130 ms the pull has fallen from 80 to 10, so the new drag of 5 must give 15 and not 85.
    const settling = advance(nxPullConfig, onRelease(nxPullConfig, pulled(80), 0).state, 130);
    const s = onOverscroll(nxPullConfig, settling, { overscroll: -5, dragging: true, position: 0 });
    expect(s.settle).toBeNull();
    expect(s.pull).toBeCloseTo(settling.pull + 5);
    expect(advance(nxPullConfig, s, 1000)).toBe(s);
  });

  it('a refresh turns the pull into its offset, then settles to the hold offset', () => {
    // While refreshing, contentOffset reads the pull unscaled, so startRefresh first converts it:
    // 150 × 0.55 = 82.5. Without that the content would jump on release.
    const s = startRefresh(nxPullConfig, pulled(150), 0);
    expect(s.pull).toBe(82.5);
    expect(contentOffset(nxPullConfig, s)).toBe(82.5);
    expect(advance(nxPullConfig, s, 260).pull).toBe(64);
    expect(startRefresh(nxPullConfig, pulled(260), 0).pull).toBe(92);
  });
});

/** A clock of our own: frames every 16 ms, timers in time order. */
function manualClock() {
  let now = 0;
  let timers: { at: number; cb: () => void; id: number }[] = [];
  let next = 1;
  // Registers a one-shot timer at an absolute time and returns its cancel function. Ids only grow,
  // so they also order timers due at the same moment.
  const schedule = (ms: number, cb: () => void) => {
    const id = next++;
    timers.push({ at: now + ms, cb, id });
    return () => void (timers = timers.filter((t) => t.id !== id));
  };
  const clock: PullClock = { now: () => now, frame: (cb) => schedule(16, cb), after: schedule };
  // Moves to an absolute time, not by an amount. Promise callbacks get two turns before each
  // search for a timer, so asking for the current time again still lets a finished action take
  // effect.
  const advanceTo = async (target: number) => {
    for (;;) {
      await Promise.resolve();
      await Promise.resolve();
      // Searched anew each round, since a callback may add a timer that is itself due before the
      // target, as a chain of 16 ms frames does.
      const due = timers.filter((t) => t.at <= target).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      // Set before the callback, so that whatever it schedules counts from its own due time and
      // not from the target.
      now = due.at;
      due.cb();
    }
    now = target;
  };
  return { clock, advanceTo };
}

describe('a refresh over time', () => {
  const drive = (cfg: PullConfig, action: () => unknown) => {
    const { clock, advanceTo } = manualClock();
    const driver = new PullDriver(cfg, action, clock);
    // A whole drag without any time passing, so a refresh starts at the clock's current time.
    const pullBy = (dy: number) => {
      driver.dragStart(0);
      driver.dragTo(dy);
      driver.release();
    };
    return { driver, advanceTo, pullBy };
  };

  // The minimum of 650 ms counts from the start of the action and finishedMs is 0 here, so closing
  // runs from 650 to 650 + 260 = 910 however the action ends.
  it.each([
    ['completes at once', () => undefined],
    ['throws at once', () => {
      throw new Error('offline');
    }],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('an action that %s keeps the content held for 650 ms, then it returns in 260 ms', async (_, fn) => {
    const action = jest.fn(fn);
    const { driver, advanceTo, pullBy } = drive(nxPullConfig, action);
    pullBy(120);
    expect(action).toHaveBeenCalledTimes(1);
    await advanceTo(300);
    expect(driver.state).toMatchObject({ phase: 'refreshing', pull: 64 });
    await advanceTo(649);
    expect(driver.state.phase).toBe('refreshing');
    await advanceTo(650);
    expect(driver.state.phase).toBe('closing');
    await advanceTo(909);
    expect(driver.state.phase).toBe('closing');
    await advanceTo(910);
    expect(driver.state).toMatchObject({ phase: 'idle', pull: 0 });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a slow action holds until it finishes, and a pull meanwhile starts nothing', async () => {
    let finish: () => void = () => undefined;
    const action = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const { driver, advanceTo, pullBy } = drive(nxPullConfig, action);
    pullBy(100);
    await advanceTo(2000);
    pullBy(200);
    expect(driver.state).toMatchObject({ phase: 'refreshing', pull: 64 });
    finish();
    // The time stays at 2000; the call only lets the resolved promise through. The minimum is long
    // used up, so closing starts at once and ends at 2260.
    await advanceTo(2000);
    expect(driver.state.phase).toBe('closing');
    await advanceTo(2260);
    expect(driver.state.phase).toBe('idle');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('the list keeps its finished header for 600 ms, failed when the action rejects', async () => {
    // The list has no minimum time, so the rejection shows at 0. The settle from 15 to 64 still
    // goes on during 'finished', because advance changes the phase only when it is 'settling'.
    const { driver, advanceTo, pullBy } = drive(list, () => Promise.reject(new Error('x')));
    pullBy(30); // 15 of pull: past the trigger of 10
    await advanceTo(0);
    expect(headerStatus(list, driver.state)).toBe('failed');
    await advanceTo(599);
    expect(driver.state).toMatchObject({ phase: 'finished', pull: 64 });
    await advanceTo(600);
    expect(driver.state.phase).toBe('closing');
    await advanceTo(860);
    expect(driver.state).toMatchObject({ phase: 'idle', pull: 0 });
  });

  it('a pull short of the trigger never calls the action', async () => {
    const action = jest.fn();
    const { driver, advanceTo, pullBy } = drive(nxPullConfig, action);
    pullBy(95);
    await advanceTo(272); // the first 16 ms frame from 260 ms on
    expect(driver.state).toEqual(initialPull);
    expect(action).not.toHaveBeenCalled();
  });

  it('a view removed while the action runs still awaits it but changes nothing afterwards', async () => {
    let finish: () => void = () => undefined;
    const { driver, advanceTo, pullBy } = drive(nxPullConfig, () => new Promise<void>((r) => (finish = r)));
    pullBy(100);
    // The 260 ms settle to the hold offset is still under way here, so the silent listener covers
    // its remaining time as well as the end of the action.
    await advanceTo(100);
    const listener = jest.fn();
    driver.subscribe(listener);
    driver.dispose();
    finish();
    await advanceTo(2000);
    expect(listener).not.toHaveBeenCalled();
  });
});
