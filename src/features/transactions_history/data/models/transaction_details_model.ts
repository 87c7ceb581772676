/*
 * Turns the decoded JSON of one transaction into typed, read-only records.
 * TransactionDetailsModel.fromJson requires an object, reads the flat texts, then hands each
 * nested object through recordAt to the fromJson of its own class. A nested key that is absent or
 * null leaves its field undefined, while a value that is not an object throws, so one malformed
 * record fails the whole transaction. Nothing here checks that the record present matches the type
 * text.
 */
import { asJsonMap, optString, type JsonMap } from '@/core/models/json_reader';

import { recordAt, statusOf, textOnly } from './json_fields';

/** The customer the money was sent to. */
export class TransferSentDetails {
  constructor(readonly recipient?: string) {}

  static fromJson(map: JsonMap): TransferSentDetails {
    return new TransferSentDetails(optString(map, 'recipient'));
  }
}

/** The customer the money came from. */
export class TransferReceivedDetails {
  constructor(readonly sender?: string) {}

  static fromJson(map: JsonMap): TransferReceivedDetails {
    return new TransferReceivedDetails(optString(map, 'sender'));
  }
}

export class WithdrawalDetails {
  constructor(
    readonly network?: string,
    readonly address?: string,
    /** Only a text counts; any other kind reads as absent. */
    readonly rejection_reason?: string,
    /** Only a non-empty text counts. */
    readonly tx_hash?: string,
  ) {}

  /**
   * The last two fields are read leniently, the first two strictly: a number as "network" throws,
   * while a number as "rejection_reason" or "tx_hash" reads as absent. The trailing `|| undefined`
   * also drops an empty hash, whereas an empty reason stays ''. So { tx_hash: '',
   * rejection_reason: '' } gives no hash and the reason ''.
   */
  static fromJson(map: JsonMap): WithdrawalDetails {
    return new WithdrawalDetails(optString(map, 'network'), optString(map, 'address'), textOnly(map, 'rejection_reason'), textOnly(map, 'tx_hash') || undefined);
  }
}

export class DepositDetails {
  constructor(
    readonly network?: string,
    readonly from_address?: string,
    readonly to_address?: string,
  ) {}

  static fromJson(map: JsonMap): DepositDetails {
    return new DepositDetails(optString(map, 'network'), optString(map, 'from_address'), optString(map, 'to_address'));
  }
}

/** The card of a card transaction. */
class CardRecord {
  constructor(
    readonly last4?: string,
    readonly card_reference?: string,
  ) {}
}

/**
 * The order must match the CardRecord constructor, because the result is spread into it. `as
 * const` makes it a tuple of two; a plain array type could not be spread into a fixed parameter
 * list.
 */
const cardFields = (map: JsonMap) => [optString(map, 'last4'), optString(map, 'card_reference')] as const;

/**
 * Inherits the constructor of CardRecord. The three card classes have the same shape, so the
 * compiler accepts one in place of another; only instanceof tells them apart.
 */
export class VCardCreationDetails extends CardRecord {
  static fromJson(map: JsonMap): VCardCreationDetails {
    return new VCardCreationDetails(...cardFields(map));
  }
}

export class VCardRechargeDetails extends CardRecord {
  static fromJson(map: JsonMap): VCardRechargeDetails {
    return new VCardRechargeDetails(...cardFields(map));
  }
}

export class VCardReFundDetails extends CardRecord {
  static fromJson(map: JsonMap): VCardReFundDetails {
    return new VCardReFundDetails(...cardFields(map));
  }
}

export class ManualAdjustmentDetails {
  constructor(
    readonly adjustment_note?: string,
    /** "credit" or "debit". */
    readonly adjustment_type?: string,
  ) {}

  static fromJson(map: JsonMap): ManualAdjustmentDetails {
    return new ManualAdjustmentDetails(optString(map, 'adjustment_note'), optString(map, 'adjustment_type'));
  }
}

/** One transaction with the record of its type; amounts stay the backend's text. */
export class TransactionDetailsModel {
  constructor(
    readonly trx_no?: string,
    readonly type?: string,
    readonly type_label?: string,
    readonly amount?: string,
    readonly fees?: string,
    readonly total?: string,
    /** "customer_status", else "status". */
    readonly status?: string,
    readonly status_label?: string,
    readonly created_at?: string,
    readonly transfer_sent_details?: TransferSentDetails,
    readonly transfer_received_details?: TransferReceivedDetails,
    readonly withdrawal_details?: WithdrawalDetails,
    readonly deposit_details?: DepositDetails,
    readonly card_creation_details?: VCardCreationDetails,
    readonly card_recharge_details?: VCardRechargeDetails,
    readonly card_refund_details?: VCardReFundDetails,
    readonly manual_adjustment_details?: ManualAdjustmentDetails,
  ) {}

  /**
   * Throws when the value is not an object, so callers need to turn the throw into a failure.
   */
  static fromJson(json: unknown): TransactionDetailsModel {
    const map = asJsonMap(json, 'transaction details');
    // The arguments are positional and the first nine share one type, so two swapped lines would
    // still compile. The fromJson methods can be passed bare because they name their class instead
    // of using `this`.
    return new TransactionDetailsModel(
      optString(map, 'trx_no'),
      optString(map, 'type'),
      optString(map, 'type_label'),
      optString(map, 'amount'),
      optString(map, 'fees'),
      optString(map, 'total'),
      statusOf(map),
      optString(map, 'status_label'),
      optString(map, 'created_at'),
      recordAt(map, 'transfer_sent_details', TransferSentDetails.fromJson),
      recordAt(map, 'transfer_received_details', TransferReceivedDetails.fromJson),
      recordAt(map, 'withdrawal_details', WithdrawalDetails.fromJson),
      recordAt(map, 'deposit_details', DepositDetails.fromJson),
      recordAt(map, 'card_creation_details', VCardCreationDetails.fromJson),
      recordAt(map, 'card_recharge_details', VCardRechargeDetails.fromJson),
      recordAt(map, 'card_refund_details', VCardReFundDetails.fromJson),
      recordAt(map, 'manual_adjustment_details', ManualAdjustmentDetails.fromJson),
    );
  }
}
