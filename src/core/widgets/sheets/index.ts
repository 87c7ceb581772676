export { nxActionSheet } from './nx_action_sheet';
export { authCodeDigits, nxAskAuthCode } from './nx_ask_auth_code';
export { nxConfirmFreeze, nxFreezeNotice } from './nx_card_freeze';
export { nxConfirm, type NxIconName } from './nx_confirm';
export { NxSheetFrame } from './nx_sheet_frame';
