// The size of the app's initial script: the files that a built app's index.html loads before
// anything else (its module scripts and module preloads), raw and as the server would send them
// compressed (brotli at its best quality, gzip at level 9). Not a test: it prints the figures.
//
//   npx node bench/size.mjs [built app folder]     default dist/demo/browser
//
// The folder is the `browser` folder of any build (demo, e2e, production).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const APP_DIR =
  process.argv[2] ??
  process.env.KORVAL_DEMO_APP ??
  fileURLToPath(new URL('../dist/demo/browser', import.meta.url));

/** The scripts index.html loads at start, in its order. */
function initialScripts(html) {
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const script = /^<script\b/.test(tag) && /\btype="module"/.test(tag);
    const preload = /^<link\b/.test(tag) && /\brel="modulepreload"/.test(tag);
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((script || preload) && address && !/^[a-z]+:/i.test(address)) files.push(address);
  }
  return files;
}

const brotli = (bytes) =>
  brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  }).length;

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

function main() {
  const files = initialScripts(readFileSync(join(APP_DIR, 'index.html'), 'utf8'));
  let raw = 0;
  let br = 0;
  let gz = 0;
  console.log(`Initial script of ${APP_DIR}`);
  for (const file of files) {
    const bytes = readFileSync(join(APP_DIR, file));
    const sizes = [bytes.length, brotli(bytes), gzipSync(bytes, { level: 9 }).length];
    raw += sizes[0];
    br += sizes[1];
    gz += sizes[2];
    console.log(
      `  ${file.padEnd(24)} ${kib(sizes[0]).padStart(10)} raw ${kib(sizes[1]).padStart(10)} brotli ${kib(sizes[2]).padStart(10)} gzip`,
    );
  }
  console.log(
    `  ${'total'.padEnd(24)} ${kib(raw).padStart(10)} raw ${kib(br).padStart(10)} brotli ${kib(gz).padStart(10)} gzip` +
      `  (${raw} / ${br} / ${gz} bytes)`,
  );
}

main();
