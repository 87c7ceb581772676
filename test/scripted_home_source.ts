// A home data source whose replies each test scripts. Test support only.
import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';
import type { HomeRemoteDataSource } from '@/features/home/data/home_remote_data_source';

type Method = keyof HomeRemoteDataSource;
type Reply = Outcome<BaseModel<unknown>>;

/** Every call is recorded; it gets the next scripted reply, or stays open until answered. */
export class ScriptedHomeSource {
  readonly calls: [Method, unknown[]][] = [];
  private readonly replies = new Map<Method, Reply[]>();
  private readonly open: { method: Method; settle: (r: Reply) => void }[] = [];

  reply(method: Method, ...replies: Reply[]): void {
    this.replies.set(method, [...(this.replies.get(method) ?? []), ...replies]);
  }

  /** Answers the oldest open call of `method`. */
  answer(method: Method, reply: Reply): void {
    const i = this.open.findIndex((o) => o.method === method);
    if (i < 0) throw new Error(`no open ${method} call`);
    this.open.splice(i, 1)[0]!.settle(reply);
  }

  callsOf(method: Method): unknown[][] {
    return this.calls.filter(([m]) => m === method).map(([, args]) => args);
  }

  get methods(): Method[] {
    return this.calls.map(([m]) => m);
  }

  readonly source = new Proxy({} as HomeRemoteDataSource, {
    get: (_, method: Method) =>
      (...args: unknown[]) => {
        this.calls.push([method, args]);
        const next = this.replies.get(method)?.shift();
        if (next) return Promise.resolve(next);
        return new Promise<Reply>((settle) => this.open.push({ method, settle }));
      },
  });
}
