/*
 * Lays out the shared components in titled sections on one scrolling page, with language buttons
 * at the top and links to further gallery pages. Most components are drawn with fixed sample
 * input, while those that wait for work get a short timed promise instead of a real request. The
 * sheets and notices section opens overlays from buttons, and several of them write their result
 * into one piece of state, printed under the buttons where a person or a browser test can read it.
 * The same field samples appear on the page and, in compact form, inside a bottom sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { showBottomSheet } from '@/core/helpers/dialog_helpers';
import type { LanguageCode } from '@/core/i18n/languages';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { translationLoader } from '@/core/i18n/translation_loader';
import { tr } from '@/core/i18n/translator';
import { useLocale } from '@/core/i18n/use_locale';
import { AppRouter } from '@/core/navigation/app_router';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxBrand, NxBrandStack, NxWordmark } from '@/core/widgets/basics/nx_brand';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { OrWidget } from '@/core/widgets/basics/or_widget';
import { BackButtonWidget } from '@/core/widgets/buttons/back_button_widget';
import { CustomAnimatedButton } from '@/core/widgets/buttons/custom_animated_button';
import { DefaultButton } from '@/core/widgets/buttons/default_button';
import { GradientButtonWidget } from '@/core/widgets/buttons/gradient_button_widget';
import { GradientTextWidget } from '@/core/widgets/buttons/gradient_text_widget';
import { LoadingButton } from '@/core/widgets/buttons/loading_button';
import { NxIconCircle, NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxDotSpinner } from '@/core/widgets/feedback/nx_dot_spinner';
import { NxTopNotice } from '@/core/widgets/feedback/nx_top_notice';
import { nxActionSheet, nxAskAuthCode, nxConfirm, nxConfirmFreeze, nxFreezeNotice } from '@/core/widgets/sheets';
import { SuccessSheet } from '@/core/widgets/sheets/bottom_sheet_widget';
import { CustomStatusWidget } from '@/core/widgets/states/custom_status_widget';
import { EmptyWidget } from '@/core/widgets/states/empty_widget';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { HintWidget } from '@/core/widgets/states/hint_widget';
import { MustVerifyWidget } from '@/core/widgets/states/must_verify_widget';

import { GalleryFields } from './gallery_fields';
import { GalleryItem, GallerySection } from './gallery_section';

/**
 * Each path must match one that `installPreviewHook` registers, and registration has to come
 * before a button is pressed. The last path segment also names the button for tests:
 * "/__gallery/motion" gives "gallery-link-motion", so renaming a path changes the test id as well.
 * `as const` keeps the paths as literal types for the router call. The long list and deposit share
 * pages are registered too but have no button here.
 */
const galleryPages = [
  ['/__gallery/motion', 'Refresh, swipe and busy'],
  ['/__gallery/lists', 'Paged list, pictures and QR'],
  ['/__gallery/flow', 'Coins, flow pages and details'],
  ['/__gallery/cards', 'Card faces'],
  ['/__gallery/home', 'Home parts'],
] as const;

/**
 * Plays the part of slow work for the buttons and sheets below. It only resolves, never rejects,
 * so the page shows their waiting and success paths but no failure.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Items that do not fit the width move to a new line instead of being cut off, which the status
 * samples and the language buttons rely on when space is short.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** Every shared component in its states, for the eye and for browser tests. Preview builds only. */
