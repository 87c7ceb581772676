// Interface texts: one member per translation key, named after the key in lower camel case.
import { failureKeys } from '@/core/error/failure_keys';

import { textKeys, type TextKey } from './text_keys.gen';
import { tr, type TranslateOptions } from './translator';

// The failure texts of the request road have no member here, but for the lost connection's,
// which both use.
type FailureOnly = Exclude<keyof typeof failureKeys, 'noConnection'>;
/**
 * Holds key strings, not member names: the filter compares the name in `failureKeys`, then the map
 * keeps its value. It must leave out the same entries as `FailureOnly`, because the type guard in
 * `localeKeyList` is taken on trust by the compiler. If the two drift apart, the list would hold
 * keys its type denies, or lack keys it promises.
 */
const failureOnly: ReadonlySet<string> = new Set(
  Object.entries(failureKeys)
    .filter(([name]) => name !== 'noConnection')
    .map(([, key]) => key),
);

/**
 * Subtracts the values of `failureKeys`, apart from the one under `noConnection`, from all text
 * keys. This needs those values to be literal types: were they plain `string`, `Exclude` would
 * remove every key and leave `never`.
 */
export type LocaleKey = Exclude<TextKey, (typeof failureKeys)[FailureOnly]>;

/** The keys of `LocaleKeys`: every key of en.json but the design system's and the failure texts. */
export const localeKeyList = textKeys.filter((key): key is LocaleKey => !failureOnly.has(key));

/** The text of a listed key; naming a key that is not listed does not compile. */
function textOf(key: LocaleKey, options?: TranslateOptions): string {
  // A key the current file lacks comes back as itself, so a missing translation shows as "retry"
  // rather than as an empty text or an error.
  return tr(key, options);
}

/**
 * Members are getters so that the lookup runs on each read and follows a language switch. A text
 * copied into a module constant would keep the language it was read in. To add a member, drop the
 * underscores of its key and raise the letter after each one; the tests compare this name with the
 * key and also check the number of listed keys.
 */
