/*
 * Draws the form that creates a card, in two pages: the type is chosen in a carousel, then holder,
 * amount and platform are entered. The screen owns the cubit and the way out, while the body
 * redraws from the cubit's state and keeps the customer's choices itself. The lite offer is loaded
 * by a separate call and joined to the backend's types. One button serves both pages: it moves on,
 * opens the lite card's own page, or validates the form and hands the values to the cubit. Text
 * controllers live above the two pages, so typed text survives a swipe back.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Image, PanResponder, ScrollView, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sl } from '@/core/di/service_locator';
import { nxCardKindOf } from '@/core/helpers/nx_card_kind';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit } from '@/core/state/use_cubit';
import { useViewContext } from '@/core/state/view_context';
import { NxRemoteSvg } from '@/core/svg';
import { globalAppBar } from '@/core/widgets/bars/global_app_bar';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { NxCardFace } from '@/core/widgets/cards/nx_card_face';
import { DefaultTextField } from '@/core/widgets/fields/default_text_field';
import { Form, useFormController } from '@/core/widgets/fields/form';
import { useControllerText, useTextController } from '@/core/widgets/fields/text_controller';
import { useNxRtl } from '@/core/widgets/flow/nx_rtl';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { PopupMenuFieldWidget } from '@/core/widgets/sheets/popup_menu_field_widget';
import { EmptyWidget } from '@/core/widgets/states/empty_widget';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { MustVerifyWidget } from '@/core/widgets/states/must_verify_widget';
import { LiteCardsApi } from '@/features/my_cards/data/lite_cards_api';
import { TypesInfo, VcAvailableTypesModel } from '@/features/my_cards/data/models/card_models';
import type { LiteCardInfo } from '@/features/my_cards/data/models/lite_card_models';
import { MyCardsRemoteDataSource } from '@/features/my_cards/data/my_cards_remote_data_source';
import { MyCardsCubit } from '@/features/my_cards/presentation/cubit/my_cards_cubit';


import { openLiteCardCreate } from './lite_card_create_screen';
import {
  cardTypeLabel,
  checkCreationAmount,
  creationFeeSchedule,
  creationFeeValue,
  liteFees,
  newCardInfoOf,
  platformName,
  platformToSend,
  youWillGetValue,
} from './new_card_terms';
import { CardPager, PageDots } from '../widgets/card_pager';
import { MyCardsShimmer } from '../widgets/my_cards_shimmer';

/** The "/create-card" page: a card type, then holder, amount and platform. Leaving always answers true. */
export function AddNewCardScreen() {
  // The initializer runs once per mount, so redraws keep the same cubit and do not start the load
  // again. The load is not awaited; its progress and failure reach the body through the state.
  const [cubit] = useState(() => {
    const created = new MyCardsCubit(sl.get(MyCardsRemoteDataSource));
    void created.initCreateData();
    return created;
  });
  // The cubit belongs to this screen, so it is closed when the screen unmounts.
  useEffect(() => () => cubit.close(), [cubit]);
  const leave = useCallback(() => AppRouter.router.pop(true), []);
  // The system back takes the same way out as the app bar's arrow, so the page underneath gets
  // true in both cases.
  useBackAction(() => {
    leave();
    return true;
  });
  return (
    <View style={styles.page} testID="add-new-card-screen">
      {globalAppBar({ title: LocaleKeys.addNewCard, onTapLeading: leave })}
      <AddNewCardBody cubit={cubit} />
    </View>
  );
}

