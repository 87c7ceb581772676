// The PIN pages, for the route table and the background lock (loaded when first opened where the platform allows).
export { PinConfirmPageRoute } from './presentation/screens/pin_confirm_page';
export { PinSetPageRoute } from './presentation/screens/pin_set_page';
export { PinVerificationRoute, PinVerificationScreen } from './presentation/screens/pin_verification_screen';
export { VerifyForgetPinRoute } from './presentation/screens/verify_forget_pin';
