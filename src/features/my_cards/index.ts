// What the rest of the app uses of the cards feature.
export { MyCardsRemoteDataSource } from './data/my_cards_remote_data_source';
export { MyCardsRemoteDataSourceImpl } from './data/my_cards_remote_data_source_impl';
export { CardInfo, cardFeeText, Info, VcInfoModel } from './data/models/card_info';
export { CardTransactionsModel, SensitiveDataModel, TypesInfo, VcAvailableTypesModel, VcDetailsModel, VcResponseModel } from './data/models/card_models';
export { NxLiteCards } from './data/models/nx_lite_cards';
export { setUpMyCardsDependencies } from './di/my_cards_di';
