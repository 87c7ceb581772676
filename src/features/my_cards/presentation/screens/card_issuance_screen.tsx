import { useEffect, useReducer, useState } from 'react';

import { sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { NxStrings } from '@/core/i18n/nx_strings';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { NxStatusPage, NxStatusTone } from '@/core/widgets/states/nx_status_page';
import { CardIssuanceApi } from '@/features/my_cards/data/card_issuance_api';
import type { CardIssuance } from '@/features/my_cards/data/models/card_issuance';
import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';

/** What the screen closes with: "not_sent" when the backend never got the request. */
export type CardIssuanceResult = 'not_sent' | true;

/** Polls come this far apart, counted from the end of the previous one. */
export const issuancePollMs = 4_000;
export const issuanceSlowPollMs = 15_000;
/** Polls started before the slower interval. */
export const issuanceFastPolls = 30;

/** Shows the issuance as a plain page over the current one; completes with its result. */
export function openCardIssuance(issuance: CardIssuance, { unanswered = false }: { unanswered?: boolean } = {}): Promise<CardIssuanceResult | undefined> {
  return overlay.show<CardIssuanceResult>('page', () => <CardIssuanceScreen issuance={issuance} unanswered={unanswered} />);
}

/** The issuance and its polling, for the life of one screen. */
export class _CardIssuanceScreenState {
  _issuance: CardIssuance;
  notSent = false;
  attempts = 0;
  reviewAsked = false;
  private timer: TimerHandle | undefined;
  private shown = false;
  /** A poll of this screen has been answered: a 404 no longer means the request never arrived. */
  private answered = false;

  constructor(
    issuance: CardIssuance,
    private readonly unanswered: boolean,
    private readonly changed: () => void,
    private readonly leave: (result: CardIssuanceResult) => void,
  ) {
    this._issuance = issuance;
  }

  start(): void {
    this.shown = true;
    this._afterUpdate();
    if (!this._issuance.settled) this._schedule();
  }

  /** Arms the one next poll. */
  _schedule(): void {
    this.cancelTimer();
    const clock = platform().clock;
    this.timer = clock.setTimeout(
      () => {
        this.timer = undefined;
        void this._ask();
      },
      this.attempts < issuanceFastPolls ? issuancePollMs : issuanceSlowPollMs,
    );
  }

  async _ask(): Promise<void> {
    this.attempts += 1;
    const outcome = await CardIssuanceApi.status(this._issuance.issuance_reference);
    if (!this.shown) return;
    if (outcome.ok) {
      this._issuance = outcome.value;
      this.answered = true;
      this.changed();
      this._afterUpdate();
    } else if (this.unanswered && !this.answered && outcome.failure.code === '404') {
      this.notSent = true;
      this.changed();
    }
    if (this.shown && !this._issuance.settled && !this.notSent) this._schedule();
  }

  /** The store review, once, when the card is ready. */
  _afterUpdate(): void {
    if (!this._issuance.finished || !this._issuance.cardReady || this.reviewAsked) return;
    this.reviewAsked = true;
    void sl
      .get(ReviewManager)
      .requestAfterFirstCard()
      .catch(() => undefined);
  }

  _close(): void {
    const result: CardIssuanceResult = this.notSent ? 'not_sent' : true;
    this.dispose();
    this.leave(result);
  }

  /** No more polls; a reply still on its way is dropped. */
  dispose(): void {
    this.shown = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer) platform().clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}

type Page = { tone: NxStatusTone; title: string; message: string };

/** The first row that holds decides the page. */
function pageOf(issuance: CardIssuance, notSent: boolean): Page {
  if (notSent) return { tone: NxStatusTone.failed, title: NxStrings.issueNotSentTitle, message: NxStrings.issueNotSentBody };
  if (issuance.refunded) return { tone: NxStatusTone.failed, title: NxStrings.issueRefundedTitle, message: NxStrings.issueRefundedBody };
  if (issuance.finished && issuance.cardReady) return { tone: NxStatusTone.success, title: NxStrings.issueReadyTitle, message: NxStrings.issueReadyBody };
  return {
    tone: NxStatusTone.pending,
    title: issuance.finished ? NxStrings.issueActivatingTitle : NxStrings.issuePendingTitle,
    message: issuance.state === 'REJECTED' ? NxStrings.issueStoppedBody : NxStrings.issuePendingBody,
  };
}

export type CardIssuanceScreenProps = { issuance: CardIssuance; unanswered?: boolean };

/** How a submitted card request goes on, followed until it settles or proves never sent. */
export function CardIssuanceScreen({ issuance, unanswered = false }: CardIssuanceScreenProps) {
  const handle = useOverlayHandle<CardIssuanceResult>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new _CardIssuanceScreenState(issuance, unanswered, rebuild, (result) => handle.close(result)));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const page = pageOf(state._issuance, state.notSent);
  // Without a back action the system back closes the page the same way.
  return <NxStatusPage {...page} primaryLabel={NxStrings.done} onPrimary={() => state._close()} testID="card-issuance-screen" />;
}