export function GalleryScreen() {
  const { language } = useLocale();
  // Holds the latest result as text, starting with a dash, so the line reads "→ —" before anything
  // is answered. Results pass through `String`, so a confirmation that resolves to true prints "→
  // true", and null or undefined would print as a word rather than leave the line empty. Tapping
  // the notice writes its own fixed text here, and a new answer replaces the previous one.
  const [lastAnswer, setLastAnswer] = useState('—');
  // `void` marks the promise as deliberately not awaited: the press returns at once and the
  // language changes when the loader is done.
  const switchTo = (code: LanguageCode) => void translationLoader.setLocale(code);
  // Variants come from what is passed or left out: the primary button counts as disabled when it
  // has neither `onTap` nor `busy`, and the error view without `retry` is the one that cannot be
  // repeated. A component shown more than once needs a different `variant`, since name and variant
  // form the panel's test id, as in "gallery-item-NxPrimaryButton-busy". Light components take the
  // dark tone to stand out from their panel. The success sheet repeats its message 60 times, with
  // a space after each copy, to show how it copes with a very long text.
  return (
    <View style={styles.page} testID="gallery">
      {globalAppBar({ title: 'Components', subTitle: language.toUpperCase() })}
      <ScrollView contentContainerStyle={styles.content}>
        <Row>
          {(['en', 'ar', 'ru'] as const).map((code) => (
            <View key={code} style={styles.flex}>
              <NxSoftButton label={code.toUpperCase()} onTap={() => switchTo(code)} testID={`lang-${code}`} />
            </View>
          ))}
        </Row>

        <GallerySection look="outlined" title="More components">
          {galleryPages.map(([path, label]) => (
            <View key={path} style={styles.linkGap}>
              <NxSoftButton label={label} onTap={() => void AppRouter.router.push(path)} testID={`gallery-link-${path.split('/').at(-1)}`} />
            </View>
          ))}
        </GallerySection>

        <GallerySection look="bare" title="Brand">
          <GalleryItem name="NxBrandStack">
            <NxBrandStack markHeight={50} fontSize={19} />
          </GalleryItem>
          <GalleryItem name="NxBrand">
            <NxBrand fontSize={19} />
          </GalleryItem>
          <GalleryItem name="NxWordmark">
            <NxWordmark fontSize={28} />
          </GalleryItem>
          <GalleryItem name="NxWordmark" variant="onDark" tone="dark">
            <NxWordmark fontSize={28} color={NxColors.white} />
          </GalleryItem>
        </GallerySection>

        <GallerySection look="bare" title="Buttons">
          <GalleryItem name="NxPrimaryButton">
            <NxPrimaryButton label={NxStrings.logIn} onTap={() => MessageUtils.showSimpleToast(NxStrings.logIn)} testID="primary" />
          </GalleryItem>
          <GalleryItem name="NxPrimaryButton" variant="busy">
            <NxPrimaryButton label={NxStrings.signUp} busy />
          </GalleryItem>
          <GalleryItem name="NxPrimaryButton" variant="disabled">
            <NxPrimaryButton label={NxStrings.confirmAction} />
          </GalleryItem>
          <GalleryItem name="NxSoftButton">
            <NxSoftButton label={NxStrings.continueWithGoogle} leading={Assets.svg.redesign.googleSocial.svg({ width: 20, height: 20 })} onTap={() => undefined} />
          </GalleryItem>
          <GalleryItem name="NxIconCircle" hug>
            <Row>
              <NxIconCircle diameter={52} dark onTap={() => undefined} accessibilityLabel={NxStrings.scanTitle}>
                <MaterialIcons name="qr-code-scanner" size={22} color={NxColors.white} />
              </NxIconCircle>
              <NxIconCircle diameter={52} onTap={() => undefined} accessibilityLabel={LocaleKeys.notifications}>
                <MaterialIcons name="notifications-none" size={22} color={NxColors.ink} />
              </NxIconCircle>
              <NxIconCircle diameter={52} color={NxColors.amberFill}>
                <MaterialIcons name="card-giftcard" size={22} color={NxColors.amberIcon} />
              </NxIconCircle>
            </Row>
          </GalleryItem>
          <GalleryItem name="BackButtonWidget" hug>
            <BackButtonWidget onTap={() => undefined} />
          </GalleryItem>
          <GalleryItem name="CustomAnimatedButton">
            <CustomAnimatedButton height={52} width={320} color={NxColors.ink} disabledColor={NxColors.muted} borderRadius={12} onTap={() => wait(1500)}>
              <AppText style={nxText(15, { weight: '700', color: NxColors.white })}>{LocaleKeys.save}</AppText>
            </CustomAnimatedButton>
          </GalleryItem>
          <GalleryItem name="LoadingButton">
            <LoadingButton label={LocaleKeys.confirm} onTap={() => wait(1500)} />
          </GalleryItem>
          <GalleryItem name="DefaultButton" tone="dark">
            <DefaultButton label={LocaleKeys.next} onTap={() => undefined} />
          </GalleryItem>
          <GalleryItem name="GradientButtonWidget">
            <View testID="gallery-gradient">
              <GradientButtonWidget>
                <DefaultButton onTap={() => undefined}>
                  <Row>
                    <MaterialIcons name="send" size={20} color={NxColors.white} />
                    {Assets.svg.redesign.googleSocial.svg({ width: 20, height: 20 })}
                    <AppText style={nxText(15, { weight: '700', color: NxColors.white })}>{LocaleKeys.createCardTabText}</AppText>
                  </Row>
                </DefaultButton>
              </GradientButtonWidget>
            </View>
          </GalleryItem>
          <GalleryItem name="GradientTextWidget">
            <GradientTextWidget text={LocaleKeys.availableBalance} />
          </GalleryItem>
        </GallerySection>

        <GallerySection look="bare" title="Status">
          <GalleryItem name="CustomStatusWidget">
            <Row>
              {['completed', 'PENDING', 'failed', 'processing', 'refunded'].map((s) => (
                <CustomStatusWidget key={s} text={s} status={s} />
              ))}
            </Row>
          </GalleryItem>
          <GalleryItem name="CustomStatusWidget" variant="column">
            <View testID="gallery-status-column">
              <CustomStatusWidget text={NxStrings.esWaiting} status="pending" />
            </View>
          </GalleryItem>
          <GalleryItem name="NxDotSpinner" hug>
            <Row>
              <NxDotSpinner size={18} color={NxColors.ink} />
              <AppText style={nxText(13, { color: NxColors.grey })}>{NxStrings.esWaiting}</AppText>
            </Row>
          </GalleryItem>
        </GallerySection>

        <GallerySection look="bare" title="Fields">
          <GalleryFields />
        </GallerySection>

        <GallerySection look="outlined" title="Sheets and notices">
          <NxSoftButton
            label={NxStrings.confirmAction}
            testID="open-confirm"
            onTap={async () => setLastAnswer(String(await nxConfirm(NxStrings.removeCardTitle, NxStrings.removeCardMessage, 'delete-outline', LocaleKeys.delete, LocaleKeys.cancel, { danger: true })))}
          />
          <View style={styles.gap} />
          <NxSoftButton
            label={NxStrings.freezeTitle}
            onTap={async () => {
              // Hands over a function, not a running promise, so the 1.2 second wait starts only
              // when the sheet calls it. The handler pauses here until the sheet has given its
              // answer.
              const done = await nxConfirmFreeze(() => wait(1200), false);
              // The notice depends on a truthy answer; any other result ends the handler without a
              // trace on the page, as this button does not write to `lastAnswer`. The flag is the
              // same `false` that the sheet received, so keep the two calls in step. The digits
              // are sample text.
              if (done) nxFreezeNotice(false, '4821');
            }}
          />
          <View style={styles.gap} />
          <NxSoftButton label={NxStrings.reviewWithdraw} onTap={async () => setLastAnswer(String(await nxActionSheet(NxStrings.reviewWithdraw, NxStrings.reviewWarning, NxStrings.swipeToConfirm, () => wait(1500))))} />
          <View style={styles.gap} />
          <NxSoftButton
            label={LocaleKeys.twoFactorAuthTitle}
            testID="open-auth-code"
            onTap={async () => setLastAnswer(String(await nxAskAuthCode(LocaleKeys.twoFactorAuthTitle, LocaleKeys.enterAuthenticatorCodeDesc, LocaleKeys.verify, LocaleKeys.cancel)))}
          />
          <View style={styles.gap} />
          <NxSoftButton label={NxStrings.selectCoin} testID="open-sheet" onTap={() => void showBottomSheet(<GallerySheet />)} />
          <View style={styles.gap} />
          <NxSoftButton
            label={LocaleKeys.walletBalanceIncreased}
            testID="show-notice"
            onTap={() => void NxTopNotice.show(LocaleKeys.walletBalanceIncreased, NxStrings.noticeDeposit, { onTap: () => setLastAnswer('notice tapped') })}
          />
          <View style={styles.gap} />
          <NxSoftButton label="SuccessSheet" testID="open-success-sheet" onTap={() => void showBottomSheet(<SuccessSheet message={`${LocaleKeys.passChangedSuccess} `.repeat(60)} />)} />
          <View style={styles.gap} />
          <NxSoftButton label="Toast" testID="show-toast" onTap={() => MessageUtils.showSimpleToast(LocaleKeys.copySuccess)} />
          <AppText style={[nxText(13, { color: NxColors.grey }), styles.answer]} testID="last-answer">{`→ ${lastAnswer}`}</AppText>
        </GallerySection>

        <GallerySection look="bare" title="State views">
          <GalleryItem name="EmptyWidget">
            <EmptyWidget title={NxStrings.emptyTxTitle} subtitle={NxStrings.emptyTxBody} icon="receipt-long" />
          </GalleryItem>
          <GalleryItem name="ExceptionView" variant="retry">
            <ExceptionView message={tr('error_exeption_noconnection')} retry={() => undefined} />
          </GalleryItem>
          <GalleryItem name="ExceptionView">
            <ExceptionView message="The card could not be loaded." />
          </GalleryItem>
          <GalleryItem name="HintWidget">
            <HintWidget backgroundColor={NxColors.amberFill} borderColor="#F3D9A4" contentColor={NxColors.amberText} icon={Assets.svg.redesign.alertSuccess} text={NxStrings.networkWarning} reason={NxStrings.reviewWarning} />
          </GalleryItem>
          <GalleryItem name="MustVerifyWidget">
            <MustVerifyWidget onTap={() => undefined} />
          </GalleryItem>
          <GalleryItem name="OrWidget">
            <OrWidget />
          </GalleryItem>
        </GallerySection>
      </ScrollView>
    </View>
  );
}

