// tsx bench/module_sizes.ts <export dir> [--top N] [--files]: where the bytes of an export come
// from. Needs an export with source maps (`expo export -p web|android --source-maps`). Each
// mapped stretch of a bundle (characters of the web JS, bytecode of the .hbc) is counted for the
// source it maps to; sources are grouped by package (node_modules) or by folder under src/.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...B64].map((c, i) => [c, i]));

/** The base-64 VLQ numbers of one mapping segment. */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c);
    if (d === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

type SourceMap = { sources: string[]; mappings: string };

/**
 * Bytes per source: each segment runs to the next one on its line (or to the line's end, whose
 * length `lineLengths` gives; `tailLabel` names that last stretch instead of its source).
 * Unmapped stretches count under "(unmapped)".
 */
export function bytesPerSource(map: SourceMap, lineLengths: readonly number[], tailLabel?: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (key: string, n: number) => n > 0 && sizes.set(key, (sizes.get(key) ?? 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const end = lineLengths[lineIndex] ?? 0;
    let column = 0;
    let last: { column: number; source: string | undefined } = { column: 0, source: undefined };
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const v = decodeSegment(segment);
      column += v[0]!;
      add(last.source ?? '(unmapped)', column - last.column);
      if (v.length >= 4) source += v[1]!;
      last = { column, source: v.length >= 4 ? map.sources[source] : undefined };
    }
    add(tailLabel ?? last.source ?? '(unmapped)', end - last.column);
  });
  return sizes;
}

/** "react-native-web", "@expo/vector-icons", "src/core/widgets", … */
export function groupOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const src = source.indexOf('src/');
  if (src >= 0) {
    const parts = source.slice(src).split('/');
    return parts.slice(0, parts[1] === 'features' || parts[1] === 'core' ? 3 : 2).join('/');
  }
  return source.replace(/^.*\/(assets|bench)\//, '$1/');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function main() {
  const args = process.argv.slice(2);
  const dir = args.find((a) => !a.startsWith('--'));
  if (!dir) throw new Error('usage: tsx bench/module_sizes.ts <export dir> [--top N] [--files]');
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 25;
  const byFile = args.includes('--files');
  const bundles = filesUnder(dir).filter((f) => /\.(js|hbc)$/.test(f) && statSync(`${f}.map`, { throwIfNoEntry: false }));
  if (bundles.length === 0) throw new Error(`${dir} holds no bundle with a source map: export with --source-maps`);
  for (const bundle of bundles.sort((a, b) => statSync(b).size - statSync(a).size)) {
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as SourceMap;
    // The .hbc's map has one line whose columns are bytecode offsets.
    const lineLengths = bundle.endsWith('.hbc') ? [statSync(bundle).size] : readFileSync(bundle, 'utf8').split('\n').map((l) => Buffer.byteLength(l) + 1);
    // After a .hbc's last function come its string table and literal buffers, which map to no source.
    const sizes = bytesPerSource(map, lineLengths, bundle.endsWith('.hbc') ? '(strings, literals and tables after the bytecode)' : undefined);
    const grouped = new Map<string, number>();
    for (const [source, n] of sizes) {
      const key = byFile ? source.replace(/^.*node_modules\//, '').replace(/^.*?\/(src|assets)\//, '$1/') : groupOf(source);
      grouped.set(key, (grouped.get(key) ?? 0) + n);
    }
    const total = statSync(bundle).size;
    console.log(`\n${basename(bundle)}: ${(total / 1e3).toFixed(0)} KB`);
    for (const [key, n] of [...grouped].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`  ${(n / 1e3).toFixed(1).padStart(8)} KB  ${((100 * n) / total).toFixed(1).padStart(5)}%  ${key}`);
    }
  }
}

if (process.argv[1] && /module_sizes\.ts$/.test(process.argv[1])) main();
