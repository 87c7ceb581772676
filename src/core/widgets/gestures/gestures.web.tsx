// In the browser the gesture library (its web recogniser and hammerjs) is a bundle of its own:
// pages and the top notice wait for `loadGestures()` before they draw, so these stand-ins reach
// the loaded library. A view drawn before that suspends until it has loaded.
import type { ComponentProps } from 'react';
import type * as GestureLibrary from 'react-native-gesture-handler';

let library: typeof GestureLibrary | undefined;
let loading: Promise<void> | undefined;

/** Loads the gesture library once; completes when it can be used. */
export function loadGestures(): Promise<void> {
  loading ??= import('react-native-gesture-handler').then(
    (m) => void (library = m),
    (e: unknown) => {
      // A failed load is tried again by the next caller.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

function loaded(): typeof GestureLibrary {
  // A thrown promise suspends the view that is drawing until the library is there.
  if (!library) throw loadGestures();
  return library;
}

export const Gesture: typeof GestureLibrary.Gesture = new Proxy({} as typeof GestureLibrary.Gesture, {
  get: (_, key) => loaded().Gesture[key as keyof typeof GestureLibrary.Gesture],
});

export function GestureDetector(props: ComponentProps<typeof GestureLibrary.GestureDetector>) {
  const { GestureDetector: Detector } = loaded();
  return <Detector {...props} />;
}
