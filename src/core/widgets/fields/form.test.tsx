/*
 * Drives Form, FormController and the fields inside them through rendered views, typing and
 * touching with fireEvent and calling validate() directly on the controller. The first group
 * follows a value from a field to its validator and the error back to the screen, including a
 * field that unmounts and a custom one. The second group covers focus: which touches close the
 * keyboard, and where the "next" key leads. Each test creates its own FormController, so no
 * registered field or focused input carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { Validators } from '@/core/helpers/validators';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';

import { CustomWidgetValidator } from './custom_widget_validator';
import { DefaultTextField } from './default_text_field';
import { Form, FormController } from './form';
import { TextController, useTextController } from './text_controller';

// The assertions compare English error texts, so the language is fixed to 'en' before anything
// renders.
beforeEach(async () => {
  await CacheStorage.init();
  await translationLoader.start('en');
});

/**
 * The text controllers live in this component, not in the fields, so what was typed into Name
 * survives a rerender that drops City. City's validator gives a literal text, which tells its
 * error apart from Name's translated one. The "outside" view is a touch target in the form but in
 * neither field.
 */
function TwoFields({ form, showSecond = true, onChanged }: { form: FormController; showSecond?: boolean; onChanged?: () => void }) {
  const name = useTextController();
  const city = useTextController();
  return (
    <Form controller={form} onChanged={onChanged} testID="form">
      <DefaultTextField hint="Name" keyboardKind="name" controller={name} validator={(v) => Validators.validateEmpty(v)} testID="name" />
      {showSecond ? (
        <DefaultTextField hint="City" keyboardKind="text" controller={city} validator={(v) => (v === 'Cairo' ? undefined : 'Cairo only')} testID="city" />
      ) : null}
      <View testID="outside" />
    </Form>
  );
}

describe('form validation', () => {
  it('shows errors only once the form validates, keeps them while typing, and clears them on the next validation', () => {
    const form = new FormController();
    render(<TwoFields form={form} />);
    // Typing and then clearing leaves Name changed and invalid, so an error here would prove that
    // typing validates.
    fireEvent.changeText(screen.getByTestId('name'), 'A');
    fireEvent.changeText(screen.getByTestId('name'), '');
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(screen.queryByText('Cairo only')).toBeNull();

    let valid = true;
    // validate() sets state in the fields, so it runs inside act. The void makes the callback
    // return undefined, which keeps act synchronous, and the assignment carries the result out.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    // Every field ran, not only up to the first failure.
    expect(screen.getByText('This field is required')).toBeTruthy();
    // The controller calls field.validate() on the left of &&, so Name's failure cannot skip City.
    expect(screen.getByText('Cairo only')).toBeTruthy();

    // Both values are valid now, but didChange leaves errorText alone, so the old error stays
    // until validate() runs again.
    fireEvent.changeText(screen.getByTestId('name'), 'Omar');
    fireEvent.changeText(screen.getByTestId('city'), 'Cairo');
    expect(screen.getByText('This field is required')).toBeTruthy();

    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('This field is required')).toBeNull();
    expect(screen.queryByText('Cairo only')).toBeNull();
  });

  it('a field that left the screen no longer takes part', () => {
    const form = new FormController();
    render(<TwoFields form={form} />);
    fireEvent.changeText(screen.getByTestId('name'), 'Omar');
    act(() => void expect(form.validate()).toBe(false));
    // Unmounting City runs the cleanup returned by register, which removes it from the
    // controller's set. Only Name, still holding 'Omar', is left to validate, so the result turns
    // from false to true.
    screen.rerender(<TwoFields form={form} showSecond={false} />);
    act(() => void expect(form.validate()).toBe(true));
  });

  it('tells onChanged of every change of any field', () => {
    const onChanged = jest.fn();
    function Custom() {
      return <CustomWidgetValidator<number> validator={() => undefined} builder={(f) => <Pressable testID="bump" onPress={() => f.didChange((f.value ?? 0) + 1)} />} />;
    }
    render(
      <Form controller={new FormController()} onChanged={onChanged}>
        <DefaultTextField hint="Name" keyboardKind="name" controller={new TextController()} testID="name" />
        <Custom />
      </Form>,
    );
    fireEvent.changeText(screen.getByTestId('name'), 'O');
    fireEvent.press(screen.getByTestId('bump'));
    // One call comes from the text field and one from the custom field's didChange.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('validates a custom field with its current value and hands the error to its builder', () => {
    const form = new FormController();
    function Counter() {
      const [, rebuild] = useState(0);
      // Traced: the first press gives 1, which is below 2, so validation fails with 'Pick two';
      // the second gives 2 and passes.
      return (
        <CustomWidgetValidator<number>
          validator={(v) => ((v ?? 0) < 2 ? 'Pick two' : undefined)}
          builder={(f) => (
            <Pressable testID="add" onPress={() => (f.didChange((f.value ?? 0) + 1), rebuild((n) => n + 1))}>
              <Text>{f.hasError ? `error: ${f.errorText}` : `value ${f.value ?? 0}`}</Text>
            </Pressable>
          )}
        />
      );
    }
    render(
      <Form controller={form}>
        <Counter />
      </Form>,
    );
    fireEvent.press(screen.getByTestId('add'));
    expect(screen.getByText('value 1')).toBeTruthy();
    act(() => void expect(form.validate()).toBe(false));
    expect(screen.getByText('error: Pick two')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add'));
    act(() => void expect(form.validate()).toBe(true));
    expect(screen.getByText('value 2')).toBeTruthy();
  });
});

describe('focus', () => {
  it('a touch in the form outside its text fields closes the keyboard only while one has the focus', () => {
    // The mocked dismiss does not blur anything, so Name counts as focused until the test fires
    // its blur event.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(<TwoFields form={new FormController()} />);
    fireEvent(screen.getByTestId('form'), 'touchStart');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('name'), 'focus');
    // A touch on a field reaches the field first, then the form.
    fireEvent(screen.getByTestId('city-box'), 'touchStart');
    // The form reads the mark left by the field's touch and resets it at once, so it shields this
    // touch only.
    fireEvent(screen.getByTestId('form'), 'touchStart');
    expect(dismiss).not.toHaveBeenCalled();
    // "outside" has no touch handler, so fireEvent climbs to the form's own. The mark is already
    // reset and Name has the focus, so the keyboard closes.
    fireEvent(screen.getByTestId('outside'), 'touchStart');
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('name'), 'blur');
    // With Name blurred no input is focused, so the count stays at 1.
    fireEvent(screen.getByTestId('form'), 'touchStart');
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('the "next" key moves the focus to the following field; on the last one it only leaves the field', () => {
    render(<TwoFields form={new FormController()} />);
    const [name, city] = screen.UNSAFE_getAllByType(TextInput).map((i) => i.instance as object);
    const proto = Object.getPrototypeOf(city) as { focus: () => void; blur: () => void };
    // Spying on the prototype catches calls on either input, and mock.contexts tells which
    // instance was called.
    const focus = jest.spyOn(proto, 'focus');
    const blur = jest.spyOn(proto, 'blur');
    fireEvent(screen.getByTestId('name'), 'submitEditing');
    expect(focus.mock.contexts).toEqual([city]);
    expect(blur).not.toHaveBeenCalled();
    // City has no input after it, so focusNext returns false and the field blurs itself instead of
    // wrapping round to Name.
    fireEvent(screen.getByTestId('city'), 'submitEditing');
    expect(blur.mock.contexts).toEqual([city]);
    expect(focus.mock.contexts).not.toContain(name);
    focus.mockRestore();
    blur.mockRestore();
  });
});
