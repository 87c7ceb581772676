/*
 * Shows the cards tab: a searchable pager of card faces with a panel for the selected card beneath
 * it, pull-to-refresh and notices for pending requests. One MyCardsCubit per mounted screen feeds
 * all of it, and a module-level memory keeps the last successful state, so a remounted tab can
 * show the old list under a busy overlay while it loads again. Selection, frozen overrides and
 * pending requests live in the body component, because the pager, the faces and the panel have to
 * agree on them. Frozen changes travel up from the panel through a callback and come back down to
 * the faces as a map. Returning from card creation with a true result reloads both the cards and
 * the pending requests.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { nxCardKindOf } from '@/core/helpers/nx_card_kind';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { BaseStatus } from '@/core/network/base_status';
import { NxSessionMemory } from '@/core/session/nx_session_memory';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { NxCardFace } from '@/core/widgets/cards';
import { NxBusyOverlay } from '@/core/widgets/feedback/nx_busy_overlay';
import { useControllerText } from '@/core/widgets/fields/text_controller';
import { NxNotice } from '@/core/widgets/flow/nx_notice';
import { NxRefresh } from '@/core/widgets/refresh/nx_refresh';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import {
  CardPager,
  LiteCardsApi,
  MyCardsCubit,
  MyCardsRemoteDataSource,
  MyCardsShimmer,
  PageDots,
  type CardPagerHandle,
  type LiteCardRequest,
  type MyCardsState,
  type VcResponseModel,
} from '@/features/my_cards';

import { CardPanel, openCardDetails } from '../widgets/card_panel';

/** Width of a card page as a share of the pager. */
export const cardPageFraction = 0.86;

/**
 * Lives at module level, so it outlasts each mounted screen and is shared by all of them.
 */
let memory: NxSessionMemory<MyCardsState> | undefined;

/** The last good card list of this session, for the whole app. */
export function _cardsMemory(): NxSessionMemory<MyCardsState> {
  // Created on first use; later calls get the same object, which is what lets one screen read what
  // an earlier one saved.
  memory ??= new NxSessionMemory<MyCardsState>();
  return memory;
}

/** The state on screen: the live one, or the kept list while a new one loads. */
export function shownCardsState(live: MyCardsState): MyCardsState {
  // Called during render and also writes: each successful live state replaces the kept one, even
  // when its list is empty.
  const kept = _cardsMemory();
  if (live.indexStatus === BaseStatus.success) {
    kept.save(live);
    return live;
  }
  // The kept list stands in only while loading with nothing live to show. For example, a remounted
  // tab starts at initial with 0 cards; if 3 were kept, those 3 are returned. A failed load
  // returns the live state, so the error stays visible instead of being covered by old cards.
  const waiting = live.indexStatus === BaseStatus.initial || live.indexStatus === BaseStatus.loading;
  if (waiting && live.indexData.length === 0) return kept.value ?? live;
  return live;
}

/** The wallet balance of the card programme, or the empty text. */
export function walletBalanceOf(state: MyCardsState): string {
  // Any missing link in the chain gives the empty text, so callers need no null checks.
  return state.infoData?.info?.virtual?.balance ?? '';
}

/** The cards tab: its own holder of the card list, loading at once. */
export function MyCardsScreen() {
  // The lazy initialiser builds the cubit and starts loading once per mount; calling this in the
  // component body would start a new load on every render. The load is not awaited, so the first
  // render sees the cubit before any answer.
  const [cubit] = useState(() => {
    const created = new MyCardsCubit(sl.get(MyCardsRemoteDataSource));
    void created.onInit();
    return created;
  });
  // The screen owns the cubit and closes it on unmount. Code that continues after an await
  // therefore checks isClosed before using it again.
  useEffect(() => () => cubit.close(), [cubit]);
  return (
    <View style={styles.page} testID="my-cards-screen">
      <MyCardsBody cubit={cubit} />
    </View>
  );
}

/**
 * Holds the state shared by the pager, the faces and the panel, and chooses between shimmer, error
 * view and list.
 */
