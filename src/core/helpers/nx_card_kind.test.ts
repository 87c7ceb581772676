/*
 * Pins how free card-type text in three languages sorts into one of three kinds, and which asset
 * path, ink and bundled picture each kind carries.
 */
import { nxCardKindOf, nxCardKinds, NxCardKindLook } from './nx_card_kind';

describe('nxCardKindOf', () => {
  it.each([
    ['Lite card', 'lite'],
    ['SINGLE-USE', 'lite'],
    ['بطاقة لمرة واحدة', 'lite'],
    ['Одноразовая карта', 'lite'],
    ['ОДНОРАЗОВЫЙ', 'lite'],
    ['Contactless', 'contactless'],
    ['بطاقة بدون تلامس', 'contactless'],
    ['Бесконтактная карта', 'contactless'],
    // Naming both, it is lite.
    ['Single-use contactless card', 'lite'],
    ['بطاقة واحدة بدون تلامس', 'lite'],
    ['Одноразовая бесконтактная', 'lite'],
    ['Virtual card', 'virtual'],
    ['Premium', 'virtual'],
    ['', 'virtual'],
    [undefined, 'virtual'],
    [null, 'virtual'],
  ] as const)('%p is %s', (type, kind) => {
    // "SINGLE-USE" is lower-cased and then contains "single", so it is lite. "Premium" holds none
    // of the listed words and falls through to virtual, as do the empty text, undefined and null.
    expect(nxCardKindOf(type)).toBe(kind);
  });
});

describe('NxCardKindLook', () => {
  it('gives each kind, in order, its picture and ink', () => {
    expect(nxCardKinds.map((k) => [k, NxCardKindLook[k].asset, NxCardKindLook[k].ink])).toEqual([
      ['virtual', 'assets/images/cards/card_virtual.png', '#4B2537'],
      ['contactless', 'assets/images/cards/card_contactless.png', '#283142'],
      ['lite', 'assets/images/cards/card_lite.png', '#FFFFFF'],
    ]);
    for (const k of nxCardKinds) expect(NxCardKindLook[k].picture).toBeDefined();
  });
});
