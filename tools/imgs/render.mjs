// Renders every SVG drawing in this folder, and in its subfolders, to a picture of the same name
// and folder under public/assets/imgs/, at the size its <svg> element declares:
//
//   tools/imgs/mic.svg                      public/assets/imgs/mic.png
//   tools/imgs/sponsors/trelvano.svg        public/assets/imgs/sponsors/trelvano.png
//   tools/imgs/directory/ana.jpg.svg        public/assets/imgs/directory/ana.jpg
//
// A drawing becomes a PNG with a transparent background, unless its name ends in .jpg.svg: then
// a JPEG, for which the drawing paints its own background (JPEG has no transparency).
//
//   npx node tools/imgs/render.mjs                     all drawings
//   npx node tools/imgs/render.mjs mic sponsors/nivaro only these (a name inside a subfolder
//                                                      is written with it)
//   npx node tools/imgs/render.mjs directory           one subfolder
//
// Needs a local Chromium (CHROME_PATH, or one on PATH); nothing is downloaded. The wordmarks use
// DejaVu Sans Bold (Debian's fonts-dejavu): render where it is installed, so that the logos keep
// their proportions.
//
// Chromium's screenshots are full-colour PNGs in which every anti-aliased curve costs kilobytes;
// the drawings use a handful of flat colours, so each is stored with a palette of at most 256
// colours instead, which is a third of the size and looks the same. JPEGs are Chromium's own at
// JPEG_QUALITY.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../../e2e/support/chromium.mjs';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

const sources = fileURLToPath(new URL('.', import.meta.url));
const target = fileURLToPath(new URL('../../public/assets/imgs/', import.meta.url));

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

const JPEG_QUALITY = 80;

/** Every drawing as its path under tools/imgs/ without ".svg", subfolders included. */
const drawings = (await readdir(sources, { recursive: true }))
  .map((file) => file.split('\\').join('/'))
  .filter((file) => file.endsWith('.svg'))
  .map((file) => file.slice(0, -'.svg'.length));
const wanted = process.argv.slice(2);
const chosen = drawings.filter(
  (name) =>
    wanted.length === 0 ||
    wanted.some((w) => name === w || name.startsWith(`${w}/`) || name === `${w}.jpg`),
);

const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const name of chosen) {
    const svg = await readFile(join(sources, `${name}.svg`), 'utf8');
    const size = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg);
    if (!size) throw new Error(`${name}.svg: the <svg> element needs width and height`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><body style="margin:0;background:transparent">${svg}</body>`,
    );
    const jpeg = name.endsWith('.jpg');
    const picture = jpeg
      ? await page.locator('svg').screenshot({ type: 'jpeg', quality: JPEG_QUALITY })
      : indexedPng(
          width,
          height,
          await pixels(page, await page.locator('svg').screenshot({ omitBackground: true })),
        );
    const file = jpeg ? name : `${name}.png`;
    await mkdir(dirname(join(target, file)), { recursive: true });
    await writeFile(join(target, file), picture);
    console.log(`${file}  ${width}x${height}  ${picture.length} bytes`);
  }
} finally {
  await browser.close();
}

/* global createImageBitmap, OffscreenCanvas -- used in the page, where they exist */

/** The screenshot's RGBA bytes, decoded by the browser itself. */
async function pixels(page, png) {
  const base64 = await page.evaluate(async (data) => {
    const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
    const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none' });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const bytes = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  }, png.toString('base64'));
  return Buffer.from(base64, 'base64');
}

/** Median cut: splits the colours in use into at most `max` groups and averages each group. */
function palette(counts, max = 256) {
  const channel = (colour, c) => (colour >>> (24 - 8 * c)) & 0xff;
  const range = (box, c) => {
    let low = 255;
    let high = 0;
    for (const colour of box) {
      const value = channel(colour, c);
      low = Math.min(low, value);
      high = Math.max(high, value);
    }
    return high - low;
  };
  const boxes = [[...counts.keys()]];
  while (boxes.length < max) {
    let best;
    for (const [index, box] of boxes.entries()) {
      if (box.length < 2) continue;
      for (let c = 0; c < 4; c++) {
        const spread = range(box, c);
        if (!best || spread > best.spread) best = { index, c, spread };
      }
    }
    if (!best || best.spread === 0) break;
    const box = boxes[best.index].sort((a, b) => channel(a, best.c) - channel(b, best.c));
    const half = box.reduce((sum, colour) => sum + counts.get(colour), 0) / 2;
    let seen = 0;
    let cut = 1;
    while (cut < box.length - 1 && (seen += counts.get(box[cut - 1])) < half) cut++;
    boxes.splice(best.index, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let weight = 0;
    for (const colour of box) {
      const n = counts.get(colour);
      for (let c = 0; c < 4; c++) sum[c] += channel(colour, c) * n;
      weight += n;
    }
    return sum.map((value) => Math.round(value / weight));
  });
}

function indexedPng(width, height, rgba) {
  const counts = new Map();
  const colours = new Uint32Array(width * height);
  for (let i = 0; i < colours.length; i++) {
    // Fully transparent pixels are all the same colour, whatever their RGB.
    const colour = rgba[i * 4 + 3] === 0 ? 0 : rgba.readUInt32BE(i * 4);
    colours[i] = colour;
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const entries = palette(counts);
  // Nearest entry, comparing premultiplied colours: a faint edge pixel's hue matters little.
  const premultiplied = ([r, g, b, a]) => [(r * a) / 255, (g * a) / 255, (b * a) / 255, a];
  const targets = entries.map(premultiplied);
  const lookup = new Map();
  for (const colour of counts.keys()) {
    const p = premultiplied([
      colour >>> 24,
      (colour >>> 16) & 255,
      (colour >>> 8) & 255,
      colour & 255,
    ]);
    let nearest = 0;
    let distance = Infinity;
    for (const [index, t] of targets.entries()) {
      const d =
        (p[0] - t[0]) ** 2 + (p[1] - t[1]) ** 2 + (p[2] - t[2]) ** 2 + 2 * (p[3] - t[3]) ** 2;
      if (d < distance) [nearest, distance] = [index, d];
    }
    lookup.set(colour, nearest);
  }
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      rows[y * (width + 1) + 1 + x] = lookup.get(colours[y * width + x]);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit indices into a palette
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(entries.flatMap(([r, g, b]) => [r, g, b]))),
    chunk('tRNS', Buffer.from(entries.map(([, , , a]) => a))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