/** The types on offer, with the lite card at the end when the customer may have one. */
function typesOf(available: readonly VcAvailableTypesModel[], lite: LiteCardInfo | undefined): VcAvailableTypesModel[] {
  // The list belongs to the cubit's state, so the lite card is added to a copy. Pushing onto the
  // original would alter the state without a new one being emitted.
  const types = [...available];
  // The offer is undefined until its call succeeds, and anything but an explicit true also leaves
  // the backend's types as they are.
  if (lite?.enabled !== true) return types;
  // Missing limits fall back to 3 and 250, so an offer with a minimum of 5 and no maximum reads as
  // 5 to 250.
  const lines = [NxStrings.litePointOnce, NxStrings.litePointNoTopUp, NxStrings.liteLimits(lite.min_amount ?? '3', lite.max_amount ?? '250')];
  // An empty or absent description would otherwise add a blank line to the benefits.
  if ((lite.description ?? '') !== '') lines.push(lite.description ?? '');
  // The name 'lite' is what the body compares against to choose the fees and the page to open, so
  // the two must stay the same.
  types.push(new VcAvailableTypesModel('lite', lines.map((text) => new TypesInfo(text))));
  return types;
}

/**
 * Shows a placeholder, an error, an empty view or the form, depending on the info load. The hooks
 * stand before the early returns because React needs them called in the same order on every
 * render.
 */
