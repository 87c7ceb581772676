// The PIN page the background lock lays over the open page (lock_views.web.tsx: the browser).
export { PinVerificationScreen } from './screens/pin_verification_screen';
