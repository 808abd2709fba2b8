// Writes the editions' artwork: assets/logos/<edition key>.png, a plain mark in each edition's
// primary colour, and under assets/icons/ the mark alone for the adaptive and notification icons.
// Run: node --import tsx scripts/make-logos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng } from '../dev-site/media';
import { flavorTable } from '../src/flavors/flavorConfig';
import { editionLogo, markSilhouette, type Raster } from './logoArt';

const png = ({ width, height, rgba }: Raster) => encodePng(width, height, rgba, { alpha: true });
const assets = path.join(__dirname, '..', 'assets');

const logos = path.join(assets, 'logos');
mkdirSync(logos, { recursive: true });
for (const flavor of flavorTable) {
  writeFileSync(path.join(logos, `${flavor.key}.png`), png(editionLogo(flavor.primaryColor)));
}

const icons = path.join(assets, 'icons');
mkdirSync(icons, { recursive: true });
writeFileSync(path.join(icons, 'notification.png'), png(markSilhouette(96)));
// 108 units at 4 pixels each; the mark's outer radius is 26 units, inside the 33 of the safe zone.
writeFileSync(path.join(icons, 'adaptive-foreground.png'), png(markSilhouette(432, 26 / 54)));
console.log(`${flavorTable.length} logos in ${logos}, icons in ${icons}`);
