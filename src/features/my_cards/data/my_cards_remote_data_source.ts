import type { Outcome } from '@/core/error/outcome';
import type { BaseModel } from '@/core/network/base_model';

import type { VcInfoModel } from './models/card_info';
import type { CardTransactionsModel, SensitiveDataModel, VcAvailableTypesModel, VcDetailsModel, VcResponseModel } from './models/card_models';

/** The backend calls of the card list and the card details. */
export abstract class MyCardsRemoteDataSource {
  abstract vcIndexData(): Promise<Outcome<BaseModel<VcResponseModel[]>>>;
  /** The card programme: identity check, types, limits and fees. */
  abstract vcInfoData(): Promise<Outcome<BaseModel<VcInfoModel>>>;
  /** The platform labels, shown and sent back as received. */
  abstract vcPlatformsData(): Promise<Outcome<BaseModel<string[]>>>;
  abstract vcTypesData(): Promise<Outcome<BaseModel<VcAvailableTypesModel[]>>>;
  abstract vcDetailsData(id: string): Promise<Outcome<BaseModel<VcDetailsModel>>>;
  /** All of the card's transactions in one reply. */
  abstract vcTransactionsData(id: string): Promise<Outcome<BaseModel<CardTransactionsModel[]>>>;
  /** The card data; `code` is the verification code, absent without two-factor authentication. */
  abstract vcSensitiveData(id: string, code?: string): Promise<Outcome<BaseModel<SensitiveDataModel>>>;
  /** Flips the frozen state; a lite card names the state it wants. */
  abstract vcFreeze(id: string): Promise<Outcome<BaseModel<string>>>;
  /** Flips whether the card is the default one. */
  abstract vcSetDefault(id: string): Promise<Outcome<BaseModel<string>>>;
  /** Removes a closed card from the list; the reply's message only. */
  abstract vcHide(id: string): Promise<Outcome<BaseModel<undefined>>>;
  /** `amount` is the text the customer typed, trimmed. */
  abstract vcRecharge(amount: string, id: string): Promise<Outcome<BaseModel<string>>>;
}
