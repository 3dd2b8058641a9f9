// The side menu's two lists as a user reads them, top to bottom.

export const SOCIETY_LABELS = [
  'Mi cuenta',
  'Directorio',
  'Departamentos',
  'Multimedia',
  'Revista',
  'Capitulos Regionales',
  'Maestros de la Cirugia Chilena',
  'Listado de Socios',
  'Personal Administrativo',
];

export const CONGRESS_LABELS = [
  'Programa',
  'Trabajos',
  'Invitados',
  'Mi Agenda',
  'Turismo',
  'Asistencia',
  'Votaciones',
  'Noticias del Congreso',
  'Auspiciantes',
  'Perfil',
  'Directorio',
];
