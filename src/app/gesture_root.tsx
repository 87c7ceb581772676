// The root view gestures need on the phone (gesture_root.web.tsx: the browser).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
