import type { ReactNode } from 'react';

import { useFormField, type FieldValidator, type FormFieldState } from './form';

export type CustomWidgetValidatorProps<T> = {
  validator: FieldValidator<T>;
  /** Draws the field from its state, on every build. */
  builder: (field: FormFieldState<T>) => ReactNode;
};

/** A form field of any value type that any view can draw; validated only when the form validates. */
export function CustomWidgetValidator<T>({ validator, builder }: CustomWidgetValidatorProps<T>) {
  const field = useFormField<T>({ validator });
  return <>{builder(field)}</>;
}
