/*
 * Checks, with plain objects and no mocks, how a place's dog rules become a verdict on a user's
 * dogs. Hand-written access rules go straight into `veredicto` first, and its category, headline
 * and reason must match word for word. Next come the readers that turn raw record fields into
 * those rules, where an unusable value has to end as null. Last, the same size travels through
 * both the list path and the page path, and the two verdicts are compared. The sample dogs are
 * shared and only read, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  accesoDetalle,
  accesoListado,
  avisosAcceso,
  sabidoQueNoCaben,
  tamanoDeRegistro,
  tamanoValido,
  veredicto,
  type AccesoPerros,
  type Caben,
  type PerroTamano,
} from './caben';

/**
 * Sizes 1, 2 and 3 make each valid maximum split the trio at a different point: 1 admits Toby, 2
 * adds Luna and 3 adds Kira.
 */
const toby: PerroTamano = { nombre: 'Toby', tamano: 1 };
const luna: PerroTamano = { nombre: 'Luna', tamano: 2 };
const kira: PerroTamano = { nombre: 'Kira', tamano: 3 };
/**
 * With a null size this dog counts neither as fitting nor as not fitting; `veredicto` names it in
 * the text instead.
 */
const sinTamano: PerroTamano = { nombre: 'Nala', tamano: null };

/**
 * The first item is only the test's title, the next two are the arguments of `veredicto`, and the
 * last three are the fields of the verdict expected from it.
 */
type Caso = [titulo: string, perros: PerroTamano[], acceso: AccesoPerros, caben: string, texto: string, motivo: string];

describe('whether the user’s dogs fit at a place', () => {
  // Rows follow the order in which `veredicto` decides: sizes first, then the limit at a time. For
  // the three dogs up to size 2 with several allowed, Toby and Luna pass and Kira (3 > 2) does
  // not; `masDeUno: true` without a maximum means no limit, so the text names who fits and who
  // does not. Leaving `masDeUno` out makes the limit null, and the same dogs get "por tamaño" and
  // a "Consulta" reason.
  const casos: Caso[] = [
    // one dog × admitted size
    ['a small dog where small dogs go', [toby], { tamano: 1 }, 'todos', 'Cabe tu perro', 'Admiten perros pequeños'],
    ['a large dog where only small ones go', [kira], { tamano: 1 }, 'ninguno', 'Tu perro no cabe aquí', 'Solo perros pequeños'],
    ['a large dog where any size goes', [kira], { tamano: 3 }, 'todos', 'Cabe tu perro', 'Admiten perros de todos los tamaños'],
    ['a medium dog up to medium, size sent as text', [luna], { tamano: '2' }, 'todos', 'Cabe tu perro', 'Admiten perros pequeños y medianos'],
    // several dogs × admitted size × several allowed
    ['three sizes, any size, several allowed', [toby, luna, kira], { tamano: 3, masDeUno: true }, 'todos', 'Caben tus perros', 'Admiten perros de todos los tamaños'],
    ['three sizes, up to medium, several allowed', [toby, luna, kira], { tamano: 2, masDeUno: true }, 'algunos', 'Caben Toby y Luna, Kira no', 'Solo perros pequeños y medianos'],
    ['three sizes, only small, several allowed', [toby, luna, kira], { tamano: 1, masDeUno: true }, 'algunos', 'Cabe Toby, Luna y Kira no', 'Solo perros pequeños'],
    ['two large dogs where only small ones go', [kira, { nombre: 'Thor', tamano: 3 }], { tamano: 1, masDeUno: true }, 'ninguno', 'Tus perros no caben aquí', 'Solo perros pequeños'],
    ['two that fit, one dog per booking at a lodging', [toby, luna], { tamano: 3, masDeUno: false, alojamiento: true }, 'algunos', 'Solo cabe uno de tus perros', 'Solo un perro por reserva'],
    ['two that fit, one dog at a time at a bar', [toby, luna], { tamano: 3, masDeUno: false }, 'algunos', 'Solo cabe uno de tus perros', 'Solo un perro a la vez'],
    ['three that fit, at most two at a time', [toby, luna, kira], { tamano: 3, masDeUno: true, maxPerros: 2 }, 'algunos', 'Caben 2 de tus perros a la vez', 'Máximo 2 perros a la vez'],
    ['two that fit, at most three at a time', [toby, luna], { tamano: 3, maxPerros: 3 }, 'todos', 'Caben tus perros', 'Admiten perros de todos los tamaños'],
    ['one dog where only one is allowed', [kira], { tamano: 3, masDeUno: false }, 'todos', 'Cabe tu perro', 'Admiten perros de todos los tamaños'],
    // unknown data
    ['several that fit, how many not said (a list row)', [toby, luna, kira], { tamano: 3 }, 'tamano', 'Caben por tamaño; consulta si admiten 3 perros', 'Admiten perros de todos los tamaños'],
    ['some fit, how many not said', [toby, luna, kira], { tamano: 2 }, 'algunos', 'Caben Toby y Luna por tamaño, Kira no', 'Solo perros pequeños y medianos. Consulta si admiten 2 perros'],
    ['one fits, how many not said', [toby, kira], { tamano: 1 }, 'algunos', 'Cabe Toby, Kira no', 'Solo perros pequeños'],
    ['the admitted size missing', [toby], { tamano: null }, 'desconocido', 'Sin datos del tamaño admitido', ''],
    ['the admitted size not a size', [toby, kira], { tamano: 7, masDeUno: true }, 'desconocido', 'Sin datos del tamaño admitido', ''],
    ['a dog without its size', [toby, sinTamano], { tamano: 3, masDeUno: true }, 'desconocido', 'Sin datos del tamaño de Nala', 'Puedes indicarlo en Mi perfil'],
    ['a dog without its size, another known not to fit', [kira, sinTamano], { tamano: 2, masDeUno: true }, 'algunos', 'Kira no cabe', 'Solo perros pequeños y medianos. Sin datos del tamaño de Nala'],
  ];

  it.each(casos)('%s', (_titulo, perros, acceso, caben, texto, motivo) => {
    // All three fields are compared exactly, so rewording a headline or a reason in `caben.ts`
    // means changing its rows here too.
    expect(veredicto(perros, acceso)).toEqual({ caben, texto, motivo });
  });

  it('says nothing for a user without dogs', () => {
    expect(veredicto([], { tamano: 3, masDeUno: true })).toBeNull();
  });
});

