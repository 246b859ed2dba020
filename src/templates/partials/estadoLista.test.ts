// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import EstadoLista from './estadoLista.vue';

/**
 * Mounts the list wrapper once per state and checks which of its parts appear: the slotted rows,
 * the saved-copy notice, the empty message and the error panel. A second test clicks the controls
 * of those parts and counts the events that reach the parent. The Ionic button is replaced by a
 * plain one that keeps its slot, so it can be found by class and clicked in jsdom.
 */
const stubs = { IonButton: { template: '<button type="button" class="ion-button"><slot /></button>' } };

describe('the states around a profile list', () => {
  const guardado = 'Guardado el 01/05/2027 a las 10:00';
  // Spreading is shallow: this `copia` replaces the whole one in `base`, so the saved date has to
  // be repeated here.
  const sinRed = { copia: { sinConexion: true, guardadoEl: guardado } };
  const base = { copia: { sinConexion: false, guardadoEl: guardado }, vacio: 'Aún no has escrito ninguna opinión.', idVacio: 'sin-opiniones' };
  it.each([
    { caso: 'loading', props: { estado: 'cargando', vacia: true }, aviso: false, vacio: false, error: false },
    { caso: 'loaded with rows', props: { estado: 'listo', vacia: false }, aviso: false, vacio: false, error: false },
    { caso: 'loaded empty', props: { estado: 'listo', vacia: true }, aviso: false, vacio: true, error: false },
    { caso: 'failed', props: { estado: 'fallo', vacia: true }, aviso: false, vacio: false, error: true },
    { caso: 'a kept copy with no network', props: { estado: 'listo', vacia: false, ...sinRed }, aviso: true, vacio: false, error: false },
  ] as const)('$caso', ({ props, aviso, vacio, error }) => {
    // The case's props are spread after `base`, so they win where both set a key, as `copia` does
    // in the no-network case.
    const w = mount(EstadoLista, { props: { ...base, ...props }, slots: { default: '<p class="fila">fila</p>' }, global: { stubs } });
    // The row is expected in all five cases, even while loading or after a failure: the state adds
    // parts around the slot and does not remove it.
    expect(w.find('.fila').exists()).toBe(true);
    expect(w.find('[data-testid=guardado-aviso]').exists()).toBe(aviso);
    expect(w.find('[data-testid=sin-opiniones]').exists()).toBe(vacio);
    expect(w.find('.error-panel').exists()).toBe(error);
  });

  it('the empty list leads to the search, the notice and the error panel ask to try again', async () => {
    const vacia = mount(EstadoLista, { props: { ...base, estado: 'listo', vacia: true }, global: { stubs } });
    expect(vacia.find('[data-testid=sin-opiniones]').text()).toContain('Aún no has escrito ninguna opinión.');
    await vacia.find('.ion-button').trigger('click');
    expect(vacia.emitted('buscar')).toHaveLength(1);

    // Failure and no network together put the error panel and the notice on screen at once, so one
    // mount covers both retry controls.
    const fallo = mount(EstadoLista, { props: { ...base, estado: 'fallo', ...sinRed }, global: { stubs } });
    await fallo.find('.error-panel a').trigger('click');
    await fallo.find('[data-testid=guardado-aviso] button').trigger('click');
    // Both controls emit the same event, so one click on each gives two.
    expect(fallo.emitted('reintentar')).toHaveLength(2);
  });
});
