/*
 * Checks the generated picture registry against a list of expected files and against fresh output
 * of its generator, then tests the class behind its vector entries. Those tests cover recolouring
 * the SVG text, working out a picture's own size and drawing it at a given size.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';

import { generate } from '@scripts/gen_assets';

import { Assets } from './assets.gen';
import { SvgGenImage, tintSvg } from './svg_gen_image';

const root = join(__dirname, '../../..');

const bitmaps = [
  'app_logo.png',
  'cards/card_contactless.png',
  'cards/card_lite.png',
  'cards/card_virtual.png',
  'cards/visa.png',
  'cards/visa_white.png',
  'crypto/bnb.png',
  'crypto/pol.png',
  'crypto/sol.png',
  'crypto/trx.png',
  'crypto/usdc.png',
  'crypto/usdt.png',
  'home_bg.png',
  'referral_gift.png',
  'referral_gift_coins.png',
  'kor_mark.png',
  ...['brand', 'cards', 'esim', 'gifts', 'shield'].map((n) => `onb/slide_${n}.webp`),
];
/**
 * Names without folder or extension; 'eye' stands for 'assets/svg/redesign/eye.svg' in the
 * comparison below.
 */
const redesign =
  'alert-success app_icon apple_pay arrow-down arrow-left arrow-right bording_login bording_signup card cards_off cards_on checkmark-square create-card default-card delete-vector download eye-off eye filter freeze-card gmail google_pay google_social home_off home_on imageLine logout-vector money-send-circle notification recharge-card rocket samaung_pay security-password sent-fill sent success-vector support telegram upload-image-profile upload-image usd user_off user_on wallet_off wallet_on whatsapp'.split(
    ' ',
  );

/**
 * Walks the nested groups and returns the path of each image. Whatever isn't an image is taken for
 * a group, so the tree must hold nothing but these two.
 */
function svgPaths(tree: object): string[] {
  return Object.values(tree).flatMap((v) => (v instanceof SvgGenImage ? [v.path] : svgPaths(v as object)));
}

describe('asset registry', () => {
  it('ships every picture the screens name', () => {
    for (const b of bitmaps) expect(existsSync(join(root, 'assets/images', b))).toBe(true);
    // Sorted on both sides, so order doesn't matter but the sets must match exactly: an extra
    // vector in the registry fails just as a missing one does.
    expect(svgPaths(Assets.svg).sort()).toEqual(
      ['assets/svg/camera.svg', ...redesign.map((n) => `assets/svg/redesign/${n}.svg`)].sort(),
    );
    expect(Assets.images.cards.cardVirtual).toBeDefined();
    expect(Assets.images.onb.slideShield).toBeDefined();
  });

  it('is in step with the files', () => {
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    // Compared as whole text, so adding or removing a picture without regenerating the registry
    // fails here.
    expect(readFileSync(join(root, 'src/config/res/assets.gen.ts'), 'utf8')).toBe(generate());
  });
});

describe('SvgGenImage', () => {
  // Has paint both as attributes and inside a `style`. The three colours become #FF0000, while the
  // two `none` values must stay, or outlines would be filled in.
  const xml = '<svg viewBox="0 0 24 24"><g fill="none" stroke="#17191E"><path fill="#fff" d="M0 0"/></g><rect style="fill:#E9A21F;stroke:none"/></svg>';

  it('tints every painted fill and stroke, leaving unpainted parts unpainted', () => {
    expect(tintSvg(xml, '#FF0000')).toBe(
      '<svg viewBox="0 0 24 24"><g fill="none" stroke="#FF0000"><path fill="#FF0000" d="M0 0"/></g><rect style="fill:#FF0000;stroke:none"/></svg>',
    );
  });

  it.each([
    ['its width and height', '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 40 40">', { width: 80, height: 80 }],
    ['its width and height in px', '<svg width="20px" height="18px">', { width: 20, height: 18 }],
    ['its view box without them', '<svg viewBox="0 0 24 16" fill="none">', { width: 24, height: 16 }],
    ['a width in percent: the view box', '<svg width="100%" height="100%" viewBox="0, 0, 30, 10">', { width: 30, height: 10 }],
    ['nothing to go by', '<svg fill="none">', undefined],
  ])('the size a picture gives itself: %s', (_, root, size) => {
    // The appended path has a width of its own, which must not be taken for the picture's: the
    // view box case has to give 24 by 16, not a width of 5.
    expect(new SvgGenImage('p.svg', `${root}<path d="M0 0" width="5"/></svg>`).size).toEqual(size);
  });

  it('draws the picture in a clipped box of the given size', () => {
    const { getByTestId } = render(Assets.svg.redesign.eye.svg({ width: 20, height: 18 }));
    const box = getByTestId('assets/svg/redesign/eye.svg');
    // The style is an array, so one entry with the requested size is enough.
    expect(box.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 20, height: 18 })]));
  });
});
