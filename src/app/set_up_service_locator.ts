import { setupAppUpdateDependencies } from '@/features/app_update/di/app_update_di';
import { setUpAuthDependencies } from '@/features/auth';
import { setupDepositDependencies } from '@/features/deposit';
import { setUpHomeDependencies } from '@/features/home';
import { setUpMyCardsDependencies } from '@/features/my_cards';
import { setUpWalletDependencies } from '@/features/my_wallet';
import { setUpNotificationsDependencies } from '@/features/notifications';
import { setupPinCodeDi } from '@/features/pin_lock';
import { setupSendMoneyDependencies } from '@/features/send_money';
import { setUpTransactionsDependencies } from '@/features/transactions_history';
import { setUpWalletRealtimeDependencies } from '@/features/wallet_realtime';
import { setupWithdrawModule } from '@/features/withdraw';

import { setUpGeneralDependencies } from './general_dependencies';

/** Fills the container once at start-up; registration does no work, services build at first use. */
export function setUpServiceLocator(): void {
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
  setUpGeneralDependencies();
  setupPinCodeDi();
}
