/** A choice item: a value with its label. */
export class DropDownModel<T> {
  constructor(
    readonly value: T,
    readonly label: string,
  ) {}
}
