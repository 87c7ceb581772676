import { debugLog } from '@/config/logger';
import { sl } from '@/core/di/service_locator';
import { afterFrame } from '@/core/helpers/after_frame';
import { ReviewManager } from '@/core/helpers/review_manager';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { Decimal } from '@/core/money/decimal';
import { BaseStatus } from '@/core/network/base_status';
import { balanceRefetched } from '@/core/realtime/balance_refetched';
import { Cubit } from '@/core/state/cubit';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import type { SendMoneyRemoteDataSource, TransferRequest } from '@/features/send_money/data/send_money_remote_data_source';

import { plainNumber, sendAmountOf, transferFeesOf } from './send_amounts';
import { SendMoneyState } from './send_money_state';

/** The longest wait for the balance refetch after a transfer whose outcome is unknown. */
export const balanceCheckCapMs = 30_000;

/**
 * The send tab's state: the terms, the fees of the typed amount (exact, outside the state) and
 * one transfer at a time. A transfer whose reply never came is not retried: the terms and the
 * balance are fetched again before another may start.
 */
export class SendMoneyCubit extends Cubit<SendMoneyState> {
  enteredAmount: Decimal = Decimal.zero;
  transferFees: Decimal = Decimal.zero;
  recipientWillReceive: Decimal = Decimal.zero;

  private termsRequest = 0;
  private transferring = false;
  private lastAmountText: string | undefined;

  constructor(private readonly source: SendMoneyRemoteDataSource) {
    super(new SendMoneyState());
  }

  getSendMoneyInfo(): Promise<void> {
    return this.loadTerms(false);
  }

  /** A silent load keeps the steps on screen and the typed amount's numbers; its failure changes nothing. */
  private async loadTerms(silent: boolean): Promise<void> {
    if (this.isClosed) return;
    const request = ++this.termsRequest;
    if (!silent) this.emit(this.state.copyWith({ baseStatus: BaseStatus.loading }));
    const outcome = await this.source.getTransferMoneyInfo();
    if (this.isClosed || request !== this.termsRequest) return;
    if (outcome.ok) {
      this.emit(this.state.copyWith({ baseStatus: BaseStatus.success, sendMoneyInfo: outcome.value.data }));
      this.calculateSendFees(silent ? { amountValue: this.lastAmountText } : {});
    } else if (!silent) {
      this.emit(this.state.copyWith({ baseStatus: BaseStatus.error, errorMessage: outcome.failure.message }));
    }
  }

  /** The three numbers of the typed text; emits nothing. */
  calculateSendFees({ amountValue }: { amountValue?: string } = {}): void {
    this.lastAmountText = amountValue;
    const amount = sendAmountOf(amountValue ?? '0');
    if (amount.sign() === 0) {
      this.enteredAmount = Decimal.zero;
      this.transferFees = Decimal.zero;
      this.recipientWillReceive = Decimal.zero;
    } else {
      this.enteredAmount = amount;
      this.transferFees = transferFeesOf(amount, this.state.sendMoneyInfo?.info);
      this.recipientWillReceive = amount.subtract(this.transferFees);
    }
    debugLog(`💰 Entered Amount: ${plainNumber(this.enteredAmount)}`);
    debugLog(`💰 Transfer Fees: ${plainNumber(this.transferFees)}`);
    debugLog(`💰 Recipient Will Receive: ${plainNumber(this.recipientWillReceive)}`);
  }

  /** Sends one transfer; refused while another runs or its unknown outcome is being checked. */
  async confirmTransfer(request: TransferRequest): Promise<void> {
    if (this.transferring || this.isClosed) return;
    this.transferring = true;
    try {
      this.emit(this.state.copyWith({ confirmStatus: BaseStatus.loading }));
      const outcome = await this.source.confirmSendMoney(request);
      if (this.isClosed) return;
      if (outcome.ok) {
        const message = outcome.value.message ?? outcome.value.data ?? '';
        this.emit(this.state.copyWith({ confirmStatus: BaseStatus.success, errorMessage: message }));
        MessageUtils.showSimpleToast(message);
        afterFrame(() => void sl.get(ReviewManager).incrementSignificantAction());
        void this.getSendMoneyInfo();
        return;
      }
      if (outcome.failure.code === undefined) {
        // No reply: the money may have moved. The busy status holds until terms and balance are fresh.
        const message = LocaleKeys.moneyOutcomeUnknown;
        MessageUtils.showSimpleToast(message);
        await Promise.all([this.loadTerms(true), balanceRefetched(balanceCheckCapMs)]);
        this.emit(this.state.copyWith({ confirmStatus: BaseStatus.error, errorMessage: message }));
        return;
      }
      this.emit(this.state.copyWith({ confirmStatus: BaseStatus.error, errorMessage: outcome.failure.message }));
      MessageUtils.showSimpleToast(outcome.failure.message);
    } finally {
      this.transferring = false;
    }
  }

}
