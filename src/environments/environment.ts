/*
 * Holds the production settings as one constant record, with every address fixed in the source
 * rather than worked out from the page's origin as the demo settings do.
 */
import { Settings } from './settings';

// Store builds. Fill in the society's real values before building for the stores; the
// placeholders below point at nothing.
const site = 'https://www.example.org/';

/**
 * `site` must keep its closing slash, since paths such as `capitulos/` are joined straight onto
 * it. Only `siteUrl` and the first four `pages` follow it; the journal, courses, social, partner
 * and follow-up addresses are written out whole and have to be changed one by one. The empty
 * `authEmulator` and `cloud` go together: sign-in and document lists both use the cloud project.
 */
export const environment: Settings = {
  name: 'production',
  apiUrl: 'https://api.example.org/',
  siteUrl: site,
  analyticsId: '',
  oauthWebClientId: 'YOUR-OAUTH-WEB-CLIENT-ID.apps.googleusercontent.com',
  authEmulator: '',
  firebase: {
    apiKey: 'YOUR-API-KEY',
    authDomain: 'your-project.firebaseapp.com',
    databaseURL: 'https://your-project.firebaseio.com',
    projectId: 'your-project',
    storageBucket: 'your-project.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000',
  },
  realtimeDb: 'cloud',
  pages: {
    chapters: `${site}capitulos/`,
    masters: `${site}maestros-de-la-cirugia/`,
    members: `${site}listado-de-socios/`,
    staff: `${site}personal-administrativo-2/`,
    journal: 'https://journal.example.org/mobile/',
    onlineCourses: 'https://cursos.example.org/',
    facebook: 'https://www.facebook.com/example',
    twitter: 'https://twitter.com/example',
    instagram: 'https://www.instagram.com/example',
  },
  officePhone: '+999200000000',
  partner: {
    name: 'Sociedad Asociada de Cirugia',
    logo: 'assets/imgs/logospt.png',
    programmeUrl: 'https://www.example.org/partner/programa.pdf',
  },
  speakerPlaceholder: 'assets/imgs/speaker.png',
  followUp: {
    activity: '5be0c9a4a6bf6a57c7bc1778',
    formUrl: 'https://forms.example.org/seguimiento',
  },
};
