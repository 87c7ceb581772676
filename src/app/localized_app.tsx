import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';

/** Lays the app out right to left while the interface language is Arabic. */
export function LocalizedApp({ children }: { children: ReactNode }) {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const rtl = language === 'ar';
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
