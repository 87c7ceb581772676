/** The sense of a balance change. */
export enum BalanceDirection {
  increased = 'increased',
  decreased = 'decreased',
}
