import { Board } from './board';

// The society's board of this edition, as sample content: made-up people, example.org
// addresses, illustrated portraits in public/assets/imgs/directory/ (drawings in
// tools/imgs/directory/). Each edition replaces this file and the portraits.
export const BOARD: Board = {
  officers: [
    {
      title: 'Dr.',
      name: 'Tomás Ferrada Quinteros',
      role: 'Presidente de la Quellmar',
      photo: 'assets/imgs/directory/tomas.jpg',
      text: {
        sections: [
          {
            heading: 'Formación Postgrado',
            lines: [
              'Cirujano General, Universidad de Ejemplo.',
              'Cirugía Digestiva, Hospital Clínico Ejemplo Norte.',
            ],
          },
          {
            heading: 'Otros estudios',
            lines: ['Magíster en Educación Médica.', 'Diplomado en Gestión Hospitalaria.'],
          },
          {
            heading: 'Áreas de Especialización',
            lines: [
              'Cirugía esofagogástrica.',
              'Cirugía laparoscópica avanzada.',
              'Cirugía bariátrica.',
            ],
          },
          { heading: 'Mail', lines: ['tferrada@example.org'] },
        ],
      },
    },
    {
      title: 'Dra.',
      name: 'Valentina Rosales Medel',
      role: 'Vicepresidente',
      photo: 'assets/imgs/directory/valentina.jpg',
      text: {
        lines: [
          'Cirugía Coloproctológica',
          'Hospital Regional de Bahía Alerce',
          'vrosales@example.org',
        ],
      },
    },
    {
      title: 'Dr.',
      name: 'Ignacio Berríos Lazcano',
      role: 'Secretario',
      photo: 'assets/imgs/directory/ignacio.jpg',
      text: {
        lines: [
          'Cirugía de Cabeza y Cuello',
          'Hospital Clínico Ejemplo Norte',
          'Clínica Los Aromos',
          'iberrios@example.org',
        ],
      },
    },
    {
      title: 'Dra.',
      name: 'Carolina Mardones Ibar',
      role: 'Tesorera',
      photo: 'assets/imgs/directory/carolina.jpg',
      text: {
        lines: ['Cirugía Hepatobiliar', 'Clínica Los Aromos', 'cmardones@example.org'],
      },
    },
    {
      title: 'Dr.',
      name: 'Rodrigo Alvear Santelices',
      role: 'Past President',
      photo: 'assets/imgs/directory/rodrigo.jpg',
      text: {
        lines: [
          'Cirugía Vascular',
          'Hospital Regional de Bahía Alerce',
          'Centro Médico Ejemplo Sur',
          'ralvear@example.org',
        ],
      },
    },
  ],
  directors: [
    {
      title: 'Dra.',
      name: 'Francisca Olave Riquelme',
      photo: 'assets/imgs/directory/francisca.jpg',
      email: 'folave@example.org',
    },
    {
      title: 'Dr.',
      name: 'Matías Cornejo Villablanca',
      photo: 'assets/imgs/directory/matias.jpg',
      email: 'mcornejo@example.org',
    },
    {
      title: 'Dra.',
      name: 'Javiera Pizarro Leiva',
      photo: 'assets/imgs/directory/javiera.jpg',
      email: 'jpizarro@example.org',
    },
    {
      title: 'Dr.',
      name: 'Sebastián Urrutia Molina',
      photo: 'assets/imgs/directory/sebastian.jpg',
      email: 'surrutia@example.org',
    },
    {
      title: 'Dra.',
      name: 'Antonia Gallardo Ñancupil',
      photo: 'assets/imgs/directory/antonia.jpg',
      email: 'agallardo@example.org',
    },
    {
      title: 'Dr.',
      name: 'Felipe Sandoval Araya',
      photo: 'assets/imgs/directory/felipe.jpg',
      email: 'fsandoval@example.org',
    },
    {
      title: 'Dra.',
      name: 'Camila Espinoza Toledo',
      photo: 'assets/imgs/directory/camila.jpg',
      email: 'cespinoza@example.org',
    },
    {
      title: 'Dr.',
      name: 'Andrés Carrasco Fuentealba',
      photo: 'assets/imgs/directory/andres.jpg',
      email: 'acarrasco@example.org',
    },
  ],
};
