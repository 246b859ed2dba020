// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import Autocompletar from './autocompletar.vue';

/**
 * Checks when the pick-list opens, closes and fills its text box. Three tests start from
 * openList(), which puts it in a form and leaves it showing two suggestions; the last mounts it
 * alone and drives it through one reactive object. The hosts are attached to document.body because
 * focus needs an element in the document, so each test unmounts its own at the end.
 */
const ITEMS = [
  { id: 'madrid', label: 'Madrid, Madrid' },
  { id: 'mataro', label: 'Mataró, Barcelona' },
];

/** A form with the pick-list and a "Buscar" button, with suggestions shown for "Ma". */
async function openList() {
  const host = mount(
    {
      components: { Autocompletar },
      data: () => ({ text: '', items: [] as typeof ITEMS, sent: 0 }),
      template: `<div><form @submit.prevent="sent++"><autocompletar v-model="text" :items="items" empty-text="Sin resultados" input-id="lugar" />
        <button type="submit" class="buscar">Buscar</button></form><p class="fuera">fuera</p></div>`,
    },
    { attachTo: document.body },
  );
  const input = host.find('input');
  (input.element as HTMLInputElement).focus();
  await input.setValue('Ma');
  // The suggestions arrive after the text, as a search answer would.
  await host.setData({ items: ITEMS });
  const list = host.find('[role=listbox]');
  expect((list.element as HTMLElement).style.display).not.toBe('none');
  expect(host.findAll('[role=option]').map((o) => o.text())).toEqual(['Madrid, Madrid', 'Mataró, Barcelona']);
  return { host, input, list };
}

/**
 * A closed list stays in the DOM with display none, so its style is read instead of its existence.
 */
const hidden = (list: { element: Element }) => (list.element as HTMLElement).style.display === 'none';

describe('autocompletar pick-list', () => {
  it('closes on a tap outside it, while the box keeps the focus as on a phone', async () => {
    const { host, input, list } = await openList();
    // The event bubbles so that a listener further up can see it. A dispatched pointerdown does
    // not move the focus, so the list cannot be closing because of a blur.
    host.find('.fuera').element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await host.vm.$nextTick();
    expect(document.activeElement).toBe(input.element);
    expect(hidden(list)).toBe(true);
    host.unmount();
  });

  it('stays open for a tap on one of its suggestions, which picks it', async () => {
    const { host, input, list } = await openList();
    const option = host.findAll('[role=option]')[1];
    // A tap sends pointerdown before click. If the first closed the list, the suggestion would be
    // gone before the click could pick it.
    option.element.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await host.vm.$nextTick();
    expect(hidden(list)).toBe(false);
    await option.trigger('click');
    expect((input.element as HTMLInputElement).value).toBe('Mataró, Barcelona');
    expect(hidden(list)).toBe(true);
    host.unmount();
  });

  it('closes when its form is sent with "Buscar"', async () => {
    const { host, list } = await openList();
    await host.find('form').trigger('submit');
    // The count shows that closing the list did not stop the form from being sent, and that it was
    // sent once.
    expect((host.vm.$data as { sent: number }).sent).toBe(1);
    expect(hidden(list)).toBe(true);
    host.unmount();
  });

  it('a suggestion box handed over whole drives the list: the loading picture, the suggestions, then an answer with none', async () => {
    // The object is changed in place and no prop is set again, so the component has to follow its
    // fields.
    const caja = reactive({ items: [] as typeof ITEMS, buscando: false, sinResultados: false });
    const host = mount(Autocompletar, { props: { modelValue: 'Ma', caja, emptyText: 'Sin resultados', inputId: 'lugar' }, attachTo: document.body });
    (host.find('input').element as HTMLInputElement).focus();
    caja.buscando = true;
    await nextTick();
    expect(host.find('.autocompletar__loading').exists()).toBe(true);
    // Both fields change before the next tick, so they are drawn together.
    Object.assign(caja, { items: ITEMS, buscando: false });
    await nextTick();
    expect(host.find('.autocompletar__loading').exists()).toBe(false);
    expect(host.findAll('[role=option]').map((o) => o.text())).toEqual(['Madrid, Madrid', 'Mataró, Barcelona']);
    Object.assign(caja, { items: [], sinResultados: true });
    await nextTick();
    // The empty text is drawn as an option, so an answer without suggestions leaves one row, and
    // the list stays open to show it.
    expect(host.findAll('[role=option]').map((o) => o.text())).toEqual(['Sin resultados']);
    expect(hidden(host.find('[role=listbox]'))).toBe(false);
    host.unmount();
  });
});
