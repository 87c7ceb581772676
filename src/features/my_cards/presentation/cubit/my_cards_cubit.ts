import type { Outcome } from '@/core/error/outcome';
import { AppRouter } from '@/core/navigation/app_router';
import type { BaseModel } from '@/core/network/base_model';
import { BaseStatus } from '@/core/network/base_status';
import { Cubit } from '@/core/state/cubit';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { TextController } from '@/core/widgets/fields/text_controller';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { CardIssuanceApi } from '@/features/my_cards/data/card_issuance_api';
import { CardIssuance, type CardIssuancePass } from '@/features/my_cards/data/models/card_issuance';
import type { VcAvailableTypesModel } from '@/features/my_cards/data/models/card_models';
import type { MyCardsRemoteDataSource } from '@/features/my_cards/data/my_cards_remote_data_source';
import { openCardIssuance } from '@/features/my_cards/presentation/screens/card_issuance_screen';

import { MyCardsState } from './my_cards_state';

type StatusField = 'infoStatus' | 'indexStatus' | 'platformsStatus' | 'typesStatus';

/** A failure code as a whole number; none when it is absent or not one. */
function codeNumber(code: string | undefined): number | undefined {
  const text = (code ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The card list with its search, the card programme, platforms and types, and the issuance of a
 * new card under a one-time pass that is kept while amount, holder, platform and type stay.
 */
export class MyCardsCubit extends Cubit<MyCardsState> {
  /** The platform labels, as the backend names them. */
  readonly platforms: string[] = [];
  readonly availableTypes: VcAvailableTypesModel[] = [];
  /** The card search field of the cards tab. */
  readonly searchController = new TextController();
  private _issuancePass: CardIssuancePass | undefined;
  private _issuancePassKey: string | undefined;

  constructor(private readonly dataSource: MyCardsRemoteDataSource) {
    super(new MyCardsState());
  }

  /** The cards tab's loads, together. */
  async onInit(): Promise<void> {
    await Promise.all([this.vcInfoData(), this.vcIndexData(), this.vcPlatformsData()]);
  }

  /** The new card form's loads, together. */
  async initCreateData(): Promise<void> {
    await Promise.all([this.vcTypesData(), this.vcInfoData(), this.vcPlatformsData()]);
  }

  /** One load: its status goes loading, then success with `apply`, or error with the message. */
  private async load<T>(field: StatusField, request: () => Promise<Outcome<BaseModel<T>>>, apply: (data: T | undefined) => Partial<MyCardsState>): Promise<void> {
    this.emit(this.state.copyWith({ [field]: BaseStatus.loading }));
    const outcome = await request();
    if (this.isClosed) return;
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ [field]: BaseStatus.error, errorMessage: outcome.failure.message }));
      return;
    }
    this.emit(this.state.copyWith({ ...apply(outcome.value.data), [field]: BaseStatus.success }));
  }

  /** A reload shows every card again, whatever the search field holds. */
  vcIndexData(): Promise<void> {
    return this.load('indexStatus', () => this.dataSource.vcIndexData(), (cards) => ({ indexData: cards, filteredIndexData: cards }));
  }

  vcInfoData(): Promise<void> {
    return this.load('infoStatus', () => this.dataSource.vcInfoData(), (info) => ({ infoData: info }));
  }

  vcPlatformsData(): Promise<void> {
    return this.load('platformsStatus', () => this.dataSource.vcPlatformsData(), (labels) => {
      this.platforms.splice(0, this.platforms.length, ...(labels ?? []));
      return {};
    });
  }

  vcTypesData(): Promise<void> {
    return this.load('typesStatus', () => this.dataSource.vcTypesData(), (types) => {
      this.availableTypes.splice(0, this.availableTypes.length, ...(types ?? []));
      return { availableCardTypes: types };
    });
  }

  /** Cards whose last four digits or holder name (in any case) contain the trimmed query. */
  searchCards(query: string): void {
    const text = query.trim().toLowerCase();
    const all = this.state.indexData;
    const kept = text === '' ? all : all.filter((c) => (c.last4?.includes(text) ?? false) || (c.holder_name?.toLowerCase().includes(text) ?? false));
    this.emit(this.state.copyWith({ filteredIndexData: kept }));
  }

  /** Issues a card and follows it on the status screen; the form ignores taps while it runs. */
  vcCreate(amount: string, cardType: string, holderName: string, platform: string): Promise<void> {
    return this._vcCreate(amount, cardType, holderName, platform);
  }

  private async _vcCreate(amount: string, cardType: string, holderName: string, platform: string): Promise<void> {
    this.emit(this.state.copyWith({ vcCreateStatus: BaseStatus.loading }));
    const key = `${amount}|${holderName}|${platform}|${cardType}`;
    if (this._issuancePass === undefined || this._issuancePassKey !== key) {
      const got = await CardIssuanceApi.pass();
      if (this.isClosed) return;
      if (!got.ok) {
        this._failed(got.failure.message);
        return;
      }
      this._issuancePass = got.value;
      this._issuancePassKey = key;
    }
    const pass = this._issuancePass;
    const outcome = await CardIssuanceApi.submit(amount, cardType, holderName, pass, platform);
    if (this.isClosed) return;
    if (outcome.ok) {
      this.forgetPass();
      this.emit(this.state.copyWith({ vcCreateStatus: BaseStatus.success }));
      await this._follow(outcome.value);
      return;
    }
    const code = codeNumber(outcome.failure.code);
    if (code === undefined || code > 499) {
      // The request may have reached the backend: follow it under the pass, which stays for a retry.
      this.emit(this.state.copyWith({ vcCreateStatus: BaseStatus.initial }));
      await this._follow(new CardIssuance(pass.issuance_reference, 'UNKNOWN', false), { unanswered: true });
      return;
    }
    this.forgetPass();
    this._failed(outcome.failure.message);
  }

  private _failed(message: string): void {
    this.emit(this.state.copyWith({ vcCreateStatus: BaseStatus.error, errorMessage: message }));
    MessageUtils.showSimpleToast(message);
  }

  /** The status screen over the form: "not_sent" keeps form and pass, anything else closes the form. */
  private async _follow(issuance: CardIssuance, { unanswered = false }: { unanswered?: boolean } = {}): Promise<void> {
    const result = overlay.hasHost ? await openCardIssuance(issuance, { unanswered }) : undefined;
    if (result === 'not_sent') return;
    this.forgetPass();
    // A form that went meanwhile is no longer the page on top.
    if (!this.isClosed) AppRouter.router.pop(true);
  }

  private forgetPass(): void {
    this._issuancePass = undefined;
    this._issuancePassKey = undefined;
  }
}
