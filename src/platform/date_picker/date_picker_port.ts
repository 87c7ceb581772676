/** A calendar date without a time of day; `month` runs from 1 to 12. */
export type PickerDay = { readonly year: number; readonly month: number; readonly day: number };

export type PickDateOptions = {
  /** The date the picker opens on. */
  readonly initial: PickerDay;
  /** The first and last selectable dates, both included. */
  readonly first: PickerDay;
  readonly last: PickerDay;
};

/** The system's date picker. */
export interface DatePickerPort {
  /** Completes with the chosen date, or undefined when the picker is closed without a choice. */
  pickDate(options: PickDateOptions): Promise<PickerDay | undefined>;
}
