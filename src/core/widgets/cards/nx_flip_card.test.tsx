/*
 * Drives NxFlipCard with fake timers and reads the turn back from the rendered styles and props.
 * One helper gives the angle and another the visible side, so a test can check at any moment that
 * the two agree. The last block leaves the card aside and checks the toggle's label against real
 * translations.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet, Text } from 'react-native';

import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';

import { flipMs, flipToggleLabel, NxFlipCard } from './nx_flip_card';

/**
 * A side in view has a null style; the empty object lets its opacity read as undefined, which
 * counts as visible.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;
/** The ease-in-out cubic curve of the turn. */
const curve = Easing.bezier(0.645, 0.045, 0.355, 1);

/** The turn's angle in degrees, as drawn now. */
function angle(): number {
  // The angle is drawn as text such as '90deg', and parseFloat drops the unit.
  const transform = flat(screen.getByTestId('nx-flip-card').props.style).transform as Record<string, unknown>[];
  return parseFloat(String(transform.find((t) => 'rotateY' in t)!.rotateY));
}

/** Which side is drawn; the other stays laid out, invisible and hidden from touch and screen readers. */
function shown(): 'front' | 'back' {
  const visible = (id: string) => {
    // Hidden elements must be asked for, because one side is always hidden from screen readers.
    const view = screen.getByTestId(id, { includeHiddenElements: true });
    return flat(view.props.style).opacity !== 0 && view.props.pointerEvents === 'auto' && view.props['aria-hidden'] === false;
  };
  const [front, back] = [visible('nx-flip-front'), visible('nx-flip-back')];
  // Fails when both sides or neither are visible, so `front` alone can decide the answer below.
  expect(front).not.toBe(back);
  return front ? 'front' : 'back';
}

const card = (flipped: boolean) => <NxFlipCard flipped={flipped} front={<Text>front</Text>} back={<Text>back</Text>} />;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NxFlipCard', () => {
  it.each([
    [false, 0, 'front'],
    [true, 180, 'back'],
  ] as const)('starts at its target without turning (flipped %s)', (flipped, degrees, side) => {
    render(card(flipped));
    expect([angle(), shown()]).toEqual([degrees, side]);
    // Waiting a whole turn shows that mounting started no animation.
    advance(flipMs);
    expect([angle(), shown()]).toEqual([degrees, side]);
  });

  it('turns over in 620 ms on the ease-in-out cubic curve, showing the back only past the half turn', () => {
    const view = render(card(false));
    // Rerendering keeps the mounted card and its state, so the new `flipped` starts a turn; a
    // fresh render would start at the target.
    view.rerender(card(true));
    let elapsed = 0;
    // Times count from the start of the turn. 300 and 320 lie on either side of the half turn, at
    // about 85 and 101 degrees.
    for (const at of [100, 200, 300, 320, 450, 560, 620]) {
      advance(at - elapsed);
      elapsed = at;
      // A precision of -0.5 allows a difference of about 1.6 degrees.
      expect(angle()).toBeCloseTo(curve(at / flipMs) * 180, -0.5);
      expect(shown()).toBe(angle() <= 90 ? 'front' : 'back');
    }
    expect([angle(), shown()]).toEqual([180, 'back']);
    // The back reads the right way round: it is turned once more.
    expect(flat(screen.getByTestId('nx-flip-back').props.style).transform).toEqual([{ rotateY: '180deg' }]);
  });

  it.each([
    ['before the half turn', 200],
    ['after the half turn', 420],
  ])('turned back %s, it goes back from where it was without a jump', (_, after) => {
    const view = render(card(false));
    view.rerender(card(true));
    advance(after);
    const from = angle();
    let last = from;
    const sideBefore = shown();
    view.rerender(card(false));
    const path: number[] = [];
    // The turn back takes the full 620 ms from any angle; 41 steps of 16 ms make 656 ms, enough to
    // finish it.
    for (let ms = 0; ms < flipMs + 32; ms += 16) {
      advance(16);
      const now = angle();
      path.push(now);
      // The angle may never grow on the way back; 0.01 absorbs rounding.
      expect(now).toBeLessThanOrEqual(last + 0.01);
      // A frame moves the card at most as far as the steepest part of the curve allows.
      expect(last - now).toBeLessThan(15);
      expect(shown()).toBe(now <= 90 ? 'front' : 'back');
      last = now;
    }
    // The turn back starts slowly from the angle it had.
    expect(from - path[0]!).toBeLessThan(2);
    expect(sideBefore).toBe(after < 310 ? 'front' : 'back');
    expect([angle(), shown()]).toEqual([0, 'front']);
  });

  it('draws the turn with the perspective of the card', () => {
    render(card(false));
    const transform = flat(screen.getByTestId('nx-flip-card').props.style).transform as Record<string, unknown>[];
    // About 833.3. The entry is looked up at index 0 because perspective has to come before the
    // rotation to affect it.
    expect(transform[0]!.perspective).toBeCloseTo(1 / 0.0012);
  });
});

describe('flipToggleLabel', () => {
  it.each([
    ['en', 'Show card back', 'Show card front'],
    ['ar', 'إظهار ظهر البطاقة', 'إظهار وجه البطاقة'],
    ['ru', 'Показать обратную сторону карты', 'Показать лицевую сторону карты'],
  ] as const)('in %s names the side the turn will show', async (lang, toBack, toFront) => {
    // The file-wide fake timers would hold up any timer the awaited loading relies on.
    jest.useRealTimers();
    await CacheStorage.init();
    await translationLoader.start(lang);
    expect([flipToggleLabel(false), flipToggleLabel(true)]).toEqual([toBack, toFront]);
  });
});
