/*
 * Gathers the registration functions of the features and the general ones behind a single
 * synchronous call. They run one after the other and nothing passes between them here, so an
 * exception from one leaves those after it unregistered. A feature with services of its own needs
 * both an import and a call in this list.
 */
import { setupAppUpdateDependencies } from '@/features/app_update/di/app_update_di';
import { setUpAuthDependencies } from '@/features/auth/di/auth_di';
import { setupDepositDependencies } from '@/features/deposit/di/deposit_di';
import { setUpHomeDependencies } from '@/features/home/di/home_di';
import { setUpMyCardsDependencies } from '@/features/my_cards/di/my_cards_di';
import { setUpWalletDependencies } from '@/features/my_wallet/di/my_wallet_di';
import { setUpNotificationsDependencies } from '@/features/notifications/di/notifications_di';
import { setupPinCodeDi } from '@/features/pin_lock/di/pin_code_di';
import { setupProfileDependencies } from '@/features/profile/di/profile_di';
import { setupSendMoneyDependencies } from '@/features/send_money/di/send_money_di';
import { setUpTransactionsDependencies } from '@/features/transactions_history/di/transactions_di';
import { setUpWalletRealtimeDependencies } from '@/features/wallet_realtime/di/wallet_realtime_di';
import { setupWithdrawModule } from '@/features/withdraw/di/withdraw_di';

import { setUpGeneralDependencies } from './general_dependencies';

/**
 * Fills the container once at start-up; registration does no work, services build at first use.
 * Each feature's registration module is imported itself, not its index.ts, which carries its views.
 */
export function setUpServiceLocator(): void {
  // Because a service is built at its first use, its factory may look up services registered
  // further down, such as the general ones; they just have to be registered before that first use.
  setupAppUpdateDependencies();
  setUpAuthDependencies();
  setUpHomeDependencies();
  setUpWalletDependencies();
  setUpTransactionsDependencies();
  setupDepositDependencies();
  setupWithdrawModule();
  setupSendMoneyDependencies();
  setUpMyCardsDependencies();
  setUpWalletRealtimeDependencies();
  setUpNotificationsDependencies();
  setupProfileDependencies();
  setUpGeneralDependencies();
  setupPinCodeDi();
}
