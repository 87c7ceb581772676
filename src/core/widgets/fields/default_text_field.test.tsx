/*
 * Tests the general text field inside a form: which autofill hint and keyboard each kind asks for,
 * how a secret field is shown and hidden, how the outline and error look, and how text moves
 * between input and controller. A shared helper renders the field with defaults that a test can
 * override and returns ways to reach its controller, form, input and box. English texts are loaded
 * before each test, and a test for another language loads its own before rendering. The form has
 * to be validated explicitly before an error is expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';

import { DefaultTextField, getAutoFillHints, type DefaultTextFieldProps, type KeyboardKind } from './default_text_field';
import { Form, FormController } from './form';
import { TextController } from './text_controller';

/**
 * Merges the style arrays into one object, so a check sees the value that finally applies.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * The toggle's picture is found by its asset path, which serves as its test id.
 */
const eye = 'assets/svg/redesign/eye.svg';
const eyeOff = 'assets/svg/redesign/eye-off.svg';

/**
 * The given props are spread last, so a test can replace any default, even the hint or the test
 * id. The lookups for input and box expect the id "f", though, so a test that uses them has to
 * keep it.
 */
function field(props: Partial<DefaultTextFieldProps> = {}) {
  const controller = props.controller ?? new TextController();
  const form = new FormController();
  render(
    <Form controller={form}>
      <DefaultTextField hint="E-mail" keyboardKind="text" controller={controller} testID="f" {...props} />
    </Form>,
  );
  // The input and the box are returned as functions, because their props and styles have to be
  // read again after an event has caused a new render.
  return { controller, form, input: () => screen.getByTestId('f'), box: () => flat(screen.getByTestId('f-box').props.style) };
}

// Storage is initialised before the translations start, and the labels checked below depend on the
// loaded language.
beforeEach(async () => {
  await CacheStorage.init();
  await translationLoader.start('en');
});

describe('autofill hints and keyboard', () => {
  // The columns are the kind, the hints that getAutoFillHints returns, the single autofill value
  // the input receives and its keyboard type. The last two are in the platform's own words:
  // "birthday" becomes "birthdate-full", and the pair of name and username becomes just "name".
  it.each<[KeyboardKind, string[], string, string]>([
    ['email', ['email'], 'email', 'email-address'],
    ['datetime', ['birthday'], 'birthdate-full', 'default'],
    ['phone', ['telephoneNumber'], 'tel', 'phone-pad'],
    ['url', ['url'], 'url', 'url'],
    ['text', ['name', 'username'], 'name', 'default'],
    ['multiline', ['name', 'username'], 'name', 'default'],
    ['number', ['name', 'username'], 'name', 'number-pad'],
    ['decimal', ['name', 'username'], 'name', 'decimal-pad'],
    ['visiblePassword', ['name', 'username'], 'name', 'visible-password'],
    ['name', ['name', 'username'], 'name', 'default'],
    ['streetAddress', ['name', 'username'], 'name', 'default'],
    ['none', ['name', 'username'], 'name', 'default'],
  ])('%s offers %j', (kind, hints, platformHint, keyboard) => {
    expect(getAutoFillHints(kind)).toEqual(hints);
    const { input } = field({ keyboardKind: kind });
    expect(input().props.autoComplete).toBe(platformHint);
    expect(input().props.keyboardType).toBe(keyboard);
    // The "none" kind still has the default keyboard type; what keeps the keyboard away is this
    // flag, which is false for that kind alone.
    expect(input().props.showSoftInputOnFocus).toBe(kind !== 'none');
  });

  it('only the multi-line kind grows, to at most 7 lines; every other field stays on one line', () => {
    const { input } = field({ keyboardKind: 'multiline' });
    const style = flat(input().props.style);
    expect(input().props.multiline).toBe(true);
    // The limit is seven line heights plus 28: a line height of 20 would give 168. It is computed
    // from the rendered style, so the check still holds when the font scale changes.
    expect(style.maxHeight).toBe((style.lineHeight as number) * 7 + 28);
    // The first field is removed before the second is rendered, so the two do not share the test
    // id at the same time.
    screen.unmount();
    const single = field({ keyboardKind: 'text' });
    expect(single.input().props.multiline).toBe(false);
    expect(single.input().props.numberOfLines).toBe(1);
    expect(flat(single.input().props.style).maxHeight).toBeUndefined();
  });

  it('asks for the "next" key, never focuses itself, and follows read-only and enabled', () => {
    const { input } = field();
    expect(input().props).toMatchObject({ returnKeyType: 'next', autoFocus: false, editable: true });
    screen.unmount();
    // Read-only and disabled are separate props, but both reach the input as editable being false.
    expect(field({ readOnly: true }).input().props.editable).toBe(false);
    screen.unmount();
    expect(field({ enabled: false }).input().props.editable).toBe(false);
  });
});

