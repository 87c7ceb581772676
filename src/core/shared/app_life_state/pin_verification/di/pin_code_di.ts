/*
 * Hands the service locator a factory that makes the implementation registered under
 * PinCodeService.
 */
import { sl } from '../../../../di/service_locator';
import { PinCodeService, PinCodeServiceImpl } from '../data/services/pin_code_service';

export function setupPinCodeDi(): void {
  sl.registerLazySingleton(PinCodeService, () => new PinCodeServiceImpl());
}
