import { historyFilterTypes } from '@/core/helpers/transaction_helper';
import { tr } from '@/core/i18n/translator';

/** One filter choice: its translated label and the type sent to the backend. */
export class FilterModel {
  constructor(
    readonly label: string,
    readonly value: string,
  ) {}
}

const labelKeys: Readonly<Record<string, string>> = {
  deposit: 'deposit_tab_text',
  withdrawal: 'withdraw_tab_text',
  transfer_sent: 'send_money_tab_text',
  transfer_received: 'receive_money_tab_text',
  virtual_card_creation: 'create_card_tab_text',
  virtual_card_recharge: 'charge_card_tab_text',
  virtual_card_refund: 'refund_card_tab_text',
  manual_adjustment: 'manual_edit_tab_text',
};

/** The eight filters in their order, labelled in the language of this moment. */
export function historyFilters(): readonly FilterModel[] {
  return historyFilterTypes.map((type) => new FilterModel(tr(labelKeys[type] ?? type), type));
}
