// Benefit icons of the card types. One is hostile on purpose: a script, an event handler, a
// foreignObject and outside references, so the app's SVG sanitizer meets them in the preview.
export const cardIconPrefix = '/media/card-icons/';

const icons: Record<string, string> = {
  'shield.svg': `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24" onload="window.__korvelHostileIcon = true">
<script>window.__korvelHostileIcon = true;</script>
<foreignObject width="24" height="24"><div xmlns="http://www.w3.org/1999/xhtml" id="korvel-hostile-html">hostile</div></foreignObject>
<use href="https://evil.example/sprite.svg#x"/><use xlink:href="https://evil.example/sprite.svg#y"/>
<path d="M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5l-8-3Z" fill="none" stroke="#17191E" stroke-width="1.6" onclick="window.__korvelHostileIcon = true"/>
</svg>`,
};

/** The SVG of an icon file ("shield.svg"), or undefined for an unknown one. */
export function cardIcon(file: string): string | undefined {
  return icons[file];
}
