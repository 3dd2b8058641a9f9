// What the who-we-are screen shows. Sample content: each edition replaces it with the society's
// own texts, board and departments (and uploads the board's photographs to its web site).

/** One seat of the board. */
export interface BoardMember {
  /**
   * The seat's title as shown, not a key: six entries share 'Director'.
   */
  readonly charge: string;
  /** The photograph, a path on the society's web site (resolved against its address). */
  readonly photo: string;
  /** With its "Dr." or "Dra.". */
  readonly name: string;
  /**
   * This and the next two fields are independent of one another. The first seat has a specialty
   * and a workplace, others have just one of the three, and several have none, so a reader must
   * handle each being undefined.
   */
  readonly specialty?: string;
  readonly workplace?: string;
  /**
   * Set for a single seat in the sample, the past president's, which has neither a specialty nor a
   * workplace.
   */
  readonly publicHealth?: string;
  /**
   * Required, unlike the three fields above. A bare address, without a display name or a "mailto:"
   * prefix.
   */
  readonly email: string;
}

/**
 * The shape `WhoAreWePage` reads when it is created: the texts and departments go through
 * unchanged, and each board member is copied with a resolved `photoUrl` added.
 */
export interface WhoAreWeContent {
  /** The two paragraphs under "¿Quiénes Somos?". */
  readonly about: readonly [string, string];
  /**
   * Order matters: the page maps this list without sorting, so seats keep the sequence written
   * here.
   */
  readonly board: readonly BoardMember[];
  /**
   * Plain names with no tie to the board entries.
   */
  readonly departments: readonly string[];
}

/**
 * Takes the bare file name and adds folder and extension: 'director-1' gives
 * 'wp-content/uploads/directorio/director-1.svg'. There is no leading slash, so `siteAddress`
 * reads it below the site's own path rather than from the host root. It has to stay above
 * `WHO_ARE_WE`, which calls it while the module loads; a picture in another format needs a change
 * here.
 */
const photo = (file: string) => `wp-content/uploads/directorio/${file}.svg`;

/**
 * The type annotation makes the compiler reject a seat without a charge, photo, name or email, and
 * an `about` that is not exactly two paragraphs.
 */
export const WHO_ARE_WE: WhoAreWeContent = {
  about: [
    'La Quellmar es una sociedad científica sin fines de lucro, dedicada a difundir la ciencia y el arte de la cirugía en todo el país.',
    'Esta aplicación fue creada para dar a sus socios y a todos los interesados un acceso fácil a la información sobre la actividad de la Sociedad.',
  ],
  board: [
    {
      charge: 'Presidente',
      photo: photo('presidente'),
      name: 'Dr. Tomás Ejemplo Valdés',
      specialty: 'Cirugía digestiva',
      workplace: 'Hospital Clínico Ejemplo',
      email: 'presidencia@quellmar.example',
    },
    {
      charge: 'Vicepresidente',
      photo: photo('vicepresidente'),
      name: 'Dr. Martín Muestra Fuentes',
      specialty: 'Cirugía vascular',
      email: 'vicepresidencia@quellmar.example',
    },
    {
      charge: 'Secretario',
      photo: photo('secretario'),
      name: 'Dr. Andrés Ficticio Lagos',
      workplace: 'Clínica Demostración',
      email: 'secretaria.general@quellmar.example',
    },
    {
      charge: 'Tesorera',
      photo: photo('tesorera'),
      name: 'Dra. Camila Prueba Soto',
      specialty: 'Cirugía de cabeza y cuello',
      email: 'tesoreria.directorio@quellmar.example',
    },
    {
      charge: 'Presidente pasado',
      photo: photo('presidente-pasado'),
      name: 'Dr. Jorge Modelo Araya',
      publicHealth: 'Servicio de Salud Ejemplo Norte',
      email: 'expresidencia@quellmar.example',
    },
    {
      charge: 'Director',
      photo: photo('director-1'),
      name: 'Dra. Valentina Sample Ortiz',
      specialty: 'Coloproctología',
      email: 'director1@quellmar.example',
    },
    {
      charge: 'Director',
      photo: photo('director-2'),
      name: 'Dr. Felipe Ensayo Rivas',
      workplace: 'Hospital Regional de Muestra',
      email: 'director2@quellmar.example',
    },
    {
      charge: 'Director',
      photo: photo('director-3'),
      name: 'Dra. Paula Borrador Núñez',
      email: 'director3@quellmar.example',
    },
    {
      charge: 'Director',
      photo: photo('director-4'),
      name: 'Dr. Ignacio Plantilla Vera',
      email: 'director4@quellmar.example',
    },
    {
      charge: 'Director',
      photo: photo('director-5'),
      name: 'Dra. Sofía Maqueta Pizarro',
      email: 'director5@quellmar.example',
    },
    {
      charge: 'Director',
      photo: photo('director-6'),
      name: 'Dr. Diego Boceto Herrera',
      email: 'director6@quellmar.example',
    },
  ],
  departments: [
    'Cirugía Digestiva',
    'Cirugía de Cabeza y Cuello',
    'Cirugía Vascular',
    'Cirugía de Tórax',
    'Coloproctología',
    'Cirugía Oncológica',
    'Trauma y Urgencias',
    'Cirugía Pediátrica',
    'Cirugía Bariátrica y Metabólica',
    'Educación Médica y Simulación',
  ],
};
