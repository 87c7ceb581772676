/*
 * Draws the home tab's row of four shortcuts, each a round icon button with a caption. The row
 * fixes the captions, icons and routes, and a small helper turns a route into a tap handler. The
 * button itself knows nothing of navigation, so it can be given another action through onTap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import type { RoutePath } from '@/core/navigation/route_map';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxIconCircle } from '@/core/widgets/buttons/nx_buttons';

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type HomeActionProps = { label: string; icon: IconName; iconSize: number; onTap: () => unknown; dark: boolean; testID?: string };

/** A round action button with its one-line label under it. */
export function HomeAction({ label, icon, iconSize, onTap, dark, testID }: HomeActionProps) {
  // The label is used twice: as the caption and as the circle's accessibility name, since an icon
  // alone has no text to read out. The icon colour follows dark to keep its contrast with the
  // circle.
  return (
    <View style={styles.action}>
      <NxIconCircle diameter={sw(56)} dark={dark} onTap={onTap} accessibilityLabel={label} testID={testID}>
        <MaterialIcons name={icon} size={iconSize} color={dark ? NxColors.white : NxColors.ink} />
      </NxIconCircle>
      <AppText style={styles.label} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Returns a handler and does not navigate by itself, so push('/deposit') can be called during
 * render. Intersecting with RoutePath ties the four paths to the route map.
 */
const push = (path: RoutePath & ('/deposit' | '/withdraw' | '/create-card' | '/transactions_history')) => () => AppRouter.router.push(path);

/** Deposit, withdraw, a new card and the history, side by side. */
export function HomeActionRow() {
  return (
    <View style={styles.row} testID="home-actions">
      <HomeAction label={LocaleKeys.deposit} icon="add" iconSize={26} dark onTap={push('/deposit')} testID="home-action-deposit" />
      <HomeAction label={LocaleKeys.withdraw} icon="arrow-upward" iconSize={22} dark={false} onTap={push('/withdraw')} testID="home-action-withdraw" />
      <HomeAction label={NxStrings.newCard} icon="credit-card" iconSize={22} dark={false} onTap={push('/create-card')} testID="home-action-new-card" />
      <HomeAction label={NxStrings.history} icon="receipt" iconSize={22} dark={false} onTap={push('/transactions_history')} testID="home-action-history" />
    </View>
  );
}

/**
 * The flex of 1 gives the four actions equal widths, whatever the caption length. Aligning them to
 * the top keeps the circles level.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: sw(12), paddingTop: sh(22) },
  action: { flex: 1, alignItems: 'center' },
  label: { ...nxText(13, { weight: '600' }), marginTop: sh(8), textAlign: 'center' },
});
