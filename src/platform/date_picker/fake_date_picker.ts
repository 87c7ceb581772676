import type { DatePickerPort, PickDateOptions, PickerDay } from './date_picker_port';

/** A date picker that records how it was opened and answers with `next` (undefined: closed without a choice). */
export class FakeDatePicker implements DatePickerPort {
  readonly opened: PickDateOptions[] = [];
  next: PickerDay | undefined;

  async pickDate(options: PickDateOptions) {
    this.opened.push(options);
    return this.next;
  }
}
