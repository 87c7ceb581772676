// npm run bench [-- --check] [--runs N] [--reuse]: builds the app and the blank app with clean
// caches, measures both side by side in chromium, prints the table and writes bench/results/.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { staticHandler } from '../dev-backend/src/static_files';
import { previewCodeIn } from '../scripts/release_export_check';
import { findChromium, freePort, root, startServers } from '../scripts/web_build.mjs';
import { checkBudgets, median, overBudget, type Budgets, type Figures } from './budget';
import { androidBytes, baselineRoot, exampleReleaseSettings, exportBundle, localReleaseSettings, webBytes } from './builds';
import { measureLiveBalance } from './live_balance';
import { measureLongList } from './long_list';
import { markdownTable, tableRows, textTable } from './report';
import { interleavedStarts, type StartRun } from './web_start';

const args = process.argv.slice(2);
const check = args.includes('--check');
// --reuse measures the exports of the last run again (while working on the bench itself).
const reuse = args.includes('--reuse');
const runsArg = args.indexOf('--runs');
/**
 * Without --runs there are 10 runs. A missing or non-numeric value becomes NaN, which the check
 * below turns away, as it does 12.5 or 9.
 */
const runs = runsArg >= 0 ? Number(args[runsArg + 1]) : 10;
if (!Number.isInteger(runs) || runs < 10) throw new Error('--runs takes a whole number of at least 10');

const out = join(root, 'dist', 'bench');
const dirs = {
  appAndroid: join(out, 'app-android'),
  appWeb: join(out, 'app-web'),
  appPreview: join(out, 'app-preview-web'),
  baseAndroid: join(out, 'baseline-android'),
  baseWeb: join(out, 'baseline-web'),
};
const resultsDir = join(root, 'bench', 'results');
const portsFile = join(out, 'ports.json');

const log = (line: string) => console.log(`bench: ${line}`);

/**
 * Port 0 lets the system pick a free port. The promise resolves once the server listens, which
 * urlOf relies on: before that, address() returns null.
 */
