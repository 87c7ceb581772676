// A transaction history data source whose calls each test answers, in any order. Test support only.
import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { Pagination } from '@/core/models/pagination';
import { BaseModel } from '@/core/network/base_model';
import {
  TransactionDetailsModel,
  TransactionsItem,
  TransactionsResponseModel,
  type TransactionsHistoryRemoteDataSource,
} from '@/features/transactions_history';

type Reply = Outcome<BaseModel<unknown>>;

export type ScriptedHistoryCall = {
  readonly method: 'getTransactions' | 'getDetails';
  /** "page" or "page:type" for a page; the number for details. */
  readonly asked: string;
  answered: boolean;
  answer(reply: Reply): void;
};

/** A row of number `trxNo`; the other fields are plain. */
export const row = (trxNo: string, fields: Partial<TransactionsItem> = {}): TransactionsItem =>
  Object.assign(new TransactionsItem(trxNo, 'deposit', 'Deposit', '10.00', 'completed', 'Completed', '2026-12-20 10:15'), fields);

/** A page of `rows` out of `totalPages` (no pagination block when absent). */
export const page = (rows: readonly TransactionsItem[], totalPages?: number): Reply =>
  success(new BaseModel(undefined, new TransactionsResponseModel(rows, totalPages === undefined ? undefined : new Pagination(totalPages))));

/** The rows "<prefix>1" to "<prefix>n". */
export const rows = (prefix: string, n: number): TransactionsItem[] => Array.from({ length: n }, (_, i) => row(`${prefix}${i + 1}`));

export const details = (model: TransactionDetailsModel): Reply => success(new BaseModel(undefined, model));

export const refusal = (message: string, code = '500'): Reply => failure(new Failure(message, code));

/** Every call is recorded and stays open until the test answers it, unless a reply was queued for its method. */
export class ScriptedHistorySource {
  readonly calls: ScriptedHistoryCall[] = [];
  private readonly queued: { getTransactions: Reply[]; getDetails: Reply[] } = { getTransactions: [], getDetails: [] };

  /** Replies given at once to the next page calls, in order. */
  replyPages(...replies: Reply[]): void {
    this.queued.getTransactions.push(...replies);
  }

  replyDetails(...replies: Reply[]): void {
    this.queued.getDetails.push(...replies);
  }

  /** The calls not yet answered, oldest first. */
  open(): ScriptedHistoryCall[] {
    return this.calls.filter((c) => !c.answered);
  }

  /** What was asked, oldest first. */
  asked(): string[] {
    return this.calls.map((c) => c.asked);
  }

  /** Answers the oldest open call. */
  answer(reply: Reply): void {
    const call = this.open()[0];
    if (!call) throw new Error('no call is open');
    call.answer(reply);
  }

  private call(method: ScriptedHistoryCall['method'], asked: string): Promise<Reply> {
    return new Promise<Reply>((settle) => {
      const entry: ScriptedHistoryCall = {
        method,
        asked,
        answered: false,
        answer: (reply) => {
          if (entry.answered) throw new Error(`${asked} was answered already`);
          entry.answered = true;
          settle(reply);
        },
      };
      this.calls.push(entry);
      const next = this.queued[method].shift();
      if (next) entry.answer(next);
    });
  }

  readonly source: TransactionsHistoryRemoteDataSource = {
    getTransactions: (n, type) => this.call('getTransactions', type === undefined ? String(n) : `${n}:${type}`) as ReturnType<TransactionsHistoryRemoteDataSource['getTransactions']>,
    getDetails: (trxNo) => this.call('getDetails', trxNo) as ReturnType<TransactionsHistoryRemoteDataSource['getDetails']>,
  };
}
