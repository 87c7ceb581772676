import { useState, useSyncExternalStore } from 'react';

import { ValueNotifier } from '@/core/state/value_notifier';

/** The text of one input, owned by the screen that shows it; fields read and write it. */
export class TextController {
  private readonly notifier: ValueNotifier<string>;

  constructor(text = '') {
    this.notifier = new ValueNotifier(text);
  }

  get text(): string {
    return this.notifier.value;
  }

  set text(next: string) {
    this.notifier.value = next;
  }

  /** The same as assigning `text`; views call this form. */
  setText(next: string): void {
    this.notifier.value = next;
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): () => void {
    return this.notifier.addListener(listener);
  }
}

/** A controller kept for the life of the calling view. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's text, re-rendering the caller on every change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
}
