/*
 * Checks the readings made of a trip: the summary against the dogs, the supplement of a stop, the
 * choice of an emergency vet, and the days and text that are shared. Small builders make stops,
 * states and place records with plain defaults, and each case overrides just the fields it is
 * about. The vet search runs in two steps, candidates from list rows first and then a choice among
 * the detailed records, and each step is tested on its own. Expected sentences are written out
 * whole because the user reads them as they stand.
 */
import { describe, expect, it } from 'vitest';
import type { PerrosService } from './perrosService';
import type { AnfitrionDetalle, AnfitrionListado } from './records';
import {
  candidatosUrgencias,
  diasParadas,
  elegirUrgencias,
  guardadoMadrid,
  resumen,
  textoCompartir,
  type EstadoParada,
  type Parada,
  type Viaje,
} from './viaje';
import { suplementoParada, type VeredictoParada } from './viajeCaben';

/**
 * Defaults to a bar with coordinates and no nights. `over` is spread last, so it wins over the
 * defaults; the slug comes from the name, "Bar Uno" giving "bar-uno", which the shared links rely
 * on.
 */
function parada(nombre: string, over: Partial<Parada> = {}): Parada {
  return { slug: nombre.toLowerCase().replace(/\s+/g, '-'), id: 1, nombre, ciudad: 'Girona', tipo: 'iconBar', lat: 41.98, long: 2.82, latlong: true, foto: '', noches: null, ...over };
}

const TODOS: VeredictoParada = { caben: 'todos', texto: 'Caben tus perros', motivo: 'Admiten perros de todos los tamaños', noCaben: [] };
const KIRA_NO: VeredictoParada = { caben: 'algunos', texto: 'Caben Toby y Luna, Kira no', motivo: 'Solo perros pequeños y medianos', noCaben: ['Kira'] };
const UNO: VeredictoParada = { caben: 'algunos', texto: 'Solo cabe uno de tus perros', motivo: 'Solo un perro por reserva', noCaben: [] };
const NINGUNO: VeredictoParada = { caben: 'ninguno', texto: 'Tus perros no caben aquí', motivo: 'Solo perros pequeños', noCaben: ['Toby', 'Luna', 'Kira'] };
const DESCONOCIDO: VeredictoParada = { caben: 'desconocido', texto: 'Sin datos del tamaño admitido', motivo: '', noCaben: [] };

/**
 * A stop whose page was read but whose supplement is unknown; the null adds one to the count of
 * stops without data unless a case overrides it.
 */
function estado(nombre: string, veredicto: VeredictoParada | null, over: Partial<EstadoParada> = {}): EstadoParada {
  return { parada: parada(nombre), conDatos: true, desaparecida: false, veredicto, suplemento: null, ...over };
}

describe('the summary of a trip against the dogs', () => {
  // In the third case "Cerrado" is set aside before anything is added up, so its 99 never reaches
  // the total. "Sin Tamaño" has a known supplement of 0 and "Nunca Leída" has null, which leaves
  // `sinDatos` at 1. A dog business is skipped for both the fit and the supplement counts.
  it.each([
    {
      caso: 'every stop fits',
      estados: [estado('Bar Uno', TODOS), estado('Hostal Dos', TODOS, { suplemento: 20 })],
      comprobables: 2, caben: 2, noCaben: [], desconocidas: [], desaparecidas: [], suplementos: 20, sinDatos: 1,
    },
    {
      caso: 'one dog too big, one place for a single dog, none fits',
      estados: [estado('Hostal El Teatro', KIRA_NO), estado('Casa Lola', UNO), estado('Bar Chico', NINGUNO), estado('Bar Uno', TODOS)],
      comprobables: 4,
      caben: 1,
      noCaben: [
        'Kira no cabe en Hostal El Teatro: solo perros pequeños y medianos',
        'No caben todos tus perros a la vez en Casa Lola: solo un perro por reserva',
        'Tus perros no caben en Bar Chico: solo perros pequeños',
      ],
      desconocidas: [], desaparecidas: [], suplementos: 0, sinDatos: 4,
    },
    {
      caso: 'unknown rules, a stop never read, a place that stopped existing',
      estados: [
        estado('Sin Tamaño', DESCONOCIDO, { suplemento: 0 }),
        estado('Nunca Leída', null, { conDatos: false }),
        estado('Cerrado', null, { conDatos: false, desaparecida: true, suplemento: 99 }),
      ],
      comprobables: 2, caben: 0, noCaben: [], desconocidas: ['Sin Tamaño', 'Nunca Leída'], desaparecidas: ['Cerrado'], suplementos: 0, sinDatos: 1,
    },
    {
      caso: 'a dog business has nothing to fit into and no supplement',
      estados: [estado('Clínica', null, { parada: parada('Clínica', { tipo: 'iconCanino' }) })],
      comprobables: 0, caben: 0, noCaben: [], desconocidas: [], desaparecidas: [], suplementos: 0, sinDatos: 0,
    },
  ])('$caso', ({ estados, comprobables, caben, noCaben, desconocidas, desaparecidas, suplementos, sinDatos }) => {
    const r = resumen(estados);
    // `total` counts every stop, even gone ones and dog businesses, so it can exceed
    // `comprobables`: 3 against 2 in the third case.
    expect(r).toEqual({ total: estados.length, comprobables, caben, noCaben, desconocidas, desaparecidas, suplementos, suplementosSinDatos: sinDatos });
  });
});

