/*
 * Exercises the timed clearing of a copied secret on a fake platform, whose clock the tests move
 * by hand and whose clipboard counts writes and clears. The copy waiting to be cleared is module
 * state that outlasts a test, so it is reset along with the platform before each one. Moving the
 * clock only starts the clipboard check; its promises must also settle before an expectation looks
 * at the result.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { cardClipboardClearMs, copyCardSecret, resetCardClipboardForTests } from './card_clipboard';

let fakes: FakePlatform;
/**
 * The clear is started with `void`, so a test has no promise to await. setImmediate fires after
 * the queued promise callbacks have run.
 */
const flush = () => new Promise((r) => setImmediate(r));
/** Moves the clock on and lets the clipboard check that falls due finish. */
const wait = async (ms: number) => {
  fakes.clock.advance(ms);
  await flush();
};

beforeEach(() => {
  fakes = installFakePlatform();
  // Without the reset, the next copy would hand the new fake clock a timer handle that came from
  // the previous one.
  resetCardClipboardForTests();
});

describe('copyCardSecret', () => {
  it('puts the value on the clipboard as a sensitive clip', async () => {
    await copyCardSecret('4242424242424821');
    expect(fakes.clipboard.writes).toEqual([{ text: '4242424242424821', sensitive: true }]);
    expect(fakes.clipboard.text).toBe('4242424242424821');
  });

  it('takes it off the clipboard after 60 s, not before', async () => {
    await copyCardSecret('382');
    await wait(cardClipboardClearMs - 1);
    expect([fakes.clipboard.text, fakes.clipboard.clears]).toEqual(['382', 0]);
    await wait(1);
    expect([fakes.clipboard.text, fakes.clipboard.clears]).toEqual([undefined, 1]);
    // A second full minute shows that the clear happens once and does not repeat.
    await wait(cardClipboardClearMs);
    expect(fakes.clipboard.clears).toBe(1);
  });

  it.each([
    ['something else was copied meanwhile', () => (fakes.clipboard.text = 'a note of my own')],
    ['the clipboard cannot be read', () => (fakes.clipboard.failRead = true)],
  ])('leaves the clipboard alone when %s', async (_, meanwhile) => {
    await copyCardSecret('4242424242424821');
    meanwhile();
    // Read after `meanwhile`, so it is the note in the first case and still the card number in the
    // second.
    const before = fakes.clipboard.text;
    await wait(cardClipboardClearMs);
    expect([fakes.clipboard.text, fakes.clipboard.clears]).toEqual([before, 0]);
  });

  it('a newer copy starts its own minute; the older one clears nothing', async () => {
    await copyCardSecret('4242424242424821');
    await wait(30_000);
    await copyCardSecret('382');
    await wait(30_000);
    // 60 s after the first copy, but only 30 s after the second: the first timer was cancelled by
    // the second copy, so the clear comes at 90 s.
    expect([fakes.clipboard.text, fakes.clipboard.clears]).toEqual(['382', 0]);
    await wait(30_000);
    expect([fakes.clipboard.text, fakes.clipboard.clears]).toEqual([undefined, 1]);
  });

  it('a minute that ends while the app is in the background is checked once it is back', async () => {
    await copyCardSecret('382');
    fakes.lifecycle.toBackground();
    await wait(cardClipboardClearMs + 5_000);
    // The timer has fired, but while away it only marks the clear as due; the return to the
    // foreground carries it out.
    expect(fakes.clipboard.clears).toBe(0);
    fakes.lifecycle.toForeground();
    await flush();
    expect([fakes.clipboard.text, fakes.clipboard.clears]).toEqual([undefined, 1]);
    // Finishing also unsubscribes; otherwise a lifecycle listener would stay behind after the copy
    // is dealt with.
    expect(fakes.lifecycle.listenerCount).toBe(0);
  });

  it('an app back before the minute ends clears at the minute as usual', async () => {
    await copyCardSecret('382');
    fakes.lifecycle.toBackground();
    await wait(10_000);
    fakes.lifecycle.toForeground();
    await flush();
    expect(fakes.clipboard.clears).toBe(0);
    // Time in the background counts towards the minute, so 50 s remain.
    await wait(cardClipboardClearMs - 10_000);
    expect(fakes.clipboard.clears).toBe(1);
  });

  it('never writes the value to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
    // A failing read covers the error path too, where a value could easily slip into a log
    // message.
    fakes.clipboard.failRead = true;
    await copyCardSecret('4242424242424821');
    await wait(cardClipboardClearMs);
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain('4242');
    spies.forEach((s) => s.mockRestore());
  });
});
