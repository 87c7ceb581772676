// An auth data source whose replies each test scripts. Test support only.
import { Failure } from '@/core/error/failure';
import { failure, type Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';
import type { AuthRemoteDataSource } from '@/features/auth/data/auth_remote_data_source';

type Method = keyof AuthRemoteDataSource;
export type ScriptedReply = Outcome<BaseModel<unknown>>;

/** A refusal of the backend with its message (and code). */
export const refusal = (message: string, code?: string): ScriptedReply => failure(new Failure(message, code));

/** Every call is recorded; it gets the next scripted reply, or stays open until answered. */
export class ScriptedSource {
  readonly calls: [Method, unknown[]][] = [];
  private readonly replies = new Map<Method, ScriptedReply[]>();
  private readonly open: { method: Method; settle: (r: ScriptedReply) => void }[] = [];

  reply(method: Method, ...replies: ScriptedReply[]): void {
    this.replies.set(method, [...(this.replies.get(method) ?? []), ...replies]);
  }

  /** Answers the oldest open call of `method`. */
  answer(method: Method, reply: ScriptedReply): void {
    const i = this.open.findIndex((o) => o.method === method);
    if (i < 0) throw new Error(`no open ${method} call`);
    this.open.splice(i, 1)[0]!.settle(reply);
  }

  callsOf(method: Method): unknown[][] {
    return this.calls.filter(([m]) => m === method).map(([, args]) => args);
  }

  readonly source = new Proxy({} as AuthRemoteDataSource, {
    get: (_, method: Method) =>
      (...args: unknown[]) => {
        this.calls.push([method, args]);
        const next = this.replies.get(method)?.shift();
        if (next) return Promise.resolve(next);
        return new Promise<ScriptedReply>((settle) => this.open.push({ method, settle }));
      },
  });
}
