import { Suspense } from 'react';

import { lazyScreen } from '@/core/navigation/lazy_screen';

import type { PinVerificationScreenProps } from './screens/pin_verification_screen';

// In the browser the PIN page comes with the PIN pages' own bundle, loaded with the first
// session (the sign-in leads there) rather than at start.
const LazyPinVerification = lazyScreen(() => import('../screens'), 'PinVerificationScreen');

/** The PIN page the background lock lays over the open page; the overlay's page stays blank until it is loaded. */
export function PinVerificationScreen(props: PinVerificationScreenProps) {
  return (
    <Suspense fallback={null}>
      <LazyPinVerification {...props} />
    </Suspense>
  );
}
