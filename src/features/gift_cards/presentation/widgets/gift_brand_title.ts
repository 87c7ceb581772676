import type { GiftPackage } from '@/features/gift_cards/data/gift_models';

const numeric = /^[\d,.+ ]+$/;
const lri = '\u2066';
const pdi = '\u2069';

/** A package card's title: a numeric label with the brand's unit, else the label alone, held left to right; the name for an empty label or a bare number. */
export function giftPackageTitle(pack: Pick<GiftPackage, 'label' | 'name'>, unit: string): string {
  const label = pack.label.trim();
  if (label === '') return pack.name;
  if (numeric.test(label)) return unit !== '' ? `${lri}${label} ${unit}${pdi}` : pack.name;
  return `${lri}${label}${pdi}`;
}
