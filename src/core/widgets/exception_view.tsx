/*
 * Shows an error as a badge, a title and, when the caller can try again, a button. The message
 * alone decides the look: the translated no-connection text brings the grey wifi badge and an
 * extra description, and other text gets the red error badge.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LocaleKeys } from '../../config/language/locale_keys';
import { tr } from '../../config/language/translator';
import { cairoFamily } from '../../config/themes/fonts';

/**
 * Without `retry` no button is drawn.
 */
export type ExceptionViewProps = { message?: string; retry?: () => void };

/** The app's error view: no-connection or error badge, a title, and a retry button when given. */
export function ExceptionView({ message, retry }: ExceptionViewProps) {
  // The match is on translated text, so callers must pass exactly what this key gives in the
  // current language. A different wording is shown as an ordinary error.
  const noConnection = message !== undefined && message === tr('error_exeption_noconnection');
  // A missing or blank message falls back to the general title: '  ' gives the default, while '
  // Oops ' is shown untrimmed. The cast holds because both conditions require a defined message.
  const title = noConnection || (message !== undefined && message.trim() !== '') ? (message as string) : LocaleKeys.exceptionError;
  return (
    <View style={styles.box} testID="exception-view">
      <View style={[styles.badge, { backgroundColor: noConnection ? '#F4F5F7' : '#FDECEA' }]}>
        <MaterialIcons name={noConnection ? 'wifi-off' : 'error-outline'} size={34} color={noConnection ? '#666B75' : '#D92D20'} />
      </View>
      <Text style={styles.title} allowFontScaling={false}>
        {title}
      </Text>
      {noConnection ? (
        <Text style={styles.description} allowFontScaling={false}>
          {LocaleKeys.errorexeptionNointernetdesc}
        </Text>
      ) : null}
      {retry ? (
        <Pressable style={styles.retry} onPress={retry} accessibilityRole="button">
          <MaterialIcons name="refresh" size={20} color="#17191E" />
          <Text style={styles.retryLabel} allowFontScaling={false}>
            {tr('retry')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The badge's radius is half its side, which makes it a circle. Line heights are absolute, so each
 * is worked out from its font size: 16 * 1.45 is 23.2.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, paddingVertical: 12 },
  badge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16, fontFamily: cairoFamily('700'), fontSize: 16, lineHeight: 16 * 1.45, color: '#17191E', textAlign: 'center' },
  description: { marginTop: 6, fontFamily: cairoFamily('400'), fontSize: 13.5, lineHeight: 13.5 * 1.6, color: '#666B75', textAlign: 'center' },
  retry: {
    marginTop: 20,
    width: 180,
    height: 52,
    borderRadius: 14,
    backgroundColor: '#F4F5F7',
    borderWidth: 1,
    borderColor: '#E8E9ED',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  retryLabel: { fontFamily: cairoFamily('700'), fontSize: 15, color: '#17191E' },
});
