/** A failed call: the text to show and the HTTP status as text, absent without a reply. */
export class Failure {
  constructor(
    readonly message: string,
    readonly code?: string,
  ) {}

  /** Equal when messages and codes are equal, an absent code counting as "". */
  equals(other: Failure): boolean {
    return this.message === other.message && (this.code ?? '') === (other.code ?? '');
  }

  toString(): string {
    return `Failure(${this.message}, ${this.code ?? ''})`;
  }
}
