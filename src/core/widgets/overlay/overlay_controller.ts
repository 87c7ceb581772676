import type { ReactNode } from 'react';

import { ValueNotifier } from '@/core/state/value_notifier';

export type OverlayKind = 'sheet' | 'dialog' | 'loading' | 'page' | 'menu' | 'notice' | 'toast';

/** 0 for the modal entries; notices and toasts leave what lies under them usable. */
const band: Record<OverlayKind, number> = { sheet: 0, dialog: 0, loading: 0, page: 0, menu: 0, notice: 1, toast: 2 };

/** Entries stack in the order they open, a notice among them; toasts always lie above them. */
const layer: Record<OverlayKind, number> = { sheet: 0, dialog: 0, loading: 0, page: 0, menu: 0, notice: 0, toast: 1 };

export type OverlayHandle<T> = {
  readonly id: number;
  /** Closes the entry; its `show` completes with `value`. */
  close(value?: T): void;
};

export type OverlayEntry = {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (handle: OverlayHandle<unknown>) => ReactNode;
  /** Whether the back button may close the entry; an entry that refuses swallows the press. */
  readonly canClose: () => boolean;
  readonly barrierColor?: string;
  /** Asks for a decision: an alert dialog for screen readers. */
  readonly alert: boolean;
  readonly scope: OverlayScope;
  /** Set while the entry plays its closing animation. */
  closing: boolean;
  /** Set while a page of the navigator opened from the entry is shown in its place. */
  aside: boolean;
};

/**
 * 'stack': the entry belongs to the pages it opened over and goes with them when a sign-out
 * replaces them. 'app': it stands above whatever stack there is (the lock's own entries).
 */
export type OverlayScope = 'stack' | 'app';

export type ShowOptions = {
  canClose?: () => boolean;
  /** 'stack' unless given. */
  scope?: OverlayScope;
  /** The dimmed barrier behind a dialog or sheet; black at 54 % unless given. */
  barrierColor?: string;
  /** The entry asks for a decision (a confirmation): screen readers announce it as an alert dialog. */
  alert?: boolean;
};

type Pending = { resolve: (value: unknown) => void; value?: unknown };

/** A view's own answer to the back button; see `useBackAction`. */
export type BackAnswer = {
  /** The overlay entry the view is shown in; none for a page of the navigator. */
  readonly entryId?: number;
  /** Whether the view's page is the one on top of the navigator. */
  readonly focused: () => boolean;
  /** True when the view took the press. */
  readonly answer: () => boolean;
};

/** The one overlay of the app: sheets, dialogs, pages over the navigator, notices and toasts. */
export class OverlayController {
  readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);
  private hosts = 0;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly openedListeners = new Set<() => void>();
  private backAnswers: readonly BackAnswer[] = [];

  /** Shows an entry; completes with the value it is closed with (undefined when none). */
  show<T>(kind: OverlayKind, render: (handle: OverlayHandle<T>) => ReactNode, options: ShowOptions = {}): Promise<T | undefined> {
    return this.open(kind, render, options).done;
  }

  /** Shows an entry and hands back its handle at once, with the completion of the entry. */
  open<T>(
    kind: OverlayKind,
    render: (handle: OverlayHandle<T>) => ReactNode,
    options: ShowOptions = {},
  ): OverlayHandle<T> & { done: Promise<T | undefined> } {
    const id = this.nextId++;
    const handle: OverlayHandle<T> = { id, close: (value?: T) => this.close(id, value) };
    const entry: OverlayEntry = {
      id,
      kind,
      render: render as (h: OverlayHandle<unknown>) => ReactNode,
      canClose: options.canClose ?? (() => true),
      barrierColor: options.barrierColor,
      alert: options.alert ?? false,
      scope: options.scope ?? 'stack',
      closing: false,
      aside: false,
    };
    const promise = new Promise<T | undefined>((resolve) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void });
    });
    this.entries.value = sortByLayer([...this.entries.value, entry]);
    this.openedListeners.forEach((l) => l());
    return { ...handle, done: promise };
  }

  /** Starts closing: the entry stays until its view calls `remove` after its closing animation. */
  close(id: number, value?: unknown): void {
    const entry = this.entries.value.find((e) => e.id === id);
    const pending = this.pending.get(id);
    if (!entry || !pending || entry.closing) return;
    pending.value = value;
    entry.closing = true;
    this.entries.value = [...this.entries.value];
  }

  /** Takes the entry away and completes its `show`. */
  remove(id: number): void {
    const pending = this.pending.get(id);
    this.pending.delete(id);
    this.entries.value = this.entries.value.filter((e) => e.id !== id);
    pending?.resolve(pending.value);
    this.openedListeners.forEach((l) => l());
  }

  /**
   * Keeps the entry, hidden and out of the back button's way, while `work` runs: a page the
   * entry pushes on the navigator shows instead of it until that page returns.
   */
  async stepAside<T>(id: number, work: () => Promise<T>): Promise<T> {
    const entry = this.entries.value.find((e) => e.id === id);
    if (!entry) return work();
    entry.aside = true;
    this.entries.value = [...this.entries.value];
    try {
      return await work();
    } finally {
      entry.aside = false;
      this.entries.value = [...this.entries.value];
    }
  }

  /** The topmost modal entry (not a notice or toast), if any. */
  get topModal(): OverlayEntry | undefined {
    return [...this.entries.value].reverse().find((e) => band[e.kind] === 0 && !e.closing && !e.aside);
  }

  /**
   * The back button, for the whole app: the topmost entry takes it (its view first, then a modal
   * entry closes if it may, and swallows the press either way); with no entry taking it, the
   * focused page's view. True when the press was used; false leaves it to the navigator.
   */
  handleBack(): boolean {
    for (const entry of [...this.entries.value].reverse()) {
      if (entry.closing || entry.aside) continue;
      if (this.answerBack(entry.id)) return true;
      if (band[entry.kind] !== 0) continue;
      if (entry.canClose()) this.close(entry.id);
      return true;
    }
    return this.answerBack(undefined);
  }

  /** Lets a view answer the back button while it is the topmost thing; returns the removal. */
  addBackAnswer(answer: BackAnswer): () => void {
    this.backAnswers = [...this.backAnswers, answer];
    return () => {
      this.backAnswers = this.backAnswers.filter((a) => a !== answer);
    };
  }

  /** The newest views of the entry (or of the focused page) first, until one takes the press. */
  private answerBack(entryId: number | undefined): boolean {
    return [...this.backAnswers].reverse().some((a) => a.entryId === entryId && a.focused() && a.answer());
  }

  /** Told whenever an entry opens or goes. */
  onChange(listener: () => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /** Closes everything at once (used when the whole stack is replaced). */
  clearModals(): void {
    for (const e of this.entries.value) if (band[e.kind] === 0) this.remove(e.id);
  }

  /** Takes away at once the pages, sheets and dialogs of the stack; the 'app' ones, notices and toasts stay. */
  clearStackModals(): void {
    for (const e of this.entries.value) if (band[e.kind] === 0 && e.scope === 'stack') this.remove(e.id);
  }

  /** Whether a host is on screen to draw the entries in. */
  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /** A host that draws the entries came; call the returned function when it goes. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (attached) this.hosts--;
      attached = false;
    };
  }
}

function sortByLayer(list: OverlayEntry[]): OverlayEntry[] {
  return [...list].sort((a, b) => layer[a.kind] - layer[b.kind] || a.id - b.id);
}

export const overlay = new OverlayController();
