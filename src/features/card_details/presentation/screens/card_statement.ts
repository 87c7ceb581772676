import { parseIsoDateTime } from '@/core/helpers/iso_date_time';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import type { CardTransactionsModel } from '@/features/my_cards';
import { platform } from '@/platform/platform';

/** The folder of the app's cache in which statements are written. */
export const statementFolder = 'statements';

/** One month of a card's transactions, in list order. */
export type CardTransactionSection = { readonly label: string; readonly transactions: readonly CardTransactionsModel[] };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The month and year of `createdAt` on the phone's own calendar: a time with a zone is that moment, one without is local as written. */
function localMonthOf(createdAt: string | undefined): { year: number; month: number } | undefined {
  const text = (createdAt ?? '').trim().replace(' ', 'T');
  const moment = text === '' ? undefined : parseIsoDateTime(text);
  if (moment === undefined) return undefined;
  const wall = new Date(moment + platform().clock.zoneOffsetMinutes(moment) * 60_000);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() };
}

/** The full month name and year in `language` ("April 2026"); "—" without a time; "2026-04" when the language cannot format it. */
export function cardMonthLabel(createdAt: string | undefined, language: string): string {
  const local = localMonthOf(createdAt);
  if (!local) return '—';
  try {
    const format = new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long', timeZone: 'UTC' });
    return format.format(new Date(Date.UTC(local.year, local.month, 1)));
  } catch {
    return `${local.year}-${pad2(local.month + 1)}`;
  }
}

/** Consecutive transactions of one month form a section; a month that comes back starts another. */
export function cardTransactionSections(transactions: readonly CardTransactionsModel[], language: string): CardTransactionSection[] {
  const sections: { label: string; transactions: CardTransactionsModel[] }[] = [];
  for (const transaction of transactions) {
    const label = cardMonthLabel(transaction.created_at, language);
    const last = sections[sections.length - 1];
    if (last && last.label === label) last.transactions.push(transaction);
    else sections.push({ label, transactions: [transaction] });
  }
  return sections;
}

/** Characters that make a spreadsheet read a cell as a formula. */
const formulaStart = /^[=+\-@\t\r]/;
const strictNumber = /^[+-]?\d+(\.\d+)?$/;

/** A quoted cell with inner quotes doubled; text from outside that could start a formula gets an apostrophe first. */
function cell(value: string | undefined, { outside = false }: { outside?: boolean } = {}): string {
  let text = value ?? '';
  if (outside && formulaStart.test(text)) text = `'${text}`;
  return `"${text.replace(/"/g, '""')}"`;
}

/** The amount bare when it is a plain number ("-12.50"), else guarded as any text from outside. */
const amountCell = (value: string | undefined): string => (strictNumber.test(value ?? '') ? cell(value) : cell(value, { outside: true }));

function statusCell(status: string | undefined): string {
  if (status === 'success') return cell(LocaleKeys.successText);
  if (status === 'pending') return cell(LocaleKeys.pending);
  return cell(LocaleKeys.failedText);
}

/** The statement in the interface language: a byte-order mark, a header and one line per transaction, each ended by CR LF. */
export function statementCsv(transactions: readonly CardTransactionsModel[]): string {
  const header = [cell(NxStrings.date), cell(NxStrings.description), cell(`${NxStrings.amount} (USD)`), cell(NxStrings.status)].join(',');
  const lines = transactions.map((t) => [cell(t.created_at, { outside: true }), cell(t.narrative, { outside: true }), amountCell(t.amount_full), statusCell(t.status)].join(','));
  return `\uFEFF${[header, ...lines].join('\r\n')}\r\n`;
}

/** The statement's file name; the last four keep only letters and digits, at most 8 of them. */
export function statementFileName(last4: string): string {
  const digits = last4.replace(/[^A-Za-z0-9]/g, '').slice(0, 8);
  return `korvel-card-${digits}-statement.csv`;
}

/** The subject of the share sheet. */
export const statementSubject = (last4: string): string => `${NxStrings.statement} •••• ${last4}`;

/** The text as UTF-8 bytes. */
export function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0xfffd;
    // A lone surrogate is written as the replacement character, as encoders do.
    const c = code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return Uint8Array.from(bytes);
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes as base64 text, padded. */
export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += base64Alphabet[(n >> 18) & 63]! + base64Alphabet[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? base64Alphabet[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? base64Alphabet[n & 63]! : '=';
  }
  return out;
}
