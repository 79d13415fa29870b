// Renders the icon and splash sources in assets/brand/*.svg to the PNGs the Android build and the web
// build take (committed beside them, so a build needs no renderer). Run after changing a source:
//   npm run render:brand -w mobile
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const brandDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'brand');

// source, output, width in pixels
const OUTPUTS = [
  ['icon.svg', 'icon.png', 1024],
  ['adaptive-foreground.svg', 'adaptive-foreground.png', 1024],
  ['adaptive-monochrome.svg', 'adaptive-monochrome.png', 1024],
  ['dot.svg', 'splash-icon.png', 1024],
  ['icon.svg', 'favicon.png', 48],
];

for (const [source, output, width] of OUTPUTS) {
  const svg = readFileSync(join(brandDir, source), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, background: 'rgba(0,0,0,0)' }).render().asPng();
  writeFileSync(join(brandDir, output), png);
  console.log(`${output}: ${width} px from ${source}`);
}
