import { useEffect, useState } from 'react';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import type { ScreenProps } from '@/core/navigation/route_args';
import { useCubit } from '@/core/state/use_cubit';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { PinInputWidget } from '@/core/widgets/pin/pin_input_widget';
import { PinPageFrame } from '@/core/widgets/pin/pin_page_frame';
import { type HomeRemoteDataSource } from '@/features/home';
import type { PinCodeService } from '@/features/pin_lock/data/pin_code_service';
import { PinVerificationCubit } from '@/features/pin_lock/presentation/cubit/pin_verification_cubit';
import { leaveApp } from '@/features/pin_lock/presentation/widgets/leave_app';
import { showLockDialog } from '@/features/pin_lock/presentation/widgets/lock_dialog';
import { showLockoutCountdown } from '@/features/pin_lock/presentation/widgets/lockout_dialog_widget';
import { PinLink } from '@/features/pin_lock/presentation/widgets/pin_link';
import { TemporarilyLockoutDialogWidget } from '@/features/pin_lock/presentation/widgets/temporarily_lockout_dialog_widget';

export type PinVerificationScreenProps = {
  authenticateCallBack: (failed: boolean) => void;
  fromLogin: boolean;
  autoTriggerBiometric?: boolean;
  /** Given when the screen lies over a page rather than being the route: takes it away. */
  onClose?: () => void;
  pinService?: PinCodeService;
  homeDataSource?: HomeRemoteDataSource;
};

/** The notice of a lockout that has just started; leaving the app is its only way out. */
function LockoutNotice() {
  const handle = useOverlayHandle();
  return (
    <TemporarilyLockoutDialogWidget
      onExit={() => {
        handle.close();
        leaveApp();
      }}
    />
  );
}

const showLockoutNotice = () => void showLockDialog(<LockoutNotice />);

/** The app's lock: the four-digit PIN checked by the backend, or the phone's biometrics. */
export function PinVerificationScreen({
  authenticateCallBack,
  fromLogin,
  autoTriggerBiometric = false,
  onClose,
  pinService,
  homeDataSource,
}: PinVerificationScreenProps) {
  const [cubit] = useState(
    () =>
      new PinVerificationCubit({
        authenticateCallBack,
        fromLogin,
        autoTriggerBiometric,
        close: onClose,
        showLockoutNotice,
        showLockoutCountdown,
        pinService,
        homeDataSource,
      }),
  );
  const inputResetCount = useCubit(cubit, (s) => s.inputResetCount);
  const checking = useCubit(cubit, (s) => s.checking);

  useEffect(() => {
    cubit.start();
    return () => cubit.close();
  }, [cubit]);

  // The system back action never takes the lock away; pages the links push over it still close.
  useBackAction(() => true);

  return (
    <PinPageFrame
      testID="pin-verification"
      title={LocaleKeys.forYourSafety}
      subtitle={LocaleKeys.enterYourPin}
      below={[
        <PinLink key="forget" text={`${LocaleKeys.forgetPin}${LocaleKeys.questionMark}`} onTap={() => void cubit.sendPinOtp()} testID="pin-forget" />,
        <PinLink key="logout" text={`${LocaleKeys.logout}${LocaleKeys.questionMark}`} onTap={() => void cubit.logout()} danger testID="pin-logout" />,
      ]}
    >
      <PinInputWidget
        key={inputResetCount}
        length={4}
        enabled={!checking}
        onCompleted={(pin) => void cubit.checkPin(pin)}
        onBiometric={() => void cubit.biometricCheck()}
      />
    </PinPageFrame>
  );
}

/** "/verify-pin": the lock opened at start or after a sign-in. */
export function PinVerificationRoute({ args }: ScreenProps<'/verify-pin'>) {
  return (
    <PinVerificationScreen
      authenticateCallBack={args.authenticateCallBack}
      fromLogin={args.fromLogin}
      autoTriggerBiometric={args.autoTriggerBiometric ?? false}
    />
  );
}