export function MyCardsBody({ cubit }: { cubit: MyCardsCubit }) {
  const live = useCubit(cubit);
  const context = useViewContext();
  const [selected, setSelected] = useState(0);
  // Mirrors the selected index so the cubit listener can read the current value without depending
  // on which render created it.
  const selectedRef = useRef(0);
  // Without a dependency list this runs after every render, keeping the ref in step with the
  // state.
  useEffect(() => {
    selectedRef.current = selected;
  });
  // Frozen flags reported by card panels, keyed by card reference. They override the flags in the
  // list until this component unmounts.
  const [frozen, setFrozen] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const [pending, setPending] = useState<readonly LiteCardRequest[]>([]);
  const pager = useRef<CardPagerHandle>(null);

  // Fetches the lite card requests again and keeps those still pending. A failed answer leaves the
  // present notices in place, and the mounted check stops a late answer from setting state after
  // unmount.
  const loadLite = useCallback(async () => {
    const outcome = await LiteCardsApi.info();
    if (outcome.ok && context.mounted) setPending(outcome.value.pending.filter((r) => r.isPending));
  }, [context]);
  useEffect(() => {
    void LiteCardsApi.info().then((outcome) => outcome.ok && context.mounted && setPending(outcome.value.pending.filter((r) => r.isPending)));
  }, [context]);

  // A new list that no longer reaches the selected card starts again at the first one.
  useCubitListener(cubit, (next, previous) => {
    // Compares by identity, so state changes that keep the same filtered array, such as a mere
    // status change, leave the selection alone.
    if (next.filteredIndexData === previous.filteredIndexData) return;
    const at = selectedRef.current;
    // With card index 3 selected, a search that leaves 2 cards gives 3 >= 2 and resets to 0; index
    // 1 would still fit and stays. Index 0 needs no reset, even for an empty list.
    if (at !== 0 && at >= next.filteredIndexData.length) {
      // The ref is set at once because the effect updates it only after the next render, and
      // another cubit change may come first. The pager is moved separately through its handle.
      selectedRef.current = 0;
      setSelected(0);
      pager.current?.jumpTo(0);
    }
  });

  const onFrozen = useCallback((reference: string, value: boolean) => {
    setFrozen((map) => {
      // Returning the same map lets React skip the update when a panel repeats a value already
      // known.
      if (map.get(reference) === value) return map;
      // A copy is needed because React compares by identity; changing the old map in place would
      // not redraw the faces.
      const copy = new Map(map);
      copy.set(reference, value);
      return copy;
    });
  }, []);

  const openCreate = async () => {
    // Waits until the pushed page closes. Anything but true, such as backing out, reloads nothing,
    // and the closed check covers the tab having unmounted meanwhile.
    const result = await AppRouter.router.push('/create-card');
    if (result === true && !cubit.isClosed) {
      void cubit.onInit();
      void loadLite();
    }
  };

  const shown = shownCardsState(live);
  const waiting = shown.indexStatus === BaseStatus.initial || shown.indexStatus === BaseStatus.loading;
  let body: React.ReactNode;
  // The shimmer needs both no live cards and no kept state. A kept state carries success, so even
  // a kept empty list goes on to the empty view.
  if (waiting && shown.indexData.length === 0) body = <MyCardsShimmer />;
  else if (shown.indexStatus === BaseStatus.error && shown.indexData.length === 0) body = <ExceptionView message={shown.errorMessage} retry={() => void cubit.onInit()} />;
  else {
    // An error with cards still in the state also lands here, so a failed reload does not take
    // away a list the user can see.
    body = (
      <NxRefresh
        onRefresh={async () => {
          // The card reload is started but not awaited; the refresh promise settles with the lite
          // request, and the cards arrive through the cubit's own state.
          void cubit.onInit();
          await loadLite();
        }}
        testID="my-cards-refresh"
      >
        <ScrollView contentContainerStyle={styles.list} alwaysBounceVertical keyboardDismissMode="on-drag" testID="my-cards-list">
          <View style={styles.listInner}>
            {pending.map((r, i) => (
              <View key={i} style={styles.notice}>
                <NxNotice text={r.message} testID={`my-cards-lite-pending-${i}`} />
              </View>
            ))}
            {shown.indexData.length === 0 ? (
              <EmptyCards onRequest={() => void openCreate()} />
            ) : (
              <>
                <CardSearchField cubit={cubit} />
                {shown.filteredIndexData.length === 0 ? (
                  <EmptyCards />
                ) : (
                  <CardsPage
                    cubit={cubit}
                    cards={shown.filteredIndexData}
                    walletBalance={walletBalanceOf(shown)}
                    selected={selected}
                    onSelected={(i) => {
                      // Updates the ref before the render, so a list change arriving right after a
                      // swipe is checked against the new index.
                      selectedRef.current = i;
                      setSelected(i);
                    }}
                    frozen={frozen}
                    onFrozen={onFrozen}
                    pager={pager}
                  />
                )}
              </>
            )}
          </View>
        </ScrollView>
      </NxRefresh>
    );
  }

  // The two objects differ exactly when the kept state stands in for the live one, so the overlay
  // marks old cards during a reload.
  return (
    <NxBusyOverlay busy={shown !== live}>
      <View style={styles.header}>
        <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
          {LocaleKeys.myCards}
        </AppText>
        <Pressable
          style={styles.request}
          onPress={() => void openCreate()}
          accessibilityRole="button"
          accessibilityLabel={NxStrings.requestCard}
          testID="my-cards-request"
        >
          <MaterialIcons name="add" size={18} color={NxColors.white} />
          <AppText style={styles.requestText}>{NxStrings.requestCard}</AppText>
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </NxBusyOverlay>
  );
}

