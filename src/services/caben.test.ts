/*
 * Checks the rules that decide whether a user's dogs fit at a place, from raw record to Spanish
 * wording. A table drives veredicto() through its branches with hand-built rules, comparing the
 * whole result each time. The second group feeds records to accesoDetalle(), accesoListado() and
 * avisosAcceso(), which produce those rules and the extra lodging notes. The texts are compared
 * literally, so a change of wording in the service has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { accesoDetalle, accesoListado, avisosAcceso, veredicto, type AccesoPerros, type PerroTamano } from './caben';

const toby: PerroTamano = { nombre: 'Toby', tamano: 1 };
const luna: PerroTamano = { nombre: 'Luna', tamano: 2 };
const kira: PerroTamano = { nombre: 'Kira', tamano: 3 };
/**
 * A null size makes the whole verdict unknown, even where size 3 admits every size: the service
 * names the dogs lacking a size before it compares any of them.
 */
const sinTamano: PerroTamano = { nombre: 'Nala', tamano: null };

/**
 * The tuple order matters: it.each spreads a row into the callback's arguments by position, and
 * the first element also fills the %s of the test name.
 */
type Caso = [titulo: string, perros: PerroTamano[], acceso: AccesoPerros, caben: string, texto: string, motivo: string];

describe('whether the user’s dogs fit at a place', () => {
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
    ['several that fit, several dogs not said (a list row)', [toby, luna], { tamano: 3 }, 'todos', 'Caben tus perros', 'Sin datos de si admiten más de un perro'],
    ['some fit, several dogs not said', [toby, luna, kira], { tamano: 2 }, 'algunos', 'Caben Toby y Luna, Kira no', 'Solo perros pequeños y medianos. Sin datos de si admiten más de un perro'],
    ['the admitted size missing', [toby], { tamano: null }, 'desconocido', 'Sin datos del tamaño admitido', ''],
    ['the admitted size not a size', [toby, kira], { tamano: 7, masDeUno: true }, 'desconocido', 'Sin datos del tamaño admitido', ''],
    ['a dog without its size', [toby, sinTamano], { tamano: 3, masDeUno: true }, 'desconocido', 'Sin datos del tamaño de Nala', 'Puedes indicarlo en Mi perfil'],
  ];

  it.each(casos)('%s', (_titulo, perros, acceso, caben, texto, motivo) => {
    expect(veredicto(perros, acceso)).toEqual({ caben, texto, motivo });
  });

  // Null differs from "desconocido": without dogs there is no verdict to show, however complete
  // the place's rules are.
  it('says nothing for a user without dogs', () => {
    expect(veredicto([], { tamano: 3, masDeUno: true })).toBeNull();
  });
});

describe('what a place record says about dogs', () => {
  // A lodging (tipo 1) in the mixed forms a record may use: flags as 0, 1 or true, and numbers as
  // text. The bar and dog business cases below spread this object and override only what they
  // need.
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

  it('reads a lodging’s rules and its notes', () => {
    expect(accesoDetalle(detalle)).toEqual({ tamano: 2, masDeUno: false, maxPerros: null, alojamiento: true });
    // Array equality also fixes the order of the notes: fee, common areas, dogs alone, care. Here
    // zonas_comunes 2 selects the negative sentence.
    expect(avisosAcceso(detalle)).toEqual([
      'Suplemento por perro: 15 €',
      'No pueden entrar a las zonas comunes',
      'Pueden quedarse solos en la habitación',
      'Tienen servicio para cuidarlos',
    ]);
  });

  // Only digits, with optional spaces around them, count as a maximum: '3' becomes 3, while
  // 'Consultar' becomes null. A null mas_un_perro matches neither yes nor no, so it stays null
  // rather than turning into false.
  it.each([
    ['a plain number of dogs', { num_perros: '3', mas_un_perro: true }, { masDeUno: true, maxPerros: 3 }],
    ['a number of dogs that is not a number', { num_perros: 'Consultar', mas_un_perro: null }, { masDeUno: null, maxPerros: null }],
  ])('a bar with %s', (_t, extra, esperado) => {
    expect(accesoDetalle({ ...detalle, tipo: 2, ...extra })).toEqual({ tamano: 2, alojamiento: false, ...esperado });
    // The record still carries the fee of 15 and the other lodging fields, yet the list is empty
    // because notes are given only for tipo 1.
    expect(avisosAcceso({ ...detalle, tipo: 2, ...extra })).toEqual([]);
  });

  // The two sources mark a dog business differently: a page record by tipo 6, a list row by the
  // icon name 'iconCanino'. A list row's result also carries no masDeUno, which veredicto() later
  // reports as not known.
  it('has no verdict for dog businesses, in lists and on their page', () => {
    expect(accesoDetalle({ ...detalle, tipo: 6 })).toBeNull();
    expect(accesoListado({ tamano: 3, tipo: 'iconCanino' })).toBeNull();
    expect(accesoListado({ tamano: 1, tipo: 'iconHotel' })).toEqual({ tamano: 1, alojamiento: true });
  });
});
