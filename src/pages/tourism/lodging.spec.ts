/*
 * Pins the clean-up applied to lodging text before display, first for single lines and then for a
 * whole lodging. The table covers tabs, doubled spaces, blanks at either end, clean text and text
 * that comes out empty. The lodging cases then check that blank lines go while the lists
 * themselves stay.
 */
import { tidyLine, tidyLodging } from './lodging';

describe('tidyLine', () => {
  it.each([
    ['Habitación doble\t$78.000', 'Habitación doble $78.000'],
    ['Cabaña 4 personas\t\t$72.000', 'Cabaña 4 personas $72.000'],
    ['Habitación triple  \t$81.000', 'Habitación triple $81.000'],
    ['Apart 1 dormitorio\t $64.000', 'Apart 1 dormitorio $64.000'],
    ['\tIVA incluido.', 'IVA incluido.'],
    ['IVA incluido.\t', 'IVA incluido.'],
    [' \t Fono:  +999 2 0000 0303 \t', 'Fono: +999 2 0000 0303'],
    ['Calle Libertad 480, Bahía Alerce.', 'Calle Libertad 480, Bahía Alerce.'],
    ['\t \t', ''],
    ['', ''],
  ])('%j shows as %j', (line, shown) => {
    expect(tidyLine(line)).toBe(shown);
  });
});

describe('tidyLodging', () => {
  it('tidies every list, drops blank lines and keeps the lists it was given, and only those', () => {
    expect(
      tidyLodging({
        name: ' HOTEL\tUNO ',
        items: ['Single\t$1', '\t', 'IVA incluido.\t'],
        reservas: ['Fono:\t+999 2 0000 0000', ''],
      }),
    ).toEqual({
      name: 'HOTEL UNO',
      items: ['Single $1', 'IVA incluido.'],
      reservas: ['Fono: +999 2 0000 0000'],
    });
    // An empty `items` stays an empty list, and the absent `reservas` gains no entry.
    expect(tidyLodging({ name: 'DOS', items: [], services: ['Wifi \t gratis'] })).toEqual({
      name: 'DOS',
      items: [],
      services: ['Wifi gratis'],
    });
  });
});