describe('secret field', () => {
  it('starts hidden with the eye; each tap of the toggle flips the text and the picture', () => {
    // A trailing view is passed on purpose, to show that the visibility toggle takes its place in
    // a secret field.
    const { input } = field({ secret: true, trailing: <Text>unused</Text> });
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId(eye)).toBeTruthy();
    expect(screen.queryByText('unused')).toBeNull();
    fireEvent.press(screen.getByTestId('field-visibility-toggle'));
    // The picture follows the state: the plain eye while the text is hidden, the crossed one while
    // it shows.
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId(eyeOff)).toBeTruthy();
    expect(screen.queryByTestId(eye)).toBeNull();
    fireEvent.press(screen.getByTestId('field-visibility-toggle'));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId(eye)).toBeTruthy();
  });

  // Android shows the text of a field that asks for the visible-password keyboard, masked or not.
  it('a hidden password field never asks for the visible-password keyboard; shown, it does', () => {
    const { input } = field({ secret: true, keyboardKind: 'visiblePassword' });
    // Masking and keyboard type are compared as a pair, because the visible-password keyboard is
    // allowed only together with unmasked text. The second press below checks that hiding the text
    // also takes that keyboard back.
    expect([input().props.secureTextEntry, input().props.keyboardType]).toEqual([true, 'default']);
    fireEvent.press(screen.getByTestId('field-visibility-toggle'));
    expect([input().props.secureTextEntry, input().props.keyboardType]).toEqual([false, 'visible-password']);
    fireEvent.press(screen.getByTestId('field-visibility-toggle'));
    expect([input().props.secureTextEntry, input().props.keyboardType]).toEqual([true, 'default']);
  });

  it.each([
    ['en', 'Show password', 'Hide password'],
    ['ar', 'إظهار كلمة المرور', 'إخفاء كلمة المرور'],
    ['ru', 'Показать пароль', 'Скрыть пароль'],
  ] as const)('in %s the field is named by its hint and the eye says what it will do, on while the text shows', async (lang, show, hide) => {
    // Replaces the English texts from the shared setup before the field is rendered.
    await translationLoader.start(lang);
    field({ secret: true, hint: 'Password' });
    expect(screen.getByLabelText('Password')).toBe(screen.getByTestId('f'));
    const toggle = () => screen.getByTestId('field-visibility-toggle');
    // Comparing the button found by its name with the toggle itself proves that the label sits on
    // the element that is pressed. The name tells the next action, while the checked state tells
    // the present one: "Show password" goes with false.
    expect([screen.getByRole('button', { name: show }), toggle().props.accessibilityState]).toEqual([toggle(), { checked: false }]);
    fireEvent.press(toggle());
    expect([screen.getByRole('button', { name: hide }), toggle().props.accessibilityState]).toEqual([toggle(), { checked: true }]);
  });

  it('a field that is not secret never hides its text and shows its own trailing view', () => {
    const { input } = field({ trailing: <Text>%</Text>, leading: <Text>$</Text> });
    // Without the secret flag there is no toggle, so the trailing view given by the caller keeps
    // its place beside the leading one.
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('field-visibility-toggle')).toBeNull();
    expect(screen.getByText('%')).toBeTruthy();
    expect(screen.getByText('$')).toBeTruthy();
  });
});

describe('look', () => {
  it('draws the text, the hint and the fill as given', () => {
    const { input, box } = field({ fillColor: '#F4F5F7' });
    expect(input().props.placeholder).toBe('E-mail');
    expect(input().props.placeholderTextColor).toBe('#9197A1');
    expect(input().props.cursorColor).toBe('#17191E');
    // Empty: the hint's weight; typed: the text's.
    expect(flat(input().props.style)).toMatchObject({ fontFamily: 'Cairo_500Medium', fontSize: sp(14), color: '#17191E' });
    // The placeholder is drawn in the input's own font, so the weight has to change as soon as
    // there is text: 500 for the hint, 600 for what is typed.
    fireEvent.changeText(input(), 'a');
    expect(flat(input().props.style)).toMatchObject({ fontFamily: 'Cairo_600SemiBold', fontSize: sp(14) });
    expect(box()).toMatchObject({ backgroundColor: '#F4F5F7', borderRadius: 12 });
  });

  // The two flags after the name are focus and a failing validator. The last row shows that the
  // error outranks focus, with a width of 1.4 and not 1.5. Border and padding add up to 1.5 in
  // each row: a normal outline of 1.2 leaves 0.3 of padding, and an error outline of 1.4 leaves
  // 0.1.
  it.each([
    ['normal', false, false, { borderWidth: 1.2, borderColor: '#E2E4E9' }],
    ['focused', true, false, { borderWidth: 1.5, borderColor: '#17191E' }],
    ['in error', false, true, { borderWidth: 1.4, borderColor: '#D92D20' }],
    ['in error while focused', true, true, { borderWidth: 1.4, borderColor: '#D92D20' }],
  ])('outline %s', (_, focus, invalid, outline) => {
    // The validator ignores the text, so the table alone decides whether the field fails.
    const { form, input, box } = field({ validator: () => (invalid ? 'Wrong' : undefined) });
    if (focus) fireEvent(input(), 'focus');
    // The form is validated in the valid rows too, which shows that a passed check leaves the
    // normal or focused outline alone.
    act(() => void form.validate());
    expect(box()).toMatchObject(outline);
    // A thinner outline is made up inside, so the text stays in place.
    expect((box().borderWidth as number) + (box().padding as number)).toBeCloseTo(1.5);
  });

  it('shows the error under the field in red, 13, w600, at most 3 lines', () => {
    const { form } = field({ validator: () => 'Enter a valid e-mail' });
    // Validation changes the field's state, so it runs inside act to have the message rendered
    // before it is looked up.
    act(() => void form.validate());
    const error = screen.getByText('Enter a valid e-mail');
    expect(error.props.numberOfLines).toBe(3);
    expect(flat(error.props.style)).toMatchObject({ color: '#F44336', fontSize: sp(13), fontFamily: 'Cairo_600SemiBold' });
  });
});

describe('typing', () => {
  it('writes the controller and calls the on-change function with each new text', () => {
    const onChange = jest.fn();
    const { controller, input } = field({ onChange });
    fireEvent.changeText(input(), 'ali@');
    expect(controller.text).toBe('ali@');
    expect(onChange).toHaveBeenLastCalledWith('ali@');
    // Text set through the controller, without any typing, must reach the input as well. This
    // covers the way back from the controller to the screen.
    act(() => controller.setText('set by the screen'));
    expect(input().props.value).toBe('set by the screen');
  });
});
