/*
 * Collects amount, holder, network and card type, and passes them to a cubit that creates the
 * card; a second button fetches the lite card offer and opens its page. The two text fields live
 * in controllers and the two choices in React state, and they are read when the create button is
 * pressed. The cubit's create status comes back as the busy state of that button. The lite path
 * does not touch the cubit and has a flag of its own for the time of the fetch.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { DefaultTextField } from '@/core/widgets/fields/default_text_field';
import { useTextController } from '@/core/widgets/fields/text_controller';
import { LiteCardsApi, MyCardsCubit, MyCardsRemoteDataSource, openLiteCardCreate } from '@/features/my_cards';

/** One choice of a row of two. */
function Choice({ label, selected, onTap, testID }: { label: string; selected: boolean; onTap: () => void; testID: string }) {
  // Holds no state: the parent decides which choice is selected, and a tap only reports back.
  // Colour and accessibility state come from the same flag, so they cannot disagree.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={label}
      style={[styles.choice, selected ? styles.chosen : null]}
      testID={testID}
    >
      <AppText style={nxText(14, { weight: '700', color: selected ? NxColors.onGold : NxColors.ink })}>{label}</AppText>
    </Pressable>
  );
}

/**
 * A small card form over `MyCardsCubit.vcCreate` and the lite card page with the offer, until the
 * new card form itself is built.
 */
export function CardIssuancePreview() {
  // Kept for the life of the page, so the create status survives the renders caused by typing and
  // choosing.
  const [cubit] = useState(() => new MyCardsCubit(sl.get(MyCardsRemoteDataSource)));
  // The effect does nothing on mount; its returned function closes the cubit when the page goes.
  useEffect(() => () => cubit.close(), [cubit]);
  const creating = useCubit(cubit, (s) => s.vcCreateStatus) === BaseStatus.loading;
  // Both fields start filled in, so the form can be sent without typing.
  const amount = useTextController('50');
  const holder = useTextController('Lina Haddad');
  // The value goes to the cubit as it stands, so it has to keep this upper-case spelling, as does
  // "MASTERCARD" below.
  const [platform, setPlatform] = useState('VISA');
  const [type, setType] = useState('virtual');
  const [opening, setOpening] = useState(false);

  const create = () => {
    // Reads the cubit and not `creating`, which is as old as the last render: a second tap that
    // comes before the next render still sees the loading status once the cubit has set it.
    if (cubit.state.vcCreateStatus === BaseStatus.loading) return;
    // All four arguments are strings, so the compiler would not notice two of them swapped:
    // amount, type, holder, platform.
    void cubit.vcCreate(amount.text.trim(), type, holder.text.trim(), platform);
  };
  const openLite = async () => {
    // Takes the handler off the lite button while the offer is fetched, so another tap does not
    // start a second fetch.
    setOpening(true);
    const offer = await LiteCardsApi.info();
    // Cleared before the page opens and not after it closes, so the button does not depend on how
    // long the lite page stays open.
    setOpening(false);
    // A failed fetch opens nothing and shows its message instead.
    if (!offer.ok) MessageUtils.showSimpleToast(offer.failure.message);
    else await openLiteCardCreate(offer.value);
  };

  // With `keyboardShouldPersistTaps` set to "handled", a tap on a choice or button counts even
  // while the keyboard is up, instead of only closing it.
  return (
    <SafeAreaView style={styles.page} testID="card-issuance-preview">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.title} accessibilityRole="header">
          {LocaleKeys.addNewCard}
        </AppText>
        <AppText style={styles.label}>{LocaleKeys.amountText}</AppText>
        <DefaultTextField hint="0.00" keyboardKind="decimal" controller={amount} fillColor={NxColors.fill} testID="preview-amount" />
        <AppText style={styles.label}>{LocaleKeys.cardHolderName}</AppText>
        <DefaultTextField hint={LocaleKeys.cardHolderName} keyboardKind="name" controller={holder} fillColor={NxColors.fill} testID="preview-holder" />
        <AppText style={styles.label}>{LocaleKeys.network}</AppText>
        <View style={styles.row} accessibilityRole="radiogroup">
          <Choice label={LocaleKeys.visa} selected={platform === 'VISA'} onTap={() => setPlatform('VISA')} testID="preview-visa" />
          <Choice label={LocaleKeys.mastercard} selected={platform === 'MASTERCARD'} onTap={() => setPlatform('MASTERCARD')} testID="preview-mastercard" />
        </View>
        <View style={[styles.row, styles.types]} accessibilityRole="radiogroup">
          <Choice label={LocaleKeys.vcardText} selected={type === 'virtual'} onTap={() => setType('virtual')} testID="preview-virtual" />
          <Choice label={LocaleKeys.contactCardText} selected={type === 'contactless'} onTap={() => setType('contactless')} testID="preview-contactless" />
        </View>
        <View style={styles.actions}>
          <NxPrimaryButton label={`${LocaleKeys.confirm} ${LocaleKeys.createCard}`} busy={creating} onTap={create} testID="preview-create" />
          <View style={styles.gap} />
          <NxSoftButton label={NxStrings.cardLite} onTap={opening ? undefined : () => openLite()} testID="preview-lite" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  content: { padding: 20, paddingBottom: 40 },
  title: { ...nxText(24, { weight: '800', height: 1.35 }), marginBottom: 12 },
  label: { ...nxText(13.5, { weight: '700', color: NxColors.grey }), marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 10 },
  types: { marginTop: 10 },
  choice: { flex: 1, minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: NxColors.fill },
  chosen: { backgroundColor: NxColors.gold },
  actions: { marginTop: 28 },
  gap: { height: 10 },
});
