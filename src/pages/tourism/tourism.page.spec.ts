/*
 * Renders the tourism page with made-up lodgings and reads the result from the DOM. Each test
 * calls `render`, which swaps in the fixture content and a recording view tracker, creates the
 * page and returns its host element. Card contents are flattened to text lists so that headings,
 * lines and their order are compared together. The recorded views are shared through `views`, so
 * they must be read after `render`.
 */
import { TestBed } from '@angular/core/testing';
import { ViewTracker } from '../../providers/device/track-view';
import { ScreenStackProvider } from '../../providers/nav/screen-stack.provider';
import { TourismContent } from './lodging';
import { TOURISM_CONTENT, TourismPage } from './tourism.page';

// Lodgings the sample edition does not have: one with services, one with no contacts, one
// with an empty offer, one with empty services and contacts of blanks only.
const FIXTURE: TourismContent = {
  city: 'Villa\tEjemplo ',
  hotels: [
    {
      name: 'HOTEL CON SERVICIOS',
      items: ['Doble\t$10.000', 'IVA incluido.'],
      services: ['Desayuno\t\tbuffet', 'Wifi'],
      reservas: ['uno@example.org', 'Fono: +999 2 0000 0001'],
    },
    { name: 'HOTEL SIN CONTACTOS', items: ['Single\t$9.000'] },
    { name: 'HOTEL SIN OFERTA', items: [], reservas: ['tres@example.org'] },
    { name: 'HOTEL VACIO', items: ['Triple\t$12.000'], services: [], reservas: ['\t ', ''] },
  ],
};

/** Each card's headings and lines in order, headings marked with "#". */
function outline(card: Element): string[] {
  // Only direct children of the card content are taken, in document order. Text is not trimmed
  // here, so a stray blank left in a line shows up as a mismatch.
  return [...card.querySelectorAll('ion-card-content > *')].map((node) =>
    node.tagName === 'H3' ? `# ${node.textContent}` : node.textContent!,
  );
}

describe('TourismPage', () => {
  let views: string[];

  async function render(params: Record<string, unknown> = {}): Promise<HTMLElement> {
    // Starts a fresh record before the page exists, so each render counts only its own views.
    views = [];
    // Must come before the component is created: the page injects its content and tidies it in
    // field initialisers, so a later override would not reach it.
    TestBed.configureTestingModule({
      providers: [
        { provide: TOURISM_CONTENT, useValue: FIXTURE },
        { provide: ViewTracker, useValue: { track: (name: string) => views.push(name) } },
        { provide: ScreenStackProvider, useValue: {} },
      ],
    });
    const fixture = TestBed.createComponent(TourismPage);
    // Set before waiting, so the colour is already decided by these parameters when the DOM is
    // read.
    fixture.componentRef.setInput('params', params);
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  it('heads each list only where the lodging has it, empty or not, with its lines tidied', async () => {
    const host = await render();
    const cards = [...host.querySelectorAll('ion-card')];
    expect(cards.map((card) => card.querySelector('ion-card-title')!.textContent)).toEqual([
      'HOTEL CON SERVICIOS',
      'HOTEL SIN CONTACTOS',
      'HOTEL SIN OFERTA',
      'HOTEL VACIO',
    ]);
    // The last card's contacts are blanks only: they tidy to an empty list, which still counts as
    // present, so "Reservas a:" stands with nothing under it. The second card has no such list and
    // so no heading.
    expect(cards.map(outline)).toEqual([
      [
        '# Incluye:',
        'Doble $10.000',
        'IVA incluido.',
        '# Servicios Incluidos:',
        'Desayuno buffet',
        'Wifi',
        '# Reservas a:',
        'uno@example.org',
        'Fono: +999 2 0000 0001',
      ],
      ['# Incluye:', 'Single $9.000'],
      ['# Incluye:', '# Reservas a:', 'tres@example.org'],
      ['# Incluye:', 'Triple $12.000', '# Servicios Incluidos:', '# Reservas a:'],
    ]);
  });

  // Only the boolean `true` selects the partner colour; the string 'true' falls back to 'primary'.
  it.each([
    [{}, 'primary'],
    [{ spt: false }, 'primary'],
    [{ spt: 'true' }, 'primary'],
    [{ spt: true }, 'spt'],
  ])('opened with %j paints both bars %s', async (params, color) => {
    const host = await render(params);
    const bars = [...host.querySelectorAll('ion-header ion-toolbar')];
    // Comparing the whole list also fixes the number of toolbars in the header at two.
    expect(bars.map((bar) => (bar as HTMLElement & { color?: string }).color)).toEqual([
      color,
      color,
    ]);
  });

  it('names the host city under the title and counts its view with the news', async () => {
    const host = await render();
    expect(host.querySelector('ion-title')!.textContent).toBe('Turismo');
    expect(host.querySelector('.subtitle h2')!.textContent).toBe(
      'Información de Hoteles en Villa Ejemplo',
    );
    // An exact match, so a second count from the same opening would fail as well.
    expect(views).toEqual(['news']);
  });
});
