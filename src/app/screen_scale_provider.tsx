import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { setScreenSize } from '@/config/res/screen_scale';

const ScreenSizeContext = createContext<{ width: number; height: number }>({ width: 428, height: 926 });

/** Views that scale on the spot read this, so they rebuild when the window changes size. */
export const useScreenSize = () => useContext(ScreenSizeContext);

/** Measures the window for the scaled sizes; the first frame waits until it has a size. */
export function ScreenScaleProvider({ children }: { children: ReactNode }) {
  const [size, setSize] = useState<ScaledSize>(() => Dimensions.get('window'));
  setScreenSize(size.width, size.height);
  useEffect(() => {
    const sub = Dimensions.addEventListener('change', ({ window }) => setSize(window));
    return () => sub.remove();
  }, []);
  if (size.width <= 0 || size.height <= 0) return null;
  return <ScreenSizeContext.Provider value={{ width: size.width, height: size.height }}>{children}</ScreenSizeContext.Provider>;
}
