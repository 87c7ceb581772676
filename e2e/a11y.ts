import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';

import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Findings that stand, each with its reason: only logotypes, which the contrast rule exempts. */
export const a11yExceptions: readonly { rule: string; target: string; reason: string }[] = [
  { rule: 'color-contrast', target: 'data-testid="nx-wordmark-vel"', reason: 'the gold "vel" of the wordmark is a logotype' },
];

/**
 * Text colours the design system fixes that read under 4.5 : 1 on their ground. They are kept as
 * the design gives them until it changes them, so a contrast finding in one of them is written to
 * the report (marked "kept") but does not fail the walk.
 */
export const a11yDesignColours: readonly { fg: string; reason: string }[] = [
  { fg: '#9197a1', reason: 'the muted grey of hints, dates, chevrons and disabled labels' },
  { fg: '#7c828c', reason: 'the grey of the sign-in pages\' side lines and the history dates' },
  { fg: '#12925a', reason: 'the green of incoming amounts and completed states' },
  { fg: '#b7791f', reason: 'the amber of pending states' },
  { fg: '#c65d00', reason: 'the orange of the waiting chip' },
  { fg: '#d92d20', reason: 'the red of failed states and the delete action' },
  { fg: '#d7503d', reason: 'the red of a refused identity request' },
  { fg: '#e9a21f', reason: 'the gold of the selected tab' },
];

export type A11yViolation = { rule: string; impact: string; help: string; targets: string[] };
export type A11yScreen = { screen: string; locale: string; violations: A11yViolation[] };

const screens: A11yScreen[] = [];

// In the page, as text: a compiled function could carry helpers the page lacks.
const watcher = `(() => {
  // Kept before any fake clock is installed, so that the check runs on real time.
  const setTimer = window.setTimeout.bind(window);
  const clearTimer = window.clearTimeout.bind(window);
  const now = performance.now.bind(performance);
  let timer;
  let burstStart = 0;
  let last = '';
  let running = false;
  const signature = () => {
    const device = globalThis.__korvelDevice;
    const route = device && device.location ? device.location() : window.location.pathname;
    const layers = Array.from(document.querySelectorAll('[data-testid^="screen-"], [data-testid^="overlay-"], [role="tab"][aria-selected="true"]'))
      .map((e) => e.getAttribute('data-testid') || e.textContent || '')
      .join(' ');
    return route + ' ' + layers;
  };
  // A contrast finding carries the two colours it measured.
  const colours = (n) => {
    const d = n.any && n.any[0] && n.any[0].data;
    return d && d.fgColor ? ' fg=' + d.fgColor + ' bg=' + d.bgColor + ' ratio=' + d.contrastRatio : '';
  };
  const run = async () => {
    const screen = signature();
    if (running || screen === last || !document.body) return;
    last = screen;
    running = true;
    try {
      const result = await axe.run(document, { resultTypes: ['violations'] });
      await globalThis.__a11yReport({
        screen,
        violations: result.violations.map((v) => ({
          rule: v.id,
          impact: v.impact || '',
          help: v.help,
          targets: v.nodes.map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160) + colours(n)),
        })),
      });
    } catch (e) {
      // A page torn down mid-check has nothing left to report.
    } finally {
      running = false;
    }
  };
  const schedule = () => {
    const t = now();
    if (timer === undefined) burstStart = t;
    else clearTimer(timer);
    // A screen that never rests (a spinner, a carousel) is checked within two seconds.
    timer = setTimer(() => {
      timer = undefined;
      run();
    }, Math.max(0, Math.min(500, burstStart + 2000 - t)));
  };
  new MutationObserver(schedule).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    // Style changes (animations) alone make no new screen.
    attributeFilter: ['role', 'aria-selected', 'aria-checked', 'aria-modal', 'aria-hidden', 'aria-label', 'data-testid', 'dir', 'lang'],
  });
})();`;

/** Impacts that fail a walk. */
const failing = new Set(['critical', 'serious']);

const excepted = (rule: string, target: string) => a11yExceptions.some((e) => e.rule === rule && target.includes(e.target));
const designColour = (rule: string, target: string) =>
  rule === 'color-contrast' && a11yDesignColours.some((c) => target.toLowerCase().includes(` fg=${c.fg} `));

/**
 * Checks every screen the page reaches: after each burst of changes (half a second of quiet) the
 * page runs axe-core once its screen differs from the last one checked — the route, the open
 * pages, sheets and dialogs, the selected tab.
 */
export async function watchA11y(page: Page, locale: string): Promise<void> {
  await page.exposeBinding('__a11yReport', (_source, entry: { screen: string; violations: A11yViolation[] }) => {
    const violations = entry.violations
      .map((v) => ({ ...v, targets: v.targets.filter((t) => !excepted(v.rule, t)) }))
      .filter((v) => v.targets.length > 0);
    screens.push({ screen: entry.screen, locale, violations });
  });
  await page.addInitScript(axeSource);
  await page.addInitScript(watcher);
}

/**
 * The critical and serious findings on the page as it is now, as "rule: target" lines, after the
 * named exceptions and those in `skip` (a predicate on the line).
 */
export async function a11yFaults(page: Page, skip: (line: string) => boolean = () => false): Promise<string[]> {
  const found = await page.evaluate(async () => {
    type Node = { target: string[]; html: string; any?: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] };
    type Result = { violations: { id: string; impact: string | null; nodes: Node[] }[] };
    const { violations } = await (globalThis as unknown as { axe: { run(context: Document): Promise<Result> } }).axe.run(document);
    // No named function in here: the compiled test would wrap it in a helper the page lacks.
    return violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const d = n.any?.[0]?.data;
          return { rule: v.id, target: n.target.join(' '), html: n.html + (d?.fgColor ? ` fg=${d.fgColor} bg=${d.bgColor} ratio=${d.contrastRatio}` : '') };
        }),
      );
  });
  return found
    .filter((f) => !excepted(f.rule, f.html) && !designColour(f.rule, f.html))
    .map((f) => `${f.rule}: ${f.target}`)
    .filter((line) => !skip(line));
}

/** Writes this file's findings next to the screenshots; returns the ones that fail the walk. */
export function reportA11y(): A11yScreen[] {
  const dir = join('test-results', 'a11y');
  mkdirSync(dir, { recursive: true });
  const name = basename(process.argv[1] ?? 'walk').replace(/\.test\.ts$/, '');
  const marked = screens.map((s) => ({
    ...s,
    violations: s.violations.map((v) => ({ ...v, targets: v.targets.map((t) => (designColour(v.rule, t) ? `${t} (kept: a design colour)` : t)) })),
  }));
  writeFileSync(join(dir, `${name}.json`), JSON.stringify(marked, null, 1));
  return screens
    .map((s) => ({
      ...s,
      violations: s.violations
        .filter((v) => failing.has(v.impact))
        .map((v) => ({ ...v, targets: v.targets.filter((t) => !designColour(v.rule, t)) }))
        .filter((v) => v.targets.length > 0),
    }))
    .filter((s) => s.violations.length > 0);
}
