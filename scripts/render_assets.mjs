// Renders the bitmap assets from their hand-written sources in assets/source/.
//
// Not part of the build: the PNG/WebP files are committed. Re-run only after
// editing a source. Needs `sharp`, which is deliberately not in package.json:
//
//   mkdir -p /tmp/assets-tools && (cd /tmp/assets-tools && npm install sharp)
//   node scripts/render_assets.mjs            # all
//   node scripts/render_assets.mjs card_lite  # only sources whose name matches
//
// Text in the sources (splash wordmark, card-network word) uses Liberation Sans
// Bold from the system fonts (Debian: fonts-liberation).
import { createRequire } from 'node:module';
import { readFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'assets');

async function loadSharp() {
  try {
    return (await import('sharp')).default;
  } catch {
    const dir = process.env.ASSET_TOOLS ?? '/tmp/assets-tools';
    return createRequire(path.join(dir, 'package.json'))('sharp');
  }
}

// source file (assets/source/<name>.svg) -> output path under assets/, pixel size
const targets = [
  ['icon', 'icon.png', 1024],
  ['adaptive-icon', 'adaptive-icon.png', 1024],
  ['splash-icon', 'splash-icon.png', 512],
  ['favicon', 'favicon.png', 48],
  ['app_logo', 'images/app_logo.png', 512],
  ['kor_mark', 'images/kor_mark.png', 256],
  ['home_bg', 'images/home_bg.png', [428, 926]],
  ['referral_gift', 'images/referral_gift.png', 512],
  ['referral_gift_coins', 'images/referral_gift_coins.png', 512],
  ['card_contactless', 'images/cards/card_contactless.png', [1012, 638]],
  ['card_lite', 'images/cards/card_lite.png', [1012, 638]],
  ['card_virtual', 'images/cards/card_virtual.png', [1012, 638]],
  ['visa', 'images/cards/visa.png', [240, 80]],
  ['visa_white', 'images/cards/visa_white.png', [240, 80]],
  ...['bnb', 'pol', 'sol', 'trx', 'usdc', 'usdt'].map((c) => [`crypto_${c}`, `images/crypto/${c}.png`, 128]),
  ...['brand', 'cards', 'esim', 'gifts', 'shield'].map((s) => [`onb_${s}`, `images/onb/slide_${s}.webp`, 800]),
];

// Large, gradient-heavy pictures are quantised to keep them small.
const palettePng = new Set(['home_bg', 'card_contactless', 'card_lite', 'card_virtual']);

const sharp = await loadSharp();
const only = process.argv[2];

for (const [name, out, size] of targets) {
  if (only && !name.includes(only)) continue;
  const [w, h] = Array.isArray(size) ? size : [size, size];
  const svg = await readFile(path.join(assets, 'source', `${name}.svg`));
  const file = path.join(assets, out);
  await mkdir(path.dirname(file), { recursive: true });
  // Render at 2x and downscale for smoother edges.
  let img = sharp(svg, { density: 144 }).resize(w, h, { fit: 'fill' });
  if (out.endsWith('.webp')) {
    img = img.webp({ quality: 86, alphaQuality: 90, effort: 6 });
  } else {
    img = img.png(palettePng.has(name) ? { palette: true, quality: 95, dither: 1, compressionLevel: 9 } : { compressionLevel: 9 });
  }
  const info = await img.toFile(file);
  console.log(`${out}  ${info.width}x${info.height}  ${(info.size / 1024).toFixed(1)} KB`);
}
