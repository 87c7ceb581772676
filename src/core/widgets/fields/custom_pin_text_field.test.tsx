/*
 * Tests the pin entry through its rendered tree, as a user and a screen reader meet it. The setup
 * stores and loads a language, then renders the field in a form and returns the controller and the
 * form, so a test can compare what was typed with what is stored and drawn. Events go to the one
 * input, and the results are read from the cells, mostly from their border colours. Timers are
 * faked and the keyboard's dismiss call is replaced by a spy around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet } from 'react-native';

import { sh, sp, sw } from '@/config/res/screen_scale';
import type { LanguageCode } from '@/core/i18n/languages';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';

import { CustomPinTextField, pinCellLooks } from './custom_pin_text_field';
import { Form, FormController } from './form';
import { TextController } from './text_controller';

/**
 * Merges nested style arrays into one object, so the checks see the values that win after later
 * styles override earlier ones.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
// The cells are drawn only: screen readers read the one input over them.
const hidden = { includeHiddenElements: true } as const;
/**
 * Queries the tree on each call, so a check after an event reads the new style and not one kept
 * from before.
 */
const cell = (i: number) => flat(screen.getByTestId(`pin-cell-${i}`, hidden).props.style);
/**
 * The border colours of the six cells in order. Colour is enough to tell the normal, focused and
 * error looks apart, since their fill and radius are equal.
 */
const looks = () => Array.from({ length: 6 }, (_, i) => cell(i).borderColor);
const input = () => screen.getByTestId('pin-input');
const red = pinCellLooks.error.borderColor;
const grey = pinCellLooks.normal.borderColor;
const ink = pinCellLooks.focused.borderColor;

/**
 * The language has to be stored and its texts loaded before the render, because the label and the
 * error message are looked up in that language.
 */
async function setUp(lang: LanguageCode = 'en') {
  await CacheStorage.write('language', lang);
  await translationLoader.start(lang);
  const controller = new TextController();
  const form = new FormController();
  render(
    <Form controller={form}>
      <CustomPinTextField controller={controller} />
    </Form>,
  );
  return { controller, form };
}

let dismiss: jest.SpyInstance;
// The fake timers are in place before a test renders, so the digit's slide moves only when the
// test advances the clock. Storage is initialised before setUp writes the language to it.
beforeEach(async () => {
  jest.useFakeTimers();
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  await CacheStorage.init();
});
afterEach(() => {
  dismiss.mockRestore();
  jest.useRealTimers();
});

describe('CustomPinTextField input', () => {
  it.each([
    ['digits', '1234', '1234'],
    ['letters and signs are dropped', '1a-2 b3.', '123'],
    ['never more than six', '12345678', '123456'],
    ['digits of other scripts are dropped', '١٢3', '3'],
  ])('%s: %j gives %j', async (_, typed, kept) => {
    const { controller } = await setUp();
    fireEvent.changeText(input(), typed);
    // The controller, the input's value and the drawn cells are checked separately, because a
    // dropped character has to be missing from all three.
    expect(controller.text).toBe(kept);
    expect(input().props.value).toBe(kept);
    kept.split('').forEach((d, i) => expect(screen.getByTestId(`pin-cell-${i}`, hidden)).toHaveTextContent(d));
  });

  it('asks for the numeric keyboard and the one-time-code autofill, with no cursor and no automatic focus', async () => {
    await setUp();
    expect(input().props).toMatchObject({
      maxLength: 6,
      keyboardType: 'number-pad',
      autoComplete: Platform.OS === 'android' ? 'sms-otp' : 'one-time-code',
      textContentType: 'oneTimeCode',
      caretHidden: true,
      autoFocus: false,
    });
  });

  it.each([
    ['en', 'Enter verification code, 6 digits'],
    ['ar', 'أدخل رمز التحقق، 6 أرقام'],
    ['ru', 'Введите код подтверждения, цифр: 6'],
  ] as const)('in %s a screen reader finds one field with its length, not six cells: "%s"', async (lang, name) => {
    await setUp(lang);
    fireEvent.changeText(input(), '12');
    // Queries without the hidden option skip elements hidden from accessibility. The digit and its
    // cell are therefore not found there, while the last check shows that they are still drawn.
    expect(screen.getByLabelText(name)).toBe(input());
    expect([screen.queryByText('1'), screen.queryByTestId('pin-cell-0')]).toEqual([null, null]);
    expect(screen.getByTestId('pin-cell-0', hidden)).toHaveTextContent('1');
  });

  it('typing the sixth digit closes the keyboard; fewer digits keep it open', async () => {
    await setUp();
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '12345');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(input(), '123456');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // No blur event is fired here, so the grey cells show that completing the code drops the
    // focused state by itself.
    expect(looks()).toEqual(Array(6).fill(grey));
  });
});

