/*
 * Shows who the customer is: the name with account badges, and below it the identifier, which a
 * tap copies. The profile is selected from the home cubit found through the tab context, so this
 * must be rendered inside that context's provider. Two grey bars stand in as long as there is no
 * profile, and the identifier line is left out when the identifier is missing or empty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import type { ProfileModel } from '@/core/models/profile_model';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { ltrProps } from '@/core/widgets/cards/card_frame';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxAccountBadges } from '@/core/widgets/rows/nx_account_badges';
import { platform } from '@/platform/platform';

import { useHomeTab } from './home_context';
import { homeShown } from '../cubit/home_cubit';


/** "first_name" and "last_name" with the outer blanks trimmed. */
export function fullName(profile: ProfileModel): string {
  // The trim also removes the blank left by a missing part: "Ann" without a last name gives "Ann "
  // and then "Ann". Blanks between the two names stay, and with both missing the result is an
  // empty string.
  return `${profile.firstName ?? ''} ${profile.lastName ?? ''}`.trim();
}

/**
 * Takes the bare identifier, without the "ID: " prefix of the line, and shows one toast per call.
 */
async function copyIdentifier(identifier: string): Promise<void> {
  await platform()
    .clipboard.setText(identifier)
    .catch(() => undefined);
  MessageUtils.showSimpleToast(LocaleKeys.copySuccess);
}

/** The customer's name with the account badges, and the copyable identifier. */
export function HomeIdentity() {
  const { cubit } = useHomeTab();
  const profile = useCubit(cubit, (s) => homeShown(s).profileData);
  // Loading and a failed load look the same here; only the missing profile counts.
  if (!profile) {
    return (
      <View style={styles.block} testID="home-identity-placeholder">
        <View style={[styles.bar, { width: sw(170), height: sh(20) }]} />
        <View style={[styles.bar, { width: sw(110), height: sh(14), marginTop: sh(10) }]} />
      </View>
    );
  }
  // Held in a constant so that the check for a present value still counts for TypeScript inside
  // the onPress callback.
  const identifier = profile.identifier;
  return (
    <View style={styles.block} testID="home-identity">
      <View style={styles.nameRow}>
        <AppText style={styles.name} numberOfLines={1} testID="home-identity-name">
          {fullName(profile)}
        </AppText>
        <View style={styles.badges}>
          <NxAccountBadges compact verified={profile.identityVerified === true} merchant={profile.accountType === 'merchant'} />
        </View>
      </View>
      {identifier ? (
        <Pressable
          onPress={() => void copyIdentifier(identifier)}
          accessibilityRole="button"
          accessibilityLabel={`ID: ${identifier}`}
          style={styles.idRow}
          testID="home-identity-id"
          {...ltrProps}
        >
          <AppText style={styles.id}>{`ID: ${identifier}`}</AppText>
          <MaterialIcons name="content-copy" size={14} color={NxColors.muted} style={styles.copy} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The name may shrink, so a long one is cut to its single line and leaves room for the badges. The
 * ID row is fixed left to right, which is why its icon uses marginLeft: it stays to the right of
 * the text in Arabic too. Aligning that row to the start keeps the tap area as wide as its
 * content.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: sw(20), paddingTop: sh(6) },
  bar: { borderRadius: 6, backgroundColor: NxColors.fill },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...nxText(22, { weight: '800', height: 1.3 }), flexShrink: 1 },
  badges: { marginStart: 6 },
  idRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', direction: 'ltr', marginTop: sh(2), minHeight: 28 },
  id: { ...nxText(13, { weight: '600', color: NxColors.grey }), writingDirection: 'ltr' },
  copy: { marginLeft: 6 },
});
