import { AppSession } from './app_session';

/**
 * One value kept for as long as the session stays the same: it is handed out only while the
 * session revision is the one it was saved under and no session change is under way.
 * Memory only; a value of an older session stays held but is never shown again.
 */
export class NxSessionMemory<T> {
  private storedRevision: number | undefined;
  private storedValue: T | undefined;

  save(value: T): void {
    this.storedValue = value;
    this.storedRevision = AppSession.revision.value;
  }

  get value(): T | undefined {
    const revision = AppSession.revision.value;
    const settled = revision % 2 === 0 && !AppSession.changing;
    return settled && this.storedRevision === revision ? this.storedValue : undefined;
  }

  /** The state to display: a good state is saved and shown; while waiting, the kept one stands in. */
  shown(state: T, waiting: boolean, good: boolean): T {
    if (good) {
      this.save(state);
      return state;
    }
    if (waiting) return this.value ?? state;
    return state;
  }
}
