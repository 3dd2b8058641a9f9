import { Settings } from './settings';

// `npm start` and `npm run serve:dev`: the demo backend answers on the origin the app was loaded
// from (directly, or through the dev server's proxy), whatever its port.
const origin = `${globalThis.location?.origin ?? 'http://127.0.0.1:8100'}/`;
const site = `${origin}site/`;

export const environment: Settings = {
  name: 'demo',
  apiUrl: origin,
  siteUrl: site,
  analyticsId: '',
  oauthWebClientId: 'demo-client-id.apps.googleusercontent.com',
  // `npm start` runs it (firebase.json); if it could not start, `/__demo/auth-emulator` says so.
  authEmulator: 'http://127.0.0.1:9099',
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: 'demo-korval.firebaseapp.com',
    databaseURL: `${origin}firebase`,
    projectId: 'demo-korval',
    storageBucket: 'demo-korval.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:demo',
  },
  // The demo backend serves sample documents under `firebase.databaseURL`.
  realtimeDb: 'demo',
  pages: {
    chapters: `${site}capitulos/`,
    masters: `${site}maestros-de-la-cirugia/`,
    members: `${site}listado-de-socios/`,
    staff: `${site}personal-administrativo-2/`,
    journal: `${site}revista/`,
    onlineCourses: `${site}cursos/`,
    facebook: `${site}redes/facebook`,
    twitter: `${site}redes/twitter`,
    instagram: `${site}redes/instagram`,
  },
  officePhone: '+999200000000',
  partner: {
    name: 'Sociedad Asociada de Cirugia',
    logo: 'assets/imgs/logospt.png',
    programmeUrl: `${site}partner/programa.pdf`,
  },
  speakerPlaceholder: 'assets/imgs/speaker.png',
  followUp: {
    activity: '5be0c9a4a6bf6a57c7bc1778',
    formUrl: `${site}formulario-asistencia/`,
  },
};