/**
 * The selection and frozen map are owned by the parent; this component receives values and reports
 * changes through the callbacks.
 */
type CardsPageProps = {
  cubit: MyCardsCubit;
  cards: readonly VcResponseModel[];
  walletBalance: string;
  selected: number;
  onSelected: (index: number) => void;
  frozen: ReadonlyMap<string, boolean>;
  onFrozen: (reference: string, frozen: boolean) => void;
  pager: React.RefObject<CardPagerHandle | null>;
};

/**
 * Termination wins over everything. Otherwise the panel's report comes before the list's flag: an
 * override of false shows a card as not frozen even if the list still says true, because ?? falls
 * through only on null or undefined.
 */
const isFrozenShown = (card: VcResponseModel, overrides: ReadonlyMap<string, boolean>) =>
  card.is_terminated === true ? false : (overrides.get(card.card_reference ?? '') ?? card.isFrozen === true);

/**
 * Any kind other than lite or contactless gets the virtual label.
 */
function kindLabel(typeKey: string | undefined): string {
  const kind = nxCardKindOf(typeKey);
  if (kind === 'lite') return NxStrings.cardLite;
  return kind === 'contactless' ? NxStrings.cardContactless : NxStrings.cardVirtual;
}

/** The pager of faces, its dots, the kind line and the selected card's panel. */
function CardsPage({ cubit, cards, walletBalance, selected, onSelected, frozen, onFrozen, pager }: CardsPageProps) {
  // Clamps because a shorter list can render before the listener's reset does: index 4 with 2
  // cards becomes 1. The parent renders this only for a non-empty list; with none, the result
  // would be -1 and the lookup below would fail.
  const at = Math.min(Math.max(selected, 0), cards.length - 1);
  const card = cards[at]!;
  // The panel is keyed by card reference, so choosing another card unmounts it, closes its cubit
  // and loads the new card's details from scratch.
  return (
    <View>
      <CardPager
        ref={pager}
        count={cards.length}
        selected={at}
        fraction={cardPageFraction}
        onPageChanged={onSelected}
        onSelectedTap={() => void openCardDetails(cubit, card.card_reference ?? '', walletBalance)}
        renderPage={(i, width) => {
          const c = cards[i]!;
          // Also picks the label: a terminated card reads as closed, any other gets the frozen
          // label, with the frozen flag passed separately.
          const terminated = c.is_terminated === true;
          return (
            <NxCardFace
              kind={nxCardKindOf(c.typeKey)}
              last4={c.last4 ?? ''}
              holderName={c.holder_name}
              expiry={c.expiry}
              showNetwork={c.platform?.toLowerCase() === 'visa'}
              terminated={terminated}
              frozen={isFrozenShown(c, frozen)}
              stateLabel={terminated ? NxStrings.closed : NxStrings.frozen}
              width={width}
              testID={`my-cards-face-${i}`}
            />
          );
        }}
        testID="my-cards-pager"
      />
      {cards.length > 1 ? <PageDots count={cards.length} current={at} testID="my-cards-dots" /> : null}
      <View style={styles.kindLine} testID="my-cards-kind-line">
        <AppText style={styles.kind} testID="my-cards-kind">
          {kindLabel(card.typeKey)}
        </AppText>
        {card.is_default === true ? (
          <View style={styles.badge} testID="my-cards-default-badge">
            <AppText style={styles.badgeText}>{NxStrings.defaultCard}</AppText>
          </View>
        ) : null}
      </View>
      <CardPanel key={`panel-${card.card_reference ?? ''}`} card={card} walletBalance={walletBalance} cards={cubit} onFrozen={onFrozen} />
    </View>
  );
}

