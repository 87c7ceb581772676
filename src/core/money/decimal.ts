/** An integer for multiplying: a bigint, or a number that is a safe integer. */
export type WholeNumber = bigint | number;

const pow10 = (n: number): bigint => 10n ** BigInt(n);

const checkScale = (scale: number): number => {
  if (!Number.isSafeInteger(scale) || scale < 0) throw new RangeError(`Bad scale: ${scale}`);
  return scale;
};

const toBigInt = (value: WholeNumber): bigint => {
  if (typeof value === 'bigint') return value;
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
  return BigInt(value);
};

const abs = (value: bigint): bigint => (value < 0n ? -value : value);

/**
 * An exact decimal amount: `units` at `scale` decimals (12.34 is 1234n at scale 2).
 * Values are immutable; no operation goes through floating point.
 */
export class Decimal {
  static readonly zero = new Decimal(0n, 0);

  readonly units: bigint;
  readonly scale: number;

  constructor(units: bigint, scale = 0) {
    this.units = units;
    this.scale = checkScale(scale);
  }

  static of(value: WholeNumber): Decimal {
    return new Decimal(toBigInt(value));
  }

  /** The same value at a larger or equal scale. */
  private widen(scale: number): bigint {
    return this.units * pow10(scale - this.scale);
  }

  /** The units at `scale` when the value is exact there, else undefined. */
  unitsAt(scale: number): bigint | undefined {
    checkScale(scale);
    if (scale >= this.scale) return this.widen(scale);
    const factor = pow10(this.scale - scale);
    return this.units % factor === 0n ? this.units / factor : undefined;
  }

  compare(other: Decimal): -1 | 0 | 1 {
    const scale = Math.max(this.scale, other.scale);
    const a = this.widen(scale);
    const b = other.widen(scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  equals(other: Decimal): boolean {
    return this.compare(other) === 0;
  }

  sign(): -1 | 0 | 1 {
    return this.units < 0n ? -1 : this.units > 0n ? 1 : 0;
  }

  negate(): Decimal {
    return new Decimal(-this.units, this.scale);
  }

  abs(): Decimal {
    return new Decimal(abs(this.units), this.scale);
  }

  add(other: Decimal): Decimal {
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.widen(scale) + other.widen(scale), scale);
  }

  subtract(other: Decimal): Decimal {
    return this.add(other.negate());
  }

  multiply(by: Decimal | WholeNumber): Decimal {
    if (by instanceof Decimal) return new Decimal(this.units * by.units, this.scale + by.scale);
    return new Decimal(this.units * toBigInt(by), this.scale);
  }

  /** Multiplies by 10^power, exactly (a negative power divides). */
  shift(power: number): Decimal {
    if (!Number.isSafeInteger(power)) throw new RangeError(`Bad power: ${power}`);
    const scale = this.scale - power;
    return scale >= 0 ? new Decimal(this.units, scale) : new Decimal(this.units * pow10(-scale), 0);
  }

  /** Rounds half-up (halves away from zero) to `decimals`; a larger scale only pads. */
  round(decimals = 2): Decimal {
    checkScale(decimals);
    if (decimals >= this.scale) return new Decimal(this.widen(decimals), decimals);
    const factor = pow10(this.scale - decimals);
    const magnitude = abs(this.units);
    let quotient = magnitude / factor;
    if ((magnitude % factor) * 2n >= factor) quotient += 1n;
    return new Decimal(this.units < 0n ? -quotient : quotient, decimals);
  }

  /** Cuts to `decimals` (toward zero, never rounded); a larger scale only pads. */
  truncate(decimals: number): Decimal {
    checkScale(decimals);
    if (decimals >= this.scale) return new Decimal(this.widen(decimals), decimals);
    return new Decimal(this.units / pow10(this.scale - decimals), decimals);
  }

  /** The value as text with `decimals` digits after the point (rounded half-up), by default its own scale. */
  format(decimals: number = this.scale): string {
    const { units, scale } = this.round(decimals);
    const digits = abs(units).toString().padStart(scale + 1, '0');
    const whole = digits.slice(0, digits.length - scale);
    const text = scale > 0 ? `${whole}.${digits.slice(digits.length - scale)}` : whole;
    return units < 0n ? `-${text}` : text;
  }

  toString(): string {
    return this.format();
  }
}