/**
 * Content for `showBottomSheet`, which the "open-sheet" button calls. It takes no props and
 * reports nothing back, so closing it leaves the last answer as it was. It reuses the page's field
 * samples with `compact` set, which shows the fields inside an overlay as well as on the page.
 */
function GallerySheet() {
  // The sheet paints its own white background, rounded top corners and handle here, so these do
  // not depend on the caller. The handle is a plain view without a gesture of its own.
  return (
    <View style={styles.sheet} testID="gallery-sheet">
      <View style={styles.handle} />
      <AppText style={nxText(18, { weight: '800' })}>{NxStrings.selectCoin}</AppText>
      <View style={styles.gap} />
      <GalleryFields compact />
    </View>
  );
}

/**
 * The page is filled with grey tone `fill` so that the white component panels stand out on it. The
 * handle's radius of 3 exceeds half its height of 5, which rounds its ends completely. `gap` is
 * the style of an empty spacer view between buttons, while the `gap` property inside `row` spaces
 * the children of a row, both along a line and between wrapped lines.
 */
const styles = StyleSheet.create({
  linkGap: { marginBottom: 10 },
  page: { flex: 1, backgroundColor: NxColors.fill },
  content: { padding: 16, paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap', marginVertical: 4 },
  flex: { flex: 1 },
  gap: { height: 12 },
  answer: { marginTop: 12 },
  sheet: { backgroundColor: NxColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, paddingBottom: 36 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: NxColors.border, marginBottom: 14 },
});
