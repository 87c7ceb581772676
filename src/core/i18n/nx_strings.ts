// Texts of the design system: every key starts with "nx_".
import type { NxTextKey } from './text_keys.gen';
import { tr, type TranslateOptions } from './translator';

/**
 * Binds each member name to its translation key; NxStrings takes its keys from here instead of
 * spelling them out. `satisfies` checks the values against the generated key type but keeps the
 * exact property names, so `keyof` gives the real members and not just `string`. The usual key is
 * "nx_" plus the name with each capital turned into an underscore and a lower-case letter:
 * cardTxDescription gives nx_card_tx_description. A key that departs from this must also be
 * entered in the test's exceptions.
 */
export const nxKeys = {
  // Design-system sheets, notices and badges
  close: 'nx_close',
  confirmAction: 'nx_confirm_action',
  confirmIdentityReason: 'nx_confirm_identity_reason',
  confirmIdentityTitle: 'nx_confirm_identity_title',
  copied: 'nx_copied',
  loading: 'nx_loading',
  freezeBody: 'nx_freeze_body',
  freezeDoneBody: 'nx_freeze_done_body',
  freezeDoneTitle: 'nx_freeze_done_title',
  freezeTitle: 'nx_freeze_title',
  merchantBadge: 'nx_merchant',
  notVerified: 'nx_not_verified',
  referenceNo: 'nx_reference_no',
  unfreezeBody: 'nx_unfreeze_body',
  unfreezeDoneBody: 'nx_unfreeze_done_body',
  unfreezeDoneTitle: 'nx_unfreeze_done_title',
  unfreezeTitle: 'nx_unfreeze_title',
  verified: 'nx_verified',
  // Sign-in, onboarding and welcome
  biometric: 'nx_biometric',
  continueWithGoogle: 'nx_google',
  email: 'nx_email',
  forgotPassword: 'nx_forgot',
  googleFailed: 'nx_google_failed',
  logIn: 'nx_login',
  next: 'nx_next',
  noAccount: 'nx_no_account',
  onb1: 'nx_onb_1',
  onb2: 'nx_onb_2',
  onb3: 'nx_onb_3',
  onb4: 'nx_onb_4',
  onb5: 'nx_onb_5',
  or: 'nx_or',
  password: 'nx_password',
  passwordRequired: 'nx_password_required',
  rememberMe: 'nx_remember',
  signUp: 'nx_signup',
  // Wallet home, balance notices and transactions
  destinationAddress: 'nx_destination_address',
  emptyTxBody: 'nx_empty_tx_body',
  emptyTxTitle: 'nx_empty_tx_title',
  history: 'nx_history',
  newCard: 'nx_new_card',
  noticeAdminCredit: 'nx_notice_admin_credit',
  noticeAdminDebit: 'nx_notice_admin_debit',
  noticeCard: 'nx_notice_card',
  noticeDeposit: 'nx_notice_deposit',
  noticeRefund: 'nx_notice_refund',
  noticeTransferIn: 'nx_notice_transfer_in',
  noticeTransferOut: 'nx_notice_transfer_out',
  noticeWithdraw: 'nx_notice_withdraw',
  txHash: 'nx_tx_hash',
  // Deposit and withdrawal
  aboveMax: 'nx_above_max',
  addressHint: 'nx_address_hint',
  addressInvalid: 'nx_address_invalid',
  amount: 'nx_amount',
  amountInvalid: 'nx_amount_invalid',
  belowMin: 'nx_below_min',
  change: 'nx_change',
  depositAddress: 'nx_deposit_address',
  depositAuto: 'nx_deposit_auto',
  depositCardNote: 'nx_deposit_card_note',
  depositCardTitle: 'nx_deposit_card_title',
  depositCoin: 'nx_deposit_coin',
  depositWarning: 'nx_deposit_warning',
  done: 'nx_done',
  feeRule: 'nx_fee_rule',
  imageNotSaved: 'nx_image_not_saved',
  imageSaved: 'nx_image_saved',
  limits: 'nx_limits',
  max: 'nx_max',
  minDeposit: 'nx_min_deposit',
  minDepositLabel: 'nx_min_deposit_label',
  networkWarning: 'nx_network_warning',
  noNetworks: 'nx_no_networks',
  paste: 'nx_paste',
  reviewWarning: 'nx_review_warning',
  reviewWithdraw: 'nx_review_withdraw',
  saveImage: 'nx_save_image',
  selectCoin: 'nx_select_coin',
  selectNetwork: 'nx_select_network',
  shareAddress: 'nx_share_address',
  shareMore: 'nx_share_more',
  shareTitle: 'nx_share_title',
  swipeToConfirm: 'nx_swipe_to_confirm',
  totalDeducted: 'nx_total_deducted',
  viewHistory: 'nx_view_history',
  walletAddress: 'nx_wallet_address',
  withdrawCoin: 'nx_withdraw_coin',
  withdrawProcessingBody: 'nx_withdraw_processing_body',
  withdrawProcessingTitle: 'nx_withdraw_processing_title',
  // Withdrawal PIN, family "wp"
  wpChangeButton: 'nx_wp_change_button',
  wpChangeTitle: 'nx_wp_change_title',
  wpConfirm: 'nx_wp_confirm',
  wpContinue: 'nx_wp_continue',
  wpCreateTitle: 'nx_wp_create_title',
  wpCurrent: 'nx_wp_current',
  wpEmailCode: 'nx_wp_email_code',
  wpEnterTitle: 'nx_wp_enter_title',
  wpForgot: 'nx_wp_forgot',
  wpGoogleCode: 'nx_wp_google_code',
  wpHint: 'nx_wp_hint',
  wpHoldNote: 'nx_wp_hold_note',
  wpMismatch: 'nx_wp_mismatch',
  wpNeedBody: 'nx_wp_need_body',
  wpNeedTitle: 'nx_wp_need_title',
  wpNew: 'nx_wp_new',
  wpPin: 'nx_wp_pin',
  wpResetButton: 'nx_wp_reset_button',
  wpResetHint: 'nx_wp_reset_hint',
  wpResetTitle: 'nx_wp_reset_title',
  wpSafety: 'nx_wp_safety',
  wpSave: 'nx_wp_save',
  wpSavedBody: 'nx_wp_saved_body',
  wpSavedTitle: 'nx_wp_saved_title',
  wpSixDigits: 'nx_wp_six_digits',
  wpTitle: 'nx_wp_title',
  // Sending, receiving and scanning
  receiveHint: 'nx_receive_hint',
  receiveNoId: 'nx_receive_no_id',
  receiveShareQr: 'nx_receive_share_qr',
  receiveShareText: 'nx_receive_share_text',
  receiveTitle: 'nx_receive_title',
  receiveYourId: 'nx_receive_your_id',
  scanGallery: 'nx_scan_gallery',
  scanHint: 'nx_scan_hint',
  scanInvalid: 'nx_scan_invalid',
  scanMyCode: 'nx_scan_my_code',
  scanNoCamera: 'nx_scan_no_camera',
  scanNoCode: 'nx_scan_no_code',
  scanTitle: 'nx_scan_title',
  scanTorch: 'nx_scan_torch',
  sendAmountTitle: 'nx_send_amount_title',
  sendChange: 'nx_send_change',
  sendConfirmTitle: 'nx_send_confirm_title',
  sendFees: 'nx_send_fees',
  sendFound: 'nx_send_found',
  sendIdHint: 'nx_send_id_hint',
  sendNew: 'nx_send_new',
  sendReceive: 'nx_send_receive',
  sendRecent: 'nx_send_recent',
  sendTabEmail: 'nx_send_tab_email',
  sendTabId: 'nx_send_tab_id',
  sendTitle: 'nx_send_title',
  // Payment cards
  alreadyDefault: 'nx_already_default',
  card: 'nx_card',
  cardContactless: 'nx_card_contactless',
  cardLite: 'nx_card_lite',
  cardRemoved: 'nx_card_removed',
  cardTxDescription: 'nx_card_tx_description',
  cardVirtual: 'nx_card_virtual',
  closed: 'nx_closed',
  date: 'nx_date',
  defaultCard: 'nx_default_card',
  description: 'nx_description',
  details: 'nx_details',
  emptyCardTxBody: 'nx_empty_card_tx_body',
  emptyCardTxTitle: 'nx_empty_card_tx_title',
  emptyCardTypes: 'nx_empty_card_types',
  frozen: 'nx_frozen',
  issueActivatingTitle: 'nx_issue_activating_title',
  issueNotSentBody: 'nx_issue_not_sent_body',
  issueNotSentTitle: 'nx_issue_not_sent_title',
  issuePendingBody: 'nx_issue_pending_body',
  issuePendingTitle: 'nx_issue_pending_title',
  issueReadyBody: 'nx_issue_ready_body',
  issueReadyTitle: 'nx_issue_ready_title',
  issueRefundedBody: 'nx_issue_refunded_body',
  issueRefundedTitle: 'nx_issue_refunded_title',
  issueStoppedBody: 'nx_issue_stopped_body',
  liteCardBalance: 'nx_lite_card_balance',
  liteConfirm: 'nx_lite_confirm',
  liteConfirmNote: 'nx_lite_confirm_note',
  liteLimits: 'nx_lite_limits',
  litePointNoTopUp: 'nx_lite_point_no_top_up',
  litePointOnce: 'nx_lite_point_once',
  liteProfileMissing: 'nx_lite_profile_missing',
  liteReview: 'nx_lite_review',
  noCards: 'nx_no_cards',
  noCardsHint: 'nx_no_cards_hint',
  noMatch: 'nx_no_match',
  noTransactions: 'nx_no_transactions',
  removeCardMessage: 'nx_remove_card_message',
  removeCardTitle: 'nx_remove_card_title',
  requestCard: 'nx_request_card',
  searchLast4: 'nx_search_last4',
  statement: 'nx_statement',
  statementEmpty: 'nx_statement_empty',
  statementFailed: 'nx_statement_failed',
  status: 'nx_status',
  topUp: 'nx_top_up',
  transactions: 'nx_transactions',
  // Profile, security settings, identity and notifications
  biometricHint: 'nx_biometric_hint',
  biometricLogin: 'nx_biometric_login',
  biometricNotConfirmed: 'nx_biometric_not_confirmed',
  changePin: 'nx_change_pin',
  changePinMessage: 'nx_change_pin_message',
  emptyContact: 'nx_empty_contact',
  emptyNotifBody: 'nx_empty_notif_body',
  emptyNotifTitle: 'nx_empty_notif_title',
  enterField: 'nx_enter_field',
  identityVerification: 'nx_identity_verification',
  idInReview: 'nx_id_in_review',
  idNotVerified: 'nx_id_not_verified',
  idVerified: 'nx_id_verified',
  passportPhotoPage: 'nx_passport_photo_page',
  passwordHint: 'nx_password_hint',
  pinHint: 'nx_pin_hint',
  pinLock: 'nx_pin_lock',
  pwConfirm: 'nx_pw_confirm',
  pwCurrent: 'nx_pw_current',
  pwMismatch: 'nx_pw_mismatch',
  pwNew: 'nx_pw_new',
  searchCountry: 'nx_search_country',
  securitySettings: 'nx_security_settings',
  twoFactorHint: 'nx_two_factor_hint',
  twoFactorOffMessage: 'nx_two_factor_off_message',
  twoFactorOffTitle: 'nx_two_factor_off_title',
  // eSIM store, family "es"
  esActivation1: 'nx_es_activation_1',
  esActivation2: 'nx_es_activation_2',
  esActivation3: 'nx_es_activation_3',
  esActivationCode: 'nx_es_activation_code',
  esActivationDate: 'nx_es_activation_date',
  esActivationTitle: 'nx_es_activation_title',
  esActive: 'nx_es_active',
  esBought: 'nx_es_bought',
  esBuy: 'nx_es_buy',
  esCancel: 'nx_es_cancel',
  esCheckout: 'nx_es_checkout',
  esChoosePlan: 'nx_es_choose_plan',
  esCompatible: 'nx_es_compatible',
  esConfirmAsk: 'nx_es_confirm_ask',
  esConfirmPay: 'nx_es_confirm_pay',
  esCountry: 'nx_es_country',
  esCoverage: 'nx_es_coverage',
  esDataOnly: 'nx_es_data_only',
  esFailed: 'nx_es_failed',
  esFailedBody: 'nx_es_failed_body',
  esFrom: 'nx_es_from',
  esGlobal: 'nx_es_global',
  esHelp: 'nx_es_help',
  esHelpBody: 'nx_es_help_body',
  esHomeTile: 'nx_es_tile',
  esHomeTileHint: 'nx_es_tile_hint',
  esHowAndroid: 'nx_es_how_android',
  esHowAndroidBody: 'nx_es_how_android_body',
  esHowIphone: 'nx_es_how_iphone',
  esHowIphoneBody: 'nx_es_how_iphone_body',
  esIccid: 'nx_es_iccid',
  esMine: 'nx_es_mine',
  esMineEmpty: 'nx_es_mine_empty',
  esNonRefundable: 'nx_es_non_refundable',
  esNoPlans: 'nx_es_no_plans',
  esNoResults: 'nx_es_no_results',
  esOrder: 'nx_es_order',
  esPayFromWallet: 'nx_es_pay_wallet',
  esPickDate: 'nx_es_pick_date',
  esPlanData: 'nx_es_plan_data',
  esPlansCount: 'nx_es_plans_count',
  esPopular: 'nx_es_popular',
  esProcessing: 'nx_es_processing',
  esReady: 'nx_es_ready',
  esRefundableBody: 'nx_es_refundable_body',
  esRefundBody: 'nx_es_refund_body',
  esRefunded: 'nx_es_refunded',
  esRefundTitle: 'nx_es_refund_title',
  esRegional: 'nx_es_regional',
  esScanQr: 'nx_es_scan_qr',
  esSmdp: 'nx_es_smdp',
  esSupported: 'nx_es_supported',
  esSupportedBody: 'nx_es_supported_body',
  esTitle: 'nx_es_title',
  esTotal: 'nx_es_total',
  esUnlimited: 'nx_es_unlimited',
  esValidity: 'nx_es_validity',
  esWaiting: 'nx_es_waiting',
  esWaitingBody: 'nx_es_waiting_body',
  esWhere: 'nx_es_where',
  // Gift cards, family "gc"
  gcAll: 'nx_gc_all',
  gcAmount: 'nx_gc_amount',
  gcBalance: 'nx_gc_balance',
  gcBought: 'nx_gc_bought',
  gcBuy: 'nx_gc_buy',
  gcCancel: 'nx_gc_cancel',
  gcChoose: 'nx_gc_choose',
  gcCode: 'nx_gc_code',
  gcConfirm: 'nx_gc_confirm',
  gcConfirmAsk: 'nx_gc_confirm_ask',
  gcConsentCode: 'nx_gc_consent_code',
  gcConsentTopup: 'nx_gc_consent_topup',
  gcCopied: 'nx_gc_copied',
  gcDate: 'nx_gc_date',
  gcDelivery: 'nx_gc_delivery',
  gcDeliveryCode: 'nx_gc_delivery_code',
  gcDeliveryTopup: 'nx_gc_delivery_topup',
  gcDeposit: 'nx_gc_deposit',
  gcDetails: 'nx_gc_details',
  gcEmailSent: 'nx_gc_email_sent',
  gcEmailTitle: 'nx_gc_email_title',
  gcEmpty: 'nx_gc_empty',
  gcFrom: 'nx_gc_from',
  gcHomeHint: 'nx_gc_home_hint',
  gcHomeTile: 'nx_gc_home_tile',
  gcLockedEmail: 'nx_gc_locked_email',
  gcLockedPin: 'nx_gc_locked_pin',
  gcLockedTitle: 'nx_gc_locked_title',
  gcLowBalance: 'nx_gc_low_balance',
  gcOffers: 'nx_gc_offers',
  gcOrder: 'nx_gc_order',
  gcOrderNo: 'nx_gc_order_no',
  gcOrders: 'nx_gc_orders',
  gcOrdersEmpty: 'nx_gc_orders_empty',
  gcOut: 'nx_gc_out',
  gcPinTitle: 'nx_gc_pin_title',
  gcPlayerId: 'nx_gc_player_id',
  gcPlayerIdConfirm: 'nx_gc_player_id_confirm',
  gcPlayerMismatch: 'nx_gc_player_mismatch',
  gcProcessingHint: 'nx_gc_processing_hint',
  gcProduct: 'nx_gc_product',
  gcRefundedHint: 'nx_gc_refunded_hint',
  gcReviewHint: 'nx_gc_review_hint',
  gcSearch: 'nx_gc_search',
  gcSerial: 'nx_gc_serial',
  gcShowCodes: 'nx_gc_show_codes',
  gcStateDelivered: 'nx_gc_state_delivered',
  gcStateProcessing: 'nx_gc_state_processing',
  gcStateRefunded: 'nx_gc_state_refunded',
  gcStateReview: 'nx_gc_state_review',
  gcTagCode: 'nx_gc_tag_code',
  gcTagTopup: 'nx_gc_tag_topup',
  gcThirdParty: 'nx_gc_third_party',
  gcTitle: 'nx_gc_title',
  gcTopupDone: 'nx_gc_topup_done',
  gcTotal: 'nx_gc_total',
  gcValidity: 'nx_gc_validity',
  gcValidityMonths: 'nx_gc_validity_months',
  gcValidUntil: 'nx_gc_valid_until',
  // Referral programme, family "ref"
  refApplied: 'nx_ref_applied',
  refApply: 'nx_ref_apply',
  refBannerStats: 'nx_ref_banner_stats',
  refBannerSub: 'nx_ref_banner_sub',
  refClaim: 'nx_ref_claim',
  refClaimed: 'nx_ref_claimed',
  refClaimedToast: 'nx_ref_claimed_toast',
  refCode: 'nx_ref_code',
  refCodeField: 'nx_ref_code_field',
  refCodeHint: 'nx_ref_code_hint',
  refFriend: 'nx_ref_friend',
  refHaveCode: 'nx_ref_have_code',
  refHaveCodeD: 'nx_ref_have_code_d',
  refHeroPlain: 'nx_ref_hero_plain',
  refHeroSub: 'nx_ref_hero_sub',
  refHeroTitle: 'nx_ref_hero_title',
  refHistory: 'nx_ref_history',
  refHistoryEmpty: 'nx_ref_history_empty',
  refHomeBanner: 'nx_ref_home_banner',
  refHowLink: 'nx_ref_how_link',
  refInvited: 'nx_ref_invited',
  refInviteeGets: 'nx_ref_invitee_gets',
  refInviteMethod: 'nx_ref_invite_method',
  refInviteNow: 'nx_ref_invite_now',
  refLink: 'nx_ref_link',
  refOff: 'nx_ref_off',
  refPending: 'nx_ref_pending',
  refReady: 'nx_ref_ready',
  refRewardCard: 'nx_ref_reward_card',
  refRewardEsim: 'nx_ref_reward_esim',
  refRewardGift: 'nx_ref_reward_gift',
  refRewardInvitee: 'nx_ref_reward_invitee',
  refRewardsTitle: 'nx_ref_rewards_title',
  refRule1: 'nx_ref_rule1',
  refRule2: 'nx_ref_rule2',
  refRule3: 'nx_ref_rule3',
  refRule4: 'nx_ref_rule4',
  refRule5: 'nx_ref_rule5',
  refRulesTitle: 'nx_ref_rules_title',
  refShareLink: 'nx_ref_share_link',
  refShareText: 'nx_ref_share_text',
  refStateCancelled: 'nx_ref_state_cancelled',
  refStateClaimed: 'nx_ref_state_claimed',
  refStatePending: 'nx_ref_state_pending',
  refStateReady: 'nx_ref_state_ready',
  refStep1D: 'nx_ref_step1_d',
  refStep1T: 'nx_ref_step1_t',
  refStep2D: 'nx_ref_step2_d',
  refStep2T: 'nx_ref_step2_t',
  refStep3D: 'nx_ref_step3_d',
  refStep3T: 'nx_ref_step3_t',
  refStep4D: 'nx_ref_step4_d',
  refStep4T: 'nx_ref_step4_t',
  refStepsTitle: 'nx_ref_steps_title',
  refTitle: 'nx_ref_title',
  // Screen-reader names of the design system's controls
  a11yBack: 'nx_a11y_back',
  a11yBiometrics: 'nx_a11y_biometrics',
  a11yCodeField: 'nx_a11y_code_field',
  a11yCopy: 'nx_a11y_copy',
  a11yDelete: 'nx_a11y_delete',
  a11yHidePassword: 'nx_a11y_hide_password',
  a11yPosition: 'nx_a11y_position',
  a11yRefresh: 'nx_a11y_refresh',
  a11yShowCardBack: 'nx_a11y_show_card_back',
  a11yShowCardFront: 'nx_a11y_show_card_front',
  a11yShowPassword: 'nx_a11y_show_password',
  a11yTourProgress: 'nx_a11y_tour_progress',
  a11yClear: 'nx_a11y_clear',
} as const satisfies Record<string, NxTextKey>;

