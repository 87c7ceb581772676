/*
 * Checks the two forms of CustomStatusWidget and the dot spinner that its waiting chips show. A
 * status word selects the coloured chip, whose colours and spinner both follow from that word;
 * without one, the plain text form with an optional dot is drawn. The spinner is then tested by
 * itself for geometry, timing and cleanup. All tests run on fake timers, so its animation moves
 * only when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import { dotSpinnerGeometry, NxDotSpinner } from '@/core/widgets/feedback/nx_dot_spinner';

import { CustomStatusWidget } from './custom_status_widget';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * The text colour also colours the spinner's dots, so the label and the spinner match.
 */
const waiting = { fill: '#FFF3E8', border: '#FFD7B0', text: '#C65D00' };
const done = { fill: '#E7F6EE', border: '#BFE6D0', text: '#12925A' };
const failed = { fill: '#FDECEA', border: '#F7C9C4', text: '#D92D20' };
const other = { fill: '#F4F5F7', border: '#E8E9ED', text: '#666B75' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomStatusWidget chip', () => {
  // Letter case is ignored, but the spelling counts: 'CANCELLED' with two Ls belongs to the failed
  // group, while 'canceled' with one falls through to the neutral colours, as an unlisted word
  // like 'refunded' does.
  it.each([
    ['pending', waiting, true],
    ['PENDING', waiting, true],
    ['Processing', waiting, true],
    ['success', done, false],
    ['successful', done, false],
    ['Completed', done, false],
    ['failed', failed, false],
    ['rejected', failed, false],
    ['Declined', failed, false],
    ['CANCELLED', failed, false],
    ['refunded', other, false],
    ['canceled', other, false],
  ])('%s', (status, colors, spinner) => {
    // The static helpers are checked along with the drawn chip, so that code calling them directly
    // gets the same colours and waiting state as the user sees.
    expect(CustomStatusWidget.colorsOf(status)).toEqual(colors);
    expect(CustomStatusWidget.isWaiting(status)).toBe(spinner);
    render(<CustomStatusWidget text="Label" status={status} />);
    expect(flat(screen.getByTestId('status-chip').props.style)).toMatchObject({
      backgroundColor: colors.fill,
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 999,
      paddingHorizontal: 9,
      paddingVertical: 3,
    });
    const label = screen.getByText('Label');
    expect(flat(label.props.style)).toMatchObject({ color: colors.text, fontSize: 12, lineHeight: 12 * 1.3, fontFamily: 'Cairo_700Bold' });
    expect(label.props.numberOfLines).toBe(1);
    const hidden = { includeHiddenElements: true };
    // The spinner is searched for with hidden elements included, which tells whether it is drawn
    // at all. The plain queries further down must miss it even in the waiting rows.
    expect(screen.queryByTestId('nx-dot-spinner', hidden) !== null).toBe(spinner);
    if (spinner) expect(flat(screen.getByTestId('nx-dot-spinner-dot-0', hidden).props.style).backgroundColor).toBe(colors.text);
    // A screen reader meets the status word only: the spinner beside it is hidden.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('nx-dot-spinner')).toBeNull();
  });

  // A status word takes precedence over the plain form's props: the dot is left out and the chip's
  // own text colour wins over the red one.
  it('ignores the plain form\'s dot and text colour', () => {
    render(<CustomStatusWidget text="Paid" status="success" showDot dotColor="#0000FF" textColor="#FF0000" />);
    expect(screen.queryByTestId('status-dot')).toBeNull();
    expect(flat(screen.getByText('Paid').props.style).color).toBe(done.text);
  });

  // The helpers accept undefined without throwing and give the neutral colours with no spinner.
  it('an absent word counts as the empty text', () => {
    expect(CustomStatusWidget.colorsOf(undefined)).toEqual(other);
    expect(CustomStatusWidget.isWaiting(undefined)).toBe(false);
  });
});

