// The sign-in and registration pages, for the route table (loaded when first opened where the platform allows).
export { ForgetPasswordScreenRoute } from './presentation/screens/forget_password_screen';
export { LoginScreen } from './presentation/screens/login_screen';
export { OtpForgetPasswordScreenRoute } from './presentation/screens/otp_forget_password_screen';
export { RegisterScreenRoute } from './presentation/screens/register_screen';
export { ResetPasswordScreenRoute } from './presentation/screens/reset_password_screen';
export { VerifyOtpScreenRoute } from './presentation/screens/verify_otp_screen';
