// What the simulation screen shows. Sample content: outlets, headlines and addresses are made
// up; each edition replaces them (and the picture on the society's web site).

/** One article of the press about the society's simulation centres. */
export interface PressItem {
  /**
   * Set in bold before the headline. The template adds the colon after it, so the text carries
   * none of its own. Several articles may name the same outlet, as "Diario Ejemplo" does below:
   * rows are told apart by `url`, not by outlet.
   */
  readonly outlet: string;
  /**
   * The link's text, written by interpolation, so any markup in it would show as typed. The
   * template prints it whether or not `url` yields a link.
   */
  readonly headline: string;
  /** The article's web address. */
  readonly url: string;
  /** Publication day, written YYYY-MM-DD. */
  readonly date: string;
}

/**
 * Read once, when the page's fields are set up, so a change made at run time would not reach an
 * open screen. The picture's path goes through `siteAddress` and each article's address through
 * `webAddress` before the template sees them; the values here are raw input, not what is finally
 * bound.
 */
export interface SimulationContent {
  /** The picture over the list, a path on the society's web site or a full address. */
  readonly picture: string;
  /** What the picture shows, for those who cannot see it. */
  readonly pictureText: string;
  /** In any order: the screen lists them newest first. */
  readonly press: readonly PressItem[];
}

/**
 * The entries stand newest first, but nothing depends on that, as `pressRows` sorts them by
 * `date`. What does matter is the zero-padded form: '2026-01-09' is shown as 09.01.2026, while
 * '2026-1-9' would get an empty shown date and sink to the end of the list. Just the digit pattern
 * is checked, not the calendar. Each `url` must be unique, since the list tracks its rows by it;
 * outlets, headlines and dates may repeat.
 */
export const SIMULATION: SimulationContent = {
  picture: 'wp-content/uploads/simulacion/centro-de-simulacion.svg',
  pictureText: 'Sala de entrenamiento de un centro de simulación quirúrgica',
  press: [
    {
      outlet: 'Diario Ejemplo',
      headline: 'Cirujanos de regiones se entrenan con simuladores de laparoscopía',
      url: 'https://diario.example.org/salud/2026/03/simuladores-laparoscopia',
      date: '2026-03-18',
    },
    {
      outlet: 'Radio Muestra',
      headline: 'El centro de simulación abre sus puertas a residentes de todo el país',
      url: 'https://radio.example.org/noticias/centro-simulacion-residentes',
      date: '2026-01-09',
    },
    {
      outlet: 'Revista Salud Demo',
      headline: 'Aprender a suturar antes de entrar al pabellón',
      url: 'https://saluddemo.example.org/reportajes/aprender-a-suturar',
      date: '2025-11-27',
    },
    {
      outlet: 'Portal Noticias Ficticio',
      headline: 'Un segundo centro de simulación quirúrgica llega al sur',
      url: 'https://noticias.example.org/regiones/segundo-centro-simulacion',
      date: '2025-10-02',
    },
    {
      outlet: 'Canal Prueba TV',
      headline: 'Así se forman los cirujanos con realidad virtual',
      url: 'https://canalprueba.example.org/reportajes/cirujanos-realidad-virtual',
      date: '2025-08-14',
    },
    {
      outlet: 'Diario Ejemplo',
      headline: 'Simulación clínica: menos errores en las primeras cirugías',
      url: 'https://diario.example.org/salud/2025/06/simulacion-menos-errores',
      date: '2025-06-05',
    },
    {
      outlet: 'El Observador de Muestra',
      headline: 'Médicos generales practican trauma en escenarios simulados',
      url: 'https://observador.example.org/ciencia/trauma-escenarios-simulados',
      date: '2025-04-22',
    },
    {
      outlet: 'Radio Muestra',
      headline: 'Entrevista: el valor de equivocarse en un simulador',
      url: 'https://radio.example.org/entrevistas/equivocarse-en-un-simulador',
      date: '2025-02-11',
    },
    {
      outlet: 'Revista Universitaria Demo',
      headline: 'Estudiantes de medicina compiten en un torneo de sutura',
      url: 'https://universitaria.example.org/campus/torneo-de-sutura',
      date: '2024-12-03',
    },
    {
      outlet: 'Portal Noticias Ficticio',
      headline: 'La Sociedad certifica a sus primeros instructores de simulación',
      url: 'https://noticias.example.org/salud/instructores-simulacion',
      date: '2024-09-19',
    },
    {
      outlet: 'Diario del Norte Ejemplo',
      headline: 'Hospital regional suma un laboratorio de destrezas quirúrgicas',
      url: 'https://nortejemplo.example.org/ciudad/laboratorio-destrezas',
      date: '2024-07-08',
    },
    {
      outlet: 'Canal Prueba TV',
      headline: 'Simuladores de bajo costo para enseñar cirugía en todo el país',
      url: 'https://canalprueba.example.org/salud/simuladores-bajo-costo',
      date: '2024-05-30',
    },
    {
      outlet: 'El Observador de Muestra',
      headline: 'Cómo la simulación cambió la formación de los residentes',
      url: 'https://observador.example.org/salud/simulacion-formacion-residentes',
      date: '2024-03-15',
    },
    {
      outlet: 'Revista Salud Demo',
      headline: 'Cinco años del primer centro de simulación de la Sociedad',
      url: 'https://saluddemo.example.org/aniversario/cinco-anos-centro',
      date: '2023-11-06',
    },
    {
      outlet: 'Diario Ejemplo',
      headline: 'Nace un centro para entrenar cirugía mínimamente invasiva',
      url: 'https://diario.example.org/salud/2023/08/nace-centro-entrenamiento',
      date: '2023-08-24',
    },
  ],
};
