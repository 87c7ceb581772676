export { NxFlowPage, type NxFlowPageProps } from './nx_flow_page';
export { NxInfoRow, type NxInfoRowProps } from './nx_info_row';
export { NxListLoading } from './nx_list_loading';
export { NxNotice } from './nx_notice';
export { NxPickRow, type NxPickRowProps } from './nx_pick_row';
export { NxRetry, type NxRetryProps } from './nx_retry';
export { NxRoundLogo, type NxRoundLogoProps } from './nx_round_logo';
