import { debugLog } from '@/config/logger';
import { ValueNotifier } from '@/core/state/value_notifier';
import { CacheStorage } from '@/core/storage/cache_storage';
import { platform } from '@/platform/platform';

const externalPassMs = 600 * 1000;

/**
 * The lock's life, one record for the whole process: whether the first foreground return since the
 * last sign-in has passed, whether the PIN lock is (about to be) shown, what holds the background
 * lock back for a moment, and a one-time pass for coming back from another app.
 */
export class AppLifeState {
  private static _instance: AppLifeState | undefined;

  static get instance(): AppLifeState {
    AppLifeState._instance ??= new AppLifeState();
    return AppLifeState._instance;
  }

  /** False from a `reset` until the next qualifying foreground return; kept in the preferences. */
  hasLoggedInOnce = false;
  /** True while the PIN lock is on screen or has just been demanded. */
  readonly lockShown = new ValueNotifier(false);
  /** An image is being picked or taken; the background lock waits. */
  mediaPickerOpen = false;
  /** The sign-in two-factor sheet is open; the background lock waits. */
  twoFactorSheetOpen = false;
  /** End of the one-time external-return pass, in clock milliseconds. */
  private externalPassUntil: number | undefined;

  private constructor() {}

  /** Reads the stored flag; the preference store must be open. */
  init(): void {
    this.hasLoggedInOnce = CacheStorage.value('has_logged_in_once');
    debugLog(`🔵 AppLifeState.init => ${this.hasLoggedInOnce}`);
  }

  markLoggedIn(): void {
    this.lockShown.value = false;
    this.hasLoggedInOnce = true;
    store(true);
    debugLog('🟢 markLoggedIn => true');
  }

  reset(): void {
    this.lockShown.value = true;
    this.hasLoggedInOnce = false;
    store(false);
    debugLog('🔴 reset => false');
  }

  /** Lets the next foreground return within 600 seconds pass without the lock. */
  allowExternalReturn(): void {
    this.externalPassUntil = platform().clock.now() + externalPassMs;
  }

  /** Uses up the pass in every case; true when there was one and it has not run out. */
  consumeExternalPass(): boolean {
    const until = this.externalPassUntil;
    this.externalPassUntil = undefined;
    return until !== undefined && platform().clock.now() < until;
  }

  /** A new record, as a new process would start with. */
  static resetForTests(): void {
    AppLifeState._instance = undefined;
  }
}

// Started, not awaited: readers use the in-memory value, and a failed write goes unnoticed.
function store(value: boolean): void {
  CacheStorage.write('has_logged_in_once', value).catch(() => undefined);
}
