import type { BackgroundMessageHandler, PushMessage, PushPort } from './push_port';

/** Records the background handler; a test can deliver messages to it. */
export class FakePush implements PushPort {
  backgroundHandler: BackgroundMessageHandler | undefined;
  failRegistration: Error | undefined;

  async setBackgroundMessageHandler(handler: BackgroundMessageHandler) {
    if (this.failRegistration) throw this.failRegistration;
    this.backgroundHandler = handler;
  }

  /** Delivers a message as if it had arrived while the app was in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('No background message handler was registered');
    await this.backgroundHandler(message);
  }
}
