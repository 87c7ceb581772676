/*
 * Draws the header and the footer of a pull-to-refresh list from the status handed in as a prop,
 * with sizes and spacing taken from the refresh settings. The header leaves the choice between
 * pulse and mark to `headerMark`. The footer looks up an icon and a text separately and builds its
 * row from whichever of them it gets.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LocaleKeys } from '../../../config/language/locale_keys';
import { tr } from '../../../config/language/translator';
import { sp } from '../../../config/res/screen_scale';
import { AppText } from '../app_text';
import { useRefreshSettings } from '../refresh/refresh_configuration';
import { NxKor, NxKorPulse } from './nx_kor';
import { headerMark, type FooterStatus, type HeaderStatus } from './pull_engine';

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

/**
 * `loading` and `noMore` have no entry, so the lookup gives undefined and no icon is drawn; for
 * `loading` the spinner takes that place.
 */
const footerIcons: Partial<Record<FooterStatus, keyof typeof MaterialIcons.glyphMap>> = {
  idle: 'arrow-upward',
  canLoading: 'autorenew',
  failed: 'error',
};

/**
 * There is no default case, so under strict type checks a status added to the union fails to
 * compile until it gets a text here.
 */
export function footerText(status: FooterStatus): string {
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

/** The list footer: an icon and a text per loading state. */
export function NxRefreshFooter({ status }: { status: FooterStatus }) {
  const settings = useRefreshSettings();
  const icon = footerIcons[status];
  // Also decides the spacer below, which is put in only when an icon or the spinner stands before
  // a text.
  const text = footerText(status);
  const textStyle = { fontSize: sp(settings.footerFontSize), fontWeight: settings.footerFontWeight, color: settings.footerTextColor };
  return (
    <View style={[styles.row, { height: settings.footerHeight }]} testID={`nx-refresh-footer-${status}`}>
      {status === 'loading' ? <ActivityIndicator size="small" color="grey" testID="nx-refresh-footer-spinner" /> : null}
      {icon ? <MaterialIcons name={icon} size={24} color="grey" /> : null}
      {(icon || status === 'loading') && text ? <View style={{ width: settings.footerIconSpacing }} /> : null}
      {text ? <AppText style={textStyle}>{text}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