describe('CustomStatusWidget plain form', () => {
  // Without a status word there is no chip, and the grey #696969 is the text's default colour. The
  // text may wrap here, unlike the chip's label, which is held to one line.
  it.each([
    ['no status word', undefined],
    ['an empty status word', ''],
  ])('%s with a dot and no text colour: an 8 × 8 dot and grey text without a line limit', (_, status) => {
    render(<CustomStatusWidget text="Card frozen" status={status} showDot dotColor="#12925A" />);
    expect(screen.queryByTestId('status-chip')).toBeNull();
    expect(flat(screen.getByTestId('status-dot').props.style)).toMatchObject({ width: 8, height: 8, borderRadius: 4, backgroundColor: '#12925A' });
    const text = screen.getByText('Card frozen');
    expect(flat(text.props.style)).toMatchObject({ color: '#696969', fontSize: sp(12.5), lineHeight: sp(12.5) * 1.2 });
    expect(text.props.numberOfLines).toBeUndefined();
  });

  it('shows no dot unless asked, and takes a given text colour', () => {
    render(<CustomStatusWidget text="Note" textColor="#123456" />);
    expect(screen.queryByTestId('status-dot')).toBeNull();
    expect(flat(screen.getByText('Note').props.style).color).toBe('#123456');
  });
});

describe('NxDotSpinner', () => {
  // Reads the eight dots in index order. No hidden option is needed, because a spinner drawn alone
  // is visible to the queries, unlike the one in a chip.
  const opacities = () => Array.from({ length: 8 }, (_, i) => flat(screen.getByTestId(`nx-dot-spinner-dot-${i}`).props.style).opacity as number);

  // Dot radius and ring radius add up to half the size, 1.21 + 4.29 = 5.5, so the dots just touch
  // the edge. Size 4 shows the lower limit: the same proportion would give 0.44, but the radius
  // stays at 0.8.
  it('with size 11 draws dots of radius 1.21 on a ring of radius 4.29, dot 0 at the top', () => {
    expect(dotSpinnerGeometry(11).dot).toBeCloseTo(1.21);
    expect(dotSpinnerGeometry(11).ring).toBeCloseTo(4.29);
    expect(dotSpinnerGeometry(4).dot).toBe(0.8);
    render(<NxDotSpinner size={11} color="#C65D00" />);
    expect(flat(screen.getByTestId('nx-dot-spinner').props.style)).toMatchObject({ width: 11, height: 11 });
    const top = flat(screen.getByTestId('nx-dot-spinner-dot-0').props.style);
    expect(top.width as number).toBeCloseTo(2.42);
    // left and top position a dot's corner, so adding the radius 1.21 gives its centre. Dot 0 lies
    // straight above the middle, and dot 2 of eight is a quarter turn clockwise, level with the
    // middle on the right.
    expect((top.left as number) + 1.21).toBeCloseTo(5.5);
    expect((top.top as number) + 1.21).toBeCloseTo(5.5 - 4.29);
    const right = flat(screen.getByTestId('nx-dot-spinner-dot-2').props.style);
    expect((right.left as number) + 1.21).toBeCloseTo(5.5 + 4.29);
  });

  it('lights one dot at a time, a place each 200 ms, with the trail fading behind it', () => {
    render(<NxDotSpinner size={11} color="#C65D00" />);
    // With dot 0 lit, dot 7 was lit just before it and has 0.8625. Each older place loses another
    // 0.1375 down to 0.3125 at dot 3, and the two oldest, dots 2 and 1, rest at 0.18.
    const atZero = [1, 0.18, 0.18, 0.3125, 0.45, 0.5875, 0.725, 0.8625];
    opacities().forEach((o, i) => expect(o).toBeCloseTo(atZero[i]!));
    // 199 ms must change nothing, and the next millisecond completes the step to dot 1, with dot 0
    // becoming the brightest of the trail.
    act(() => jest.advanceTimersByTime(199));
    expect(opacities()[0]).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(opacities()[1]).toBe(1);
    expect(opacities()[0]).toBeCloseTo(0.8625);
    // 200 + 1400 = 1600 ms is eight steps of 200, one full round, so the pattern has to match the
    // starting one again.
    act(() => jest.advanceTimersByTime(1400));
    opacities().forEach((o, i) => expect(o).toBeCloseTo(atZero[i]!));
  });

  // The spinner holds exactly one timer while mounted. A count of 0 after unmounting shows that it
  // was cleared; a leftover one would keep firing for a view that is gone.
  it('stops with its view', () => {
    render(<NxDotSpinner color="#C65D00" />);
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