export function AddNewCardBody({ cubit }: { cubit: MyCardsCubit }) {
  const state = useCubit(cubit);
  const context = useViewContext();
  const form = useFormController();
  const holder = useTextController();
  const amount = useTextController();
  // Holds the translated name shown in the field; the raw label to send is kept apart in the
  // platform state. Both are set together when a choice is made.
  const platformText = useTextController();
  // Subscribes to the amount, so the fee and the amount to get are worked out again as the
  // customer types.
  const amountText = useControllerText(amount);
  // 0 is the type page and 1 the details page.
  const [page, setPage] = useState(0);
  const rtl = useNxRtl();
  // Created once, so a redraw in the middle of a gesture does not replace its handler. The
  // callback can be kept for good because a React state setter does not change between renders.
  const [swipe] = useState(() => new PageSwipe((next) => setPage(next)));
  // The swipe object outlives renders, so a change of direction has to be passed to it.
  useEffect(() => swipe.setRtl(rtl), [swipe, rtl]);
  // The choice is kept by name rather than by position, so it still points to the same card when
  // the list changes, for instance when the lite card joins it.
  const [selected, setSelected] = useState<string>();
  const [platform, setPlatform] = useState<string>();
  const [lite, setLite] = useState<LiteCardInfo>();

  // Fetches the offer again after a return from the lite page. A failed call keeps the offer that
  // is already shown.
  const loadLite = useCallback(async () => {
    const outcome = await LiteCardsApi.info();
    if (outcome.ok && context.mounted) setLite(outcome.value);
  }, [context]);
  // The first load of the offer runs beside the cubit's own. Its failure is silent: the carousel
  // then holds the backend's types alone. The mounted check drops an answer that arrives after the
  // page was left.
  useEffect(() => {
    void LiteCardsApi.info().then((outcome) => outcome.ok && context.mounted && setLite(outcome.value));
  }, [context]);

  // The initial status counts as loading too, so the form is not drawn without data before the
  // load reports its start.
  if (state.infoStatus === BaseStatus.initial || state.infoStatus === BaseStatus.loading) {
    return <MyCardsShimmer />;
  }
  // Retrying runs the whole initial load again, not just the part that failed.
  if (state.infoStatus === BaseStatus.error) return <ExceptionView message={state.errorMessage} retry={() => void cubit.initCreateData()} />;
  const info = state.infoData?.info;
  // An empty list ends here, even when a lite card is on offer. Absent info is not taken for an
  // empty list and goes on to the form.
  if (info !== undefined && info.availableCardTypes.length === 0) {
    return (
      <View style={styles.centred}>
        <EmptyWidget title={NxStrings.emptyCardTypes} icon="credit-card" />
      </View>
    );
  }

  // The name is the key for the selection, the card face and the request, so types without one are
  // dropped. Carousel positions refer to this filtered list, not to the one in the state.
  const types = typesOf(state.availableCardTypes, lite).filter((t) => (t.type ?? '') !== '');
  // Until the customer picks one, the first type the backend offers is the choice.
  const type = types.find((t) => t.type === selected) ?? types.find((t) => t.type !== 'lite');
  // A picked name that is gone after a reload matches nothing, so the first type other than lite
  // takes its place. The empty text means that no type could be chosen.
  const typeText = type?.type ?? '';
  const liteSelected = typeText === 'lite';
  // The terms follow the chosen type: moving from virtual to contactless changes the fees, balance
  // and limits on the next render.
  const cardInfo = newCardInfoOf(state.infoData, typeText);
  // These are the backend's raw labels. They are translated for display and sent back unchanged.
  const labels = cubit.platforms;
  const loading = state.vcCreateStatus === BaseStatus.loading;

  // Opens the lite page with the loaded offer. An answer of true closes this form with true as
  // well; any other answer fetches the offer again, since its figures may have changed meanwhile.
  const openLite = async () => {
    if (lite === undefined) return;
    const result = await openLiteCardCreate(lite);
    // The wait can outlast this page, and a pop after that would remove some other page.
    if (!context.mounted) return;
    if (result === true) AppRouter.router.pop(true);
    else void loadLite();
  };

  const create = () => {
    // Validation also puts the messages under the fields. The status is read from the cubit rather
    // than from the rendered state, so a second tap before the next redraw still sees a running
    // request and does not send another.
    if (!form.validate() || cubit.state.vcCreateStatus === BaseStatus.loading) return;
    // With VISA and MASTERCARD on offer this is the picked label, with a single label it is that
    // one, and with none it is VISA. It is undefined when a choice exists but was not made.
    const sent = platformToSend(labels, platform);
    if (sent === undefined) return;
    // The amount is passed on as text, so "50" is sent as "50" without a detour through a
    // floating-point number. The outcome comes back through vcCreateStatus.
    void cubit.vcCreate(amount.text.trim(), typeText, holder.text.trim(), sent);
  };

  // On the type page a lite choice opens its own page and another type turns to the details. On
  // the details page the same button submits.
  const onMain = () => {
    if (page === 0 && liteSelected) void openLite();
    else if (page === 1) create();
    else setPage(1);
  };

  // Only an answer of true loads the data again, which brings a fresh must_verify_identity and
  // with it decides whether the notice stays.
  const verify = async () => {
    const answer = await AppRouter.router.push('/profile', { index: 1 });
    if (answer === true && context.mounted) void cubit.initCreateData();
  };

  return (
    <View style={styles.body}>
      {info?.must_verify_identity === true ? <MustVerifyWidget onTap={() => void verify()} /> : null}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={`add-new-card-page-${page}`}
        {...swipe.responder.panHandlers}
      >
        {page === 0 ? (
          <>
            {types.length > 0 ? (
              <View testID="add-new-card-types">
                <CardPager
                  count={types.length}
                  selected={Math.max(types.indexOf(type as VcAvailableTypesModel), 0)}
                  fraction={typePageFraction}
                  durationMs={typeMoveMs}
                  onPageChanged={(i) => {
                    // A position outside the list gives undefined and is ignored. Reporting the
                    // card that is already chosen is ignored too, so a default choice stays a
                    // default until the customer picks another card.
                    const text = types[i]?.type;
                    if (text !== undefined && text !== typeText) setSelected(text);
                  }}
                  onSelectedTap={() => undefined}
                  pageLabel={(i) => cardTypeLabel(types[i]?.type ?? '')}
                  renderPage={(i, width) => <TypeFace type={types[i]?.type ?? ''} chosen={types[i]?.type === typeText} width={width} />}
                  testID="add-new-card-type-pager"
                />
                {types.length > 1 ? <PageDots count={types.length} current={Math.max(types.indexOf(type as VcAvailableTypesModel), 0)} testID="add-new-card-dots" /> : null}
              </View>
            ) : null}
            <AppText style={styles.typeLabel} testID="add-new-card-type-label">
              {cardTypeLabel(typeText)}
            </AppText>
            {type && type.info.length > 0 ? (
              <View style={styles.panel} testID="add-new-card-benefits">
                {type.info.map((line, i) => (
                  <View key={i} style={styles.benefit}>
                    <View style={styles.benefitIcon}>
                      <NxRemoteSvg url={line.icon} size={18} color={NxColors.ink} testID={`add-new-card-benefit-icon-${i}`} />
                    </View>
                    <AppText style={styles.benefitText}>{line.text ?? '_'}</AppText>
                  </View>
                ))}
              </View>
            ) : null}
            <View style={styles.fees}>
              <FeeItem icon={Assets.svg.redesign.moneySendCircle.svg({ width: 28, height: 28 })} label={LocaleKeys.creationFeesText} value={liteSelected ? liteFees(lite) : creationFeeSchedule(cardInfo)} testID="add-new-card-fee-schedule" />
              <FeeItem icon={Assets.svg.redesign.rocket.svg({ width: 28, height: 28 })} label={LocaleKeys.creationTimeText} value={`5 ${LocaleKeys.minutesText}`} testID="add-new-card-time" />
            </View>
            <PaymentMethods shown={typeText === 'contactless'} />
          </>
        ) : (
          <Form controller={form} style={styles.form}>
            <View style={styles.centred}>
              <NxCardFace kind={nxCardKindOf(typeText)} last4="••••" width={210} />
            </View>
            <AppText style={styles.heading} accessibilityRole="header">
              {LocaleKeys.newCardDetails}
            </AppText>
            <View style={styles.panel}>
              <AppText style={styles.label}>{LocaleKeys.cardHolderName}</AppText>
              <DefaultTextField
                hint={LocaleKeys.cardHolderName}
                keyboardKind="text"
                controller={holder}
                validator={(v) => ((v ?? '') === '' ? LocaleKeys.enterDisplayedNameOnCard : undefined)}
                testID="add-new-card-holder"
              />
              <AppText style={styles.label}>{LocaleKeys.amountText}</AppText>
              <DefaultTextField
                hint="0.00"
                keyboardKind="decimal"
                controller={amount}
                trailing={Assets.svg.redesign.usd.svg({ width: 22, height: 22 })}
                validator={(v) => checkCreationAmount(v ?? '', newCardInfoOf(cubit.state.infoData, typeText)?.balance ?? '_', newCardInfoOf(cubit.state.infoData, typeText))}
                testID="add-new-card-amount"
              />
              <AppText style={styles.note} testID="add-new-card-balance">{`${LocaleKeys.availableBalance}: ${cardInfo?.balance ?? '—'} USD`}</AppText>
              <AppText style={styles.note} testID="add-new-card-limits">
                {`${LocaleKeys.limits}: ${cardInfo?.min_creation_amount ?? '—'} - ${cardInfo?.max_creation_amount ?? '—'} USD`}
              </AppText>
            </View>
            <View style={styles.panel}>
              <AppText style={styles.label}>{LocaleKeys.network}</AppText>
              {labels.length > 1 ? (
                <PopupMenuFieldWidget
                  choices={labels}
                  onSelected={(label) => {
                    // The raw label is stored and its translated name is shown: "MASTERCARD" is
                    // kept for the request while the field reads "Mastercard" in English. The
                    // validator checks the stored label, not the text.
                    setPlatform(label);
                    platformText.setText(platformName(label));
                  }}
                  itemLabel={platformName}
                  hint={LocaleKeys.network}
                  controller={platformText}
                  validator={() => (platform === undefined ? LocaleKeys.chooseType : undefined)}
                  testID="add-new-card-platform"
                />
              ) : null}
              <PlatformMark label={labels.length > 1 ? platform : (labels[0] ?? 'VISA')} />
            </View>
            <View style={styles.panel} testID="add-new-card-summary">
              <SummaryRow label={LocaleKeys.creationFeesText.replaceAll(':', '').trim()} value={creationFeeValue(cardInfo, amountText)} testID="add-new-card-fee" />
              <View style={styles.line} />
              <SummaryRow label={LocaleKeys.youWillGet} value={youWillGetValue(cardInfo, amountText)} strong testID="add-new-card-get" />
            </View>
          </Form>
        )}
      </ScrollView>
      <View style={styles.button}>
        <NxPrimaryButton
          label={`${LocaleKeys.confirm} ${LocaleKeys.createCard}`}
          leading={Assets.svg.redesign.createCard.svg({ width: 22, height: 22, colorFilter: NxColors.onGold })}
          busy={loading}
          onTap={onMain}
          testID="add-new-card-confirm"
        />
      </View>
    </View>
  );
}

