/**
 * A change of the app's place on the phone: back on screen, gone to the background, or still on
 * screen but covered for a moment (a system dialog, the notification shade).
 */
export type LifecycleChange = 'foreground' | 'background' | 'inactive';

export type LifecycleListener = (change: LifecycleChange) => void;

/** The app's lifecycle. */
export interface LifecyclePort {
  /** Calls `listener` for each change from now on; the returned function stops that. */
  subscribe(listener: LifecycleListener): () => void;
  /** Where the app is now; undefined while that is not known yet. */
  current(): LifecycleChange | undefined;
}
