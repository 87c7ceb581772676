import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Keyboard, View, type StyleProp, type ViewStyle } from 'react-native';

/** Gives the error text of a value, or undefined when the value is valid. */
export type FieldValidator<T> = (value: T | undefined) => string | undefined;

type RegisteredField = { validate(): boolean };

/** A text input of the form that can take the focus, in the order the inputs were mounted. */
export type FormFocusable = { focus(): void };

/**
 * The validation of one form: every field registers itself while it is shown, and `validate`
 * runs them all. Nothing is validated while the customer types.
 */
export class FormController {
  private readonly fields = new Set<RegisteredField>();
  private readonly focusables: FormFocusable[] = [];
  private readonly focused = new Set<FormFocusable>();
  private readonly changeListeners = new Set<() => void>();

  /** Runs every field's validator, shows the errors and tells whether every field passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }

  /** Told whenever a field's value changes. */
  addChangeListener(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  fieldDidChange(): void {
    for (const l of [...this.changeListeners]) l();
  }

  registerFocusable(input: FormFocusable): () => void {
    this.focusables.push(input);
    return () => {
      this.focused.delete(input);
      const at = this.focusables.indexOf(input);
      if (at >= 0) this.focusables.splice(at, 1);
    };
  }

  /** The keyboard's "next" key: focuses the input after `input`; false when it is the last. */
  focusNext(input: FormFocusable): boolean {
    const next = this.focusables[this.focusables.indexOf(input) + 1];
    if (!next) return false;
    next.focus();
    return true;
  }

  setFocused(input: FormFocusable, focused: boolean): void {
    if (focused) this.focused.add(input);
    else this.focused.delete(input);
  }

  get hasFocusedInput(): boolean {
    return this.focused.size > 0;
  }
}

/** A form controller kept for the life of the calling screen. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

type FormScope = {
  controller: FormController;
  /** Called by a text field when a touch starts on it, before the form sees the touch. */
  touchedField(): void;
};

const FormContext = createContext<FormScope | undefined>(undefined);

export type FormProps = {
  controller: FormController;
  /** Called after any field's value changes. */
  onChanged?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * Holds the fields that `controller.validate()` checks. A touch anywhere in the form outside
 * its text fields takes the focus away from them and closes the keyboard.
 */
export function Form({ controller, onChanged, style, children, testID }: FormProps) {
  const touchOnField = useRef(false);
  const scope = useMemo<FormScope>(() => ({ controller, touchedField: () => (touchOnField.current = true) }), [controller]);
  useEffect(() => (onChanged ? controller.addChangeListener(onChanged) : undefined), [controller, onChanged]);
  const onTouchStart = () => {
    const inside = touchOnField.current;
    touchOnField.current = false;
    if (!inside && controller.hasFocusedInput) Keyboard.dismiss();
  };
  return (
    <FormContext.Provider value={scope}>
      <View style={style} onTouchStart={onTouchStart} testID={testID}>
        {children}
      </View>
    </FormContext.Provider>
  );
}

/** The form around the calling field, if any. */
export function useFormScope(): FormScope | undefined {
  return useContext(FormContext);
}

/** What a field knows of itself: its value, the error of the last validation, and its actions. */
export type FormFieldState<T> = {
  readonly value: T | undefined;
  readonly errorText: string | undefined;
  readonly hasError: boolean;
  /** A new value from the customer; the error of the last validation stays until the next. */
  didChange(value: T | undefined): void;
  /** Runs the validator now and shows its error; true when the value is valid. */
  validate(): boolean;
};

export type FormFieldOptions<T> = {
  validator?: FieldValidator<T>;
  initialValue?: T;
  /** Where the value is read from when validating, for fields whose value lives elsewhere. */
  read?: () => T | undefined;
};

/** Makes the calling view a field of the surrounding form (a field outside a form never validates). */
export function useFormField<T>({ validator, initialValue, read }: FormFieldOptions<T>): FormFieldState<T> {
  const scope = useFormScope();
  const form = scope?.controller;
  const [value, setValue] = useState<T | undefined>(initialValue);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const current = useRef({ value: initialValue, validator, read, form });
  useLayoutEffect(() => {
    current.current.validator = validator;
    current.current.read = read;
    current.current.form = form;
  });

  const validate = useCallback(() => {
    const { validator: check, read: readValue, value: held } = current.current;
    const error = check?.(readValue ? readValue() : held);
    setErrorText(error);
    return error === undefined;
  }, []);

  const didChange = useCallback((next: T | undefined) => {
    current.current.value = next;
    setValue(next);
    current.current.form?.fieldDidChange();
  }, []);

  useEffect(() => form?.register({ validate }), [form, validate]);

  return { value, errorText, hasError: errorText !== undefined, didChange, validate };
}
