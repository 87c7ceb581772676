/*
 * Draws two store entries of the home page as a row of equal tiles, each pushing its own route
 * when pressed. HomeServices supplies the icon, texts, route and test id, while ServiceTile holds
 * the whole look and keeps no state; the pressed flag comes from Pressable through the style
 * function. The texts are looked up in NxStrings inside the render, not stored when the module
 * loads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { mirrored, useNxRtl } from '@/core/widgets/flow/nx_rtl';
import type { MaterialIconName } from '@/core/widgets/states/empty_widget';

/**
 * testID is also a prefix: "home-service-esim" yields "home-service-esim-chevron" and
 * "home-service-esim-hint", so it must differ between tiles.
 */
type ServiceTileProps = { icon: MaterialIconName; title: string; hint: string; onTap: () => void; testID: string };

/** A light grey tile: the icon on an amber badge and a chevron, then the bold title and a two-line hint. */
function ServiceTile({ icon, title, hint, onTap, testID }: ServiceTileProps) {
  // The tile's rows follow the layout direction by themselves, but an icon glyph does not turn
  // with them, so the chevron is flipped through its style.
  const rtl = useNxRtl();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(23, 25, 30, 0.08)' }}
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <View style={styles.top}>
        <View style={styles.badge}>
          <MaterialIcons name={icon} size={sw(20)} color={NxColors.ink} />
        </View>
        <MaterialIcons name="chevron-right" size={sw(20)} color={NxColors.muted} style={mirrored(rtl)} testID={`${testID}-chevron`} />
      </View>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {title}
      </AppText>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.hint} testID={`${testID}-hint`}>
        {hint}
      </AppText>
    </Pressable>
  );
}

/** The eSIM and gift-card stores side by side, start to end in the reading direction, of one height. */
export function HomeServices() {
  // Both tiles have flex 1 and share what the paddings and the gap leave. If sw returned its input
  // unchanged, a row 360 wide would give each (360 − 2 × 20 − 12) / 2 = 154.
  return (
    <View style={styles.row} testID="home-services">
      <ServiceTile icon="sim-card" title={NxStrings.esHomeTile} hint={NxStrings.esHomeTileHint} onTap={() => void AppRouter.router.push('/esim')} testID="home-service-esim" />
      <View style={styles.gap} />
      <ServiceTile icon="card-giftcard" title={NxStrings.gcHomeTile} hint={NxStrings.gcHomeHint} onTap={() => void AppRouter.router.push('/gift-cards')} testID="home-service-gift-cards" />
    </View>
  );
}

/**
 * In the tile style, flex 1 with minWidth 0 lets a long title be cut instead of widening its tile,
 * and overflow hidden clips the contents to the rounded corners. In title and hint the margin
 * comes after the spread, so it wins over any margin nxText might return.
 */
const styles = StyleSheet.create({
  // Children stretch, so both tiles take the height of the taller one.
  row: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: sw(20), paddingTop: sw(16) },
  gap: { width: sw(12) },
  tile: { flex: 1, minWidth: 0, backgroundColor: NxColors.fill, borderRadius: sw(18), padding: sw(14), overflow: 'hidden' },
  pressed: { backgroundColor: NxColors.border },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { width: sw(38), height: sw(38), borderRadius: sw(19), backgroundColor: NxColors.gold, alignItems: 'center', justifyContent: 'center' },
  title: { ...nxText(15, { weight: '800', height: 1.35 }), marginTop: sw(10) },
  hint: { ...nxText(12, { weight: '500', color: NxColors.grey, height: 1.4 }), marginTop: 2 },
});
