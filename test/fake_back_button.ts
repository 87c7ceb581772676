// The system back for Jest: presses the fake port the platform fakes hold. Test support only.
import { act } from '@testing-library/react-native';

import { platform } from '@/platform/platform';
import type { FakeSystemBack } from '@/platform/system_back/fake_system_back';

export type FakeBackButton = {
  /** How many handlers listen now. */
  readonly handlerCount: number;
  /** A press as the phone sends it, inside act: the newest handler first, until one takes it; true when one did. */
  press: () => boolean;
  /** The same press outside act, for handlers that only answer. */
  pressOutsideAct: () => boolean;
};

/** The fakes installed at the time of the press answer it; call it in a beforeEach. */
export function installFakeBackButton(): FakeBackButton {
  const port = () => platform().systemBack as FakeSystemBack;
  const pressOutsideAct = () => port().press();
  return {
    get handlerCount() {
      return port().handlerCount;
    },
    press: () => {
      let taken = false;
      act(() => void (taken = pressOutsideAct()));
      return taken;
    },
    pressOutsideAct,
  };
}
