/*
 * Tests the Android date picker binding against a mocked dialog. Each test calls pickDate, reads
 * the props that the mocked open received, and the later cases fire one of its callbacks by hand
 * to settle the promise. The mocks are cleared before each test because opened takes the props
 * from the first recorded call.
 */
import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';

import { deviceDatePicker } from './index';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

const options = { initial: { year: 2031, month: 3, day: 3 }, first: { year: 2026, month: 12, day: 31 }, last: { year: 2027, month: 6, day: 29 } };
const opened = (): AndroidNativeProps => jest.mocked(DateTimePickerAndroid.open).mock.calls[0]![0];

beforeEach(() => jest.clearAllMocks());

describe('date picker on the phone', () => {
  it('opens a date dialog on the initial day between local midnights of the limits', () => {
    void deviceDatePicker.pickDate(options);
    const props = opened();
    expect(props.mode).toBe('date');
    // Date counts months from 0, so month 3 of the options is expected as 2 and month 12 as 11.
    expect([props.value, props.minimumDate, props.maximumDate]).toEqual([new Date(2031, 2, 3), new Date(2026, 11, 31), new Date(2027, 5, 29)]);
  });

  it.each<[string, (p: AndroidNativeProps) => void, unknown]>([
    ['the local calendar date of a choice', (p) => p.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2027, 0, 1, 23, 59)), { year: 2027, month: 1, day: 1 }],
    ['nothing when dismissed', (p) => p.onDismiss?.(), undefined],
    ['nothing on an error', (p) => p.onError?.(new Error('no activity')), undefined],
  ])('completes with %s', async (_, answer, day) => {
    const picked = deviceDatePicker.pickDate(options);
    answer(opened());
    expect(await picked).toEqual(day);
  });
});
