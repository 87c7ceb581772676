// What the rest of the app uses of the referral feature.
export { ReferralInfo, ReferralReward, referralRewardKeys } from './data/models/referral_info';
export { refAmount, refMoney } from './data/ref_money';
export { ReferralApi } from './data/referral_api';
export { ReferralEntryBanner, RefBanner, type BannerInsets } from './presentation/widgets/referral_entry_banner';
