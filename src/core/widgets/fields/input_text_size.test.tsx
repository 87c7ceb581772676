/*
 * Checks that text inputs do not grow with the system font size. Each case mounts a field or opens
 * a sheet, then compares what inputFontScaling() reports with a map from input testID to false.
 * The comparison covers the whole map, so a missing or an additional input fails the case too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { nxAskAuthCode } from '@/core/widgets/sheets';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton } from '@test/fake_back_button';
import { inputFontScaling } from '@test/text_inputs';

import { CustomPinTextField } from './custom_pin_text_field';
import { DefaultTextField } from './default_text_field';
import { Form, FormController } from './form';
import { PhoneInputWidget } from './phone_input_widget';
import { TextController } from './text_controller';

/**
 * OverlayHost sits beside the form because the country picker and the code sheet open in the
 * overlay, not inside the field.
 */
function mount(field: ReactNode) {
  return render(
    <>
      <Form controller={new FormController()}>{field}</Form>
      <OverlayHost />
    </>,
  );
}

// The returned promise makes Jest wait for the icon font before the first case.
beforeAll(() => MaterialIcons.loadFont());
beforeEach(async () => {
  jest.useFakeTimers();
  installFakePlatform();
  installFakeBackButton();
  await CacheStorage.init();
  await translationLoader.start('en');
});
// The overlay controller is shared by the cases, so a modal left open would carry over into the
// next one.
afterEach(() => {
  act(() => overlay.clearModals());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('typed text and hints keep their designed sizes whatever the phone\'s font size', () => {
  it.each<[string, () => void, Record<string, false>]>([
    ['a text field', () => mount(<DefaultTextField hint="E-mail" keyboardKind="email" controller={new TextController()} testID="email" />), { email: false }],
    ['a code field', () => mount(<CustomPinTextField controller={new TextController()} />), { 'pin-input': false }],
    [
      'a phone field and the search of its country picker',
      () => {
        const view = mount(<PhoneInputWidget controller={new TextController()} onCountryChanged={() => undefined} />);
        fireEvent.press(view.getByTestId('country-code-picker'));
        // Runs the timers of the picker's opening, so its search input is there to be measured.
        act(() => jest.advanceTimersByTime(1000));
      },
      { 'phone-input': false, 'country-search': false },
    ],
    [
      'the authenticator code sheet',
      () => {
        // No field is needed here, only the host that shows the sheet.
        mount(null);
        // The void drops the call's result, since nobody answers the sheet and act must stay
        // synchronous.
        act(() => void nxAskAuthCode('Two-factor code', 'Enter the code from your app.', 'Verify', 'Cancel'));
      },
      { 'nx-auth-code-input': false },
    ],
  ])('%s', (_, show, expected) => {
    show();
    expect(inputFontScaling()).toEqual(expected);
  });
});