/** Digits only, four at most; every change searches. */
function CardSearchField({ cubit }: { cubit: MyCardsCubit }) {
  // The text lives in the cubit's controller rather than in local state, so the field reads it
  // from there.
  const text = useControllerText(cubit.searchController);
  return (
    <View style={styles.search}>
      <MaterialIcons name="search" size={20} color={NxColors.grey} />
      <AppTextInput
        value={text}
        onChangeText={(next) => {
          // Non-digits go before the cut, so they don't use up places: "1a23" becomes "123".
          const digits = next.replace(/\D/g, '').slice(0, 4);
          // Writes the cleaned text back and searches with the same digits, so what the field
          // shows and what the list is filtered by stay equal.
          cubit.searchController.setText(digits);
          cubit.searchCards(digits);
        }}
        placeholder={NxStrings.searchLast4}
        placeholderTextColor={NxColors.muted}
        keyboardType="number-pad"
        returnKeyType="search"
        maxLength={4}
        accessibilityLabel={NxStrings.searchLast4}
        style={styles.searchInput}
        testID="my-cards-search"
      />
    </View>
  );
}

/** No cards at all (with the request button), or none that match the search. */
function EmptyCards({ onRequest }: { onRequest?: () => void }) {
  // The presence of onRequest alone picks the variant: test id, icon, texts and button. In the
  // no-match case the parent keeps the search field above this view, so the user can still change
  // the digits.
  return (
    <View style={styles.empty} testID={onRequest ? 'my-cards-empty' : 'my-cards-no-match'}>
      <View style={styles.emptyIcon}>
        <MaterialIcons name={onRequest ? 'credit-card' : 'search-off'} size={30} color={NxColors.ink} />
      </View>
      {onRequest ? (
        <>
          <AppText style={styles.emptyTitle}>{NxStrings.noCards}</AppText>
          <AppText style={styles.emptyHint}>{NxStrings.noCardsHint}</AppText>
          <View style={styles.emptyButton}>
            <NxPrimaryButton label={NxStrings.requestCard} onTap={onRequest} testID="my-cards-empty-request" />
          </View>
        </>
      ) : (
        <AppText style={styles.emptyHint}>{NxStrings.noMatch}</AppText>
      )}
    </View>
  );
}

/**
 * The flexGrow values let short content fill the scroll area, and flexShrink on the title makes a
 * long title give way to the request button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 8, paddingBottom: 10 },
  title: { ...nxText(22, { weight: '800' }), flexShrink: 1 },
  request: { flexDirection: 'row', alignItems: 'center', columnGap: 6, minHeight: 40, paddingHorizontal: 14, borderRadius: 20, backgroundColor: NxColors.ink },
  requestText: nxText(13.5, { weight: '700', color: NxColors.white }),
  body: { flex: 1 },
  list: { flexGrow: 1, paddingBottom: 120 },
  listInner: { flexGrow: 1 },
  notice: { paddingHorizontal: 20, marginBottom: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    marginHorizontal: 20,
    marginBottom: 16,
    paddingHorizontal: 14,
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: NxColors.fill,
  },
  searchInput: { ...nxText(15, { weight: '600' }), flex: 1, paddingVertical: 10 },
  kindLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 8, marginTop: 12 },
  kind: nxText(14, { weight: '700', color: NxColors.grey }),
  badge: { backgroundColor: NxColors.amberFill, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: nxText(12, { weight: '700', color: NxColors.amberText }),
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 40 },
  emptyIcon: { width: 64, height: 64, borderRadius: 32, backgroundColor: NxColors.fill, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { ...nxText(17, { weight: '800' }), marginTop: 16, textAlign: 'center' },
  emptyHint: { ...nxText(14, { weight: '500', color: NxColors.grey }), marginTop: 8, textAlign: 'center' },
  emptyButton: { alignSelf: 'stretch', marginTop: 22 },
});
