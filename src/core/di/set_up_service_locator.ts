import { setUpAuthDependencies } from '../../features/auth/di/auth_di';
import { setUpHomeDependencies } from '../../features/home/di/home_di';
import { setupPinCodeDi } from '../shared/app_life_state/pin_verification/di/pin_code_di';
import { setUpGeneralDependencies } from './general_dependencies';

/** Fills the container once at start-up; registration does no work, services build at first use. */
export function setUpServiceLocator(): void {
  setUpAuthDependencies();
  setUpHomeDependencies();
  setUpGeneralDependencies();
  setupPinCodeDi();
}
