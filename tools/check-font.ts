// Hand check of the built "arabic" honorifics font, not part of CI: prints the cmap read back from the woff2 and,
// where Chromium is installed, draws a sample line with it to /tmp/font-check.png for a person to look at, after
// measuring that each private-use character is drawn exactly as wide as the ligature it stands for.
// Run: npx tsx tools/check-font.ts
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ALIASES, assertCmap, buildFont, FONT_FILE, formatCmap, readCmap } from './build-font.ts';
import { CHROMIUM_FLAGS, chromiumPath } from './chromium.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FONT_DIR = join(ROOT, 'src/generated/fonts');
const AMIRI = join(ROOT, 'node_modules/@fontsource/amiri/files/amiri-arabic-400-normal.woff2');
const CHROMIUM = chromiumPath();
const SCREENSHOT = '/tmp/font-check.png';
const SAMPLE = 'الإمام علي \uF067 وأهل البيت \uF062 والنبي \uF073';

function page(fontBase64: string, amiriBase64: string): string {
  return `<!doctype html>
<html lang="ar"><head><meta charset="utf-8"><style>
@font-face { font-family: "arabic"; src: url(data:font/woff2;base64,${fontBase64}) format("woff2"); }
@font-face { font-family: "Amiri"; src: url(data:font/woff2;base64,${amiriBase64}) format("woff2"); }
body { margin: 0; background: #fff; color: #222; }
#sample { font-family: "arabic", "Amiri", serif; font-size: 40px; padding: 16px 24px; display: inline-block; }
.probe { font-family: "arabic"; font-size: 40px; position: absolute; visibility: hidden; white-space: pre; }
</style></head><body>
<div id="sample" dir="rtl">${SAMPLE}</div>
</body></html>`;
}

async function main(): Promise<void> {
  const fontPath = join(FONT_DIR, FONT_FILE);
  if (!existsSync(fontPath)) await buildFont(FONT_DIR);
  const font = await readFile(fontPath);

  const entries = await readCmap(font);
  console.log(`${FONT_FILE}: ${font.length} bytes; cmap:\n${formatCmap(entries)}`);
  assertCmap(entries);

  if (!existsSync(CHROMIUM)) {
    console.log(`no browser at ${CHROMIUM}; skipped the rendering check`);
    return;
  }
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: CHROMIUM_FLAGS,
  });
  try {
    const tab = await browser.newPage({ viewport: { width: 900, height: 200 }, deviceScaleFactor: 1 });
    await tab.setContent(page(font.toString('base64'), (await readFile(AMIRI)).toString('base64')));
    await tab.evaluate(() => document.fonts.ready);

    // A missing glyph would fall back to another font or a .notdef box, neither of which is as wide as the
    // ligature itself, so equal widths show the alias really reaches the ligature glyph.
    const pairs = ALIASES.map(([alias, target]) => [
      String.fromCodePoint(alias),
      String.fromCodePoint(target),
    ]);
    // No named helpers inside this callback: tsx wraps those in a __name() call that does not exist in the page.
    const widths = await tab.evaluate(
      (list) => ({
        loaded: document.fonts.check('40px "arabic"', '\uF067'),
        pairs: list.map((pair) =>
          pair.map((text) => {
            const span = document.createElement('span');
            span.className = 'probe';
            span.textContent = text;
            document.body.append(span);
            const width = span.getBoundingClientRect().width;
            span.remove();
            return width;
          }),
        ),
      }),
      pairs,
    );
    if (!widths.loaded) throw new Error('the browser did not load the "arabic" font');
    ALIASES.forEach(([alias, target], i) => {
      const [a = 0, t = 0] = widths.pairs[i] ?? [];
      const line = `U+${alias.toString(16).toUpperCase()} ${a.toFixed(1)}px, U+${target.toString(16).toUpperCase().padStart(4, '0')} ${t.toFixed(1)}px`;
      console.log(`  ${line}`);
      if (Math.abs(a - t) > 0.01 || a < 5) throw new Error(`width mismatch: ${line}`);
    });

    await tab.locator('#sample').screenshot({ path: SCREENSHOT });
    console.log(`screenshot: ${SCREENSHOT}`);
  } finally {
    await browser.close();
  }
}

// Caught here because the woff2 wasm glue installs an uncaughtException hook that buries the message.
try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
