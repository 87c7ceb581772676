/*
 * Tests when balance fetches start and what is published after them, then how queued reload jobs
 * replace one another. The coordinator cases are scripts of steps: `run` plays them on a fake
 * clock against fetches answered by hand, and returns one log of fetch times, balances, directions
 * and settlements. Comparing that whole log checks the order of events as well as their absence.
 * The job runner needs no clock, so its tests hold a job open with a promise they resolve
 * themselves.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { CoalescedWalletRefresh } from './coalesced_wallet_refresh';
import { WalletRefreshCoordinator } from './wallet_refresh_coordinator';

/**
 * 'reject' fails a fetch that is already waiting, while 'throw' only arms the next fetch to throw
 * before it returns a promise. 'throw' must therefore come before the 'advance' that starts that
 * fetch.
 */
type Step =
  | ['start' | 'invalidate' | 'reset' | 'reject' | 'throw']
  | ['advance', number]
  | ['answer', string | undefined];

/**
 * Several microtask turns, because one answer passes through a chain of promise callbacks before
 * its effects reach the log. No real time passes.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Runs the steps against a coordinator whose fetches wait for an 'answer', logging what it does. */
async function run(steps: Step[]): Promise<string[]> {
  const fakes: FakePlatform = installFakePlatform();
  // Fetch times are logged relative to this moment, so the tables do not depend on where the fake
  // clock begins.
  const start = fakes.clock.now();
  const log: string[] = [];
  // Unanswered fetches, oldest first; an 'answer' or 'reject' with none waiting does nothing.
  const waiting: { resolve: (t: string | undefined) => void; reject: (e: Error) => void }[] = [];
  let throwNext = false;
  const coordinator = new WalletRefreshCoordinator(() => {
    log.push(`fetch@${fakes.clock.now() - start}`);
    if (throwNext) {
      throwNext = false;
      throw new Error('no network');
    }
    return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
  });
  coordinator.balances.listen((text) => log.push(`balance ${text}`));
  coordinator.changes.listen((direction) => log.push(direction));
  coordinator.settled.listen(() => log.push('settled'));
  for (const step of steps) {
    switch (step[0]) {
      case 'start':
      case 'invalidate':
      case 'reset':
        coordinator[step[0]]();
        break;
      case 'advance':
        fakes.clock.advance(step[1]);
        break;
      case 'answer':
        waiting.shift()?.resolve(step[1]);
        break;
      case 'reject':
        waiting.shift()?.reject(new Error('500'));
        break;
      case 'throw':
        throwNext = true;
        break;
    }
    // Lets the effects of a step finish before the next one moves the clock. Otherwise a delay
    // that begins when a fetch ends would be counted from too late a time.
    await flush();
  }
  return log;
}

