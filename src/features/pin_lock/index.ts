// What the rest of the app uses of the PIN lock, set-PIN and forgotten-PIN flows.
export { setupPinCodeDi } from './di/pin_code_di';
export { AppMemoryManager } from './presentation/app_memory_manager';
export { leaveApp, reopenApp } from './presentation/widgets/leave_app';
export { LockoutDialogWidget, showLockoutCountdown } from './presentation/widgets/lockout_dialog_widget';
export { SuccessSetPinDialogWidget } from './presentation/widgets/success_set_pin_dialog_widget';
export { PinCodeService } from './data/pin_code_service';
