import type { SystemBackHandler, SystemBackPort } from './system_back_port';

let handlers: readonly SystemBackHandler[] = [];

/**
 * Escape stands in for the hardware back. A key still composing text, held down, or already
 * used by the element it was typed in (a field or a native control that closes on Escape) is left alone.
 */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || event.repeat || event.defaultPrevented) return;
  if ([...handlers].reverse().some((handler) => handler())) event.preventDefault();
}

export const deviceSystemBack: SystemBackPort = {
  subscribe(handler) {
    const doc = globalThis.document as Document | undefined;
    if (!doc) return () => undefined;
    if (handlers.length === 0) doc.addEventListener('keydown', onKeyDown);
    handlers = [...handlers, handler];
    return () => {
      const before = handlers.length;
      handlers = handlers.filter((h) => h !== handler);
      if (before > 0 && handlers.length === 0) doc.removeEventListener('keydown', onKeyDown);
    };
  },
};
