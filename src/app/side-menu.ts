import { Settings } from '../environments/settings';
import { ScreenName } from './screen-names';
import { ScreenParams } from '../providers/nav/screen-stack.provider';

/** What a side-menu entry does once the menu has closed. */
export type MenuAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'push'; readonly screen: ScreenName; readonly params?: () => ScreenParams }
  | { readonly kind: 'site'; readonly page: keyof Settings['pages'] };

export interface MenuEntry {
  readonly label: string;
  readonly action: MenuAction;
}

const push = (screen: ScreenName, params?: () => ScreenParams): MenuAction => ({
  kind: 'push',
  screen,
  params,
});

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

/** The side menu while the congress section is shown (its way back is a button of its own). */
export const CONGRESS_MENU: readonly MenuEntry[] = [
  // A fresh object per tap: the opened screen owns the object it is handed.
  { label: 'Programa', action: push('conferencesList', () => ({ works: false })) },
  { label: 'Trabajos', action: push('conferencesList', () => ({ works: true })) },
  { label: 'Invitados', action: push('orators') },
  { label: 'Mi Agenda', action: push('schedule') },
  { label: 'Turismo', action: push('tourism') },
  { label: 'Asistencia', action: push('assistence') },
  { label: 'Votaciones', action: push('survey') },
  { label: 'Noticias del Congreso', action: push('newsConference') },
  { label: 'Auspiciantes', action: push('sponsors') },
  { label: 'Perfil', action: push('profile') },
  { label: 'Directorio', action: push('directory') },
];
