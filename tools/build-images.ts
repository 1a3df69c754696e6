// Rasterises the app's own hand-drawn artwork in art/*.svg to the PNGs the app and its web manifest load:
// the splash emblem, the toolbar button faces and the app icons.
// Run: npx tsx tools/build-images.ts  (writes under public/)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ART_DIR = join(ROOT, 'art');

export type ImageJob = {
  svg: string;
  /** Path under the public directory. */
  out: string;
  /** Output width in pixels; every drawing is square. */
  size: number;
  /** Colour laid under the drawing; without it the ground stays transparent. */
  background?: string;
};

export const IMAGE_JOBS: readonly ImageJob[] = [
  { svg: 'splashbg.svg', out: 'assets/images/splashbg.png', size: 600 },
  // The button faces are shown 15-20 CSS px wide; 96 px keeps them sharp at 4x and beyond.
  { svg: 'increase.svg', out: 'assets/images/increase.png', size: 96 },
  { svg: 'decrease.svg', out: 'assets/images/decrease.png', size: 96 },
  { svg: 'right.svg', out: 'assets/images/right.png', size: 96 },
  { svg: 'left.svg', out: 'assets/images/left.png', size: 96 },
  { svg: 'icon.svg', out: 'icons/icon-192.png', size: 192 },
  { svg: 'icon.svg', out: 'icons/icon-512.png', size: 512 },
  // iOS lays its own rounded mask over the touch icon and shows transparent corners as black, so the corners
  // are filled with the tile colour and the square becomes full bleed.
  { svg: 'icon.svg', out: 'icons/apple-touch-icon.png', size: 180, background: '#43342A' },
  { svg: 'icon-maskable.svg', out: 'icons/maskable-512.png', size: 512 },
];

/** Renders one SVG source to PNG bytes of the given square size. */
export function renderSvg(svg: string, size: number, background?: string): Buffer {
  // resvg has no Arabic shaping, and system fonts would make the output depend on the machine.
  if (/<text[\s>]/.test(svg)) throw new Error('artwork must not contain <text>; draw letters as paths');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    // 'error', because with system fonts off resvg warns on every render that it has no default family.
    logLevel: 'error',
    ...(background === undefined ? {} : { background }),
  });
  const image = resvg.render();
  if (image.width !== size || image.height !== size) {
    throw new Error(`expected ${size}x${size}, got ${image.width}x${image.height}`);
  }
  return image.asPng();
}

/** Alpha at the top-left corner and the share of pixels that are not fully transparent. */
export function coverage(image: PNG): { cornerAlpha: number; inked: number } {
  const { data, width, height } = image;
  let inked = 0;
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) inked++;
  return { cornerAlpha: data[3] ?? 0, inked: inked / (width * height) };
}

export function buildImages(publicDir: string): void {
  for (const job of IMAGE_JOBS) {
    const image = PNG.sync.read(
      renderSvg(readFileSync(join(ART_DIR, job.svg), 'utf8'), job.size, job.background),
    );
    // A drawing that renders to nothing, or a transparent face that grew a ground, is a broken drawing.
    const { cornerAlpha, inked } = coverage(image);
    const fullBleed = job.background !== undefined || job.svg === 'icon-maskable.svg';
    if (inked < 0.02) throw new Error(`${job.out}: almost nothing drawn (${(inked * 100).toFixed(1)}%)`);
    if (fullBleed ? cornerAlpha !== 255 : cornerAlpha !== 0) {
      throw new Error(
        `${job.out}: corner alpha ${cornerAlpha}, expected ${fullBleed ? 'opaque' : 'transparent'}`,
      );
    }
    // Re-encoded with per-row adaptive filters and the strongest deflate: about a fifth smaller than resvg's
    // own encoding, which matters for images the app caches for offline use.
    const png = PNG.sync.write(image, { deflateLevel: 9, deflateStrategy: 1, filterType: -1 });
    const out = join(publicDir, job.out);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    console.log(`${job.out}: ${job.size}x${job.size}, ${png.length} bytes`);
  }
}

const invokedPath = process.argv[1];
if (invokedPath !== undefined && import.meta.url === pathToFileURL(invokedPath).href) {
  buildImages(join(ROOT, 'public'));
}
