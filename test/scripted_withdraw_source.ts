// A withdraw data source whose replies each test scripts or answers later, in any order. Test support only.
import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { BaseModel } from '@/core/network/base_model';
import { Info, WithdrawInfoModel, WithdrawNetwork, WithdrawRemoteDataSource, type WithdrawRequest } from '@/features/withdraw';

type InfoReply = Outcome<BaseModel<WithdrawInfoModel>>;
type WithdrawReply = Outcome<BaseModel<string>>;
type Open<R> = { settle: (reply: R) => void };

export const refused = <T>(message: string, code = '422'): Outcome<T> => failure(new Failure(message, code));

/** A network as the backend lists it; amounts in coin units. */
export const network = (
  identifier: string,
  { name, min, max, rate, minFee }: { name?: string; min?: string; max?: string; rate?: string; minFee?: string } = {},
) => new WithdrawNetwork(identifier, name ?? identifier, min, max, rate, minFee);

/** A terms reply. */
export const terms = (networks: WithdrawNetwork[], balance?: string, mustVerify = false): InfoReply =>
  success(new BaseModel(undefined, new WithdrawInfoModel(new Info(networks, balance, mustVerify))));

export const accepted = (message?: string): WithdrawReply => success(new BaseModel(message));

/** Records every call; a call takes the next scripted reply, or stays open until answered. */
export class ScriptedWithdrawSource extends WithdrawRemoteDataSource {
  readonly infoCalls: string[] = [];
  readonly withdrawCalls: WithdrawRequest[] = [];
  private readonly infoReplies: InfoReply[] = [];
  private readonly withdrawReplies: WithdrawReply[] = [];
  private readonly openInfo: Open<InfoReply>[] = [];
  private readonly openWithdraw: Open<WithdrawReply>[] = [];

  replyInfo(...replies: InfoReply[]): this {
    this.infoReplies.push(...replies);
    return this;
  }

  replyWithdraw(...replies: WithdrawReply[]): this {
    this.withdrawReplies.push(...replies);
    return this;
  }

  /** Answers the open terms load number `index` (0 the oldest still open). */
  answerInfo(reply: InfoReply, index = 0): void {
    const open = this.openInfo.splice(index, 1)[0];
    if (!open) throw new Error('no open terms load');
    open.settle(reply);
  }

  answerWithdraw(reply: WithdrawReply): void {
    const open = this.openWithdraw.shift();
    if (!open) throw new Error('no open withdrawal');
    open.settle(reply);
  }

  get openInfoCount(): number {
    return this.openInfo.length;
  }

  getWithdrawInfo(method: string): Promise<InfoReply> {
    this.infoCalls.push(method);
    const next = this.infoReplies.shift();
    return next ? Promise.resolve(next) : new Promise((settle) => this.openInfo.push({ settle }));
  }

  confirmWithdraw(request: WithdrawRequest): Promise<WithdrawReply> {
    this.withdrawCalls.push(request);
    const next = this.withdrawReplies.shift();
    return next ? Promise.resolve(next) : new Promise((settle) => this.openWithdraw.push({ settle }));
  }
}
