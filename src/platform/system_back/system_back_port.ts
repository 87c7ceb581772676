/** Answers one system back action: true when it was taken, false to leave it to the system. */
export type SystemBackHandler = () => boolean;

/** The system back action: the hardware back on Android, the Escape key in a browser. */
export interface SystemBackPort {
  /**
   * Asks `handler` on each back action, the newest handler first, until one takes it.
   * Returns the function that removes the handler.
   */
  subscribe(handler: SystemBackHandler): () => void;
}
