/*
 * Lists the security settings and opens each one as a page above the list. A tap passes the list's
 * own overlay handle to the row's `tap`, and `open` hands it on to `SettingPage`. That page shares
 * it with the body through `SettingPageContext`, next to the page's own handle and a cubit holder,
 * so a body can close its own page alone or the list as well. The withdrawal PIN row leaves this
 * path and starts its own flow without the handle.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxTileIcon } from '@/core/widgets/basics/nx_tile_icon';
import { NxFlowPage } from '@/core/widgets/flow';
import type { NxIcon } from '@/core/widgets/flow/nx_icon';
import { overlay, type OverlayHandle } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { openWithdrawalPin } from '@/features/withdrawal_pin';

import { PinBody } from '../widgets/pin_body';
import { ProfileBiometricRow } from '../widgets/profile_biometric_row';
import { ProfileChangePasswordFields } from '../widgets/profile_change_password_fields';
import { ProfileTwoFactorRow } from '../widgets/profile_two_factor_row';
import { SettingCubitHolder, SettingPageContext } from '../widgets/setting_page_scope';

/** Pushes the security settings as a plain page. */
export async function openSecuritySettings(): Promise<void> {
  await overlay.show('page', () => <SecuritySettingsScreen />);
}

/**
 * `label` is a function because `rows` is built once, when the module loads: calling it during
 * render reads the text then and not at import. What `tap` returns is discarded by the screen, so
 * a row may return a promise or nothing.
 */
type Row = { icon: NxIcon; label: () => string; testID: string; tap: (screen: OverlayHandle<unknown>) => unknown };

/** Opens a setting page over the screen. */
const open = (screen: OverlayHandle<unknown>, title: string, hint: string, body: ReactNode) =>
  overlay.show('page', () => <SettingPage title={title} hint={hint} body={body} screen={screen} />);

/**
 * The order here is the order on screen. Each `testID` also serves as the React key of its row, so
 * it has to be unique in this list.
 */
const rows: readonly Row[] = [
  {
    icon: 'lock',
    label: () => LocaleKeys.changePassword,
    testID: 'security-password',
    // The title and hint are read at the moment of the tap and captured by the page's builder, so
    // an open page keeps the strings it was opened with.
    tap: (s) => open(s, LocaleKeys.changePassword, NxStrings.passwordHint, <ProfileChangePasswordFields />),
  },
  {
    icon: 'fingerprint',
    label: () => NxStrings.biometricLogin,
    testID: 'security-biometric',
    tap: (s) =>
      open(
        s,
        NxStrings.biometricLogin,
        NxStrings.biometricHint,
        <NxSurface>
          <ProfileBiometricRow />
        </NxSurface>,
      ),
  },
  { icon: 'dialpad', label: () => NxStrings.pinLock, testID: 'security-pin', tap: (s) => open(s, NxStrings.pinLock, NxStrings.pinHint, <PinBody />) },
  // Its result is not needed here.
  { icon: 'password', label: () => NxStrings.wpTitle, testID: 'security-withdrawal-pin', tap: () => openWithdrawalPin() },
  {
    icon: 'verified-user',
    label: () => LocaleKeys.twoFactorAuthTitle,
    testID: 'security-two-factor',
    tap: (s) =>
      open(
        s,
        LocaleKeys.twoFactorAuthTitle,
        NxStrings.twoFactorHint,
        <NxSurface>
          <ProfileTwoFactorRow />
        </NxSurface>,
      ),
  },
];

/** The customer's protections in one list: password, biometric sign-in, app PIN, withdrawal PIN, two-factor. */
export function SecuritySettingsScreen() {
  // The handle of the list's own overlay entry. It closes the list on back and is also what each
  // row receives, so it must not be mixed up with the handle of a setting page.
  const handle = useOverlayHandle();
  return (
    <NxFlowPage
      title={NxStrings.securitySettings}
      onBack={() => handle.close()}
      scrolling
      testID="security-settings"
      body={
        <NxSurface>
          {rows.map((row, i) => (
            <Fragment key={row.testID}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <SettingRow icon={row.icon} label={row.label()} onTap={() => void row.tap(handle)} testID={row.testID} />
            </Fragment>
          ))}
        </NxSurface>
      }
    />
  );
}

function SettingRow({ icon, label, onTap, testID }: { icon: NxIcon; label: string; onTap: () => void; testID: string }) {
  // The arrow has to point onwards in the reading direction, so right-to-left languages get the
  // left chevron.
  const { isRtl } = useLocale();
  return (
    <Pressable onPress={onTap} style={styles.row} accessibilityRole="button" accessibilityLabel={label} testID={testID} android_ripple={{ color: 'rgba(0, 0, 0, 0.06)' }}>
      <NxTileIcon icon={icon} testID={`${testID}-icon`} />
      <AppText style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </AppText>
      <MaterialIcons name={isRtl ? 'chevron-left' : 'chevron-right'} size={22} color={NxColors.muted} />
    </Pressable>
  );
}

/**
 * `screen` is the handle of the list underneath; the page finds its own handle itself.
 */
type SettingPageProps = { title: string; hint: string; body: ReactNode; screen: OverlayHandle<unknown> };

/** A setting's own page: the hint above its body, with a `ProfileCubit` made when the body first asks. */
function SettingPage({ title, hint, body, screen }: SettingPageProps) {
  const page = useOverlayHandle();
  // The initialiser function runs on the first render only, so the page keeps one holder for its
  // whole life. Passing `new SettingCubitHolder()` directly would build another on every render
  // and throw it away.
  const [holder] = useState(() => new SettingCubitHolder());
  // Kept in state so that the context value stays the same object. A literal in the JSX would be
  // new on each render and would re-render every consumer of the context.
  const [scope] = useState(() => ({ holder, page, screen }));
  // The holder belongs to this page, so it is closed when the page unmounts. It never changes, so
  // the cleanup does not run on ordinary re-renders.
  useEffect(() => () => holder.close(), [holder]);
  return (
    <SettingPageContext.Provider value={scope}>
      <NxFlowPage
        title={title}
        onBack={() => page.close()}
        scrolling
        testID="setting-page"
        body={
          <View style={styles.pageBody}>
            <AppText style={styles.hint}>{hint}</AppText>
            {body}
          </View>
        }
      />
    </SettingPageContext.Provider>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12, minHeight: 60 },
  label: { ...nxText(15, { weight: '700' }), flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: NxColors.border, marginStart: 64 },
  pageBody: { gap: 18 },
  hint: nxText(14, { color: NxColors.grey, height: 1.5 }),
});
