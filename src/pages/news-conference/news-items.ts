/** One news item of the congress. */
export interface NewsItem {
  readonly title: string;
  readonly content: string;
}

/**
 * The congress's news until the backend has a route for it: three sample items. A live source
 * would give the same shape, an array of `title` and `content`.
 */
export function sampleNews(): NewsItem[] {
  return [
    { title: 'Noticia 1', content: 'contenido 1' },
    { title: 'Noticia 2', content: 'contenido 2' },
    {
      title: 'Noticia 1 lorem ipsum dolor sit',
      content:
        'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor ' +
        'incididunt ut labore et dolore magna aliqua ut enim ad minim veniam quis nostrud ' +
        'exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.',
    },
  ];
}
