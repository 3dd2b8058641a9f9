import { Sponsor } from './sponsor';

// This edition's sample sponsors, in the order they are shown. Each edition replaces this file
// and the logos in public/assets/imgs/sponsors/ (drawings in tools/imgs/sponsors/).
export const SPONSORS: readonly Sponsor[] = [
  { name: 'TRELVANO INSTRUMENTAL', img: 'assets/imgs/sponsors/trelvano.png' },
  { name: 'QUIMBRA SALUD', img: 'assets/imgs/sponsors/quimbra.png' },
  { name: 'NIVARO EQUIPOS MÉDICOS', img: 'assets/imgs/sponsors/nivaro.png' },
  { name: 'LUMARIS ÓPTICA QUIRÚRGICA', img: 'assets/imgs/sponsors/lumaris.png' },
  { name: 'PRAVENTO DISPOSITIVOS', img: 'assets/imgs/sponsors/pravento.png' },
  { name: 'HILARIA SUTURAS', img: 'assets/imgs/sponsors/hilaria.png' },
  { name: 'MONTEVARA LABORATORIOS', img: 'assets/imgs/sponsors/montevara.png' },
  { name: 'CALDERIX ESTERILIZACIÓN', img: 'assets/imgs/sponsors/calderix.png', back: 'black' },
  { name: 'BRUMAL IMAGENOLOGÍA', img: 'assets/imgs/sponsors/brumal.png' },
  { name: 'ORTIVEL IMPLANTES', img: 'assets/imgs/sponsors/ortivel.png' },
  { name: 'SANDRÚA FARMA', img: 'assets/imgs/sponsors/sandrua.jpg' },
  { name: 'VERIMAR BIOMÉDICA', img: 'assets/imgs/sponsors/verimar.png' },
  { name: 'ESTELIO GASES CLÍNICOS', img: 'assets/imgs/sponsors/estelio.png' },
];
