/*
 * Opens real sheets, dialogs, toasts and notices on the shared overlay and checks the
 * accessibility props they are drawn with. The tree is rendered before each test with the page
 * under `UnderOverlay` and the host beside it, so a test can tell what a modal entry puts out of
 * reach. Default queries pass over hidden elements, which is how "out of reach" is measured, while
 * role lookups walk the raw tree and see hidden entries too. Since the overlay outlives a test,
 * its entries are removed after each one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { onShowLoading, showBottomSheet } from '@/core/helpers/dialog_helpers';
import { i18n } from '@/core/i18n/translator';
import { MessageUtils, toastLongMs } from '@/core/widgets/feedback/message_utils';
import { noticeDefaultMs, noticeSlideMs, NxTopNotice } from '@/core/widgets/feedback/nx_top_notice';
import { nxActionSheet, nxAskAuthCode, nxConfirm } from '@/core/widgets/sheets';
import { BottomSheetWidget } from '@/core/widgets/sheets/bottom_sheet_widget';

import en from '@assets/translations/en.json';

import { focusDelayMs } from './entry_a11y';
import { overlay } from './overlay_controller';
import { OverlayHost } from './overlay_host';
import { UnderOverlay } from './under_overlay';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The drawn entries with this role, bottom first (containers, which the role queries pass over). */
const withRole = (role: string) => screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === role);
/**
 * Fails on two matches as well as on none, so it also proves that no second entry has the role.
 */
const only = (role: string) => {
  const found = withRole(role);
  expect(found).toHaveLength(1);
  return found[0]!;
};
const hidden = { includeHiddenElements: true } as const;

