// `npm run assets`: the phone apps' icons and launch screens, drawn from the app's own logo
// (tools/imgs/icon.svg, tools/imgs/splashpng.svg) in the society's colour, which is read from the
// theme (src/theme/variables.scss, --ion-color-primary), the one place it is set. Writes the
// generator's sources to tmp/phone-assets/, runs @capacitor/assets on them, and writes the
// Android colour resource that the launch theme and the notifications use. Commit what changes
// under android/ and ios/.
//
// It also draws the web app's icons (the manifest's, the apple-touch-icon) from the same emblem
// into public/assets/icons/, with the same renderer as the phone icons (sharp, which
// @capacitor/assets brings), and writes the theme's colour into src/manifest.webmanifest:
// commit those too. `npm run assets -- --web` does only that part.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = new URL('../', import.meta.url);
const read = (path) => readFileSync(new URL(path, root), 'utf8');

/** Where the generator finds its sources, relative to the repository (it takes no other form). */
export const SOURCES = 'tmp/phone-assets';
/** The Android colour resource written from the theme. */
export const ANDROID_COLORS = 'android/app/src/main/res/values/theme_colors.xml';

/** Where the web app's icons go (served as assets/icons/, kept by the service worker). */
export const WEB_ICONS = 'public/assets/icons';
/** The web app manifest, whose colours are written from the theme. */
export const WEB_MANIFEST = 'src/manifest.webmanifest';
/** The page background of Ionic's light theme, which the app keeps: the manifest's background. */
export const WEB_BACKGROUND = '#ffffff';

/** The society's colour from the theme's stylesheet, as #rrggbb in lower case. */
export function primaryColour(scss = read('src/theme/variables.scss')) {
  const match = /--ion-color-primary:\s*(#[0-9a-f]{6})\s*;/i.exec(scss);
  if (!match) throw new Error('src/theme/variables.scss sets no --ion-color-primary as #rrggbb');
  return match[1].toLowerCase();
}

/**
 * A drawing's inner markup and its view box size. `icon.svg` draws the emblem on a rounded tile of
 * the society blue: the tile is left out (each platform shapes the icon itself) and its colour,
 * wherever the drawings use it, becomes the theme's.
 */
export function drawing(svg, { withoutTile = false, blue, colour } = {}) {
  const size = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  if (!size) throw new Error('A logo drawing must have a square viewBox "0 0 N N"');
  let inner = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  if (withoutTile)
    inner = inner.replace(/<rect\b[^>]*width="\d+" height="\d+"[^>]*fill="[^"]*"\/>/, '');
  if (blue && colour) inner = inner.replaceAll(new RegExp(blue, 'gi'), colour);
  return { size, inner: inner.trim() };
}

/** The tile colour of `icon.svg`: the blue the drawings were made in. */
export function drawingBlue(iconSvg) {
  const fill = /<rect\b[^>]*fill="(#[0-9a-f]{6})"/i.exec(iconSvg)?.[1];
  if (!fill) throw new Error('tools/imgs/icon.svg has no background tile');
  return fill;
}

/** A square SVG of `size` px: an optional background and a drawing scaled to `scale` of it. */
export function compose({ size, background, art, scale }) {
  const box = size * scale;
  const offset = (size - box) / 2;
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  const content = art
    ? `<g transform="translate(${offset} ${offset}) scale(${box / art.size})">${art.inner}</g>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}${content}</svg>\n`;
}

/** Every source the generator reads, by file name. */
export function sources({ colour, iconSvg, splashSvg }) {
  const blue = drawingBlue(iconSvg);
  const emblem = drawing(iconSvg, { withoutTile: true, blue, colour });
  const splash = drawing(splashSvg, { blue, colour });
  return {
    // iOS: a full square, which the system rounds.
    'icon-only.svg': compose({ size: 1024, background: colour, art: emblem, scale: 0.9 }),
    // Android's adaptive icon: the generator insets both layers into the part every mask keeps.
    'icon-foreground.svg': compose({ size: 1024, art: emblem, scale: 1 }),
    'icon-background.svg': compose({ size: 1024, background: colour }),
    'splash.svg': compose({ size: 2732, background: colour, art: splash, scale: 0.28 }),
    'splash-dark.svg': compose({ size: 2732, background: colour, art: splash, scale: 0.28 }),
  };
}

/**
 * The web app's icons, by file name under WEB_ICONS. The manifest's "any" icons are the emblem on
 * its rounded tile, as the favicon; the maskable one fills its square with the colour and keeps
 * the emblem inside the circle of 40% of the size that every mask leaves whole; the
 * apple-touch-icon is a full square, which iOS rounds.
 */
export function webIcons({ colour, iconSvg }) {
  const blue = drawingBlue(iconSvg);
  const tile = drawing(iconSvg, { blue, colour });
  const emblem = drawing(iconSvg, { withoutTile: true, blue, colour });
  return {
    'icon-192.png': compose({ size: 192, art: tile, scale: 1 }),
    'icon-512.png': compose({ size: 512, art: tile, scale: 1 }),
    'icon-maskable-512.png': compose({ size: 512, background: colour, art: emblem, scale: 0.8 }),
    'apple-touch-icon.png': compose({ size: 180, background: colour, art: emblem, scale: 0.9 }),
  };
}

/** The manifest's text with the theme's colours in place. */
export function webManifest(text, colour) {
  const manifest = JSON.parse(text);
  manifest.theme_color = colour;
  manifest.background_color = WEB_BACKGROUND;
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Renders each SVG to a PNG of its own size into `dir`. */
async function renderWebIcons(files, dir) {
  const { default: sharp } = await import('sharp');
  mkdirSync(dir, { recursive: true });
  for (const [name, svg] of Object.entries(files)) {
    await sharp(Buffer.from(svg))
      .png({ compressionLevel: 9, palette: true })
      .toFile(fileURLToPath(new URL(name, dir)));
  }
}

export function androidColours(colour) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run assets from src/theme/variables.scss: change the colour there. -->
<resources>
    <color name="society_primary">${colour}</color>
</resources>
`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const colour = primaryColour();
  const iconSvg = read('tools/imgs/icon.svg');
  await renderWebIcons(webIcons({ colour, iconSvg }), new URL(`${WEB_ICONS}/`, root));
  writeFileSync(new URL(WEB_MANIFEST, root), webManifest(read(WEB_MANIFEST), colour));
  if (process.argv.includes('--web')) process.exit(0);

  const dir = new URL(`${SOURCES}/`, root);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const files = sources({
    colour,
    iconSvg,
    splashSvg: read('tools/imgs/splashpng.svg'),
  });
  for (const [name, svg] of Object.entries(files)) writeFileSync(new URL(name, dir), svg);
  writeFileSync(new URL(ANDROID_COLORS, root), androidColours(colour));

  const run = spawnSync(
    'npx',
    ['capacitor-assets', 'generate', '--ios', '--android', '--assetPath', SOURCES],
    { stdio: 'inherit', cwd: fileURLToPath(root) },
  );
  process.exit(run.status ?? 1);
}