describe('WalletRefreshCoordinator', () => {
  // Times add up over the steps. In the second row the fetch starts at 350 and is answered at
  // 1350; the three invalidations made meanwhile lead to one fetch at 1350 + 350 = 1700, and the
  // step to 1699 shows that it does not come early. In the reset row the late answer is discarded,
  // and the start at 5350 fetches at 5700.
  it.each<[string, Step[], string[]]>([
    [
      'two invalidations 100 ms apart are one fetch, 350 ms after the first',
      [['start'], ['advance', 350], ['answer', '10'], ['invalidate'], ['advance', 100], ['invalidate'], ['advance', 249], ['advance', 1]],
      ['fetch@350', 'balance 10', 'settled', 'fetch@700'],
    ],
    [
      'invalidations during a fetch give exactly one more, 350 ms after it ended',
      [['start'], ['advance', 350], ['invalidate'], ['invalidate'], ['invalidate'], ['advance', 1000], ['answer', '10'], ['advance', 349], ['advance', 1]],
      ['fetch@350', 'balance 10', 'settled', 'fetch@1700'],
    ],
    ['no fetch before start', [['invalidate'], ['advance', 5000]], []],
    ['no fetch after reset', [['start'], ['reset'], ['invalidate'], ['advance', 5000]], []],
    [
      'reset during a fetch: nothing published, no settled, and the next start fetches again',
      [['start'], ['advance', 350], ['reset'], ['answer', '10'], ['advance', 5000], ['start'], ['advance', 350], ['answer', '11']],
      ['fetch@350', 'fetch@5700', 'balance 11', 'settled'],
    ],
    [
      'a start while the old fetch runs fetches 350 ms after that fetch ends',
      [['start'], ['advance', 350], ['reset'], ['start'], ['advance', 1000], ['answer', '10'], ['advance', 350], ['answer', '12']],
      ['fetch@350', 'fetch@1700', 'balance 12', 'settled'],
    ],
    [
      'the first balance has no direction; 100 then 99.99 is decreased',
      [['start'], ['advance', 350], ['answer', '100'], ['invalidate'], ['advance', 350], ['answer', '99.99']],
      ['fetch@350', 'balance 100', 'settled', 'fetch@700', 'balance 99.99', 'decreased', 'settled'],
    ],
    [
      'an unchanged amount, also written otherwise, publishes the text and no direction',
      [['start'], ['advance', 350], ['answer', '12.5'], ['invalidate'], ['advance', 350], ['answer', '12.50'], ['invalidate'], ['advance', 350], ['answer', '12.500000']],
      ['fetch@350', 'balance 12.5', 'settled', 'fetch@700', 'balance 12.50', 'settled', 'fetch@1050', 'balance 12.500000', 'settled'],
    ],
    [
      'a failed fetch only settles; the next is compared with the last good balance',
      [['start'], ['advance', 350], ['answer', '10'], ['invalidate'], ['advance', 350], ['reject'], ['invalidate'], ['throw'], ['advance', 350], ['invalidate'], ['advance', 350], ['answer', '20']],
      ['fetch@350', 'balance 10', 'settled', 'fetch@700', 'settled', 'fetch@1050', 'settled', 'fetch@1400', 'balance 20', 'increased', 'settled'],
    ],
    [
      'texts that are no amount are not published and leave the last good balance',
      [['start'], ['advance', 350], ['answer', '10'], ['invalidate'], ['advance', 350], ['answer', '1,000.00'], ['invalidate'], ['advance', 350], ['answer', undefined], ['invalidate'], ['advance', 350], ['answer', '9']],
      ['fetch@350', 'balance 10', 'settled', 'fetch@700', 'settled', 'fetch@1050', 'settled', 'fetch@1400', 'balance 9', 'decreased', 'settled'],
    ],
    [
      'digits beyond the cents count exactly',
      [['start'], ['advance', 350], ['answer', '12.35'], ['invalidate'], ['advance', 350], ['answer', '12.345']],
      ['fetch@350', 'balance 12.35', 'settled', 'fetch@700', 'balance 12.345', 'decreased', 'settled'],
    ],
  ])('%s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });

  // Both amounts round to the same JS number, 9007199254740994, so a comparison of numbers would
  // see no change and give no direction.
  it('beyond 2^53 the comparison stays exact', async () => {
    const log = await run([['start'], ['advance', 350], ['answer', '9007199254740993.01'], ['invalidate'], ['advance', 350], ['answer', '9007199254740993.02']]);
    expect(log).toContain('increased');
  });
});

describe('CoalescedWalletRefresh', () => {
  // The executor of a promise runs at once, so `resolve` is already set when it is returned; the
  // `!` tells the type checker so.
  const deferred = () => {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  };

  // The first job starts inside the `run` call itself, before any await. Job 3 then takes the
  // place of job 2 in the single pending slot, so job 2 never runs.
  it('after the running job only the newest submitted one runs', async () => {
    const refresh = new CoalescedWalletRefresh();
    const ran: number[] = [];
    const first = deferred();
    const loop = refresh.run(() => (ran.push(1), first.promise));
    const second = refresh.run(() => (ran.push(2), Promise.resolve()));
    const third = refresh.run(() => (ran.push(3), Promise.resolve()));
    // Both calls complete while job 1 is still held open, because a call that finds the loop
    // running only leaves its job there. Awaiting them does not mean their jobs have run.
    await Promise.all([second, third]);
    expect(ran).toEqual([1]);
    first.resolve();
    await loop;
    expect(ran).toEqual([1, 3]);
  });

  it('goes on after a failing job and starts nothing after dispose', async () => {
    const refresh = new CoalescedWalletRefresh();
    const ran: string[] = [];
    // The rejection is swallowed by the loop, so this await does not throw and the runner stays
    // usable.
    await refresh.run(() => (ran.push('fails'), Promise.reject(new Error('x'))));
    const first = deferred();
    const loop = refresh.run(() => (ran.push('running'), first.promise));
    void refresh.run(() => (ran.push('queued'), Promise.resolve()));
    // Drops the queued job but does not interrupt the running one: the loop still waits for it,
    // then ends. The 'late' call afterwards returns at once.
    refresh.dispose();
    first.resolve();
    await loop;
    await refresh.run(() => (ran.push('late'), Promise.resolve()));
    expect(ran).toEqual(['fails', 'running']);
  });
});
