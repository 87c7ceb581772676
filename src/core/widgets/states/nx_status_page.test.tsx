/*
 * Covers the result page in three groups: the picture of each tone, who receives a back press, and
 * which optional parts are drawn. The back tests press both the page's own button and a fake
 * system back button, whose result tells whether the press was handled. Overlay entries, the
 * clipboard mock and the recorded toasts are shared between tests, so they are reset before each
 * one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import type { ContextType } from 'react';
import { StyleSheet } from 'react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';

import { NxStatusPage, NxStatusPicture, NxStatusTone, nxStatusTones, type NxStatusPageProps } from './nx_status_page';



// Jest lifts this above the imports, so the page's copy code and this test get the same mock
// function.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

let backButton: FakeBackButton;

/**
 * Messages passed to the toast helper, in order; filled by the spy set up below.
 */
let toasts: string[];
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  await translationLoader.start('en');
  backButton = installFakeBackButton();
  // The mock is created once for the whole module, so calls from an earlier test would otherwise
  // still be counted.
  jest.mocked(setStringAsync).mockClear();
  toasts = [];
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  // The overlay controller is shared, and an entry left open by one test could take the back press
  // of the next.
  overlay.clearModals();
});

/**
 * Renders a successful page with a primary button, beside an overlay host. The given props are
 * spread last and so replace any default. Only onPrimary is wired in; a test that needs a back or
 * secondary action passes its own in props.
 */
function page(props: Partial<NxStatusPageProps> = {}) {
  const actions = { onPrimary: jest.fn(), onBack: jest.fn(), onSecondary: jest.fn() };
  const view = render(
    <>
      <NxStatusPage tone={NxStatusTone.success} title="Withdrawal sent" primaryLabel="Done" onPrimary={actions.onPrimary} {...props} />
      <OverlayHost />
    </>,
  );
  return { ...actions, ...view };
}

describe('NxStatusPicture', () => {
  it('has the tones in order', () => {
    expect(nxStatusTones).toEqual(['pending', 'success', 'failed']);
  });

  // At a width of 96 the height is 110.4.
  it('draws the pending hourglass in a box 1.15 times as high as wide', () => {
    render(<NxStatusPicture tone={NxStatusTone.pending} size={96} />);
    expect(flat(screen.getByTestId('nx-status-picture-pending').props.style)).toMatchObject({ width: 96, height: 96 * 1.15 });
    expect(screen.queryByTestId('nx-status-picture-success')).toBeNull();
  });

  it.each([
    [NxStatusTone.success, '#E7F6EE', 'check', '#12925A'],
    [NxStatusTone.failed, '#FDECEA', 'close', '#D92D20'],
  ] as const)('draws %s as a tinted circle with its icon', (tone, fill, icon, colour) => {
    render(<NxStatusPicture tone={tone} size={96} />);
    expect(flat(screen.getByTestId(`nx-status-picture-${tone}`).props.style)).toMatchObject({ width: 96, height: 96, borderRadius: 48, backgroundColor: fill });
    // The icon is half the circle's size: 96 gives 48.
    expect(screen.UNSAFE_getByProps({ name: icon }).props).toMatchObject({ size: 48, color: colour });
  });

  it.each(nxStatusTones)('a %s page shows its own picture', (tone) => {
    page({ tone });
    // Looks for all three pictures on each page, so a second picture drawn by mistake would fail
    // too.
    for (const other of nxStatusTones) expect(screen.queryByTestId(`nx-status-picture-${other}`) !== null).toBe(other === tone);
  });
});

