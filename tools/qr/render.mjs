// Writes the QR codes of the demo backend's activities and surveys to docs/qr/, with an index
// (docs/qr/README.md), so that check-in and voting can be tried in the demo with a laptop
// camera or a phone pointed at a second screen. Run again when the demo data change:
//   node tools/qr/render.mjs
// A code holds the identifier as plain text, as at the venue. The identifiers come from the
// demo backend's own dataset (survey identifiers are those of their conferences).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import QRCode from 'qrcode';
import { loadDataset } from '../../demo-backend/dataset.mjs';

const folder = fileURLToPath(new URL('../../docs/qr/', import.meta.url));

/** A file name for an identifier, which may hold "/" or "?". */
const slug = (id) => id.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');

const { fixed } = loadDataset();
const codes = [
  ...fixed.activities.map((a) => ({
    kind: 'activity',
    label: 'Asistencia',
    id: a._id,
    name: a.name,
  })),
  ...[...fixed.surveys.values()].map((s) => ({
    kind: 'survey',
    label: 'Votaciones',
    id: s._id,
    name: s.name,
  })),
];

mkdirSync(folder, { recursive: true });
for (const file of readdirSync(folder)) if (file.endsWith('.png')) rmSync(folder + file);

const rows = [];
for (const code of codes) {
  const file = `${code.kind}-${slug(code.id)}.png`;
  await QRCode.toFile(folder + file, code.id, { errorCorrectionLevel: 'M', margin: 4, width: 320 });
  rows.push(`| ${code.label} | ${code.name} | \`${code.id}\` | [${file}](${file}) |`);
}

const index = folder + 'README.md';
const markdown = [
  '# Sample QR codes of the demo',
  '',
  "Written by `node tools/qr/render.mjs` from the demo backend's data. Each code holds the",
  'identifier as plain text. Show one on a second screen (or print it) and scan it from the',
  'attendance screen ("Asistencia") or the voting list ("Votaciones") of the demo app.',
  '',
  '| Screen | Activity or survey | Text of the code | Picture |',
  '| --- | --- | --- | --- |',
  ...rows,
  '',
].join('\n');
writeFileSync(index, await format(markdown, { ...(await resolveConfig(index)), filepath: index }));
console.log(`Wrote ${codes.length} QR codes to docs/qr/`);
