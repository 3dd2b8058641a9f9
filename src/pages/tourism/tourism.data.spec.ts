/*
 * Checks the real tourism content against the counts, spellings and line shapes the screen
 * expects. Text is tidied before a comparison wherever pasted tabs or spaces are allowed, while
 * names are compared exactly as written. An edition that changes the number of lodgings or their
 * closing lines needs these figures changed too.
 */
import { tidyLine } from './lodging';
import { TOURISM } from './tourism.data';

// The edition's content is edited by hand each year; these are the rules the screen's layout
// was drawn for.
describe('the tourism content', () => {
  const hotels = TOURISM.hotels;

  it('names a host city and lists ten lodgings, each named once, in capitals', () => {
    expect(tidyLine(TOURISM.city)).not.toBe('');
    expect(hotels).toHaveLength(10);
    const names = hotels.map((hotel) => hotel.name);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name).toBe(name.toLocaleUpperCase('es'));
  });

  it.each(TOURISM.hotels.map((hotel) => [hotel.name, hotel] as const))(
    '%s: three to seven offer lines, four to six contacts with a phone, no services',
    (_, hotel) => {
      expect(hotel.items.length).toBeGreaterThanOrEqual(3);
      expect(hotel.items.length).toBeLessThanOrEqual(7);
      // With `reservas` left out the length is undefined, which fails here, so contacts are
      // required in this content though optional in the type.
      expect(hotel.reservas?.length).toBeGreaterThanOrEqual(4);
      expect(hotel.reservas?.length).toBeLessThanOrEqual(6);
      // Tidied first because the pattern is anchored at the start. "Fono/Fax: ..." counts as a
      // phone, a line starting with "Fax:" does not.
      expect(hotel.reservas?.some((line) => /^(Fonos?|Teléfono)\b/.test(tidyLine(line)))).toBe(
        true,
      );
      expect(hotel.services).toBeUndefined();
    },
  );

  it('closes the offer with "IVA incluido." in nine of the ten', () => {
    // The tenth lodging ends with a note on nightly prices instead.
    const closed = hotels.filter((hotel) => tidyLine(hotel.items.at(-1)!) === 'IVA incluido.');
    expect(closed).toHaveLength(9);
  });

  it('writes every room line as the type and its price apart by a tab', () => {
    const rooms = hotels.flatMap((hotel) => hotel.items).filter((line) => line.includes('$'));
    // Keeps the loop below from passing on an empty or nearly empty list; the present content has
    // 36 such lines.
    expect(rooms.length).toBeGreaterThan(30);
    for (const line of rooms) expect(line.trim()).toMatch(/^\S.*\S[ ]*\t+[ ]*\$[\d.]+$/);
  });
});
