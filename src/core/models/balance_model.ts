import { asJsonMap, optString } from './json_reader';

/** The wallet balance as decimal text. */
export class BalanceModel {
  constructor(readonly balance?: string) {}

  static fromJson(json: unknown): BalanceModel {
    return new BalanceModel(optString(asJsonMap(json, 'balance'), 'balance'));
  }
}
