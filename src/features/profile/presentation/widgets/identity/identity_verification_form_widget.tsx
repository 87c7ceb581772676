/*
 * Shows a user's identity verification requests as held by the profile cubit: a loader while they
 * load, an error view with a retry, or a scrolling list of cards. The first request decides the
 * banner above the cards and whether the form for a new request appears. The status is turned into
 * banner texts and colours by small pure functions, and each card is built from label and value
 * tiles. Pictures become links only when picture_link accepts their address, and open inside the
 * app.
 */
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { BuildConfig } from '@/config/build_config';
import { Assets } from '@/config/res/assets.gen';
import { sh, sp, sw } from '@/config/res/screen_scale';
import { LauncherHelper } from '@/core/helpers/launcher_helper';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { LoaderWidget } from '@/core/widgets/feedback/loader_widget';
import { CustomStatusWidget } from '@/core/widgets/states/custom_status_widget';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { HintWidget } from '@/core/widgets/states/hint_widget';
import type { IdentityVerificationModel } from '@/features/profile/data/models/identity_verification_model';

import { useProfileCubit } from '../profile_cubit_scope';
import { usePageShown } from '../profile_page_view';
import { IdentityForm } from './identity_form';
import { openablePicture, pictureFileName } from './picture_link';

/**
 * The text is a function so that the translation is read when a banner is drawn, not when the case
 * is chosen.
 */
type Banner = { text: () => string; background: string; frame: string; ink: string };

const amber: Omit<Banner, 'text'> = { background: '#F9F4EA', frame: '#E5CC9D', ink: '#B58326' };
const green: Omit<Banner, 'text'> = { background: '#EAFAF0', frame: '#CAF4D9', ink: '#26BC5E' };
const red: Omit<Banner, 'text'> = { background: '#FFDDDD', frame: '#F9BDB4', ink: '#D7503D' };

/** The banner of the newest request's status. */
export function bannerOf(status: string | undefined): Banner {
  // The comparison is exact, so "Pending", an undefined status or one added by the backend later
  // all end in the default and read as rejected.
  switch (status) {
    case 'pending':
      return { ...amber, text: () => LocaleKeys.underReviewRequestText };
    case 'approved':
      return { ...green, text: () => LocaleKeys.submitSuccessfully };
    case 'requires_correction':
      return { ...red, text: () => LocaleKeys.needCorrectionText };
    default:
      return { ...red, text: () => LocaleKeys.submitRejectedText };
  }
}

/** The colour of a request's status mark: amber 700, green 500, red 500. */
export function statusInk(status: string | undefined): string {
  // A request that needs correction has no case of its own here and shares the red of rejected and
  // unknown ones.
  if (status === 'pending') return '#FFA000';
  if (status === 'approved') return '#4CAF50';
  return '#F44336';
}

/** The identity page: the newest request's banner, the form while a new request is possible, and every request. */
export function IdentityVerificationFormWidget() {
  const cubit = useProfileCubit();
  const shown = usePageShown();
  const status = useCubit(cubit, (s) => s.getVerifications);
  const message = useCubit(cubit, (s) => s.message);
  // An unset model counts as an empty list, so a successful load without data shows the form just
  // as a user without requests would see it.
  const requests = useCubit(cubit, (s) => s.identityVerificationModel) ?? [];
  switch (status) {
    case BaseStatus.initial:
    case BaseStatus.loading:
      // A page that is not shown renders nothing while loading, so no loader animates out of
      // sight.
      return shown ? <LoaderWidget space={40} /> : null;
    case BaseStatus.error:
      return (
        <View style={styles.centre} testID="identity-page">
          <ExceptionView
            message={message}
            retry={() => {
              // Both loads start again without waiting for each other, because the form's country
              // sheet needs the countries as well as the requests.
              void cubit.getVerifications();
              void cubit.getCountries();
            }}
          />
        </View>
      );
    case BaseStatus.success:
      break;
  }
  // Relies on the list arriving newest first; nothing here sorts it. An empty list gives
  // undefined, which means no banner and an open form.
  const newest = requests[0];
  // The form lives only while the page is shown: leaving the page discards its entries.
  const formShown = shown && (newest === undefined || newest.status === 'requires_correction');
  // The banner and form are passed as a header element, so they scroll with the cards and the form
  // keeps its state across renders; an inline component function would be a new type each time and
  // would remount the form. With "handled", a tap on a button takes effect while the keyboard is
  // open instead of only closing it.
  return (
    <FlatList
      testID="identity-page"
      data={requests}
      keyExtractor={(_, i) => String(i)}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.scroll}
      ListHeaderComponent={
        <>
          {newest ? <VerificationsUploadHints newest={newest} /> : null}
          {formShown ? (
            <View style={styles.form}>
              <IdentityForm />
            </View>
          ) : null}
        </>
      }
      renderItem={({ item, index }) => <DocumentCard request={item} index={index} />}
    />
  );
}

function VerificationsUploadHints({ newest }: { newest: IdentityVerificationModel }) {
  // Undefined stays undefined for the reason, as wrapping it would print the word between the
  // isolating marks. A reasonLines of 0 lets a long reason run in full.
  const banner = bannerOf(newest.status);
  return (
    <View style={styles.banner} testID="identity-banner">
      <HintWidget
        backgroundColor={banner.background}
        borderColor={banner.frame}
        contentColor={banner.ink}
        icon={Assets.svg.redesign.alertSuccess}
        text={banner.text()}
        // The backend's own text keeps its direction inside the translated line.
        reason={newest.rejectionReason === undefined ? undefined : `\u2068${newest.rejectionReason}\u2069`}
        reasonLines={0}
      />
    </View>
  );
}

