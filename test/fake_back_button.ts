// Android's hardware back button for Jest: records what registers with BackHandler and presses it. Test support only.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

export type FakeBackButton = {
  /** The listeners registered now, oldest first. */
  readonly listeners: readonly BackListener[];
  /** A press as the phone sends it, inside act: the newest listener first, until one takes it; true when one did. */
  press: () => boolean;
  /** The same press outside act, for listeners that only answer. */
  pressOutsideAct: () => boolean;
};

/** Spies on BackHandler.addEventListener; call it in a beforeEach. */
export function installFakeBackButton(): FakeBackButton {
  let listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
  const pressOutsideAct = () => [...listeners].reverse().some((l) => l() === true);
  return {
    get listeners() {
      return listeners;
    },
    press: () => {
      let taken = false;
      act(() => void (taken = pressOutsideAct()));
      return taken;
    },
    pressOutsideAct,
  };
}
