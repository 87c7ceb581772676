/*
 * Tests the phone field and its country picker from the outside: the validator's limits, the look
 * of the field, the choice of the start country and the picker dialog. setUp stores and loads a
 * language, then renders the widget in a form next to an OverlayHost, where the dialog appears.
 * The tests run on fake timers, so opening or closing the dialog must be followed by settle()
 * before the result is checked. The device region is faked only where the start country depends on
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sh, sp, sw } from '@/config/res/screen_scale';
import type { LanguageCode } from '@/core/i18n/languages';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { installFakePlatform } from '@/platform/fake_platform';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';

import { Form, FormController } from './form';
import { PhoneInputWidget, validatePhoneNumber, type PhoneInputWidgetProps } from './phone_input_widget';
import { TextController } from './text_controller';

/**
 * Merges nested style arrays into one object in which later entries win, so a test can check the
 * final value of a property.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * Advancing the clock runs the pending timers; the empty async act then lets promises resolve and
 * applies the state they set.
 */
const settle = async () => {
  act(() => jest.advanceTimersByTime(1000));
  await act(async () => {});
};

let backButton: FakeBackButton;

/**
 * The language is loaded before the render, so the first frame already has its texts. The given
 * props are spread last and so override the defaults. CacheStorage must be initialised first,
 * which beforeEach does.
 */
async function setUp(props: Partial<PhoneInputWidgetProps> = {}, lang: LanguageCode = 'en') {
  await CacheStorage.write('language', lang);
  await translationLoader.start(lang);
  const controller = new TextController();
  const form = new FormController();
  const onCountryChanged = jest.fn();
  render(
    <>
      <Form controller={form}>
        <PhoneInputWidget controller={controller} onCountryChanged={onCountryChanged} {...props} />
      </Form>
      <OverlayHost />
    </>,
  );
  return { controller, form, onCountryChanged };
}

/**
 * Needs fake timers, because settle() advances them.
 */
async function openPicker() {
  fireEvent.press(screen.getByTestId('country-code-picker'));
  await settle();
  return screen.getByTestId('country-picker-dialog');
}

/**
 * Searches only inside the picker button, so a flag drawn elsewhere cannot match. The pattern
 * accepts any country, and the returned id, such as 'flag-EG', tells which one is shown.
 */
const closedFlag = () => within(screen.getByTestId('country-code-picker')).getByTestId(/^flag-/).props.testID as string;
const dialCode = () => screen.getByTestId('country-dial-code');

