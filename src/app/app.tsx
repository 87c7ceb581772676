import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { cairoFamily } from '../config/themes/fonts';

/** The root view. Until the router lands it shows the brand on a white page. */
export function App() {
  const { i18n } = useTranslation();
  const rtl = i18n.language === 'ar';
  return (
    <View style={[styles.page, { direction: rtl ? 'rtl' : 'ltr' }]} testID="app-root">
      <View style={styles.wordmark}>
        <Text style={[styles.mark, styles.kor]} allowFontScaling={false}>
          Kor
        </Text>
        <Text style={[styles.mark, styles.vel]} allowFontScaling={false}>
          vel
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  wordmark: { flexDirection: 'row', direction: 'ltr' },
  mark: { fontFamily: cairoFamily('800'), fontSize: 36, lineHeight: 40 },
  kor: { color: '#17191E' },
  vel: { color: '#E9A21F' },
});