describe('the dogs\' supplement of a stop', () => {
  // Stands in for the dogs' service with nothing but a list of `n` dogs, all of size 2, so only
  // their number varies between cases.
  const perros = (n: number) => ({ perros: Array.from({ length: n }, (_, i) => ({ nombre: `P${i}`, tamano: 2 })) }) as unknown as PerrosService;
  const sitio = (tipo: number, tarifa: string) => ({ tipo, tarifa_extra_perro_cant: tarifa }) as AnfitrionDetalle;
  // A lodging multiplies amount, dogs and nights: 10 × 3 × 2 = 60, and "12,5" for one dog over
  // three nights gives 37.5. Any other place leaves the nights out, so 5 × 2 = 10 despite the four
  // nights.
  it.each([
    { caso: 'a lodging: per dog and per night', tipo: 1, tarifa: '10', dogs: 3, noches: 2, esperado: 60 },
    { caso: 'a lodging with no nights given counts one', tipo: 1, tarifa: '8', dogs: 2, noches: null, esperado: 16 },
    { caso: 'a decimal amount', tipo: 1, tarifa: '12,5', dogs: 1, noches: 3, esperado: 37.5 },
    { caso: 'another place: per dog, nights apart', tipo: 2, tarifa: '5', dogs: 2, noches: 4, esperado: 10 },
    { caso: 'no supplement said', tipo: 1, tarifa: '0', dogs: 2, noches: 2, esperado: 0 },
    { caso: 'an empty amount is unknown', tipo: 1, tarifa: '', dogs: 2, noches: 2, esperado: null },
    { caso: 'words are unknown', tipo: 1, tarifa: 'consultar', dogs: 2, noches: 2, esperado: null },
    { caso: 'no dogs, nothing to say', tipo: 1, tarifa: '10', dogs: 0, noches: 2, esperado: null },
  ])('$caso', ({ tipo, tarifa, dogs, noches, esperado }) => {
    // `toBe` keeps 0 and null apart, which matters to `resumen`: 0 is added as a known amount,
    // null counts as a stop without data.
    expect(suplementoParada(perros(dogs), sitio(tipo, tarifa), noches)).toBe(esperado);
  });
});