beforeEach(async () => {
  jest.useFakeTimers();
  backButton = installFakeBackButton();
  await CacheStorage.init();
});
// Modals are cleared while the fake timers still run; the overlay controller outlives a single
// test.
afterEach(() => {
  act(() => overlay.clearModals());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('phone number validator', () => {
  // The cases sit on both sides of each limit: 4 fails and 5 passes, 15 passes and 16 fails. A
  // missing and an empty value get the "required" text, not the length one.
  it.each([
    ['nothing', undefined, 'This field is required'],
    ['empty', '', 'This field is required'],
    ['4 characters', '1234', 'Phone number must be 5 to 15 digits long'],
    ['5 characters', '12345', undefined],
    ['15 characters', '123456789012345', undefined],
    ['16 characters', '1234567890123456', 'Phone number must be 5 to 15 digits long'],
  ])('%s', async (_, text, expected) => {
    // This test skips setUp, so it loads the English texts itself.
    await translationLoader.start('en');
    expect(validatePhoneNumber(text)).toBe(expected);
  });

  it('runs only when the form validates, not while typing', async () => {
    const { form } = await setUp();
    // Two characters are too few, yet no error may show until validate() runs.
    fireEvent.changeText(screen.getByTestId('phone-input'), '12');
    expect(screen.queryByText('Phone number must be 5 to 15 digits long')).toBeNull();
    act(() => void expect(form.validate()).toBe(false));
    expect(screen.getByText('Phone number must be 5 to 15 digits long')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-input'), '1012345678');
    act(() => void expect(form.validate()).toBe(true));
    expect(screen.queryByText('Phone number must be 5 to 15 digits long')).toBeNull();
  });
});

describe('PhoneInputWidget field', () => {
  it('is a phone field with the translated hint, white, and the picker box in front', async () => {
    // A language other than English shows that the hint is translated and not fixed.
    await setUp({}, 'ru');
    const input = screen.getByTestId('phone-input');
    expect(input.props).toMatchObject({ placeholder: 'Номер телефона', keyboardType: 'phone-pad', autoComplete: 'tel' });
    expect(flat(screen.getByTestId('phone-input-box').props.style).backgroundColor).toBe('#FFFFFF');
    // The expected sizes go through the same sh and sw scaling as the design values, so they do
    // not depend on the test screen's size.
    expect(flat(screen.getByTestId('phone-input-picker-box').props.style)).toMatchObject({
      height: sh(56),
      marginEnd: sw(10),
      paddingHorizontal: sw(10),
      borderEndWidth: 1,
      borderEndColor: 'rgba(23, 25, 30, 0.05)',
      borderTopStartRadius: 10,
      borderBottomStartRadius: 10,
    });
  });

  it('draws the flag, then the dial code, left to right in Arabic too', async () => {
    await setUp({ initialCountry: 'EG' }, 'ar');
    const closed = flat(screen.getByTestId('country-code-picker').props.style);
    // The row is pinned to left-to-right, so an Arabic page does not swap the flag and the dial
    // code.
    expect(closed).toMatchObject({ flexDirection: 'row', direction: 'ltr' });
    expect(closedFlag()).toBe('flag-EG');
    // The flag keeps a 3:2 shape: a width of 24 would give a height of 24 * 2 / 3 = 16.
    expect(flat(screen.getByTestId('flag-EG').props.style)).toMatchObject({ width: sp(24), height: (sp(24) * 2) / 3, borderRadius: 2 });
    expect(dialCode()).toHaveTextContent('+20');
    expect(dialCode().props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(flat(dialCode().props.style)).toMatchObject({
      marginLeft: 16,
      fontFamily: 'Cairo_500Medium',
      fontSize: sp(14),
      color: '#333333',
      letterSpacing: 0,
      lineHeight: sp(14) * 1.5,
    });
  });
});

describe('start country', () => {
  // The cases run in order of priority: a given country beats the device region (AE over DE), the
  // region comes next, and US is the last resort.
  it.each([
    ['the given country', 'AE', 'DE', 'flag-AE', '+971'],
    ['the device region without one', undefined, 'DE', 'flag-DE', '+49'],
    ['"US" when the device locale has no region', undefined, null, 'flag-US', '+1'],
  ])('%s', async (_, initialCountry, region, flag, dial) => {
    // The region has to be set before setUp renders the widget, because the start country is
    // expected on the first render.
    installFakePlatform().deviceLocale.set('en', region);
    const { onCountryChanged } = await setUp({ initialCountry });
    expect(closedFlag()).toBe(flag);
    expect(dialCode()).toHaveTextContent(dial);
    // The start country is shown but not reported; the callback is for a country the customer
    // picks.
    expect(onCountryChanged).not.toHaveBeenCalled();
  });
});

describe('country picker dialog', () => {
  it('opens in the overlay with the title and the search field, and finds countries by name', async () => {
    await setUp();
    const dialog = await openPicker();
    expect(screen.getByTestId('overlay-dialog')).toBeTruthy();
    expect(within(dialog).getByText('Select country code')).toBeTruthy();
    const search = within(dialog).getByTestId('country-search');
    expect(search.props.placeholder).toBe('Search for a country');
    // A part of the name in lower case is enough to find Egypt.
    fireEvent.changeText(search, 'egy');
    // The row's text begins with an invisible left-to-right mark, which keeps the plus sign in
    // front of the digits in right-to-left text.
    expect(within(dialog).getByTestId('country-EG')).toHaveTextContent('\u200E+20Egypt');
    expect(within(dialog).queryByTestId('country-US')).toBeNull();
    expect(flat(search.props.style)).toMatchObject({ fontSize: sp(14), letterSpacing: 1, color: '#333333' });
  });

  it('picking a row closes the dialog, shows the country and calls the change action', async () => {
    const { onCountryChanged } = await setUp();
    const dialog = await openPicker();
    // The search also accepts a dial code, not only a name.
    fireEvent.changeText(within(dialog).getByTestId('country-search'), '+971');
    fireEvent.press(within(dialog).getByTestId('country-AE'));
    await settle();
    expect(screen.queryByTestId('country-picker-dialog')).toBeNull();
    expect(onCountryChanged).toHaveBeenCalledTimes(1);
    expect(onCountryChanged).toHaveBeenCalledWith({ code: 'AE', dialCode: '+971', name: 'United Arab Emirates' });
    expect(closedFlag()).toBe('flag-AE');
    expect(dialCode()).toHaveTextContent('+971');
  });

  // The table is built before beforeEach assigns backButton, so each action is a function that
  // reads it only when the test runs.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('country-picker-close'))],
    ['the back button', () => backButton.press()],
  ])('closing with %s changes nothing', async (_, close) => {
    // A fixed start country gives the last check a known flag to compare with.
    const { onCountryChanged } = await setUp({ initialCountry: 'EG' });
    await openPicker();
    close();
    await settle();
    expect(screen.queryByTestId('country-picker-dialog')).toBeNull();
    expect(onCountryChanged).not.toHaveBeenCalled();
    expect(closedFlag()).toBe('flag-EG');
  });

  it('lists and searches names in the interface language', async () => {
    const { onCountryChanged } = await setUp({}, 'ar');
    const dialog = await openPicker();
    expect(within(dialog).getByText('اختر رمز الدولة')).toBeTruthy();
    fireEvent.changeText(within(dialog).getByTestId('country-search'), 'مصر');
    fireEvent.press(within(dialog).getByTestId('country-EG'));
    await settle();
    // The reported name follows the interface language, while the code and dial code stay the same
    // in each language.
    expect(onCountryChanged).toHaveBeenCalledWith({ code: 'EG', dialCode: '+20', name: 'مصر' });
  });
});