beforeAll(async () => {
  // With both separators off, a key containing a dot or a colon is looked up whole instead of
  // being split into a path or a namespace.
  await i18n.init({ lng: 'en', resources: { en: { translation: en } }, keySeparator: false, nsSeparator: false, initAsync: false, showSupportNotice: false });
});
beforeEach(() => {
  jest.useFakeTimers();
  render(
    <View>
      <UnderOverlay>
        <Text>page</Text>
      </UnderOverlay>
      <OverlayHost />
    </View>,
  );
});
afterEach(() => {
  // Entries are removed directly, without a closing animation. The remaining timers are then run
  // out while the clock is still fake; after the switch to real timers they could no longer be
  // advanced.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  advance(60_000);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The text of the element the dialog names itself by. */
function nameOf(dialog: ReactTestInstance): string {
  // Follows the link a screen reader would: the id in `aria-labelledby` must belong to an element
  // on screen. The search keeps to host elements because a component and the host view it renders
  // can carry the same `nativeID`, and `find` throws on more than one match.
  const id = dialog.props['aria-labelledby'] as string;
  const title = screen.root.find((n) => typeof n.type === 'string' && n.props.nativeID === id);
  expect(title.props.accessibilityRole).toBe('header');
  return within(title).getByText(/./).props.children as string;
}

describe('sheets and dialogs for screen readers', () => {
  it.each<[string, 'dialog' | 'alertdialog', string, () => Promise<unknown>]>([
    ['a confirmation', 'alertdialog', 'Remove card?', () => nxConfirm('Remove card?', 'It goes for good.', 'delete', 'Remove', 'Keep')],
    ['an action sheet', 'alertdialog', 'Freeze card', () => nxActionSheet('Freeze card', 'No payments until unfrozen.', 'Confirm', async () => {})],
    ['the code sheet', 'dialog', 'Enter the code', () => nxAskAuthCode('Enter the code', 'Sent to your e-mail.', 'Verify', 'Cancel')],
    ['a bottom sheet', 'dialog', 'Language', () => showBottomSheet(<BottomSheetWidget title="Language"><Text>English</Text></BottomSheetWidget>)],
  ])('%s is a modal %s named "%s"; the page and the barrier are out of reach', (_, role, title, open) => {
    // The promise settles when the entry closes, which does not happen here, so it is dropped
    // rather than awaited.
    act(() => void open());
    // Longer than the 250 ms sheet and 300 ms dialog animations, so the entry is fully open.
    advance(400);
    const dialog = only(role);
    expect(dialog.props).toMatchObject({ 'aria-modal': true, accessibilityViewIsModal: true, 'aria-hidden': false });
    expect(nameOf(dialog)).toBe(title);
    expect(screen.queryByText('page')).toBeNull();
    // The default query misses the barrier and the next one finds it with hidden elements
    // included: it is drawn and can be tapped, yet is not offered to screen readers.
    expect(screen.queryByTestId('overlay-barrier')).toBeNull();
    expect(screen.getByTestId('overlay-barrier', hidden).props).toMatchObject({ accessible: false, importantForAccessibility: 'no' });
  });

  it('the loading dialog is modal, busy and named "Loading"', () => {
    act(() => void onShowLoading());
    // This dialog gets its name from `aria-label`, so `nameOf`, which needs a title element, is
    // not used.
    expect(only('dialog').props).toMatchObject({ 'aria-modal': true, 'aria-busy': true, 'aria-label': 'Loading' });
  });

  it('an entry under a newer one is hidden and not modal until the newer one starts to leave', async () => {
    // A confirmation is an alert dialog and the sheet opened next a plain one, so the role alone
    // tells the two apart below.
    act(() => void nxConfirm('First', 'One.', 'info', 'OK', 'Cancel'));
    let second!: { close(): void };
    act(() => {
      second = overlay.open('sheet', () => <BottomSheetWidget title="Second"><Text>two</Text></BottomSheetWidget>);
    });
    advance(400);
    expect(nameOf(only('dialog'))).toBe('Second');
    expect(only('dialog').props).toMatchObject({ 'aria-modal': true, 'aria-hidden': false });
    // The confirmation is at index 0 and the top modal at index 1, so it counts as covered: still
    // mounted, but hidden and not modal.
    expect(only('alertdialog').props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', 'aria-modal': false });
    expect(screen.queryByText('One.')).toBeNull();

    // One that is leaving is no longer modal: what lies beneath can be read again.
    act(() => second.close());
    // The clock has not moved since the close, so the leaving sheet is still found; it has given
    // up being modal before its animation ends.
    expect(only('dialog').props).toMatchObject({ 'aria-modal': false, accessibilityViewIsModal: false });
    expect(only('alertdialog').props).toMatchObject({ 'aria-hidden': false, 'aria-modal': true });
    expect(nameOf(only('alertdialog'))).toBe('First');
    expect(screen.getByText('One.')).toBeTruthy();
  });

  it('on a phone the title takes the screen reader focus once the sheet has come in', () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    // `spyOn` returns the existing mock, earlier calls included, when a method is already mocked,
    // so the count is set to zero.
    send.mockClear();
    act(() => void nxConfirm('Log out?', 'You can sign in again.', 'logout', 'Log out', 'Stay'));
    // Stops one millisecond short to pin the delay exactly: no event before `focusDelayMs`, one at
    // it.
    advance(focusDelayMs - 1);
    expect(send).not.toHaveBeenCalled();
    advance(1);
    expect(send).toHaveBeenCalledTimes(1);
    const [target, kind] = send.mock.calls[0]!;
    expect(kind).toBe('focus');
    expect((target as unknown as { props: { nativeID: string } }).props.nativeID).toBe(only('alertdialog').props['aria-labelledby']);
  });
});

describe('toasts and top notices for screen readers', () => {
  // Columns: case name, text drawn, text announced, how to show it. For the notice the two differ:
  // the title "Card frozen" is drawn by itself but announced joined to its message by a full stop.
  it.each<[string, string, string, () => void]>([
    ['a toast', 'Logged in successfully.', 'Logged in successfully.', () => MessageUtils.showSimpleToast('Logged in successfully.')],
    ['a top notice', 'Card frozen', 'Card frozen. Card •• 4242 is frozen.', () => void NxTopNotice.show('Card frozen', 'Card •• 4242 is frozen.')],
  ])('%s is a polite status region with "%s", said once as it appears', async (_, text, said, show) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    await act(async () => show());
    const region = only('status');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).getByText(text)).toBeTruthy();
    // What lies under it stays in reach.
    expect(screen.getByText('page')).toBeTruthy();
    // Runs past the longer of the two display times plus the slide, so a repeated announcement
    // while the message is up or leaving would show in the list of calls.
    advance(Math.max(toastLongMs, noticeDefaultMs) + noticeSlideMs);
    expect(announce.mock.calls).toEqual([[said]]);
  });

  it('a notice with a tap action holds two buttons side by side, neither inside the other', async () => {
    await act(async () => void NxTopNotice.show('Payment received', '+25.00 USDT', { onTap: () => {} }));
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.testID)).toEqual(['nx-top-notice-card', 'nx-top-notice-close']);
    for (const button of buttons) {
      // Climbs from each button to the root; meeting the other button on the way would mean one is
      // nested in the other.
      for (let up = button.parent; up; up = up.parent) expect(buttons).not.toContain(up);
    }
    expect(within(buttons[0]!).getByText('Payment received')).toBeTruthy();
    expect(buttons[1]!.props.accessibilityLabel).toBe('Close');
  });
});
