// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { MomentoListado } from '@/services/records';
import MomentoLista from './momentoLista.vue';

/**
 * `favorite` starts as true, which is why the heart is expected pressed and why its event carries
 * true below.
 */
const momento: MomentoListado = {
  id: 9, code: 'AB12', titulo: 'En la playa', descripcion: '', usuario: 'Pablo', ciudad: 'Cádiz',
  foto: 'https://img.example/m.jpg', favorite: true, foto_detalle: '', foto_usuario: 'images/userDefault.jpg',
};

describe('momentoLista: one moment in a list', () => {
  it('shows the picture, the author and the title, and tells what the user touched', async () => {
    const item = mount(MomentoLista, { props: { momento } });
    expect(item.findAll('.momento__texto p').map((p) => p.text())).toEqual(['En la playa', 'Pablo', 'Cádiz']);
    expect(item.find('.momento__img').attributes('src')).toBe('https://img.example/m.jpg');
    expect(item.find('[aria-label="Me gusta"]').attributes('aria-pressed')).toBe('true');
    // The bin is opt-in: without `borrable` it is not rendered at all, rather than shown switched
    // off.
    expect(item.find('[aria-label="Eliminar"]').exists()).toBe(false);
    // The picture, the text and the Enter key on the text are three ways to the same event, so
    // `ver` is expected three times, with no payload.
    await item.find('.momento__abrir').trigger('click');
    await item.find('.momento__texto').trigger('click');
    await item.find('.momento__texto').trigger('keydown', { key: 'Enter' });
    await item.find('.momento__autor').trigger('click');
    await item.find('[aria-label="Compartir"]').trigger('click');
    await item.find('[aria-label="Me gusta"]').trigger('click');
    // The heart sends true, the same as the moment's present `favorite` and not its opposite.
    // Extra events are let through by this match, so the absence of `eliminar` needs its own
    // check.
    expect(item.emitted()).toMatchObject({ ver: [[], [], []], autor: [[]], compartir: [[]], meGusta: [[true]] });
    expect(item.emitted('eliminar')).toBeUndefined();
  });

  it('a list that can delete gets the bin; with no network the heart and the bin are off', async () => {
    const item = mount(MomentoLista, { props: { momento, borrable: true } });
    await item.find('[aria-label="Eliminar"]').trigger('click');
    expect(item.emitted('eliminar')).toEqual([[]]);
    await item.setProps({ sinConexion: true });
    // A disabled attribute that is present reads as an empty text, and a missing one as undefined,
    // so two empty texts mean both buttons are off.
    expect(['Me gusta', 'Eliminar'].map((l) => item.find(`[aria-label="${l}"]`).attributes('disabled'))).toEqual(['', '']);
  });
});
