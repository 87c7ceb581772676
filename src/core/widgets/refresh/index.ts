export { NxKor, NxKorPulse } from './nx_kor';
export { NxListRefresher, NxPullRefresher, NxRefresh, type PullView, type ScrollableProps } from './nx_refresh';
export { NxRefreshFooter, NxRefreshHeader } from './nx_refresh_header';
export * from './pull_engine';
