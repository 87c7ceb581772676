// What the rest of the app uses of sign-in and registration.
export { GoogleServices } from './data/google_auth_service';
export { setUpAuthDependencies } from './di/auth_di';
export { ForgetPasswordScreenRoute } from './presentation/screens/forget_password_screen';
export { LoginScreen } from './presentation/screens/login_screen';
export { OtpForgetPasswordScreenRoute } from './presentation/screens/otp_forget_password_screen';
export { RegisterScreenRoute } from './presentation/screens/register_screen';
export { ResetPasswordScreenRoute } from './presentation/screens/reset_password_screen';
export { VerifyOtpScreenRoute } from './presentation/screens/verify_otp_screen';
export { AuthSheetNewWidget } from './presentation/widgets/auth_sheet_new_widget';
export { useMountedContext } from './presentation/widgets/auth_cubit_scope';
export { OtpCodeLayout } from './presentation/widgets/verify_otp_code_layout';
