import type { FlashListProps } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';

import { NxListRefresher, NxRefreshFooter } from '@/core/widgets/refresh';
import { useRefreshSettings } from '@/core/widgets/refresh/refresh_configuration';

import { FlashList } from './flash_list';
import { guardRows } from './guarded_rows';
import type { RefreshController } from './refresh_controller';
import { useNotifier } from './use_notifier';

type Controlled = 'onEndReached' | 'refreshing' | 'onRefresh' | 'ListFooterComponent' | 'bounces' | 'alwaysBounceVertical' | 'overScrollMode';

export type PaginationWidgetProps<T> = Omit<FlashListProps<T>, Controlled> & {
  /** The screen's controller: it reports through it that a reload or a page load finished, failed or found no more data. */
  controller: RefreshController;
  onReload: () => void;
  onLoadMore: () => void;
};

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * How far beyond the view, in logical pixels, rows are drawn ahead. FlashList's default in the
 * browser is twice the phone's and keeps about a screen more rows mounted.
 */
const drawDistance = 250;

/** Pull past the end, in logical pixels, at which letting go loads the next page. */
const footerTriggerDistance = 15;

/** How far past the end (in logical pixels) the list is pulled up. */
function pastEnd({ nativeEvent: e }: ScrollEvent): number {
  return e.contentOffset.y + e.layoutMeasurement.height - e.contentSize.height;
}

/**
 * FlashList as the refresher wraps it. The browser takes no style arrays on FlashList's outer
 * box, so the style goes in flattened; the refresher's touch rule (which part of a drag the
 * browser may scroll) belongs on the scrolling element inside, so it goes there.
 */
function RefreshedFlashList<T>({ style, overrideProps, ...props }: FlashListProps<T>) {
  const { touchAction, ...outer } = (StyleSheet.flatten(style) ?? {}) as ViewStyle & { touchAction?: string };
  const inner = touchAction === undefined ? overrideProps : { ...overrideProps, style: [overrideProps?.style, { touchAction }] };
  return <FlashList {...props} style={outer} overrideProps={inner} />;
}

/** Starts a reload (or joins the running one) and settles when the screen reports its end. */
function reloadSettled(controller: RefreshController): Promise<void> {
  controller.requestRefresh();
  return new Promise((resolve, reject) => {
    const settle = () => {
      const h = controller.header.value;
      if (h === 'refreshing') return false;
      if (h === 'failed') reject(new Error('reload failed'));
      else resolve();
      return true;
    };
    if (settle()) return;
    const stop = controller.header.addListener(() => {
      if (settle()) stop();
    });
  });
}

/**
 * A virtualised list that reloads when pulled down and loads its next page at the end, with the
 * app-wide refresher settings. A failed page load is tried again when the list is dragged at its end.
 */
export function PaginationWidget<T>({ controller, onReload, onLoadMore, onScroll, onScrollEndDrag, renderItem, ...list }: PaginationWidgetProps<T>) {
  const settings = useRefreshSettings();
  const footer = useNotifier(controller.footer);
  const footerShown = useNotifier(controller.footerShown);
  const actions = useRef({ onReload, onLoadMore });
  useEffect(() => {
    actions.current = { onReload, onLoadMore };
  });
  useEffect(
    () =>
      controller.attach({
        onReload: () => actions.current.onReload(),
        onLoadMore: () => actions.current.onLoadMore(),
      }),
    [controller],
  );
  // The pull holds its header until the screen reports the reload's end; a failure shows the failed header.
  const pullReload = useCallback(() => reloadSettled(controller), [controller]);
  const rows = useMemo(() => guardRows(renderItem), [renderItem]);

  return (
    <NxListRefresher onRefresh={pullReload}>
      <RefreshedFlashList
        {...list}
        renderItem={rows}
        drawDistance={list.drawDistance ?? drawDistance}
        onEndReached={() => controller.requestLoading()}
        onEndReachedThreshold={list.onEndReachedThreshold ?? 0.2}
        ListFooterComponent={<NxRefreshFooter status={footer} shown={footerShown} />}
        // The list may be pulled past both ends and springs back.
        bounces
        alwaysBounceVertical
        overScrollMode="always"
        onScroll={(e: ScrollEvent) => {
          const past = pastEnd(e);
          if (past > 0 || footer === 'canLoading') controller.pulledPastFooter(past >= footerTriggerDistance);
          onScroll?.(e);
        }}
        scrollEventThrottle={list.scrollEventThrottle ?? 16}
        onScrollEndDrag={(e: ScrollEvent) => {
          if (pastEnd(e) >= -settings.footerHeight) controller.requestLoading();
          onScrollEndDrag?.(e);
        }}
      />
    </NxListRefresher>
  );
}
