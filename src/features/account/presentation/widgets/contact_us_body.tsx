/*
 * Shows the help page: expandable questions above a bar of support links. The body subscribes to
 * the account cubit and chooses by the status of the questions between skeleton, error or empty
 * view, and list. The settings in the same state feed the link bar, which is drawn in every case
 * but the skeleton. Retry and pull to refresh both go back to the cubit's onGetHelpData, whose new
 * state then redraws the page. Whether a question is open is kept locally in its own item and is
 * unknown to the cubit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sp, sw } from '@/config/res/screen_scale';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import type { SettingsModel } from '@/core/models/settings_model';
import { useCubit } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxRefresh } from '@/core/widgets/refresh/nx_refresh';
import { EmptyWidget } from '@/core/widgets/states/empty_widget';
import { ExceptionView } from '@/core/widgets/states/exception_view';

import { Bone, Skeleton } from './skeleton';
import { openSupportLink, supportLinks, type SupportLink } from './support_links';
import type { AccountCubit } from '../cubit/account_cubit';
import { AccountStatus } from '../cubit/account_state';

/**
 * Looked up by link.kind, as are the names below; a new kind of support link needs an entry in
 * both tables.
 */
const pictures = { telegram: Assets.svg.redesign.telegram, whatsapp: Assets.svg.redesign.whatsapp, email: Assets.svg.redesign.gmail } as const;
/**
 * Used as accessibility labels, since the buttons show a picture and no text.
 */
const names = { telegram: 'Telegram', whatsapp: 'WhatsApp', email: 'E-mail' } as const;

function FaqExpansionItem({ question, answer, index }: { question: string; answer: string; index: number }) {
  // Each item holds its own flag, so several answers can be open at once and opening one doesn't
  // close another. All start closed, also after the list has been replaced by the skeleton and
  // mounted again.
  const [open, setOpen] = useState(false);
  // The answer is mounted only while open, so a closed item takes no more height than its
  // question. The setter uses the previous value, so quick taps toggle correctly even before a
  // render comes in between.
  return (
    <View style={styles.faq} testID={`faq-${index}`}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={styles.faqHead}
        accessibilityRole="button"
        accessibilityLabel={question}
        aria-expanded={open}
        testID={`faq-${index}-question`}
      >
        <AppText style={styles.question}>{question}</AppText>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={sp(22)} color={NxColors.grey} />
      </Pressable>
      {open ? (
        <AppText style={styles.answer} testID={`faq-${index}-answer`}>
          {answer}
        </AppText>
      ) : null}
    </View>
  );
}

function ContactButton({ link }: { link: SupportLink }) {
  // The picture is an SVG asset whose svg function returns the element to draw at the given size.
  // A link that fails to open is ignored without a message: the catch on the tap keeps the
  // rejection from going unhandled.
  const picture = pictures[link.kind];
  return (
    <Pressable
      onPress={() => void openSupportLink(link).catch(() => undefined)}
      style={styles.contactButton}
      accessibilityRole="link"
      accessibilityLabel={names[link.kind]}
      testID={`contact-${link.kind}`}
    >
      {picture.svg({ width: sw(30), height: sw(30) })}
    </Pressable>
  );
}

/** The support buttons the settings give, sharing the row equally. */
export function ContactSettingsBottomBar({ settings }: { settings: SettingsModel | undefined }) {
  // Settings may be undefined while they aren't loaded; supportLinks decides which buttons result.
  // The kind is the React key, so it must give at most one link per kind. With two links each
  // button gets half the row after the gap, with three a third.
  const links = supportLinks(settings);
  return (
    <View style={styles.bar} testID="contact-bar">
      {links.map((link) => (
        <ContactButton key={link.kind} link={link} />
      ))}
    </View>
  );
}

