/*
 * Checks how content paths become full addresses: relative ones join the given site, full web
 * addresses pass unchanged, and other schemes give an empty string.
 */
import { environment } from '../../environments/environment';
import { siteAddress } from './site-address';

describe('siteAddress', () => {
  // Ends in a slash, so a relative path lands under `/sitio/`, while one starting with a slash
  // replaces that part.
  const site = 'https://www.example.org/sitio/';

  it.each([
    [
      'a path, on the site',
      'wp-content/uploads/a.svg',
      'https://www.example.org/sitio/wp-content/uploads/a.svg',
    ],
    ['a path from the host root', '/uploads/a.svg', 'https://www.example.org/uploads/a.svg'],
    [
      'an address of another host',
      'https://fotos.example.cl/b.jpg',
      'https://fotos.example.cl/b.jpg',
    ],
    ['a script', 'javascript:alert(1)', ''],
    ['a data document', 'data:image/svg+xml,<svg/>', ''],
    ['a local file', 'file:///etc/passwd', ''],
  ])('%s', (_case, path, expected) => {
    expect(siteAddress(path, site)).toBe(expected);
  });

  it('reads paths against the build setting when no site is given', () => {
    // Plain joining matches only while the configured address ends with a slash.
    expect(siteAddress('uploads/x.svg')).toBe(`${environment.siteUrl}uploads/x.svg`);
  });
});
