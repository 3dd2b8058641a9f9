/** One lodging of the tourism screen, as each congress edition writes it. */
export interface Lodging {
  /** In capitals. */
  readonly name: string;
  /** The offer, one room or cabin type a line: the type and its price apart by a tab. */
  readonly items: readonly string[];
  readonly services?: readonly string[];
  /** Booking contacts: e-mail, phone ("Fono: ..."), web address, street addresses. */
  readonly reservas?: readonly string[];
}

export interface TourismContent {
  /** Shown after "Información de Hoteles en". */
  readonly city: string;
  readonly hotels: readonly Lodging[];
}

/**
 * A line as the screen shows it: the content is pasted from the hotels' own price lists, tabs
 * and doubled spaces included, so every run of spaces and tabs becomes one space and none is
 * left at either end.
 */
export function tidyLine(line: string): string {
  return line.replace(/[ \t]+/g, ' ').trim();
}

/** The lodging with its lines tidied; lines that were only blanks are left out. */
export function tidyLodging(lodging: Lodging): Lodging {
  const lines = (list: readonly string[]) => list.map(tidyLine).filter((line) => line !== '');
  return {
    name: tidyLine(lodging.name),
    items: lines(lodging.items),
    ...(lodging.services ? { services: lines(lodging.services) } : {}),
    ...(lodging.reservas ? { reservas: lines(lodging.reservas) } : {}),
  };
}
