import type { JsonMap } from '@/core/models/json_reader';

import { anyText, typeKeyOf } from './json_text';

/**
 * Which card references belong to lite cards, and their frozen flag, as the last card list or
 * details reply named them. Kept for the whole run of the app; nothing clears it.
 */
export class NxLiteCards {
  private static readonly _frozen = new Map<string, boolean>();

  /** Records a card object: "lite" (in any case) keeps it with its "is_frozen", any other type removes it. */
  static note(json: JsonMap): void {
    const reference = anyText(json, 'card_reference');
    if (reference === undefined || reference === '') return;
    const type = (typeKeyOf(json) ?? '').toLowerCase();
    if (type === 'lite') NxLiteCards._frozen.set(reference, json.is_frozen === true);
    else NxLiteCards._frozen.delete(reference);
  }

  static isLite(reference: string): boolean {
    return NxLiteCards._frozen.has(reference);
  }

  static isFrozen(reference: string): boolean {
    return NxLiteCards._frozen.get(reference) === true;
  }
}
