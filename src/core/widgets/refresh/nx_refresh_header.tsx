import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { tr } from '@/core/i18n/translator';
import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';

import { NxKor, NxKorPulse } from './nx_kor';
import { headerMark, type FooterStatus, type HeaderStatus } from './pull_engine';
import { useRefreshSettings } from './refresh_configuration';

/** The list header's content: the pulse while refreshing, else the mark dimmed or full. */
export function NxRefreshHeader({ status }: { status: HeaderStatus }) {
  const settings = useRefreshSettings();
  const mark = headerMark(status, settings);
  return (
    <View style={[styles.centre, { height: settings.headerHeight }]} testID={`nx-refresh-header-${status}`}>
      {mark.pulse ? <NxKorPulse size={settings.markSize} /> : <NxKor size={settings.markSize} progress={mark.progress} />}
    </View>
  );
}

const footerIcons: Partial<Record<FooterStatus, keyof typeof MaterialIcons.glyphMap>> = {
  idle: 'arrow-upward',
  canLoading: 'autorenew',
  failed: 'error',
};

/** The footer's text in each state; nothing once the last page has come. */
function footerText(status: FooterStatus): string {
  switch (status) {
    case 'idle':
      return LocaleKeys.continueLoading;
    case 'loading':
      return LocaleKeys.loadingMore;
    case 'canLoading':
      return tr('continue_loading');
    case 'failed':
      return LocaleKeys.failed;
    case 'noMore':
      return '';
  }
}

const iconGrey = '#9E9E9E';

/**
 * The list footer: an icon and a text per loading state. With `shown` false it takes no height
 * and its row hangs below the list, seen when the list is pulled past its end.
 */
export function NxRefreshFooter({ status, shown = true }: { status: FooterStatus; shown?: boolean }) {
  // A list may keep its footer when the page around it draws again.
  useLocale();
  const settings = useRefreshSettings();
  const icon = footerIcons[status];
  const text = footerText(status);
  const fontSize = sp(settings.footerFontSize);
  return (
    <View style={{ height: shown ? settings.footerHeight : 0 }} testID="nx-refresh-footer">
      <View
        style={[styles.row, { height: settings.footerHeight, gap: settings.footerIconSpacing }]}
        accessibilityLiveRegion="polite"
        testID={`nx-refresh-footer-${status}`}
      >
        {status === 'loading' ? <ActivityIndicator size={15} color={iconGrey} accessibilityLabel={NxStrings.loading} testID="nx-refresh-footer-spinner" /> : null}
        {icon ? <MaterialIcons name={icon} size={20} color={iconGrey} testID={`nx-refresh-footer-icon-${icon}`} /> : null}
        {text ? (
          <AppText
            style={{ fontSize, fontWeight: settings.footerFontWeight, color: settings.footerTextColor, lineHeight: fontSize * 1.27 }}
            numberOfLines={1}
          >
            {text}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
