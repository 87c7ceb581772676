import { useEffect, useState } from 'react';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import type { ScreenProps } from '@/core/navigation/route_args';
import { useCubit } from '@/core/state/use_cubit';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { PinInputWidget } from '@/core/widgets/pin/pin_input_widget';
import { PinPageFrame } from '@/core/widgets/pin/pin_page_frame';
import type { PinCodeService } from '@/features/pin_lock/data/pin_code_service';
import { SetPinCubit } from '@/features/pin_lock/presentation/cubit/set_pin_cubit';
import type { SetPinState } from '@/features/pin_lock/presentation/cubit/set_pin_state';

/** The page's own holder, made with the page and closed with it. */
export function useSetPinCubit(pinService?: PinCodeService): SetPinCubit {
  const [cubit] = useState(() => new SetPinCubit(pinService));
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}

/** A fresh, empty keypad for every `ResetPinState`; the same keypad otherwise. */
export const keypadKey = (state: SetPinState) => (state.kind === 'ResetPinState' ? `reset-${state.serial}` : 'pin-input');

export type PinSetPageProps = { fromPage: string; code?: string; pinService?: PinCodeService };

/** "/setPin": the first entry of a new PIN. It can only be left forward. */
export function PinSetPage({ fromPage, code, pinService }: PinSetPageProps) {
  const cubit = useSetPinCubit(pinService);
  const state = useCubit(cubit);

  // The system back action is refused while the page is on top.
  useBackAction(() => true);

  return (
    <PinPageFrame testID="pin-set-page" title={LocaleKeys.addPin} subtitle={LocaleKeys.addingPinHelpYouToProtectYourDataStrongly}>
      <PinInputWidget key={keypadKey(state)} length={4} onCompleted={(pin) => cubit.onNavigateToConfirm(code, fromPage, pin)} />
    </PinPageFrame>
  );
}

export function PinSetPageRoute({ args }: ScreenProps<'/setPin'>) {
  return <PinSetPage fromPage={args.fromPage} code={args.code} />;
}