describe('what a place record says about dogs', () => {
  // A lodging (`tipo` 1) with no `tamanoAdmitido`, so the size comes from the drawn `tamano`. That
  // has to be 1 or 2 to count: a 3 here would be read as unknown. Flags mix 0, 1 and true because
  // the readers accept each of these forms.
  const detalle = {
    tipo: 1,
    tamano: 2,
    is_punto: false,
    mas_un_perro: 0,
    num_perros: '',
    tarifa_extra_perro_cant: '15',
    zonas_comunes: 2,
    perros_solo_hab: true,
    servicio_cuidado: 1,
  };

  // The 0 in `mas_un_perro` is an explicit no and becomes false, while the empty `num_perros` has
  // no digits and becomes null. The notes are compared in order: fee, common areas, dogs alone,
  // care.
  it('reads a lodging’s rules and its notes', () => {
    expect(accesoDetalle(detalle)).toEqual({ tamano: 2, masDeUno: false, maxPerros: null, alojamiento: true });
    expect(avisosAcceso(detalle)).toEqual([
      'Suplemento por perro: 15 €',
      'No pueden entrar a las zonas comunes',
      'Pueden quedarse solos en la habitación',
      'Tienen servicio para cuidarlos',
    ]);
  });

  // Only a text made of digits, with or without spaces around it, counts as a maximum: "3" gives
  // 3, "Consultar" gives null. A null `mas_un_perro` stays null, since false would claim a limit
  // of one dog.
  it.each([
    ['a plain number of dogs', { num_perros: '3', mas_un_perro: true }, { masDeUno: true, maxPerros: 3 }],
    ['a number of dogs that is not a number', { num_perros: 'Consultar', mas_un_perro: null }, { masDeUno: null, maxPerros: null }],
  ])('a bar with %s', (_t, extra, esperado) => {
    // `extra` is spread last so that it replaces the lodging's values. The fee and the other
    // lodging fields stay in the record, which shows that the empty list of notes below comes from
    // `tipo` 2 and not from missing data.
    expect(accesoDetalle({ ...detalle, tipo: 2, ...extra })).toEqual({ tamano: 2, alojamiento: false, ...esperado });
    expect(avisosAcceso({ ...detalle, tipo: 2, ...extra })).toEqual([]);
  });

  // The two sources mark a dog business differently: the page record by the number 6, the list row
  // by its icon name. Both must give null, so callers have to check for it before asking for a
  // verdict.
  it('has no verdict for dog businesses, in lists and on their page', () => {
    expect(accesoDetalle({ ...detalle, tipo: 6 })).toBeNull();
    expect(accesoListado({ tamano: 3, tipo: 'iconCanino' })).toBeNull();
    expect(accesoListado({ tamano: 1, tipo: 'iconHotel' })).toEqual({ tamano: 1, alojamiento: true });
  });
});