/**
 * Union of the exact member names. It types the arity table below, so an entry there for a name
 * that has no key does not compile.
 */
export type NxMember = keyof typeof nxKeys;
/**
 * Indexing the table type with its own names gives the union of the keys in use. A generated key
 * that exists but is bound to no member stays outside it.
 */
type NxKey = (typeof nxKeys)[NxMember];

/** The text of a bound key; naming a key that no member binds does not compile. */
function textOf(key: NxKey, options?: TranslateOptions): string {
  // Getters leave `options` undefined; methods pass `args`, whose order is the order of the
  // placeholders. Nothing is cached here, so the translator is asked again on each call.
  return tr(key, options);
}

/** Members that fill positional placeholders, with how many texts each takes. */
export const nxMethodArity = {
  freezeDoneBody: 1,
  unfreezeDoneBody: 1,
  depositCardNote: 2,
  depositCardTitle: 1,
  depositCoin: 1,
  depositWarning: 2,
  feeRule: 3,
  limits: 3,
  minDeposit: 2,
  withdrawCoin: 1,
  receiveShareText: 1,
  liteLimits: 2,
  enterField: 1,
  esConfirmAsk: 1,
  esFrom: 1,
  esPlansCount: 1,
  gcConfirmAsk: 1,
  gcEmailSent: 1,
  gcValidityMonths: 1,
  refBannerStats: 2,
  refClaimedToast: 1,
  refHeroTitle: 1,
  refHomeBanner: 1,
  refInviteeGets: 1,
  refRule4: 1,
  refShareText: 1,
  refStatePending: 1,
  refStep4D: 1,
  a11yCodeField: 2,
  a11yPosition: 2,
} as const satisfies Partial<Record<NxMember, number>>;

