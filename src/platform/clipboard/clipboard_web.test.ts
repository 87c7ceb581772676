/*
 * Runs the browser clipboard through write, read and clear on its in-memory text.
 */
import { deviceClipboard as browserClipboard } from './index.web';

describe('clipboard of the browser preview', () => {
  it('keeps the text in memory only', async () => {
    await browserClipboard.setText('382', { sensitive: true });
    expect(await browserClipboard.getText()).toBe('382');
    await browserClipboard.clear();
    expect(await browserClipboard.getText()).toBeUndefined();
  });

  // The reader is attached while the module loads, so this checks an effect of the import.
  it('lets browser tests read it only in preview builds', () => {
    expect((globalThis as { __korvelDevice?: Record<string, unknown> }).__korvelDevice?.clipboardText).toBeUndefined();
  });
});
