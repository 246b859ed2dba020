// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import CampoFecha, { conBarras, fechaIso, fechaTexto, isoDe } from './campoFecha.vue';

describe('dates in the Spanish order', () => {
  // The refused rows each break one rule: 2023 is no leap year, April has 30 days, 23 can't be a
  // month (month-first order is not accepted) and "25/12" lacks its year. None may roll over to a
  // nearby day, as `new Date` would do.
  it.each([
    ['25/12/2016', '2016-12-25'],
    ['5/6/2030', '2030-06-05'],
    ['05-06-2030', '2030-06-05'],
    ['05.06.2030', '2030-06-05'],
    ['2030-06-05', '2030-06-05'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2023', ''],
    ['31/04/2030', ''],
    ['12/23/2026', ''],
    ['25/12', ''],
    ['', ''],
  ])('%j is %j', (texto, iso) => {
    expect(fechaIso(texto)).toBe(iso);
  });

  it('shows a held date as dd/mm/aaaa and puts the slashes in while typing digits', () => {
    // Months count from 0 in the Date constructor, so (2030, 5, 5) is 5 June. Empty, null and
    // unreadable values all show as an empty text.
    expect([fechaTexto('2016-12-25'), fechaTexto(new Date(2030, 5, 5)), fechaTexto(''), fechaTexto(null), fechaTexto('basura')]).toEqual(['25/12/2016', '05/06/2030', '', '', '']);
    // The date is local midnight, so its local day must be used: going through UTC would give 8
    // January in a zone ahead of it.
    expect([isoDe(new Date(2030, 0, 9)), isoDe(new Date(NaN)), isoDe(undefined)]).toEqual(['2030-01-09', '', '']);
    // A slash appears once a digit follows it: "251" becomes "25/1", while "2512" ends without
    // one. The ninth digit of the last entry is dropped.
    expect(['2', '251', '2512', '25122', '25122016', '251220169'].map(conBarras)).toEqual(['2', '25/1', '25/12', '25/12/2', '25/12/2016', '25/12/2016']);
  });
});

describe('campoFecha', () => {
  /** The box under a v-model: each value sent comes back as its model. */
  function campo(modelValue = '', extra: Record<string, string> = {}) {
    // The handler reads `box` only when an update is sent, after the mount has returned it. It
    // feeds the value back as a parent's v-model would.
    const box = mount(CampoFecha, {
      props: { modelValue, label: 'Llegada', ...extra, 'onUpdate:modelValue': (v: string) => void box.setProps({ modelValue: v }) },
    });
    return box;
  }

  it('a whole date typed sends the model and "change"; a date half typed or out of range sends empty', async () => {
    const box = campo('', { min: '2030-01-01' });
    const input = box.find('input[type=text]');
    await input.setValue('05062030');
    expect((input.element as HTMLInputElement).value).toBe('05/06/2030');
    expect(box.emitted('update:modelValue')).toEqual([['2030-06-05']]);
    expect(box.emitted('change')).toHaveLength(1);
    await input.setValue('05/06/20');
    await input.setValue('05/06/2029');
    // The earlier emission is still in the record, hence the slice. "05/06/20" empties the model;
    // "05/06/2029" is before the minimum, but the model is already empty, so no second empty value
    // is sent.
    expect(box.emitted('update:modelValue')!.slice(1)).toEqual([['']]);
    expect(input.attributes('aria-invalid')).toBe('true');
  });

  it('shows the held date in the Spanish order and the device picker\'s choice as well', async () => {
    const box = campo('2016-12-25');
    expect((box.find('input[type=text]').element as HTMLInputElement).value).toBe('25/12/2016');
    const nativo = box.find('input[type=date]');
    // Setting the value and then firing "change" stands in for the device's picker, which a test
    // can't open.
    (nativo.element as HTMLInputElement).value = '2017-01-09';
    await nativo.trigger('change');
    expect(box.emitted('update:modelValue')).toEqual([['2017-01-09']]);
    expect((box.find('input[type=text]').element as HTMLInputElement).value).toBe('09/01/2017');
    await box.setProps({ modelValue: '' });
    expect((box.find('input[type=text]').element as HTMLInputElement).value).toBe('');
  });
});
