/** @jest-environment ./test/jsdom_environment.ts */
import { deviceSystemBack } from './index.web';

/**
 * Fields left out take the defaults of keyDown, which make a plain Escape press.
 */
type Key = { key?: string; isComposing?: boolean; repeat?: boolean; handledBefore?: boolean };

/** Sends a keydown to a field on the page, as a browser does; true when the page's default action was cancelled. */
function keyDown({ key = 'Escape', isComposing = false, repeat = false, handledBefore = false }: Key = {}): boolean {
  const field = document.createElement('input');
  document.body.appendChild(field);
  // The field's own listener runs before the event bubbles up to the document, so the binding
  // finds it already cancelled.
  if (handledBefore) field.addEventListener('keydown', (e) => e.preventDefault());
  // The binding listens on the document, which the event reaches only by bubbling; if it were not
  // cancelable, preventDefault would have no effect and the result would stay false.
  const event = new KeyboardEvent('keydown', { key, isComposing, repeat, bubbles: true, cancelable: true });
  field.dispatchEvent(event);
  field.remove();
  return event.defaultPrevented;
}

/**
 * The binding keeps its handlers in module state, so one left behind would answer the key presses
 * of later tests.
 */
const removals: (() => void)[] = [];
const listen = (answer: boolean, calls: string[], name: string) =>
  removals.push(deviceSystemBack.subscribe(() => (calls.push(name), answer)));
afterEach(() => removals.splice(0).forEach((remove) => remove()));

describe('the system back in a browser', () => {
  it('Escape asks the newest handler first and stops at the one that takes it, keeping it from the page', () => {
    const calls: string[] = [];
    listen(true, calls, 'older');
    // The newer handler declines, so the press goes on to the older one, whose true cancels the
    // event.
    listen(false, calls, 'newer');
    expect(keyDown()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
  });

  it('leaves Escape to the browser when no handler takes it', () => {
    const calls: string[] = [];
    listen(false, calls, 'only');
    expect(keyDown()).toBe(false);
    expect(calls).toEqual(['only']);
  });

  it.each<[string, Key]>([
    ['another key', { key: 'Enter' }],
    ['a key still composing text', { isComposing: true }],
    ['a held key repeating', { repeat: true }],
    ['an Escape the field used itself', { handledBefore: true }],
  ])('is not asked for %s', (_, key) => {
    const calls: string[] = [];
    listen(true, calls, 'only');
    keyDown(key);
    expect(calls).toEqual([]);
  });

  it('stops asking a handler once it is removed', () => {
    const calls: string[] = [];
    // This handler would take the press if it were still registered, so both checks below would
    // fail.
    const remove = deviceSystemBack.subscribe(() => (calls.push('gone'), true));
    remove();
    expect(keyDown()).toBe(false);
    expect(calls).toEqual([]);
  });
});
