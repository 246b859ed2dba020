// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import AccionesFila from './accionesFila.vue';

// Takes one mounted row of buttons through two states: a liked row of the user's own, then,
// through setProps on the same wrapper, an unliked row of someone else's without network. The
// heart keeps its label in both, so aria-pressed is what tells them apart.
describe('the actions over a picture', () => {
  it('the heart says its state and sends it as it was; delete is only on the own rows; no network turns them off', async () => {
    const w = mount(AccionesFila, { props: { favorito: true, borrable: true } });
    const [compartir, corazon, eliminar] = w.findAll('button');
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['Compartir', 'Me gusta', 'Eliminar']);
    expect(corazon.attributes('aria-pressed')).toBe('true');
    expect(corazon.find('img').attributes('src')).toBe('iconos/ico-corazon-on.svg');
    await compartir.trigger('click');
    await corazon.trigger('click');
    await eliminar.trigger('click');
    expect(w.emitted('compartir')).toHaveLength(1);
    // The payload is the state before the click, so a liked row sends true and the listener has to
    // work out the new value.
    expect(w.emitted('meGusta')).toEqual([[true]]);
    expect(w.emitted('eliminar')).toHaveLength(1);

    await w.setProps({ favorito: false, borrable: false, sinConexion: true });
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['Compartir', 'Me gusta']);
    expect(w.findAll('button')[1].attributes()).toMatchObject({ 'aria-pressed': 'false', disabled: '' });
  });
});
