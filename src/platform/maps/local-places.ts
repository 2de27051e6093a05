// The browser build's places: a small list of Spanish cities and street addresses with their
// positions, and a few places just over the border, so that the country restriction shows.
// Parts are long names, in the provider's order; the country's short name is its code.

export interface LocalPlace {
  text: string;
  country: string;
  lat: number;
  lng: number;
  /** A street address (number, street, town, …) rather than an area. */
  street: boolean;
  parts: string[];
}

type Row = [text: string, lat: number, lng: number, country: string, parts: string];

const ROWS: Row[] = [
  ['Madrid, España', 40.4168, -3.7038, 'es', 'Madrid|Comunidad de Madrid|España'],
  [
    'Puerta del Sol 1, Madrid, España',
    40.4169,
    -3.7035,
    'es',
    '1|Puerta del Sol|Madrid|Comunidad de Madrid|España',
  ],
  [
    'Calle de Alcalá 42, Madrid, España',
    40.419,
    -3.6966,
    'es',
    '42|Calle de Alcalá|Madrid|Comunidad de Madrid|España',
  ],
  ['Barcelona, España', 41.3874, 2.1686, 'es', 'Barcelona|Cataluña|España'],
  ['La Rambla 91, Barcelona, España', 41.3818, 2.1719, 'es', '91|La Rambla|Barcelona|Cataluña|España'],
  [
    'Passeig de Gràcia 43, Barcelona, España',
    41.3917,
    2.1649,
    'es',
    '43|Passeig de Gràcia|Barcelona|Cataluña|España',
  ],
  ['Valencia, España', 39.4699, -0.3763, 'es', 'Valencia|Comunitat Valenciana|España'],
  [
    'Plaza del Ayuntamiento 1, Valencia, España',
    39.4697,
    -0.3764,
    'es',
    '1|Plaza del Ayuntamiento|Valencia|Comunitat Valenciana|España',
  ],
  ['Sevilla, España', 37.3891, -5.9845, 'es', 'Sevilla|Andalucía|España'],
  [
    'Avenida de la Constitución 20, Sevilla, España',
    37.3862,
    -5.9936,
    'es',
    '20|Avenida de la Constitución|Sevilla|Andalucía|España',
  ],
  ['Málaga, España', 36.7213, -4.4214, 'es', 'Málaga|Andalucía|España'],
  ['Calle Larios 5, Málaga, España', 36.7196, -4.4213, 'es', '5|Calle Larios|Málaga|Andalucía|España'],
  ['Bilbao, España', 43.263, -2.935, 'es', 'Bilbao|País Vasco|España'],
  ['Plaza Moyúa 1, Bilbao, España', 43.2627, -2.9353, 'es', '1|Plaza Moyúa|Bilbao|País Vasco|España'],
  ['Zaragoza, España', 41.6488, -0.8891, 'es', 'Zaragoza|Aragón|España'],
  [
    'Plaza del Pilar 18, Zaragoza, España',
    41.6561,
    -0.8773,
    'es',
    '18|Plaza del Pilar|Zaragoza|Aragón|España',
  ],
  ['Palma, Illes Balears, España', 39.5696, 2.6502, 'es', 'Palma|Illes Balears|España'],
  ['Santa Cruz de Tenerife, España', 28.4636, -16.2518, 'es', 'Santa Cruz de Tenerife|Canarias|España'],
  ['Lisboa, Portugal', 38.7223, -9.1393, 'pt', 'Lisboa|Portugal'],
  ['Andorra la Vella, Andorra', 42.5063, 1.5218, 'ad', 'Andorra la Vella|Andorra'],
  ['Perpiñán, Francia', 42.6887, 2.8948, 'fr', 'Perpiñán|Occitania|Francia'],
];

export const LOCAL_PLACES: readonly LocalPlace[] = ROWS.map(([text, lat, lng, country, parts]) => {
  const names = parts.split('|');
  return { text, country, lat, lng, street: /^\d/.test(names[0] ?? ''), parts: names };
});

/** The place where the browser build stands when the browser gives no position. */
export const DEMO_POSITION = { lat: 40.4169, lng: -3.7035 };