describe('CustomPinTextField look', () => {
  it('six cells 54 × 48 with 15 between them; while focused the next cell, then the last, is outlined', async () => {
    await setUp();
    expect(cell(0)).toMatchObject({ width: sw(54), height: sh(48), backgroundColor: '#F4F5F7', borderWidth: 1, borderRadius: 12 });
    expect(flat(screen.getByTestId('pin-cells').props.style).gap).toBe(sw(15));
    expect(looks()).toEqual(Array(6).fill(grey));
    fireEvent(input(), 'focus');
    expect(looks()).toEqual([ink, grey, grey, grey, grey, grey]);
    fireEvent.changeText(input(), '12');
    // Two digits fill cells 0 and 1, so the outline moves to cell 2.
    expect(looks()).toEqual([grey, grey, ink, grey, grey, grey]);
    expect(cell(2).borderWidth).toBe(1.5);
    fireEvent.changeText(input(), '123456');
    // The sixth digit has cleared the focused state, so focus is given again. The active index is
    // then limited to the last cell: six digits give 5, not 6.
    fireEvent(input(), 'focus');
    expect(looks()).toEqual([grey, grey, grey, grey, grey, ink]);
  });

  it('draws each digit unmasked in 18 w700 ink, sliding in', async () => {
    await setUp();
    fireEvent.changeText(input(), '7');
    expect(flat(screen.getByText('7', hidden).props.style)).toMatchObject({ fontSize: sp(18), fontFamily: 'Cairo_700Bold', color: '#17191E' });
    // Reads the vertical shift of the first digit: it starts at 0.6 of the cell height and ends at
    // 0.
    const offset = () => (flat(screen.getByTestId('pin-digit-0', hidden).props.style).transform as { translateY: number }[])[0]?.translateY;
    expect(offset()).toBeCloseTo(sh(48) * 0.6);
    // Half of the 250 ms slide has passed after this step, so the digit is between both ends; the
    // next 150 ms take it beyond the end of the slide.
    act(() => jest.advanceTimersByTime(125));
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(sh(48) * 0.6);
    act(() => jest.advanceTimersByTime(150));
    expect(offset()).toBe(0);
  });
});

describe('CustomPinTextField validation', () => {
  it('an empty entry fails the form: all cells red and the code message, never the fill-field text', async () => {
    const { form } = await setUp();
    expect(screen.queryByText('Please enter the code')).toBeNull();
    // Starts with the opposite of the expected result, so the check cannot pass unless validate
    // has really returned a value.
    let valid = true;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(looks()).toEqual(Array(6).fill(red));
    expect(screen.getByText('Please enter the code')).toBeTruthy();
    // The outer validator only turns the cells red. Its text is not drawn; the message on screen
    // comes from the entry's own check.
    expect(screen.queryByText('This field is required')).toBeNull();
    // Red stays while focused, because the surrounding field is in error.
    fireEvent(input(), 'focus');
    expect(looks()).toEqual(Array(6).fill(red));
  });

  it('completing the code clears the message; the form passes on its next validation', async () => {
    const { form } = await setUp();
    act(() => void form.validate());
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '123456');
    // The message goes before the form is validated again, because the sixth digit makes the entry
    // run its own check.
    expect(screen.queryByText('Please enter the code')).toBeNull();
    let valid = false;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(looks()).toEqual(Array(6).fill(grey));
  });

  it('its own failed check shows red and the message only while the entry does not have the focus', async () => {
    await setUp();
    fireEvent(input(), 'focus');
    // Submitting runs only the entry's own check, not the surrounding field's. That error waits
    // while the entry is focused, so the first cell keeps its focus outline until the blur below.
    fireEvent(input(), 'submitEditing');
    expect(looks()).toEqual([ink, grey, grey, grey, grey, grey]);
    expect(screen.queryByText('Please enter the code')).toBeNull();
    fireEvent(input(), 'blur');
    expect(looks()).toEqual(Array(6).fill(red));
    expect(screen.getByText('Please enter the code')).toBeTruthy();
  });

  it.each([
    ['en', 'flex-start', { marginLeft: 4 }],
    ['ru', 'flex-start', { marginLeft: 4 }],
    ['ar', 'flex-end', { marginRight: 4 }],
  ] as const)('in %s the cells fill from the left and the message stands at %s', async (lang, align, margin) => {
    const { form, controller } = await setUp(lang);
    // The column runs left to right even in Arabic, which is why the Arabic message needs an
    // explicit flex-end and a right margin to stand at the right edge.
    expect(flat(screen.getByTestId('pin').props.style).direction).toBe('ltr');
    act(() => void form.validate());
    const error = screen.getByTestId('pin-error');
    expect(flat(error.props.style)).toMatchObject({ alignSelf: align, marginTop: 8, ...margin, fontSize: sp(14), fontFamily: 'Cairo_500Medium', color: '#FF3636' });
    fireEvent.changeText(input(), '4');
    expect(controller.text).toBe('4');
    expect(screen.getByTestId('pin-cell-0', hidden)).toHaveTextContent('4');
  });
});