/** The contact page's skeleton: a heading, fourteen question rows and the contact bar's block. */
export function ContactUsLoadingShimmer() {
  // The second, shorter line appears where the index divides by 3, so rows 0, 3, 6, 9 and 12, five
  // of the fourteen, look like longer questions. Rows that don't fit are clipped by the list's
  // hidden overflow.
  return (
    <Skeleton testID="contact-us-shimmer">
      <View style={styles.shimmer}>
        <Bone width={sw(120)} height={sh(16)} />
        {Array.from({ length: 14 }, (_, i) => (
          <View key={i} style={styles.shimmerRow} testID="contact-shimmer-row">
            <View style={styles.shimmerTexts}>
              <Bone width="80%" height={sh(12)} />
              {i % 3 === 0 ? <Bone width="45%" height={sh(10)} /> : null}
            </View>
            <Bone width={sw(18)} height={sw(18)} radius={4} />
          </View>
        ))}
      </View>
      <View style={styles.shimmerBar}>
        <Bone width="100%" height={sh(56)} radius={14} />
      </View>
    </Skeleton>
  );
}

/** The questions, or their skeleton, empty or error view, with the support buttons below. */
export function ContactUsBody({ cubit }: { cubit: AccountCubit }) {
  const state = useCubit(cubit);
  // initial counts as loading, so the empty view doesn't flash up before the first request has
  // started. This also means that a status of loading replaces questions already on screen with
  // the skeleton.
  if (state.faqsStatus === AccountStatus.initial || state.faqsStatus === AccountStatus.loading) return <ContactUsLoadingShimmer />;
  // An error takes this branch even when older questions are still in the state, and the inner
  // check then shows the message with retry. Without an error it is reached by an empty list,
  // which shows the empty view and offers no retry.
  if (state.faqsStatus === AccountStatus.error || state.faqs.length === 0) {
    // The support buttons stay reachable when the questions are missing.
    return (
      <View style={styles.fill}>
        <View style={styles.centre}>
          {state.faqsStatus === AccountStatus.error ? (
            <ExceptionView message={state.message} retry={() => void cubit.onGetHelpData()} />
          ) : (
            <EmptyWidget title={NxStrings.emptyContact} icon="headset-mic" />
          )}
        </View>
        <ContactSettingsBottomBar settings={state.settings} />
      </View>
    );
  }
  // Missing questions or answers become empty strings, as the item needs text. Items are keyed by
  // position, so an open flag stays with the place in the list, not with the question. The link
  // bar sits outside the scroll view and doesn't scroll away.
  return (
    <View style={styles.fill}>
      <NxRefresh onRefresh={() => cubit.onGetHelpData()} testID="contact-refresh">
        <ScrollView contentContainerStyle={styles.list} bounces testID="contact-faqs">
          <AppText style={styles.heading} accessibilityRole="header">
            {LocaleKeys.faqsText}
          </AppText>
          {state.faqs.map((faq, i) => (
            <FaqExpansionItem key={i} index={i} question={faq.question ?? ''} answer={faq.answer ?? ''} />
          ))}
          <View style={{ height: sh(24) }} />
        </ScrollView>
      </NxRefresh>
      <ContactSettingsBottomBar settings={state.settings} />
    </View>
  );
}

/**
 * fill and centre both take the remaining height, which keeps the bar at the bottom under the list
 * as well as under the error or empty view. The question text has flex 1, so long questions wrap
 * beside the arrow instead of pushing it out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  list: { paddingHorizontal: sw(16), paddingTop: sh(8), gap: sh(10) },
  heading: nxText(sp(17), { weight: '800' }),
  faq: { backgroundColor: NxColors.fill, borderRadius: 14, paddingHorizontal: sw(14) },
  faqHead: { flexDirection: 'row', alignItems: 'center', gap: sw(8), minHeight: 52, paddingVertical: sh(8) },
  question: { ...nxText(sp(14), { weight: '700' }), flex: 1 },
  answer: { ...nxText(sp(13.5), { weight: '500', color: NxColors.grey, height: 1.5 }), paddingBottom: sh(12) },
  bar: { flexDirection: 'row', paddingHorizontal: sw(16), paddingTop: sh(10), paddingBottom: sh(28), gap: sw(12) },
  contactButton: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    backgroundColor: NxColors.white,
    borderWidth: 1,
    borderColor: NxColors.border,
  },
  shimmer: { paddingHorizontal: sw(16), paddingTop: sh(8), gap: sh(14), flex: 1, overflow: 'hidden' },
  shimmerRow: { flexDirection: 'row', alignItems: 'center', gap: sw(10) },
  shimmerTexts: { flex: 1, gap: sh(6) },
  shimmerBar: { paddingHorizontal: sw(16), paddingBottom: sh(28) },
});