/**
 * Wraps text in the Unicode marks U+2066 and U+2069, so that in a right-to-left language the plus
 * sign and digits of a phone number keep their order.
 */
const ltr = (text: string) => `\u2066${text}\u2069`;

function DocumentCard({ request, index }: { request: IdentityVerificationModel; index: number }) {
  const ink = statusInk(request.status);
  // The placeholders differ by field: date, number, type and status fall back to an empty text,
  // the others to "_". The two phone parts fall back separately, so a missing country code gives
  // "_55501234".
  return (
    <View style={styles.card} testID={`identity-card-${index}`}>
      <DocumentTextTile label={LocaleKeys.date} value={request.createdAt ?? ''} testID="date" />
      <DocumentTextTile label={LocaleKeys.idNumber} value={request.idNumber ?? ''} testID="id-number" />
      <DocumentTextTile label={LocaleKeys.idType} value={request.typeLabel ?? ''} testID="id-type" />
      <DocumentTextTile label={LocaleKeys.country} value={request.country?.name ?? '_'} testID="country" />
      <DocumentTextTile label={LocaleKeys.city} value={request.city ?? '_'} testID="city" />
      <DocumentTextTile label={LocaleKeys.address} value={request.address ?? '_'} testID="address" />
      <DocumentTextTile label={LocaleKeys.phoneNumber} value={ltr(`${request.countryCode ?? '_'}${request.phone ?? '_'}`)} ltr testID="phone" />
      <DocumentTextTile label={LocaleKeys.requestStatus} testID="status">
        <CustomStatusWidget text={request.statusLabel ?? ''} textColor={ink} dotColor={ink} showDot style={styles.status} />
      </DocumentTextTile>
      <DocumentTextTile label={LocaleKeys.idFrontImage} testID="front">
        <DocumentsImagesValue address={request.idFrontImage} />
      </DocumentTextTile>
      <DocumentTextTile label={LocaleKeys.idBackImage} testID="back">
        <DocumentsImagesValue address={request.idBackImage} />
      </DocumentTextTile>
      <DocumentTextTile label={LocaleKeys.selfieImage} testID="selfie">
        <DocumentsImagesValue address={request.idSelfieImage} />
      </DocumentTextTile>
    </View>
  );
}

/**
 * A tile takes either a value or children. When children are given the value is ignored, and the
 * identity-value test id does not exist for that tile.
 */
type TileProps = { label: string; value?: string; ltr?: boolean; children?: ReactNode; testID: string };

function DocumentTextTile({ label, value, ltr: leftToRight = false, children, testID }: TileProps) {
  return (
    <View style={styles.tile} testID={`identity-tile-${testID}`}>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {label}
      </AppText>
      <View style={styles.value}>
        {children ?? (
          <AppText
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.valueText, leftToRight ? styles.ltr : null]}
            testID={`identity-value-${testID}`}
          >
            {value}
          </AppText>
        )}
      </View>
    </View>
  );
}

function DocumentsImagesValue({ address }: { address?: string }) {
  // Without a target the tile shows "_", whether the address is absent or refused. The extra check
  // on address also narrows its type for pictureFileName.
  const target = openablePicture(address, BuildConfig);
  if (!target || !address) {
    return <AppText style={styles.valueText}>_</AppText>;
  }
  // The file name serves as the visible text, the accessibility label and part of the test id;
  // front-1.png is found as identity-picture-front-1.png.
  const name = pictureFileName(address);
  return (
    <Pressable
      onPress={() => void LauncherHelper.launchURL(target, 'inApp')}
      accessibilityRole="link"
      accessibilityLabel={name}
      style={styles.link}
      hitSlop={8}
      testID={`identity-picture-${name}`}
    >
      {Assets.svg.redesign.imageLine.svg({ width: sp(16), height: sp(16), colorFilter: NxColors.grey })}
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.fileName, styles.ltr]}>
        {name}
      </AppText>
      {Assets.svg.redesign.download.svg({ width: sp(16), height: sp(16), colorFilter: NxColors.grey })}
    </Pressable>
  );
}

/**
 * The scaled sizes are computed once, when the module loads, so a later change of window size does
 * not alter them.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  scroll: { paddingHorizontal: sw(20), paddingTop: sh(8), paddingBottom: sh(40) },
  banner: { marginBottom: sh(18) },
  form: { marginBottom: sh(18) },
  card: {
    padding: sw(14),
    borderRadius: 14,
    borderWidth: 1,
    borderColor: NxColors.border,
    backgroundColor: NxColors.white,
    marginBottom: sh(14),
  },
  tile: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: sh(30), gap: sw(10) },
  label: { ...nxText(sp(13), { weight: '700' }), flex: 1 },
  value: { flex: 2, alignItems: 'flex-end' },
  valueText: { ...nxText(sp(13), { color: NxColors.grey }), textAlign: 'right' },
  ltr: { writingDirection: 'ltr' },
  status: { alignSelf: 'auto', justifyContent: 'flex-end' },
  link: { flexDirection: 'row', alignItems: 'center', gap: sw(6), maxWidth: '100%', minHeight: 32 },
  fileName: { ...nxText(sp(12), { color: NxColors.grey }), flexShrink: 1, maxWidth: sw(120) },
});
