import { Page } from '@playwright/test';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import config from '../playwright.config';

// Chromium's fake camera for the browser scanner's tests: a y4m video generated from a picture,
// launch options that play it, and a watch over the page's camera streams.

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A y4m video (raw I420 frames) of a still picture, which Chromium's fake camera plays in a
 * loop. `dark(x, y)` tells the pixels that are black; the rest are white.
 */
export function writeY4m(name: string, dark: (x: number, y: number) => boolean): string {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) luma[y * WIDTH + x] = dark(x, y) ? 16 : 235;
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // Each worker writes its own copy under a passing name, so no browser reads a half-written file.
  const folder = fileURLToPath(new URL('../../test-results/qr-camera/', import.meta.url));
  mkdirSync(folder, { recursive: true });
  const file = `${folder}${name}-${process.pid}.y4m`;
  writeFileSync(`${file}.part`, Buffer.concat([header, frame, frame]));
  renameSync(`${file}.part`, file);
  return file;
}

/** The QR code of `text`, its modules 10 pixels wide, centred, with a white quiet zone. */
export function qrPicture(text: string): (x: number, y: number) => boolean {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = 10;
  const left = (WIDTH - size * scale) / 2;
  const top = (HEIGHT - size * scale) / 2;
  return (x, y) => {
    const column = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    return column >= 0 && row >= 0 && column < size && row < size && !!data[row * size + column];
  };
}

/** The project's launch options, with Chromium's fake camera playing `file`. */
export function withCamera(file: string) {
  const launchOptions = config.use?.launchOptions ?? {};
  return {
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  };
}

interface Watch {
  streams: MediaStream[];
  violations: string[];
}

/** Records the page's camera streams and its policy violations from its first script on. */
export async function watchCamera(page: Page) {
  await page.addInitScript(() => {
    const seen: Watch = { streams: [], violations: [] };
    (globalThis as unknown as { qrWatch: Watch }).qrWatch = seen;
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      seen.streams.push(stream);
      return stream;
    };
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|WebAssembly/i.test(message.text())) refused.push(message.text());
  });
  return {
    /** Every track the page's camera streams have had, and whether each has been stopped. */
    tracks: () =>
      page.evaluate(() =>
        (globalThis as unknown as { qrWatch: Watch }).qrWatch.streams.flatMap((stream) =>
          stream
            .getTracks()
            .map((track) => ({ kind: track.kind, ended: track.readyState === 'ended' })),
        ),
      ),
    violations: async () => [
      ...(await page.evaluate(
        () => (globalThis as unknown as { qrWatch: Watch }).qrWatch.violations,
      )),
      ...refused,
    ],
  };
}

/** Starts a scan in the page; the returned promise settles with the scan. */
export function startScan(page: Page) {
  return page.evaluate(() => window.korvalTest!.scanWithCamera());
}
