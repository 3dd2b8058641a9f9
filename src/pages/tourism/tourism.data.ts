import { TourismContent } from './lodging';

// Sample lodgings of this edition's host city. Each edition replaces this file: names in
// capitals, one "type<TAB>price" line per room, booking contacts as the hotels give them. The
// screen tidies stray tabs and doubled spaces, so lines can be pasted as they come.
export const TOURISM: TourismContent = {
  city: 'Bahía Alerce',
  hotels: [
    {
      name: 'HOTEL MIRADOR DEL ESTUARIO',
      items: [
        'Habitación single\t$62.000',
        'Habitación doble\t$78.000',
        'Habitación triple\t$94.000',
        'Suite con vista al estuario\t$125.000',
        'IVA incluido.',
      ],
      reservas: [
        'reservas.mirador@example.org',
        'Fono: +999 2 0000 0101',
        'www.example.org/mirador-del-estuario',
        'Dirección:',
        'Avenida Costanera Sur 1450, Bahía Alerce.',
      ],
    },
    {
      name: 'CABAÑAS LOS ARRAYANES',
      items: [
        'Cabaña 2 personas\t$55.000',
        'Cabaña 4 personas\t\t$72.000',
        'Cabaña 6 personas\t$89.000',
        'IVA incluido.\t',
      ],
      reservas: [
        'contacto.arrayanes@example.org',
        'Fonos: +999 2 0000 0202 / +999 9 0000 0202',
        'Dirección:',
        'Camino al Faro km 3, Bahía Alerce.',
      ],
    },
    {
      name: 'HOSTAL PUERTO NIEBLA',
      items: [
        'Habitación single con baño privado\t$38.000',
        'Habitación doble con baño privado\t$48.000',
        'Habitación doble con baño compartido\t$36.000',
        'IVA incluido.',
      ],
      reservas: [
        '\treservas@puertoniebla.example.org',
        'Fono:  +999 2 0000 0303',
        'www.puertoniebla.example.org',
        'Calle Los Canelos 221, Bahía Alerce.',
      ],
    },
    {
      name: 'HOTEL TERRAZAS DEL SUR',
      items: [
        'Habitación single\t$71.000',
        'Habitación doble matrimonial\t$86.000',
        'Habitación doble twin\t$86.000',
        'Habitación triple\t$104.000',
        'Departamento 4 personas\t$132.000',
        'Desayuno buffet para dos personas\t$18.000',
        'IVA incluido.',
      ],
      reservas: [
        'ventas@terrazasdelsur.example.org',
        'Teléfono: +999 2 0000 0404',
        'Fax: +999 2 0000 0405',
        'www.terrazasdelsur.example.org',
        'Dirección:',
        'Pasaje Las Gaviotas 88, Bahía Alerce.',
      ],
    },
    {
      name: 'APART HOTEL BRISAS DEL CANAL',
      items: [
        'Apart 1 dormitorio\t $64.000',
        'Apart 2 dormitorios\t$82.000',
        'Apart 3 dormitorios\t$99.000',
        'IVA incluido.',
      ],
      reservas: [
        'brisasdelcanal@example.org',
        'Fono: +999 2 0000 0505',
        'Direcciones:',
        'Avenida Los Navegantes 640, Bahía Alerce.',
        'Avenida Los Navegantes 702, Bahía Alerce.',
      ],
    },
    {
      name: 'HOSTERÍA EL ALERCE ANTIGUO',
      items: [
        'Habitación single\t$49.000',
        'Habitación doble\t$61.000',
        'Habitación familiar 4 personas\t$83.000',
        'IVA incluido.',
      ],
      reservas: [
        'hosteria.alerce@example.org',
        'Fono/Fax: +999 2 0000 0606',
        'www.example.org/hosteria-alerce-antiguo',
        'Calle Los Maitenes Norte 315, Bahía Alerce.\t',
      ],
    },
    {
      name: 'GRAN HOTEL BAHÍA',
      items: [
        'Habitación superior single\t$98.000',
        'Habitación superior doble\t$112.000',
        'Habitación ejecutiva\t$138.000',
        'Junior suite\t$165.000',
        'Suite presidencial\t$240.000',
        'IVA incluido.',
      ],
      reservas: [
        'reservas@granhotelbahia.example.org',
        'Fono: +999 2 0000 0707',
        'Fono reservas: +999 2 0000 0708',
        'www.granhotelbahia.example.org',
        'Dirección:',
        'Avenida del Puerto 1020, Bahía Alerce.',
      ],
    },
    {
      name: 'CABAÑAS RÍO SERENO',
      items: [
        'Cabaña 3 personas\t$52.000',
        'Cabaña 5 personas\t$68.000',
        'Precios por noche, estadía mínima de dos noches.',
      ],
      reservas: [
        'riosereno.cabanas@example.org',
        'Fono: +999 9 0000 0808',
        'Dirección:',
        'Ruta Costera km 12, sector Río Sereno, Bahía Alerce.',
      ],
    },
    {
      name: 'HOTEL PLAZA CENTRAL',
      items: [
        'Habitación single\t$58.000',
        'Habitación doble\t$69.000',
        'Habitación triple  \t$81.000',
        'Estacionamiento por noche\t$6.000',
        'IVA incluido.',
      ],
      reservas: [
        'plazacentral@example.org',
        'Fonos: +999 2 0000 0909 - +999 2 0000 0910',
        'www.plazacentral.example.org',
        'Calle Libertad 480, frente a la plaza, Bahía Alerce.',
      ],
    },
    {
      name: 'LODGE BOSQUE NATIVO',
      items: [
        'Habitación doble estándar\t$74.000',
        'Habitación doble con terraza\t$88.000',
        'Cabaña junto al bosque\t$115.000',
        '\tIVA incluido.',
      ],
      reservas: [
        'reservas@bosquenativo.example.org',
        'Fono: +999 2 0000 1010',
        'www.bosquenativo.example.org',
        'Dirección:',
        'Camino Los Helechos 55, Bahía Alerce.',
      ],
    },
  ],
};
