import { sl } from '@/core/di/service_locator';
import { pinCheckToken } from '@/core/session/pin_check';

import { PinCodeService } from '../data/pin_code_service';
import { PinCodeServiceImpl } from '../data/pin_code_service_impl';

export function setupPinCodeDi(): void {
  sl.registerLazySingleton(PinCodeService, () => new PinCodeServiceImpl());
  // The identity confirmation of the design system checks the PIN through this service.
  sl.registerLazySingleton(pinCheckToken, () => sl.get(PinCodeService));
}
