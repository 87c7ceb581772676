import type { ReactNode } from 'react';

import { overlay } from '@/core/widgets/overlay/overlay_controller';

/**
 * A dialog of the lock itself, such as a lockout notice or countdown: modal, taps on the barrier
 * do not close it, and it stands above whatever stack there is, so a sign-out leaves it.
 */
export function showLockDialog<T = unknown>(view: ReactNode): Promise<T | undefined> {
  return overlay.show<T>('dialog', () => view, { canClose: () => false, scope: 'app' });
}
