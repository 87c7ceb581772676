/*
 * Checks that flag text passes through the sanitizer before it is drawn, and that text which is no
 * picture yields undefined.
 */
import { render, screen } from '@testing-library/react-native';

import { drawFlagSvg } from './esim_flag_picture';

/**
 * Wraps the body in a valid root, so a test varies only what is inside.
 */
const flag = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3">${body}</svg>`;

describe('drawFlagSvg', () => {
  it('draws a flag from the sanitized text only: script, handlers and outside links are gone', () => {
    const picture = drawFlagSvg(flag('<rect width="4" height="3" fill="#c00" onload="steal()"/><script>steal()</script><use href="https://evil.example/x.svg#a"/>'), 28);
    render(picture!);
    const xml = String(screen.getByTestId('esim-flag-picture').props.xml ?? '');
    // The harmless shape has to survive; without this check an empty result would pass the next
    // line.
    expect(xml).toContain('<rect');
    expect(xml).not.toMatch(/script|onload|evil\.example/);
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body>Not found</body></html>'],
    ['no markup', 'TR'],
    ['an empty text', ''],
  ])('gives nothing for %s, so the code stays', (_name, text) => {
    expect(drawFlagSvg(text, 28)).toBeUndefined();
  });
});
