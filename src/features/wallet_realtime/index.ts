// What the rest of the app uses of the wallet realtime feature.
export { WalletRealtimeHost } from './presentation/wallet_realtime_host';
