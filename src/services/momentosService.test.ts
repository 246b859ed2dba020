/*
 * Checks how the registered list of moments is searched and changed in place. Every case builds
 * its own service and records, so likes flipped by `fav` in one case cannot leak into another.
 */
import { describe, expect, it } from 'vitest';
import { MomentosService } from './momentosService';
import type { MomentoListado } from './records';

function m(id: number, code: string, favorite = false): MomentoListado {
  return { id, code, titulo: `T${id}`, descripcion: '', usuario: 'Ana', ciudad: 'Potes', foto: '', favorite, foto_detalle: '', foto_usuario: '' };
}

function servicio(list: MomentoListado[]): MomentosService {
  const s = new MomentosService();
  s.setMomentos(list);
  return s;
}

describe('momentosService', () => {
  it('registers the list object itself, so changes on either side are seen by both', () => {
    const list = [m(1, 'A')];
    const s = servicio(list);
    expect(s.getMomentos()).toBe(list);
    list.push(m(2, 'B'));
    expect(s.getMomento('B')?.id).toBe(2);
    s.fav(1);
    expect(list[0].favorite).toBe(true);
  });

  it.each<[string, string | number, number | null, number | '', number | '']>([
    ['the first record', 'A', 1, '', 2],
    ['a middle record', 'B', 2, 1, 3],
    ['the last record', 12, 3, 2, ''],
    ['a code not in the list', 'Z', null, '', ''],
  ])('%s: the record, its previous and its next', (_name, code, found, prev, next) => {
    // Code 12 goes in as a number and must find the record whose code is the text '12'.
    const s = servicio([m(1, 'A'), m(2, 'B'), m(3, '12')]);
    expect(s.getMomento(code)?.id ?? null).toBe(found);
    const p = s.getPrevious(code);
    const n = s.getNext(code);
    expect(p === '' ? '' : p.id).toBe(prev);
    expect(n === '' ? '' : n.id).toBe(next);
  });

  it('a code standing twice: the first occurrence that has a neighbour on that side counts', () => {
    // The search for a previous record starts at index 1, so the A at index 0 is passed over and
    // the A at index 2 yields id 2.
    const s = servicio([m(1, 'A'), m(2, 'B'), m(3, 'A')]);
    expect(s.getPrevious('A')).toMatchObject({ id: 2 });
    expect(s.getNext('A')).toMatchObject({ id: 2 });
    expect(servicio([m(1, 'A')]).getNext('A')).toBe('');
  });

  it('fav flips every record of the moment and no other; an empty service has nothing', () => {
    // Id 1 stands twice and is passed as text: both its records turn true, while id 2 goes from
    // true to false.
    const s = servicio([m(1, 'A'), m(2, 'B', true), m(1, 'A')]);
    s.fav('1');
    s.fav(2);
    expect(s.getMomentos().map((r) => r.favorite)).toEqual([true, false, true]);
    const vacio = new MomentosService();
    expect([vacio.getMomentos(), vacio.getMomento('A'), vacio.getPrevious('A'), vacio.getNext('A')]).toEqual([[], null, '', '']);
  });
});
