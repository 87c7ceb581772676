import { LocaleKeys } from '@/core/i18n/locale_keys';

/** Form field validators: each returns the error text, or undefined when the value is valid. */
export class Validators {
  /** A text of spaces only counts as filled in. */
  static validateEmpty(text: string | null | undefined, message?: string): string | undefined {
    if (text !== null && text !== undefined && text !== '') return undefined;
    return message ?? LocaleKeys.fillField;
  }
}
