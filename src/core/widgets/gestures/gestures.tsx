// The gesture library's builders and detector. The phone's bundle holds the library; in the
// browser it is a bundle of its own (`gestures.web.tsx`), which every page waits for before it draws.
export { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** Completes once the gesture library can be used; here it always can. */
export const loadGestures = (): Promise<void> => Promise.resolve();
