import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { LocaleKeys } from '@/core/i18n/locale_keys';

import { deferredDataSource } from './deferred_data_source';

abstract class Greeter {
  abstract greet(name: string, times: number): Promise<Outcome<string>>;
  abstract leave(): Promise<Outcome<string>>;
}

class LoudGreeter extends Greeter {
  readonly mark = '!';
  async greet(name: string, times: number) {
    return success(`${'hi '.repeat(times)}${name}${this.mark}`);
  }
  async leave() {
    return failure<string>(new Failure('no way out', '409'));
  }
}

const calls = { greet: true, leave: true } as const;

describe('deferredDataSource', () => {
  it('loads the source once, at the first call, and hands every call on with its arguments', async () => {
    const load = jest.fn(async () => new LoudGreeter());
    const greeter = deferredDataSource<Greeter>(load, calls);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([greeter.greet('Lina', 2), greeter.leave()]);
    expect(a).toEqual(success('hi hi Lina!'));
    expect(b).toEqual(failure(new Failure('no way out', '409')));
    await greeter.greet('Omar', 1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers a failed load like a request without a connection, and loads again at the next call', async () => {
    const load = jest.fn<Promise<Greeter>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(new LoudGreeter());
    const greeter = deferredDataSource<Greeter>(load, calls);
    expect(await greeter.greet('Lina', 1)).toEqual(failure(new Failure(LocaleKeys.errorExeptionNoconnection)));
    expect(await greeter.greet('Lina', 1)).toEqual(success('hi Lina!'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
