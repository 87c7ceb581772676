import { deviceLinks as browserLinks } from './index.web';

describe('links in a browser', () => {
  const g = globalThis as { window?: unknown };
  let open: jest.Mock;
  let assign: jest.Mock;

  beforeEach(() => {
    open = jest.fn();
    assign = jest.fn();
    // The binding reads window when it is called, not when it is imported, so setting it here is
    // early enough; without it open would return false at once.
    g.window = { open, location: { assign } };
  });
  afterEach(() => {
    delete g.window;
  });

  it.each(['external', 'inApp'] as const)('opens a web page (%s) in a new tab that cannot reach back', async (mode) => {
    await expect(browserLinks.open('https://korvel.example/terms', mode)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://korvel.example/terms', '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });

  it('hands a mail link to the browser without a new tab', async () => {
    await expect(browserLinks.open('mailto:help@korvel.example', 'external')).resolves.toBe(true);
    expect(assign).toHaveBeenCalledWith('mailto:help@korvel.example');
    expect(open).not.toHaveBeenCalled();
  });

  // These match neither scheme pattern, so open returns false before it touches the window.
  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/passwd'])('refuses %p', async (url) => {
    await expect(browserLinks.open(url, 'external')).resolves.toBe(false);
    await expect(browserLinks.canOpen(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
