/**
 * @jest-environment ./test/jsdom_environment.ts
 */
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

import { useEntryA11y } from './entry_a11y';
import type { OverlayEntry } from './overlay_controller';

// The entry's root as the browser build draws it: a DOM element that can take focus.
function Root({ entry, node, field }: { entry: OverlayEntry; node: HTMLElement; field?: HTMLElement }) {
  // The ref starts out filled with an element of the document, so the hook's effects find it on
  // their first run although this component draws no view itself.
  const ref = useRef<View | null>(node as unknown as View);
  useEntryA11y(entry, false, ref);
  return field ? <AutoFocus field={field} /> : null;
}

/** A field of the sheet that takes the focus as it is drawn, as one with autoFocus does. */
function AutoFocus({ field }: { field: HTMLElement }) {
  // Layout effects run before the hook's passive ones, so the field already has the focus when the
  // hook checks whether it lies inside the sheet. The opener was noted earlier still, during the
  // first render.
  useLayoutEffect(() => field.focus(), [field]);
  return null;
}

/**
 * The cast stands in for a full entry: the hook reads only `id` and `closing`. With id 7 a
 * generated heading id becomes `overlay-7-title-heading`.
 */
const entry = (closing: boolean) => ({ id: 7, kind: 'sheet', closing }) as OverlayEntry;

function page() {
  // A div takes focus from script only with a tabindex. This sheet has no role, so the naming
  // effect leaves it alone.
  document.body.innerHTML = '<button id="opener">Open</button><div id="sheet" tabindex="-1"><input id="field" /></div>';
  const $ = (id: string) => document.getElementById(id)!;
  // Must happen before the render, because the hook remembers the focused element as it is first
  // drawn.
  $('opener').focus();
  return $;
}

/** Past the frame after which the focus is given back. */
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

beforeEach(() => {
  // Under any other platform the hook finds no DOM node and no active element, and takes its
  // native path.
  jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => jest.restoreAllMocks());

describe('focus of a sheet in the browser', () => {
  it('moves into the sheet as it opens and back to the opener as it closes', async () => {
    const $ = page();
    const view = render(<Root entry={entry(false)} node={$('sheet')} />);
    expect(document.activeElement).toBe($('sheet'));
    // Rerendering keeps the component mounted, so the remembered opener survives; the new
    // `closing` value starts the timer that gives the focus back.
    view.rerender(<Root entry={entry(true)} node={$('sheet')} />);
    await nextFrame();
    expect(document.activeElement).toBe($('opener'));
  });

  it('leaves the focus on a field that took it as the sheet opened; the opener gets it back once the sheet is gone', async () => {
    const $ = page();
    const view = render(<Root entry={entry(false)} node={$('sheet')} field={$('field')} />);
    expect(document.activeElement).toBe($('field'));
    view.unmount();
    // Removed before the timer fires: the focus has then fallen to the body, which the hook counts
    // as lost.
    $('sheet').remove();
    await nextFrame();
    expect(document.activeElement).toBe($('opener'));
  });

  it('does not take the focus back from something that moved it elsewhere meanwhile', async () => {
    const $ = page();
    const view = render(<Root entry={entry(false)} node={$('sheet')} />);
    view.rerender(<Root entry={entry(true)} node={$('sheet')} />);
    const other = document.createElement('button');
    document.body.append(other);
    // The new button is connected and outside the sheet, so when the timer fires the focus does
    // not count as lost.
    other.focus();
    await nextFrame();
    expect(document.activeElement).toBe(other);
  });
});

describe('the name of a sheet in the browser whose view registers no title', () => {
  // In the first row the heading wins though a text precedes it. In the second the input is
  // excluded by the selector and the blank text by trimming, which leaves "Two-factor".
  it.each([
    ['its first heading', '<div dir="auto">Intro</div><div role="heading" dir="auto">Title</div>', 'Title'],
    ['its first text', '<input dir="auto" value="x" /><div dir="auto"> </div><div dir="auto">Two-factor</div><div dir="auto">Body</div>', 'Two-factor'],
  ])('is %s', (_, inner, name) => {
    document.body.innerHTML = `<div id="sheet" role="dialog" tabindex="-1">${inner}</div>`;
    const sheet = document.getElementById('sheet')!;
    render(<Root entry={entry(false)} node={sheet} />);
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)?.textContent).toBe(name);
  });
});

it('a sheet that opens with only a spinner is named by its heading once it comes', async () => {
  document.body.innerHTML = '<div id="sheet" role="dialog" tabindex="-1"><div role="progressbar"></div></div>';
  const sheet = document.getElementById('sheet')!;
  render(<Root entry={entry(false)} node={sheet} />);
  // The progressbar matches neither headings nor texts, so the hook is now watching the sheet for
  // changes.
  expect(sheet.getAttribute('aria-labelledby')).toBeNull();
  sheet.innerHTML = '<div role="heading" dir="auto">Two-factor authentication</div>';
  // Mutation observers report asynchronously, so the name is set only after this wait.
  await nextFrame();
  expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)?.textContent).toBe('Two-factor authentication');
});
