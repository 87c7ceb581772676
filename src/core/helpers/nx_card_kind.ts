import { Assets, type ImageAsset } from '@/config/res/assets.gen';

/** The kind of a virtual payment card, in this order. */
export const nxCardKinds = ['virtual', 'contactless', 'lite'] as const;
export type NxCardKind = (typeof nxCardKinds)[number];

export type NxCardLook = {
  /** The background picture's asset path. */
  readonly asset: string;
  /** The bundled background picture. */
  readonly picture: ImageAsset;
  /** Text and symbol colour on the card. */
  readonly ink: string;
};

/** The look of each kind. */
export const NxCardKindLook: Readonly<Record<NxCardKind, NxCardLook>> = Object.freeze({
  virtual: { asset: 'assets/images/cards/card_virtual.png', picture: Assets.images.cards.cardVirtual, ink: '#4B2537' },
  contactless: { asset: 'assets/images/cards/card_contactless.png', picture: Assets.images.cards.cardContactless, ink: '#283142' },
  lite: { asset: 'assets/images/cards/card_lite.png', picture: Assets.images.cards.cardLite, ink: '#FFFFFF' },
});

// The backend names card types in English, Arabic or Russian.
const liteWords = ['lite', 'single', 'واحدة', 'одноразов'] as const;
const contactlessWords = ['contactless', 'تلامس', 'бесконтакт'] as const;

/** The kind named by the backend's card-type text; a text naming both lite and contactless is lite. */
export function nxCardKindOf(type: string | null | undefined): NxCardKind {
  const text = (type ?? '').toLowerCase();
  if (liteWords.some((w) => text.includes(w))) return 'lite';
  if (contactlessWords.some((w) => text.includes(w))) return 'contactless';
  return 'virtual';
}
