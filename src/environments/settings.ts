/**
 * Every setting of the app, fixed when it is built. Each build has one environment file
 * (`environment.ts` for the stores, `environment.demo.ts`, `environment.e2e.ts`) that fills this in.
 */
export interface Settings {
  /** Shown in the bundle so that a build can tell which file it was given. */
  readonly name: 'production' | 'demo' | 'e2e';
  /** Base address of the backend service, ending in "/". */
  readonly apiUrl: string;
  /** Base address of the society's WordPress web site, ending in "/". */
  readonly siteUrl: string;
  /** Analytics tracker (measurement) identifier; empty where no analytics is wanted. */
  readonly analyticsId: string;
  /** OAuth web client identifier for Google sign-in. */
  readonly oauthWebClientId: string;
  /**
   * Address of the local Auth emulator that Google sign-in talks to in place of the cloud
   * identity service (e.g. "http://127.0.0.1:9099"); empty for the real service.
   */
  readonly authEmulator: string;
  /** The cloud project's configuration record. */
  readonly firebase: {
    readonly apiKey: string;
    readonly authDomain: string;
    readonly databaseURL: string;
    readonly projectId: string;
    readonly storageBucket: string;
    readonly messagingSenderId: string;
    readonly appId: string;
  };
  /**
   * Where the document lists' realtime database is read: `cloud`, the cloud project's database
   * through its own client library; `demo`, the demo backend's sample documents at
   * `firebase.databaseURL`, through the database's REST streaming protocol.
   */
  readonly realtimeDb: 'cloud' | 'demo';
  /** Web pages that the app hands to the system browser. */
  readonly pages: {
    /** Side menu. */
    readonly chapters: string;
    readonly masters: string;
    readonly members: string;
    readonly staff: string;
    /** Society dashboard. */
    readonly journal: string;
    readonly onlineCourses: string;
    readonly facebook: string;
    readonly twitter: string;
    readonly instagram: string;
  };
  /** The society office's phone number, in international form. */
  readonly officePhone: string;
  /** The partner society whose congress is held alongside the society's own. */
  readonly partner: {
    readonly name: string;
    /** Its logo, an address the app can show (an asset of the app or a web address). */
    readonly logo: string;
    /** Its congress's printed programme, a PDF document. */
    readonly programmeUrl: string;
  };
  /** The picture shown for a speaker who has none. */
  readonly speakerPlaceholder: string;
  /**
   * The web form opened in the system browser once a check-in of this one activity (its backend
   * identifier, compared exactly) has been accepted.
   */
  readonly followUp: {
    readonly activity: string;
    readonly formUrl: string;
  };
}