/** A horizontal swipe over the form moves between the type page and the details page. */
class PageSwipe {
  /**
   * Left-to-right holds until the body's effect passes on the real direction.
   */
  private rtl = false;

  constructor(private readonly onPage: (page: number) => void) {}

  /**
   * The gesture handlers read this field when the finger lifts, so a new value applies without
   * building the responder again.
   */
  setRtl(rtl: boolean): void {
    this.rtl = rtl;
  }

  readonly responder = PanResponder.create({
    // The gesture is claimed after 24 points sideways, and when it is more than twice as wide as
    // high. A move of 30 by 10 is taken, while 30 by 20 is left to the vertical scroll.
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
    onPanResponderRelease: (_, g) => {
      // A claimed gesture can still come to nothing: one that ends 30 points from its start stays
      // on the same page.
      if (Math.abs(g.dx) < 40) return;
      // Forward follows the reading direction: a drag of -60 goes forward in left-to-right
      // layouts, and one of +60 in right-to-left ones.
      const forward = this.rtl ? g.dx > 0 : g.dx < 0;
      // The target is a fixed page, not a step, so a further forward swipe on the details page
      // stays there.
      this.onPage(forward ? 1 : 0);
    },
  });
}

/** Width of a type's card as a share of the carousel. */
const typePageFraction = 0.74;
/** A tap on another type's card brings it into view in this time. */
const typeMoveMs = 350;
/** The chosen card comes to full size and colour in this time. */
const typeFadeMs = 250;
/**
 * Starts fast and slows towards the end; the wallet marks move along this curve.
 */
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** One type's card in the carousel: the chosen one at full opacity and size, the others dimmed and smaller. */
function TypeFace({ type, chosen, width }: { type: string; chosen: boolean; width: number }) {
  // The value starts at its resting place, so a card does not animate when it first appears.
  const [look] = useState(() => new Animated.Value(chosen ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(look, { toValue: chosen ? 1 : 0, duration: typeFadeMs, useNativeDriver: false });
    run.start();
    // Stopping the running fade when the choice changes lets the next one start from the current
    // look, without a jump.
    return () => run.stop();
  }, [chosen, look]);
  // Opacity and scale come from the same value and so stay in step: at 0.5 the card has an opacity
  // of 0.725 and a scale of 0.96.
  const opacity = look.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  const scale = look.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
  return (
    <Animated.View style={{ opacity, transform: [{ scale }] }} testID={`add-new-card-type-${type}`} accessibilityState={{ selected: chosen }}>
      <NxCardFace kind={nxCardKindOf(type)} last4="••••" width={width} />
    </Animated.View>
  );
}

