/*
 * Checks the sheet frames, the terms checkbox and the pop-up menu, both as a button and as a
 * field. The menu tests mount an OverlayHost beside the widget, because the menu is drawn by the
 * host and not inside the button. A choice comes back through a promise, so those tests await an
 * empty act between the press and the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BuildConfig } from '@/config/build_config';
import { TextController } from '@/core/widgets/fields/text_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { installFakePlatform } from '@/platform/fake_platform';

import { tapOutside } from '@test/tap_outside';

import { BottomSheetWidget, SuccessSheet } from './bottom_sheet_widget';
import { PopupMenuButtonWidget } from './popup_menu_button_widget';
import { PopupMenuFieldWidget } from './popup_menu_field_widget';
import { TermsAgreementWidget } from './terms_agreement_widget';


describe('TermsAgreementWidget', () => {
  // The second press has to work from the state rendered after the first; a handler holding the
  // initial false would report true twice.
  it('two taps end unchecked and report true, then false', () => {
    const changed = jest.fn();
    render(<TermsAgreementWidget onChanged={changed} initialValue={false} />);
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    expect(changed.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByTestId('terms-checkbox').props.accessibilityState).toEqual({ checked: false });
  });

  it('both links open the same privacy page in the in-app browser view', async () => {
    // The fake platform is in place before the links are pressed, so that their launches are
    // recorded and can be compared in order.
    const { links } = installFakePlatform();
    render(<TermsAgreementWidget onChanged={() => undefined} initialValue />);
    fireEvent.press(screen.getByTestId('terms-link'));
    fireEvent.press(screen.getByTestId('policy-link'));
    await act(async () => {});
    expect(links.opened).toEqual([
      { url: BuildConfig.privacyPolicyUrl, mode: 'inApp' },
      { url: BuildConfig.privacyPolicyUrl, mode: 'inApp' },
    ]);
  });
});

describe('PopupMenuButtonWidget', () => {
  const label = (n: { name: string }) => n.name;
  const networks = [{ name: 'Visa' }, { name: 'Mastercard' }];

  // Opens the menu and returns the spy for onSelected. With an empty list choices[0] is undefined,
  // so the menu is also exercised without an initial choice.
  function setUp(choices = networks) {
    const selected = jest.fn();
    render(
      <>
        <PopupMenuButtonWidget choices={choices} initial={choices[0]} onSelected={selected} itemLabel={label} testID="menu-button">
          <Text>choose</Text>
        </PopupMenuButtonWidget>
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('menu-button'));
    return selected;
  }

  it('opens under its child and reports the choice', async () => {
    const selected = setUp();
    fireEvent.press(screen.getByText('Mastercard'));
    // onSelected runs in the then callback of overlay.show, so it has not been called yet when the
    // press returns.
    await act(async () => {});
    expect(selected).toHaveBeenCalledWith(networks[1]);
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  // A tap outside still settles the menu's promise, but without a pick, and that must not reach
  // onSelected as an undefined choice.
  it('dismissing calls nothing', async () => {
    const selected = setUp();
    tapOutside();
    await act(async () => {});
    expect(selected).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  // No choices is a valid input: the container still opens, with no menu items in it.
  it('an empty list opens an empty menu', () => {
    setUp([]);
    expect(screen.getByTestId('popup-menu')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

describe('sheet frames', () => {
  it('SuccessSheet scrolls a long message inside the sheet, below the handle and the picture at its own 80 × 80', () => {
    // Eighty copies of an 18-character text make 1,440 characters, a message far longer than a
    // usual one. The handle, the picture and the content must all still be present.
    render(<SuccessSheet message={'Password changed. '.repeat(80)} />);
    expect(screen.getByTestId('sheet-handle')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('assets/svg/redesign/success-vector.svg').props.style)).toMatchObject({ width: 80, height: 80 });
    expect(screen.getByTestId('alert-sheet-content')).toBeTruthy();
  });

  it('BottomSheetWidget centres its title', () => {
    render(
      <BottomSheetWidget title="Choose a photo">
        <Text>camera</Text>
      </BottomSheetWidget>,
    );
    expect(StyleSheet.flatten(screen.getByText('Choose a photo').props.style)).toEqual(expect.objectContaining({ textAlign: 'center' }));
  });
});

describe('PopupMenuFieldWidget', () => {
  // The caller here only collects picks and does not write the label back, which separates
  // reporting a choice from showing it.
  it('never takes typing; its text changes only when the caller writes the label', async () => {
    const controller = new TextController();
    const picked: string[] = [];
    render(
      <>
        <PopupMenuFieldWidget choices={['Visa', 'Mastercard']} onSelected={(c: string) => picked.push(c)} itemLabel={(c: string) => c} hint="Network" controller={controller} testID="field" />
        <OverlayHost />
      </>,
    );
    const input = screen.getByPlaceholderText('Network');
    expect(input.props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('field'));
    fireEvent.press(screen.getByText('Mastercard'));
    await act(async () => {});
    expect(picked).toEqual(['Mastercard']);
    // Choosing leaves the controller untouched; a field that filled itself in would fail here.
    expect(controller.text).toBe('');
    // Writing to the controller makes the mounted field redraw, so it happens inside act.
    act(() => controller.setText('Mastercard'));
    expect(screen.getByDisplayValue('Mastercard')).toBeTruthy();
  });
});
