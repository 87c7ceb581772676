import { refreshSettings, type RefreshSettings } from './refresh_configuration';

/** Lengths in logical pixels, times in milliseconds. */
export type PullConfig = {
  /** The pull never grows beyond it while the customer drags. */
  pullCap: number;
  /** Pull gained per pixel of finger travel past the top. */
  dragFactor: number;
  /** While pulling, the content moves by pull × resistance... */
  resistance: number;
  /** ...and by at most this much. */
  maxPullOffset: number;
  /** Releasing at this pull or more refreshes. */
  trigger: number;
  /** With physics that go past the top, the pull is this many times the distance past it. */
  bounce: number;
  /** The mark shows only while the content offset exceeds this... */
  markThreshold: number;
  /** ...and is fully opaque from this offset. */
  markFade: number;
  /** Where the content rests while the action runs. */
  holdOffset: number;
  /** Shortest refresh, counted from the start of the action. */
  minRefreshMs: number;
  /** Every animated change of the pull. */
  settleMs: number;
  /** How long the finished state stays before the content goes back. */
  finishedMs: number;
  /** After the final settle starts, the refresh ends this much later. */
  closingMs: number;
};

/** The design system's own pull-to-refresh. */
export const nxPullConfig: PullConfig = {
  pullCap: 260,
  dragFactor: 1,
  resistance: 0.55,
  maxPullOffset: 92,
  trigger: 96,
  bounce: 1.6,
  markThreshold: 2,
  markFade: 36,
  holdOffset: 64,
  minRefreshMs: 650,
  settleMs: 260,
  finishedMs: 0,
  closingMs: 260,
};

/** The app-wide list refresher: the header follows the content one to one and keeps its finished state. */
export function listPullConfig(settings: RefreshSettings = refreshSettings): PullConfig {
  const reach = settings.headerHeight + settings.maxOverScroll;
  return {
    pullCap: reach,
    dragFactor: 0.5,
    resistance: 1,
    maxPullOffset: reach,
    trigger: settings.headerTriggerDistance,
    bounce: 1,
    markThreshold: 0,
    markFade: 1,
    holdOffset: settings.headerHeight,
    minRefreshMs: 0,
    settleMs: 260,
    finishedMs: settings.headerCompletedMs,
    closingMs: 260,
  };
}

export type PullPhase = 'idle' | 'pulling' | 'settling' | 'refreshing' | 'finished' | 'closing';
export type RefreshOutcome = 'completed' | 'failed';
export type Settle = { from: number; to: number; startedAt: number };
export type PullState = {
  pull: number;
  phase: PullPhase;
  settle: Settle | null;
  outcome: RefreshOutcome | null;
};

export const initialPull: PullState = { pull: 0, phase: 'idle', settle: null, outcome: null };

export const clamp01 = (v: number): number => (v > 1 ? 1 : v > 0 ? v : 0);
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

export const isRefreshing = (s: PullState): boolean => s.phase === 'refreshing' || s.phase === 'finished' || s.phase === 'closing';

/** Pulled down past the top (overscroll < 0) while dragging, with nothing scrolled away above. */
export function onOverscroll(cfg: PullConfig, s: PullState, e: { overscroll: number; dragging: boolean; position: number }): PullState {
  if (isRefreshing(s) || !(e.overscroll < 0) || !e.dragging || e.position > 0) return s;
  return { ...s, phase: 'pulling', settle: null, pull: Math.min(s.pull - e.overscroll, cfg.pullCap) };
}

/** A scroll update: a position past the top pulls; pushing the content back up gives the pull back. */
export function onScrollUpdate(cfg: PullConfig, s: PullState, e: { position: number; delta: number; dragging: boolean }): PullState {
  if (isRefreshing(s)) return s;
  if (e.position < 0 && e.dragging) {
    return { ...s, phase: 'pulling', settle: null, pull: Math.min(-cfg.bounce * e.position, cfg.pullCap) };
  }
  if (s.pull > 0 && e.delta > 0) return { ...s, pull: Math.max(s.pull - e.delta, 0) };
  return s;
}

