import { useEffect, useRef, useState } from 'react';

import { sl } from '@/core/di/service_locator';
import { BiometricHelper } from '@/core/helpers/biometric_helper';
import { Helpers } from '@/core/helpers/helpers';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { pinCheckToken } from '@/core/session/pin_check';
import type { ViewContext } from '@/core/state/view_context';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';

import { PinInputWidget } from './pin_input_widget';
import { PinPageFrame } from './pin_page_frame';

export type NxViewContext = ViewContext;
export { useViewContext as useNxViewContext } from '@/core/state/view_context';

/** Failed PIN checks that end the confirmation. */
export const confirmIdentityTries = 3;

/** The customer turned biometric sign-in on, in either reading of the stored record. */
function biometricsMayBeOffered(): boolean {
  return Helpers.user()?.biometricLoginEnabled === true || Helpers.currentUser()?.biometricLoginEnabled === true;
}

/** One biometric prompt; true only when the customer was recognised. Never rejects. */
async function biometric(): Promise<boolean> {
  try {
    if (!biometricsMayBeOffered()) return false;
    if (!(await BiometricHelper.isBiometricSupported())) return false;
    const result = await BiometricHelper.check(NxStrings.confirmIdentityReason);
    return result.kind === 'recognised';
  } catch {
    return false;
  }
}

/**
 * Makes sure the person holding the phone is the customer before a sensitive action: the phone's
 * biometrics when the customer uses them, else the app PIN on a page over the navigator.
 */
export async function nxConfirmIdentity(context: NxViewContext): Promise<boolean> {
  if (await biometric()) return true;
  if (!context.mounted) return false;
  // The system back closes the page without a value, which answers false.
  const answer = await overlay.show<boolean>('page', () => <PinConfirmScreen />);
  return answer === true;
}

/** The full-screen PIN page of the confirmation; it closes with true once the PIN is right. */
function PinConfirmScreen() {
  const handle = useOverlayHandle<boolean>();
  const [pinService] = useState(() => sl.get(pinCheckToken));
  const [keypadGeneration, setKeypadGeneration] = useState(0);
  const [offerBiometric] = useState(biometricsMayBeOffered);
  const failures = useRef(0);
  const checking = useRef(false);
  const mounted = useRef(true);
  const closed = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = () => mounted.current && !closed.current;
  const close = (value: boolean) => {
    if (closed.current) return;
    closed.current = true;
    handle.close(value);
  };

  const check = async (pin: string) => {
    if (checking.current) return;
    checking.current = true;
    const outcome = await pinService.checkPin(pin);
    checking.current = false;
    if (!shown()) return;
    if (outcome.ok) {
      close(true);
      return;
    }
    // Every failure counts, whatever its cause; no lockout follows the last one.
    failures.current += 1;
    MessageUtils.showSimpleToast(outcome.failure.message);
    if (failures.current < confirmIdentityTries) setKeypadGeneration((g) => g + 1);
    else close(false);
  };

  const biometricKey = async () => {
    if ((await biometric()) && shown()) close(true);
  };

  return (
    <PinPageFrame testID="nx-confirm-identity" title={NxStrings.confirmIdentityTitle} subtitle={LocaleKeys.enterYourPin} onBack={() => close(false)}>
      <PinInputWidget
        key={keypadGeneration}
        length={4}
        onCompleted={(pin) => void check(pin)}
        onBiometric={offerBiometric ? () => void biometricKey() : undefined}
      />
    </PinPageFrame>
  );
}
