import { Decimal } from '@/core/money';

// Plain and exponent forms: "5", "-2.50", "+.5", "5.", "1e3", "2.5E-1".
const numberText = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
// Past about 10^308 the floating-point form is no longer a finite number.
const maxWholeDigits = 309;
// Digits this far below the decimal point never reach a two-decimal sum of a few amounts.
const maxScale = 40;

/** An amount text read exactly; 0 when it is not a number. */
export function refAmount(text: string): Decimal {
  const match = numberText.exec(text.trim());
  if (!match) return Decimal.zero;
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return Decimal.zero;
  const digits = (whole + fraction).replace(/^0+/, '');
  if (digits === '') return Decimal.zero;
  const exponent = Number(exponentText);
  const wholeDigits = digits.length - fraction.length + exponent;
  if (wholeDigits > maxWholeDigits || wholeDigits < -maxScale) return Decimal.zero;
  let value = new Decimal(BigInt(digits), fraction.length).shift(exponent);
  if (value.scale > maxScale) value = value.round(maxScale);
  return sign === '-' ? value.negate() : value;
}

/** "$" and the amount with two decimals, held left to right between isolate marks. */
export function refMoney(text: string): string {
  return `\u2066$${refAmount(text).format(2)}\u2069`;
}
