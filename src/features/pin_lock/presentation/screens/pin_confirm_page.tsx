import { useEffect, useRef, useState } from 'react';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { AppRouter } from '@/core/navigation/app_router';
import type { ScreenProps } from '@/core/navigation/route_args';
import { useCubit } from '@/core/state/use_cubit';
import { PinInputWidget } from '@/core/widgets/pin/pin_input_widget';
import { PinPageFrame } from '@/core/widgets/pin/pin_page_frame';
import { useMountedContext } from '@/features/auth';
import type { PinCodeService } from '@/features/pin_lock/data/pin_code_service';
import { forgetPinOrigin } from '@/features/pin_lock/presentation/cubit/set_pin_cubit';
import { showResetPinConfirmDialog } from '@/features/pin_lock/presentation/widgets/reset_pin_confirm_dialog';

import { keypadKey, useSetPinCubit } from './pin_set_page';

/** How long the confirmation waits after its last digit before it is compared. */
export const confirmDelayMs = 200;

export type PinConfirmPageProps = { pin: string; fromPage: string; code?: string; pinService?: PinCodeService };

/** "/confirmPin": the PIN typed again; equal, it is stored by the backend. */
export function PinConfirmPage({ pin: firstPin, fromPage, code, pinService }: PinConfirmPageProps) {
  const cubit = useSetPinCubit(pinService);
  const state = useCubit(cubit);
  const context = useMountedContext();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The keypad that completed stays inert until its answer is handled; a fresh keypad is not.
  const [checkingKeypad, setCheckingKeypad] = useState<string>();
  const keypad = keypadKey(state);

  // The wait is abandoned when the page goes meanwhile.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const onCompleted = (typed: string) => {
    setCheckingKeypad(keypad);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!context.mounted) return;
      void cubit.onConfirmPin(context, code, typed, fromPage, firstPin).finally(() => {
        if (context.mounted) setCheckingKeypad(undefined);
      });
    }, confirmDelayMs);
    timers.current.add(timer);
  };

  const onBack = () => {
    if (fromPage === forgetPinOrigin) void showResetPinConfirmDialog();
    else AppRouter.router.pop();
  };

  return (
    <PinPageFrame testID="pin-confirm-page" title={LocaleKeys.confirmAddPin} onBack={onBack}>
      <PinInputWidget key={keypad} length={4} enabled={checkingKeypad !== keypad} onCompleted={onCompleted} />
    </PinPageFrame>
  );
}

export function PinConfirmPageRoute({ args }: ScreenProps<'/confirmPin'>) {
  return <PinConfirmPage pin={args.pin} fromPage={args.fromPage} code={args.code} />;
}
