/*
 * Pins the JSON that the filter model turns into and the edits, clearings and type choices that
 * change it. `answer` builds server lists, `parseFiltros` puts them into the model, `dirty` or the
 * setters change them, and `wire` takes the JSON form to compare. `getFiltros` returns the live
 * object while `wire` is a snapshot, so a snapshot has to be taken after the change it should
 * show. No `Filtros` is shared between tests. The last group runs on fake timers, because the wait
 * for lists asked for ahead is measured with `Date.now()`.
 */
import { describe, expect, it, vi } from 'vitest';
import { ADELANTO_MS, Filtros, listaConTodos } from './Filtros';
import type { FiltrosAnswer, WireFiltros } from './wire';

/** What the server receives: the model after a JSON round trip. */
const wire = (model: WireFiltros): Record<string, unknown> => JSON.parse(JSON.stringify(model));

/**
 * Kept as an ordered array because `toEqual` on objects ignores key order; comparing `Object.keys`
 * with this list is what pins the order in which the model is sent.
 */
const TOP_KEYS = [
  'lugar', 'verZonas', 'zonas', 'tamanos', 'mas', 'orden', 'comer', 'dormir', 'comprar', 'hacer', 'negocios',
  'necesitaEntrada', 'urgencias', 'detalle',
];
/**
 * The same order check one level down. `tamanos` is listed with the place types although `limpiar`
 * resets it by separate assignments and not through `reponer`.
 */
const GROUP_KEYS: Record<string, string[]> = {
  tamanos: ['checked', 'verTamanos', 'tamanos'],
  comer: ['id', 'comer', 'tipoComer', 'tipos', 'verEspacios', 'espacios'],
  dormir: ['id', 'dormir', 'integro', 'verEntorno', 'entornos', 'solos', 'guarderia', 'piscina', 'jardin', 'suplemento'],
  comprar: ['id', 'comprar', 'tipoComprar', 'todos', 'tipos'],
  hacer: ['id', 'hacer', 'tipoHacer', 'todos', 'tipos', 'tipoPunto', 'todosPuntos', 'puntos'],
  negocios: ['id', 'negocios', 'tipoNegocios', 'todos', 'tipos'],
};

/**
 * Builds new objects on every call. `parseFiltros` stores these very arrays and ticking writes
 * `checked` into their items, so one shared constant would carry ticks from test to test. No item
 * has a `checked` key here: it stays undefined until something sets it.
 */
function answer(): FiltrosAnswer {
  return {
    status: 200,
    zonas: [
      { id: 11, nombre: 'Centro', slug: 'centro', orden: 1 },
      { id: 12, nombre: 'Playa', slug: 'playa', orden: 2 },
    ],
    atracciones: [{ id: 1, nombre: 'Rutas' }],
    puntos: [{ id: 2, nombre: 'Playas caninas' }],
    comercios: [{ id: 3, nombre: 'Tiendas de mascotas' }, { id: 4, nombre: 'Moda' }],
    entornos: [{ id: 5, nombre: 'Rural' }],
    espacios: [{ id: 6, nombre: 'Terraza' }],
    negocios: [{ id: 7, nombre: 'Veterinarios' }],
    ser_comer: [{ id: 8, nombre: 'Restaurante' }],
    tamano: [{ id: 1, nombre: 'Pequeño', nombre2: 'Pequeño < 10 kg' }],
  };
}

/** Every chosen value of the model switched on, as a user could leave it. */
function dirty(f: Filtros): void {
  const m = f.getFiltros();
  f.setHaFiltrado(true);
  m.verZonas = false;
  m.zonas!.forEach((z) => (z.checked = true));
  // A number on purpose unlike the cleared value: `limpiar` has to replace it with the text "0".
  m.tamanos.checked = 2;
  m.tamanos.verTamanos = false;
  m.mas = true;
  m.orden = 'valorados';
  // `Object.assign` writes only the named keys, so the group's id, lists and key order survive.
  // Switches that start true, such as `tipoComer`, are set to false here, so a switch that the
  // clearing forgot would differ from its start value.
  Object.assign(m.comer, { comer: true, tipoComer: false, verEspacios: false });
  Object.assign(m.dormir, {
    dormir: true, integro: true, verEntorno: false, solos: true, guarderia: true, piscina: true, jardin: true, suplemento: true,
  });
  Object.assign(m.comprar, { comprar: true, tipoComprar: false, todos: true });
  Object.assign(m.hacer, { hacer: true, tipoHacer: false, todos: true, tipoPunto: false, todosPuntos: true });
  Object.assign(m.negocios, { negocios: true, tipoNegocios: false, todos: true });
  // Needs `parseFiltros` first: on a new model these lists are empty and nothing would be ticked.
  // The size list is left out because a size is chosen through `tamanos.checked`, not by ticking
  // its item.
  for (const list of [m.comer.tipos, m.comer.espacios, m.dormir.entornos, m.comprar.tipos, m.hacer.tipos, m.hacer.puntos, m.negocios.tipos]) {
    list!.forEach((item) => (item.checked = true));
  }
  m.necesitaEntrada = true;
  m.urgencias = true;
  m.detalle = true;
}

