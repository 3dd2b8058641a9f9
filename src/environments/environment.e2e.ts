import { Settings } from './settings';
import { environment as demo } from './environment.demo';

// Browser tests: each test worker runs its own demo backend on a port of its own, which also
// serves this build, so the backend is whatever origin the page was loaded from.
const origin = `${globalThis.location?.origin ?? 'http://127.0.0.1:8100'}/`;
const site = `${origin}site/`;

export const environment: Settings = {
  ...demo,
  name: 'e2e',
  apiUrl: origin,
  siteUrl: site,
  analyticsId: 'G-E2ETEST',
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
  partner: { ...demo.partner, programmeUrl: `${site}partner/programa.pdf` },
};
