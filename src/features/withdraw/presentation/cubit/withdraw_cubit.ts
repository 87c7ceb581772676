import { sl } from '@/core/di/service_locator';
import { afterFrame } from '@/core/helpers/after_frame';
import { ReviewManager } from '@/core/helpers/review_manager';
import { BaseStatus } from '@/core/network/base_status';
import { Cubit } from '@/core/state/cubit';
import type { WithdrawRemoteDataSource, WithdrawRequest } from '@/features/withdraw/data/withdraw_remote_data_source';

import { WithdrawState } from './withdraw_state';

/** Everything of a withdrawal request but the coin, which is the selected one. */
export type WithdrawSubmission = Omit<WithdrawRequest, 'method'>;

/** The withdraw screen's terms of the selected coin and its withdrawal request. */
export class WithdrawCubit extends Cubit<WithdrawState> {
  private request = 0;

  constructor(private readonly source: WithdrawRemoteDataSource) {
    super(new WithdrawState());
  }

  init(): Promise<void> {
    return this.getWithdrawInfo(this.state.selectedMethod);
  }

  /** Loads the terms of `method`; only the newest load counts. */
  async getWithdrawInfo(method: string): Promise<void> {
    const n = ++this.request;
    this.emit(this.state.copyWith({ baseStatus: BaseStatus.loading }));
    const outcome = await this.source.getWithdrawInfo(method);
    if (this.isClosed || this.request !== n) return;
    this.emit(
      outcome.ok
        ? this.state.copyWith({ baseStatus: BaseStatus.success, withdrawInfoModel: outcome.value.data })
        : this.state.copyWith({ baseStatus: BaseStatus.error, errorMessage: outcome.failure.message }),
    );
  }

  /** Selects a coin; its terms load unless they are loaded already. */
  async changeMethod(method: string): Promise<void> {
    if (method === this.state.selectedMethod && this.state.baseStatus === BaseStatus.success) return;
    this.emit(this.state.copyWith({ selectedMethod: method }));
    await this.getWithdrawInfo(method);
  }

  /** Sends the withdrawal of the selected coin; refused while one is on its way. */
  async confirmWithdraw(submission: WithdrawSubmission): Promise<void> {
    if (this.state.insertStatus === BaseStatus.loading) return;
    this.emit(this.state.copyWith({ insertStatus: BaseStatus.loading }));
    const outcome = await this.source.confirmWithdraw({ ...submission, method: this.state.selectedMethod });
    if (this.isClosed) return;
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ insertStatus: BaseStatus.error, errorMessage: outcome.failure.message }));
      return;
    }
    this.emit(this.state.copyWith({ insertStatus: BaseStatus.success, errorMessage: outcome.value.message ?? '' }));
    afterFrame(() => void sl.get(ReviewManager).incrementSignificantAction());
  }
}
