/*
 * Drives `PagerMotion` without rendering a pager, using fake timers to step through its
 * animations. Each test gets its own five-page motion, asks for moves or plays a swipe by hand,
 * lets time pass and reads the position.
 */
import { act } from '@testing-library/react-native';

import { PagerMotion } from './slide_pager';

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function setUp() {
  const motion = new PagerMotion();
  const changes: number[] = [];
  motion.configure(5, (page) => changes.push(page));
  // An animated value has no public synchronous getter, hence the cast to reach the internal one.
  return { motion, changes, at: () => (motion.position as unknown as { __getValue(): number }).__getValue() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PagerMotion', () => {
  it('moves over the given time and reports the new page once, at the half-way point', () => {
    const { motion, changes, at } = setUp();
    motion.request(1, 450);
    wait(50);
    // The easing is fast at first: after 50 of 450 ms the position is near 0.3, which still rounds
    // to page 0.
    expect(changes).toEqual([]);
    wait(400);
    expect([changes, at()]).toEqual([[1], 1]);
  });

  it('keeps moves inside the pages', () => {
    const { motion, at } = setUp();
    motion.request(9, 300);
    wait(300);
    expect(at()).toBe(4);
    motion.request(-2, 300);
    wait(300);
    expect(at()).toBe(0);
  });

  it.each([
    ['a slow swipe under half a page stays', 0.3, 0, 0],
    ['a slow swipe over half a page goes on', 0.7, 0, 1],
    ['a quick short swipe goes on', 0.1, 800, 1],
    ['a quick short swipe back goes back', -0.1, -800, 0],
    ['a swipe before the first page stays', -0.8, -800, 0],
  ])('%s', (_, forward, speed, page) => {
    const { motion, at } = setUp();
    motion.startSwipe();
    motion.updateSwipe(forward);
    motion.endSwipe(speed);
    // Longer than the 320 ms a released swipe takes to settle.
    wait(400);
    expect(at()).toBe(page);
  });

  it('a move asked for during a swipe waits for its end, and is dropped when the swipe changed the page', () => {
    const kept = setUp();
    kept.motion.startSwipe();
    kept.motion.updateSwipe(0.1);
    kept.motion.request(1, 450);
    wait(600);
    expect(kept.at()).toBeCloseTo(0.1);
    // 0.1 rounds to the page where the swipe began, so the waiting move to page 1 now runs.
    kept.motion.endSwipe(0);
    wait(450);
    expect(kept.at()).toBe(1);

    const turned = setUp();
    turned.motion.startSwipe();
    turned.motion.updateSwipe(0.8);
    turned.motion.request(1, 450);
    turned.motion.endSwipe(800);
    wait(450);
    expect(turned.at()).toBe(1);
  });
});
