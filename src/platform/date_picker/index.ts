/*
 * Opens Android's date dialog and turns its callbacks into a single promise of a calendar date.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePickerPort, PickerDay } from './date_picker_port';

/** Local midnight of `day`, as the picker's dates are local. */
export const localDate = ({ year, month, day }: PickerDay): Date => new Date(year, month - 1, day);
/**
 * Reads the local fields, matching localDate; the UTC ones could land on a neighbouring day.
 */
export const dayOfLocal = (date: Date): PickerDay => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });

/** Android's date dialog, limited to the given dates. */
export const deviceDatePicker: DatePickerPort = {
  pickDate: ({ initial, first, last }) =>
    new Promise((resolve) => {
      try {
        DateTimePickerAndroid.open({
          mode: 'date',
          value: localDate(initial),
          minimumDate: localDate(first),
          maximumDate: localDate(last),
          onValueChange: (_event, date) => resolve(dayOfLocal(date)),
          onDismiss: () => resolve(undefined),
          onError: () => resolve(undefined),
        });
      } catch {
        // A throw while building the props or opening the dialog ends like a dismissal instead of
        // rejecting.
        resolve(undefined);
      }
    }),
};
