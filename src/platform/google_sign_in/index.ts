/*
 * Connects the sign-in port to the native Google module. Making a client loads the module once and
 * configures it, and both client calls then run through one wrapper that turns the module's errors
 * into the app's own.
 */
import { googleErrorOf } from './google_error_mapping';
import type { GoogleSignInPort } from './google_sign_in_port';

type SignInModule = typeof import('@react-native-google-signin/google-signin');

let loaded: SignInModule | undefined;

// The native module is looked up when the first client is made, not when the app starts.
function signInModule(): SignInModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@react-native-google-signin/google-signin') as SignInModule;
  return loaded;
}

export const deviceGoogleSignIn: GoogleSignInPort = {
  createClient({ scopes, serverClientId }) {
    const { GoogleSignin, statusCodes } = signInModule();
    GoogleSignin.configure({ scopes: [...scopes], webClientId: serverClientId });
    const mapped = async <T>(run: () => Promise<T>): Promise<T> => {
      try {
        // The `await` matters: returning the bare promise would let a rejection pass this `catch`
        // unmapped.
        return await run();
      } catch (e) {
        throw googleErrorOf(e, statusCodes.SIGN_IN_CANCELLED);
      }
    };
    return {
      signOut: () => mapped(async () => void (await GoogleSignin.signOut())),
      signIn: () =>
        mapped(async () => {
          const answer = await GoogleSignin.signIn();
          // A closed chooser arrives as an ordinary answer of another type, so it gives null and
          // not an error.
          if (answer.type !== 'success') return null;
          return { email: answer.data.user.email, idToken: answer.data.idToken };
        }),
    };
  },
};