describe('NxStatusPage back rules', () => {
  // Entries go before their animations could run on after the test.
  afterEach(() => act(() => overlay.clearModals()));

  // The count goes from one to two, which shows that each kind of press runs the action exactly
  // once. A result of true means the system back was handled and nothing is popped.
  it('without a back action, the back button and the system back both run the primary action instead of leaving', () => {
    const { onPrimary } = page({ onBack: undefined });
    fireEvent.press(screen.getByTestId('nx-status-page-back'));
    expect(onPrimary).toHaveBeenCalledTimes(1);
    expect(backButton.pressOutsideAct()).toBe(true);
    expect(onPrimary).toHaveBeenCalledTimes(2);
  });

  it('with a back action, only the back button runs it; the system back pops as usual', () => {
    const onBack = jest.fn();
    const { onPrimary } = page({ onBack });
    fireEvent.press(screen.getByTestId('nx-status-page-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // False leaves the press to the default handling. The count of onBack is checked again
    // afterwards, since the system back must not run it either.
    expect(backButton.pressOutsideAct()).toBe(false);
    expect(onPrimary).not.toHaveBeenCalled();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Two presses on different buttons give two calls; the page doesn't merge or drop them when the
  // function is the same.
  it('lets the back button and the secondary button share one action', () => {
    const shared = jest.fn();
    page({ onBack: shared, secondaryLabel: 'View details', onSecondary: shared });
    fireEvent.press(screen.getByTestId('nx-status-page-back'));
    fireEvent.press(screen.getByTestId('nx-status-page-secondary'));
    expect(shared).toHaveBeenCalledTimes(2);
  });

  it('leaves the system back to a dialog opened over the page', () => {
    const { onPrimary } = page();
    // Opened after the page, so it lies on top and must be served first.
    act(() => void overlay.open('dialog', () => null));
    expect(backButton.press()).toBe(true);
    expect(onPrimary).not.toHaveBeenCalled();
    // The press began closing the dialog. Its entry is still listed, marked as closing.
    expect(overlay.entries.value.map((e) => [e.kind, e.closing])).toEqual([['dialog', true]]);
  });

  it('takes the system back when the page itself is shown over the navigator', () => {
    const onPrimary = jest.fn();
    render(<OverlayHost />);
    // Here the page is itself an overlay entry, with no navigator around it.
    act(() => void overlay.open('page', () => <NxStatusPage tone={NxStatusTone.pending} title="t" primaryLabel="Close" onPrimary={onPrimary} />));
    expect(backButton.pressOutsideAct()).toBe(true);
    expect(onPrimary).toHaveBeenCalledTimes(1);
    // The press ran the primary action but didn't close the entry; leaving is up to that action.
    expect(overlay.topModal?.kind).toBe('page');
  });

  it('leaves the system back alone while another route lies over it', () => {
    const onPrimary = jest.fn();
    // Only the focus check is faked, hence the cast. Reporting false stands for a route that is
    // covered by another one.
    const navigation = { isFocused: () => false } as unknown as ContextType<typeof NavigationContext>;
    render(
      <>
        <NavigationContext.Provider value={navigation}>
          <NxStatusPage tone={NxStatusTone.failed} title="t" primaryLabel="Close" onPrimary={onPrimary} />
        </NavigationContext.Provider>
        <OverlayHost />
      </>,
    );
    expect(backButton.pressOutsideAct()).toBe(false);
    expect(onPrimary).not.toHaveBeenCalled();
  });

  it('stops taking the system back once it is gone', () => {
    const onPrimary = jest.fn();
    render(<OverlayHost />);
    // A tree of its own, so that unmounting the page leaves the overlay host in place.
    const { unmount } = render(<NxStatusPage tone={NxStatusTone.failed} title="t" primaryLabel="Close" onPrimary={onPrimary} />);
    unmount();
    expect(backButton.pressOutsideAct()).toBe(false);
    expect(onPrimary).not.toHaveBeenCalled();
  });
});

describe('NxStatusPage content', () => {
  // The button needs both a non-empty label and an action; each row but the first lacks one of
  // them.
  it.each([
    ['label and action', { secondaryLabel: 'Details', onSecondary: () => undefined }, true],
    ['a label without an action', { secondaryLabel: 'Details' }, false],
    ['an action without a label', { onSecondary: () => undefined }, false],
    ['an empty label', { secondaryLabel: '', onSecondary: () => undefined }, false],
  ] as [string, Partial<NxStatusPageProps>, boolean][])('a secondary button with %s', (_, extra, shown) => {
    page(extra);
    expect(screen.queryByTestId('nx-status-page-secondary') !== null).toBe(shown);
  });

  it('the primary button runs its action and is never busy', () => {
    const { onPrimary } = page();
    const primary = screen.getByTestId('nx-status-page-primary');
    expect(primary.props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    fireEvent.press(primary);
    expect(onPrimary).toHaveBeenCalledTimes(1);
  });

  // An empty string counts as absent, so a caller can pass empty values through without leaving
  // blank lines or an empty chip.
  it.each([
    ['present', { amount: '125.00 USDT', message: 'It usually takes a few minutes.', reference: 'WD-82731' }, true],
    ['empty', { amount: '', message: '', reference: '' }, false],
    ['absent', {}, false],
  ])('amount, message and reference %s', (_, extra, shown) => {
    page(extra);
    for (const id of ['nx-status-amount', 'nx-status-message', 'nx-status-reference']) expect(screen.queryByTestId(id) !== null).toBe(shown);
  });

  // Runs in Arabic because only a right-to-left language would show the amount's order going
  // wrong: '-$40.00' has to keep its sign on the left.
  it('lays the amount out left to right and styles the title and message', async () => {
    await translationLoader.start('ar');
    page({ title: 'تم إرسال السحب', amount: '-$40.00', message: 'سيصل قريباً' });
    expect(flat(screen.getByTestId('nx-status-amount').props.style)).toMatchObject({ fontSize: 28, direction: 'ltr', writingDirection: 'ltr' });
    expect(flat(screen.getByText('تم إرسال السحب').props.style)).toMatchObject({ fontSize: 18, textAlign: 'center', color: NxColors.ink });
    expect(flat(screen.getByTestId('nx-status-message').props.style)).toMatchObject({ fontSize: 13.5, color: NxColors.grey, paddingHorizontal: 12 });
  });

  it('copies exactly the reference, without its label, and says so', () => {
    page({ reference: 'WD-82731' });
    const chip = screen.getByTestId('nx-status-reference');
    expect(within(chip).getByText('Reference: ')).toBeTruthy();
    fireEvent.press(chip);
    expect(setStringAsync).toHaveBeenCalledWith('WD-82731');
    // Read right after the press without waiting, so the message must not depend on the clipboard
    // promise having settled.
    expect(toasts).toEqual(['Copied']);
  });
});
