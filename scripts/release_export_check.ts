// Finds preview and test code in exported bundles: the strings below occur only in the preview
// hook, the gallery pages and test modules, and survive minifying and Hermes bytecode.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const previewMarkers: readonly { what: string; text: string }[] = [
  { what: 'the preview hook', text: 'test sign-in refused for' },
  { what: 'the preview hook', text: '/__login' },
  { what: 'the gallery routes', text: '/__gallery' },
  { what: 'the gallery routes', text: 'gallery-lists-page' },
  { what: 'a test module', text: 'Unable to find an element with' },
  { what: 'a test module', text: 'The local API is not started yet' },
  { what: 'a test module', text: 'toHaveBeenCalled' },
];

const scanned = /\.(js|hbc|html|json|map)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : scanned.test(name) ? [path] : [];
  });
}

/** Each marker found in the export under `dir`, as "file: what (text)". */
export function previewCodeIn(dir: string): string[] {
  const files = filesUnder(dir);
  if (!files.some((f) => /\.(js|hbc)$/.test(f))) throw new Error(`${dir} holds no exported bundle`);
  return files.flatMap((file) => {
    // latin1 keeps every byte: the markers are ASCII, in a text bundle or in bytecode.
    const body = readFileSync(file).toString('latin1');
    return previewMarkers.filter((m) => body.includes(m.text)).map((m) => `${relative(dir, file)}: ${m.what} ("${m.text}")`);
  });
}

// `tsx scripts/release_export_check.ts dist/web dist/android` fails when a release export holds any.
if (process.argv[1] && /release_export_check\.ts$/.test(process.argv[1])) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: tsx scripts/release_export_check.ts <export dir>...');
    process.exit(2);
  }
  let found = 0;
  for (const dir of dirs) {
    const hits = previewCodeIn(dir);
    found += hits.length;
    for (const hit of hits) console.error(`${dir}/${hit}`);
    if (hits.length === 0) console.log(`${dir}: no preview hook, gallery route or test module`);
  }
  if (found > 0) {
    console.error('A release export holds preview or test code: export it with --clear (or a cache of its own).');
    process.exit(1);
  }
}