describe('the nearest emergency vet', () => {
  // The longitude is fixed, so the distance from the stop depends on the latitude alone and equal
  // latitudes make an exact tie.
  const cerca = (id: number, tipo: string, lat: number, latlong = true) =>
    ({ id, slug: `s${id}`, nombre: `N${id}`, tipo, lat, long: 2.82, latlong }) as AnfitrionListado;
  // The two phone numbers differ so that a test can tell which one was picked. A detailed record
  // marks a dog business with the number 6, where a list row uses the icon name.
  const detalle = (id: number, urgencias: unknown, extra: Partial<AnfitrionDetalle> = {}) =>
    ({ id, slug: `s${id}`, nombre: `Clínica ${id}`, tipo: 6, servicio_urgencias: urgencias, servicio_urgencias_hora_tel: '24 horas: 972 11 22 33', telefono: '972 00 00 00', ...extra }) as AnfitrionDetalle;

  it('looks only at dog businesses with coordinates, nearest first and ties by id', () => {
    // Place 4 is the closest but has no usable coordinates, and 2 is a bar, so both drop out.
    // Places 3 and 9 tie at about 1.1 km, where the lower id goes first, and 5 follows at about
    // 2.2 km.
    const lista = [cerca(5, 'iconCanino', 42.0), cerca(2, 'iconBar', 41.98), cerca(9, 'iconCanino', 41.99), cerca(3, 'iconCanino', 41.99), cerca(4, 'iconCanino', 41.98, false)];
    expect(candidatosUrgencias(lista, { lat: 41.98, lng: 2.82 }).map((c) => c.anfitrion.id)).toEqual([3, 9, 5]);
  });

  // The service flag counts as given for true and for 1 alike, while false and the empty text mean
  // no service. A null record stands for a page that could not be read: it is passed over and the
  // search goes on to the next one.
  it.each([
    { caso: 'the nearest with the service, not the nearest of all', revisados: [[0.4, detalle(1, false)], [1.2, detalle(2, true)], [3, detalle(3, true)]], esperado: 'Clínica 2' },
    { caso: 'a page that could not be read is skipped', revisados: [[0.2, null], [2, detalle(2, 1)]], esperado: 'Clínica 2' },
    { caso: 'a vet that is not a dog business does not count', revisados: [[0.5, detalle(7, true, { tipo: 2 })]], esperado: null },
    { caso: 'none has the service', revisados: [[0.5, detalle(1, false)], [1, detalle(2, '')]], esperado: null },
  ])('$caso', ({ revisados, esperado }) => {
    const elegido = elegirUrgencias(revisados.map(([distancia, d]) => ({ distancia: distancia as number, detalle: d as AnfitrionDetalle | null })));
    expect(elegido?.nombre ?? null).toBe(esperado);
  });

  it('calls the line written in the emergency hours, else the place\'s number', () => {
    // The pattern needs at least eight characters of digits and separators, so the "24" of "24
    // horas" is passed over and "972 11 22 33" is taken, then stripped of its blanks.
    expect(elegirUrgencias([{ distancia: 1, detalle: detalle(1, true) }])?.telefono).toBe('972112233');
    expect(elegirUrgencias([{ distancia: 1, detalle: detalle(1, true, { servicio_urgencias_hora_tel: 'Todo el día' }) }])?.telefono).toBe('972000000');
  });
});

describe('a trip\'s days and its shared text', () => {
  // The lodging nights, 2 + 1, add up to the three nights between `inicio` and `fin`. The bar has
  // no city, so its shared line must go without the brackets.
  const viaje: Viaje = {
    id: 'v1', nombre: 'Girona con perros', inicio: '2027-04-30', fin: '2027-05-03', creado: 1,
    paradas: [parada('Hostal El Teatro', { tipo: 'iconHotel', noches: 2 }), parada('Bar Uno', { ciudad: '' }), parada('Casa Lola', { tipo: 'iconHotel', noches: 1 })],
  };

  it('moves the days on by each lodging\'s nights, across a month\'s end', () => {
    // Day 30 plus 2 nights is day 32 of April, which the UTC date arithmetic turns into 2 May. The
    // bar takes that day without moving it, so the next lodging starts on it too.
    expect(diasParadas(viaje)).toEqual(['Del 30/04/2027 al 02/05/2027 (2 noches)', '02/05/2027', 'Del 02/05/2027 al 03/05/2027 (1 noche)']);
  });

  it('shares the name, the days and each stop with its day and its page', () => {
    // The web address must end in "/", as the page path is appended directly to it. The second
    // line comes from the trip's own `inicio` and `fin`, not from the nights of its stops.
    expect(textoCompartir(viaje, 'https://www.huellario.es/')).toBe(
      [
        'Viaje «Girona con perros»',
        'Del 30/04/2027 al 03/05/2027',
        '',
        '1. Hostal El Teatro (Girona): Del 30/04/2027 al 02/05/2027 (2 noches)',
        'https://www.huellario.es/planes-con-perros/hostal-el-teatro',
        '2. Bar Uno: 02/05/2027',
        'https://www.huellario.es/planes-con-perros/bar-uno',
        '3. Casa Lola (Girona): Del 02/05/2027 al 03/05/2027 (1 noche)',
        'https://www.huellario.es/planes-con-perros/casa-lola',
        '',
        'Planeado con Huellario, la guía de sitios donde tu perro es bienvenido.',
      ].join('\n'),
    );
  });

  it('writes when a copy was kept in Madrid\'s time, summer and winter', () => {
    // `Date.UTC` counts months from 0, so 11 is December. Madrid is one hour ahead of UTC in
    // winter, 17:40 giving 18:40, and two in summer, where 22:05 on 1 July becomes 00:05 on the
    // 2nd; the 0 to 23 hour cycle writes that midnight as "00".
    expect(guardadoMadrid(Date.UTC(2026, 11, 23, 17, 40))).toBe('Guardado el 23/12/2026 a las 18:40');
    expect(guardadoMadrid(Date.UTC(2027, 6, 1, 22, 5))).toBe('Guardado el 02/07/2027 a las 00:05');
  });
});
