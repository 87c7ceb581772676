/*
 * Draws a centred page with a title and one line for each argument passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cairoFamily } from '@/config/themes/fonts';

/** Stands in for a screen whose feature is not built yet. */
export function PlaceholderScreen({ title, args }: { title: string; args: Record<string, unknown> }) {
  // JSON.stringify gives undefined for a function, so functions get their own sign: { fromLogin:
  // true, done: () => {} } shows "fromLogin: true" and "done: ƒ". A value with a circular
  // reference would throw here.
  const shown = Object.entries(args).map(([k, v]) => `${k}: ${typeof v === 'function' ? 'ƒ' : JSON.stringify(v)}`);
  return (
    <View style={styles.page} testID={`screen-${title}`}>
      <Text style={styles.title} allowFontScaling={false}>
        {title}
      </Text>
      {shown.map((line) => (
        <Text key={line} style={styles.arg} allowFontScaling={false}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: cairoFamily('700'), fontSize: 20, color: '#17191E' },
  arg: { fontFamily: cairoFamily('500'), fontSize: 13, color: '#666B75' },
});
