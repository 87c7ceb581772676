import { ServiceToken } from '@/core/di/service_locator';
import type { Outcome } from '@/core/error/outcome';

/** The backend check of the app PIN, as the identity confirmation needs it. */
export interface PinCheck {
  checkPin(pin: string): Promise<Outcome<unknown>>;
}

/** Registered by the PIN feature. */
export const pinCheckToken = new ServiceToken<PinCheck>('PinCheck');
