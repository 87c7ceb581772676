/*
 * Pins down the arithmetic that turns a shown size into a pixel limit and a limit into a stored
 * size, mainly at its edges: cutting, capping, absent sides and rounding.
 */
import { imageCacheExtent, imageCacheLimits, storedImageSize } from './cache_size';

describe('imageCacheExtent', () => {
  // 33.33 at ratio 3 makes 99.99 and is cut to 99; 1000 at 3 makes 3000 and is capped at 2048.
  // Zero stays 0 and is not turned into undefined.
  it.each([
    ['a width of 60 at ratio 2.75', 60, 2.75, 165],
    ['fractions are cut, not rounded', 100.9, 1, 100],
    ['just under a whole pixel', 33.33, 3, 99],
    ['1000 at ratio 3 is capped', 1000, 3, 2048],
    ['exactly the cap', 1024, 2, 2048],
    ['zero', 0, 3, 0],
    ['not given', undefined, 3, undefined],
    ['infinite', Infinity, 3, undefined],
    ['not a number', NaN, 3, undefined],
  ])('%s', (_, extent, ratio, expected) => {
    expect(imageCacheExtent(extent, ratio)).toBe(expected);
  });

  it('works out each side on its own', () => {
    expect(imageCacheLimits(60, undefined, 2.75)).toEqual({ maxWidth: 165, maxHeight: undefined });
    expect(imageCacheLimits(undefined, 1000, 3)).toEqual({ maxWidth: undefined, maxHeight: 2048 });
  });
});

describe('storedImageSize', () => {
  // The tighter side sets the scale: 1000x500 within 165x165 gives 0.165, so the height is 82.5
  // and rounds to 83. In the sliver case 10 times 0.01 rounds to 0 and is lifted to 1.
  it.each([
    ['fits already', [120, 80], { maxWidth: 165, maxHeight: 165 }, [120, 80]],
    ['never enlarged', [50, 50], { maxWidth: 2048 }, [50, 50]],
    ['wide picture, both limits', [1000, 500], { maxWidth: 165, maxHeight: 165 }, [165, 83]],
    ['tall picture, both limits', [500, 1000], { maxWidth: 165, maxHeight: 165 }, [83, 165]],
    ['width only', [4000, 3000], { maxWidth: 2048 }, [2048, 1536]],
    ['height only', [4000, 3000], { maxHeight: 300 }, [400, 300]],
    ['no limits', [4000, 3000], {}, [4000, 3000]],
    ['a zero limit is no limit', [4000, 3000], { maxWidth: 0, maxHeight: 300 }, [400, 300]],
    ['a sliver keeps a pixel', [10000, 10], { maxWidth: 100 }, [100, 1]],
  ] as const)('%s', (_, [w, h], limits, [ew, eh]) => {
    expect(storedImageSize(w, h, limits)).toEqual({ width: ew, height: eh });
  });
});
