import { Decimal } from '@/core/money';

// The forms a floating-point reader takes: "5", "-2.50", "+.5", "5.", "1e3", "2.5E-1", blanks around.
const numberText = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Beyond these the floating-point form overflows or rounds to zero; such texts are not amounts here.
const maxWholeDigits = 309;
const minWholeDigits = -330;

/** An amount text read exactly; undefined when it is not a number. */
export function giftAmount(text: string | undefined): Decimal | undefined {
  if (text === undefined) return undefined;
  const match = numberText.exec(text.trim());
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return undefined;
  const exponent = Number(exponentText);
  if (!Number.isSafeInteger(exponent)) return undefined;
  const digits = (whole + fraction).replace(/^0+/, '');
  if (digits === '') return Decimal.zero;
  const wholeDigits = digits.length - fraction.length + exponent;
  if (wholeDigits > maxWholeDigits || wholeDigits < minWholeDigits) return undefined;
  const value = new Decimal(BigInt(digits), fraction.length).shift(exponent);
  return sign === '-' ? value.negate() : value;
}

/** "$" and the amount with two decimals (half-up), held left to right; a non-number as it is; "" for none. */
export function giftMoney(amount: string | undefined): string {
  if (amount === undefined || amount === '') return '';
  const value = giftAmount(amount);
  return `\u2066$${value === undefined ? amount : value.format(2)}\u2069`;
}

const tolerance = new Decimal(1n, 6);

/** Whether `price` is more than `balance` (with 0.000001 to spare); false when either is missing or not a number. */
export function balanceTooLow(price: string | undefined, balance: string | undefined): boolean {
  const final = giftAmount(price);
  const held = giftAmount(balance);
  if (final === undefined || held === undefined) return false;
  return final.compare(held.add(tolerance)) > 0;
}
