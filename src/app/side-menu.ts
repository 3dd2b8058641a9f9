import { Settings } from '../environments/settings';
import { SECTION_HOME, ScreenName } from './screen-names';
import { ScreenParams } from '../providers/nav/screen-stack.provider';

/** Which congress the menu's congress list stands for: the society's own or the partner's. */
export interface MenuPlace {
  readonly partner: boolean;
}

/** What a side-menu entry does once the menu has closed. */
export type MenuAction =
  | { readonly kind: 'none' }
  | {
      readonly kind: 'push';
      readonly screen: ScreenName;
      readonly params?: (place: MenuPlace) => ScreenParams;
    }
  | { readonly kind: 'site'; readonly page: keyof Settings['pages'] };

export interface MenuEntry {
  readonly label: string;
  readonly action: MenuAction;
}

const push = (screen: ScreenName, params?: (place: MenuPlace) => ScreenParams): MenuAction => ({
  kind: 'push',
  screen,
  params,
});

/** The flag of a screen shared by both congresses, set while the partner's is the one shown. */
const spt = (place: MenuPlace): ScreenParams => (place.partner ? { spt: true } : {});

/** The side menu while the society section is shown. */
export const SOCIETY_MENU: readonly MenuEntry[] = [
  { label: 'Mi cuenta', action: { kind: 'none' } },
  { label: 'Directorio', action: push('whoAreWe') },
  { label: 'Departamentos', action: push('whoAreWe') },
  { label: 'Multimedia', action: push('multimedia') },
  { label: 'Revista', action: push('magazine') },
  { label: 'Capitulos Regionales', action: { kind: 'site', page: 'chapters' } },
  { label: 'Maestros de la Cirugia Chilena', action: { kind: 'site', page: 'masters' } },
  { label: 'Listado de Socios', action: { kind: 'site', page: 'members' } },
  { label: 'Personal Administrativo', action: { kind: 'site', page: 'staff' } },
];

/**
 * The side menu while a congress is shown (its way back is a button of its own). The programme
 * screens that both congresses share open in the partner's variant while its dashboard is the
 * one beneath; the others belong to the society's congress alone.
 */
export const CONGRESS_MENU: readonly MenuEntry[] = [
  // A fresh object per tap: the opened screen owns the object it is handed.
  { label: 'Programa', action: push('conferencesList', (p) => ({ works: false, ...spt(p) })) },
  { label: 'Trabajos', action: push('conferencesList', (p) => ({ works: true, ...spt(p) })) },
  { label: 'Invitados', action: push('orators', spt) },
  { label: 'Mi Agenda', action: push('schedule', spt) },
  { label: 'Turismo', action: push('tourism', spt) },
  { label: 'Asistencia', action: push('assistence') },
  { label: 'Votaciones', action: push('survey') },
  { label: 'Noticias del Congreso', action: push('newsConference') },
  { label: 'Auspiciantes', action: push('sponsors', spt) },
  { label: 'Perfil', action: push('profile') },
  { label: 'Directorio', action: push('directory') },
];

const HOMES = new Set<ScreenName>(Object.values(SECTION_HOME));

/**
 * The congress the user is in: the one whose dashboard is nearest the top of the stack. A
 * programme screen opened alone, by its address, is the society's congress's.
 */
export function menuPlace(stack: readonly ScreenName[]): MenuPlace {
  const home = [...stack].reverse().find((name) => HOMES.has(name));
  return { partner: home === SECTION_HOME.partner };
}
