// What the rest of the app uses of the profile feature.
export { CountriesModel } from './data/models/countries_model';
export { Country, IdentityVerificationModel } from './data/models/identity_verification_model';
export { ProfileRemoteDataSource, type VerificationSubmission } from './data/profile_remote_data_source';
export { ProfileRemoteDataSourceImpl } from './data/profile_remote_data_source_impl';
export { setupProfileDependencies } from './di/profile_di';
export { ProfileCubit } from './presentation/cubit/profile_cubit';
