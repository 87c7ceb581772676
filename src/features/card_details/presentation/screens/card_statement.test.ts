/** @jest-environment node */
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { CardTransactionsModel } from '@/features/my_cards';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { base64Of, cardMonthLabel, cardTransactionSections, statementCsv, statementFileName, utf8Bytes } from './card_statement';

let fakes: FakePlatform;

// The platform, the cache and the language are set up anew for each test, since the month labels
// read the clock through the platform and the CSV takes its words from the current language.
// Starting English again matters because one test below switches to Arabic.
beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
});

/**
 * Arguments follow the constructor's order: narrative, date, status, amount. Leaving one out gives
 * undefined, which the tests for absent values rely on.
 */
const tx = (narrative?: string, createdAt?: string, status?: string, amount?: string) => new CardTransactionsModel(narrative, createdAt, status, amount);

describe('month sections', () => {
  // A section is compared only with the one before it. "b" has the label of "a" and joins it, "c"
  // opens April, and "d" opens a third section because the last label is then April, although
  // March came earlier.
  it('follow the list order: March, March, April, March give three sections', () => {
    const sections = cardTransactionSections(
      [tx('a', '2026-03-02 10:00:00'), tx('b', '2026-03-28T09:00:00'), tx('c', '2026-04-01 08:00:00'), tx('d', '2026-03-15 12:00:00')],
      'en',
    );
    expect(sections.map((s) => [s.label, s.transactions.map((t) => t.narrative).join('')])).toEqual([
      ['March 2026', 'ab'],
      ['April 2026', 'c'],
      ['March 2026', 'd'],
    ]);
  });

  // The zone is in minutes east of UTC. With 180, 01:00+03:00 on 1 April is 22:00 UTC on 31 March,
  // and adding 180 minutes gives 01:00 on 1 April again. With -300, 02:00Z on 1 May becomes 21:00
  // on 30 April. A time without a zone must not be shifted, or 23:30 on 31 March would land in
  // April.
  it.each<[string, number, string | undefined, string]>([
    ['a zoned time in local time, not UTC', 180, '2026-04-01T01:00:00+03:00', 'April 2026'],
    ['the same time read in UTC', 0, '2026-04-01T01:00:00+03:00', 'March 2026'],
    ['a UTC time past midnight locally', 180, '2026-03-31T22:30:00Z', 'April 2026'],
    ['a time without a zone is local as written', 180, '2026-03-31 23:30:00', 'March 2026'],
    ['a time west of UTC', -300, '2026-05-01T02:00:00Z', 'April 2026'],
    ['a blank between date and time', 0, ' 2026-11-30 23:59:59 ', 'November 2026'],
    ['a date alone', 0, '2026-02-10', 'February 2026'],
    ['no time', 0, undefined, '—'],
    ['a text that is no date', 0, 'yesterday', '—'],
    ['a day that does not exist', 0, '2026-02-30 10:00:00', '—'],
  ])('%s', (_, zone, createdAt, label) => {
    fakes.clock.setZone(zone);
    expect(cardMonthLabel(createdAt, 'en')).toBe(label);
  });

  // The last row is no valid language tag, so Intl.DateTimeFormat throws and the label falls back
  // to digits: the zero-based month 3 becomes "04".
  it.each([
    ['ar', 'أبريل 2026'],
    ['ru', 'апрель 2026 г.'],
    ['not a language!', '2026-04'],
  ])('in %s the label reads %s', (language, label) => {
    expect(cardMonthLabel('2026-04-18 10:00:00', language)).toBe(label);
  });
});

