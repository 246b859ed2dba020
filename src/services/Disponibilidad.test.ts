/*
 * Pins down the availability form: how a user's profile fills it, how its six dog blocks are shown
 * and hidden, which rule an incomplete form breaks first, and how its dates are read. The block
 * tests build a form with `clean`, then pass the object from `getFormulario` to the helper
 * functions, which change it in place. The rule tests start from a valid form and override a few
 * fields, so a row's result comes from those fields alone.
 */
import { describe, expect, it } from 'vitest';
import type { DisponibilidadForm } from './ApiCalls';
import {
  addPerro,
  diaIso,
  diaSiguiente,
  Disponibilidad,
  esFecha,
  perroVisible,
  PERROS,
  puedeAnadirPerro,
  reglaIncumplida,
  removePerro,
  type PerfilUsuario,
} from './Disponibilidad';
import type { Perro } from './records';

function perro(id: number, name: string, size: string): Perro {
  return { id, name, sex: '1', size, type: '1', race: '0', date: null };
}

function usuario(dogs: Perro[] | null | undefined): PerfilUsuario {
  return {
    id: 7, username: 'laura', photo: '', name: 'Laura', surname: 'Martín Gómez', country: '1', province: '28', sex: '2',
    pc: '28004', city: 'Madrid', email: 'laura@huellario.es', password: '', repeated_password: '', newsletter: 1,
    phone: '612 345 678', dogs,
  };
}

const shown = (form: DisponibilidadForm) => PERROS.filter((n) => perroVisible(form, n));
/**
 * One row per block, hidden ones included, as name, size and `ppp`; a block's row is its number
 * minus one, so block 3 is at index 2.
 */
const dogs = (form: DisponibilidadForm) => PERROS.map((n) => [form[`nombrePerro${n}`], form[`tamanoPerro${n}`], form[`ppp${n}`]]);

/** A form that passes every rule; each case below changes it. */
function completo(over: Partial<DisponibilidadForm> = {}): DisponibilidadForm {
  const d = new Disponibilidad();
  d.clean(usuario([]));
  // The profile supplies name, surname and e-mail; dates and people are added here because `clean`
  // leaves them empty. `over` is spread last so that a case can blank any of them.
  return { ...d.getFormulario(), llegada: '2026-03-30', salida: '2026-04-02', personas: '2', ...over };
}

