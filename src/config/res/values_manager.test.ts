/*
 * Checks the scale factors and the named sizes together, on window sizes given through
 * setScreenSize instead of the device's own. Named sizes sit in a module-wide cache, which is
 * emptied before each test. The screen size is not put back, so a test that reads a length sets
 * its own size first.
 */
import { ScreenScale, setScreenSize, sh, sw } from './screen_scale';
import { AppCircular, AppMargin, AppPadding, AppRadius, AppSize, FontSize, FontWeightManager, resetNamedSizesForTests } from './values_manager';

describe('scaled sizes', () => {
  beforeEach(() => resetNamedSizesForTests());

  it.each([
    ['the design canvas', 428, 926, { w: 1, h: 1, r: 1 }],
    ['a screen twice as wide', 856, 926, { w: 2, h: 1, r: 1 }],
    ['a screen lower than 700', 428, 600, { w: 1, h: 700 / 926, r: 700 / 926 }],
    ['a small phone', 400, 650, { w: 400 / 428, h: 700 / 926, r: 700 / 926 }],
  ])('factors on %s', (_, width, height, f) => {
    setScreenSize(width, height);
    expect(ScreenScale.widthFactor).toBeCloseTo(f.w);
    expect(ScreenScale.heightFactor).toBeCloseTo(f.h);
    expect(ScreenScale.radiusFactor).toBeCloseTo(f.r);
    expect(ScreenScale.fontFactor).toBeCloseTo(f.w);
  });

  it('scales lengths on the spot: 214 wide → 200 and 463 high → 350 on 400 × 650', () => {
    setScreenSize(400, 650);
    expect(sw(214)).toBeCloseTo(200);
    expect(sh(463)).toBeCloseTo(350);
  });

  // Width factor 2 and height factor 1 leave the radius factor at 1, the smaller, so sW16 doubles
  // to 32 while bR8 stays 8.
  it('named values on 856 × 926', () => {
    setScreenSize(856, 926);
    expect([AppSize.sW16, AppSize.sH20, AppRadius.bR8, FontSize.s14]).toEqual([32, 20, 8, 28]);
    expect([AppRadius.bR2_5, AppCircular.r2, AppMargin.mW10, AppMargin.mH10, AppPadding.pW24, AppPadding.pH16]).toEqual([2.5, 2, 20, 10, 48, 16]);
  });

  it('named values keep their first reading after the window changes', () => {
    setScreenSize(428, 926);
    expect([AppSize.sW16, AppSize.sH75, AppRadius.bR8]).toEqual([16, 75, 8]);
    // Both factors are now 2, yet the cached names answer as before; only the direct sw call
    // follows the window.
    setScreenSize(856, 1852);
    expect([AppSize.sW16, AppSize.sH75, AppRadius.bR8]).toEqual([16, 75, 8]);
    expect(sw(16)).toBe(32);
  });

  it('weights: semiBold is 600, medium is 700', () => {
    expect(FontWeightManager).toEqual({ semiBold: '600', medium: '700' });
  });
});