/** The wallet marks of a contactless card; they fade in while sliding up from 30 % below, and out again. */
function PaymentMethods({ shown }: { shown: boolean }) {
  const [motion] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Stays true after shown turns false, so the marks remain in the tree while they fade out.
  const [mounted, setMounted] = useState(shown);
  // Setting state while rendering makes React render again at once, so the marks are there when
  // the fade starts. The check on mounted keeps this from repeating without end.
  if (shown && !mounted) setMounted(true);
  useEffect(() => {
    const run = Animated.timing(motion, { toValue: shown ? 1 : 0, duration: typeMoveMs, easing: easeOutCubic, useNativeDriver: false });
    run.start(({ finished }) => {
      // The callback also runs when the animation is stopped. If contactless is chosen again
      // during the fade-out, finished is false and the marks must stay mounted.
      if (finished && !shown) setMounted(false);
    });
    return () => run.stop();
  }, [motion, shown]);
  if (!mounted) return null;
  // The marks are 36 high, so they start 0.3 × 36 = 10.8 points below their place and rise to 0.
  const translateY = motion.interpolate({ inputRange: [0, 1], outputRange: [0.3 * 36, 0] });
  // The test id goes away as soon as shown turns false, so the marks count as hidden while they
  // are still fading.
  return (
    <Animated.View style={[styles.wallets, { opacity: motion, transform: [{ translateY }] }]} testID={shown ? 'add-new-card-wallets' : undefined}>
      {Assets.svg.redesign.samaungPay.svg({ width: 56, height: 36 })}
      {Assets.svg.redesign.applePay.svg({ width: 56, height: 36 })}
      {Assets.svg.redesign.googlePay.svg({ width: 56, height: 36 })}
    </Animated.View>
  );
}

