/** The elements a remote picture may keep; every other element goes with all it holds. */
const allowedElements = new Set(['svg', 'g', 'path', 'rect', 'circle', 'ellipse', 'polygon', 'polyline', 'line', 'defs', 'use']);

/** Geometry, paint and placement; nothing that runs, loads or styles. */
const allowedAttributes = new Set([
  'xmlns',
  'id',
  'viewBox',
  'width',
  'height',
  'x',
  'y',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x1',
  'y1',
  'x2',
  'y2',
  'd',
  'points',
  'fill',
  'fill-rule',
  'fill-opacity',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stroke-opacity',
  'opacity',
  'transform',
  'preserveAspectRatio',
]);

const linkAttributes = new Set(['href', 'xlink:href']);

/** A paint may name a colour, never a resource outside the picture. */
const unsafeValue = /url\s*\(\s*(?!#)|javascript:|data:|expression\s*\(/i;

const escapeAttr = (v: string) => v.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

const decodeEntities = (v: string) =>
  v
    .replace(/&#x([0-9a-f]+);/gi, (_, h: string) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&#([0-9]+);/g, (_, d: string) => String.fromCodePoint(parseInt(d, 10)))
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

const tagPattern = /<\s*(\/?)\s*([A-Za-z][\w:.-]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+))?)*)\s*(\/?)\s*>/y;
const attrPattern = /([^\s=>/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function keptAttributes(raw: string): string {
  const kept: string[] = [];
  for (const m of raw.matchAll(attrPattern)) {
    const name = m[1] ?? '';
    const value = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
    if (linkAttributes.has(name)) {
      if (/^#[\w.-]+$/.test(value.trim())) kept.push(`href="${escapeAttr(value.trim())}"`);
      continue;
    }
    if (!allowedAttributes.has(name) || unsafeValue.test(value)) continue;
    kept.push(`${name}="${escapeAttr(value)}"`);
  }
  return kept.length ? ` ${kept.join(' ')}` : '';
}

/**
 * Rebuilds an SVG text from its allowed elements and attributes only: scripts, foreign objects,
 * pictures, styles, event handlers and links outside the picture are dropped. Undefined when the
 * text holds no well-formed `svg` root.
 */
export function sanitizeSvg(text: string): string | undefined {
  // Comments, processing instructions, doctype and character data carry nothing a picture needs.
  const source = text.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?[\s\S]*?\?>/g, '').replace(/<!\[CDATA\[[\s\S]*?\]\]>/g, '').replace(/<!DOCTYPE[^>[]*(\[[\s\S]*?\])?\s*>/gi, '');
  const out: string[] = [];
  const open: { name: string; kept: boolean }[] = [];
  let dropping = 0;
  let rootSeen = false;
  let i = 0;
  while (i < source.length) {
    const lt = source.indexOf('<', i);
    if (lt < 0) break;
    tagPattern.lastIndex = lt;
    const m = tagPattern.exec(source);
    if (!m) return undefined;
    i = tagPattern.lastIndex;
    const closing = m[1] === '/';
    const name = m[2] ?? '';
    const selfClosing = m[4] === '/';
    if (closing) {
      const top = open.pop();
      if (!top || top.name !== name) return undefined;
      if (!top.kept) dropping -= 1;
      else out.push(`</${name}>`);
      continue;
    }
    if (open.length === 0) {
      if (rootSeen || name !== 'svg') return undefined;
      rootSeen = true;
    }
    const kept = dropping === 0 && allowedElements.has(name);
    if (kept) out.push(`<${name}${keptAttributes(m[3] ?? '')}${selfClosing ? '/>' : '>'}`);
    if (selfClosing) continue;
    if (!kept) dropping += 1;
    open.push({ name, kept });
  }
  if (!rootSeen || open.length > 0) return undefined;
  return out.join('');
}
