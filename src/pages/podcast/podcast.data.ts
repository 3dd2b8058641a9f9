// What the dissemination screen lists. Sample content: each edition replaces the shows and
// sites with the society's own.

/** One channel: its label, and the address a tap opens. */
export interface DisseminationEntry {
  readonly title: string;
  readonly url: string;
}

export interface DisseminationContent {
  /** Podcast shows, each its page on a streaming service. */
  readonly podcast: readonly DisseminationEntry[];
  /** The heading of the teaching sites. */
  readonly webPagesHeading: string;
  /** Web sites about surgical teaching, each its home page. */
  readonly webPages: readonly DisseminationEntry[];
}

export const DISSEMINATION: DisseminationContent = {
  podcast: [
    {
      title: 'Cirugía al Día: conversaciones con especialistas',
      url: 'https://podcasts.example.org/show/cirugia-al-dia',
    },
    {
      title: 'Residentes en Pabellón',
      url: 'https://podcasts.example.org/show/residentes-en-pabellon',
    },
  ],
  webPagesHeading: 'Sitios de docencia',
  webPages: [
    { title: 'Aula Quirúrgica Ejemplo', url: 'https://aulaquirurgica.example.org/' },
    { title: 'Biblioteca de Técnicas Quirúrgicas', url: 'https://tecnicas.example.org/' },
    { title: 'Simulación para Residentes', url: 'https://simulacion-residentes.example.org/' },
  ],
};
