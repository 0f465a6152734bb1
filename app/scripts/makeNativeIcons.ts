// Draws the native shells' launcher icons, the Android status-bar icon and the splash screens (android/,
// ios/) from the logo's drawing.
// `npm run native:sync` runs it after the CLI, so a fresh project gets them too; the output depends
// only on the drawing, so a second run changes no file.

import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brandGreen, drawLogo } from './logoDrawing';
import { opaquePng } from './opaquePng';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const androidRes = `${appDir}android/app/src/main/res`;
const iosAssets = `${appDir}ios/App/App/Assets.xcassets`;

/** Share of an icon's side the logo takes where the platform may crop to a circle or a rounded square. */
const safeShare = 0.8;
/** Share of a splash screen's shorter side the logo takes. */
const splashShare = 0.3;

type Painter = (g: SKRSContext2D, width: number, height: number) => void;

const logoAlone: Painter = (g, size) => drawLogo(g, size);

const logoInSafeZone =
  (background?: string): Painter =>
  (g, size) => {
    if (background) {
      g.fillStyle = background;
      g.fillRect(0, 0, size, size);
    }
    const inner = size * safeShare;
    drawLogo(g, inner, (size - inner) / 2, (size - inner) / 2);
  };

const splash: Painter = (g, width, height) => {
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, width, height);
  const side = Math.round(Math.min(width, height) * splashShare);
  drawLogo(g, side, (width - side) / 2, (height - side) / 2);
};

function write(path: string, width: number, height: number, paint: Painter, opaque: boolean): void {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  paint(g, width, height);
  const bytes = opaque
    ? opaquePng(g.getImageData(0, 0, width, height).data, width, height)
    : canvas.toBuffer('image/png');
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

// Android: launcher icons per density (48 dp, and 108 dp for the adaptive icon's foreground layer,
// whose background is the brand green of values/ic_launcher_background.xml), splash per orientation.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;
/** The status-bar icon of guidance's notification and the background service's: 24 dp, white on clear. */
const statusBarIcon = 'ic_stat_velomere';
const silhouette: Painter = (g, size) => drawLogo(g, size, 0, 0, 'silhouette');
for (const [density, scale] of Object.entries(densities)) {
  write(`${androidRes}/drawable-${density}/${statusBarIcon}.png`, 24 * scale, 24 * scale, silhouette, false);
  const icon = 48 * scale;
  write(`${androidRes}/mipmap-${density}/ic_launcher.png`, icon, icon, logoAlone, false);
  write(`${androidRes}/mipmap-${density}/ic_launcher_round.png`, icon, icon, logoAlone, false);
  const layer = 108 * scale;
  write(`${androidRes}/mipmap-${density}/ic_launcher_foreground.png`, layer, layer, logoInSafeZone(), false);
  const [short, long] = splashSizes[density as keyof typeof splashSizes];
  write(`${androidRes}/drawable-port-${density}/splash.png`, short, long, splash, true);
  write(`${androidRes}/drawable-land-${density}/splash.png`, long, short, splash, true);
}
write(`${androidRes}/drawable/splash.png`, 480, 320, splash, true);
writeFileSync(
  `${androidRes}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${brandGreen}</color>\n</resources>\n`,
);
// The template's placeholder layers, which the adaptive icon no longer names.
rmSync(`${androidRes}/drawable-v24/ic_launcher_foreground.xml`, { force: true });
rmSync(`${androidRes}/drawable/ic_launcher_background.xml`, { force: true });

// iOS: one 1024 px icon, opaque as the App Store requires, and the splash image at its three scales.
write(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, logoInSafeZone(brandGreen), true);
const splashFile = `${iosAssets}/Splash.imageset/splash-2732x2732.png`;
write(splashFile, 2732, 2732, splash, true);
for (const copy of ['splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  copyFileSync(splashFile, `${iosAssets}/Splash.imageset/${copy}`);

console.log('native icons and splash screens drawn');
