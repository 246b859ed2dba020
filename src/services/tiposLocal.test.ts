/*
 * Pins down the exact Spanish text and order that screens get from the place-type table and from
 * the small row formatters. The first group checks that lists, pictures and icon lookups agree on
 * one number per type, since they are derived from a single table. The second feeds fixed
 * coordinates, ratings and counts to the formatters and compares whole strings, so a change in
 * rounding, decimal comma or thousands mark shows up here. The functions are pure, so the cases
 * need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { distanciaTexto, listaCategorias, mediaCorta, opinionesTexto, ORDEN_TIPOS, TIPO_ICONO, tipoDeIcono, tiposEn } from './tiposLocal';

describe('the place types as each screen lists them', () => {
  it('the search and recommendation lists: "Categoría" first, then 2, 4, 1, 6, 5; the forms write "Negocios Caninos"', () => {
    const labels = (list: Array<{ value: string; label: string }>) => list.map((c) => `${c.value} ${c.label}`);
    expect(labels(listaCategorias())).toEqual([
      '0 Categoría', '2 Dónde comer y beber', '4 Dónde comprar', '1 Dónde dormir', '6 Negocios caninos', '5 Qué hacer',
    ]);
    // Index 4 is type 6: "Categoría" takes index 0, and the order 2, 4, 1, 6, 5 follows it.
    expect(labels(listaCategorias({ 6: 'Negocios Caninos' }))[4]).toBe('6 Negocios Caninos');
  });

  it.each([
    ['panel', ORDEN_TIPOS.panel, [2, 1, 4, 5, 6]],
    ['destino', ORDEN_TIPOS.destino, [1, 2, 4, 5, 6]],
  ] as const)('the %s order, each type with its own picture', (_name, orden, ids) => {
    const tipos = tiposEn(orden);
    expect(tipos.map((t) => t.id)).toEqual(ids);
    expect(tipos.map((t) => t.src)).toEqual(ids.map((id) => `iconos/tipo-${id}.svg`));
  });

  it.each([
    ['iconHotel', 1, 'Dónde dormir'],
    ['iconBar', 2, 'Dónde comer y beber'],
    ['iconComercio', 4, 'Dónde comprar'],
    ['iconAtraccion', 5, 'Qué hacer'],
    ['iconCanino', 6, 'Negocios caninos'],
  ] as const)('a place with icon %s is type %i, "%s"', (icono, id, label) => {
    expect([tipoDeIcono(icono), TIPO_ICONO[icono]]).toEqual([id, { src: `iconos/tipo-${id}.svg`, label }]);
  });

  it('an icon name outside the table has no type', () => {
    // `tipoDeIcono` compares the name with each row's `icono`, so "toString", which plain objects
    // inherit, matches no row.
    expect([tipoDeIcono('iconOtro'), tipoDeIcono('toString'), TIPO_ICONO.iconOtro]).toEqual([undefined, undefined, undefined]);
  });
});

describe('what a row writes of a place', () => {
  const sol = { lat: 40.4169, long: -3.7035 };
  const at = (lat: number, long: number, latlong = true) => ({ latlong, lat, long });

  // Below 10 km one decimal is written, so a longitude step of 0.0118° at this latitude, about
  // 0.999 km, gives "1,0"; from 10 km on only whole kilometres remain. The last place sits at 0, 0
  // with `latlong` false: without that check it would read as thousands of kilometres away.
  it.each([
    ['a kilometre east', at(40.4169, -3.6917), sol, 'a 1,0 km'],
    ['Madrid to Toledo', at(39.8628, -4.0273), sol, 'a 67 km'],
    ['the same spot', at(40.4169, -3.7035), sol, 'a 0,0 km'],
    ['Madrid to Barcelona', at(41.3874, 2.1686), sol, 'a 505 km'],
    ['no position known', at(40.4, -3.7), null, ''],
    ['a place with no location', at(0, 0, false), sol, ''],
  ])('the distance: %s', (_, place, desde, expected) => {
    expect(distanciaTexto(place, desde)).toBe(expected);
  });

  it('the rating with a decimal comma and the count in words', () => {
    // 4.46 × 10 = 44.6 rounds to 45, hence "4,5"; the fixed decimal keeps the zero in "4,0".
    expect([mediaCorta(4.46), mediaCorta(4), mediaCorta(0)]).toEqual(['4,5', '4,0', '0,0']);
    expect([opinionesTexto(1), opinionesTexto(12), opinionesTexto(1200), opinionesTexto(9999)]).toEqual(['1 opinión', '12 opiniones', '1200 opiniones', '9999 opiniones']);
    // from five digits on, with the thousands mark
    expect([opinionesTexto(12000), opinionesTexto(1234567)]).toEqual(['12.000 opiniones', '1.234.567 opiniones']);
  });
});
