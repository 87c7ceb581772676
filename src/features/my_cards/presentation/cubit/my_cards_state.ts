import { BaseStatus } from '@/core/network/base_status';
import type { VcInfoModel } from '@/features/my_cards/data/models/card_info';
import type { VcAvailableTypesModel, VcResponseModel } from '@/features/my_cards/data/models/card_models';

type Fields = {
  infoStatus: BaseStatus;
  indexStatus: BaseStatus;
  platformsStatus: BaseStatus;
  vcCreateStatus: BaseStatus;
  typesStatus: BaseStatus;
  /** The message of the last failure, whichever load it came from. */
  errorMessage: string;
  infoData?: VcInfoModel;
  /** The whole card list. */
  indexData: readonly VcResponseModel[];
  availableCardTypes: readonly VcAvailableTypesModel[];
  /** The cards that match the search. */
  filteredIndexData: readonly VcResponseModel[];
};

/** The card list, the programme and the issuance of the cards tab and the new card form. */
export class MyCardsState implements Readonly<Fields> {
  readonly infoStatus: BaseStatus;
  readonly indexStatus: BaseStatus;
  readonly platformsStatus: BaseStatus;
  readonly vcCreateStatus: BaseStatus;
  readonly typesStatus: BaseStatus;
  readonly errorMessage: string;
  readonly infoData?: VcInfoModel;
  readonly indexData: readonly VcResponseModel[];
  readonly availableCardTypes: readonly VcAvailableTypesModel[];
  readonly filteredIndexData: readonly VcResponseModel[];

  constructor(fields: Partial<Fields> = {}) {
    this.infoStatus = fields.infoStatus ?? BaseStatus.initial;
    this.indexStatus = fields.indexStatus ?? BaseStatus.initial;
    this.platformsStatus = fields.platformsStatus ?? BaseStatus.initial;
    this.vcCreateStatus = fields.vcCreateStatus ?? BaseStatus.initial;
    this.typesStatus = fields.typesStatus ?? BaseStatus.initial;
    this.errorMessage = fields.errorMessage ?? '';
    this.infoData = fields.infoData;
    this.indexData = fields.indexData ?? [];
    this.availableCardTypes = fields.availableCardTypes ?? [];
    this.filteredIndexData = fields.filteredIndexData ?? [];
  }

  /** A given value replaces its field; an omitted or absent one keeps it. */
  copyWith(changes: Partial<Fields>): MyCardsState {
    return new MyCardsState({
      infoStatus: changes.infoStatus ?? this.infoStatus,
      indexStatus: changes.indexStatus ?? this.indexStatus,
      platformsStatus: changes.platformsStatus ?? this.platformsStatus,
      vcCreateStatus: changes.vcCreateStatus ?? this.vcCreateStatus,
      typesStatus: changes.typesStatus ?? this.typesStatus,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      infoData: changes.infoData ?? this.infoData,
      indexData: changes.indexData ?? this.indexData,
      availableCardTypes: changes.availableCardTypes ?? this.availableCardTypes,
      filteredIndexData: changes.filteredIndexData ?? this.filteredIndexData,
    });
  }
}
