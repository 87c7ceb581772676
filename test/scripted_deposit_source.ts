// A deposit data source whose calls each test answers, in any order. Test support only.
import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { NetworksModel } from '@/core/models/networks_model';
import { BaseModel } from '@/core/network/base_model';
import { ConfirmDepositDataModel, DepositInfoModel, Info, type DepositDataSource } from '@/features/deposit';

type Method = keyof DepositDataSource;
type Reply = Outcome<BaseModel<unknown>>;

export type ScriptedCall = {
  readonly method: Method;
  /** The one argument: the coin's method or the network identifier; none for the networks. */
  readonly arg: string | undefined;
  answered: boolean;
  answer(reply: Reply): void;
};

/** The information of a coin with this minimum (none without one). */
export const info = (minimum?: string, message?: string): Reply => success(new BaseModel(message, new DepositInfoModel(minimum === undefined ? undefined : new Info(minimum))));
/** A network list of [identifier, name] pairs. */
export const networks = (...list: [string | undefined, string][]): Reply => success(new BaseModel(undefined, list.map(([id, name]) => new NetworksModel(id, name))));
export const address = (text?: string, message?: string): Reply => success(new BaseModel(message, text === undefined ? undefined : new ConfirmDepositDataModel(text)));
export const refusal = (message: string, code = '500'): Reply => failure(new Failure(message, code));

export const tron = new NetworksModel('TRX', 'TRON');
export const bsc = new NetworksModel('BSC', 'BNB Smart Chain');

/** Every call is recorded and stays open until the test answers it, unless a reply was queued for its method. */
export class ScriptedDepositSource {
  readonly calls: ScriptedCall[] = [];
  private readonly queued = new Map<Method, Reply[]>();

  /** Replies given at once to the next calls of `method`, in order. */
  reply(method: Method, ...replies: Reply[]): void {
    this.queued.set(method, [...(this.queued.get(method) ?? []), ...replies]);
  }

  /** The calls of `method` not yet answered, oldest first. */
  open(method: Method): ScriptedCall[] {
    return this.calls.filter((c) => c.method === method && !c.answered);
  }

  /** What was asked, as "method(arg)". */
  asked(): string[] {
    return this.calls.map((c) => `${c.method}(${c.arg ?? ''})`);
  }

  private call(method: Method, arg?: string): Promise<Reply> {
    return new Promise<Reply>((settle) => {
      const entry: ScriptedCall = {
        method,
        arg,
        answered: false,
        answer: (reply) => {
          if (entry.answered) throw new Error(`${method}(${arg ?? ''}) was answered already`);
          entry.answered = true;
          settle(reply);
        },
      };
      this.calls.push(entry);
      const next = this.queued.get(method)?.shift();
      if (next) entry.answer(next);
    });
  }

  readonly source: DepositDataSource = {
    getDepositInfo: (method) => this.call('getDepositInfo', method) as ReturnType<DepositDataSource['getDepositInfo']>,
    getNetworks: () => this.call('getNetworks') as ReturnType<DepositDataSource['getNetworks']>,
    confirmDeposit: (id) => this.call('confirmDeposit', id) as ReturnType<DepositDataSource['confirmDeposit']>,
  };
}
