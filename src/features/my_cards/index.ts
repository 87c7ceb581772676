// What the rest of the app uses of the cards feature.
export { MyCardsRemoteDataSource } from './data/my_cards_remote_data_source';
export { MyCardsRemoteDataSourceImpl } from './data/my_cards_remote_data_source_impl';
export { CardInfo, cardFeeText, Info, VcInfoModel } from './data/models/card_info';
export { CardTransactionsModel, SensitiveDataModel, TypesInfo, VcAvailableTypesModel, VcDetailsModel, VcResponseModel } from './data/models/card_models';
export { NxLiteCards } from './data/models/nx_lite_cards';
export { setUpMyCardsDependencies } from './di/my_cards_di';
export { CardIssuanceApi, cardRequestsUnavailable } from './data/card_issuance_api';
export { CardIssuance, CardIssuancePass } from './data/models/card_issuance';
export { LiteCardsApi } from './data/lite_cards_api';
export { LiteCardInfo, LiteCardQuote, LiteCardRequest } from './data/models/lite_card_models';
export { MyCardsCubit } from './presentation/cubit/my_cards_cubit';
export { MyCardsState } from './presentation/cubit/my_cards_state';
export { CardIssuanceScreen, openCardIssuance, type CardIssuanceResult } from './presentation/screens/card_issuance_screen';
export { LiteCardCreateScreen, openLiteCardCreate } from './presentation/screens/lite_card_create_screen';
export { CardPager, dotMs, pageTapMs, PageDots, type CardPagerHandle, type CardPagerProps } from './presentation/widgets/card_pager';
export { MyCardsShimmer } from './presentation/widgets/my_cards_shimmer';