/** The mark of the platform that will be sent: the VISA picture, or the platform's name. */
function PlatformMark({ label }: { label: string | undefined }) {
  // With several platforms and no choice yet there is nothing to promise, so no mark is drawn.
  if (label === undefined) return null;
  // The backend's labels may come in lower case, so "visa" gets the picture as well.
  if (label.toUpperCase() === 'VISA') {
    return <Image source={Assets.images.cards.visa} style={styles.visa} resizeMode="contain" accessibilityLabel={LocaleKeys.visa} testID="add-new-card-mark-visa" />;
  }
  return (
    <AppText style={styles.markText} testID="add-new-card-mark-name">
      {platformName(label)}
    </AppText>
  );
}

/**
 * The test id sits on the value's text, so a lookup gives the figure without its label.
 */
function FeeItem({ icon, label, value, testID }: { icon: React.ReactNode; label: string; value: string; testID: string }) {
  return (
    <View style={styles.feeItem}>
      {icon}
      <AppText style={styles.note}>{label}</AppText>
      <AppText style={styles.feeValue} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The strong flag changes label and value together, which sets the amount to get apart from the
 * fee above it.
 */
function SummaryRow({ label, value, strong = false, testID }: { label: string; value: string; strong?: boolean; testID: string }) {
  return (
    <View style={styles.summaryRow}>
      <AppText style={strong ? styles.summaryStrongLabel : styles.note}>{label}</AppText>
      <AppText style={strong ? styles.summaryStrong : styles.summaryValue} testID={testID}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Styles for money values fix the writing direction to left-to-right, so that "1 $ + 2 %" keeps
 * its order in an Arabic layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  body: { flex: 1 },
  content: { padding: 20, gap: 16 },
  form: { gap: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  carousel: { gap: 12, paddingVertical: 8 },
  typeLabel: { ...nxText(17, { weight: '800' }), textAlign: 'center' },
  panel: { backgroundColor: '#F5F6F8', borderRadius: 18, padding: 16, gap: 10 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  benefitIcon: { width: 32, height: 32, borderRadius: 16, backgroundColor: NxColors.white, alignItems: 'center', justifyContent: 'center' },
  benefitText: { ...nxText(14, { weight: '500' }), flex: 1 },
  fees: { flexDirection: 'row', gap: 12 },
  feeItem: { flex: 1, alignItems: 'center', gap: 6, backgroundColor: '#F5F6F8', borderRadius: 18, padding: 14 },
  feeValue: { ...nxText(14, { weight: '700' }), textAlign: 'center', writingDirection: 'ltr' },
  wallets: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  heading: { ...nxText(18, { weight: '800' }) },
  label: { ...nxText(14, { weight: '700' }) },
  note: { ...nxText(13, { weight: '500', color: NxColors.grey }) },
  visa: { width: 56, height: 22 },
  markText: { ...nxText(15, { weight: '800' }) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#D9DCE1' },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryValue: { ...nxText(14, { weight: '600' }), writingDirection: 'ltr' },
  summaryStrongLabel: { ...nxText(15, { weight: '700' }) },
  summaryStrong: { ...nxText(17, { weight: '800' }), writingDirection: 'ltr' },
  button: { padding: 20 },
});
