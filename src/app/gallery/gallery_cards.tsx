/*
 * Draws a preview page of the card widgets: a card that turns between face and back, a button that
 * runs the identity confirmation and prints its answer, and one section for each kind in
 * nxCardKinds. The helpers face and back fill the widgets from the same sample data, so both sides
 * of a card match. Only the turn and the answer are kept as state; the sections depend on the kind
 * alone.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { copyCardSecret, NxCardBack, NxCardFace, nxCardKinds, NxFlipCard, type NxCardKind } from '@/core/widgets/cards';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { nxConfirmIdentity, useNxViewContext } from '@/core/widgets/pin/nx_confirm_identity';

import { GallerySection } from './gallery_section';

// Made-up card data of the preview; no real card.
const sample = { number: '4242 4242 4242 4821', last4: '4821', holder: 'Lina Haddad', expiry: '08/29', cvv: '382', balance: '1,250.00' };

/**
 * These are functions so that a name is read when its section is drawn; plain strings would keep
 * the language in use when the module was loaded. The Record type makes the compiler ask for an
 * entry when a kind is added.
 */
const kindName: Record<NxCardKind, () => string> = {
  virtual: () => NxStrings.cardVirtual,
  contactless: () => NxStrings.cardContactless,
  lite: () => NxStrings.cardLite,
};

/**
 * The toast comes only after the copy has succeeded. A failed copy shows no message, and the
 * second handler keeps it from becoming an unhandled rejection.
 */
const copy = (text: string) =>
  void copyCardSecret(text).then(
    () => MessageUtils.showSimpleToast(NxStrings.copied),
    () => undefined,
  );

function back(kind: NxCardKind, testID?: string) {
  return (
    <NxCardBack
      kind={kind}
      cardNumber={sample.number}
      holderName={sample.holder}
      expiry={sample.expiry}
      cvv={sample.cvv}
      expiryLabel={LocaleKeys.expiryDate}
      cvvLabel={LocaleKeys.cVV}
      balance={sample.balance}
      balanceLabel={LocaleKeys.availableBalance}
      onCopy={copy}
      testID={testID}
    />
  );
}

/**
 * Passes only the last four digits, while the back is given the full number.
 */
function face(kind: NxCardKind, testID?: string) {
  return <NxCardFace kind={kind} last4={sample.last4} holderName={sample.holder} expiry={sample.expiry} showNetwork testID={testID} />;
}

/** Card faces, backs and the turn between them, and the identity confirmation. Preview builds only. */
export function GalleryCards() {
  // A hook must run while the component renders, so the context is taken here and not in the
  // button's handler, which passes it on.
  const context = useNxViewContext();
  const [flipped, setFlipped] = useState(false);
  // The dash stands until the first answer. The handler turns the answer into text with String(),
  // because React draws nothing for a bare true or false.
  const [identity, setIdentity] = useState('—');
  // Test ids are built from the kind: 'lite' gives cards-lite for the section and cards-lite-face,
  // -back, -frozen and -terminated for its cards. The frozen sample masks its digits and expiry,
  // while the terminated one, also marked frozen, keeps them.
  return (
    <View style={styles.page} testID="gallery-cards">
      {globalAppBar({ title: NxStrings.card })}
      <ScrollView contentContainerStyle={styles.content}>
        <GallerySection look="bare" title={LocaleKeys.cardDetails}>
          <NxFlipCard flipped={flipped} front={face('virtual', 'flip-front')} back={back('virtual', 'flip-back')} testID="cards-flip-card" />
          <View style={styles.gap} />
          <NxSoftButton label={LocaleKeys.cardDetails} onTap={() => setFlipped((f) => !f)} testID="cards-flip" />
        </GallerySection>

        <GallerySection look="bare" title={NxStrings.confirmIdentityTitle}>
          <NxSoftButton
            label={NxStrings.confirmIdentityTitle}
            testID="cards-confirm-identity"
            onTap={async () => setIdentity(String(await nxConfirmIdentity(context)))}
          />
          <AppText style={[nxText(13, { color: NxColors.grey }), styles.answer]} testID="cards-identity-answer">
            {identity}
          </AppText>
        </GallerySection>

        {nxCardKinds.map((kind) => (
          <GallerySection look="bare" key={kind} title={kindName[kind]()} testID={`cards-${kind}`}>
            {face(kind, `cards-${kind}-face`)}
            <View style={styles.gap} />
            {back(kind, `cards-${kind}-back`)}
            <View style={styles.gap} />
            <View style={styles.row}>
              <View style={styles.half}>
                <NxCardFace kind={kind} last4="••••" holderName={sample.holder} expiry="••/••" showNetwork frozen stateLabel={NxStrings.frozen} testID={`cards-${kind}-frozen`} />
              </View>
              <View style={styles.half}>
                <NxCardFace
                  kind={kind}
                  last4={sample.last4}
                  holderName={sample.holder}
                  expiry={sample.expiry}
                  showNetwork
                  frozen
                  terminated
                  stateLabel={LocaleKeys.terminated}
                  testID={`cards-${kind}-terminated`}
                />
              </View>
            </View>
          </GallerySection>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The two halves share what the gap leaves: a row 360 wide gives each (360 - 14) / 2 = 173.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  content: { paddingHorizontal: 20, paddingBottom: 48 },
  gap: { height: 16 },
  row: { flexDirection: 'row', columnGap: 14 },
  half: { flex: 1 },
  answer: { marginTop: 10 },
});
