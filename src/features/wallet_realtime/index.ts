// What the rest of the app uses of the wallet realtime feature.
export { setUpWalletRealtimeDependencies } from './di/wallet_realtime_di';
export { WalletRealtimeHost } from './presentation/wallet_realtime_host';
