// Pictures and web pages that the demo backend makes up on request: speaker avatars and content
// pictures as SVG under /demo-assets/, small Spanish pages of the society's web site under
// /site/, and the pictures uploaded to that site (board portraits, simulation centre) under
// /site/wp-content/uploads/.

import { createHash } from 'node:crypto';

export const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const hueOf = (text) =>
  parseInt(createHash('sha1').update(String(text)).digest('hex').slice(0, 4), 16) % 360;

const initials = (name = '', lastName = '') =>
  `${name.trim().charAt(0)}${lastName.trim().charAt(0)}`.toUpperCase() || '?';

/** A round avatar with the speaker's initials on a colour of its own. */
export function avatarSvg(speaker) {
  const hue = hueOf(speaker?._id ?? 'anon');
  const text = escapeHtml(initials(speaker?.name, speaker?.lastName));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="hsl(${hue}, 45%, 42%)"/>
<circle cx="128" cy="128" r="96" fill="hsl(${hue}, 45%, 52%)"/>
<text x="128" y="128" dy=".35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="88" font-weight="bold" fill="#fff">${text}</text>
</svg>`;
}

/** A generic person icon, for speakers without a photo. */
export function placeholderAvatarSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#c8ccd2"/>
<circle cx="128" cy="100" r="48" fill="#f4f5f7"/>
<path d="M40 236c8-52 44-80 88-80s80 28 88 80z" fill="#f4f5f7"/>
</svg>`;
}

/** A wide picture with a caption, made from the file name (for posts, videos and issues). */
export function pictureSvg(name) {
  const hue = hueOf(name);
  const caption = escapeHtml(
    String(name)
      .replace(/\.[a-z0-9]+$/i, '')
      .replace(/[-_]+/g, ' ')
      .replace(/^./, (c) => c.toUpperCase()),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="540" viewBox="0 0 960 540">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue}, 55%, 38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 55%, 22%)"/>
</linearGradient></defs>
<rect width="960" height="540" fill="url(#g)"/>
<circle cx="800" cy="120" r="160" fill="#fff" fill-opacity=".08"/>
<circle cx="140" cy="470" r="220" fill="#fff" fill-opacity=".06"/>
<text x="60" y="470" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="bold" fill="#fff">${caption}</text>
<text x="60" y="90" font-family="Helvetica, Arial, sans-serif" font-size="28" fill="#fff" fill-opacity=".8">Quellmar · imagen de ejemplo</text>
</svg>`;
}

/** A portrait placeholder for the society's board: a person's outline on a colour of its own. */
export function portraitSvg(name) {
  const hue = hueOf(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
<rect width="320" height="320" fill="hsl(${hue}, 35%, 78%)"/>
<circle cx="160" cy="124" r="60" fill="hsl(${hue}, 30%, 46%)"/>
<path d="M52 320c10-74 54-112 108-112s98 38 108 112z" fill="hsl(${hue}, 30%, 46%)"/>
</svg>`;
}

/**
 * A picture uploaded to the society's web site (`site/wp-content/uploads/<folder>/<name>.svg`):
 * portraits in `directorio/`, wide captioned pictures elsewhere; null for anything else.
 */
export function siteUploadSvg(path) {
  const parts = String(path).split('/');
  const file = parts.at(-1) ?? '';
  if (parts.length < 2 || parts.some((p) => p === '' || p === '..') || !file.endsWith('.svg')) {
    return null;
  }
  let name;
  try {
    name = decodeURIComponent(file);
  } catch {
    return null;
  }
  return parts[0] === 'directorio' ? portraitSvg(name) : pictureSvg(name);
}

const SITE_LINKS = [
  ['capitulos/', 'Capítulos regionales'],
  ['maestros-de-la-cirugia/', 'Maestros de la cirugía chilena'],
  ['listado-de-socios/', 'Listado de socios'],
  ['personal-administrativo-2/', 'Personal administrativo'],
  ['revista/', 'Revista'],
  ['cursos/', 'Cursos en línea'],
  ['congreso/', '91° Congreso Velsorin'],
];

function page(title, body) {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Quellmar</title>
<style>
body { font-family: Helvetica, Arial, sans-serif; margin: 0; color: #222; background: #f6f7f9; }
header { background: #1d3f73; color: #fff; padding: 16px 20px; }
header a { color: #fff; text-decoration: none; font-weight: bold; }
main { padding: 20px; max-width: 720px; margin: 0 auto; }
.aviso { font-size: 13px; color: #666; border-top: 1px solid #ddd; margin-top: 32px; padding-top: 12px; }
</style>
</head>
<body>
<header><a href="/site/">Quellmar</a></header>
<main>
${body}
<p class="aviso">Sitio de demostración: todo su contenido es de ejemplo.</p>
</main>
</body>
</html>
`;
}

/** The society web site's home page. */
export function siteHomePage() {
  const links = SITE_LINKS.map(
    ([href, text]) => `<li><a href="/site/${href}">${escapeHtml(text)}</a></li>`,
  ).join('\n');
  return page(
    'Inicio',
    `<h1>Bienvenidos a Quellmar</h1>
<p>Quellmar reúne a cirujanas y cirujanos en torno a la formación, la investigación y la práctica quirúrgica. Aquí encontrará noticias, cursos, guías clínicas y la información de nuestro congreso anual.</p>
<ul>
${links}
</ul>`,
  );
}

/** Any other page of the site: a short page that names the path asked for. */
export function sitePage(path) {
  const segments = path
    .split('/')
    .filter(Boolean)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
  const last = segments.at(-1) ?? '';
  const title =
    last
      .replace(/\.[a-z0-9]+$/i, '')
      .replace(/[-_]+/g, ' ')
      .replace(/^./, (c) => c.toUpperCase()) || 'Página';
  return page(
    title,
    `<h1>${escapeHtml(title)}</h1>
<p>Esta es una página de ejemplo del sitio de Quellmar. Usted abrió la dirección <code>/site/${escapeHtml(segments.join('/'))}</code>.</p>
<p><a href="/site/">Volver al inicio</a></p>`,
  );
}
