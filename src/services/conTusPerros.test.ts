/*
 * Pins the lines that tell a user how a place treats dogs, and the arithmetic of the supplement
 * shown in the last of them for a lodging. Each place starts from one silent record and overrides
 * a few fields, so a test shows just the data it depends on. Lines are compared as whole lists,
 * which also catches an extra, missing or reordered line. The second group checks the amount, the
 * totals and their text separately.
 */
import { describe, expect, it } from 'vitest';
import { importe, lineasConTusPerros, suplementoPerros, textoSuplemento, type FichaPerros } from './conTusPerros';

/**
 * Unanswered is null for the yes/no fields, the empty text for texts and 0 for `zonas_comunes`. An
 * explicit false is an answer and gives a different line.
 */
const silencioso: FichaPerros = {
  tipo: 1,
  is_punto: false,
  zonas_comunes: 0,
  perros_zonas_comunes_si: '',
  perros_zonas_comunes_no: '',
  str_espacios: '',
  mas_un_perro: null,
  num_perros: '',
  perros_solo_hab: null,
  perros_solo_hab_coment: '',
  servicio_cuidado: null,
  servicio_cuidado_detalle: '',
  tarifa_extra_perro_cant: '',
};

/**
 * Joins title and text so that one comparison covers both; by default there are three dogs and no
 * dates.
 */
const textos = (a: FichaPerros, perros = 3, noches: number | null = null) =>
  lineasConTusPerros(a, perros, noches).map((l) => `${l.titulo}: ${l.texto}`);

describe('"Con tus perros"', () => {
  it('says "Sin datos" on every line a lodging leaves silent, and infers nothing', () => {
    expect(textos(silencioso)).toEqual([
      'Dónde pueden estar: Sin datos',
      'Cuántos perros: Sin datos',
      'Solos en la habitación: Sin datos',
      'Cuidado de perros: Sin datos',
      'Suplemento: Sin datos',
    ]);
    expect(lineasConTusPerros(silencioso, 3).every((l) => l.sinDatos)).toBe(true);
  });

  it('reads what a lodging says, the supplement for the user’s dogs and, with dates, the stay', () => {
    const hotel: FichaPerros = {
      ...silencioso,
      zonas_comunes: 2,
      perros_zonas_comunes_si: 'Jardín',
      mas_un_perro: false,
      perros_solo_hab: false,
      perros_solo_hab_coment: 'No pueden quedarse solos.',
      servicio_cuidado: true,
      servicio_cuidado_detalle: 'Paseos por 10 €',
      tarifa_extra_perro_cant: '15',
    };
    // 15 € × 3 dogs = 45 € per night, × 4 nights = 180 €. Here `mas_un_perro: false` reads "Uno
    // por reserva", where null gave "Sin datos".
    expect(textos(hotel, 3, 4)).toEqual([
      'Dónde pueden estar: No pueden entrar a las zonas comunes. Sí: Jardín',
      'Cuántos perros: Uno por reserva',
      'Solos en la habitación: No. No pueden quedarse solos.',
      'Cuidado de perros: Sí. Paseos por 10 €',
      'Suplemento: 15 € por perro y noche · tus 3 perros: 45 € por noche · 4 noches: 180 €',
    ]);
    expect(textos(hotel, 1).at(-1)).toBe('Suplemento: 15 € por perro y noche');
  });

  // The number of lines depends on `tipo`: the shop and the walk get no line about spaces, and
  // none of the three gets the lines on rooms, care or supplement.
  it.each([
    ['a bar with a terrace', { tipo: 2, str_espacios: 'Solo terraza', num_perros: '2' }, ['Dónde pueden estar: Solo terraza', 'Cuántos perros: Hasta 2 a la vez']],
    ['a shop that says nothing', { tipo: 4 }, ['Cuántos perros: Sin datos']],
    ['a walk that takes several dogs', { tipo: 5, mas_un_perro: 1 }, ['Cuántos perros: Más de uno']],
  ])('%s', (_t, over, esperado) => {
    expect(textos({ ...silencioso, ...over })).toEqual(esperado);
  });

  it('has no card for a point of interest or a dog business', () => {
    expect(lineasConTusPerros({ ...silencioso, is_punto: true }, 2)).toEqual([]);
    expect(lineasConTusPerros({ ...silencioso, tipo: 6 }, 2)).toEqual([]);
  });
});

describe('the dog supplement', () => {
  // A decimal comma and a trailing euro sign are accepted. A range has no single value and gives
  // null, which must stay distinct from 0, a real amount.
  it.each([
    ['15', 15],
    ['12,50', 12.5],
    ['12.5 €', 12.5],
    ['0', 0],
    ['10-15', null],
    ['', null],
  ])('the amount %j reads as %j', (texto, n) => {
    expect(importe(texto)).toBe(n);
  });

  // `porPerro` keeps the text as written, while totals are numbers: 12.5 × 2 = 25, × 3 nights =
  // 75. When no total can be worked out, as with a range or no dogs, `noches` is null too, even
  // though nights were passed.
  it.each([
    // amount, dogs, nights → supplement, its text
    ['12,50', 2, 3, { porPerro: '12,50', total: 25, estancia: 75, noches: 3 }, '12,50 € por perro y noche · tus 2 perros: 25 € por noche · 3 noches: 75 €'],
    ['10', 2, 1, { porPerro: '10', total: 20, estancia: 20, noches: 1 }, '10 € por perro y noche · tus 2 perros: 20 € por noche · 1 noche: 20 €'],
    ['10', 2, null, { porPerro: '10', total: 20, estancia: null, noches: null }, '10 € por perro y noche · tus 2 perros: 20 € por noche'],
    ['10-15', 2, 3, { porPerro: '10-15', total: null, estancia: null, noches: null }, '10-15 € por perro y noche'],
    ['0', 3, 2, { porPerro: '0', total: 0, estancia: 0, noches: 2 }, 'Sin suplemento por perro'],
    ['8', 0, 2, { porPerro: '8', total: null, estancia: null, noches: null }, '8 € por perro y noche'],
  ] as const)('%j × %j dogs × %j nights', (tarifa, perros, noches, esperado, texto) => {
    const s = suplementoPerros(tarifa, perros, noches);
    expect(s).toEqual(esperado);
    expect(textoSuplemento(s!, perros, true)).toBe(texto);
  });

  // No amount gives null, whereas "0" gives a supplement with zero totals and its own text.
  it('is none when the record gives no amount', () => {
    expect(suplementoPerros('', 2, 3)).toBeNull();
    expect(suplementoPerros(null, 2, 3)).toBeNull();
  });
});