describe('the raw size field: unknown stays unknown', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [0, null],
    ['0', null],
    [1, 1],
    ['3', 3],
    [4, null],
    ['grande', null],
  ])('tamano_perro_id %j admits %j', (raw, admitido) => {
    expect(tamanoValido(raw)).toBe(admitido);
    // The drawn 3 is there to disagree with the raw size. For raw 1 the admitted size must win, so
    // Kira (3) does not fit; if the drawn one were used, the result would be unknown.
    const v = veredicto([kira], accesoListado({ tamanoAdmitido: tamanoValido(raw), tamano: 3, tipo: 'iconBar' })!);
    expect(v?.caben).toBe(admitido === null ? 'desconocido' : admitido === 3 ? 'todos' : 'ninguno');
    if (admitido === null) expect(v?.texto).toBe('Sin datos del tamaño admitido');
  });

  // What counts is whether `tamanoAdmitido` is present: without it a drawn 3 gives null, and with
  // it the same 3 is accepted.
  it('a record kept before the raw size was read proves only sizes 1 and 2 (a drawn 3 may be an empty field)', () => {
    expect([1, 2, 3, null].map((tamano) => tamanoDeRegistro({ tamano }))).toEqual([1, 2, null, null]);
    expect(tamanoDeRegistro({ tamano: 3, tamanoAdmitido: 3 })).toBe(3);
  });
});

/*
 * A list row knows a place's size only; its page also knows how many dogs may come. Over every raw
 * size, number rule and set of dogs, the row never claims more than the page says: a row that says all
 * fit is a page that says so, a row that says some or none do not fit is a page that says as much,
 * and an unknown size is unknown on both.
 */
describe('a row and its page never disagree beyond what each knows', () => {
  const sizes: unknown[] = [undefined, null, '', 0, '0', 1, '3', 4, 'grande', 2];
  const reglas: Array<[string, { mas_un_perro: unknown; num_perros: string }]> = [
    ['yes', { mas_un_perro: true, num_perros: '' }],
    ['no', { mas_un_perro: false, num_perros: '' }],
    ['a number', { mas_un_perro: true, num_perros: '2' }],
    ['missing', { mas_un_perro: null, num_perros: '' }],
  ];
  const perros: Array<[string, PerroTamano[]]> = [
    ['none', []],
    ['one', [luna]],
    ['several', [toby, luna, kira]],
    ['unknown sizes', [toby, sinTamano]],
  ];
  const allowed: Record<Caben, Caben[]> = {
    todos: ['todos'],
    tamano: ['todos', 'tamano', 'algunos'],
    algunos: ['algunos'],
    ninguno: ['ninguno'],
    desconocido: ['desconocido', 'algunos'],
  };
  // Every combination is tried: 10 sizes × 4 rules × 4 groups of dogs = 160 cases. The first three
  // items fill the placeholders of the title; the rule object and the dogs follow for the test
  // itself.
  const cases = sizes.flatMap((raw) => reglas.flatMap(([regla, r]) => perros.map(([grupo, dogs]) => [raw, regla, grupo, r, dogs] as const)));

  it.each(cases)('size %j, more than one dog: %s, dogs: %s', (raw, _regla, grupo, regla, dogs) => {
    const tamanoAdmitido = tamanoValido(raw);
    // The row is given no number rule, so its limit is null whatever `regla` says; the page below
    // receives the same size plus that rule.
    const fila = veredicto(dogs, accesoListado({ tamano: 3, tamanoAdmitido, tipo: 'iconHotel' })!);
    const pagina = veredicto(dogs, accesoDetalle({
      tipo: 1, tamano: 3, tamanoAdmitido, is_punto: false, tarifa_extra_perro_cant: '', zonas_comunes: 0, perros_solo_hab: null, servicio_cuidado: null, ...regla,
    })!);
    // Without dogs both verdicts are null, so this case has to leave before the lines below read
    // `caben` from them.
    if (grupo === 'none') return expect([fila, pagina]).toEqual([null, null]);
    expect(allowed[fila!.caben]).toContain(pagina!.caben);
    // The row never says every dog fits when it cannot know how many may come.
    if (dogs.length > 1) expect(fila!.caben).not.toBe('todos');
    // Unknown size is unknown everywhere.
    if (tamanoAdmitido === null) expect([fila!.texto, pagina!.texto]).toEqual(['Sin datos del tamaño admitido', 'Sin datos del tamaño admitido']);
    // What the filter hides from the row, the page confirms.
    if (sabidoQueNoCaben(fila)) expect(sabidoQueNoCaben(pagina)).toBe(true);
  });
});