export class LocaleKeys {
  /**
   * Looks up a fixed text and knows nothing of a balance: "available_balance" goes through
   * `textOf` to `tr`, and the caller adds any figure. The same holds for the other members named
   * after an amount, a number or a date.
   */
  static get availableBalance(): string {
    return textOf('available_balance');
  }
  static get cancel(): string {
    return textOf('cancel');
  }
  static get confirm(): string {
    return textOf('confirm');
  }
  /**
   * This key is already in camel case. Without an underscore the naming rule leaves it unchanged,
   * so member and key are equal; the tests check this one by name.
   */
  static get copySuccess(): string {
    return textOf('copySuccess');
  }
  /**
   * The spelling follows the key letter for letter, so the member cannot be respelled alone: the
   * name derived from the key would no longer find it.
   */
  static get errorExeptionNoconnection(): string {
    return textOf('error_exeption_noconnection');
  }
  static get fillField(): string {
    return textOf('fill_field');
  }
  static get next(): string {
    return textOf('next');
  }
  static get retry(): string {
    return textOf('retry');
  }
  static get continueLoading(): string {
    return textOf('continue_loading');
  }
  /**
   * Separate from `failedText`, whose key is "failed_text". The two can be worded differently, so
   * changing one translation leaves the other as it was.
   */
  static get failed(): string {
    return textOf('failed');
  }
  static get loadingMore(): string {
    return textOf('loading_more');
  }
  static get emptyOtpRequired(): string {
    return textOf('empty_otp_required');
  }
  static get enterYourPin(): string {
    return textOf('enter_your_pin');
  }
  /**
   * The key has a single underscore, so there is a single inner capital:
   * "errorexeption_nointernetdesc" gives "errorexeptionNointernetdesc".
   * `errorExeptionNoconnection` has two because its key splits the first word.
   */
  static get errorexeptionNointernetdesc(): string {
    return textOf('errorexeption_nointernetdesc');
  }
  static get exceptionError(): string {
    return textOf('exception_error');
  }
  static get iHaveRead(): string {
    return textOf('i_have_read');
  }
  static get orYouCan(): string {
    return textOf('or_you_can');
  }
  /**
   * Returns a text, not a count, and passes no limit into it. `addressLength` and `cityLength`
   * work the same way, so none of them can serve as a bound in a length check.
   */
  static get phoneLength(): string {
    return textOf('phone_length');
  }
  static get phoneNumber(): string {
    return textOf('phone_number');
  }
  static get policyText(): string {
    return textOf('policy_text');
  }
  static get reasonText(): string {
    return textOf('reason_text');
  }
  static get searchCountry(): string {
    return textOf('search_country');
  }
  static get selectCode(): string {
    return textOf('select_code');
  }
  static get termsAndConditionsText(): string {
    return textOf('terms_and_conditions_text');
  }
  /**
   * Not the same entry as `verifyButton`: this key is "verify_button_title", the other is
   * "verifyButton" in camel case. `verify` is a third one.
   */
  static get verifyButtonTitle(): string {
    return textOf('verify_button_title');
  }
  static get verifyYouSelf(): string {
    return textOf('verify_you_self');
  }
  static get verifyYouSelfDesc(): string {
    return textOf('verify_you_self_desc');
  }
  static get addPin(): string {
    return textOf('add_pin');
  }
  static get addingPinHelpYouToProtectYourDataStrongly(): string {
    return textOf('adding_pin_help_you_to_protect_your_data_strongly');
  }
  static get areYouSureYouToBack(): string {
    return textOf('are_you_sure_you_to_back');
  }
  static get backToLogin(): string {
    return textOf('back_to_login');
  }
  static get close(): string {
    return textOf('close');
  }
  static get confNewPassField(): string {
    return textOf('conf_new_pass_field');
  }
  static get confirmAddPin(): string {
    return textOf('confirm_add_pin');
  }
  static get confirmNewPasswordIsRequired(): string {
    return textOf('confirm_new_password_is_required');
  }
  static get confirmValidation(): string {
    return textOf('confirm_validation');
  }
  static get createAccountNowText(): string {
    return textOf('create_account_now_text');
  }
  static get email(): string {
    return textOf('email');
  }
  static get emailIsRequired(): string {
    return textOf('email_is_required');
  }
  static get enter(): string {
    return textOf('enter');
  }
  /**
   * The key is stored in camel case and must be passed that way. Written as
   * "enter_authenticator_code_desc" it would not be the same key.
   */
  static get enterAuthenticatorCodeDesc(): string {
    return textOf('enterAuthenticatorCodeDesc');
  }
  static get enterYourMail(): string {
    return textOf('enter_your_mail');
  }
  static get firstName(): string {
    return textOf('first_name');
  }
  static get firstNameIsRequired(): string {
    return textOf('first_name_is_required');
  }
  /**
   * The digit stands between two underscores in the key. The first vanishes before "3", which has
   * no upper case, and the second raises the "c", giving "Least3Characters". The 3 belongs to the
   * key: no limit is passed, so a changed length rule does not reach this text.
   */
  static get firstNameMustBeAtLeast3Characters(): string {
    return textOf('first_name_must_be_at_least_3_characters');
  }
  static get forYourSafety(): string {
    return textOf('for_your_safety');
  }
  static get forgetPin(): string {
    return textOf('forget_pin');
  }
  static get forgetYourPassword(): string {
    return textOf('forget_your_password');
  }
  static get haveAnAccount(): string {
    return textOf('have_an_account');
  }
  static get lastName(): string {
    return textOf('last_name');
  }
  static get lastNameIsRequired(): string {
    return textOf('last_name_is_required');
  }
  static get lastNameMustBeAtLeast3Characters(): string {
    return textOf('last_name_must_be_at_least_3_characters');
  }
  static get loginText(): string {
    return textOf('login_text');
  }
  static get loginWithGoogleAccount(): string {
    return textOf('login_with_google_account');
  }
  /**
   * Reading it only returns a text and ends no session. Members named after an action, such as
   * `delete`, `freeze` or `send`, are equally without effect.
   */
  static get logout(): string {
    return textOf('logout');
  }
  static get mailValidation(): string {
    return textOf('mail_validation');
  }
  static get newPass(): string {
    return textOf('new_pass');
  }
  static get newPassDesc(): string {
    return textOf('new_pass_desc');
  }
  static get newPassField(): string {
    return textOf('new_pass_field');
  }
  static get okay(): string {
    return textOf('okay');
  }
  static get otpDesc(): string {
    return textOf('otp_desc');
  }
  static get otpTitle(): string {
    return textOf('otp_title');
  }
  static get passChangedSuccess(): string {
    return textOf('pass_changed_success');
  }
  /**
   * `passwordIsRequired` and `passwordIsRequiredText` read two keys, so a change of wording meant
   * for both has to be made under both, in each language.
   */
  static get passwordIsRequired(): string {
    return textOf('password_is_required');
  }
  static get passwordIsRequiredText(): string {
    return textOf('password_is_required_text');
  }
  static get passwordText(): string {
    return textOf('password_text');
  }
  static get pinDoesntMatch(): string {
    return textOf('pin_doesnt_match');
  }
  /**
   * The one remaining try is part of the key and not an argument, so this member cannot express
   * another number of tries.
   */
  static get pinIsNotCorrectHaveOneMoreTry(): string {
    return textOf('pin_is_not_correct_have_one_more_try');
  }
  static get pinSetSuccessfully(): string {
    return textOf('pin_set_successfully');
  }
  static get pinSuccessfullySetYouMustNotShareThisCodeWithAnyoneAndKeepItSafe(): string {
    return textOf('pin_successfully_set_you_must_not_share_this_code_with_anyone_and_keep_it_safe');
  }
  /**
   * The mark is looked up like any other text, so a language can supply its own form; Arabic, for
   * one, writes the question mark mirrored.
   */
  static get questionMark(): string {
    return textOf('question_mark');
  }
  static get rememberPass(): string {
    return textOf('remember_pass');
  }
  static get resendAgain(): string {
    return textOf('resend_again');
  }
  static get resendCodeAgain(): string {
    return textOf('resend_code_again');
  }
  static get save(): string {
    return textOf('save');
  }
  static get sendCode(): string {
    return textOf('send_code');
  }
  static get signIn(): string {
    return textOf('sign_in');
  }
  static get signUpDesc(): string {
    return textOf('sign_up_desc');
  }
  static get sorryClosedTemporarily(): string {
    return textOf('sorry_closed_temporarily');
  }
  static get termsAndConditionsAndPrivacyPolicyMustBeAccepted(): string {
    return textOf('terms_and_conditions_and_privacy_policy_must_be_accepted');
  }
  static get twoFactorAuthTitle(): string {
    return textOf('twoFactorAuthTitle');
  }
  /**
   * "un_saved" is two parts in the key, hence the capital S. `unFreeze` comes from "un_freeze" in
   * the same way.
   */
  static get unSavedChanges(): string {
    return textOf('un_saved_changes');
  }
  static get verify(): string {
    return textOf('verify');
  }
  static get verifyButton(): string {
    return textOf('verifyButton');
  }
  static get yesBack(): string {
    return textOf('yes_back');
  }
  /**
   * The 5 minutes are fixed in the key and no duration is passed. If the length of the lock
   * changes, this text does not follow by itself.
   */
  static get youHaveBeenLockedOutOfYourAccountFor5MinutesDueToTooManyFailedLoginAttemptsPleaseTryAgainLater(): string {
    return textOf('you_have_been_locked_out_of_your_account_for_5_minutes_due_to_too_many_failed_login_attempts_please_try_again_later');
  }
  static get youWillLooseAllChanges(): string {
    return textOf('you_will_loose_all_changes');
  }
  /**
   * No remaining time is passed, although the key ends in "try_again_in". A caller with a time to
   * show has to join it to the text itself.
   */
  static get yourAccountClosedTemporaryDueToTooManyFailedLoginAttemptsPleaseTryAgainIn(): string {
    return textOf('your_account_closed_temporary_due_to_too_many_failed_login_attempts_please_try_again_in');
  }
  static get yourMail(): string {
    return textOf('your_mail');
  }
  static get account(): string {
    return textOf('account');
  }
  static get chargeCardTabText(): string {
    return textOf('charge_card_tab_text');
  }
  static get createCardTabText(): string {
    return textOf('create_card_tab_text');
  }
  static get creditText(): string {
    return textOf('credit_text');
  }
  static get debitText(): string {
    return textOf('debit_text');
  }
  static get deposit(): string {
    return textOf('deposit');
  }
  static get depositTabText(): string {
    return textOf('deposit_tab_text');
  }
  static get filter(): string {
    return textOf('filter');
  }
  static get home(): string {
    return textOf('home');
  }
  static get lastTransactions(): string {
    return textOf('last_transactions');
  }
  static get manualEditTabText(): string {
    return textOf('manual_edit_tab_text');
  }
  static get myCards(): string {
    return textOf('my_cards');
  }
  static get myWallet(): string {
    return textOf('my_wallet');
  }
  static get receiveMoneyTabText(): string {
    return textOf('receive_money_tab_text');
  }
  static get refundCardTabText(): string {
    return textOf('refund_card_tab_text');
  }
  static get rejectionReason(): string {
    return textOf('rejection_reason');
  }
  static get reset(): string {
    return textOf('reset');
  }
  static get send(): string {
    return textOf('send');
  }
  static get sendMoneyTabText(): string {
    return textOf('send_money_tab_text');
  }
  static get showAll(): string {
    return textOf('show_all');
  }
  static get transactionAdjustmentType(): string {
    return textOf('transaction_adjustment_type');
  }
  static get transactionAmount(): string {
    return textOf('transaction_amount');
  }
  static get transactionCard(): string {
    return textOf('transaction_card');
  }
  static get transactionDate(): string {
    return textOf('transaction_date');
  }
  static get transactionDetails(): string {
    return textOf('transaction_details');
  }
  static get transactionFees(): string {
    return textOf('transaction_fees');
  }
  static get transactionFromAddress(): string {
    return textOf('transaction_from_address');
  }
  static get transactionNetwork(): string {
    return textOf('transaction_network');
  }
  static get transactionNumber(): string {
    return textOf('transaction_number');
  }
  static get transactionReceiver(): string {
    return textOf('transaction_receiver');
  }
  static get transactionSender(): string {
    return textOf('transaction_sender');
  }
  static get transactionToAddress(): string {
    return textOf('transaction_to_address');
  }
  static get transactionTotal(): string {
    return textOf('transaction_total');
  }
  static get transactionTypeText(): string {
    return textOf('transaction_type_text');
  }
  static get transactionsHistory(): string {
    return textOf('transactions_history');
  }
  static get userNoteText(): string {
    return textOf('user_note_text');
  }
  /**
   * Forms a pair with `walletBalanceIncreased`. Neither takes the amount or its sign, so the
   * caller chooses the member that fits the direction of the change.
   */
  static get walletBalanceDecreased(): string {
    return textOf('wallet_balance_decreased');
  }
  static get walletBalanceIncreased(): string {
    return textOf('wallet_balance_increased');
  }
  static get withdraw(): string {
    return textOf('withdraw');
  }
  static get withdrawTabText(): string {
    return textOf('withdraw_tab_text');
  }
  /**
   * The limits themselves are not passed in, so a caller that wants to show the allowed range must
   * add it beside this text.
   */
  static get amountIsOutOfTransactionLimit(): string {
    return textOf('amount_is_out_of_transaction_limit');
  }
  static get copy(): string {
    return textOf('copy');
  }
  static get currentBalanceIsNotEnough(): string {
    return textOf('current_balance_is_not_enough');
  }
  static get enteredAmount(): string {
    return textOf('entered_amount');
  }
  static get limits(): string {
    return textOf('limits');
  }
  static get moneyOutcomeUnknown(): string {
    return textOf('money_outcome_unknown');
  }
  static get minimumAmount(): string {
    return textOf('minimum_amount');
  }
  static get network(): string {
    return textOf('network');
  }
  /**
   * A different key from "no_data", which `noData` reads; the two texts may differ.
   */
  static get noDataFound(): string {
    return textOf('no_data_found');
  }
  static get recipientReceive(): string {
    return textOf('recipient_receive');
  }
  static get sendingFees(): string {
    return textOf('sending_fees');
  }
  static get transferAmount(): string {
    return textOf('transfer_amount');
  }
  static get withdrawText(): string {
    return textOf('withdraw_text');
  }
  static get withdrawalFee(): string {
    return textOf('withdrawal_fee');
  }
  static get youWillGet(): string {
    return textOf('you_will_get');
  }
  static get addNewCard(): string {
    return textOf('add_new_card');
  }
  static get amountText(): string {
    return textOf('amount_text');
  }
  /**
   * Each underscore in "c_v_v" raises the next letter, which gives "cVV" and not "cvv" or "CVV".
   * The tests check this name on its own.
   */
  static get cVV(): string {
    return textOf('c_v_v');
  }
  /**
   * Reads "cancel_text", while `cancel` reads "cancel". Swapping one member for the other compiles
   * but may change what the user sees.
   */
  static get cancelText(): string {
    return textOf('cancel_text');
  }
  static get cardDetails(): string {
    return textOf('card_details');
  }
  static get cardHolderAddress(): string {
    return textOf('card_holder_address');
  }
  static get cardHolderName(): string {
    return textOf('card_holder_name');
  }
  static get cardStateRefreshFailed(): string {
    return textOf('card_state_refresh_failed');
  }
  static get chargeWallet(): string {
    return textOf('charge_wallet');
  }
  static get chooseType(): string {
    return textOf('choose_type');
  }
  static get contactCardText(): string {
    return textOf('contact_card_text');
  }
  static get createCard(): string {
    return textOf('create_card');
  }
  static get creationFeesText(): string {
    return textOf('creation_fees_text');
  }
  static get creationTimeText(): string {
    return textOf('creation_time_text');
  }
  /**
   * A reserved word is allowed as a member name, so `LocaleKeys.delete` works. It cannot become a
   * plain variable, though: destructuring needs a new name, as in `{ delete: label }`.
   */
  static get delete(): string {
    return textOf('delete');
  }
  static get enterAmount(): string {
    return textOf('enter_amount');
  }
  static get enterDisplayedNameOnCard(): string {
    return textOf('enter_displayed_name_on_card');
  }
  static get expiryDate(): string {
    return textOf('expiry_date');
  }
  static get failedText(): string {
    return textOf('failed_text');
  }
  static get fees(): string {
    return textOf('fees');
  }
  static get freeze(): string {
    return textOf('freeze');
  }
  /**
   * A method and not a getter, because its text needs a value. The name `seconds` must match the
   * hole in the translations: with 15, "Wait {seconds}s ({seconds})" becomes "Wait 15s (15)", and
   * a hole of another name would stay as written. The number is turned into text without rounding,
   * so 2.5 would show as "2.5"; pass whole seconds if that is what should appear.
   */
  static freezeCooldown({ seconds }: { seconds: number }): string {
    return textOf('freeze_cooldown', { namedArgs: { seconds: String(seconds) } });
  }
  static get mastercard(): string {
    return textOf('mastercard');
  }
  static get minimumCharge(): string {
    return textOf('minimum_charge');
  }
  static get minimumPercentageFee(): string {
    return textOf('minimum_percentage_fee');
  }
  /**
   * Takes no count, so it cannot choose between singular and plural. That matters most for Russian
   * and Arabic, which have several plural forms.
   */
  static get minutesText(): string {
    return textOf('minutes_text');
  }
  static get newCardDetails(): string {
    return textOf('new_card_details');
  }
  static get pending(): string {
    return textOf('pending');
  }
  static get profile(): string {
    return textOf('profile');
  }
  static get rechargeAmount(): string {
    return textOf('recharge_amount');
  }
  /**
   * Another key kept in camel case, unlike its neighbours such as "recharge_amount"; the same goes
   * for `verificationCode` and `verifyToContinue`. Copy the key as it stands instead of deriving
   * it from the member name, since the naming rule cannot be reversed.
   */
  static get revealCardDetailsCodeDesc(): string {
    return textOf('revealCardDetailsCodeDesc');
  }
  static get successText(): string {
    return textOf('success_text');
  }
  static get terminated(): string {
    return textOf('terminated');
  }
  static get unFreeze(): string {
    return textOf('un_freeze');
  }
  static get vcardText(): string {
    return textOf('vcard_text');
  }
  static get verificationCode(): string {
    return textOf('verificationCode');
  }
  static get verifyToContinue(): string {
    return textOf('verifyToContinue');
  }
  static get visa(): string {
    return textOf('visa');
  }
  static get aboutUs(): string {
    return textOf('about_us');
  }
  static get activeBiometric(): string {
    return textOf('active_biometric');
  }
  static get address(): string {
    return textOf('address');
  }
  static get addressLength(): string {
    return textOf('address_length');
  }
  /**
   * Looked up in the current language like every other text, so each translation file needs its
   * own entry for it. The same is true of `englishLanguageNative` and `russianLanguageNative`.
   */
  static get arabicLanguageNative(): string {
    return textOf('arabic_language_native');
  }
  static get authenticatorApp(): string {
    return textOf('authenticatorApp');
  }
  static get camera(): string {
    return textOf('camera');
  }
  /**
   * Gives the text alone; displaying it is left to the caller.
   */
  static get cameraErrorToast(): string {
    return textOf('camera_error_toast');
  }
  static get changePassword(): string {
    return textOf('change_password');
  }
  /**
   * The ending "_ar" is part of the key and does not select the Arabic file. All three subtitles,
   * for "ar", "en" and "ru", are read from the current language, so one screen can show them
   * together without switching.
   */
  static get chooseLanguageSubtitleAr(): string {
    return textOf('choose_language_subtitle_ar');
  }
  static get chooseLanguageSubtitleEn(): string {
    return textOf('choose_language_subtitle_en');
  }
  static get chooseLanguageSubtitleRu(): string {
    return textOf('choose_language_subtitle_ru');
  }
  static get city(): string {
    return textOf('city');
  }
  static get cityLength(): string {
    return textOf('city_length');
  }
  static get confirmAndActivate(): string {
    return textOf('confirmAndActivate');
  }
  static get confirmIdentity(): string {
    return textOf('confirm_identity');
  }
  static get confirmLogoutDesc(): string {
    return textOf('confirm_logout_desc');
  }
  static get confirmLogoutText(): string {
    return textOf('confirm_logout_text');
  }
  static get contactUsText(): string {
    return textOf('contact_us_text');
  }
  /**
   * The ending again names an entry, not a language to read from. There is no member with "En" or
   * "Ru" beside it, unlike the subtitles above.
   */
  static get continueBilingualAr(): string {
    return textOf('continue_bilingual_ar');
  }
  static get country(): string {
    return textOf('country');
  }
  static get date(): string {
    return textOf('date');
  }
  /**
   * Four keys begin with "delete_account": this one and those ending in "button", "desc" and
   * "text". They are independent entries, so a new wording has to be repeated in those that should
   * match.
   */
  static get deleteAccount(): string {
    return textOf('delete_account');
  }
  static get deleteAccountButton(): string {
    return textOf('delete_account_button');
  }
  static get deleteAccountDesc(): string {
    return textOf('delete_account_desc');
  }
  static get deleteAccountText(): string {
    return textOf('delete_account_text');
  }
  static get disableTwoFactorBtn(): string {
    return textOf('disableTwoFactorBtn');
  }
  static get drivingLicense(): string {
    return textOf('driving_license');
  }
  static get enableTwoFactorBtn(): string {
    return textOf('enableTwoFactorBtn');
  }
  static get enableTwoFactorDesc(): string {
    return textOf('enableTwoFactorDesc');
  }
  static get englishLanguageNative(): string {
    return textOf('english_language_native');
  }
  static get faqsText(): string {
    return textOf('faqs_text');
  }
  static get fileNotSupport(): string {
    return textOf('file_not_support');
  }
  static get gallery(): string {
    return textOf('gallery');
  }
  /**
   * The members from "id_back_image", "id_front_image", "id_number" and "id_type" have
   * counterparts under "identity_". They are separate entries, so correcting a translation in one
   * set does not correct the other.
   */
  static get idBackImage(): string {
    return textOf('id_back_image');
  }
  static get idFrontImage(): string {
    return textOf('id_front_image');
  }
  static get idNumber(): string {
    return textOf('id_number');
  }
  static get idType(): string {
    return textOf('id_type');
  }
  static get identityBackImage(): string {
    return textOf('identity_back_image');
  }
  static get identityFrontImage(): string {
    return textOf('identity_front_image');
  }
  static get identityNumber(): string {
    return textOf('identity_number');
  }
  static get identityType(): string {
    return textOf('identity_type');
  }
  static get identityVerification(): string {
    return textOf('identity_verification');
  }
  static get imagesRequired(): string {
    return textOf('images_required');
  }
  static get invalidCode(): string {
    return textOf('invalidCode');
  }
  static get keepAccount(): string {
    return textOf('keep_account');
  }
  /**
   * This "language" is a translation key. The preference of the same name, where `LanguageManager`
   * stores the chosen code, is unrelated: reading this member gives a text and never a code such
   * as "ar".
   */
  static get language(): string {
    return textOf('language');
  }
  /**
   * Returns the text listed under "manualKey", not a key for the user to type in; that value has
   * to come from elsewhere.
   */
  static get manualKey(): string {
    return textOf('manualKey');
  }
  static get myAccount(): string {
    return textOf('my_account');
  }
  static get nationalId(): string {
    return textOf('national_id');
  }
  static get needCorrectionText(): string {
    return textOf('need_correction_text');
  }
  static get noData(): string {
    return textOf('no_data');
  }
  static get notifications(): string {
    return textOf('notifications');
  }
  static get passport(): string {
    return textOf('passport');
  }
  static get personalImage(): string {
    return textOf('personal_image');
  }
  static get pickupHere(): string {
    return textOf('pickup_here');
  }
  static get pleaseChooseWay(): string {
    return textOf('please_choose_way');
  }
  static get privacyPolicy(): string {
    return textOf('privacy_policy');
  }
  static get rateApp(): string {
    return textOf('rate_app');
  }
  static get readAll(): string {
    return textOf('read_all');
  }
  static get requestStatus(): string {
    return textOf('request_status');
  }
  static get russianLanguageNative(): string {
    return textOf('russian_language_native');
  }
  static get saveEdits(): string {
    return textOf('save_edits');
  }
  /**
   * The key writes "Qr" with a small r, and the member repeats it. "scanQRCodeDesc" would be a
   * different key and would not compile in `textOf`.
   */
  static get scanQrCodeDesc(): string {
    return textOf('scanQrCodeDesc');
  }
  static get selfieImage(): string {
    return textOf('selfie_image');
  }
  static get settings(): string {
    return textOf('settings');
  }
  static get submitRejectedText(): string {
    return textOf('submit_rejected_text');
  }
  static get submitSuccessfully(): string {
    return textOf('submit_successfully');
  }
  static get supportText(): string {
    return textOf('support_text');
  }
  /**
   * The 6 is part of the key, as with the name lengths above. The text and the check it describes
   * have to be changed together by hand.
   */
  static get thePasswordMustBeAtLeast6LettersNumbersAndSymbols(): string {
    return textOf('the_password_must_be_at_least_6_letters_numbers_and_symbols');
  }
  static get twoFactorActivated(): string {
    return textOf('twoFactorActivated');
  }
  static get underReviewRequestText(): string {
    return textOf('under_review_request_text');
  }
  /**
   * An ordinary getter despite the "use" at the front, which comes from the key. It holds no
   * state, so reading it inside a condition or a callback is fine.
   */
  static get useGoogleAuthDesc(): string {
    return textOf('useGoogleAuthDesc');
  }
}