describe('Filtros: the filter model as the server reads it', () => {
  it('starts with every key in order and the start values', () => {
    const model = wire(new Filtros().getFiltros());
    expect(Object.keys(model)).toEqual(TOP_KEYS);
    for (const [group, keys] of Object.entries(GROUP_KEYS)) expect(Object.keys(model[group] as object)).toEqual(keys);
    expect(model).toEqual({
      lugar: '', verZonas: true, zonas: [], tamanos: { checked: 0, verTamanos: true, tamanos: [] }, mas: false, orden: '0',
      comer: { id: 2, comer: false, tipoComer: true, tipos: [], verEspacios: true, espacios: [] },
      dormir: {
        id: 1, dormir: false, integro: false, verEntorno: true, entornos: [], solos: false, guarderia: false, piscina: false,
        jardin: false, suplemento: false,
      },
      comprar: { id: 4, comprar: false, tipoComprar: true, todos: false, tipos: [] },
      hacer: { id: 5, hacer: false, tipoHacer: true, todos: false, tipos: [], tipoPunto: true, todosPuntos: false, puntos: [] },
      negocios: { id: 6, negocios: false, tipoNegocios: true, todos: false, tipos: [] },
      necesitaEntrada: false, urgencias: false, detalle: false,
    });
  });

  // `toBe` separates 0 from "0", which a loose comparison would not. `initialModel` holds the
  // number and `limpiar` assigns the text; the types of the values are part of the layout the
  // server reads.
  it('size choice is the number 0 at start and the text "0" after a clearing', () => {
    const f = new Filtros();
    expect(f.getFiltros().tamanos.checked).toBe(0);
    f.limpiar('');
    expect(f.getFiltros().tamanos.checked).toBe('0');
  });

  it('limpiar clears every choice, keeps lugar and the lists, and keeps the key order', () => {
    const f = new Filtros();
    f.parseFiltros(answer());
    // Called for its side effect: it writes "madrid" into `lugar`, which the clearing must then
    // leave alone. The returned flag is of no interest here.
    f.getHaFiltrado('madrid');
    dirty(f);
    f.limpiar('playa');

    const model = wire(f.getFiltros());
    expect(f.haFiltrado).toBe(false);
    expect(Object.keys(model)).toEqual(TOP_KEYS);
    for (const [group, keys] of Object.entries(GROUP_KEYS)) expect(Object.keys(model[group] as object)).toEqual(keys);
    // `limpiar` unticks by writing `checked: false`, so cleared items carry one key more than the
    // answer's items did.
    const unticked = (list: { nombre: string }[]) => list.map((i) => ({ ...i, checked: false }));
    // A second, untouched answer gives the expected lists; the one handed to `parseFiltros` has
    // been changed in place. The sizes are expected as they came, without `checked`, because
    // `limpiar` never writes to the size items.
    const a = answer();
    expect(model).toEqual({
      lugar: 'madrid', verZonas: true,
      zonas: [{ ...a.zonas![0], checked: false }, { ...a.zonas![1], checked: true }],
      tamanos: { checked: '0', verTamanos: true, tamanos: a.tamano }, mas: false, orden: '0',
      comer: { id: 2, comer: false, tipoComer: true, tipos: unticked(a.ser_comer!), verEspacios: true, espacios: unticked(a.espacios!) },
      dormir: {
        id: 1, dormir: false, integro: false, verEntorno: true, entornos: unticked(a.entornos!), solos: false, guarderia: false,
        piscina: false, jardin: false, suplemento: false,
      },
      comprar: { id: 4, comprar: false, tipoComprar: true, todos: false, tipos: unticked(a.comercios!) },
      hacer: {
        id: 5, hacer: false, tipoHacer: true, todos: false, tipos: unticked(a.atracciones!), tipoPunto: true, todosPuntos: false,
        puntos: unticked(a.puntos!),
      },
      negocios: { id: 6, negocios: false, tipoNegocios: true, todos: false, tipos: unticked(a.negocios!) },
      necesitaEntrada: false, urgencias: false, detalle: false,
    });
  });

  it.each([
    ['the slug of a zone ticks that zone alone', 'centro', [true, false]],
    ['the empty text ticks none', '', [false, false]],
    ['a slug no zone has ticks none', 'lejos', [false, false]],
  ])('limpiar with %s', (_name, zona, ticks) => {
    const f = new Filtros();
    f.parseFiltros(answer());
    // All zones start ticked, so a false afterwards proves that `limpiar` wrote it. Untouched
    // zones would read undefined.
    f.getFiltros().zonas!.forEach((z) => (z.checked = true));
    f.limpiar(zona);
    expect(f.getFiltros().zonas!.map((z) => z.checked)).toEqual(ticks);
  });

  it('parseFiltros replaces each list by its answer list, items unchanged with every key', () => {
    const f = new Filtros();
    f.parseFiltros(answer());
    // The second answer shows the difference between empty and missing: `tamano: []` is stored as
    // an empty list, while the absent `ser_comer` leaves `comer.tipos` undefined instead of
    // keeping the first answer's items.
    f.parseFiltros({ zonas: [{ id: 99, nombre: 'Otra', slug: 'otra', extra: 'x' }], tamano: [] });
    const m = f.getFiltros();
    expect(m.zonas).toEqual([{ id: 99, nombre: 'Otra', slug: 'otra', extra: 'x' }]);
    expect(m.tamanos.tamanos).toEqual([]);
    expect(m.comer.tipos).toBeUndefined();
  });

  // Each row gives the answer's key, the part of the model that holds the list, and the list's
  // name there. The names often differ: `atracciones`, for example, lands in `hacer.tipos`.
  it.each([
    ['zonas', (m: WireFiltros) => m, 'zonas'],
    ['atracciones', (m: WireFiltros) => m.hacer, 'tipos'],
    ['puntos', (m: WireFiltros) => m.hacer, 'puntos'],
    ['comercios', (m: WireFiltros) => m.comprar, 'tipos'],
    ['entornos', (m: WireFiltros) => m.dormir, 'entornos'],
    ['espacios', (m: WireFiltros) => m.comer, 'espacios'],
    ['negocios', (m: WireFiltros) => m.negocios, 'tipos'],
    ['ser_comer', (m: WireFiltros) => m.comer, 'tipos'],
    ['tamano', (m: WireFiltros) => m.tamanos, 'tamanos'],
  ] as const)('an answer without %s sends no such list, and the key returns to its place later', (key, holder, listKey) => {
    const f = new Filtros();
    const full = answer();
    const partial: FiltrosAnswer = { ...full };
    // The copy is shallow, so deleting the key leaves `full` whole for the second `parseFiltros`
    // below.
    delete partial[key];
    f.parseFiltros(partial);
    // Clearing must cope with an undefined list and must not bring it back. `reponer` looks at the
    // start model's value to recognise a list, so a missing one goes to `untick`, which loops over
    // nothing.
    f.limpiar('');
    const sent = holder(wire(f.getFiltros()) as unknown as WireFiltros) as unknown as Record<string, unknown>;
    expect(sent).not.toHaveProperty(listKey);

    // The key never left the model; it only held undefined, which JSON drops. Assigning the list
    // again therefore fills the old position instead of adding the key at the end.
    f.parseFiltros(full);
    const again = wire(f.getFiltros());
    expect(Object.keys(again)).toEqual(TOP_KEYS);
    for (const [group, keys] of Object.entries(GROUP_KEYS)) expect(Object.keys(again[group] as object)).toEqual(keys);
    // `toBe` checks identity: the model holds the answer's own array, not a copy.
    expect((holder(f.getFiltros()) as unknown as Record<string, unknown>)[listKey]).toBe(full[key]);
  });

  // Screens keep the object they were given, so neither loading lists nor clearing may replace it;
  // a replaced model would leave them editing one that is no longer sent.
  it('getFiltros hands out one object that every reader changes in place', () => {
    const f = new Filtros();
    const first = f.getFiltros();
    f.parseFiltros(answer());
    f.limpiar('centro');
    expect(f.getFiltros()).toBe(first);
  });
});