describe('statementCsv', () => {
  // Index 0 is the header with its byte-order mark, index 1 the first transaction. A lone CR
  // inside a narrative does not split the line, because only CR LF does.
  const line = (t: CardTransactionsModel) => statementCsv([t]).split('\r\n')[1];

  it('starts with the byte-order mark and the header, and ends every line with CR LF', () => {
    const csv = statementCsv([tx('Coffee', '2026-12-21 09:12:00', 'success', '-4.50')]);
    expect(csv).toBe('\uFEFF"Date","Description","Amount (USD)","Status"\r\n"2026-12-21 09:12:00","Coffee","-4.50","Successful"\r\n');
    // U+FEFF is one character in the string but three bytes in UTF-8, so the mark is checked once
    // as text and once as bytes.
    expect([...utf8Bytes(csv).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  // Cells are guarded first and quoted second, so the apostrophe lands inside the quotes. The
  // amount skips the guard only if the whole text is a number: "-12.50" stays bare, while "-1+cmd"
  // gets the apostrophe. Status is compared with exact letter case, and whatever is neither
  // "success" nor "pending" reads as failed.
  it.each<[string, CardTransactionsModel, string]>([
    ['a narrative starting with "="', tx('=HYPERLINK("x")', 'd', 'success', '1'), `"d","'=HYPERLINK(""x"")","1","Successful"`],
    ['a narrative starting with "+"', tx('+1 shop', 'd', 'success', '1'), `"d","'+1 shop","1","Successful"`],
    ['a narrative starting with "-"', tx('-2 shop', 'd', 'success', '1'), `"d","'-2 shop","1","Successful"`],
    ['a narrative starting with "@"', tx('@SUM(1)', 'd', 'success', '1'), `"d","'@SUM(1)","1","Successful"`],
    ['a narrative starting with a tab', tx('\tx', 'd', 'success', '1'), `"d","'\tx","1","Successful"`],
    ['a narrative starting with CR', tx('\rx', 'd', 'success', '1'), `"d","'\rx","1","Successful"`],
    ['a formula sign later in the narrative', tx('a=b', 'd', 'success', '1'), `"d","a=b","1","Successful"`],
    ['quotes doubled', tx('Bookshop "Al Kutub"', 'd', 'success', '1'), `"d","Bookshop ""Al Kutub""","1","Successful"`],
    ['nothing absent', tx(undefined, undefined, 'success', undefined), `"","","","Successful"`],
    ['a date from outside that starts a formula', tx('x', '=cmd', 'success', '1'), `"'=cmd","x","1","Successful"`],
    ['a debit bare with its sign', tx('x', 'd', 'success', '-12.50'), `"d","x","-12.50","Successful"`],
    ['a credit bare with its sign', tx('x', 'd', 'success', '+3.00'), `"d","x","+3.00","Successful"`],
    ['an amount that is a formula', tx('x', 'd', 'success', '=1+2'), `"d","x","'=1+2","Successful"`],
    ['an amount that only starts like a number', tx('x', 'd', 'success', '-1+cmd'), `"d","x","'-1+cmd","Successful"`],
    ['a pending one', tx('x', 'd', 'pending', '1'), `"d","x","1","Pending"`],
    ['a declined one', tx('x', 'd', 'declined', '1'), `"d","x","1","Failed"`],
    ['a success in other letter case', tx('x', 'd', 'Success', '1'), `"d","x","1","Failed"`],
    ['no status', tx('x', 'd', undefined, '1'), `"d","x","1","Failed"`],
  ])('%s', (_, transaction, expected) => {
    expect(line(transaction)).toBe(expected);
  });

  it('is written in the interface language', async () => {
    await translationLoader.start('ar');
    // The header and the status word are looked up when the CSV is built, so they follow the
    // language started just before; "(USD)" is fixed text.
    expect(statementCsv([tx('x', 'd', 'pending', '1')])).toBe('\uFEFF"التاريخ","الوصف","المبلغ (USD)","الحالة"\r\n"d","x","1","قيد المعالجة"\r\n');
  });
});

describe('the statement file', () => {
  // Other characters are dropped before the cut to eight, so separators and dots use up none of
  // the eight places. Arabic-Indic digits are outside A-Z, a-z and 0-9, which leaves nothing
  // between the two hyphens.
  it.each([
    ['4821', 'korvel-card-4821-statement.csv'],
    ['', 'korvel-card--statement.csv'],
    ['../x', 'korvel-card-x-statement.csv'],
    ['a/b\\c', 'korvel-card-abc-statement.csv'],
    ['12 34', 'korvel-card-1234-statement.csv'],
    ['٤٨٢١', 'korvel-card--statement.csv'],
    ['1234567890', 'korvel-card-12345678-statement.csv'],
  ])('for the last four %j is named %s', (last4, name) => {
    expect(statementFileName(last4)).toBe(name);
  });

  // One, two and three bytes cover the endings "==", "=" and no padding. The mixed text has
  // characters of two, three and four bytes; the last is a surrogate pair that must be read as one
  // code point.
  it.each(['', 'a', 'ab', 'abc', 'Ünïcødé ✓ 𝄞', '\uFEFF"x"\r\n'])('encodes %j as UTF-8 and base64 as Node does', (text) => {
    const bytes = utf8Bytes(text);
    expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(base64Of(bytes)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});
