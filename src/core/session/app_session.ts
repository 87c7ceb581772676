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
  /** Stored trimmed, the empty text when blank; when not given the stored one stays. */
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

const ignore = () => undefined;

/** The last 401 that was checked against the session, and whether it ended it. */
type SessionEnd = { authorization: string | undefined; running: boolean; ended: Promise<boolean> };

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
  /** The last of the queued session ends: each runs alone, after the writes started before it. */
  private static ends: Promise<void> | undefined;
  private static readonly starts = new Set<Promise<void>>();
  private static lastEnd: SessionEnd | undefined;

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

  /**
   * Stores what a sign-in returned. The writes start at once unless a session is being ended,
   * then right after it; failures are logged, never passed on.
   */
  static start(session: SessionStart): Promise<void> {
    if (session.token) AppSession.lastEnd = undefined;
    return AppSession.afterEnds(async () => {
      const writes: Promise<void>[] = [];
      if (session.token) writes.push(SecureStorage.write('token', session.token).catch(logFailedWrite('the session token')));
      if (session.customer !== undefined) writes.push(AppSession.storeCustomer(session.customer));
      if (session.email !== undefined) writes.push(SecureStorage.write('userEmail', session.email.trim()).catch(logFailedWrite('the e-mail')));
      await Promise.all(writes);
    });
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

  /**
   * Stores a freshly loaded profile record in place of the stored one. A PIN the stored record
   * already knows of stays known, so a reply without the flag never turns the lock off.
   */
  static storeProfile(profile: JsonMap): Promise<void> {
    let stored: unknown;
    try {
      stored = JSON.parse(AppSession.customerText() ?? 'null');
    } catch {
      stored = undefined;
    }
    const keepsPin = isJsonMap(stored) && stored.has_pin_code === true;
    return AppSession.storeCustomer(keepsPin ? { ...profile, has_pin_code: true } : profile);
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

  /** The account is gone: every preference, then the whole secure store, each change waited for. */
  static clearAll(): Promise<void> {
    return AppSession.alone(async () => {
      await step('clearing preferences', () => AppSession.changed(CacheStorage.deleteAll()));
      await step('clearing the secure store', () => SecureStorage.deleteAll());
    });
  }

  /**
   * A request was refused with a 401. Only a reply with a message to a request sent with the
   * token still stored (or without one while none is stored) ends the session: every preference
   * and the secure store are cleared and the login opens. Answers whether the session ended.
   * Rejections of the session being ended, or already ended, share that end.
   */
  static async rejected(request: RejectedRequest): Promise<boolean> {
    if (!request.withMessage) return false;
    const sent = request.authorization;
    const last = AppSession.lastEnd;
    if (last && last.authorization === sent && (last.running || sent !== undefined)) return last.ended;

    const end: SessionEnd = {
      authorization: sent,
      running: true,
      // Checked and cleared in one step: no sign-in writes in between.
      ended: AppSession.alone(async () => {
        const token = await AppSession.token();
        // A reply to a request of another session must not end the current one.
        if (sent !== (token ? `Bearer ${token}` : undefined)) return false;
        debugLog('AppSession: session rejected by the backend, signing out');
        await step('clearing preferences', () => AppSession.changed(CacheStorage.deleteAll()));
        await step('clearing the secure store', () => SecureStorage.deleteAll());
        return true;
      }),
    };
    AppSession.lastEnd = end;
    const ended = await end.ended;
    end.running = false;
    if (ended) await step('opening the login', () => AppRouter.router.go('/login'));
    return ended;
  }

  /** Deletes what an earlier sign-out could not; start-up runs it before anything reads the session. */
  static finishSignOut(): Promise<void> {
    return AppSession.alone(() => SecureStorage.deleteLeftovers());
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
    AppSession.ends = undefined;
    AppSession.starts.clear();
    AppSession.lastEnd = undefined;
  }

  /** The stored customer changes once the store has taken it; listeners hear of it then. */
  private static storeCustomer(customer: unknown): Promise<void> {
    return CacheStorage.write('userData', JSON.stringify(customer)).then(AppSession.notify, logFailedWrite('the customer'));
  }

  /** Clearing empties the preference mirror at once: listeners hear of it before the store has finished. */
  private static changed<T>(pending: Promise<T>): Promise<T> {
    AppSession.notify();
    return pending;
  }

  private static notify(): void {
    for (const listener of [...AppSession.listeners]) listener();
  }

  /** Runs `task` at once, or after the session ends queued before it. */
  private static afterEnds<T>(task: () => Promise<T>): Promise<T> {
    const ends = AppSession.ends;
    const run = ends ? ends.then(task) : task();
    const settled = run.then(ignore, ignore);
    AppSession.starts.add(settled);
    void settled.then(() => AppSession.starts.delete(settled));
    return run;
  }

  /** Runs `task` once the writes and ends queued before it have finished, with nothing beside it. */
  private static alone<T>(task: () => Promise<T>): Promise<T> {
    const run = Promise.all([AppSession.ends, ...AppSession.starts]).then(task);
    const tail = run.then(ignore, ignore);
    AppSession.ends = tail;
    void tail.then(() => {
      if (AppSession.ends === tail) AppSession.ends = undefined;
    });
    return run;
  }
}