/**
 * Serves each bound text as a static member: a getter when the text stands alone, a method when
 * the caller must supply parts of it. The lookup runs on each read, so a string saved in a
 * constant stays as it was even if the translator would answer differently later. Static accessors
 * are not enumerable, so code that walks the members has to go by nxKeys. A new text needs an
 * entry in nxKeys and a member here, and one that takes arguments also needs an entry in
 * nxMethodArity.
 */
export class NxStrings {
  /**
   * Read without parentheses, as NxStrings.close. The members with arguments must be called;
   * leaving out the parentheses there yields the function itself.
   */
  static get close(): string {
    return textOf(nxKeys.close);
  }
  static get confirmAction(): string {
    return textOf(nxKeys.confirmAction);
  }
  static get confirmIdentityReason(): string {
    return textOf(nxKeys.confirmIdentityReason);
  }
  static get confirmIdentityTitle(): string {
    return textOf(nxKeys.confirmIdentityTitle);
  }
  static get copied(): string {
    return textOf(nxKeys.copied);
  }
  static get loading(): string {
    return textOf(nxKeys.loading);
  }
  /**
   * Passes no arguments, so a placeholder written into this translation would have nothing to fill
   * it. Only the text shown afterwards, freezeDoneBody, takes the card digits.
   */
  static get freezeBody(): string {
    return textOf(nxKeys.freezeBody);
  }
  /**
   * The value is handed on exactly as given. Nothing here shortens it to four characters, so the
   * caller must cut the card number before calling.
   */
  static freezeDoneBody(last4: string): string {
    return textOf(nxKeys.freezeDoneBody, { args: [last4] });
  }
  static get freezeDoneTitle(): string {
    return textOf(nxKeys.freezeDoneTitle);
  }
  static get freezeTitle(): string {
    return textOf(nxKeys.freezeTitle);
  }
  /**
   * The key leaves out the last word of the name: it is nx_merchant, where the naming rule would
   * give nx_merchant_badge.
   */
  static get merchantBadge(): string {
    return textOf(nxKeys.merchantBadge);
  }
  static get notVerified(): string {
    return textOf(nxKeys.notVerified);
  }
  static get referenceNo(): string {
    return textOf(nxKeys.referenceNo);
  }
  static get unfreezeBody(): string {
    return textOf(nxKeys.unfreezeBody);
  }
  /**
   * Takes the same argument as freezeDoneBody but has its own key, so a change to one translation,
   * its placeholder included, has to be repeated in the other if both should match.
   */
  static unfreezeDoneBody(last4: string): string {
    return textOf(nxKeys.unfreezeDoneBody, { args: [last4] });
  }
  static get unfreezeDoneTitle(): string {
    return textOf(nxKeys.unfreezeDoneTitle);
  }
  static get unfreezeTitle(): string {
    return textOf(nxKeys.unfreezeTitle);
  }
  static get verified(): string {
    return textOf(nxKeys.verified);
  }
  static get biometric(): string {
    return textOf(nxKeys.biometric);
  }
  /**
   * Bound to the short key nx_google. googleFailed has nx_google_failed, which merely shares the
   * beginning; the two texts are looked up separately.
   */
  static get continueWithGoogle(): string {
    return textOf(nxKeys.continueWithGoogle);
  }
  static get email(): string {
    return textOf(nxKeys.email);
  }
  /**
   * The key is nx_forgot, without the word "password". The withdrawal PIN has its own text for
   * this under nx_wp_forgot, read through wpForgot.
   */
  static get forgotPassword(): string {
    return textOf(nxKeys.forgotPassword);
  }
  static get googleFailed(): string {
    return textOf(nxKeys.googleFailed);
  }
  static get logIn(): string {
    return textOf(nxKeys.logIn);
  }
  static get next(): string {
    return textOf(nxKeys.next);
  }
  static get noAccount(): string {
    return textOf(nxKeys.noAccount);
  }
  /**
   * The five onb members have an underscore before the digit in their keys, nx_onb_1 to nx_onb_5,
   * which the naming rule does not produce. Numbered members elsewhere, such as refRule1 with
   * nx_ref_rule1, follow the rule, so do not copy one pattern to the other.
   */
  static get onb1(): string {
    return textOf(nxKeys.onb1);
  }
  static get onb2(): string {
    return textOf(nxKeys.onb2);
  }
  static get onb3(): string {
    return textOf(nxKeys.onb3);
  }
  static get onb4(): string {
    return textOf(nxKeys.onb4);
  }
  static get onb5(): string {
    return textOf(nxKeys.onb5);
  }
  static get or(): string {
    return textOf(nxKeys.or);
  }
  static get password(): string {
    return textOf(nxKeys.password);
  }
  static get passwordRequired(): string {
    return textOf(nxKeys.passwordRequired);
  }
  /**
   * The key stops at nx_remember and drops the "Me" of the name.
   */
  static get rememberMe(): string {
    return textOf(nxKeys.rememberMe);
  }
  /**
   * Written as one word in the key, nx_signup, like logIn; the rule would give nx_sign_up.
   */
  static get signUp(): string {
    return textOf(nxKeys.signUp);
  }
  /**
   * This label, depositAddress and walletAddress have three separate keys. Rewording one in a
   * translation leaves the other two as they are.
   */
  static get destinationAddress(): string {
    return textOf(nxKeys.destinationAddress);
  }
  /**
   * Belongs with emptyTxTitle. The card list has a pair of its own, emptyCardTxTitle and
   * emptyCardTxBody; since all four are plain strings, the compiler does not notice a title from
   * one pair above a body from the other.
   */
  static get emptyTxBody(): string {
    return textOf(nxKeys.emptyTxBody);
  }
  static get emptyTxTitle(): string {
    return textOf(nxKeys.emptyTxTitle);
  }
  static get history(): string {
    return textOf(nxKeys.history);
  }
  static get newCard(): string {
    return textOf(nxKeys.newCard);
  }
  /**
   * None of the notice members takes an argument, so an amount or a counterparty has to be
   * displayed beside the text, not inside it.
   */
  static get noticeAdminCredit(): string {
    return textOf(nxKeys.noticeAdminCredit);
  }
  static get noticeAdminDebit(): string {
    return textOf(nxKeys.noticeAdminDebit);
  }
  static get noticeCard(): string {
    return textOf(nxKeys.noticeCard);
  }
  static get noticeDeposit(): string {
    return textOf(nxKeys.noticeDeposit);
  }
  static get noticeRefund(): string {
    return textOf(nxKeys.noticeRefund);
  }
  /**
   * Incoming and outgoing transfers are two members with two keys. The caller decides the
   * direction and picks one; nothing here derives it from the sign of an amount.
   */
  static get noticeTransferIn(): string {
    return textOf(nxKeys.noticeTransferIn);
  }
  static get noticeTransferOut(): string {
    return textOf(nxKeys.noticeTransferOut);
  }
  static get noticeWithdraw(): string {
    return textOf(nxKeys.noticeWithdraw);
  }
  static get txHash(): string {
    return textOf(nxKeys.txHash);
  }
  /**
   * Has no slot for the limit that was exceeded, and belowMin has none either. Where the figures
   * must appear, limits() is the member that takes them.
   */
  static get aboveMax(): string {
    return textOf(nxKeys.aboveMax);
  }
  static get addressHint(): string {
    return textOf(nxKeys.addressHint);
  }
  static get addressInvalid(): string {
    return textOf(nxKeys.addressInvalid);
  }
  static get amount(): string {
    return textOf(nxKeys.amount);
  }
  static get amountInvalid(): string {
    return textOf(nxKeys.amountInvalid);
  }
  static get belowMin(): string {
    return textOf(nxKeys.belowMin);
  }
  static get change(): string {
    return textOf(nxKeys.change);
  }
  static get depositAddress(): string {
    return textOf(nxKeys.depositAddress);
  }
  static get depositAuto(): string {
    return textOf(nxKeys.depositAuto);
  }
  /**
   * The coin fills the first placeholder and the network the second. Placeholders carry no names
   * or numbers, so a translation whose grammar wants the network first cannot simply swap them; it
   * has to be worded to keep this order.
   */
  static depositCardNote(coin: string, network: string): string {
    return textOf(nxKeys.depositCardNote, { args: [coin, network] });
  }
  /**
   * Takes the coin alone, unlike depositCardNote, which needs the network as well.
   */
  static depositCardTitle(coin: string): string {
    return textOf(nxKeys.depositCardTitle, { args: [coin] });
  }
  /**
   * With one parameter and no use of `this`, it can be handed over as a bare function: in
   * coins.map(NxStrings.depositCoin) the index and the array that map also passes are ignored.
   */
  static depositCoin(coin: string): string {
    return textOf(nxKeys.depositCoin, { args: [coin] });
  }
  /**
   * Uses the same argument order as depositCardNote. Both parameters are strings, so a call with
   * network and coin exchanged still compiles and puts each into the other's place.
   */
  static depositWarning(coin: string, network: string): string {
    return textOf(nxKeys.depositWarning, { args: [coin, network] });
  }
  static get done(): string {
    return textOf(nxKeys.done);
  }
  /**
   * With the text '{}% (min {}) {}', the call feeRule('1.5', '2', 'USDT') gives '1.5% (min 2)
   * USDT'. The percent sign is part of that text, so pass the bare number, and pass the coin once,
   * as the last argument, instead of attaching it to the minimum fee.
   */
  static feeRule(percent: string, minFee: string, coin: string): string {
    return textOf(nxKeys.feeRule, { args: [percent, minFee, coin] });
  }
  static get imageNotSaved(): string {
    return textOf(nxKeys.imageNotSaved);
  }
  static get imageSaved(): string {
    return textOf(nxKeys.imageSaved);
  }
  /**
   * The two bounds come first and the coin last: limits('10', '500', 'USDT') sends ['10', '500',
   * 'USDT']. The bounds are not compared, so passing them in reverse shows them in reverse.
   */
  static limits(min: string, max: string, coin: string): string {
    return textOf(nxKeys.limits, { args: [min, max, coin] });
  }
  static get max(): string {
    return textOf(nxKeys.max);
  }
  /**
   * Amount first, coin second. The amount is a string, so rounding and digit grouping must be done
   * before the call.
   */
  static minDeposit(amount: string, coin: string): string {
    return textOf(nxKeys.minDeposit, { args: [amount, coin] });
  }
  /**
   * A bare label with no slot for a figure; use it where the amount is displayed separately, and
   * minDeposit where the amount belongs in the sentence.
   */
  static get minDepositLabel(): string {
    return textOf(nxKeys.minDepositLabel);
  }
  static get networkWarning(): string {
    return textOf(nxKeys.networkWarning);
  }
  static get noNetworks(): string {
    return textOf(nxKeys.noNetworks);
  }
  static get paste(): string {
    return textOf(nxKeys.paste);
  }
  static get reviewWarning(): string {
    return textOf(nxKeys.reviewWarning);
  }
  static get reviewWithdraw(): string {
    return textOf(nxKeys.reviewWithdraw);
  }
  static get saveImage(): string {
    return textOf(nxKeys.saveImage);
  }
  static get selectCoin(): string {
    return textOf(nxKeys.selectCoin);
  }
  static get selectNetwork(): string {
    return textOf(nxKeys.selectNetwork);
  }
  static get shareAddress(): string {
    return textOf(nxKeys.shareAddress);
  }
  static get shareMore(): string {
    return textOf(nxKeys.shareMore);
  }
  static get shareTitle(): string {
    return textOf(nxKeys.shareTitle);
  }
  static get swipeToConfirm(): string {
    return textOf(nxKeys.swipeToConfirm);
  }
  static get totalDeducted(): string {
    return textOf(nxKeys.totalDeducted);
  }
  static get viewHistory(): string {
    return textOf(nxKeys.viewHistory);
  }
  static get walletAddress(): string {
    return textOf(nxKeys.walletAddress);
  }
  /**
   * Counterpart of depositCoin under its own key. The coin is inserted as passed, so whether users
   * see a symbol or a full name is decided by the caller.
   */
  static withdrawCoin(coin: string): string {
    return textOf(nxKeys.withdrawCoin, { args: [coin] });
  }
  static get withdrawProcessingBody(): string {
    return textOf(nxKeys.withdrawProcessingBody);
  }
  static get withdrawProcessingTitle(): string {
    return textOf(nxKeys.withdrawProcessingTitle);
  }
  static get wpChangeButton(): string {
    return textOf(nxKeys.wpChangeButton);
  }
  static get wpChangeTitle(): string {
    return textOf(nxKeys.wpChangeTitle);
  }
  /**
   * Mind the prefixes: the wp members hold the withdrawal PIN texts, while the pw members are a
   * separate set in the profile and security group. Confirm, Current, New and Mismatch exist in
   * both, for instance nx_wp_confirm and nx_pw_confirm, and a mix-up compiles without complaint.
   */
  static get wpConfirm(): string {
    return textOf(nxKeys.wpConfirm);
  }
  static get wpContinue(): string {
    return textOf(nxKeys.wpContinue);
  }
  static get wpCreateTitle(): string {
    return textOf(nxKeys.wpCreateTitle);
  }
  static get wpCurrent(): string {
    return textOf(nxKeys.wpCurrent);
  }
  static get wpEmailCode(): string {
    return textOf(nxKeys.wpEmailCode);
  }
  static get wpEnterTitle(): string {
    return textOf(nxKeys.wpEnterTitle);
  }
  static get wpForgot(): string {
    return textOf(nxKeys.wpForgot);
  }
  static get wpGoogleCode(): string {
    return textOf(nxKeys.wpGoogleCode);
  }
  static get wpHint(): string {
    return textOf(nxKeys.wpHint);
  }
  static get wpHoldNote(): string {
    return textOf(nxKeys.wpHoldNote);
  }
  static get wpMismatch(): string {
    return textOf(nxKeys.wpMismatch);
  }
  static get wpNeedBody(): string {
    return textOf(nxKeys.wpNeedBody);
  }
  static get wpNeedTitle(): string {
    return textOf(nxKeys.wpNeedTitle);
  }
  static get wpNew(): string {
    return textOf(nxKeys.wpNew);
  }
  static get wpPin(): string {
    return textOf(nxKeys.wpPin);
  }
  static get wpResetButton(): string {
    return textOf(nxKeys.wpResetButton);
  }
  static get wpResetHint(): string {
    return textOf(nxKeys.wpResetHint);
  }
  static get wpResetTitle(): string {
    return textOf(nxKeys.wpResetTitle);
  }
  static get wpSafety(): string {
    return textOf(nxKeys.wpSafety);
  }
  static get wpSave(): string {
    return textOf(nxKeys.wpSave);
  }
  static get wpSavedBody(): string {
    return textOf(nxKeys.wpSavedBody);
  }
  static get wpSavedTitle(): string {
    return textOf(nxKeys.wpSavedTitle);
  }
  /**
   * Takes no count, so a different PIN length cannot be passed in and would need new wording in
   * each translation. a11yCodeField, in contrast, receives its number of digits as an argument.
   */
  static get wpSixDigits(): string {
    return textOf(nxKeys.wpSixDigits);
  }
  static get wpTitle(): string {
    return textOf(nxKeys.wpTitle);
  }
  static get receiveHint(): string {
    return textOf(nxKeys.receiveHint);
  }
  static get receiveNoId(): string {
    return textOf(nxKeys.receiveNoId);
  }
  static get receiveShareQr(): string {
    return textOf(nxKeys.receiveShareQr);
  }
  /**
   * The identifier goes in unchanged, with no encoding or shortening, so pass it in the form the
   * recipient should read or copy.
   */
  static receiveShareText(identifier: string): string {
    return textOf(nxKeys.receiveShareText, { args: [identifier] });
  }
  static get receiveTitle(): string {
    return textOf(nxKeys.receiveTitle);
  }
  static get receiveYourId(): string {
    return textOf(nxKeys.receiveYourId);
  }
  static get scanGallery(): string {
    return textOf(nxKeys.scanGallery);
  }
  static get scanHint(): string {
    return textOf(nxKeys.scanHint);
  }
  /**
   * Kept apart from scanNoCode and scanNoCamera. The caller has to tell the three outcomes from
   * each other, since no member here maps an error to a text.
   */
  static get scanInvalid(): string {
    return textOf(nxKeys.scanInvalid);
  }
  static get scanMyCode(): string {
    return textOf(nxKeys.scanMyCode);
  }
  static get scanNoCamera(): string {
    return textOf(nxKeys.scanNoCamera);
  }
  static get scanNoCode(): string {
    return textOf(nxKeys.scanNoCode);
  }
  static get scanTitle(): string {
    return textOf(nxKeys.scanTitle);
  }
  static get scanTorch(): string {
    return textOf(nxKeys.scanTorch);
  }
  static get sendAmountTitle(): string {
    return textOf(nxKeys.sendAmountTitle);
  }
  /**
   * Has its own key, nx_send_change, so an edit to the general `change` text does not reach it.
   */
  static get sendChange(): string {
    return textOf(nxKeys.sendChange);
  }
  static get sendConfirmTitle(): string {
    return textOf(nxKeys.sendConfirmTitle);
  }
  static get sendFees(): string {
    return textOf(nxKeys.sendFees);
  }
  static get sendFound(): string {
    return textOf(nxKeys.sendFound);
  }
  static get sendIdHint(): string {
    return textOf(nxKeys.sendIdHint);
  }
  static get sendNew(): string {
    return textOf(nxKeys.sendNew);
  }
  static get sendReceive(): string {
    return textOf(nxKeys.sendReceive);
  }
  static get sendRecent(): string {
    return textOf(nxKeys.sendRecent);
  }
  static get sendTabEmail(): string {
    return textOf(nxKeys.sendTabEmail);
  }
  static get sendTabId(): string {
    return textOf(nxKeys.sendTabId);
  }
  static get sendTitle(): string {
    return textOf(nxKeys.sendTitle);
  }
  static get alreadyDefault(): string {
    return textOf(nxKeys.alreadyDefault);
  }
  static get card(): string {
    return textOf(nxKeys.card);
  }
  static get cardContactless(): string {
    return textOf(nxKeys.cardContactless);
  }
  static get cardLite(): string {
    return textOf(nxKeys.cardLite);
  }
  static get cardRemoved(): string {
    return textOf(nxKeys.cardRemoved);
  }
  static get cardTxDescription(): string {
    return textOf(nxKeys.cardTxDescription);
  }
  static get cardVirtual(): string {
    return textOf(nxKeys.cardVirtual);
  }
  /**
   * One letter away from `close`, which is bound to nx_close. Both are strings, so the compiler
   * cannot tell when the wrong one is used.
   */
  static get closed(): string {
    return textOf(nxKeys.closed);
  }
  static get date(): string {
    return textOf(nxKeys.date);
  }
  static get defaultCard(): string {
    return textOf(nxKeys.defaultCard);
  }
  static get description(): string {
    return textOf(nxKeys.description);
  }
  static get details(): string {
    return textOf(nxKeys.details);
  }
  /**
   * The body for an empty list of card transactions; its title is emptyCardTxTitle, not
   * emptyTxTitle.
   */
  static get emptyCardTxBody(): string {
    return textOf(nxKeys.emptyCardTxBody);
  }
  static get emptyCardTxTitle(): string {
    return textOf(nxKeys.emptyCardTxTitle);
  }
  static get emptyCardTypes(): string {
    return textOf(nxKeys.emptyCardTypes);
  }
  static get frozen(): string {
    return textOf(nxKeys.frozen);
  }
  /**
   * The issue texts do not all come as title and body: this state has only a title, and
   * issueStoppedBody has no title beside it. Code that builds member names from a state plus
   * "Title" or "Body" must allow for both gaps.
   */
  static get issueActivatingTitle(): string {
    return textOf(nxKeys.issueActivatingTitle);
  }
  static get issueNotSentBody(): string {
    return textOf(nxKeys.issueNotSentBody);
  }
  static get issueNotSentTitle(): string {
    return textOf(nxKeys.issueNotSentTitle);
  }
  static get issuePendingBody(): string {
    return textOf(nxKeys.issuePendingBody);
  }
  static get issuePendingTitle(): string {
    return textOf(nxKeys.issuePendingTitle);
  }
  static get issueReadyBody(): string {
    return textOf(nxKeys.issueReadyBody);
  }
  static get issueReadyTitle(): string {
    return textOf(nxKeys.issueReadyTitle);
  }
  static get issueRefundedBody(): string {
    return textOf(nxKeys.issueRefundedBody);
  }
  static get issueRefundedTitle(): string {
    return textOf(nxKeys.issueRefundedTitle);
  }
  /**
   * There is no issueStoppedTitle, so a screen that shows this body must take its heading from
   * another member.
   */
  static get issueStoppedBody(): string {
    return textOf(nxKeys.issueStoppedBody);
  }
  static get liteCardBalance(): string {
    return textOf(nxKeys.liteCardBalance);
  }
  static get liteConfirm(): string {
    return textOf(nxKeys.liteConfirm);
  }
  static get liteConfirmNote(): string {
    return textOf(nxKeys.liteConfirmNote);
  }
  /**
   * Takes the two bounds but no coin, unlike limits, whose third argument is the coin. If a
   * currency should appear, it must be in the translation or already in the two strings.
   */
  static liteLimits(min: string, max: string): string {
    return textOf(nxKeys.liteLimits, { args: [min, max] });
  }
  static get litePointNoTopUp(): string {
    return textOf(nxKeys.litePointNoTopUp);
  }
  static get litePointOnce(): string {
    return textOf(nxKeys.litePointOnce);
  }
  static get liteProfileMissing(): string {
    return textOf(nxKeys.liteProfileMissing);
  }
  static get liteReview(): string {
    return textOf(nxKeys.liteReview);
  }
  static get noCards(): string {
    return textOf(nxKeys.noCards);
  }
  static get noCardsHint(): string {
    return textOf(nxKeys.noCardsHint);
  }
  static get noMatch(): string {
    return textOf(nxKeys.noMatch);
  }
  static get noTransactions(): string {
    return textOf(nxKeys.noTransactions);
  }
  static get removeCardMessage(): string {
    return textOf(nxKeys.removeCardMessage);
  }
  static get removeCardTitle(): string {
    return textOf(nxKeys.removeCardTitle);
  }
  static get requestCard(): string {
    return textOf(nxKeys.requestCard);
  }
  /**
   * A plain getter despite the name: no digits are passed in, unlike the last4 argument of
   * freezeDoneBody. The 4 stays attached in the key, nx_search_last4.
   */
  static get searchLast4(): string {
    return textOf(nxKeys.searchLast4);
  }
  static get statement(): string {
    return textOf(nxKeys.statement);
  }
  /**
   * An empty statement and a failed one have separate texts, so the caller has to keep "no
   * entries" apart from an error instead of treating both as an empty list.
   */
  static get statementEmpty(): string {
    return textOf(nxKeys.statementEmpty);
  }
  static get statementFailed(): string {
    return textOf(nxKeys.statementFailed);
  }
  static get status(): string {
    return textOf(nxKeys.status);
  }
  /**
   * Spelled as two words, so its key is nx_top_up. The gift card members write Topup with one
   * capital, which gives keys such as nx_gc_tag_topup; keep the spelling of the group when adding
   * a member.
   */
  static get topUp(): string {
    return textOf(nxKeys.topUp);
  }
  static get transactions(): string {
    return textOf(nxKeys.transactions);
  }
  static get biometricHint(): string {
    return textOf(nxKeys.biometricHint);
  }
  static get biometricLogin(): string {
    return textOf(nxKeys.biometricLogin);
  }
  static get biometricNotConfirmed(): string {
    return textOf(nxKeys.biometricNotConfirmed);
  }
  static get changePin(): string {
    return textOf(nxKeys.changePin);
  }
  static get changePinMessage(): string {
    return textOf(nxKeys.changePinMessage);
  }
  static get emptyContact(): string {
    return textOf(nxKeys.emptyContact);
  }
  static get emptyNotifBody(): string {
    return textOf(nxKeys.emptyNotifBody);
  }
  static get emptyNotifTitle(): string {
    return textOf(nxKeys.emptyNotifTitle);
  }
  /**
   * Only the surrounding sentence is looked up; the label is inserted as it stands. It should
   * therefore already be translated, as in enterField(NxStrings.email).
   */
  static enterField(label: string): string {
    return textOf(nxKeys.enterField, { args: [label] });
  }
  static get identityVerification(): string {
    return textOf(nxKeys.identityVerification);
  }
  /**
   * The three id members are separate from the general `verified` and `notVerified`: idNotVerified
   * reads nx_id_not_verified and notVerified reads nx_not_verified. Only this set has a text for
   * the state in between.
   */
  static get idInReview(): string {
    return textOf(nxKeys.idInReview);
  }
  static get idNotVerified(): string {
    return textOf(nxKeys.idNotVerified);
  }
  static get idVerified(): string {
    return textOf(nxKeys.idVerified);
  }
  static get passportPhotoPage(): string {
    return textOf(nxKeys.passportPhotoPage);
  }
  static get passwordHint(): string {
    return textOf(nxKeys.passwordHint);
  }
  static get pinHint(): string {
    return textOf(nxKeys.pinHint);
  }
  static get pinLock(): string {
    return textOf(nxKeys.pinLock);
  }
  /**
   * One of the four pw members whose names mirror wp ones; this one reads nx_pw_confirm, not
   * nx_wp_confirm.
   */
  static get pwConfirm(): string {
    return textOf(nxKeys.pwConfirm);
  }
  static get pwCurrent(): string {
    return textOf(nxKeys.pwCurrent);
  }
  static get pwMismatch(): string {
    return textOf(nxKeys.pwMismatch);
  }
  static get pwNew(): string {
    return textOf(nxKeys.pwNew);
  }
  static get searchCountry(): string {
    return textOf(nxKeys.searchCountry);
  }
  static get securitySettings(): string {
    return textOf(nxKeys.securitySettings);
  }
  static get twoFactorHint(): string {
    return textOf(nxKeys.twoFactorHint);
  }
  static get twoFactorOffMessage(): string {
    return textOf(nxKeys.twoFactorOffMessage);
  }
  static get twoFactorOffTitle(): string {
    return textOf(nxKeys.twoFactorOffTitle);
  }
  /**
   * The three numbered activation texts have an underscore before the digit, nx_es_activation_1 to
   * nx_es_activation_3, and are listed as exceptions in the test. esActivationCode,
   * esActivationDate and esActivationTitle follow the rule.
   */
  static get esActivation1(): string {
    return textOf(nxKeys.esActivation1);
  }
  static get esActivation2(): string {
    return textOf(nxKeys.esActivation2);
  }
  static get esActivation3(): string {
    return textOf(nxKeys.esActivation3);
  }
  static get esActivationCode(): string {
    return textOf(nxKeys.esActivationCode);
  }
  static get esActivationDate(): string {
    return textOf(nxKeys.esActivationDate);
  }
  static get esActivationTitle(): string {
    return textOf(nxKeys.esActivationTitle);
  }
  static get esActive(): string {
    return textOf(nxKeys.esActive);
  }
  static get esBought(): string {
    return textOf(nxKeys.esBought);
  }
  static get esBuy(): string {
    return textOf(nxKeys.esBuy);
  }
  static get esCancel(): string {
    return textOf(nxKeys.esCancel);
  }
  static get esCheckout(): string {
    return textOf(nxKeys.esCheckout);
  }
  static get esChoosePlan(): string {
    return textOf(nxKeys.esChoosePlan);
  }
  static get esCompatible(): string {
    return textOf(nxKeys.esCompatible);
  }
  /**
   * There is one slot for the whole price. The currency has no argument of its own, as it has in
   * feeRule, so pass amount and currency together as one formatted string.
   */
  static esConfirmAsk(price: string): string {
    return textOf(nxKeys.esConfirmAsk, { args: [price] });
  }
  static get esConfirmPay(): string {
    return textOf(nxKeys.esConfirmPay);
  }
  static get esCountry(): string {
    return textOf(nxKeys.esCountry);
  }
  static get esCoverage(): string {
    return textOf(nxKeys.esCoverage);
  }
  static get esDataOnly(): string {
    return textOf(nxKeys.esDataOnly);
  }
  static get esFailed(): string {
    return textOf(nxKeys.esFailed);
  }
  static get esFailedBody(): string {
    return textOf(nxKeys.esFailedBody);
  }
  /**
   * A method that puts the price into the sentence, whereas gcFrom is a getter without a slot.
   * Code shared between eSIM plans and gift cards cannot treat the two alike.
   */
  static esFrom(price: string): string {
    return textOf(nxKeys.esFrom, { args: [price] });
  }
  static get esGlobal(): string {
    return textOf(nxKeys.esGlobal);
  }
  static get esHelp(): string {
    return textOf(nxKeys.esHelp);
  }
  static get esHelpBody(): string {
    return textOf(nxKeys.esHelpBody);
  }
  /**
   * The key drops "Home" and is nx_es_tile. The matching gift card member keeps it: gcHomeTile
   * reads nx_gc_home_tile.
   */
  static get esHomeTile(): string {
    return textOf(nxKeys.esHomeTile);
  }
  /**
   * Shortened in the same way, to nx_es_tile_hint. Its gift card counterpart also has a different
   * member name, gcHomeHint, without "Tile".
   */
  static get esHomeTileHint(): string {
    return textOf(nxKeys.esHomeTileHint);
  }
  static get esHowAndroid(): string {
    return textOf(nxKeys.esHowAndroid);
  }
  static get esHowAndroidBody(): string {
    return textOf(nxKeys.esHowAndroidBody);
  }
  /**
   * "Iphone" has a single capital because each capital opens a new segment in the key. Written as
   * esHowIPhone, the rule would ask for nx_es_how_i_phone.
   */
  static get esHowIphone(): string {
    return textOf(nxKeys.esHowIphone);
  }
  static get esHowIphoneBody(): string {
    return textOf(nxKeys.esHowIphoneBody);
  }
  /**
   * Abbreviations are written like ordinary words for the sake of the key: esIccid gives
   * nx_es_iccid, while esICCID would give nx_es_i_c_c_i_d. The same holds for esSmdp and esScanQr.
   */
  static get esIccid(): string {
    return textOf(nxKeys.esIccid);
  }
  static get esMine(): string {
    return textOf(nxKeys.esMine);
  }
  static get esMineEmpty(): string {
    return textOf(nxKeys.esMineEmpty);
  }
  static get esNonRefundable(): string {
    return textOf(nxKeys.esNonRefundable);
  }
  static get esNoPlans(): string {
    return textOf(nxKeys.esNoPlans);
  }
  static get esNoResults(): string {
    return textOf(nxKeys.esNoResults);
  }
  static get esOrder(): string {
    return textOf(nxKeys.esOrder);
  }
  /**
   * The key leaves out "From" and is nx_es_pay_wallet.
   */
  static get esPayFromWallet(): string {
    return textOf(nxKeys.esPayFromWallet);
  }
  static get esPickDate(): string {
    return textOf(nxKeys.esPickDate);
  }
  static get esPlanData(): string {
    return textOf(nxKeys.esPlanData);
  }
  /**
   * The count travels as an ordinary text in `args`, not as the `count` option by which i18next
   * picks a plural form. '1' and '5' therefore ask for the same text, and the translation has to
   * read well with either.
   */
  static esPlansCount(count: string): string {
    return textOf(nxKeys.esPlansCount, { args: [count] });
  }
  static get esPopular(): string {
    return textOf(nxKeys.esPopular);
  }
  static get esProcessing(): string {
    return textOf(nxKeys.esProcessing);
  }
  static get esReady(): string {
    return textOf(nxKeys.esReady);
  }
  /**
   * Easily confused with esRefundBody: the keys are nx_es_refundable_body and nx_es_refund_body,
   * and both return strings that fit the same places.
   */
  static get esRefundableBody(): string {
    return textOf(nxKeys.esRefundableBody);
  }
  static get esRefundBody(): string {
    return textOf(nxKeys.esRefundBody);
  }
  static get esRefunded(): string {
    return textOf(nxKeys.esRefunded);
  }
  static get esRefundTitle(): string {
    return textOf(nxKeys.esRefundTitle);
  }
  static get esRegional(): string {
    return textOf(nxKeys.esRegional);
  }
  static get esScanQr(): string {
    return textOf(nxKeys.esScanQr);
  }
  static get esSmdp(): string {
    return textOf(nxKeys.esSmdp);
  }
  static get esSupported(): string {
    return textOf(nxKeys.esSupported);
  }
  static get esSupportedBody(): string {
    return textOf(nxKeys.esSupportedBody);
  }
  static get esTitle(): string {
    return textOf(nxKeys.esTitle);
  }
  static get esTotal(): string {
    return textOf(nxKeys.esTotal);
  }
  static get esUnlimited(): string {
    return textOf(nxKeys.esUnlimited);
  }
  static get esValidity(): string {
    return textOf(nxKeys.esValidity);
  }
  static get esWaiting(): string {
    return textOf(nxKeys.esWaiting);
  }
  static get esWaitingBody(): string {
    return textOf(nxKeys.esWaitingBody);
  }
  static get esWhere(): string {
    return textOf(nxKeys.esWhere);
  }
  static get gcAll(): string {
    return textOf(nxKeys.gcAll);
  }
  static get gcAmount(): string {
    return textOf(nxKeys.gcAmount);
  }
  static get gcBalance(): string {
    return textOf(nxKeys.gcBalance);
  }
  static get gcBought(): string {
    return textOf(nxKeys.gcBought);
  }
  static get gcBuy(): string {
    return textOf(nxKeys.gcBuy);
  }
  /**
   * Cancel, Buy, Total, Title and several other words exist in both the es and the gc group under
   * separate keys. A wording change in one group does not carry over to the other.
   */
  static get gcCancel(): string {
    return textOf(nxKeys.gcCancel);
  }
  static get gcChoose(): string {
    return textOf(nxKeys.gcChoose);
  }
  static get gcCode(): string {
    return textOf(nxKeys.gcCode);
  }
  static get gcConfirm(): string {
    return textOf(nxKeys.gcConfirm);
  }
  /**
   * As with esConfirmAsk, the single slot takes the complete price, currency included. gcConfirm,
   * without "Ask", is a getter and takes nothing.
   */
  static gcConfirmAsk(price: string): string {
    return textOf(nxKeys.gcConfirmAsk, { args: [price] });
  }
  /**
   * Consent, delivery and tag texts each come in a Code and a Topup variant. The caller should
   * choose the variant once for a product and use it for all three, since nothing here ties them
   * together.
   */
  static get gcConsentCode(): string {
    return textOf(nxKeys.gcConsentCode);
  }
  static get gcConsentTopup(): string {
    return textOf(nxKeys.gcConsentTopup);
  }
  static get gcCopied(): string {
    return textOf(nxKeys.gcCopied);
  }
  static get gcDate(): string {
    return textOf(nxKeys.gcDate);
  }
  static get gcDelivery(): string {
    return textOf(nxKeys.gcDelivery);
  }
  static get gcDeliveryCode(): string {
    return textOf(nxKeys.gcDeliveryCode);
  }
  static get gcDeliveryTopup(): string {
    return textOf(nxKeys.gcDeliveryTopup);
  }
  static get gcDeposit(): string {
    return textOf(nxKeys.gcDeposit);
  }
  static get gcDetails(): string {
    return textOf(nxKeys.gcDetails);
  }
  /**
   * Whatever is passed appears in the message as it is. If only part of an email address should be
   * visible, mask it before the call.
   */
  static gcEmailSent(text: string): string {
    return textOf(nxKeys.gcEmailSent, { args: [text] });
  }
  static get gcEmailTitle(): string {
    return textOf(nxKeys.gcEmailTitle);
  }
  static get gcEmpty(): string {
    return textOf(nxKeys.gcEmpty);
  }
  static get gcFrom(): string {
    return textOf(nxKeys.gcFrom);
  }
  static get gcHomeHint(): string {
    return textOf(nxKeys.gcHomeHint);
  }
  static get gcHomeTile(): string {
    return textOf(nxKeys.gcHomeTile);
  }
  static get gcLockedEmail(): string {
    return textOf(nxKeys.gcLockedEmail);
  }
  static get gcLockedPin(): string {
    return textOf(nxKeys.gcLockedPin);
  }
  static get gcLockedTitle(): string {
    return textOf(nxKeys.gcLockedTitle);
  }
  static get gcLowBalance(): string {
    return textOf(nxKeys.gcLowBalance);
  }
  static get gcOffers(): string {
    return textOf(nxKeys.gcOffers);
  }
  /**
   * Differs from gcOrders by one letter only; the keys are nx_gc_order and nx_gc_orders.
   */
  static get gcOrder(): string {
    return textOf(nxKeys.gcOrder);
  }
  static get gcOrderNo(): string {
    return textOf(nxKeys.gcOrderNo);
  }
  static get gcOrders(): string {
    return textOf(nxKeys.gcOrders);
  }
  static get gcOrdersEmpty(): string {
    return textOf(nxKeys.gcOrdersEmpty);
  }
  static get gcOut(): string {
    return textOf(nxKeys.gcOut);
  }
  static get gcPinTitle(): string {
    return textOf(nxKeys.gcPinTitle);
  }
  static get gcPlayerId(): string {
    return textOf(nxKeys.gcPlayerId);
  }
  static get gcPlayerIdConfirm(): string {
    return textOf(nxKeys.gcPlayerIdConfirm);
  }
  static get gcPlayerMismatch(): string {
    return textOf(nxKeys.gcPlayerMismatch);
  }
  static get gcProcessingHint(): string {
    return textOf(nxKeys.gcProcessingHint);
  }
  static get gcProduct(): string {
    return textOf(nxKeys.gcProduct);
  }
  static get gcRefundedHint(): string {
    return textOf(nxKeys.gcRefundedHint);
  }
  static get gcReviewHint(): string {
    return textOf(nxKeys.gcReviewHint);
  }
  static get gcSearch(): string {
    return textOf(nxKeys.gcSearch);
  }
  static get gcSerial(): string {
    return textOf(nxKeys.gcSerial);
  }
  static get gcShowCodes(): string {
    return textOf(nxKeys.gcShowCodes);
  }
  /**
   * Four states have a label, but only processing, refunded and review have a hint as well. There
   * is no gcDeliveredHint, so a lookup that joins a state name with "Hint" must handle delivered
   * separately.
   */
  static get gcStateDelivered(): string {
    return textOf(nxKeys.gcStateDelivered);
  }
  static get gcStateProcessing(): string {
    return textOf(nxKeys.gcStateProcessing);
  }
  static get gcStateRefunded(): string {
    return textOf(nxKeys.gcStateRefunded);
  }
  static get gcStateReview(): string {
    return textOf(nxKeys.gcStateReview);
  }
  static get gcTagCode(): string {
    return textOf(nxKeys.gcTagCode);
  }
  static get gcTagTopup(): string {
    return textOf(nxKeys.gcTagTopup);
  }
  static get gcThirdParty(): string {
    return textOf(nxKeys.gcThirdParty);
  }
  static get gcTitle(): string {
    return textOf(nxKeys.gcTitle);
  }
  static get gcTopupDone(): string {
    return textOf(nxKeys.gcTopupDone);
  }
  static get gcTotal(): string {
    return textOf(nxKeys.gcTotal);
  }
  static get gcValidity(): string {
    return textOf(nxKeys.gcValidity);
  }
  /**
   * The number is inserted as text and no plural form is requested, so '1' and '12' share one
   * wording. gcValidity is the bare label without a number.
   */
  static gcValidityMonths(months: string): string {
    return textOf(nxKeys.gcValidityMonths, { args: [months] });
  }
  /**
   * Has no slot for the date, so the date must be shown next to it. refStatePending is a member
   * that does take a date into its sentence.
   */
  static get gcValidUntil(): string {
    return textOf(nxKeys.gcValidUntil);
  }
  static get refApplied(): string {
    return textOf(nxKeys.refApplied);
  }
  static get refApply(): string {
    return textOf(nxKeys.refApply);
  }
  /**
   * The number of friends fills the first placeholder and the earnings the second. For example,
   * refBannerStats('3', '15 USDT') sends ['3', '15 USDT']; a currency has to be part of the second
   * string, as there is no third slot.
   */
  static refBannerStats(friends: string, earned: string): string {
    return textOf(nxKeys.refBannerStats, { args: [friends, earned] });
  }
  static get refBannerSub(): string {
    return textOf(nxKeys.refBannerSub);
  }
  static get refClaim(): string {
    return textOf(nxKeys.refClaim);
  }
  static get refClaimed(): string {
    return textOf(nxKeys.refClaimed);
  }
  /**
   * Takes the claimed amount, while refClaimed is a getter without one. Pass the amount already
   * formatted.
   */
  static refClaimedToast(amount: string): string {
    return textOf(nxKeys.refClaimedToast, { args: [amount] });
  }
  static get refCode(): string {
    return textOf(nxKeys.refCode);
  }
  static get refCodeField(): string {
    return textOf(nxKeys.refCodeField);
  }
  static get refCodeHint(): string {
    return textOf(nxKeys.refCodeHint);
  }
  static get refFriend(): string {
    return textOf(nxKeys.refFriend);
  }
  static get refHaveCode(): string {
    return textOf(nxKeys.refHaveCode);
  }
  /**
   * The final capital forms a segment of its own, which gives nx_ref_have_code_d. It is a
   * different text from refHaveCode.
   */
  static get refHaveCodeD(): string {
    return textOf(nxKeys.refHaveCodeD);
  }
  /**
   * Can be read when no amount is at hand; refHeroTitle cannot do without one.
   */
  static get refHeroPlain(): string {
    return textOf(nxKeys.refHeroPlain);
  }
  static get refHeroSub(): string {
    return textOf(nxKeys.refHeroSub);
  }
  /**
   * An empty amount is not caught here and would be handed on as it is. When the amount is
   * unknown, refHeroPlain is the member without a slot.
   */
  static refHeroTitle(amount: string): string {
    return textOf(nxKeys.refHeroTitle, { args: [amount] });
  }
  static get refHistory(): string {
    return textOf(nxKeys.refHistory);
  }
  static get refHistoryEmpty(): string {
    return textOf(nxKeys.refHistoryEmpty);
  }
  /**
   * Takes the same kind of amount as refHeroTitle, but each call passes its own value. If both
   * should show the same sum, format it once and give it to both.
   */
  static refHomeBanner(amount: string): string {
    return textOf(nxKeys.refHomeBanner, { args: [amount] });
  }
  static get refHowLink(): string {
    return textOf(nxKeys.refHowLink);
  }
  static get refInvited(): string {
    return textOf(nxKeys.refInvited);
  }
  /**
   * A sentence built around the amount. refRewardInvitee, similar in name, is a getter and has no
   * room for one.
   */
  static refInviteeGets(amount: string): string {
    return textOf(nxKeys.refInviteeGets, { args: [amount] });
  }
  static get refInviteMethod(): string {
    return textOf(nxKeys.refInviteMethod);
  }
  static get refInviteNow(): string {
    return textOf(nxKeys.refInviteNow);
  }
  static get refLink(): string {
    return textOf(nxKeys.refLink);
  }
  static get refOff(): string {
    return textOf(nxKeys.refOff);
  }
  /**
   * A bare text without a date. refStatePending sounds the same but is a method that needs one;
   * refReady and refStateReady are both getters.
   */
  static get refPending(): string {
    return textOf(nxKeys.refPending);
  }
  static get refReady(): string {
    return textOf(nxKeys.refReady);
  }
  static get refRewardCard(): string {
    return textOf(nxKeys.refRewardCard);
  }
  static get refRewardEsim(): string {
    return textOf(nxKeys.refRewardEsim);
  }
  static get refRewardGift(): string {
    return textOf(nxKeys.refRewardGift);
  }
  static get refRewardInvitee(): string {
    return textOf(nxKeys.refRewardInvitee);
  }
  static get refRewardsTitle(): string {
    return textOf(nxKeys.refRewardsTitle);
  }
  static get refRule1(): string {
    return textOf(nxKeys.refRule1);
  }
  static get refRule2(): string {
    return textOf(nxKeys.refRule2);
  }
  static get refRule3(): string {
    return textOf(nxKeys.refRule3);
  }
  /**
   * The only one of the five rules that takes an argument. A loop that reads refRule1 to refRule5
   * as strings would get a function for the fourth, so it must be called with the number of days.
   */
  static refRule4(days: string): string {
    return textOf(nxKeys.refRule4, { args: [days] });
  }
  static get refRule5(): string {
    return textOf(nxKeys.refRule5);
  }
  static get refRulesTitle(): string {
    return textOf(nxKeys.refRulesTitle);
  }
  static get refShareLink(): string {
    return textOf(nxKeys.refShareLink);
  }
  /**
   * The link is inserted without any encoding or check, so pass the complete address as the
   * recipient should open it.
   */
  static refShareText(link: string): string {
    return textOf(nxKeys.refShareText, { args: [link] });
  }
  static get refStateCancelled(): string {
    return textOf(nxKeys.refStateCancelled);
  }
  static get refStateClaimed(): string {
    return textOf(nxKeys.refStateClaimed);
  }
  /**
   * The date must arrive formatted. The test passes one wrapped in U+2066 and U+2069, the marks
   * that keep left-to-right text in order inside a right-to-left sentence, and gets both back
   * untouched. Adding them is therefore up to the caller, and they survive the insertion.
   */
  static refStatePending(readyAt: string): string {
    return textOf(nxKeys.refStatePending, { args: [readyAt] });
  }
  static get refStateReady(): string {
    return textOf(nxKeys.refStateReady);
  }
  /**
   * Each of the four steps has a D and a T text. The digit stays attached to "step" and the letter
   * gets its own segment: nx_ref_step1_d and nx_ref_step1_t.
   */
  static get refStep1D(): string {
    return textOf(nxKeys.refStep1D);
  }
  static get refStep1T(): string {
    return textOf(nxKeys.refStep1T);
  }
  static get refStep2D(): string {
    return textOf(nxKeys.refStep2D);
  }
  static get refStep2T(): string {
    return textOf(nxKeys.refStep2T);
  }
  static get refStep3D(): string {
    return textOf(nxKeys.refStep3D);
  }
  static get refStep3T(): string {
    return textOf(nxKeys.refStep3T);
  }
  /**
   * The only step member that takes an argument, so the D texts cannot all be read in the same
   * way. It receives days just as refRule4 does, and nothing here keeps the two values equal.
   */
  static refStep4D(days: string): string {
    return textOf(nxKeys.refStep4D, { args: [days] });
  }
  static get refStep4T(): string {
    return textOf(nxKeys.refStep4T);
  }
  static get refStepsTitle(): string {
    return textOf(nxKeys.refStepsTitle);
  }
  static get refTitle(): string {
    return textOf(nxKeys.refTitle);
  }
  /**
   * The digits in the prefix do not split the key, so a11yBack gives nx_a11y_back.
   */
  static get a11yBack(): string {
    return textOf(nxKeys.a11yBack);
  }
  static get a11yBiometrics(): string {
    return textOf(nxKeys.a11yBiometrics);
  }
  static get a11yCopy(): string {
    return textOf(nxKeys.a11yCopy);
  }
  static get a11yDelete(): string {
    return textOf(nxKeys.a11yDelete);
  }
  /**
   * Hiding and showing the password are two texts. A toggle has to choose between this and
   * a11yShowPassword on each render, or a screen reader will announce the wrong state.
   */
  static get a11yHidePassword(): string {
    return textOf(nxKeys.a11yHidePassword);
  }
  static get a11yClear(): string {
    return textOf(nxKeys.a11yClear);
  }
  static get a11yRefresh(): string {
    return textOf(nxKeys.a11yRefresh);
  }
  /**
   * Card back and card front have a text each, so a control that flips the card must switch
   * between them together with the visible side.
   */
  static get a11yShowCardBack(): string {
    return textOf(nxKeys.a11yShowCardBack);
  }
  static get a11yShowCardFront(): string {
    return textOf(nxKeys.a11yShowCardFront);
  }
  static get a11yShowPassword(): string {
    return textOf(nxKeys.a11yShowPassword);
  }
  /**
   * Takes no numbers. Where the current step and the total should be spoken, a11yPosition has
   * slots for both.
   */
  static get a11yTourProgress(): string {
    return textOf(nxKeys.a11yTourProgress);
  }
  /** A field's name and its length: "Code, 6 digits". */
  static a11yCodeField(name: string, digits: string): string {
    // The name goes first and the length second. The length is the bare number as a string, '6' in
    // the example above, because the word after it belongs to the translation.
    return textOf(nxKeys.a11yCodeField, { args: [name, digits] });
  }
  /** "2 of 3". */
  static a11yPosition(index: string, count: string): string {
    // Nothing is added to the index, so it must count from one: for the second of three items a
    // zero-based loop has 1 and must pass '2' and '3'.
    return textOf(nxKeys.a11yPosition, { args: [index, count] });
  }
}
