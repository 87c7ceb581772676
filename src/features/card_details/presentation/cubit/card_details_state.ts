import { BaseStatus } from '@/core/network/base_status';
import type { CardTransactionsModel, SensitiveDataModel, VcDetailsModel, VcInfoModel } from '@/features/my_cards';

type Fields = {
  /** The last failure's text, or the success text of the last freeze, default or recharge. */
  errorMessage: string;
  infoStatus: BaseStatus;
  /** The foreground details load: the screen's loading, error and content layouts. */
  detailsStatus: BaseStatus;
  sensitiveStatus: BaseStatus;
  transactionsStatus: BaseStatus;
  rechargeStatus: BaseStatus;
  defaultStatus: BaseStatus;
  /** A freeze or unfreeze; also the failure of a background reload and the progress of a retry. */
  freezeStatus: BaseStatus;
  /** Whole seconds left of this card's freeze cool-down. */
  freezeCooldownSeconds: number;
  /** The frozen and terminated flags may be stale: the last load failed or a change is under way. */
  cardStateUncertain: boolean;
  /** A recharge whose reply never came: the card and the balance are being fetched again. */
  rechargeChecking: boolean;
  infoData?: VcInfoModel;
  detailsData?: VcDetailsModel;
  /** Present only while `sensitiveStatus` is success. */
  sensitiveData?: SensitiveDataModel;
  transactionsData?: readonly CardTransactionsModel[];
};

/** `null` clears the revealed card data; every other absent value keeps its field. */
export type CardDetailsChanges = Partial<Omit<Fields, 'sensitiveData'>> & { sensitiveData?: SensitiveDataModel | null };

/** One card in one view: its programme info, details, revealed data, transactions and actions. */
export class CardDetailsState implements Readonly<Fields> {
  readonly errorMessage: string;
  readonly infoStatus: BaseStatus;
  readonly detailsStatus: BaseStatus;
  readonly sensitiveStatus: BaseStatus;
  readonly transactionsStatus: BaseStatus;
  readonly rechargeStatus: BaseStatus;
  readonly defaultStatus: BaseStatus;
  readonly freezeStatus: BaseStatus;
  readonly freezeCooldownSeconds: number;
  readonly cardStateUncertain: boolean;
  readonly rechargeChecking: boolean;
  readonly infoData?: VcInfoModel;
  readonly detailsData?: VcDetailsModel;
  readonly sensitiveData?: SensitiveDataModel;
  readonly transactionsData?: readonly CardTransactionsModel[];

  constructor(fields: Partial<Fields> = {}) {
    this.errorMessage = fields.errorMessage ?? '';
    this.infoStatus = fields.infoStatus ?? BaseStatus.initial;
    this.detailsStatus = fields.detailsStatus ?? BaseStatus.initial;
    this.sensitiveStatus = fields.sensitiveStatus ?? BaseStatus.initial;
    this.transactionsStatus = fields.transactionsStatus ?? BaseStatus.initial;
    this.rechargeStatus = fields.rechargeStatus ?? BaseStatus.initial;
    this.defaultStatus = fields.defaultStatus ?? BaseStatus.initial;
    this.freezeStatus = fields.freezeStatus ?? BaseStatus.initial;
    this.freezeCooldownSeconds = fields.freezeCooldownSeconds ?? 0;
    this.cardStateUncertain = fields.cardStateUncertain ?? false;
    this.rechargeChecking = fields.rechargeChecking ?? false;
    this.infoData = fields.infoData;
    this.detailsData = fields.detailsData;
    this.sensitiveData = fields.sensitiveData;
    this.transactionsData = fields.transactionsData;
  }

  /** A given value replaces its field and an absent one keeps it; only the card data can be cleared, with `null`. */
  copyWith(changes: CardDetailsChanges): CardDetailsState {
    return new CardDetailsState({
      errorMessage: changes.errorMessage ?? this.errorMessage,
      infoStatus: changes.infoStatus ?? this.infoStatus,
      detailsStatus: changes.detailsStatus ?? this.detailsStatus,
      sensitiveStatus: changes.sensitiveStatus ?? this.sensitiveStatus,
      transactionsStatus: changes.transactionsStatus ?? this.transactionsStatus,
      rechargeStatus: changes.rechargeStatus ?? this.rechargeStatus,
      defaultStatus: changes.defaultStatus ?? this.defaultStatus,
      freezeStatus: changes.freezeStatus ?? this.freezeStatus,
      freezeCooldownSeconds: changes.freezeCooldownSeconds ?? this.freezeCooldownSeconds,
      cardStateUncertain: changes.cardStateUncertain ?? this.cardStateUncertain,
      rechargeChecking: changes.rechargeChecking ?? this.rechargeChecking,
      infoData: changes.infoData ?? this.infoData,
      detailsData: changes.detailsData ?? this.detailsData,
      sensitiveData: changes.sensitiveData === null ? undefined : (changes.sensitiveData ?? this.sensitiveData),
      transactionsData: changes.transactionsData ?? this.transactionsData,
    });
  }

  get isFrozen(): boolean {
    return this.detailsData?.isFrozen === true;
  }

  get isTerminated(): boolean {
    return this.detailsData?.is_terminated === true;
  }

  /** Known, current flags of a card that is there. */
  private get certain(): boolean {
    return this.detailsData !== undefined && !this.cardStateUncertain;
  }

  get canReveal(): boolean {
    return this.certain && this.freezeStatus !== BaseStatus.loading && !this.isFrozen;
  }

  get canRecharge(): boolean {
    return this.certain && !this.isFrozen && !this.isTerminated;
  }

  get canSetDefault(): boolean {
    return this.canRecharge && this.freezeStatus !== BaseStatus.loading;
  }

  get canToggleFreeze(): boolean {
    return (
      this.detailsStatus === BaseStatus.success &&
      this.certain &&
      this.detailsData?.isFrozen !== undefined &&
      !this.isTerminated &&
      this.freezeStatus !== BaseStatus.loading &&
      this.freezeCooldownSeconds === 0
    );
  }
}