describe('Filtros: whether the user has filtered for a place', () => {
  it('answers for the place the model belongs to, and then belongs to the asking place', () => {
    const f = new Filtros();
    expect(f.getHaFiltrado('a')).toBe(false); // nothing filtered yet
    f.setHaFiltrado(true);
    expect(f.getHaFiltrado('a')).toBe(true);
    // The flag itself stays true here. The answer is false because `lugar` was still "a", and the
    // same call then moves it to "b", which is why the next question for "b" gets true.
    expect(f.getHaFiltrado('b')).toBe(false); // filtered on A, asked by B
    expect(f.getFiltros().lugar).toBe('b');
    expect(f.getHaFiltrado('b')).toBe(true); // asked again on B: the flag
    f.limpiar('');
    expect(f.getHaFiltrado('b')).toBe(false);
    expect(f.getFiltros().lugar).toBe('b');
  });
});

describe('Filtros: the chosen type', () => {
  type Flags = Partial<Record<'comer' | 'dormir' | 'comprar' | 'hacer' | 'negocios', boolean>>;
  // The pairs show that the test order decides, not the smaller id: `dormir` (1) with `comprar`
  // (4) gives 4, yet `dormir` with `negocios` (6) gives 1. The flags are set directly because
  // `cambiarTipo` leaves at most one type on.
  it.each<[string, Flags, number]>([
    ['none', {}, 0],
    ['dormir', { dormir: true }, 1],
    ['comer', { comer: true }, 2],
    ['comprar', { comprar: true }, 4],
    ['hacer', { hacer: true }, 5],
    ['negocios', { negocios: true }, 6],
    ['dormir and comprar: comprar comes first', { dormir: true, comprar: true }, 4],
    ['comer and comprar: comer comes first', { comer: true, comprar: true }, 2],
    ['hacer and negocios: hacer comes first', { hacer: true, negocios: true }, 5],
    ['dormir and negocios: dormir comes first', { dormir: true, negocios: true }, 1],
  ])('%s', (_name, flags, tipo) => {
    const f = new Filtros();
    const m = f.getFiltros();
    m.comer.comer = !!flags.comer;
    m.dormir.dormir = !!flags.dormir;
    m.comprar.comprar = !!flags.comprar;
    m.hacer.hacer = !!flags.hacer;
    m.negocios.negocios = !!flags.negocios;
    expect(f.getTipo()).toBe(tipo);
  });
});

