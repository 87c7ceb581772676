// What the rest of the app uses of the PIN lock, set-PIN and forgotten-PIN flows.
export { setupPinCodeDi } from './di/pin_code_di';
export { AppMemoryManager } from './presentation/app_memory_manager';
export { PinConfirmPageRoute } from './presentation/screens/pin_confirm_page';
export { PinSetPageRoute } from './presentation/screens/pin_set_page';
export { PinVerificationRoute } from './presentation/screens/pin_verification_screen';
export { VerifyForgetPinRoute } from './presentation/screens/verify_forget_pin';
export { leaveApp, reopenApp } from './presentation/widgets/leave_app';
export { LockoutDialogWidget, showLockoutCountdown } from './presentation/widgets/lockout_dialog_widget';
export { SuccessSetPinDialogWidget } from './presentation/widgets/success_set_pin_dialog_widget';
