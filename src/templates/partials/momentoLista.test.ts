// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { MomentoListado } from '@/services/records';
import MomentoLista, { type MomentoListaHost } from './momentoLista.vue';

const momento: MomentoListado = {
  id: 9, code: 'AB12', titulo: 'En la playa', descripcion: '', usuario: 'Pablo', ciudad: 'Cádiz',
  foto: 'https://img.example/m.jpg', favorite: true, foto_detalle: '', foto_usuario: 'images/userDefault.jpg',
};

describe('momentoLista: one moment in a list', () => {
  it('shows the picture, the author and the title, and calls the host\'s operations with the moment\'s values', async () => {
    const host = { verMomento: vi.fn(), minificha: vi.fn(), shareMomento: vi.fn(), likeMomento: vi.fn() } satisfies MomentoListaHost;
    const item = mount(MomentoLista, { props: { momento, host } });
    expect(item.findAll('.momento__texto p').map((p) => p.text())).toEqual(['En la playa', 'Pablo', 'Cádiz']);
    expect(item.find('.momento__img').attributes('src')).toBe('https://img.example/m.jpg');
    expect(item.find('[aria-label="Me gusta"]').attributes('aria-pressed')).toBe('true');
    expect(item.find('[aria-label="Eliminar"]').exists()).toBe(false);
    await item.find('.momento__abrir').trigger('click');
    await item.find('.momento__texto').trigger('click');
    await item.find('.momento__autor').trigger('click');
    await item.find('[aria-label="Compartir"]').trigger('click');
    await item.find('[aria-label="Me gusta"]').trigger('click');
    expect(host.verMomento.mock.calls).toEqual([['AB12'], ['AB12']]);
    expect(host.minificha.mock.calls).toEqual([['AB12']]);
    expect(host.shareMomento.mock.calls).toEqual([['Cádiz', 'AB12']]);
    expect(host.likeMomento.mock.calls).toEqual([[true, 9]]);
  });

  it('a host that can delete gets the bin; one that lacks an operation lets its control do nothing', async () => {
    const host = { delete: vi.fn() } satisfies MomentoListaHost;
    const item = mount(MomentoLista, { props: { momento, host } });
    await item.find('.momento__autor').trigger('click');
    await item.find('[aria-label="Me gusta"]').trigger('click');
    await item.find('[aria-label="Eliminar"]').trigger('click');
    expect(host.delete.mock.calls).toEqual([[9]]);
  });
});
