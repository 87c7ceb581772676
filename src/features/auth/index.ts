// What the rest of the app uses of sign-in and registration.
export { GoogleServices } from './data/google_auth_service';
export { setUpAuthDependencies } from './di/auth_di';
export { AuthSheetNewWidget } from './presentation/widgets/auth_sheet_new_widget';
export { useMountedContext } from './presentation/widgets/auth_cubit_scope';
export { OtpCodeLayout } from './presentation/widgets/verify_otp_code_layout';
export { AuthRemoteDataSource } from './data/auth_remote_data_source';
export { TwoFactorStatusModel } from './data/models/two_factor_models';
export type { TwoFactorSetupModel } from './data/models/two_factor_models';
