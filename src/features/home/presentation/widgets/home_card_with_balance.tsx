/*
 * Draws the default card on the home page and, when the card has a reference, makes it a button to
 * its details.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { NxCardFace, nxCardKindOf } from '@/core/widgets/cards';
import type { DefaultCard } from '@/features/home/data/models/home_model';

import { useHomeTab } from './home_context';


/** The default card's face; with a reference a tap opens its details with the balance the tab last had. */
export function HomeCardWithBalance({ card }: { card: DefaultCard }) {
  // Takes the notifier without subscribing, so a new balance does not redraw the card. The value
  // is read inside the tap handler and is therefore current at that moment.
  const { balance } = useHomeTab();
  // The platform is compared in lower case, so "VISA" and "visa" both show the network mark and a
  // null platform shows none. Only an exact true counts as frozen.
  const face = (
    <NxCardFace
      kind={nxCardKindOf(card.typeKey)}
      last4={card.last4}
      holderName={card.holder_name}
      expiry={card.expiry}
      showNetwork={card.platform?.toLowerCase() === 'visa'}
      frozen={card.isFrozen === true}
      stateLabel={card.isFrozen === true ? NxStrings.frozen : undefined}
      testID="home-card-face"
    />
  );
  // An empty string counts as no reference, just like null, and leaves the face without a button.
  const reference = card.card_reference;
  return (
    <View style={styles.section} testID="home-card">
      {reference ? (
        <Pressable
          onPress={() => void AppRouter.router.push('/card_details', { cardId: reference, walletBalance: balance.value ?? '' })}
          accessibilityRole="button"
          testID="home-card-open"
        >
          {face}
        </Pressable>
      ) : (
        face
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: sw(20), paddingTop: sh(22) },
});