function serve(dir: string): Promise<Server> {
  const server = createServer(staticHandler(dir));
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

async function build(): Promise<number> {
  // The web exports get the backend's port as a build setting, so reused exports need that same
  // port again, not a fresh one. Without the ports file, --reuse falls through to a full build.
  if (reuse && existsSync(portsFile)) return (JSON.parse(readFileSync(portsFile, 'utf8')) as { apiPort: number }).apiPort;
  const apiPort = await freePort();
  mkdirSync(out, { recursive: true });
  // On each platform the blank app is exported with the same settings as the app, which keeps the
  // two sides comparable.
  const steps: [string, () => number | void][] = [
    ['app, Android', () => exportBundle(root, 'android', dirs.appAndroid, exampleReleaseSettings)],
    ['blank app, Android', () => exportBundle(baselineRoot, 'android', dirs.baseAndroid, exampleReleaseSettings)],
    ['app, web', () => exportBundle(root, 'web', dirs.appWeb, localReleaseSettings(apiPort))],
    ['blank app, web', () => exportBundle(baselineRoot, 'web', dirs.baseWeb, localReleaseSettings(apiPort))],
    // The settings of the browser tests' build (scripts/web_build.mjs).
    ['app, web preview', () => exportBundle(root, 'web', dirs.appPreview, { ...localReleaseSettings(apiPort), EXPO_PUBLIC_PREVIEW: '1' })],
  ];
  for (const [name, run] of steps) {
    const started = Date.now();
    log(`exporting ${name} (clean cache)`);
    // The result is not awaited: each step has to do its work synchronously, or the exports would
    // overlap and the seconds logged below would cover only their launch.
    run();
    log(`  ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  // Written after the last export, so a first build that throws halfway leaves no ports file and a
  // later --reuse builds everything.
  writeFileSync(portsFile, JSON.stringify({ apiPort }));
  return apiPort;
}

/** The bench's release exports hold no preview code, and the check does find it in the preview. */
function checkExports() {
  const leaks = [dirs.appWeb, dirs.appAndroid].flatMap((d) => previewCodeIn(d));
  if (leaks.length > 0) throw new Error(`a release export holds preview or test code:\n${leaks.join('\n')}`);
  // Shows that the check above can fail: if the markers matched nothing even in an export with
  // preview code, an empty leaks list would say nothing about the release exports.
  if (previewCodeIn(dirs.appPreview).length === 0) throw new Error('the release check finds nothing in the preview export: its markers are out of date');
  log('release exports clean; the release check finds the preview code in the preview export');
}

const pick = (runs: readonly StartRun[], key: keyof StartRun) => runs.map((r) => r[key]);
const min = (values: readonly number[]) => Math.min(...values);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium was not found: install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH.");
  // The browser and the budgets are looked up before build(), so a missing one stops the bench
  // before the exports are made.
  const budgets = JSON.parse(readFileSync(join(root, 'bench', 'budgets.json'), 'utf8')) as Budgets;

  const apiPort = await build();
  checkExports();
  const [appA, baseA, appW, baseW] = [androidBytes(dirs.appAndroid), androidBytes(dirs.baseAndroid), webBytes(dirs.appWeb), webBytes(dirs.baseWeb)];

  const webPort = await freePort();
  // The backend runs with the preview export, for the live balance and the long list; two plain
  // static servers hold the release exports, for the cold starts. The backend has to listen on the
  // port from build(), the one set in the exports.
  const backend = await startServers({ apiPort, webPort, webDir: dirs.appPreview });
  const [appServer, baseServer] = await Promise.all([serve(dirs.appWeb), serve(dirs.baseWeb)]);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    log(`cold start: ${runs} interleaved runs each after a warm-up`);
    // Opens both pages in each of runs + 1 rounds: 10 runs make 22 page loads, of which the first
    // two are the warm-up and 20 are kept. The target names become the keys of the result, so they
    // have to match the two reads below.
    const starts = await interleavedStarts(
      browser,
      [
        { name: 'app', url: urlOf(appServer), testId: 'screen-SplashScreen' },
        { name: 'baseline', url: urlOf(baseServer), testId: 'screen-BaselineScreen' },
      ],
      runs,
    );
    const [app, base] = [starts.app!, starts.baseline!];
    // Puts the backend back to its starting state, so the live balance is measured from the same
    // data whatever requests came before.
    await fetch(`http://127.0.0.1:${apiPort}/__reset`, { method: 'POST' });
    log('live balance');
    const live = await measureLiveBalance(browser, `http://127.0.0.1:${webPort}`, `http://127.0.0.1:${apiPort}`);
    log('long list');
    const list = await measureLongList(browser, `http://127.0.0.1:${webPort}`);
    // Outside rows 4000 to 6000 of the 10,000, the figure for the middle would describe another
    // part of the list. Throwing here leaves the results files of an earlier run as they were.
    if (list.middleRow < 4000 || list.middleRow > 6000) throw new Error(`the long list did not reach its middle (row ${list.middleRow} in view)`);

    const side = (label: string, unit: 'bytes' | 'ms', a: number, b: number) => ({ label, unit, app: a, baseline: b });
    // tableRows finds a figure's budget by its key and prints the rows in this order, so a key
    // renamed here has to be renamed in the budgets too. A measured figure without a baseline gets
    // a dash for the blank app and the ratio.
    const figures: Figures = {
      androidHbc: side('Android Hermes bundle (.hbc)', 'bytes', appA.hbc, baseA.hbc),
      androidExport: side('Android export, all files', 'bytes', appA.all, baseA.all),
      webJs: side('web JS, all files, raw', 'bytes', appW.js, baseW.js),
      webJsAllGzip: side('web JS, all files, gzip', 'bytes', appW.jsGzip, baseW.jsGzip),
      webStartJs: side('web JS loaded at start, raw', 'bytes', appW.startJs, baseW.startJs),
      // What a cold start downloads: pages and languages not yet opened are bundles of their own.
      webJsGzip: side('web JS loaded at start, gzip', 'bytes', appW.startJsGzip, baseW.startJsGzip),
      webFcpMedian: side('web first contentful paint (median)', 'ms', median(pick(app, 'fcp')), median(pick(base, 'fcp'))),
      webFcpMin: side('web first contentful paint (min)', 'ms', min(pick(app, 'fcp')), min(pick(base, 'fcp'))),
      webFirstScreenMedian: side('web: navigation start → first screen in the page (median)', 'ms', median(pick(app, 'firstScreen')), median(pick(base, 'firstScreen'))),
      webFirstScreenMin: side('web: navigation start → first screen in the page (min)', 'ms', min(pick(app, 'firstScreen')), min(pick(base, 'firstScreen'))),
      heapAfterLoad: side('JS heap after load (median)', 'bytes', median(pick(app, 'heapAfterLoad')), median(pick(base, 'heapAfterLoad'))),
      heapAfterGc: side('JS heap after a forced GC (median)', 'bytes', median(pick(app, 'heapAfterGc')), median(pick(base, 'heapAfterGc'))),
      liveBalanceMedian:
        'unavailable' in live
          ? { label: 'live balance: event → text on screen (median of 10)', unit: 'ms', unavailable: live.unavailable }
          : { label: 'live balance: event → text on screen (median of 10)', unit: 'ms', app: live.median },
      longListRowsAtStart: { label: 'long list (10,000 rows): rows mounted at the start', unit: 'rows', app: list.rowsAtStart },
      longListRowsInMiddle: { label: 'long list: rows mounted in the middle', unit: 'rows', app: list.rowsInMiddle },
      longListLongestFrame: { label: 'long list: longest frame of a 5,000 px scroll', unit: 'ms', app: list.longestFrameMs },
    };

    const rows = tableRows(figures, budgets);
    console.log(`\n${textTable(rows)}\n`);
    const commit = execSync('git rev-parse --short HEAD', { cwd: root, encoding: 'utf8' }).trim();
    const results = checkBudgets(figures, budgets);
    mkdirSync(resultsDir, { recursive: true });
    const when = new Date().toISOString();
    // Written before --check is looked at, so a run that breaks a budget still leaves its figures
    // and raw samples to look into.
    writeFileSync(join(resultsDir, 'latest.json'), `${JSON.stringify({ when, commit, runs, figures, budgets: results, samples: { app, baseline: base, live } }, null, 2)}\n`);
    writeFileSync(join(resultsDir, 'latest.md'), `${markdownTable(rows)}\n\n_${runs} interleaved cold starts each; commit ${commit}, ${when.slice(0, 10)}._\n`);
    log('wrote bench/results/latest.json and latest.md');
    if (check) {
      const over = overBudget(results);
      // A budget whose figure could not be measured is logged but does not fail the check; only
      // what overBudget returns does.
      for (const r of results.filter((x) => x.status === 'not available')) log(`budget not checked, not available: ${r.label} (${r.note})`);
      if (over.length > 0) {
        for (const line of over) console.error(`over budget: ${line}`);
        // Sets the code instead of calling process.exit(), which would end the process before the
        // finally block has closed the browser and the servers.
        process.exitCode = 1;
      } else log('every measured figure is within its budget');
    }
  } finally {
    // The browser goes first: a server's close() waits for connections in use, and a page that
    // still held one would keep the process from ending.
    await browser.close();
    appServer.close();
    baseServer.close();
    backend.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
