/*
 * Builds a modal date box from plain DOM nodes and resolves with the day taken from it. Days go
 * into the input as yyyy-mm-dd text and are parsed back when OK is pressed. OK, Cancel and a click
 * on the backdrop all end in finish, which removes the box and settles the promise.
 */
import type { DatePickerPort, PickerDay } from './date_picker_port';

const pad = (n: number, width: number) => String(n).padStart(width, '0');
/**
 * Fixed widths are what a date input accepts, and they make text order equal date order:
 * 2027-06-09 sorts before 2027-06-29, while 2027-6-9 would sort after it.
 */
const dayText = ({ year, month, day }: PickerDay) => `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;

function dayOf(text: string): PickerDay | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : undefined;
}

/**
 * The browser's stand-in: a small modal box holding an `<input type="date">` with its limits, and
 * buttons to take the date or close without one.
 */
export const deviceDatePicker: DatePickerPort = {
  pickDate: ({ initial, first, last }) =>
    new Promise((resolve) => {
      const doc = globalThis.document;
      // Without a DOM there is nothing to show, so the call ends as if closed without a choice.
      if (!doc) return resolve(undefined);
      const barrier = doc.createElement('div');
      barrier.setAttribute('role', 'dialog');
      barrier.setAttribute('aria-modal', 'true');
      barrier.setAttribute('data-testid', 'date-picker');
      Object.assign(barrier.style, {
        position: 'fixed', inset: '0', zIndex: '2147483647', background: 'rgba(0,0,0,0.54)',
        display: 'flex', alignItems: 'center', justifyContent: 'center',
      });
      const box = doc.createElement('div');
      Object.assign(box.style, { background: '#fff', borderRadius: '16px', padding: '20px', display: 'flex', flexDirection: 'column', gap: '14px', minWidth: '260px' });
      const input = doc.createElement('input');
      input.type = 'date';
      input.min = dayText(first);
      input.max = dayText(last);
      input.value = dayText(initial);
      input.setAttribute('aria-label', 'date');
      Object.assign(input.style, { fontSize: '16px', padding: '10px', minHeight: '48px' });
      const row = doc.createElement('div');
      Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '10px' });
      const button = (label: string) => {
        const b = doc.createElement('button');
        b.type = 'button';
        b.textContent = label;
        Object.assign(b.style, { minWidth: '64px', minHeight: '48px', fontSize: '15px', border: 'none', background: 'transparent', color: '#17191E', cursor: 'pointer' });
        return b;
      };
      const cancel = button('Cancel');
      const ok = button('OK');
      cancel.setAttribute('data-testid', 'date-picker-cancel');
      ok.setAttribute('data-testid', 'date-picker-ok');
      const finish = (day: PickerDay | undefined) => {
        barrier.remove();
        resolve(day);
      };
      cancel.onclick = () => finish(undefined);
      ok.onclick = () => {
        const day = dayOf(input.value);
        // The input's limits do not stop a date typed by hand, so they are checked here: with last
        // at 2027-06-29, a typed 2027-06-30 gives undefined and is not clamped.
        finish(day && input.value >= input.min && input.value <= input.max ? day : undefined);
      };
      barrier.onclick = (e) => {
        // Clicks inside the box bubble up to here with another target and must not close it.
        if (e.target === barrier) finish(undefined);
      };
      row.append(cancel, ok);
      box.append(input, row);
      barrier.append(box);
      doc.body.append(barrier);
      // Focus takes effect only once the input is in the document, so this follows the append.
      input.focus();
    }),
};
