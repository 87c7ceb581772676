import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/i18n/use_locale';

/** Lays the app out right to left while the interface language is Arabic. */
export function LocalizedApp({ children }: { children: ReactNode }) {
  const { language, isRtl: rtl } = useLocale();
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.documentElement.lang = language;
  }, [rtl, language]);
  return (
    <View style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]} testID="app-root" {...webDir(rtl)}>
      {children}
    </View>
  );
}

// react-native-web flips start and end insets only below a `dir` attribute.
const webDir = (rtl: boolean) => (Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr' } as object) : {});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
