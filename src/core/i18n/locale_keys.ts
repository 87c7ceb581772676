// Interface texts: one member per translation key, named after the key in lower camel case.
import { tr } from './translator';

export const localeKeyList = [
  // Shared by several subsystems
  'available_balance',
  'cancel',
  'confirm',
  'copySuccess',
  'error_exeption_noconnection',
  'fill_field',
  'next',
  'retry',
  // Root view, the pull-to-refresh footer
  'continue_loading',
  'failed',
  'loading_more',
  // Shared components
  'empty_otp_required',
  'enter_your_pin',
  'errorexeption_nointernetdesc',
  'exception_error',
  'i_have_read',
  'or_you_can',
  'phone_length',
  'phone_number',
  'policy_text',
  'reason_text',
  'search_country',
  'select_code',
  'terms_and_conditions_text',
  'verify_button_title',
  'verify_you_self',
  'verify_you_self_desc',
  // Session security and sign-in
  'add_pin',
  'adding_pin_help_you_to_protect_your_data_strongly',
  'are_you_sure_you_to_back',
  'back_to_login',
  'close',
  'conf_new_pass_field',
  'confirm_add_pin',
  'confirm_new_password_is_required',
  'confirm_validation',
  'create_account_now_text',
  'email',
  'email_is_required',
  'enter',
  'enterAuthenticatorCodeDesc',
  'enter_your_mail',
  'first_name',
  'first_name_is_required',
  'first_name_must_be_at_least_3_characters',
  'for_your_safety',
  'forget_pin',
  'forget_your_password',
  'have_an_account',
  'last_name',
  'last_name_is_required',
  'last_name_must_be_at_least_3_characters',
  'login_text',
  'login_with_google_account',
  'logout',
  'mail_validation',
  'new_pass',
  'new_pass_desc',
  'new_pass_field',
  'okay',
  'otp_desc',
  'otp_title',
  'pass_changed_success',
  'password_is_required',
  'password_is_required_text',
  'password_text',
  'pin_doesnt_match',
  'pin_is_not_correct_have_one_more_try',
  'pin_set_successfully',
  'pin_successfully_set_you_must_not_share_this_code_with_anyone_and_keep_it_safe',
  'question_mark',
  'remember_pass',
  'resend_again',
  'resend_code_again',
  'save',
  'send_code',
  'sign_in',
  'sign_up_desc',
  'sorry_closed_temporarily',
  'terms_and_conditions_and_privacy_policy_must_be_accepted',
  'twoFactorAuthTitle',
  'un_saved_changes',
  'verify',
  'verifyButton',
  'yes_back',
  'you_have_been_locked_out_of_your_account_for_5_minutes_due_to_too_many_failed_login_attempts_please_try_again_later',
  'you_will_loose_all_changes',
  'your_account_closed_temporary_due_to_too_many_failed_login_attempts_please_try_again_in',
  'your_mail',
  // Wallet home, balances and transactions
  'account',
  'charge_card_tab_text',
  'create_card_tab_text',
  'credit_text',
  'debit_text',
  'deposit',
  'deposit_tab_text',
  'filter',
  'home',
  'last_transactions',
  'manual_edit_tab_text',
  'my_cards',
  'my_wallet',
  'receive_money_tab_text',
  'refund_card_tab_text',
  'rejection_reason',
  'reset',
  'send',
  'send_money_tab_text',
  'show_all',
  'transaction_adjustment_type',
  'transaction_amount',
  'transaction_card',
  'transaction_date',
  'transaction_details',
  'transaction_fees',
  'transaction_from_address',
  'transaction_network',
  'transaction_number',
  'transaction_receiver',
  'transaction_sender',
  'transaction_to_address',
  'transaction_total',
  'transaction_type_text',
  'transactions_history',
  'user_note_text',
  'wallet_balance_decreased',
  'wallet_balance_increased',
  'withdraw',
  'withdraw_tab_text',
  // Money movement
  'amount_is_out_of_transaction_limit',
  'copy',
  'current_balance_is_not_enough',
  'entered_amount',
  'limits',
  'minimum_amount',
  'network',
  'no_data_found',
  'recipient_receive',
  'sending_fees',
  'transfer_amount',
  'withdraw_text',
  'withdrawal_fee',
  'you_will_get',
  // Payment cards
  'add_new_card',
  'amount_text',
  'c_v_v',
  'cancel_text',
  'card_details',
  'card_holder_address',
  'card_holder_name',
  'card_state_refresh_failed',
  'charge_wallet',
  'choose_type',
  'contact_card_text',
  'create_card',
  'creation_fees_text',
  'creation_time_text',
  'delete',
  'enter_amount',
  'enter_displayed_name_on_card',
  'expiry_date',
  'failed_text',
  'fees',
  'freeze',
  'freeze_cooldown',
  'mastercard',
  'minimum_charge',
  'minimum_percentage_fee',
  'minutes_text',
  'new_card_details',
  'pending',
  'profile',
  'recharge_amount',
  'revealCardDetailsCodeDesc',
  'success_text',
  'terminated',
  'un_freeze',
  'vcard_text',
  'verificationCode',
  'verifyToContinue',
  'visa',
  // Profile, account, notifications and language
  'about_us',
  'active_biometric',
  'address',
  'address_length',
  'arabic_language_native',
  'authenticatorApp',
  'camera',
  'camera_error_toast',
  'change_password',
  'choose_language_subtitle_ar',
  'choose_language_subtitle_en',
  'choose_language_subtitle_ru',
  'city',
  'city_length',
  'confirmAndActivate',
  'confirm_identity',
  'confirm_logout_desc',
  'confirm_logout_text',
  'contact_us_text',
  'continue_bilingual_ar',
  'country',
  'date',
  'delete_account',
  'delete_account_button',
  'delete_account_desc',
  'delete_account_text',
  'disableTwoFactorBtn',
  'driving_license',
  'enableTwoFactorBtn',
  'enableTwoFactorDesc',
  'english_language_native',
  'faqs_text',
  'file_not_support',
  'gallery',
  'id_back_image',
  'id_front_image',
  'id_number',
  'id_type',
  'identity_back_image',
  'identity_front_image',
  'identity_number',
  'identity_type',
  'identity_verification',
  'images_required',
  'invalidCode',
  'keep_account',
  'language',
  'manualKey',
  'my_account',
  'national_id',
  'need_correction_text',
  'no_data',
  'notifications',
  'passport',
  'personal_image',
  'pickup_here',
  'please_choose_way',
  'privacy_policy',
  'rate_app',
  'read_all',
  'request_status',
  'russian_language_native',
  'save_edits',
  'scanQrCodeDesc',
  'selfie_image',
  'settings',
  'submit_rejected_text',
  'submit_successfully',
  'support_text',
  'the_password_must_be_at_least_6_letters_numbers_and_symbols',
  'twoFactorActivated',
  'under_review_request_text',
  'useGoogleAuthDesc',
] as const;