describe('Filtros: the panel\'s edits, by list and choice name', () => {
  function loaded(): Filtros {
    const f = new Filtros();
    f.parseFiltros(answer());
    return f;
  }

  it.each([
    ['comprar', (m: WireFiltros) => m.comprar.todos, (m: WireFiltros) => m.comprar.tipos!],
    ['hacer', (m: WireFiltros) => m.hacer.todos, (m: WireFiltros) => m.hacer.tipos!],
    ['puntos', (m: WireFiltros) => m.hacer.todosPuntos, (m: WireFiltros) => m.hacer.puntos!],
    ['negocios', (m: WireFiltros) => m.negocios.todos, (m: WireFiltros) => m.negocios.tipos!],
  ] as const)('"Marcar todos" of %s: the box and its list, and an unticked item unticks the box alone', (lista, box, items) => {
    const f = loaded();
    const m = f.getFiltros();
    // The model as text with the edited group blanked out. The same text at the end proves that no
    // other group changed, key order included.
    const others = JSON.stringify({ ...m, [lista === 'puntos' ? 'hacer' : lista]: null });
    f.setTodos(lista, true);
    expect([box(m), items(m).every((i) => i.checked)]).toEqual([true, true]);
    f.setItem(items(m)[0], false, lista);
    expect([box(m), items(m)[0].checked]).toEqual([false, false]);
    f.setItem(items(m)[0], true, lista);
    expect(box(m)).toBe(false); // ticking every item by hand never ticks the box
    // The box is already off at this point, but `setTodos` still passes its state to every item,
    // so the item ticked by hand is unticked too.
    f.setTodos(lista, false);
    expect(items(m).some((i) => i.checked)).toBe(false);
    expect(JSON.stringify({ ...m, [lista === 'puntos' ? 'hacer' : lista]: null })).toBe(others);
  });

  it('"Marcar todos" keeps the points of interest and the activities apart', () => {
    const f = loaded();
    const m = f.getFiltros();
    f.setTodos('puntos', true);
    // The activity reads undefined, not false: ticking the points never wrote to it.
    expect([m.hacer.todos, m.hacer.tipos![0].checked, m.hacer.puntos![0].checked]).toEqual([false, undefined, true]);
  });

  // The second argument counts only for id 5; id 6 gives `negocios` with either value.
  it.each([
    [4, false, 'comprar'],
    [5, false, 'hacer'],
    [5, true, 'puntos'],
    [6, false, 'negocios'],
    [6, true, 'negocios'],
    [1, false, null],
    [2, true, null],
  ] as const)('listaConTodos(%i, %j) is %j', (id, puntos, lista) => {
    expect(listaConTodos(id, puntos)).toBe(lista);
  });

  it.each([
    ['integro', (m: WireFiltros) => m.dormir.integro],
    ['suplemento', (m: WireFiltros) => m.dormir.suplemento],
    ['mas', (m: WireFiltros) => m.mas],
    ['necesitaEntrada', (m: WireFiltros) => m.necesitaEntrada],
    ['detalle', (m: WireFiltros) => m.detalle],
  ] as const)('the choice %s is set where the server reads it, and off again', (opcion, read) => {
    const f = loaded();
    // Taken before the choice is switched on, so the last comparison also shows that `setOpcion`
    // left no other value changed.
    const before = wire(f.getFiltros());
    f.setOpcion(opcion, true);
    expect(read(f.getFiltros())).toBe(true);
    f.setOpcion(opcion, false);
    expect(wire(f.getFiltros())).toEqual(before);
  });

  it('a dog size is chosen by its id, as the item carries it', () => {
    const f = loaded();
    // The id is stored as given, text included, and is not looked up in the list: the loaded
    // answer has only a size with id 1.
    f.setTamano('2');
    expect(f.getFiltros().tamanos.checked).toBe('2');
  });

  // The ids are applied one after another. With 5 then 2, `hacer` goes on, then `comer` goes on
  // and `hacer` off. With 4 then "4", the text becomes the number 4 and switches `comprar` off
  // again. Id 3 matches no group but is above 0, so the model still counts as filtered.
  it.each([
    ['a type switches on alone', [5, 2], 2, true],
    ['the lit type again switches it off, still filtered', [4, '4'], 0, true],
    ['"0" switches all off, not filtered', [1, '0'], 0, false],
    ['an id of no group switches all off, filtered', [6, 3], 0, true],
  ] as const)('cambiarTipo: %s', (_name, ids, tipo, filtered) => {
    const f = loaded();
    for (const id of ids) f.cambiarTipo(id);
    const m = f.getFiltros();
    expect([f.getTipo(), f.haFiltrado]).toEqual([tipo, filtered]);
    // `getTipo` stops at the first type that is on and would hide a second one, so the lit types
    // are counted as well.
    expect([m.dormir.dormir, m.comer.comer, m.comprar.comprar, m.hacer.hacer, m.negocios.negocios].filter(Boolean).length).toBe(tipo ? 1 : 0);
  });
});

describe('Filtros: filter lists asked for ahead', () => {
  // Only whether the promise is handed over matters here, so the response is an empty one.
  const answer = () => Promise.resolve({ status: 200, data: {} as FiltrosAnswer });

  // The limit is inclusive: a request 10,000 ms old is still taken, one of 10,001 ms is not.
  it.each([
    ['taken for its place within the wait', 'madrid', ADELANTO_MS, true],
    ['not taken for another place', 'sevilla', 0, false],
    ['not taken once the wait is over', 'madrid', ADELANTO_MS + 1, false],
  ])('%s, and never taken twice', (_name, slug, later, taken) => {
    // Must come before `adelantarFiltros`, which notes `Date.now()`; the fake clock also moves
    // that time when the timers advance.
    vi.useFakeTimers();
    try {
      const filtros = new Filtros();
      filtros.adelantarFiltros('madrid', answer);
      vi.advanceTimersByTime(later);
      expect(filtros.tomarFiltros(slug) !== undefined).toBe(taken);
      // Any call to `tomarFiltros` forgets the request. After asking for "sevilla", even "madrid"
      // gets nothing, although its wait is not over.
      expect(filtros.tomarFiltros('madrid')).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
