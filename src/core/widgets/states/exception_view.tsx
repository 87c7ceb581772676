/*
 * Turns an optional message into one of two looks: a grey no-connection badge with an extra advice
 * line, or a red error badge. The choice is made anew on each render by comparing the message with
 * the current translation, and the title falls back to a general text when the message says
 * nothing.
 */
import { StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { tr } from '@/core/i18n/translator';
import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxMaterialIcons } from '@/core/widgets/basics/nx_material_icons';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';

export type ExceptionViewProps = { message?: string; retry?: () => void };

/**
 * The app's error view: a no-connection or error badge, a title, and a retry button when given.
 * It takes the place of a failed view, outside that view's re-render, so it follows a language switch itself.
 */
export function ExceptionView({ message, retry }: ExceptionViewProps) {
  // Called for its re-render on a language switch; without it the comparison and the texts below
  // would stay in the old language.
  useLocale();
  // An exact match, so other letter case or an added space gives the error look.
  const noConnection = message !== undefined && message === tr('error_exeption_noconnection');
  // Trimming serves the test only: '   ' gives the general text, while '  Card blocked ' is shown
  // with its spaces. The cast holds because both conditions require a defined message.
  const title = noConnection || (message !== undefined && message.trim() !== '') ? (message as string) : LocaleKeys.exceptionError;
  return (
    <View style={styles.box} testID="exception-view">
      <View style={[styles.badge, { backgroundColor: noConnection ? NxColors.fill : NxColors.redFill }]} testID="exception-badge">
        <NxMaterialIcons
          name={noConnection ? 'wifi-off' : 'error-outline'}
          size={34}
          color={noConnection ? NxColors.grey : NxColors.red}
        />
      </View>
      <AppText style={styles.title}>{title}</AppText>
      {noConnection ? <AppText style={styles.description}>{LocaleKeys.errorexeptionNointernetdesc}</AppText> : null}
      {retry ? (
        <View style={styles.retry}>
          <NxSoftButton
            label={LocaleKeys.retry}
            onTap={retry}
            leading={<NxMaterialIcons name="refresh" size={20} color={NxColors.ink} />}
            testID="exception-retry"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36, paddingVertical: 12 },
  badge: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  title: { ...nxText(16, { weight: '700', height: 1.45 }), marginTop: 16, textAlign: 'center' },
  description: { ...nxText(13.5, { weight: '400', color: NxColors.grey, height: 1.6 }), marginTop: 6, textAlign: 'center' },
  retry: { marginTop: 20, width: 180 },
});
