import { sl } from '@/core/di/service_locator';
import { deferredDataSource } from '@/core/network/deferred_data_source';
import { pinCheckToken } from '@/core/session/pin_check';

import { PinCodeService } from '../data/pin_code_service';

// In the browser the implementation, with the HTTP stack, is a bundle of its own, loaded with the first call.
export function setupPinCodeDi(): void {
  sl.registerLazySingleton(PinCodeService, () =>
    deferredDataSource<PinCodeService>(async () => new (await import('../data/pin_code_service_impl')).PinCodeServiceImpl(), {
      checkPin: true,
      forgetPin: true,
      verifyForgetOtp: true,
      setPin: true,
      resetPin: true,
    }),
  );
  // The identity confirmation of the design system checks the PIN through this service.
  sl.registerLazySingleton(pinCheckToken, () => sl.get(PinCodeService));
}
