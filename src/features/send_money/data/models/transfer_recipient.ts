import { textForm } from '@/core/network/base_model';

/** A JSON object as a map; anything else as an empty one. */
export function mapOf(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Any JSON value as text; "" when missing or null. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Someone money can be sent to. */
export class TransferRecipient {
  constructor(
    readonly identifier: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): TransferRecipient {
    const map = mapOf(json);
    return new TransferRecipient(textOf(map.identifier), textOf(map.name));
  }

  /** The identifier kept left to right inside any text direction. */
  get displayId(): string {
    return `\u2066${this.identifier}\u2069`;
  }

  /** The name in its own direction inside any text. */
  get displayName(): string {
    return `\u2068${this.name}\u2069`;
  }
}
