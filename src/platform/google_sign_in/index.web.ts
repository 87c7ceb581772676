import { BuildConfig } from '@/config/build_config';
import { previewDevice } from '@/platform/preview_device';

import { GoogleSignInPlatformError, type GoogleAccount, type GoogleSignInPort } from './google_sign_in_port';

/**
 * The answer a browser test sets as `__korvelDevice.google` for the next sign-in: an account,
 * "cancel" (the chooser is closed), or "error:<code>" / "error:<code>:<message>" (a platform error).
 * Each sign-in uses the answer up; with none set the chooser counts as closed.
 */
export type ScriptedGoogleAnswer = { idToken?: string | null; email?: string } | 'cancel' | `error:${string}`;

function takeAnswer(): unknown {
  const device = previewDevice();
  const answer = device.google;
  delete device.google;
  return answer;
}

function answerOf(answer: unknown): GoogleAccount | null {
  if (typeof answer === 'string' && answer.startsWith('error:')) {
    const [code = '', ...rest] = answer.slice('error:'.length).split(':');
    throw new GoogleSignInPlatformError(code, rest.length > 0 ? rest.join(':') : undefined);
  }
  if (typeof answer !== 'object' || answer === null) return null;
  const { idToken, email } = answer as { idToken?: unknown; email?: unknown };
  return { email: typeof email === 'string' ? email : '', idToken: typeof idToken === 'string' ? idToken : null };
}

/** A browser has no Google sign-in of the phone; a preview build plays the chooser from the script. */
export function browserGoogleSignIn(preview: boolean): GoogleSignInPort {
  return {
    createClient: () => ({
      signOut: async () => undefined,
      async signIn() {
        if (!preview) throw new GoogleSignInPlatformError('unavailable', 'Google sign-in is not available in a browser');
        return answerOf(takeAnswer());
      },
    }),
  };
}

export const deviceGoogleSignIn: GoogleSignInPort = browserGoogleSignIn(BuildConfig.preview);
