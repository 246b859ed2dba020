/*
 * Checks how a place's dated evidence becomes its freshness line and how a report that the rules
 * changed becomes a notice. The functions are pure and take the current day as an argument, so no
 * clock is faked. Each expected Spanish text is written out in full, so a change of wording in the
 * labels breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { avisoNormas, evidencias, fechaCorta, frescura, textoAviso } from './normasPerros';

const HOY = new Date(2027, 0, 2); // 2 January 2027, local time

// The year limit is inclusive: with this `HOY` the limit is 20260102, so 2026-01-02 is still fresh
// and 2026-01-01 (20260101) is old. The evidence mixes both date forms, which compare only because
// each is first turned into such a number.
describe('how fresh a place’s dog rules are', () => {
  it.each([
    ['a recent review', [{ tipo: 'opinion', fecha: '20/12/2026' }], 'Última opinión: 20/12/2026', false],
    ['a check-in newer than the review', [{ tipo: 'opinion', fecha: '2026-03-01' }, { tipo: 'check', fecha: '2026-12-31T18:00:00.000Z' }], 'Último check-in: 31/12/2026', false],
    ['a moment newest of all', [{ tipo: 'opinion', fecha: '01/02/2026' }, { tipo: 'momento', fecha: '2026-11-05' }, { tipo: 'check', fecha: '2026-10-01' }], 'Último momento: 05/11/2026', false],
    ['exactly a year ago', [{ tipo: 'opinion', fecha: '2026-01-02' }], 'Última opinión: 02/01/2026', false],
    ['a year and a day ago', [{ tipo: 'opinion', fecha: '2026-01-01' }], 'Última opinión: 01/01/2026', true],
    ['nothing dated', [{ tipo: 'opinion', fecha: 'ayer' }], '', true],
    ['no evidence', [], '', true],
  ] as const)('%s', (_t, ev, texto, antigua) => {
    expect(frescura(ev, HOY)).toEqual({ texto, antigua });
  });

  it('takes the review and the service’s newest check-in and moment, when it sends them', () => {
    expect(evidencias('05/07/2026', { ultimo_aviso: null, ultimo_check: '2026-08-01', ultimo_momento: null })).toEqual([
      { tipo: 'opinion', fecha: '05/07/2026' },
      { tipo: 'check', fecha: '2026-08-01' },
    ]);
    expect(evidencias(undefined, undefined)).toEqual([]);
  });
});

describe('a report that the rules changed', () => {
  it('shows the newest report with its date and kind', () => {
    const aviso = avisoNormas({ ultimo_aviso: { fecha: '2027-01-01T20:15:00.000Z', tipo: 'solo_terraza' }, ultimo_check: null, ultimo_momento: null });
    expect(aviso).toEqual({ tipo: 'solo_terraza', fecha: '01/01/2027' });
    expect(textoAviso(aviso!)).toBe('Un usuario avisó de un cambio el 01/01/2027: solo en la terraza');
  });

  // The last two rows each break one condition: the unknown kind has a good date, and the undated
  // one has a known kind.
  it.each([
    ['none', null],
    ['an unknown kind', { fecha: '2027-01-01', tipo: 'otra' }],
    ['no date', { fecha: '', tipo: 'otra_cosa' }],
  ])('shows nothing for %s', (_t, ultimo) => {
    expect(avisoNormas({ ultimo_aviso: ultimo as never, ultimo_check: null, ultimo_momento: null })).toBeNull();
  });

  // 30 February matches the pattern but rolls over to 2 March when built as a date, so its month
  // no longer agrees and it is rejected.
  it('writes dates as dd/mm/aaaa from either form, and nothing for a date that is not one', () => {
    expect([fechaCorta('2026-7-5'), fechaCorta('5/7/2026'), fechaCorta('2026-02-30'), fechaCorta(null)]).toEqual(['05/07/2026', '05/07/2026', '', '']);
  });
});