export type LocaleKey = (typeof localeKeyList)[number];

export class LocaleKeys {
  static get availableBalance(): string {
    return tr('available_balance');
  }
  static get cancel(): string {
    return tr('cancel');
  }
  static get confirm(): string {
    return tr('confirm');
  }
  static get copySuccess(): string {
    return tr('copySuccess');
  }
  static get errorExeptionNoconnection(): string {
    return tr('error_exeption_noconnection');
  }
  static get fillField(): string {
    return tr('fill_field');
  }
  static get next(): string {
    return tr('next');
  }
  static get retry(): string {
    return tr('retry');
  }
  static get continueLoading(): string {
    return tr('continue_loading');
  }
  static get failed(): string {
    return tr('failed');
  }
  static get loadingMore(): string {
    return tr('loading_more');
  }
  static get emptyOtpRequired(): string {
    return tr('empty_otp_required');
  }
  static get enterYourPin(): string {
    return tr('enter_your_pin');
  }
  static get errorexeptionNointernetdesc(): string {
    return tr('errorexeption_nointernetdesc');
  }
  static get exceptionError(): string {
    return tr('exception_error');
  }
  static get iHaveRead(): string {
    return tr('i_have_read');
  }
  static get orYouCan(): string {
    return tr('or_you_can');
  }
  static get phoneLength(): string {
    return tr('phone_length');
  }
  static get phoneNumber(): string {
    return tr('phone_number');
  }
  static get policyText(): string {
    return tr('policy_text');
  }
  static get reasonText(): string {
    return tr('reason_text');
  }
  static get searchCountry(): string {
    return tr('search_country');
  }
  static get selectCode(): string {
    return tr('select_code');
  }
  static get termsAndConditionsText(): string {
    return tr('terms_and_conditions_text');
  }
  static get verifyButtonTitle(): string {
    return tr('verify_button_title');
  }
  static get verifyYouSelf(): string {
    return tr('verify_you_self');
  }
  static get verifyYouSelfDesc(): string {
    return tr('verify_you_self_desc');
  }
  static get addPin(): string {
    return tr('add_pin');
  }
  static get addingPinHelpYouToProtectYourDataStrongly(): string {
    return tr('adding_pin_help_you_to_protect_your_data_strongly');
  }
  static get areYouSureYouToBack(): string {
    return tr('are_you_sure_you_to_back');
  }
  static get backToLogin(): string {
    return tr('back_to_login');
  }
  static get close(): string {
    return tr('close');
  }
  static get confNewPassField(): string {
    return tr('conf_new_pass_field');
  }
  static get confirmAddPin(): string {
    return tr('confirm_add_pin');
  }
  static get confirmNewPasswordIsRequired(): string {
    return tr('confirm_new_password_is_required');
  }
  static get confirmValidation(): string {
    return tr('confirm_validation');
  }
  static get createAccountNowText(): string {
    return tr('create_account_now_text');
  }
  static get email(): string {
    return tr('email');
  }
  static get emailIsRequired(): string {
    return tr('email_is_required');
  }
  static get enter(): string {
    return tr('enter');
  }
  static get enterAuthenticatorCodeDesc(): string {
    return tr('enterAuthenticatorCodeDesc');
  }
  static get enterYourMail(): string {
    return tr('enter_your_mail');
  }
  static get firstName(): string {
    return tr('first_name');
  }
  static get firstNameIsRequired(): string {
    return tr('first_name_is_required');
  }
  static get firstNameMustBeAtLeast3Characters(): string {
    return tr('first_name_must_be_at_least_3_characters');
  }
  static get forYourSafety(): string {
    return tr('for_your_safety');
  }
  static get forgetPin(): string {
    return tr('forget_pin');
  }
  static get forgetYourPassword(): string {
    return tr('forget_your_password');
  }
  static get haveAnAccount(): string {
    return tr('have_an_account');
  }
  static get lastName(): string {
    return tr('last_name');
  }
  static get lastNameIsRequired(): string {
    return tr('last_name_is_required');
  }
  static get lastNameMustBeAtLeast3Characters(): string {
    return tr('last_name_must_be_at_least_3_characters');
  }
  static get loginText(): string {
    return tr('login_text');
  }
  static get loginWithGoogleAccount(): string {
    return tr('login_with_google_account');
  }
  static get logout(): string {
    return tr('logout');
  }
  static get mailValidation(): string {
    return tr('mail_validation');
  }
  static get newPass(): string {
    return tr('new_pass');
  }
  static get newPassDesc(): string {
    return tr('new_pass_desc');
  }
  static get newPassField(): string {
    return tr('new_pass_field');
  }
  static get okay(): string {
    return tr('okay');
  }
  static get otpDesc(): string {
    return tr('otp_desc');
  }
  static get otpTitle(): string {
    return tr('otp_title');
  }
  static get passChangedSuccess(): string {
    return tr('pass_changed_success');
  }
  static get passwordIsRequired(): string {
    return tr('password_is_required');
  }
  static get passwordIsRequiredText(): string {
    return tr('password_is_required_text');
  }
  static get passwordText(): string {
    return tr('password_text');
  }
  static get pinDoesntMatch(): string {
    return tr('pin_doesnt_match');
  }
  static get pinIsNotCorrectHaveOneMoreTry(): string {
    return tr('pin_is_not_correct_have_one_more_try');
  }
  static get pinSetSuccessfully(): string {
    return tr('pin_set_successfully');
  }
  static get pinSuccessfullySetYouMustNotShareThisCodeWithAnyoneAndKeepItSafe(): string {
    return tr('pin_successfully_set_you_must_not_share_this_code_with_anyone_and_keep_it_safe');
  }
  static get questionMark(): string {
    return tr('question_mark');
  }
  static get rememberPass(): string {
    return tr('remember_pass');
  }
  static get resendAgain(): string {
    return tr('resend_again');
  }
  static get resendCodeAgain(): string {
    return tr('resend_code_again');
  }
  static get save(): string {
    return tr('save');
  }
  static get sendCode(): string {
    return tr('send_code');
  }
  static get signIn(): string {
    return tr('sign_in');
  }
  static get signUpDesc(): string {
    return tr('sign_up_desc');
  }
  static get sorryClosedTemporarily(): string {
    return tr('sorry_closed_temporarily');
  }
  static get termsAndConditionsAndPrivacyPolicyMustBeAccepted(): string {
    return tr('terms_and_conditions_and_privacy_policy_must_be_accepted');
  }
  static get twoFactorAuthTitle(): string {
    return tr('twoFactorAuthTitle');
  }
  static get unSavedChanges(): string {
    return tr('un_saved_changes');
  }
  static get verify(): string {
    return tr('verify');
  }
  static get verifyButton(): string {
    return tr('verifyButton');
  }
  static get yesBack(): string {
    return tr('yes_back');
  }
  static get youHaveBeenLockedOutOfYourAccountFor5MinutesDueToTooManyFailedLoginAttemptsPleaseTryAgainLater(): string {
    return tr('you_have_been_locked_out_of_your_account_for_5_minutes_due_to_too_many_failed_login_attempts_please_try_again_later');
  }
  static get youWillLooseAllChanges(): string {
    return tr('you_will_loose_all_changes');
  }
  static get yourAccountClosedTemporaryDueToTooManyFailedLoginAttemptsPleaseTryAgainIn(): string {
    return tr('your_account_closed_temporary_due_to_too_many_failed_login_attempts_please_try_again_in');
  }
  static get yourMail(): string {
    return tr('your_mail');
  }
  static get account(): string {
    return tr('account');
  }
  static get chargeCardTabText(): string {
    return tr('charge_card_tab_text');
  }
  static get createCardTabText(): string {
    return tr('create_card_tab_text');
  }
  static get creditText(): string {
    return tr('credit_text');
  }
  static get debitText(): string {
    return tr('debit_text');
  }
  static get deposit(): string {
    return tr('deposit');
  }
  static get depositTabText(): string {
    return tr('deposit_tab_text');
  }
  static get filter(): string {
    return tr('filter');
  }
  static get home(): string {
    return tr('home');
  }
  static get lastTransactions(): string {
    return tr('last_transactions');
  }
  static get manualEditTabText(): string {
    return tr('manual_edit_tab_text');
  }
  static get myCards(): string {
    return tr('my_cards');
  }
  static get myWallet(): string {
    return tr('my_wallet');
  }
  static get receiveMoneyTabText(): string {
    return tr('receive_money_tab_text');
  }
  static get refundCardTabText(): string {
    return tr('refund_card_tab_text');
  }
  static get rejectionReason(): string {
    return tr('rejection_reason');
  }
  static get reset(): string {
    return tr('reset');
  }
  static get send(): string {
    return tr('send');
  }
  static get sendMoneyTabText(): string {
    return tr('send_money_tab_text');
  }
  static get showAll(): string {
    return tr('show_all');
  }
  static get transactionAdjustmentType(): string {
    return tr('transaction_adjustment_type');
  }
  static get transactionAmount(): string {
    return tr('transaction_amount');
  }
  static get transactionCard(): string {
    return tr('transaction_card');
  }
  static get transactionDate(): string {
    return tr('transaction_date');
  }
  static get transactionDetails(): string {
    return tr('transaction_details');
  }
  static get transactionFees(): string {
    return tr('transaction_fees');
  }
  static get transactionFromAddress(): string {
    return tr('transaction_from_address');
  }
  static get transactionNetwork(): string {
    return tr('transaction_network');
  }
  static get transactionNumber(): string {
    return tr('transaction_number');
  }
  static get transactionReceiver(): string {
    return tr('transaction_receiver');
  }
  static get transactionSender(): string {
    return tr('transaction_sender');
  }
  static get transactionToAddress(): string {
    return tr('transaction_to_address');
  }
  static get transactionTotal(): string {
    return tr('transaction_total');
  }
  static get transactionTypeText(): string {
    return tr('transaction_type_text');
  }
  static get transactionsHistory(): string {
    return tr('transactions_history');
  }
  static get userNoteText(): string {
    return tr('user_note_text');
  }
  static get walletBalanceDecreased(): string {
    return tr('wallet_balance_decreased');
  }
  static get walletBalanceIncreased(): string {
    return tr('wallet_balance_increased');
  }
  static get withdraw(): string {
    return tr('withdraw');
  }
  static get withdrawTabText(): string {
    return tr('withdraw_tab_text');
  }
  static get amountIsOutOfTransactionLimit(): string {
    return tr('amount_is_out_of_transaction_limit');
  }
  static get copy(): string {
    return tr('copy');
  }
  static get currentBalanceIsNotEnough(): string {
    return tr('current_balance_is_not_enough');
  }
  static get enteredAmount(): string {
    return tr('entered_amount');
  }
  static get limits(): string {
    return tr('limits');
  }
  static get minimumAmount(): string {
    return tr('minimum_amount');
  }
  static get network(): string {
    return tr('network');
  }
  static get noDataFound(): string {
    return tr('no_data_found');
  }
  static get recipientReceive(): string {
    return tr('recipient_receive');
  }
  static get sendingFees(): string {
    return tr('sending_fees');
  }
  static get transferAmount(): string {
    return tr('transfer_amount');
  }
  static get withdrawText(): string {
    return tr('withdraw_text');
  }
  static get withdrawalFee(): string {
    return tr('withdrawal_fee');
  }
  static get youWillGet(): string {
    return tr('you_will_get');
  }
  static get addNewCard(): string {
    return tr('add_new_card');
  }
  static get amountText(): string {
    return tr('amount_text');
  }
  static get cVV(): string {
    return tr('c_v_v');
  }
  static get cancelText(): string {
    return tr('cancel_text');
  }
  static get cardDetails(): string {
    return tr('card_details');
  }
  static get cardHolderAddress(): string {
    return tr('card_holder_address');
  }
  static get cardHolderName(): string {
    return tr('card_holder_name');
  }
  static get cardStateRefreshFailed(): string {
    return tr('card_state_refresh_failed');
  }
  static get chargeWallet(): string {
    return tr('charge_wallet');
  }
  static get chooseType(): string {
    return tr('choose_type');
  }
  static get contactCardText(): string {
    return tr('contact_card_text');
  }
  static get createCard(): string {
    return tr('create_card');
  }
  static get creationFeesText(): string {
    return tr('creation_fees_text');
  }
  static get creationTimeText(): string {
    return tr('creation_time_text');
  }
  static get delete(): string {
    return tr('delete');
  }
  static get enterAmount(): string {
    return tr('enter_amount');
  }
  static get enterDisplayedNameOnCard(): string {
    return tr('enter_displayed_name_on_card');
  }
  static get expiryDate(): string {
    return tr('expiry_date');
  }
  static get failedText(): string {
    return tr('failed_text');
  }
  static get fees(): string {
    return tr('fees');
  }
  static get freeze(): string {
    return tr('freeze');
  }
  static freezeCooldown({ seconds }: { seconds: number }): string {
    return tr('freeze_cooldown', { namedArgs: { seconds: String(seconds) } });
  }
  static get mastercard(): string {
    return tr('mastercard');
  }
  static get minimumCharge(): string {
    return tr('minimum_charge');
  }
  static get minimumPercentageFee(): string {
    return tr('minimum_percentage_fee');
  }
  static get minutesText(): string {
    return tr('minutes_text');
  }
  static get newCardDetails(): string {
    return tr('new_card_details');
  }
  static get pending(): string {
    return tr('pending');
  }
  static get profile(): string {
    return tr('profile');
  }
  static get rechargeAmount(): string {
    return tr('recharge_amount');
  }
  static get revealCardDetailsCodeDesc(): string {
    return tr('revealCardDetailsCodeDesc');
  }
  static get successText(): string {
    return tr('success_text');
  }
  static get terminated(): string {
    return tr('terminated');
  }
  static get unFreeze(): string {
    return tr('un_freeze');
  }
  static get vcardText(): string {
    return tr('vcard_text');
  }
  static get verificationCode(): string {
    return tr('verificationCode');
  }
  static get verifyToContinue(): string {
    return tr('verifyToContinue');
  }
  static get visa(): string {
    return tr('visa');
  }
  static get aboutUs(): string {
    return tr('about_us');
  }
  static get activeBiometric(): string {
    return tr('active_biometric');
  }
  static get address(): string {
    return tr('address');
  }
  static get addressLength(): string {
    return tr('address_length');
  }
  static get arabicLanguageNative(): string {
    return tr('arabic_language_native');
  }
  static get authenticatorApp(): string {
    return tr('authenticatorApp');
  }
  static get camera(): string {
    return tr('camera');
  }
  static get cameraErrorToast(): string {
    return tr('camera_error_toast');
  }
  static get changePassword(): string {
    return tr('change_password');
  }
  static get chooseLanguageSubtitleAr(): string {
    return tr('choose_language_subtitle_ar');
  }
  static get chooseLanguageSubtitleEn(): string {
    return tr('choose_language_subtitle_en');
  }
  static get chooseLanguageSubtitleRu(): string {
    return tr('choose_language_subtitle_ru');
  }
  static get city(): string {
    return tr('city');
  }
  static get cityLength(): string {
    return tr('city_length');
  }
  static get confirmAndActivate(): string {
    return tr('confirmAndActivate');
  }
  static get confirmIdentity(): string {
    return tr('confirm_identity');
  }
  static get confirmLogoutDesc(): string {
    return tr('confirm_logout_desc');
  }
  static get confirmLogoutText(): string {
    return tr('confirm_logout_text');
  }
  static get contactUsText(): string {
    return tr('contact_us_text');
  }
  static get continueBilingualAr(): string {
    return tr('continue_bilingual_ar');
  }
  static get country(): string {
    return tr('country');
  }
  static get date(): string {
    return tr('date');
  }
  static get deleteAccount(): string {
    return tr('delete_account');
  }
  static get deleteAccountButton(): string {
    return tr('delete_account_button');
  }
  static get deleteAccountDesc(): string {
    return tr('delete_account_desc');
  }
  static get deleteAccountText(): string {
    return tr('delete_account_text');
  }
  static get disableTwoFactorBtn(): string {
    return tr('disableTwoFactorBtn');
  }
  static get drivingLicense(): string {
    return tr('driving_license');
  }
  static get enableTwoFactorBtn(): string {
    return tr('enableTwoFactorBtn');
  }
  static get enableTwoFactorDesc(): string {
    return tr('enableTwoFactorDesc');
  }
  static get englishLanguageNative(): string {
    return tr('english_language_native');
  }
  static get faqsText(): string {
    return tr('faqs_text');
  }
  static get fileNotSupport(): string {
    return tr('file_not_support');
  }
  static get gallery(): string {
    return tr('gallery');
  }
  static get idBackImage(): string {
    return tr('id_back_image');
  }
  static get idFrontImage(): string {
    return tr('id_front_image');
  }
  static get idNumber(): string {
    return tr('id_number');
  }
  static get idType(): string {
    return tr('id_type');
  }
  static get identityBackImage(): string {
    return tr('identity_back_image');
  }
  static get identityFrontImage(): string {
    return tr('identity_front_image');
  }
  static get identityNumber(): string {
    return tr('identity_number');
  }
  static get identityType(): string {
    return tr('identity_type');
  }
  static get identityVerification(): string {
    return tr('identity_verification');
  }
  static get imagesRequired(): string {
    return tr('images_required');
  }
  static get invalidCode(): string {
    return tr('invalidCode');
  }
  static get keepAccount(): string {
    return tr('keep_account');
  }
  static get language(): string {
    return tr('language');
  }
  static get manualKey(): string {
    return tr('manualKey');
  }
  static get myAccount(): string {
    return tr('my_account');
  }
  static get nationalId(): string {
    return tr('national_id');
  }
  static get needCorrectionText(): string {
    return tr('need_correction_text');
  }
  static get noData(): string {
    return tr('no_data');
  }
  static get notifications(): string {
    return tr('notifications');
  }
  static get passport(): string {
    return tr('passport');
  }
  static get personalImage(): string {
    return tr('personal_image');
  }
  static get pickupHere(): string {
    return tr('pickup_here');
  }
  static get pleaseChooseWay(): string {
    return tr('please_choose_way');
  }
  static get privacyPolicy(): string {
    return tr('privacy_policy');
  }
  static get rateApp(): string {
    return tr('rate_app');
  }
  static get readAll(): string {
    return tr('read_all');
  }
  static get requestStatus(): string {
    return tr('request_status');
  }
  static get russianLanguageNative(): string {
    return tr('russian_language_native');
  }
  static get saveEdits(): string {
    return tr('save_edits');
  }
  static get scanQrCodeDesc(): string {
    return tr('scanQrCodeDesc');
  }
  static get selfieImage(): string {
    return tr('selfie_image');
  }
  static get settings(): string {
    return tr('settings');
  }
  static get submitRejectedText(): string {
    return tr('submit_rejected_text');
  }
  static get submitSuccessfully(): string {
    return tr('submit_successfully');
  }
  static get supportText(): string {
    return tr('support_text');
  }
  static get thePasswordMustBeAtLeast6LettersNumbersAndSymbols(): string {
    return tr('the_password_must_be_at_least_6_letters_numbers_and_symbols');
  }
  static get twoFactorActivated(): string {
    return tr('twoFactorActivated');
  }
  static get underReviewRequestText(): string {
    return tr('under_review_request_text');
  }
  static get useGoogleAuthDesc(): string {
    return tr('useGoogleAuthDesc');
  }
}