export function settleTo(s: PullState, target: number, now: number): PullState {
  return { ...s, settle: { from: s.pull, to: target, startedAt: now } };
}

/** Refreshing: the pull becomes the offset it produced (no jump), then settles to the hold offset. */
export function startRefresh(cfg: PullConfig, s: PullState, now: number): PullState {
  const held: PullState = { ...s, phase: 'refreshing', outcome: null, pull: Math.min(s.pull * cfg.resistance, cfg.maxPullOffset) };
  return settleTo(held, cfg.holdOffset, now);
}

/** The finger lets go: refresh from the trigger on, else settle back. */
export function onRelease(cfg: PullConfig, s: PullState, now: number): { state: PullState; refresh: boolean } {
  if (isRefreshing(s)) return { state: s, refresh: false };
  if (s.pull <= 0) return { state: s.settle ? s : { ...s, phase: 'idle' }, refresh: false };
  if (s.pull >= cfg.trigger) return { state: startRefresh(cfg, s, now), refresh: true };
  return { state: settleTo({ ...s, phase: 'settling' }, 0, now), refresh: false };
}

/** The pull at `now` along the running settle; a finished settle back leaves the view idle. */
export function advance(cfg: PullConfig, s: PullState, now: number): PullState {
  if (!s.settle) return s;
  const { from, to, startedAt } = s.settle;
  const t = cfg.settleMs > 0 ? clamp01((now - startedAt) / cfg.settleMs) : 1;
  if (t < 1) return { ...s, pull: from + (to - from) * easeOutCubic(t) };
  return { ...s, pull: to, settle: null, phase: s.phase === 'settling' ? 'idle' : s.phase };
}

/** How much longer the content stays held once the action has finished. */
export function holdRemaining(cfg: PullConfig, startedAt: number, now: number): number {
  return Math.max(0, cfg.minRefreshMs - (now - startedAt));
}

export function finishRefresh(s: PullState, outcome: RefreshOutcome): PullState {
  return { ...s, phase: 'finished', outcome };
}

export function closeRefresh(s: PullState, now: number): PullState {
  return settleTo({ ...s, phase: 'closing' }, 0, now);
}

/** The refresh is over: the closing settle has reached its end. */
export function endRefresh(s: PullState): PullState {
  return { ...s, pull: s.settle ? s.settle.to : s.pull, settle: null, phase: 'idle', outcome: null };
}

/** How far the content is moved down. */
export function contentOffset(cfg: PullConfig, s: PullState): number {
  return isRefreshing(s) ? s.pull : Math.min(s.pull * cfg.resistance, cfg.maxPullOffset);
}

/** How far the brand mark is filled in. */
export function markProgress(cfg: PullConfig, s: PullState): number {
  return isRefreshing(s) ? 1 : clamp01(s.pull / cfg.trigger);
}

/** The mark's opacity in a gap of the given height; 0 hides it. */
export function markOpacity(cfg: PullConfig, offset: number): number {
  return offset > cfg.markThreshold ? clamp01(offset / cfg.markFade) : 0;
}

export type HeaderStatus = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

export function headerStatus(cfg: PullConfig, s: PullState): HeaderStatus {
  if (s.phase === 'refreshing') return 'refreshing';
  if (s.phase === 'finished' || s.phase === 'closing') return s.outcome ?? 'completed';
  if (s.pull <= 0) return 'idle';
  return s.phase === 'pulling' && s.pull >= cfg.trigger ? 'canRefresh' : 'pulling';
}

/** The list header's mark: the pulse while refreshing, else full once releasing would refresh or it has refreshed. */
export function headerMark(status: HeaderStatus, settings: RefreshSettings = refreshSettings): { pulse: boolean; progress: number } {
  if (status === 'refreshing') return { pulse: true, progress: settings.markFull };
  const full = status === 'canRefresh' || status === 'completed';
  return { pulse: false, progress: full ? settings.markFull : settings.markDimmed };
}

export type FooterStatus = 'idle' | 'loading' | 'canLoading' | 'failed' | 'noMore';

/** The footer takes room only while more items load. */
export const footerShown = (status: FooterStatus): boolean => status === 'loading';
