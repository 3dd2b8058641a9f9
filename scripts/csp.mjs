// Writes src/index.production.html, the page of the store builds (angular.json): src/index.html
// with the app's Content-Security-Policy as a <meta> tag, since on a phone no server sends
// headers. The policy comes from demo-backend/csp.mjs, the addresses it names from the
// production settings (src/environments/environment.ts). Run it after changing either file;
// the demo backend's tests fail while the page is stale. Unlike the demo backend's, the store
// builds' policy takes pictures and media from any https: host (productionDirectives).
//
//   node scripts/csp.mjs           writes the page
//   node scripts/csp.mjs --check   exits 1 when the page is stale

import { readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import ts from 'typescript';
import { cspDirectives } from '../demo-backend/csp.mjs';

const root = new URL('../', import.meta.url);
const source = new URL('src/index.html', root);
const settingsFile = new URL('src/environments/environment.ts', root);
export const productionIndexFile = new URL('src/index.production.html', root);

/** The production settings, read from their TypeScript source. */
export async function productionSettings() {
  const code = ts.transpileModule(readFileSync(settingsFile, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
  if (/^\s*import\s+(?!type\b)[^'"]*from/m.test(code)) {
    throw new Error(`${fileURLToPath(settingsFile)} must not import values to be read here`);
  }
  const module = await import(
    `data:text/javascript;base64,${Buffer.from(code).toString('base64')}`
  );
  return module.environment;
}

/** The directives whose sources the store builds widen to any https: host. */
const ANY_HTTPS_HOST = new Set(['img-src', 'media-src']);

/**
 * The store builds' policy. A post of the society's site shows pictures and videos from wherever
 * the site keeps them (a CDN, the journal's own site, the tourism photos' host), which no setting
 * names: pictures and media may come from any https: host. Scripts, frames and connections keep
 * to the addresses the settings name.
 */
export function productionDirectives(settings) {
  return cspDirectives({ settings, meta: true }).map(([name, sources]) =>
    ANY_HTTPS_HOST.has(name)
      ? [name, [...sources.filter((s) => !s.startsWith('https://')), 'https:']]
      : [name, sources],
  );
}

const escapeAttribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The text src/index.production.html must have. */
export async function productionIndex() {
  const policy = productionDirectives(await productionSettings())
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
  const page = readFileSync(source, 'utf8');
  const charset = /^(\s*)<meta charset="[^"]*"\s*\/?>\n/m.exec(page);
  if (!charset) throw new Error('src/index.html has no <meta charset> to put the policy after');
  const indent = charset[1].replace(/^\n+/, '');
  const tag =
    `${indent}<!-- Written by scripts/csp.mjs from src/index.html and the production settings. -->\n` +
    `${indent}<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />\n`;
  const at = charset.index + charset[0].length;
  const text = page.slice(0, at) + tag + page.slice(at);
  const file = fileURLToPath(productionIndexFile);
  return prettier.format(text, { ...(await prettier.resolveConfig(file)), filepath: file });
}

const invokedDirectly =
  !!process.argv[1] &&
  realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));

if (invokedDirectly) {
  const wanted = await productionIndex();
  let current = '';
  try {
    current = readFileSync(productionIndexFile, 'utf8');
  } catch {
    // Not written yet.
  }
  if (process.argv.includes('--check')) {
    if (current !== wanted) {
      console.error('src/index.production.html is stale: run node scripts/csp.mjs');
      process.exit(1);
    }
  } else if (current !== wanted) {
    writeFileSync(productionIndexFile, wanted);
    console.log('Wrote src/index.production.html');
  }
}
