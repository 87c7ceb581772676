import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { sp } from '../../../config/res/screen_scale';
import { AppText } from '../app_text';
import { footerText } from '../nx_refresh/nx_refresh_header';
import { useRefreshSettings } from '../refresh/refresh_configuration';
import type { RefreshFooterStatus } from './refresh_controller';

/** The footer's text in each state; nothing once the last page has come. */
export const footerTextOf: (status: RefreshFooterStatus) => string = footerText;

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const footerIconOf: Record<RefreshFooterStatus, IconName | 'spinner' | undefined> = {
  idle: 'arrow-upward',
  canLoading: 'autorenew',
  loading: 'spinner',
  failed: 'error',
  noMore: undefined,
};

const iconGrey = '#9E9E9E';

/**
 * The load-more footer: it takes its height only while a page loads (and for a moment after);
 * otherwise its row hangs below the list, seen when the list is pulled past its end.
 */
export function RefreshFooter({ status, shown }: { status: RefreshFooterStatus; shown: boolean }) {
  useTranslation();
  const settings = useRefreshSettings();
  const icon = footerIconOf[status];
  const text = footerTextOf(status);
  return (
    <View style={{ height: shown ? settings.footerHeight : 0 }} testID="refresh-footer">
      <View style={[styles.row, { height: settings.footerHeight, gap: settings.footerIconSpacing }]} accessibilityLiveRegion="polite">
        {icon === 'spinner' ? (
          <ActivityIndicator size={15} color={iconGrey} testID="refresh-footer-spinner" />
        ) : icon ? (
          <MaterialIcons name={icon} size={20} color={iconGrey} testID={`refresh-footer-icon-${icon}`} />
        ) : null}
        {text ? (
          <AppText
            style={{
              fontSize: sp(settings.footerFontSize),
              fontWeight: settings.footerFontWeight,
              color: settings.footerTextColor,
              lineHeight: sp(settings.footerFontSize) * 1.27,
            }}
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