describe('Disponibilidad: the form built from the profile', () => {
  it('a user with two dogs: contact data, blocks 1 and 2 with names and sizes, "Añadir Perro" offered until all six show', () => {
    const d = new Disponibilidad();
    d.clean(usuario([perro(1, 'Rufo', '3'), perro(2, 'Lola', '1')]));
    const form = d.getFormulario();
    expect(form).toMatchObject({
      llegada: '', salida: '', noFechasClaras: false, personas: '', notas: '', privacidad: false,
      nombre: 'Laura', apellidos: 'Martín Gómez', email: 'laura@huellario.es', telefono: '612 345 678',
    });
    expect(shown(form)).toEqual([1, 2]);
    expect(dogs(form)).toEqual([['Rufo', '3', ''], ['Lola', '1', ''], ['', '', ''], ['', '', ''], ['', '', ''], ['', '', '']]);
    expect(puedeAnadirPerro(form)).toBe(true);
    // Two blocks show already, so four additions reach the limit of six; the extra call further
    // down must then change nothing.
    for (let i = 0; i < 4; i++) addPerro(form);
    expect(shown(form)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(puedeAnadirPerro(form)).toBe(false);
    addPerro(form);
    expect(shown(form)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('only the first six dogs are used', () => {
    const d = new Disponibilidad();
    d.clean(usuario(Array.from({ length: 8 }, (_, i) => perro(i + 1, `Perro ${i + 1}`, '2'))));
    expect(dogs(d.getFormulario()).map(([name]) => name)).toEqual(['Perro 1', 'Perro 2', 'Perro 3', 'Perro 4', 'Perro 5', 'Perro 6']);
    expect(shown(d.getFormulario())).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each([
    ['no profile', null],
    ['a profile without a dog list', usuario(undefined)],
  ])('%s: no dogs, only block 1 shown', (_name, user) => {
    const d = new Disponibilidad();
    d.clean(user);
    expect(shown(d.getFormulario())).toEqual([1]);
    expect(dogs(d.getFormulario()).flat().every((v) => v === '')).toBe(true);
    if (user === null) expect(d.getFormulario()).toMatchObject({ nombre: '', apellidos: '', email: '', telefono: '' });
  });

  it('clean replaces the form: what was typed into the old one is gone', () => {
    const d = new Disponibilidad();
    d.clean(usuario([]));
    // Keeps a reference to the old object, so the test can tell a new form from the same one with
    // its fields reset.
    const before = d.getFormulario();
    before.notas = 'Llegamos tarde';
    before.nombre = 'Otra';
    d.clean(usuario([]));
    expect(d.getFormulario()).not.toBe(before);
    expect([d.getFormulario().notas, d.getFormulario().nombre]).toEqual(['', 'Laura']);
  });

  it('removing block 3 of blocks 2 to 5 leaves 2, 4 and 5; "Añadir Perro" brings 3 back empty', () => {
    const d = new Disponibilidad();
    d.clean(usuario([perro(1, 'A', '1'), perro(2, 'B', '2'), perro(3, 'C', '3'), perro(4, 'D', '1'), perro(5, 'E', '2')]));
    const form = d.getFormulario();
    // The profile leaves `ppp` empty, so it is set by hand to prove that removal clears this field
    // along with name and size.
    form.ppp3 = '1';
    removePerro(form, 3);
    expect(shown(form)).toEqual([1, 2, 4, 5]);
    expect(dogs(form).slice(1, 5)).toEqual([['B', '2', ''], ['', '', ''], ['D', '1', ''], ['E', '2', '']]);
    // The lowest hidden block comes back, here 3 rather than 6, and the dogs in 4 and 5 keep their
    // numbers.
    addPerro(form);
    expect(shown(form)).toEqual([1, 2, 3, 4, 5]);
    expect(dogs(form)[2]).toEqual(['', '', '']);
    // Block 1 stays visible even when its removal is asked for.
    removePerro(form, 1);
    expect(shown(form)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('Disponibilidad: the rules, tried in order', () => {
  /** The day the form is sent. */
  const HOY = new Date(2026, 2, 1, 18, 30);
  // The number is the first broken rule, 0 when none is: 1 no dates while `noFechasClaras` is off,
  // 2 arrival missing or before today, 3 departure before arrival, 4 no people, 5 name, surname or
  // e-mail empty.
  it.each<[string, Partial<DisponibilidadForm>, number]>([
    ['complete', {}, 0],
    ['no dates and dates not yet known', { llegada: '', salida: '', noFechasClaras: true }, 0],
    ['an arrival alone', { salida: '' }, 0],
    ['same day in and out', { llegada: '2026-04-02', salida: '2026-04-02' }, 0],
    ['no dates', { llegada: '', salida: '' }, 1],
    ['no dates, no people and no name: the first rule wins', { llegada: '', salida: '', personas: '', nombre: '' }, 1],
    ['a departure without an arrival', { llegada: '' }, 2],
    ['a departure before the arrival', { llegada: '2026-03-30', salida: '2026-03-29' }, 3],
    ['a departure before the arrival, given as a Date', { llegada: new Date(2026, 2, 30), salida: '2026-03-29' }, 3],
    ['no number of people', { personas: '' }, 4],
    ['no name', { nombre: '' }, 5],
    ['no surname', { apellidos: '' }, 5],
    ['no e-mail', { email: '' }, 5],
    ['an e-mail of any form', { email: 'no es un correo' }, 0],
    ['no phone, dogs or notes', { telefono: '', notas: '' }, 0],
    ['an arrival today', { llegada: '2026-03-01' }, 0],
    ['an arrival typed before today', { llegada: '2026-02-28' }, 2],
    ['an arrival before today, alone', { llegada: '2025-12-31', salida: '' }, 2],
    ['an arrival before today given as a Date', { llegada: new Date(2026, 1, 27) }, 2],
  ])('%s → rule %i', (_name, over, rule) => {
    // Passing `HOY` keeps the results independent of the real clock. It is 18:30 on 1 March, yet
    // an arrival on 2026-03-01 passes, so days are compared and not times.
    expect(reglaIncumplida(completo(over), HOY)).toBe(rule);
  });
});

describe('Disponibilidad: dates', () => {
  it.each([
    ['2026-03-30', '2026-03-31'],
    ['2016-02-28', '2016-02-29'],
    ['2015-02-28', '2015-03-01'],
    ['2016-12-31', '2017-01-01'],
    ['2026-10-24', '2026-10-25'],
  ])('the day after %s is %s', (day, next) => {
    expect(diaSiguiente(day)).toBe(next);
  });

  it('the day after a Date is its next calendar day; anything that is not a date gives none', () => {
    // Late evening shows that the local calendar day counts: in a zone behind UTC it is already 1
    // April in UTC, and reading that day would give 2 April.
    expect(diaSiguiente(new Date(2026, 2, 31, 23, 30))).toBe('2026-04-01');
    // '2026-02-30' has the shape of a date but names no real day, so it must give null instead of
    // rolling over into March.
    expect([diaSiguiente(''), diaSiguiente(null), diaSiguiente('2026-02-30'), diaSiguiente('mañana')]).toEqual([null, null, null, null]);
    expect([esFecha('2026-4-2'), esFecha(''), esFecha(new Date(Number.NaN))]).toEqual([true, false, false]);
    // Month index 5 is June. The text is zero-padded, unlike `ApiCalls.getDate`, which would give
    // "2016-6-5" for this day.
    expect(diaIso(new Date(2016, 5, 5))).toBe('2016-06-05');
  });
});
