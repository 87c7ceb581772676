import type { ReactNode } from 'react';

import { LoaderWidget } from '@/core/widgets/feedback/loader_widget';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

export type LoadingDialog = {
  /** Completes when the dialog has gone. */
  readonly closed: Promise<void>;
  close(): void;
};

/**
 * Shows `view` as a modal dialog over a dimmed barrier that taps do not close; it grows in
 * and shrinks out over 300 ms. Completes with the value the dialog is closed with.
 */
export function onShowAnimatedDialog<T = unknown>(view: ReactNode): Promise<T | undefined> {
  return overlay.show<T>('dialog', () => view, { canClose: () => false });
}

/** Shows `view` in a bottom sheet that may take the full height and is dragged down to close. */
export function showBottomSheet<T = unknown>(view: ReactNode): Promise<T | undefined> {
  return overlay.show<T>('sheet', () => view);
}

/** Shows the loading spinner as a modal dialog; the caller closes it when its work ends. */
export function onShowLoading(): LoadingDialog {
  const entry = overlay.open<void>('loading', () => <LoaderWidget space={150} />, { canClose: () => false });
  return { closed: entry.done.then(() => undefined), close: () => entry.close() };
}
