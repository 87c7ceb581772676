import type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions, GoogleSignInPort } from './google_sign_in_port';

type Answer = GoogleAccount | null | Error;

/**
 * A scriptable Google sign-in: each sign-in takes the next queued answer (an account, null for a
 * closed chooser, or an error to throw); without one it stays open until the test answers it.
 */
export class FakeGoogleSignIn implements GoogleSignInPort {
  readonly clients: GoogleSignInOptions[] = [];
  readonly calls: ('signOut' | 'signIn')[] = [];
  signOutError: Error | undefined;
  private readonly queued: Answer[] = [];
  private readonly open: ((answer: Answer) => void)[] = [];

  answerNext(...answers: Answer[]): void {
    this.queued.push(...answers);
  }

  /** Ends the oldest open sign-in. */
  answerOpen(answer: Answer): void {
    const settle = this.open.shift();
    if (!settle) throw new Error('No Google sign-in is open');
    settle(answer);
  }

  get openSignIns(): number {
    return this.open.length;
  }

  createClient(options: GoogleSignInOptions): GoogleSignInClient {
    this.clients.push(options);
    return {
      signOut: async () => {
        this.calls.push('signOut');
        if (this.signOutError) throw this.signOutError;
      },
      signIn: () => {
        this.calls.push('signIn');
        return new Promise<GoogleAccount | null>((resolve, reject) => {
          const settle = (answer: Answer) => (answer instanceof Error ? reject(answer) : resolve(answer));
          if (this.queued.length > 0) settle(this.queued.shift() as Answer);
          else this.open.push(settle);
        });
      },
    };
  }
}
