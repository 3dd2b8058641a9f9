/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { BoardMember, Officer } from './board';
import { BOARD } from './directory.data';

// The board changes with each election and this file is edited by hand. Tests run from the
// repository's root, where the app's assets sit under public/.
const EMAIL = /^[^\s@]+@[^\s@]+\.[a-z]{2,}$/;
/**
 * Officers and directors in one list, so that the checks on title, portrait and name below cover
 * both groups.
 */
const members: BoardMember[] = [...BOARD.officers, ...BOARD.directors];

/** "Sebastián Urrutia Molina" → "sebastian". */
function firstName(name: string): string {
  // For "Tomás Ferrada Quinteros", NFD splits the "á" of "Tomás" into "a" and a combining mark,
  // and the mark is dropped, which gives "tomas" as in tomas.jpg.
  return name.split(' ')[0].normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function isJpeg(asset: string): boolean {
  try {
    // A JPEG file starts with these three bytes. A shorter file gives a shorter text and so fails
    // too.
    return [...readFileSync(`public/${asset}`).subarray(0, 3)].join() === '255,216,255';
  } catch {
    // A file that is missing or can't be read counts as no JPEG, so the test fails with the
    // portrait's path as its message.
    return false;
  }
}

describe('the board', () => {
  it('has its five officers in order of office, then eight directors', () => {
    expect(BOARD.officers.map((o) => o.role)).toEqual([
      'Presidente de la Quellmar',
      'Vicepresidente',
      'Secretario',
      'Tesorera',
      'Past President',
    ]);
    expect(BOARD.directors).toHaveLength(8);
  });

  it("gives the president's text the four headings, each over one to three lines", () => {
    const text = BOARD.officers[0].text;
    expect('sections' in text).toBe(true);
    const sections = 'sections' in text ? text.sections : [];
    expect(sections.map((s) => s.heading)).toEqual([
      'Formación Postgrado',
      'Otros estudios',
      'Áreas de Especialización',
      'Mail',
    ]);
    for (const { lines } of sections) {
      expect(lines.length).toBeGreaterThanOrEqual(1);
      expect(lines.length).toBeLessThanOrEqual(3);
    }
    expect(sections[3].lines.every((line) => EMAIL.test(line))).toBe(true);
  });

  // The president is left out because his text has sections instead of lines.
  it.each(BOARD.officers.slice(1).map((o) => [o.role, o] as const))(
    '%s: a specialty, one or two institutions, then the e-mail address',
    (_, officer: Officer) => {
      const lines = 'lines' in officer.text ? officer.text.lines : [];
      expect(lines.length).toBeGreaterThanOrEqual(3);
      expect(lines.length).toBeLessThanOrEqual(4);
      expect(lines.slice(0, -1).some((line) => EMAIL.test(line))).toBe(false);
      expect(lines.at(-1)).toMatch(EMAIL);
    },
  );

  it('gives every director an e-mail address', () => {
    for (const { email } of BOARD.directors) expect(email).toMatch(EMAIL);
  });

  it.each(members.map((m) => [m.name, m] as const))(
    '%s: a title, and a JPEG portrait of the app named after the first name',
    (name, member) => {
      expect(['Dr.', 'Dra.']).toContain(member.title);
      // The title has its own field and displayName puts it first, so a name that began with it
      // would show it twice.
      expect(name).not.toMatch(/^Dra?\.|\s{2}|^\s|\s$/);
      expect(member.photo).toBe(`assets/imgs/directory/${firstName(name)}.jpg`);
      expect(isJpeg(member.photo), `public/${member.photo}`).toBe(true);
    },
  );

  it('gives no two people the same portrait', () => {
    // Portraits are named after first names, so two members sharing a first name fail here.
    expect(new Set(members.map((m) => m.photo)).size).toBe(members.length);
  });
});
