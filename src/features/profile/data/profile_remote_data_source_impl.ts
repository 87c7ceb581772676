/*
 * Turns each profile operation into one HTTP request and hands the reply to a reader that shapes
 * its data. Every method goes through `call`, which wraps sending and reading for `ApiManager`.
 * Loads read with a model's `fromJson`, lifted over an array by `listOf` where a list is expected,
 * and changes read with `textForm`. Bodies are plain objects unless files go along, when a
 * multipart form is built first.
 */
import type { AxiosResponse } from 'axios';

import { JsonTypeError } from '@/core/models/json_reader';
import { ProfileModel } from '@/core/models/profile_model';
import { ApiManager } from '@/core/network/api_manager';
import { textForm } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';
import { appendUploadPart, type PickedFile } from '@/core/network/picked_file';

import { CountriesModel } from './models/countries_model';
import { IdentityVerificationModel } from './models/identity_verification_model';
import { ProfileRemoteDataSource, type VerificationSubmission } from './profile_remote_data_source';

/**
 * `send` is a function, so the request starts inside the callback given to `handleApiRequest`; an
 * error while preparing a file, sending or reading becomes a rejection of that callback.
 */
function call<T>(send: () => Promise<AxiosResponse>, read: (data: unknown) => T) {
  return ApiManager.handleApiRequest(async () => ApiManager.readEnvelope(await send(), read));
}

const listOf =
  <T>(read: (json: unknown) => T) =>
  (data: unknown): T[] => {
    // An object or null in place of the list ends here with an error that names the field, before
    // `map` is reached; an empty list passes and gives [].
    if (!Array.isArray(data)) throw new JsonTypeError('"data" must be a list');
    // `map` also passes the index and the array, so a reader with a second parameter would receive
    // the index.
    return data.map(read);
  };

export class ProfileRemoteDataSourceImpl extends ProfileRemoteDataSource {
  getProfile() {
    // `fromJson` is passed on without its class, so it must not rely on `this`.
    return call(() => DioHelper.getData('/profile'), ProfileModel.fromJson);
  }

  updateProfile(firstName: string, image?: PickedFile, lastName?: string) {
    return call(async () => {
      if (image === undefined) {
        // The last name is left out only when undefined; an empty one is still sent, as in
        // {"first_name":"Omar","last_name":""}.
        return DioHelper.postData('/profile/update-info', { first_name: firstName, ...(lastName === undefined ? {} : { last_name: lastName }) });
      }
      const part = await DioHelper.multiPartFile(image);
      const form = new FormData();
      form.append('first_name', firstName);
      if (lastName !== undefined) form.append('last_name', lastName);
      appendUploadPart(form, 'image', part);
      return DioHelper.postData('/profile/update-info', form);
    }, textForm);
  }

  updatePassword(currentPassword: string, password: string) {
    return call(() => DioHelper.postData('/profile/update-password', { current_password: currentPassword, password }), textForm);
  }

  toggleBiometric() {
    return call(() => DioHelper.postData('/profile/toggle-biometric-login-status'), textForm);
  }

  deleteAccount() {
    return call(() => DioHelper.postData('/profile/delete-account'), textForm);
  }

  getCountries() {
    return call(() => DioHelper.getData('/countries'), listOf(CountriesModel.fromJson));
  }

  getVerificationsList() {
    return call(() => DioHelper.getData('/identity-verifications'), listOf(IdentityVerificationModel.fromJson));
  }

  submitVerification(request: VerificationSubmission) {
    return call(async () => {
      // Front before back before selfie.
      const front = await DioHelper.multiPartFile(request.idFront);
      // The back side is optional: undefined is carried through to the form, which then has no
      // `id_back` part.
      const back = request.idBack === undefined ? undefined : await DioHelper.multiPartFile(request.idBack);
      const selfie = await DioHelper.multiPartFile(request.idSelfie);
      const form = new FormData();
      form.append('type', request.type);
      form.append('id_number', request.idNumber);
      form.append('country_code', request.countryCode);
      form.append('phone', request.phone);
      // Form text fields hold strings, so country id 1 goes out as "1".
      form.append('country_id', String(request.countryId));
      form.append('city', request.city);
      form.append('address', request.address);
      appendUploadPart(form, 'id_front', front);
      if (back !== undefined) appendUploadPart(form, 'id_back', back);
      appendUploadPart(form, 'id_selfie', selfie);
      return DioHelper.postData('/identity-verifications', form);
    }, textForm);
  }
}
