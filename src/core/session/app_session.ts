import { debugLog } from '@/config/logger';
import { isJsonMap, type JsonMap } from '@/core/models/json_reader';
import { AppRouter } from '@/core/navigation/app_router';
import type { ValueNotifier } from '@/core/state/value_notifier';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';

/** What a sign-in hands over; each part is stored when it is given. */
export type SessionStart = {
  /** The bearer token; an empty one is not stored. */
  token?: string;
  /** The customer's record, kept as JSON under "userData". */
  customer?: unknown;
  /** Stored trimmed; a blank one is not stored. */
  email?: string;
};

/** The 401 reply the HTTP client got, as the session rule needs it. */
export type RejectedRequest = {
  /** The "Authorization" header the request was sent with. */
  authorization: string | undefined;
  /** The reply's body carries a "message". */
  withMessage: boolean;
};

/** What a view sees of the session. */
export type SessionSnapshot = {
  readonly revision: number;
  readonly changing: boolean;
  /** The stored customer as JSON text. */
  readonly customer: string | undefined;
};

type Listener = () => void;

const logFailedWrite = (what: string) => () => debugLog(`AppSession: storing ${what} failed`);

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    // The session ends regardless; the remaining steps still run.
    debugLog(`AppSession: ${name} failed while ending the session`);
  }
}

/**
 * The session: the only reader and writer of the token, the customer's e-mail, the stored
 * customer and the session revision. The revision rises when a token change starts and again
 * when it ends.
 */
export class AppSession {
  private static readonly listeners = new Set<Listener>();
  private static lastSnapshot: SessionSnapshot | undefined;

  static get revision(): ValueNotifier<number> {
    return SecureStorage.sessionRevision;
  }

  static get changing(): boolean {
    return SecureStorage.sessionChanging;
  }

  static get changeDepth(): number {
    return SecureStorage.sessionChangeDepth;
  }

  // Reading.

  /** The stored bearer token, or null. */
  static token(): Promise<string | null> {
    return SecureStorage.read('token');
  }

  /** The signed-in customer's e-mail, or null. */
  static email(): Promise<string | null> {
    return SecureStorage.read('userEmail');
  }

  /** The stored customer as JSON text; the preference store must be open. */
  static customerText(): string | undefined {
    return CacheStorage.readString('userData');
  }

  // Writing.

  /** Stores what a sign-in returned. Every write starts at once; failures are logged, never passed on. */
  static start(session: SessionStart): Promise<void> {
    const writes: Promise<void>[] = [];
    if (session.token) writes.push(SecureStorage.write('token', session.token).catch(logFailedWrite('the session token')));
    if (session.customer !== undefined) writes.push(AppSession.storeCustomer(session.customer));
    const email = session.email?.trim() ?? '';
    if (email !== '') writes.push(SecureStorage.write('userEmail', email).catch(logFailedWrite('the e-mail')));
    return Promise.all(writes).then(() => undefined);
  }

  /** Merges `changes` into the stored customer; nothing happens without a readable record. */
  static updateCustomer(changes: JsonMap): void {
    const stored = AppSession.customerText();
    if (stored === undefined) return;
    let record: unknown;
    try {
      record = JSON.parse(stored);
    } catch {
      return;
    }
    if (!isJsonMap(record)) return;
    void AppSession.storeCustomer({ ...record, ...changes });
  }

  /** Forgets the token only: a sign-in that was not completed leaves no session behind. */
  static dropToken(): Promise<void> {
    return SecureStorage.delete('token').catch(logFailedWrite('the signed-out state'));
  }

  /** The customer logged out: the token goes, with the one an old app version kept in the preferences. */
  static async logout(): Promise<void> {
    CacheStorage.delete('token').catch(() => undefined);
    await SecureStorage.delete('token').catch(() => undefined);
  }

  /**
   * A request was refused with a 401. Only a reply with a message to a request sent without a
   * bearer token, or with the token still stored, ends the session: every preference and the
   * secure store are cleared and the login opens. Answers whether the session ended.
   */
  static async rejected(request: RejectedRequest): Promise<boolean> {
    const token = await AppSession.token();
    const sent = request.authorization;
    // A reply to a request of an earlier session must not end the current one.
    if (sent !== undefined && (!token || sent !== `Bearer ${token}`)) return false;
    if (!request.withMessage) return false;

    debugLog('AppSession: session rejected by the backend, signing out');
    await step('clearing preferences', () => AppSession.changed(CacheStorage.deleteAll()));
    await step('clearing the secure store', () => SecureStorage.deleteAll());
    await step('opening the login', () => AppRouter.router.go('/login'));
    return true;
  }

  // Watching.

  /** Calls `listener` after every change of the session; returns the function that stops it. */
  static subscribe(listener: Listener): () => void {
    const stopRevision = SecureStorage.sessionRevision.addListener(listener);
    AppSession.listeners.add(listener);
    return () => {
      stopRevision();
      AppSession.listeners.delete(listener);
    };
  }

  /** The same object for as long as nothing in it changed. */
  static snapshot(): SessionSnapshot {
    const next = { revision: AppSession.revision.value, changing: AppSession.changing, customer: AppSession.customerText() };
    const last = AppSession.lastSnapshot;
    if (last && last.revision === next.revision && last.changing === next.changing && last.customer === next.customer) return last;
    AppSession.lastSnapshot = next;
    return next;
  }

  /** Back to a fresh process: revision and depth 0. */
  static resetForTests(): void {
    SecureStorage.resetForTests();
    AppSession.lastSnapshot = undefined;
  }

  private static storeCustomer(customer: unknown): Promise<void> {
    const written = CacheStorage.write('userData', JSON.stringify(customer));
    return AppSession.changed(written).catch(logFailedWrite('the customer'));
  }

  /** The preference mirror changes at once: listeners hear of it before the store has finished. */
  private static changed<T>(pending: Promise<T>): Promise<T> {
    for (const listener of [...AppSession.listeners]) listener();
    return pending;
  }
}
