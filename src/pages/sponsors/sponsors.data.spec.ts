/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { SPONSORS } from './sponsors.data';

// The list and its logos are replaced by hand for every edition. Tests run from the
// repository's root, where the app's assets sit under public/.
const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

/** The first bytes of an asset, or null when there is no such file. */
function head(asset: string): number[] | null {
  try {
    return [...readFileSync(`public/${asset}`).subarray(0, 4)];
  } catch {
    return null;
  }
}

/** "SANDRÚA FARMA" → "sandrua": the file a logo is named after. */
function fileName(name: string): string {
  return name.split(' ')[0].normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

describe('the sponsors list', () => {
  it('has thirteen sponsors, each once, named in capitals', () => {
    expect(SPONSORS).toHaveLength(13);
    expect(new Set(SPONSORS.map((s) => s.name)).size).toBe(13);
    expect(new Set(SPONSORS.map((s) => s.img)).size).toBe(13);
    for (const { name } of SPONSORS) expect(name).toBe(name.toLocaleUpperCase('es'));
  });

  it.each(SPONSORS.map((sponsor) => [sponsor.name, sponsor] as const))(
    '%s: its logo is a picture of the app named after it, of the kind its name says',
    (name, { img }) => {
      expect(img).toMatch(new RegExp(`^assets/imgs/sponsors/${fileName(name)}\\.(png|jpg)$`));
      const bytes = head(img);
      expect(bytes, `public/${img}`).not.toBeNull();
      const magic = img.endsWith('.png') ? PNG : JPEG;
      expect(bytes!.slice(0, magic.length)).toEqual(magic);
    },
  );

  it('has one JPEG logo and one logo on black; the others paint no ground', () => {
    expect(SPONSORS.filter((s) => s.img.endsWith('.jpg'))).toHaveLength(1);
    expect(SPONSORS.filter((s) => s.back !== undefined).map((s) => s.back)).toEqual(['black']);
  });
});
