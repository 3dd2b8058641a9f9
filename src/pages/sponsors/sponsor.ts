/** One sponsor of the congress, as each edition writes it. */
export interface Sponsor {
  /** In capitals; also the logo's text alternative. */
  readonly name: string;
  /** The logo, a path among the app's assets: `assets/imgs/sponsors/<name>.png` (or .jpg). */
  readonly img: string;
  /** A colour painted behind the logo, for a light logo that needs a dark ground. */
  readonly back?: string;
}
