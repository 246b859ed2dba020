// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { WireFiltroItem, WireFiltros } from '@/services/wire';
import Filtros from './filtros.vue';

/**
 * Mounts the filter panel for one place type and checks which sections and choices it draws and
 * which events it emits when they are used. IonModal is replaced by a plain div that renders its
 * slot, so the panel's content can be searched in the mounted tree. The tests go through panel(),
 * which builds a new model at each call, so no choice carries over from one test to the next.
 */
const stubs = { IonModal: { template: '<div><slot /></div>' } };

/** A model with one item in every list, so each section of every type is drawn; every choice off. */
function modelo(): WireFiltros {
  // Boxes start unticked because setValue(true) on a ticked checkbox fires no event, and the emit
  // checks would then see nothing.
  const item = (id: number, nombre: string): WireFiltroItem => ({ id, nombre, nombre2: nombre, checked: false });
  return {
    lugar: '',
    verZonas: true,
    zonas: [item(1, 'Centro')],
    tamanos: { checked: 0, verTamanos: true, tamanos: [item(1, 'Pequeño'), item(2, 'Grande')] },
    mas: false,
    orden: '0',
    comer: { id: 2, comer: false, tipoComer: true, tipos: [item(11, 'Bar')], verEspacios: true, espacios: [item(12, 'Terraza')] },
    dormir: {
      id: 1, dormir: false, integro: false, verEntorno: true, entornos: [item(13, 'Playa')],
      solos: false, guarderia: false, piscina: false, jardin: false, suplemento: false,
    },
    comprar: { id: 4, comprar: false, tipoComprar: true, todos: false, tipos: [item(14, 'Ropa')] },
    hacer: { id: 5, hacer: false, tipoHacer: true, todos: false, tipos: [item(15, 'Senderismo')], tipoPunto: true, todosPuntos: false, puntos: [item(16, 'Mirador')] },
    negocios: { id: 6, negocios: false, tipoNegocios: true, todos: false, tipos: [item(17, 'Peluquería')] },
    necesitaEntrada: false,
    urgencias: false,
    detalle: false,
  };
}

function panel(tipo: number) {
  return mount(Filtros, {
    props: { modelo: modelo(), tipo, abierto: true, titulo: 'Madrid', puedeFiltrarPerros: false, soloCaben: false, textoOcultos: '' },
    global: { stubs },
  });
}

/**
 * This label closes the choices of all five types, and the lists are compared whole, so its text
 * must match exactly.
 */
const DETALLE = 'Con "Detalle Guau!"(Descuento/regalo)';

describe('filtros: the panel of one place type', () => {
  it.each([
    [2, ['Tipo de establecimiento', 'Zona', 'Tamaño perro', 'Espacio donde somos bienvenidos'], ['Más de un perro', DETALLE]],
    [
      1,
      ['Entorno', 'Zona', 'Tamaño perro'],
      ['Más de un perro', 'Pueden quedarse solos en la habitación', 'Servicio guardería', 'Piscina', 'Jardín', 'Solo alojamientos sin suplemento por perro', DETALLE],
    ],
    [4, ['Tipo de comercio', 'Zona', 'Tamaño perro'], ['Más de un perro', DETALLE]],
    [5, ['Tipo de actividad', 'Puntos de interés', 'Zona'], ['Actividad organizada', DETALLE]],
    [6, ['Tipo de negocio canino', 'Zona'], ['Urgencias veterinarias 24 horas.', DETALLE]],
  ])('type %i shows its sections in order and its yes/no choices last', (tipo, secciones, opciones) => {
    const w = panel(tipo);
    // Comparing the full list checks the order and also that no section of another type slips in.
    expect(w.findAll('legend').map((l) => l.text())).toEqual(secciones);
    const grupos = w.findAll('fieldset.filtros__grupo');
    // The yes/no choices are read from the last group, so a section drawn after it would break
    // this check.
    expect(grupos[grupos.length - 1].findAll('label').map((l) => l.text())).toEqual(opciones);
    // The full-rental choice is drawn outside that last group, so it is looked for in the whole
    // text: present for type 1, absent for the other four.
    expect(w.text().includes('Solo alojamientos con alquiler íntegro')).toBe(tipo === 1);
    expect(w.findAll('.caja--todos')).toHaveLength({ 4: 1, 5: 2, 6: 1 }[tipo] ?? 0);
  });

  it('no type chosen: the hint and no section', () => {
    const w = panel(0);
    expect(w.find('[data-testid=filtros-pista]').exists()).toBe(true);
    expect(w.findAll('fieldset')).toHaveLength(0);
  });

  it('a tick names its list only where the list has "Marcar todos"; the boxes and choices say what they are', async () => {
    const w = panel(5);
    // The legend is tested for existence first because text() throws on a fieldset without one.
    const seccion = (legend: string) => w.findAll('fieldset').find((f) => f.find('legend').exists() && f.find('legend').text() === legend)!;
    await seccion('Puntos de interés').findAll('input')[1].setValue(true);
    await seccion('Puntos de interés').find('.caja--todos input').setValue(true);
    await seccion('Zona').find('input').setValue(true);
    await w.findAll('label').find((l) => l.text() === 'Actividad organizada')!.find('input').setValue(true);
    const [punto, zona] = [w.props('modelo').hacer.puntos![0], w.props('modelo').zonas![0]];
    // Marking all adds no tick of its own: three boxes were set in the two lists, yet there are
    // two ticks, and the third arrives as marcarTodos.
    expect(w.emitted('tick')).toEqual([[punto, true, 'puntos'], [zona, true]]);
    expect(w.emitted('marcarTodos')).toEqual([['puntos', true]]);
    expect(w.emitted('opcion')).toEqual([['necesitaEntrada', true]]);
  });

  it('the types are buttons, the chosen one pressed, and choosing one asks for it', async () => {
    const w = panel(1);
    const tipos = w.findAll('[role=group][aria-label="Tipo de sitio"] button');
    // The buttons do not follow the type numbers: type 1 is the second button, and the first one
    // asks for type 2.
    expect(tipos.map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true', 'false', 'false', 'false']);
    await tipos[0].trigger('click');
    expect(w.emitted('filtrar')).toEqual([[2]]);
  });
});
