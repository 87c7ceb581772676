import { BuildConfig } from '@/config/build_config';
import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { Helpers } from '@/core/helpers/helpers';
import { NxStrings } from '@/core/i18n/nx_strings';
import { ApiManager } from '@/core/network/api_manager';
import type { BaseModel } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';
import { FirebaseMessagingHelper } from '@/core/notification/firebase_messaging_helper';
import { LoginResponseModel } from '@/features/auth/data/models/login_response_model';
import { GoogleSignInPlatformError, signInCanceledCode, type GoogleSignInClient, type GoogleSignInPort } from '@/platform/google_sign_in/google_sign_in_port';
import { platform } from '@/platform/platform';

import { googleCancelledCode, GoogleServices } from './google_auth_service';

const apiException = /ApiException: (\d+)/;

/** Google sign-in on the phone (the browser's stand-in in the preview) and the backend's exchange. */
export class GoogleServicesImpl extends GoogleServices {
  private readonly _googleSignIn: GoogleSignInClient;

  constructor(port: GoogleSignInPort = platform().googleSignIn, serverClientId: string = BuildConfig.googleServerClientId) {
    super();
    this._googleSignIn = port.createClient({ scopes: GoogleServices.scopes, serverClientId });
  }

  /** The ID token of the account the customer chooses; never fails. */
  async getGoogleIdToken(): Promise<Outcome<string>> {
    try {
      // Signed out first, so that every sign-in shows the account chooser again.
      await this._googleSignIn.signOut();
    } catch {
      // Nobody was signed in, or the platform could not tell: the chooser shows either way.
    }
    try {
      const account = await this._googleSignIn.signIn();
      if (!account) return failure(cancelled());
      const token = account.idToken;
      if (token) return success(token);
      return failure(new Failure(`${NxStrings.googleFailed} (no-token)`));
    } catch (e) {
      if (e instanceof GoogleSignInPlatformError) {
        if (e.code === signInCanceledCode) return failure(cancelled());
        const detail = apiException.exec(e.platformMessage ?? '')?.[1] ?? e.code;
        return failure(new Failure(`${NxStrings.googleFailed} (${detail})`));
      }
      return failure(new Failure(NxStrings.googleFailed));
    }
  }

  /** Exchanges the ID token for a session; never fails. */
  signInWithGoogle(idToken: string): Promise<Outcome<BaseModel<LoginResponseModel>>> {
    return ApiManager.handleApiRequest(async () => {
      const deviceId = await Helpers.getDeviceId();
      const fcmToken = await FirebaseMessagingHelper.onGetDeviceToken();
      const response = await DioHelper.postData('/auth/google', { id_token: idToken, device_id: deviceId, fcm_token: fcmToken ?? null });
      return ApiManager.readEnvelope(response, LoginResponseModel.fromJson);
    });
  }
}

const cancelled = () => new Failure('', googleCancelledCode);
