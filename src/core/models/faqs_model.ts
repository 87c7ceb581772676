/*
 * Turns a help entry from a reply into an immutable pair, where either text may be absent.
 */
import { asJsonMap, optString } from './json_reader';

/** A question with its answer. */
export class FaqsModel {
  constructor(
    readonly question?: string,
    readonly answer?: string,
  ) {}

  static fromJson(json: unknown): FaqsModel {
    const map = asJsonMap(json, 'faq');
    return new FaqsModel(optString(map, 'question'), optString(map, 'answer'));
  }
}
