/*
 * Fills a freshly made database with invented but repeatable data: towns, users, dog-friendly
 * places, reviews, moments and the lists built on them. `seed` fixes the base day, opens one
 * transaction and lets `fill` call a seeder per group of tables, each handing on the towns, users
 * or places that the next ones need. Places are first drawn in memory by `makePlace`, then given
 * averages by the review seeder, and only then written. The seeders share one generator, so an
 * added, removed or moved draw shifts what follows it, and they share the module-level `baseDay`,
 * from which dates are counted back.
 */
import { createSchema, type Db } from './db';
import { hashPasswordSync } from './auth';
import { seedPicture } from './media';
import { momentPictureName, placePictureName, TIMES, type MomentScene, type PlaceScene, type Setting, type TimeOfDay } from './pictures';
import { Random, slugify } from './random';
import * as D from './seedData';
import * as T from './seedTexts';

/**
 * The deterministic seed: the same data on every run, drawn from one fixed random seed. Dates are
 * counted back from the day the database is made (`creado`), so a new database always reads as
 * current; for one creation day the data is the same.
 */
export const SEED_NUMBER = 20260101;
/**
 * Days are counted in UTC, where each has the same length, so whole multiples of this stay on
 * midnight.
 */
const DAY_MS = 86_400_000;

/** Midnight (UTC) of the creation day; every seeded date lies before it. */
let baseDay = Date.UTC(2026, 0, 1);

/** The demo accounts (see devserver/README.md). */
export const DEMO_PASSWORD = 'guau1234';
/**
 * The ids 1 to 3 are relied on elsewhere: `seedUsuarios` gives these accounts their dogs by number
 * and starts the drawn authors at 4, the reviews, moments and favourites name the users by number,
 * and the summary adds 3 for them.
 */
export const DEMO_USERS = {
  laura: { id: 1, email: 'demo@huellario.es', usuario: 'Laura', nombre: 'Laura' },
  local: { id: 2, email: 'local@huellario.dev', usuario: 'Carlos', nombre: 'Carlos' },
  pruebas: { id: 3, email: 'pruebas@huellario.dev', usuario: 'Marta', nombre: 'Marta' },
} as const;

export interface SeedOptions {
  /** Number of places; about 2,000 by default. */
  places?: number;
  /**
   * Starting value of the generator, `SEED_NUMBER` when left out. Another value gives a different
   * data set that is just as repeatable.
   */
  seed?: number;
  /** The moment the database is made (now by default): seeded dates lie in the days and years before it. */
  creado?: Date | string | number;
}

/** Midnight (UTC) of the day of `moment`. */
export function creationDay(moment: Date | string | number = Date.now()): number {
  // An unreadable date gives NaN here rather than an exception. Without the check below, NaN would
  // spread through `baseDay` and fail much later, when a date is turned into text.
  const ms = new Date(moment).getTime();
  if (!Number.isFinite(ms)) throw new Error(`Fecha de creación no válida: ${String(moment)}`);
  // Rounds down to a whole UTC day: 15:30 on 1 January 2026 is 20454.6 days after the epoch, so
  // the result is 20454 days, which is 00:00 of that same date.
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

/**
 * Row counts handed back to the caller. They are taken from the lists and counters of the run, not
 * read back from the database; `usuarios` includes the demo accounts.
 */
export interface SeedSummary {
  provincias: number;
  municipios: number;
  zonas: number;
  anfitriones: number;
  opiniones: number;
  momentos: number;
  usuarios: number;
}

/**
 * A town as the later seeders need it. `seedGeografia` creates it with no zones and no district,
 * and `seedZonas` fills those two in afterwards, so places must be written after both have run.
 */
interface Town {
  id: number;
  nombre: string;
  slug: string;
  provinciaId: number;
  lat: number;
  lng: number;
  cp: string;
  /**
   * Relative chance of being picked for a place, an author's home or a moment without a place.
   * `makePlace` also reads it as a size: 14 or more counts as a big city.
   */
  weight: number;
  zonas: number[];
  /**
   * The id of the `zonas` row for the district the town belongs to, or null when no district lists
   * it.
   */
  comarca: number | null;
  entorno: T.Entorno;
}

interface CatItem {
  id: number;
  nombre: string;
  slug: string;
  icono: string;
}

type Row = Record<string, unknown>;

/**
 * A place held in memory between being drawn and being written. `row` becomes the columns of
 * `anfitriones` and `ficha` one JSON text; both are still changed after `makePlace` returns, by
 * the recommender pass and by the review averages.
 */
interface Place {
  row: Row;
  ficha: Row;
  town: Town;
  kinds: CatItem[];
  /**
   * In display order: the position becomes `orden`, and the first one is also the source of the
   * place's main picture.
   */
  fotos: Array<{ foto: string; nombre: string | null; url: string | null }>;
  tarifas: Row[];
  zonas: number[];
  /** What the place is, for its texts and pictures (see seedTexts). */
  tema: string;
  /**
   * The scenes that suit the place, kept so that review pictures show the same kind of place as
   * its own photos.
   */
  escenas: PlaceScene[];
  entorno: T.Entorno;
}

/** The day `daysBefore` days before the creation day ("YYYY-MM-DD"). */
function dayText(daysBefore: number): string {
  // With a base day of 2026-01-01, 0 gives "2026-01-01" and 1 gives "2025-12-31".
  return new Date(baseDay - daysBefore * DAY_MS).toISOString().slice(0, 10);
}

/** A moment of the day `daysBefore + 1` days before the creation day, in waking hours. */
function dateTime(daysBefore: number, r: Random): string {
  // The extra day keeps even `daysBefore` 0 in the past: with a base day of 2026-01-01 and 36,000
  // seconds drawn, the result is "2025-12-31T10:00:00". The slice below drops the milliseconds and
  // the Z.
  const ms = baseDay - (daysBefore + 1) * DAY_MS + r.int(8 * 3600, 22 * 3600) * 1000;
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * A Spanish telephone number, nine digits in groups of three: a landline with one of the province's
 * own prefixes, or (without a province) a mobile.
 */
function phone(r: Random, provincia: number | null): string {
  // A mobile starts with 6 and a digit, or less often with 7 and a digit from 1 to 4. The province
  // must have an entry in the prefix table, since the pick has no fallback.
  const prefix = provincia === null ? (r.chance(0.85) ? '6' + String(r.int(0, 9)) : '7' + String(r.int(1, 4))) : r.pick(T.PREFIJOS[provincia]);
  let digits = prefix;
  // Adds single digits until there are nine, whatever the length of the prefix: "91" leaves seven
  // to draw. The first digit after the prefix is not 0.
  while (digits.length < 9) digits += String(r.int(digits.length === prefix.length ? 1 : 0, 9));
  return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
}

function joinNames(items: CatItem[]): string {
  return items.map((i) => i.nombre).join(', ');
}

/**
 * Runs schema and data in a single transaction, so an error on the way rolls everything back
 * instead of leaving a half-filled database. `baseDay` has to be set before the first draw,
 * because `dayText` and `dateTime` read it; it stays set after the call.
 */
export function seed(db: Db, options: SeedOptions = {}): SeedSummary {
  const r = new Random(options.seed ?? SEED_NUMBER);
  const placeCount = options.places ?? 2000;
  baseDay = creationDay(options.creado);
  let summary!: SeedSummary;
  // `transaction` wraps the callback in a function, and the `()` at the end runs it at once. That
  // is why `summary` is certain to be set when it is returned, which the compiler cannot see for
  // itself.
  db.transaction(() => {
    // Reviews are drawn before their places are written: check the references at commit.
    db.pragma('defer_foreign_keys = ON');
    createSchema(db);
    summary = fill(db, r, placeCount);
  })();
  return summary;
}

/**
 * What the seeders share. `r` is the same object for all of them, so each goes on where the one
 * before stopped drawing.
 */
interface SeedRun {
  db: Db;
  r: Random;
  /** An insert of the named columns, bound by name. */
  ins: (table: string, columns: string[]) => ReturnType<Db['prepare']>;
}

interface Geografia {
  towns: Town[];
  townByName: Map<string, Town>;
  provinceByCode: Map<number, { nombre: string; slug: string }>;
}

/**
 * The drawn users. `authors` and `authorNames` leave out the demo accounts, while `dogNames` holds
 * the dogs of both, because demo users post moments too.
 */
interface Usuarios {
  authors: number[];
  authorNames: Map<number, string>;
  dogNames: Map<number, string[]>;
}

interface Opiniones {
  count: number;
  /** The places open to the public. */
  active: Place[];
  /** Eight places of Madrid (or any, when Madrid has fewer) the demo user has been to. */
  madridPlaces: Place[];
}

/**
 * Fills the new database, one seeder per table. They run in this order and all draw from `r`, so the
 * order of the calls is the order of the draws: moving one changes the whole data set.
 */
function fill(db: Db, r: Random, placeCount: number): SeedSummary {
  const ins = (table: string, columns: string[]) =>
    db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`);
  const run: SeedRun = { db, r, ins };

  // The towns come first because zones, users, places and moments all refer to them.
  const geografia = seedGeografia(run);
  const zonas = seedZonas(run, geografia);
  const cat = seedCatalogos(run);
  seedPublis(run);
  const usuarios = seedUsuarios(run, placeCount, geografia);
  const places = drawPlaces(run, placeCount, geografia, cat);
  // Must come after the places are drawn and before they are written: it puts the averages into
  // each place's `row`. It also needs a town named exactly "Madrid" in the data.
  const opiniones = seedOpiniones(run, places, geografia.townByName.get('Madrid')!, usuarios.authors);
  seedAnfitriones(run, places);
  const momentos = seedMomentos(run, placeCount, geografia, usuarios, opiniones);
  seedFavoritos(run, placeCount, usuarios.authors, opiniones);
  seedDestacados(run, usuarios.authors, usuarios.authorNames, cat, opiniones.active);

  // Leaves a record of the run in the database, all as text. `anfitriones` is the number of places
  // asked for and `creado` the creation day without a time.
  db.prepare('INSERT INTO meta (clave, valor) VALUES (?, ?), (?, ?), (?, ?)').run('seed', String(SEED_NUMBER), 'anfitriones', String(placeCount), 'creado', dayText(0));
  return {
    provincias: D.PROVINCIAS.length,
    municipios: geografia.towns.length,
    zonas,
    anfitriones: places.length,
    opiniones: opiniones.count,
    momentos,
    usuarios: 3 + usuarios.authors.length,
  };
}


/** Provinces and towns (`provincias`, `municipios`). */
function seedGeografia({ ins }: SeedRun): Geografia {
  // Provinces and towns.
  const insProvincia = ins('provincias', ['id', 'nombre', 'slug', 'lat', 'lng']);
  const insMunicipio = ins('municipios', ['id', 'nombre', 'slug', 'provincia_id', 'lat', 'lng', 'cp']);
  const provinceSlugs = new Set<string>();
  const provinceByCode = new Map<number, { nombre: string; slug: string }>();
  for (const [code, nombre] of D.PROVINCIAS) {
    // A province has no coordinates of its own and takes those of the first town in its list, so
    // each list needs at least one town. That first town also counts for more in the weights
    // below.
    const [, lat, lng] = D.MUNICIPIOS[code][0];
    const slug = slugify(nombre);
    provinceSlugs.add(slug);
    provinceByCode.set(code, { nombre, slug });
    insProvincia.run({ id: code, nombre, slug, lat, lng });
  }
  const towns: Town[] = [];
  // Starts with all province slugs, so that a town cannot take the slug of a province, not even of
  // one that comes later in the list.
  const usedSlugs = new Set(provinceSlugs);
  for (const [code] of D.PROVINCIAS) {
    const prov = provinceByCode.get(code)!;
    D.MUNICIPIOS[code].forEach(([nombre, lat, lng, cp], index) => {
      let slug = slugify(nombre);
      // A town named like its province gets a suffix: "madrid" inside "madrid" becomes
      // "madrid-ciudad". A slug already used elsewhere gets the province's slug added on the next
      // line, as in "x" becoming "x-madrid".
      if (slug === prov.slug) slug += '-ciudad';
      if (usedSlugs.has(slug)) slug += '-' + prov.slug;
      usedSlugs.add(slug);
      const big = D.MUNICIPIOS_GRANDES.has(nombre);
      // The first matching case wins: 30 for the two largest cities, 14 for the other big ones, 6
      // for the first town of a province and 2 for the rest. A town of weight 30 is thus picked
      // fifteen times as often as a small one.
      const weight = nombre === 'Madrid' || nombre === 'Barcelona' ? 30 : big ? 14 : index === 0 ? 6 : 2;
      // The order of the tests decides: a big city on the coast is "costa", and a mountain town is
      // "montana" even when it is the first of its province. Only towns in neither set are split
      // into city and village.
      const entorno: T.Entorno = D.COSTA.has(nombre) ? 'costa' : T.MONTANA.has(nombre) ? 'montana' : big || index === 0 ? 'ciudad' : 'pueblo';
      const town: Town = { id: towns.length + 1, nombre, slug, provinciaId: code, lat, lng, cp, weight, zonas: [], comarca: null, entorno };
      towns.push(town);
      insMunicipio.run({ id: town.id, nombre, slug, provincia_id: code, lat, lng, cp });
    });
  }
  const townByName = new Map<string, Town>();
  // Names can repeat between provinces. The first town with a name keeps it here, so a later
  // namesake can only be found by searching for name and province together.
  for (const t of towns) if (!townByName.has(t.nombre)) townByName.set(t.nombre, t);
  return { towns, townByName, provinceByCode };
}

/** Zones inside towns and provinces (`zonas`); each town learns its zones and its district. */
function seedZonas({ ins }: SeedRun, { towns, townByName }: Geografia): number {
  // Zones inside towns and provinces.
  const insZona = ins('zonas', ['id', 'nombre', 'slug', 'provincia_id', 'municipio_id']);
  // One counter runs through both loops, so town zones and province districts never share an id.
  // Its last value is also the number of zones returned.
  let zonaId = 0;
  for (const [townName, names] of Object.entries(D.ZONAS_MUNICIPIO)) {
    // Each town named in the zone data must exist, as there is no fallback for a missing one.
    const town = townByName.get(townName)!;
    for (const nombre of names) {
      zonaId++;
      town.zonas.push(zonaId);
      insZona.run({ id: zonaId, nombre, slug: slugify(nombre), provincia_id: null, municipio_id: town.id });
    }
  }
  for (const [code, comarcas] of Object.entries(D.ZONAS_PROVINCIA)) {
    for (const [nombre, townNames] of Object.entries(comarcas)) {
      zonaId++;
      insZona.run({ id: zonaId, nombre, slug: slugify(nombre), provincia_id: Number(code), municipio_id: null });
      for (const name of townNames) {
        // Looked up by name and province, since `townByName` could return a namesake from another
        // province. A name that is not found is passed over without an error, and if two districts
        // list the same town the later one replaces the earlier.
        const town = towns.find((t) => t.nombre === name && t.provinciaId === Number(code));
        if (town) town.comarca = zonaId;
      }
    }
  }
  return zonaId;
}

/** The catalogues of the filter lists (`catalogo`), countries (`paises`) and breeds (`razas`). */
function seedCatalogos({ db, ins }: SeedRun): Record<string, CatItem[]> {
  const insCat = ins('catalogo', ['id', 'grupo', 'nombre', 'slug', 'icono']);
  const cat: Record<string, CatItem[]> = {};
  // Ids run on from group to group rather than starting again at 1, so `anfitrion_catalogo` can
  // point at an entry by its id alone, without the group.
  let catId = 0;
  for (const [grupo, items] of Object.entries(D.CATALOGOS)) {
    // The items keep their order from the data. Other code relies on that order: `PUNTO_KINDS`
    // holds positions in `puntos`, and `seedDestacados` takes the first entry of `puntos` and of
    // `espacios`.
    cat[grupo] = items.map(([nombre, icono]) => {
      const item = { id: ++catId, nombre, slug: slugify(nombre), icono };
      insCat.run({ ...item, grupo });
      return item;
    });
  }
  const insPais = db.prepare('INSERT INTO paises (id, nombre) VALUES (?, ?)');
  for (const [id, nombre] of D.PAISES) insPais.run(id, nombre);
  const insRaza = db.prepare('INSERT INTO razas (id, nombre) VALUES (?, ?)');
  // A breed's id is its position plus one. `addDog` works out the same number from the same list,
  // so the two must change together.
  D.RAZAS.forEach((nombre, i) => insRaza.run(i + 1, nombre));
  return cat;
}

/** The sponsored blocks (`publis`). */
function seedPublis({ ins }: SeedRun): void {
  const insPubli = ins('publis', ['id', 'titulo', 'contenido', 'alt_izda', 'alt_dcha', 'foto_izda', 'foto_dcha', 'enlace', 'texto_enlace']);
  // Position and number matter here. `PUBLI_SCENES` supplies the right-hand picture by the same
  // index, and `makePlace` points places at ids 1 to 6, so adding or removing a block means
  // changing both.
  const publis = [
    ['Pienso natural Huellas', 'Alimentación natural para perros activos, <strong>sin cereales</strong> y con ingredientes de proximidad.', 'https://www.piensohuellas.example/'],
    ['Seguro Patitas', 'Tu perro cubierto en tus viajes: veterinario de urgencias y responsabilidad civil desde 5 € al mes.', 'https://www.seguropatitas.example/'],
    ['Arneses Camino', 'Arneses y correas diseñados para rutas largas. <em>Hechos en España.</em>', 'https://www.arnesescamino.example/'],
    ['Furgo Guau', 'Alquila una furgoneta camper preparada para viajar con perro.', 'https://www.furgoguau.example/'],
    ['Clínica Móvil VetCasa', 'El veterinario va a tu casa o a tu alojamiento, también en vacaciones.', 'https://www.vetcasa.example/'],
    ['Golosinas Lametón', 'Premios artesanos para perros, perfectos para llevar de excursión.', 'https://www.lameton.example/'],
  ];
  publis.forEach(([titulo, contenido, enlace], i) => {
    const slug = slugify(titulo);
    insPubli.run({
      id: i + 1, titulo, contenido, alt_izda: `${titulo}: producto`, alt_dcha: `${titulo}: perro feliz`,
      foto_izda: seedPicture('publi', placePictureName('escaparate', 'mediodia', `${slug}-izda`), i === 2),
      foto_dcha: seedPicture('publi', placePictureName(PUBLI_SCENES[i], 'manana', `${slug}-dcha`)),
      enlace, texto_enlace: 'Descúbrelo aquí',
    });
  });
}

/** Users (`usuarios`) and their dogs (`perros`): the three demo accounts first, then the authors of reviews and moments. */
function seedUsuarios({ r, ins }: SeedRun, placeCount: number, { towns }: Geografia): Usuarios {
  const insUsuario = ins('usuarios', ['id', 'email', 'password_hash', 'usuario', 'nombre', 'apellidos', 'pais_id', 'provincia_id', 'cp', 'ciudad', 'sexo', 'telefono', 'newsletter', 'foto', 'creado']);
  const insPerro = ins('perros', ['id', 'usuario_id', 'nombre', 'tamano', 'sexo', 'tipo', 'raza_id', 'fecha_nac']);
  let perroId = 0;
  // Inserts a dog and notes its name under its owner, for the texts of the moments. `tipo` is 2
  // for a dog with a breed and 1 without. A breed name must be spelled as in the breed list,
  // because its id is found by position.
  const addDog = (usuarioId: number, nombre: string, tamano: number, sexo: number, razaName: string | null, fecha: string) => {
    const raza = razaName ? D.RAZAS.indexOf(razaName) + 1 : null;
    insPerro.run({ id: ++perroId, usuario_id: usuarioId, nombre, tamano, sexo, tipo: raza ? 2 : 1, raza_id: raza, fecha_nac: fecha });
    const names = dogNames.get(usuarioId) ?? [];
    names.push(nombre);
    dogNames.set(usuarioId, names);
  };
  // Declared after `addDog`, which uses it, but before the first call. Moving it below the calls
  // would make them throw.
  const dogNames = new Map<number, string[]>();
  // The salts are drawn from the seeded generator as well, so they are the same on each run
  // instead of changing the data set every time.
  const salt = () => Buffer.from(r.hex(32), 'hex');
  const demoRows = [
    { ...D_USER(DEMO_USERS.laura), apellidos: 'Martín Gómez', provincia_id: 28, cp: '28004', ciudad: 'Madrid', sexo: 2, telefono: '612 345 678', newsletter: 1, foto: seedPicture('usuario', 'laura') },
    { ...D_USER(DEMO_USERS.local), apellidos: 'Ruiz Sanz', provincia_id: 8, cp: '08012', ciudad: 'Barcelona', sexo: 1, telefono: '633 210 987', newsletter: 0, foto: seedPicture('usuario', 'carlos-local') },
    { ...D_USER(DEMO_USERS.pruebas), apellidos: 'López Etxeberria', provincia_id: 20, cp: '20003', ciudad: 'San Sebastián', sexo: 2, telefono: '655 443 221', newsletter: 1, foto: '' },
  ];
  for (const u of demoRows) {
    // `salt()` is evaluated before `dateTime`, so swapping the two properties would change the
    // draws. An argument of 400 puts the account 401 days before the creation day.
    insUsuario.run({ ...u, password_hash: hashPasswordSync(DEMO_PASSWORD, salt()), pais_id: 54, creado: dateTime(400, r) });
  }
  addDog(1, 'Toby', 2, 1, null, '2019-04-12');
  addDog(1, 'Luna', 2, 2, 'Border Collie', '2021-09-03');
  addDog(1, 'Kira', 3, 2, 'Galgo Español', '2017-01-20');
  addDog(2, 'Rocky', 1, 1, 'Bodeguero Andaluz', '2020-06-15');
  addDog(3, 'Nala', 3, 2, 'Labrador Retriever', '2018-11-02');
  addDog(3, 'Lur', 2, 1, null, '2022-03-28');

  // About one author for nine places, but at least 40: 2,000 places give 222 authors, while 90
  // places would give 10 and so get 40. Small data sets keep a fair mix of names.
  const authorCount = Math.max(40, Math.round(placeCount / 9));
  const authors: number[] = [];
  const authorNames = new Map<number, string>();
  const usedUsernames = new Set<string>(Object.values(DEMO_USERS).map((u) => u.usuario));
  for (let i = 0; i < authorCount; i++) {
    // The ids follow on from the three demo accounts.
    const id = 4 + i;
    const nombre = r.pick(D.NOMBRES_PERSONA);
    const apellidos = `${r.pick(D.APELLIDOS)} ${r.pick(D.APELLIDOS)}`;
    const dogName = r.pick(D.NOMBRES_PERRO);
    // Either the person and a dog, like "ana_y_toby", or name, surname and number, like
    // "ana.ruiz7". The next line now and then replaces it with a much longer name, which gives the
    // screens a long username to show.
    let usuario = r.chance(0.5) ? `${slugify(nombre)}_y_${slugify(dogName)}` : `${slugify(nombre)}.${slugify(apellidos.split(' ')[0])}${r.int(1, 99)}`;
    if (r.chance(0.08)) usuario = `${slugify(nombre)}_${slugify(dogName)}_${slugify(apellidos.split(' ')[0])}_viajeros`;
    // Adds one digit at a time until the name is free, so "ana_y_toby" may become "ana_y_toby4".
    // The set already holds the demo usernames.
    while (usedUsernames.has(usuario)) usuario += r.int(0, 9);
    usedUsernames.add(usuario);
    const home = r.weighted(towns, towns.map((t) => t.weight));
    // One roll settles both whether there is a picture and what it shows: below 0.6 a dog's face,
    // up to 0.75 an initial, up to 0.82 an initial with the test flag passed to `seedPicture`, and
    // above that no picture.
    const fotoRoll = r.next();
    // Most show their dog's face; some their initial.
    const picture = (fotoRoll < 0.6 ? '' : 'inicial--') + usuario.replace(/[._]/g, '-');
    const foto = fotoRoll < 0.75 ? seedPicture('usuario', picture) : fotoRoll < 0.82 ? seedPicture('usuario', picture, true) : '';
    insUsuario.run({
      id, email: `${usuario.replace(/_/g, '.')}@example.com`, password_hash: null, usuario, nombre, apellidos,
      pais_id: r.chance(0.94) ? 54 : r.pick(D.PAISES)[0], provincia_id: home.provinciaId, cp: home.cp, ciudad: home.nombre,
      sexo: r.pick([0, 1, 2, 2]), telefono: r.chance(0.6) ? phone(r, null) : '', newsletter: r.chance(0.4) ? 1 : 0, foto,
      creado: dateTime(r.int(30, 2500), r),
    });
    const dogs = r.weighted([1, 2, 3], [60, 30, 10]);
    for (let d = 0; d < dogs; d++) {
      // The first dog keeps the name that may already be part of the username; only the further
      // dogs draw a new one.
      const name = d === 0 ? dogName : r.pick(D.NOMBRES_PERRO);
      addDog(id, name, r.int(1, 3), r.int(1, 2), r.chance(0.55) ? r.pick(D.RAZAS) : null, dayText(r.int(200, 5500)));
    }
    authors.push(id);
    authorNames.set(id, usuario);
  }
  return { authors, authorNames, dogNames };
}

/** The places, drawn in memory: points of interest get their recommender, a few their test photos. */
function drawPlaces({ r }: SeedRun, placeCount: number, { towns, provinceByCode }: Geografia, cat: Record<string, CatItem[]>): Place[] {
  const places: Place[] = [];
  // These two sets are passed to each `makePlace` call and grow with it, which is how slugs and
  // handles stay unique over all places.
  const usedPlaceSlugs = new Set<string>();
  const usedHandles = new Set<string>();
  const townWeights = towns.map((t) => t.weight);
  for (let i = 1; i <= placeCount; i++) {
    places.push(makePlace(i, r, r.weighted(towns, townWeights), cat, usedPlaceSlugs, provinceByCode, usedHandles));
  }
  // Points of interest recommended by a lodging or a restaurant of the same town.
  const byTown = new Map<number, Place[]>();
  for (const p of places) {
    const list = byTown.get(p.town.id) ?? [];
    list.push(p);
    byTown.set(p.town.id, list);
  }
  // A second pass, because the recommender may be a place drawn later than the point of interest.
  // It must run before the places are written, since it changes `ficha`.
  for (const p of places) {
    if (!p.row.is_punto) continue;
    // Only active places of type 1 or 2 can recommend. Where a town has none, no chance is drawn
    // either, because the test below stops at the empty list.
    const hosts = (byTown.get(p.town.id) ?? []).filter((q) => (q.row.tipo === 1 || q.row.tipo === 2) && q.row.activo === 1);
    if (hosts.length > 0 && r.chance(0.6)) {
      const host = r.pick(hosts);
      p.ficha.recomendado_por = { id: host.row.id, slug: host.row.slug, nombre: host.row.nombre };
    }
  }
  // Some places with all their photos, or one of two, on the test environment's host.
  for (const p of places.slice(10, 14)) p.fotos = p.fotos.slice(0, 2).map((f) => ({ ...f, foto: 'test:' + f.foto.replace(/^test:/, '') }));
  // Takes fixed positions, so these cases are found at the same ids on each run; with fewer places
  // the slice is just shorter or empty. The second photo's name is derived from the first
  // ("-1.jpg" to "-2.jpg"), because a place may have been drawn with a single photo.
  for (const p of places.slice(14, 18)) {
    p.fotos = [p.fotos[0], { foto: 'test:' + p.fotos[0].foto.replace(/^test:/, '').replace('-1.jpg', '-2.jpg'), nombre: null, url: null }];
    // Removes the mark from the first photo, in case it was drawn with one, so that exactly one of
    // the two carries it.
    p.fotos[0] = { ...p.fotos[0], foto: p.fotos[0].foto.replace(/^test:/, '') };
  }
  return places;
}

/**
 * Reviews (`opiniones`): most validated, some still waiting; the places' averages come from the
 * validated ones. Written before the places themselves (the foreign keys are checked at commit).
 */
function seedOpiniones({ r, ins }: SeedRun, places: Place[], madrid: Town, authors: number[]): Opiniones {
  const insOpinion = ins('opiniones', ['id', 'anfitrion_id', 'usuario_id', 'titulo', 'comentario', 'valoracion_dog', 'valoracion_precio', 'fecha', 'respuesta', 'foto', 'validada', 'entorno']);
  let opinionId = 0;
  // What has been said of each place, so that none of its reviews repeats a sentence, title or answer.
  const said = new Map<Place, Set<string>>();
  // Picks a text the place has not used yet and marks it as used. An empty remainder gives null
  // without drawing, and the callers chain on that null to fall back to another pool.
  const fresh = (pool: readonly string[], used: Set<string>): string | null => {
    const left = pool.filter((t) => !used.has(t));
    if (left.length === 0) return null;
    const t = r.pick(left);
    used.add(t);
    return t;
  };
  // Writes one review. The dog rating decides the tone: title, sentences and answer all follow
  // from whether it is 4 or more. Only a validated review adds to the sums from which the averages
  // are made.
  const addReview = (p: Place, usuarioId: number, validada: boolean, daysBefore: number) => {
    const id = ++opinionId;
    const dog = r.weighted([5, 4, 3, 2, 1], [45, 30, 15, 6, 4]);
    // The price rating stays within one point of the dog rating and inside 1 to 5: a 5 with +1
    // drawn would be 6 and is held at 5.
    const precio = Math.max(1, Math.min(5, dog + r.int(-1, 1)));
    const good = dog >= 4;
    const used = said.get(p) ?? new Set<string>();
    said.set(p, used);
    // A theme with no review texts of its own uses those of a restaurant.
    const own = T.OPINIONES[p.tema] ?? T.OPINIONES.restaurante;
    const general = T.OPINION_GENERAL;
    // Sentences about this kind of place come first; the general ones step in when those are used
    // up.
    const first = fresh(good ? own.buenas : own.flojas, used) ?? fresh(good ? general.buenas : general.flojas, used);
    const second = first === null || r.chance(0.55) ? fresh(good ? general.buenas : general.flojas, used) : null;
    // The part after `||` runs when both sentences are null and the joined text is empty. It then
    // accepts repeating a sentence rather than leaving the comment blank.
    const comentario = [first, second].filter((t) => t !== null).join(' ') || `${r.pick(own.buenas)} ${fresh(general.buenas.concat(general.flojas), used) ?? ''}`.trim();
    // Goes from the best fit to the last resort: an unused title of the right tone, then any
    // unused general title, then a repeated one. The last step has no null, so a review always has
    // a title.
    const titulo = (good ? fresh([...own.titulos, ...general.titulosBuenos], used) : fresh(general.titulosFlojos, used)) ?? fresh([...general.titulosBuenos, ...general.titulosFlojos], used) ?? r.pick(general.titulosBuenos);
    // Good reviews keep the answers without these apologetic words, and poor ones keep those with
    // them. For a good review, an answer with "Sentimos" tests true, so `true !== true` drops it.
    const answers = general.respuestas.filter((t) => good !== /Sentimos|trabajando|Tomamos nota|confiar/.test(t));
    const fotoRoll = r.next();
    const picture = placePictureName(r.pick(p.escenas), r.pick(['manana', 'mediodia', 'tarde'] as const), `opinion-${id}`);
    // The picture's name is drawn above even when the review ends up without one, so this roll
    // does not change the number of draws. About one review in five has a photo.
    const foto = fotoRoll < 0.18 ? seedPicture('opinion', picture) : fotoRoll < 0.21 ? seedPicture('opinion', picture, true) : null;
    insOpinion.run({
      id, anfitrion_id: p.row.id, usuario_id: usuarioId, titulo, comentario,
      valoracion_dog: dog, valoracion_precio: precio, fecha: dateTime(daysBefore, r),
      respuesta: validada && r.chance(0.3) ? fresh(answers, used) : null, foto, validada: validada ? 1 : 0, entorno: null,
    });
    if (validada) {
      // A running total kept on the row itself: dog points, price points and number of validated
      // reviews. It is not a column, so it has to be gone again before `seedAnfitriones` reads the
      // row's keys.
      const s = (p.row.__sum ??= [0, 0, 0]) as number[];
      s[0] += dog;
      s[1] += precio;
      s[2] += 1;
    }
  };
  // Days from publication to the creation day, at least 1. `publicado` is a date without a time
  // and parses as UTC midnight, the same clock as `baseDay`.
  const maxAge = (p: Place) => Math.max(1, Math.round((baseDay - Date.parse(String(p.row.publicado))) / DAY_MS));
  for (const p of places) {
    if (p.row.activo !== 1) continue;
    // The weights add up to 100 and average about 3.2 reviews per active place, with 18 in 100
    // having none.
    const count = r.weighted([0, 1, 2, 3, 4, 6, 9, 14], [18, 18, 17, 14, 12, 10, 7, 4]);
    for (let k = 0; k < count; k++) addReview(p, r.pick(authors), r.chance(0.88), r.int(0, maxAge(p)));
  }
  const active = places.filter((p) => p.row.activo === 1);
  const inMadrid = active.filter((p) => p.town.id === madrid.id);
  // Fills missing slots from all active places: with three in Madrid, slots 3 to 7 take
  // `active[3]` to `active[7]`, wrapping round when there are fewer. The same place can therefore
  // appear twice, and at least one active place is needed.
  const madridPlaces = Array.from({ length: 8 }, (_, k) => (inMadrid.length > k ? inMadrid[k] : active[k % active.length]));
  addReview(madridPlaces[0], 1, true, 40);
  addReview(madridPlaces[1], 1, true, 25);
  // Left unvalidated on purpose by the `false`, so the demo user also has a recent review that is
  // still waiting and does not count in an average.
  addReview(madridPlaces[2], 1, false, 3);
  const inactive = places.find((p) => p.row.activo !== 1);
  // Gives the demo user a validated review of a place that is no longer open, when the draw
  // produced one.
  if (inactive) addReview(inactive, 1, true, 300);
  for (const p of places) {
    const s = p.row.__sum as number[] | undefined;
    // Must go before the places are written: the insert takes its columns from the first row's
    // keys.
    delete p.row.__sum;
    // One decimal place: 13 points from 3 reviews are 4.333, times ten is 43.3, rounded to 43 and
    // divided to 4.3. A place without validated reviews gets 0, not null.
    p.row.media_dog = s ? Math.round((s[0] / s[2]) * 10) / 10 : 0;
    p.row.media_precio = s ? Math.round((s[1] / s[2]) * 10) / 10 : 0;
  }
  return { count: opinionId, active, madridPlaces };
}

/** The places themselves (`anfitriones`), with their photos, rates, kinds and zones. */
function seedAnfitriones({ db, r, ins }: SeedRun, places: Place[]): void {
  // The columns are the keys of the first place's row, so at least one place is needed and all
  // rows must have the same keys. A new key in `makePlace` needs a column of that name.
  const insAnf = ins('anfitriones', Object.keys(places[0].row).concat('ficha'));
  const insFoto = ins('fotos', ['anfitrion_id', 'orden', 'foto', 'nombre', 'url']);
  const insTarifa = ins('tarifas', ['anfitrion_id', 'orden', 'nombre', 'descripcion', 'baja', 'media', 'alta', 'promo']);
  const insKind = db.prepare('INSERT INTO anfitrion_catalogo (anfitrion_id, catalogo_id) VALUES (?, ?)');
  const insAZ = db.prepare('INSERT OR IGNORE INTO anfitrion_zonas (zona_id, anfitrion_id) VALUES (?, ?)');
  for (const p of places) {
    insAnf.run({ ...p.row, ficha: JSON.stringify(p.ficha) });
    p.fotos.forEach((f, k) => insFoto.run({ anfitrion_id: p.row.id, orden: k + 1, ...f }));
    p.tarifas.forEach((t, k) => insTarifa.run({ ...t, anfitrion_id: p.row.id, orden: k + 1 }));
    // Besides showing in the ficha, the kinds are stored as rows, one per catalogue entry.
    for (const k of p.kinds) insKind.run(p.row.id, k.id);
    // Most places in a town with zones get one of them at random and a few get none, while the
    // town's district, where there is one, is added without a draw.
    if (p.town.zonas.length > 0 && r.chance(0.92)) insAZ.run(r.pick(p.town.zonas), p.row.id);
    if (p.town.comarca !== null) insAZ.run(p.town.comarca, p.row.id);
  }
}

/** Moments (`momentos`), at places or at addresses, and their likes (`momento_likes`). */
function seedMomentos({ db, r, ins }: SeedRun, placeCount: number, { towns }: Geografia, { authors, dogNames }: Usuarios, { active, madridPlaces }: Opiniones): number {
  const townWeights = towns.map((t) => t.weight);
  const insMomento = ins('momentos', ['id', 'codigo', 'usuario_id', 'titulo', 'descripcion', 'anfitrion_id', 'direccion', 'ciudad', 'municipio_id', 'provincia_id', 'lat', 'lng', 'foto_listado', 'foto_detalle', 'fecha_alta', 'entorno']);
  const codes = new Set<string>();
  // Draws again until the code is new. The alphabet has 32 characters, matching the index range 0
  // to 31, and leaves out l, o, 0 and 1, which are easily misread.
  const newCode = () => {
    let code: string;
    do {
      code = '';
      for (let k = 0; k < 8; k++) code += 'abcdefghijkmnpqrstuvwxyz23456789'[r.int(0, 31)];
    } while (codes.has(code));
    codes.add(code);
    return code;
  };
  // The drawn users' share: 2,000 places give 1,500 moments. The nine moments of the demo users
  // come on top.
  const momentCount = Math.round(placeCount * 0.75);
  const momentIds: number[] = [];
  const momentTexts = new Map<number, { titulo: string; descripcion: string; picture: string }>();
  // A moment before it has its texts. Drafts are needed because titles are chosen in order of
  // date, which is known only once all moments have been drawn.
  interface MomentDraft {
    id: number;
    codigo: string;
    usuarioId: number;
    place: Place | undefined;
    town: Town;
    fecha: string;
    onTest: boolean;
  }
  const drafts: MomentDraft[] = [];
  // Adds a draft at the given place, or else at a random active place about seven times in ten, or
  // else just in a town. With `at` given, neither the chance nor the place is drawn.
  const addMoment = (usuarioId: number, daysBefore: number, at?: Place) => {
    const id = momentIds.length + 1;
    const codigo = newCode();
    const place = at ?? (r.chance(0.7) ? r.pick(active) : undefined);
    const town = place ? place.town : r.weighted(towns, townWeights);
    drafts.push({ id, codigo, usuarioId, place, town, fecha: dateTime(daysBefore, r), onTest: r.chance(0.05) });
    momentIds.push(id);
  };
  // Most moments are recent: the feed's first pages come from the last days.
  for (let i = 0; i < momentCount; i++) addMoment(r.pick(authors), Math.floor(2200 * r.next() ** 2.2));
  // Ages of 10, 47, 84, 121 and 158 days, the first two at the demo user's Madrid places, so that
  // account has moments at places it has also reviewed.
  for (let i = 0; i < 5; i++) addMoment(1, 10 + i * 37, i < 2 ? madridPlaces[i] : undefined);
  addMoment(2, 15);
  addMoment(2, 90);
  addMoment(3, 20);
  addMoment(3, 200);
  // Texts and pictures are chosen newest first, keeping away from those of the moments just before,
  // so that a page of the feed seldom repeats one.
  const recentTitles: string[] = [];
  const recentTexts: string[] = [];
  // Picks a text that is not among the last `window` ones. `recent` remembers the templates, not
  // the finished texts, so the same sentence about two different dogs still counts as a repeat.
  const unlike = (pool: readonly string[], recent: string[], window: number): string => {
    const left = pool.filter((t) => !recent.includes(t));
    // When all were used lately, the one used longest ago.
    const t = left.length > 0 ? r.pick(left) : pool.reduce((a, b) => (recent.lastIndexOf(a) <= recent.lastIndexOf(b) ? a : b));
    recent.push(t);
    // Keeps the list at `window` entries by dropping the oldest, which can then be picked again.
    if (recent.length > window) recent.shift();
    return t;
  };
  // The dates are ISO texts of equal length, so comparing them as strings gives their order in
  // time. Equal dates fall back to the higher id first, which keeps the order, and so the draws,
  // fixed. The copy leaves `drafts` in order of id.
  const newestFirst = drafts.slice().sort((x, y) => (x.fecha < y.fecha ? 1 : x.fecha > y.fecha ? -1 : y.id - x.id));
  for (const m of newestFirst) {
    const [scene, setting] = r.pick(momentScenes(m.place, m.town.entorno));
    // Evenings out in town; nobody sunbathes or naps in the park at night.
    const nightOut = (setting === 'terraza' || setting === 'calle') && ['retrato', 'pareja', 'correa', 'grupo'].includes(scene);
    // Listing "tarde" twice doubles its chance: an outing in town is at night one time in five and
    // in the afternoon two in five.
    const time: TimeOfDay = nightOut ? r.pick(['manana', 'mediodia', 'tarde', 'tarde', 'noche'] as const) : r.pick(['manana', 'mediodia', 'tarde'] as const);
    const dogsOf = dogNames.get(m.usuarioId) ?? ['mi perro'];
    // Replaces the first `{p}` with a dog's name, `{c}` with the town, `{l}` with the setting and
    // `{a}` with the place, or the town when there is none. The dog is drawn even if the text has
    // no `{p}`. The last steps contract the article: "de" before "el parque" becomes "del parque",
    // while a name starting with a capital "El" stays as it is.
    const fill = (t: string) => t.replace('{p}', r.pick(dogsOf)).replace('{c}', m.town.nombre).replace('{l}', LUGAR[setting])
      .replace('{a}', m.place ? String(m.place.row.nombre) : m.town.nombre).replace(/\bde el\b/g, 'del').replace(/\ba el\b/g, 'al');
    // Adds titles that speak of this kind of place. A group without titles of its own adds
    // nothing, and the scene's titles remain.
    const lugar = m.place ? T.TITULOS_LUGAR[lugarGroup(m.place.tema)] ?? [] : [];
    const titulo = fill(unlike([...T.TITULOS_ESCENA[scene], ...lugar], recentTitles, 24));
    const descPool = [...T.DESCRIPCIONES[DESC_GROUP[scene]], ...T.DESCRIPCIONES.general, ...(m.place ? T.DESCRIPCIONES.sitio : [])];
    const descripcion = fill(unlike(descPool, recentTexts, 9));
    const picture = momentPictureName(scene, setting, time, m.codigo);
    momentTexts.set(m.id, { titulo, descripcion, picture });
  }
  // Writes in order of id, apart from the loop above that chose the texts by date.
  for (const m of drafts) {
    const { titulo, descripcion, picture } = momentTexts.get(m.id)!;
    const place = m.place;
    // A moment at a place takes its address and coordinates, which are null when the place has
    // none. Otherwise the point lies up to 0.01 degrees from the town's centre, about 1.1 km north
    // or south.
    insMomento.run({
      id: m.id, codigo: m.codigo, usuario_id: m.usuarioId, titulo, descripcion,
      anfitrion_id: place ? place.row.id : null,
      direccion: place ? String(place.row.direccion) : `${r.pick(D.CALLES)}, ${r.int(1, 80)}`,
      ciudad: m.town.nombre, municipio_id: m.town.id, provincia_id: m.town.provinciaId,
      lat: place ? place.row.lat : m.town.lat + (r.next() - 0.5) * 0.02, lng: place ? place.row.lng : m.town.lng + (r.next() - 0.5) * 0.02,
      foto_listado: seedPicture('momento', picture, m.onTest), foto_detalle: seedPicture('momento-grande', picture, m.onTest),
      fecha_alta: m.fecha, entorno: null,
    });
  }
  // Random pairs can come up twice. `OR IGNORE` lets a clash with a uniqueness rule pass instead
  // of ending the whole transaction, so there may be fewer rows than draws.
  const insLike = db.prepare('INSERT OR IGNORE INTO momento_likes (usuario_id, momento_id, creado) VALUES (?, ?, ?)');
  for (let i = 0; i < momentCount * 3; i++) insLike.run(r.pick(authors), r.pick(momentIds), dateTime(r.int(0, 900), r));
  for (const m of r.sample(momentIds, 12)) insLike.run(1, m, dateTime(r.int(0, 300), r));
  for (const m of r.sample(momentIds, 4)) insLike.run(2, m, dateTime(r.int(0, 300), r));
  return momentIds.length;
}

/** The demo users' favourites (`favoritos`) and check-ins (`checks`), and the authors' favourites. */
function seedFavoritos({ db, r }: SeedRun, placeCount: number, authors: number[], { active, madridPlaces }: Opiniones): void {
  const insFav = db.prepare('INSERT OR IGNORE INTO favoritos (usuario_id, anfitrion_id, creado) VALUES (?, ?, ?)');
  const insCheck = db.prepare('INSERT OR IGNORE INTO checks (usuario_id, anfitrion_id, creado) VALUES (?, ?, ?)');
  // The samples are drawn while this list is built, before any of the dates in the loop below.
  const favs: Array<[number, Place[]]> = [
    [1, [...madridPlaces.slice(0, 4), ...r.sample(active, 3)]],
    [2, r.sample(active, 3)],
    [3, r.sample(active, 2)],
  ];
  for (const [user, list] of favs) for (const p of list) insFav.run(user, p.row.id, dateTime(r.int(0, 300), r));
  // Checks in the demo user at one place they have reviewed and one they have not, plus two random
  // ones.
  for (const p of [madridPlaces[0], madridPlaces[5], ...r.sample(active, 2)]) insCheck.run(1, p.row.id, dateTime(r.int(0, 300), r));
  insCheck.run(2, r.pick(active).row.id, dateTime(30, r));
  for (let i = 0; i < placeCount; i++) insFav.run(r.pick(authors), r.pick(active).row.id, dateTime(r.int(0, 900), r));
}

/** Featured destinations (`destacados`) and special selections (`especiales`, `especial_anfitriones`). */
function seedDestacados({ db, r, ins }: SeedRun, authors: number[], authorNames: Map<number, string>, cat: Record<string, CatItem[]>, active: Place[]): void {
  const insDest = ins('destacados', ['id', 'tipo_destacado', 'titulo', 'subtitulo', 'foto', 'enlace']);
  let destId = 0;
  // Each slug also names a picture through `DESTACADO_SCENES`; one without an entry there gets a
  // park at midday.
  for (const [slug, titulo] of [['girona', 'Girona y la Costa Brava'], ['asturias', 'Asturias'], ['malaga', 'Málaga y la Costa del Sol'], ['cantabria', 'Cantabria'], ['baleares', 'Islas Baleares'], ['huesca', 'Pirineo de Huesca'], ['cadiz', 'Costa de Cádiz'], ['barcelona', 'Barcelona']]) {
    insDest.run({ id: ++destId, tipo_destacado: 'lugar', titulo, subtitulo: `Foto: @${authorNames.get(r.pick(authors))}`, foto: destacadoPicture(slug), enlace: `web:sitios-para-ir-con-perros/${slug}` });
  }
  const insEsp = db.prepare('INSERT INTO especiales (slug, titulo, descripcion) VALUES (?, ?, ?)');
  const insEspA = db.prepare('INSERT INTO especial_anfitriones (slug, orden, anfitrion_id) VALUES (?, ?, ?)');
  // These are the same objects that `makePlace` puts into `kinds`, so the tests below can compare
  // with `includes` by identity. They depend on the catalogue's order: the first entry must stay
  // the one the selection is about.
  const playa = cat.puntos[0];
  const terraza = cat.espacios[0];
  // Slug, title, description and the test a place must pass to be in the selection.
  const selections: Array<[string, string, string, (p: Place) => boolean]> = [
    ['playas-para-perros', 'Playas para perros', 'Las mejores playas donde tu perro puede bañarse todo el año, de norte a sur.', (p) => p.kinds.includes(playa)],
    ['hoteles-con-piscina', 'Hoteles con piscina que admiten perros', 'Para que el verano sea de los dos: alojamientos con piscina y jardín donde tu perro es bienvenido.', (p) => p.row.tipo === 1 && p.row.piscina === 1],
    ['terrazas-dog-friendly', 'Terrazas dog friendly', 'Bares y restaurantes con terraza donde nunca falta un cuenco de agua.', (p) => p.kinds.includes(terraza)],
    ['veterinarios-24-horas', 'Veterinarios 24 horas', 'Clínicas con servicio de urgencias a cualquier hora, por si acaso.', (p) => p.row.urgencias === 1],
  ];
  for (const [slug, titulo, descripcion, test] of selections) {
    insEsp.run(slug, titulo, descripcion);
    // Featured places come first, then the best dog averages, and at most 40 are kept. The
    // averages must already be in the rows, so this runs after the reviews. `filter` returns a new
    // array, so sorting does not disturb `active`.
    const chosen = active.filter(test).sort((a, b) => Number(b.row.destacado) - Number(a.row.destacado) || Number(b.row.media_dog) - Number(a.row.media_dog)).slice(0, 40);
    chosen.forEach((p, k) => insEspA.run(slug, k + 1, p.row.id));
    // The subtitle is the description up to its first colon or full stop: "Para que el verano sea
    // de los dos: alojamientos…" is cut to "Para que el verano sea de los dos".
    insDest.run({ id: ++destId, tipo_destacado: 'destacado_especial', titulo, subtitulo: descripcion.split(':')[0].split('.')[0], foto: destacadoPicture(slug), enlace: `web:sitios-dog-friendly/${slug}?utm_source=app` });
  }
  insDest.run({ id: ++destId, tipo_destacado: 'destacado_especial', titulo: 'Consejos para viajar con tu perro', subtitulo: 'En el blog de Huellario', foto: destacadoPicture('consejos-viajar'), enlace: 'blog:consejos-para-viajar-con-perro/' });
  insDest.run({ id: destId + 1, tipo_destacado: 'sorteo', titulo: 'Sorteo de verano', subtitulo: '', foto: destacadoPicture('sorteo-verano'), enlace: 'blog:sorteo-verano/' });
}

function D_USER(u: { id: number; email: string; usuario: string; nombre: string }) {
  return { id: u.id, email: u.email, usuario: u.usuario, nombre: u.nombre };
}

/** Kinds of point of interest (indexes into its catalogue) named by each point-of-interest name pattern. */
const PUNTO_KINDS: readonly number[][] = [[0], [1], [2, 4], [3], [5], [2]];

const EXTRAS = ['Cama y comederos para el perro a la llegada', 'Kit de bienvenida con golosinas', 'Toallas para secar al perro después del paseo', 'Mapa de rutas para pasear con perro por la zona'];
const COCINAS = ['Mediterránea', 'De mercado', 'Tradicional', 'Casera', 'Italiana', 'Japonesa', 'Vegetariana'];
/** Regional cuisines and the provinces that serve them. */
const COCINA_REGIONAL: ReadonlyArray<readonly [string, readonly number[]]> = [
  ['Vasca', [1, 20, 48, 31]], ['Asturiana', [33]], ['Andaluza', [4, 11, 14, 18, 21, 23, 29, 41]], ['Gallega', [15, 27, 32, 36]],
  ['Canaria', [35, 38]], ['Catalana', [8, 17, 25, 43]], ['Valenciana', [3, 12, 46]], ['Cántabra', [39]], ['Castellana', [5, 9, 24, 34, 37, 40, 42, 47, 49, 28]],
];
const ESPECIALIDADES = ['Arroces', 'Tapas', 'Carnes a la brasa', 'Pescado fresco', 'Pintxos', 'Postres caseros', 'Cocido', 'Croquetas'];
/**
 * Pool and garden are missing here because `makePlace` adds them according to the place's flags;
 * listing them would let the text contradict the flags.
 */
const SERVICIOS = ['Wifi', 'Aparcamiento', 'Desayuno incluido', 'Barbacoa', 'Chimenea', 'Aire acondicionado'];

/**
 * Draws one complete place without touching the database. It records the new slug and handle in
 * the shared sets, and the draws it makes depend on the type, so a change in one branch also moves
 * the places that follow.
 */
function makePlace(
  id: number,
  r: Random,
  town: Town,
  cat: Record<string, CatItem[]>,
  usedSlugs: Set<string>,
  provinces: Map<number, { nombre: string; slug: string }>,
  usedHandles: Set<string>,
): Place {
  // Cities have more hotels, bars and shops; the mountains more lodgings and things to do.
  const tipo = r.weighted([1, 2, 4, 5, 6], TYPE_WEIGHTS[town.entorno]);
  // Only type 5 can be a point of interest, less often in cities than elsewhere. These places are
  // named after the town and have no `patron`.
  const isPunto = tipo === 5 && r.chance(town.entorno === 'ciudad' ? 0.3 : 0.45);
  const coastal = town.entorno === 'costa';
  // A big city by the sea has city places as well as seaside ones.
  const entorno: T.Entorno = coastal && town.weight >= 14 && r.chance(0.45) ? 'ciudad' : town.entorno;
  // Beaches, beach bars and beach surroundings only by the sea.
  const inland = <T extends { nombre: string }>(items: readonly T[]) => (coastal ? items : items.filter((i) => !/playa|chiringuito/i.test(i.nombre)));
  const inlandText = (items: readonly string[]) => (coastal ? items : items.filter((i) => !/playa|chiringuito/i.test(i)));
  const fitting = T.PATRONES[tipo].filter((p) => p.entornos.includes(entorno));
  // If no name pattern suits the setting, any pattern of the type will do, so a place that is not
  // a point of interest always has a `patron`.
  const patron = isPunto ? null : r.pick(fitting.length > 0 ? fitting : T.PATRONES[tipo]);
  // A name not yet used in the town, when a few tries find one.
  const taken = (name: string) => usedSlugs.has(slugify(`${name}-${town.nombre}`));
  let puntoPattern = r.pick(inlandText(D.PATRONES_PUNTO));
  let proper = '';
  let nombre = '';
  // Tries up to six names and stops at the first one free in this town. If all six are taken the
  // last one stays, and the numbered slug below sets the places apart.
  for (let attempt = 0; attempt < 6 && (nombre === '' || taken(nombre)); attempt++) {
    if (patron) {
      proper = r.pick(patron.caninos && r.chance(0.6) ? T.NOMBRES_CANINOS : T.NOMBRES_POR_ENTORNO[entorno]);
      nombre = patron.patron.replace('{n}', proper);
    } else {
      // The first try uses the pattern already drawn above. `puntoPattern` must stay the one the
      // final name was made from, because the kinds of the point of interest are looked up by it
      // later.
      if (attempt > 0) puntoPattern = r.pick(inlandText(D.PATRONES_PUNTO));
      nombre = puntoPattern.replace('{m}', town.nombre);
    }
  }
  // Finds the catalogue entry that the name pattern stands for, so that a place's kind agrees with
  // its name; the group's first entry serves when there is no match.
  const kindOf = (group: CatItem[]) => group.find((k) => k.nombre === patron?.kind) ?? group[0];
  let slug = slugify(`${nombre}-${town.nombre}`);
  if (usedSlugs.has(slug)) {
    // The first place keeps the plain slug and the next ones get "-2", "-3" and so on.
    let k = 2;
    while (usedSlugs.has(`${slug}-${k}`)) k++;
    slug = `${slug}-${k}`;
  }
  usedSlugs.add(slug);
  const big = town.weight >= 14;
  // The full width in degrees, so a place in a big city lies at most 0.025 degrees north or south
  // of the centre. Longitude is widened by 1.3 because at Spain's latitude a degree of it is
  // shorter by about that factor.
  const spread = big ? 0.05 : 0.025;
  const hasCoords = r.chance(0.96);
  const lat = hasCoords ? Math.round((town.lat + (r.next() - 0.5) * spread) * 1e6) / 1e6 : null;
  const lng = hasCoords ? Math.round((town.lng + (r.next() - 0.5) * spread * 1.3) * 1e6) / 1e6 : null;
  const direccion = isPunto && r.chance(0.5) ? `${r.pick(['Paseo Marítimo', 'Camino del Río', 'Carretera de la Playa', 'Senda del Monte'])}, s/n` : `${r.pick(D.CALLES)}, ${r.int(1, 120)}`;
  // In a big city the last two digits are replaced by a number from 01 to 40: "28004" with 17
  // drawn becomes "28017". Elsewhere the town has a single code.
  const cp = big ? town.cp.slice(0, 3) + String(r.int(1, 40)).padStart(2, '0') : town.cp;
  const size = r.weighted([1, 2, 3], [12, 30, 58]);
  const sizeRoll = r.next();
  // For size 3 the text column holds one of three forms: two quote characters, "0" or "3". Code
  // that reads `tamano_perro_id` has to cope with them all, while `tamano` keeps the plain number.
  const tamanoWire = size === 3 && sizeRoll < 0.1 ? '""' : size === 3 && sizeRoll < 0.16 ? '0' : String(size);
  const daysAgo = r.int(1, 3400);
  const publicado = dayText(daysAgo);
  // The handle takes the kind, which is the pattern without its name, and the proper name
  // separately, so that it can drop the kind when both are too long. A point of interest passes
  // its whole name.
  const handle = handleOf(patron ? patron.patron.replace('{n}', '') : '', patron ? proper : nombre, town.nombre, usedHandles);
  const destacado = r.chance(0.12) ? 1 : 0;
  const planDisp = tipo === 1 && r.chance(0.6) ? 1 : 0;
  const disp = planDisp && r.chance(0.8) ? 1 : tipo === 1 && r.chance(0.2) ? 1 : 0;
  const planTarifas = tipo === 1 && r.chance(0.5) ? 1 : 0;
  let detalle: Row | null = null;
  if (r.chance(0.25)) {
    // Chooses the one way to use the offer: 1 is a web page, 2 an e-mail address, 3 a telephone
    // and 4 a map link. The map falls back to the town's centre when the place has no coordinates.
    const dt = r.int(1, 4);
    detalle = {
      activo: r.chance(0.85), mensaje: r.pick(OFERTAS[tipo]),
      codigo: `HUELLARIO${r.int(10, 99)}`, tipo: dt,
      ...(dt === 1 ? { web: `https://www.${handle}.es/reservas` } : dt === 2 ? { email: `reservas@${handle}.es` } : dt === 3 ? { telefono: phone(r, town.provinciaId) } : { local: `https://www.google.com/maps/search/?api=1&query=${lat ?? town.lat},${lng ?? town.lng}` }),
    };
  }
  const kinds: CatItem[] = [];
  // Starts with the fields of all types at their empty values; the branch for the type then fills
  // in its own. Every ficha thus has the same keys whatever the type, and a new field should get
  // its empty value here.
  const ficha: Row = {
    precio_habitacion: '', tipo_entrada: null, es_nuevo: daysAgo < 180, ano_registro: Number(publicado.slice(0, 4)),
    tarifa_extra_perro_cant: '', zonas_comunes: null, perros_zonas_comunes_si: '', perros_zonas_comunes_no: '',
    str_espacios: '', horario_acceso: '', num_perros: null, str_extras: '',
    descripcion_d_v: `<p>Los perros son <strong>bienvenidos</strong> en ${nombre}. ${r.pick(['Te recibiremos con agua fresca y una golosina.', 'Pedimos que vayan con correa en las zonas comunes.', 'Contamos con zona exterior para que estiren las patas.'])}</p>`,
    perros_solo_hab: false, perros_solo_hab_coment: '', servicio_cuidado: false, servicio_cuidado_detalle: '',
    is_punto_interes: isPunto, tipos_punto_interes: [], recomendado_por: null,
    email: r.chance(0.85) ? `info@${handle}.es` : '',
    web: ((roll) => (roll < 0.5 ? `www.${handle}.es` : roll < 0.8 ? `https://www.${handle}.es` : null))(r.next()),
    facebook: r.chance(0.4) ? `https://www.facebook.com/${handle}` : '', instagram: r.chance(0.5) ? handle : '',
    str_tipo_alojamientos: '', tipo_alquiler: null, tipo_alquiler_precio_medio: null, tipoalquiler_capacidad_minima: null,
    tipo_alquiler_capacidad_maxima: null, entorno: null, str_servicios: '', str_tipo_cocinas: '', str_especialidades: '',
    web_path: null, servicio_wifi_gratuito: false, str_tipo_comercios: '', str_tipo_atracciones: '', str_tipo_negocio_cans: '',
    horario_apertura: '', precio: null, servicio_urgencias: false, servicio_urgencias_hora_tel: '',
    descripcion: `<p>${nombre} está en ${town.nombre} (${provinces.get(town.provinciaId)!.nombre}). ${r.pick(T.DESCRIPCION_ENTORNO[entorno])}</p><p>${r.pick(T.DESCRIPCION_TIPO[tipo])}</p>`,
    texto_tarifas: '', numero_precios_tarifas: null, servicios_comer_beber: [],
  };
  // Spread into `row` below, so each key is a column name and the values are numbers, as the
  // filters of the selections compare with 1.
  const flags = { mas_un_perro: r.chance(0.6) ? 1 : 0, tipo_alquiler: 0, entorno_id: null as number | null, solos: 0, guarderia: 0, piscina: 0, jardin: 0, suplemento: 0, necesita_entrada: 0, urgencias: 0 };
  const tarifas: Row[] = [];
  if (tipo === 1) {
    // The first word of the name tells what kind of lodging it is, so the patterns for type 1 must
    // begin with one of these words to get more than "Alojamiento".
    const pattern = nombre.split(' ')[0];
    ficha.str_tipo_alojamientos = { Hotel: 'Hotel', Casa: 'Casa rural', Apartamentos: 'Apartamentos turísticos', Hostal: 'Hostal', Camping: 'Camping', Posada: 'Posada', Cabañas: 'Cabañas' }[pattern] ?? 'Alojamiento';
    // 1 is by the room, 2 the whole property and 3 either. Only houses, apartments and cabins can
    // be rented whole.
    const alquiler = pattern === 'Casa' || pattern === 'Apartamentos' || pattern === 'Cabañas' ? r.pick([2, 3]) : 1;
    flags.tipo_alquiler = alquiler;
    ficha.tipo_alquiler = { id: alquiler, nombre: ['', 'Por habitaciones', 'Alquiler íntegro', 'Por habitaciones o íntegro'][alquiler] };
    if (alquiler !== 2) ficha.precio_habitacion = String(r.int(45, 180));
    // A place of kind 3 passes this test and the one above, so it has both a room price and a
    // rental price. The two capacity ranges do not overlap, which keeps the minimum below the
    // maximum.
    if (alquiler !== 1) {
      ficha.tipo_alquiler_precio_medio = String(r.int(90, 320));
      if (r.chance(0.8)) {
        ficha.tipoalquiler_capacidad_minima = String(r.int(2, 4));
        ficha.tipo_alquiler_capacidad_maxima = String(r.int(5, 12));
      }
    }
    const aroundName = r.pick(ENTORNO_KINDS[entorno]);
    // Each name in `ENTORNO_KINDS` must exist in the catalogue, or the next lines fail on
    // undefined.
    const around = cat.entornos.find((k) => k.nombre === aroundName)!;
    kinds.push(around);
    flags.entorno_id = around.id;
    ficha.entorno = { id: around.id, nombre: around.nombre };
    flags.solos = r.chance(0.35) ? 1 : 0;
    flags.guarderia = r.chance(0.2) ? 1 : 0;
    flags.piscina = r.chance(0.35) ? 1 : 0;
    flags.jardin = r.chance(0.5) ? 1 : 0;
    flags.suplemento = r.chance(0.55) ? 1 : 0;
    ficha.tarifa_extra_perro_cant = flags.suplemento ? String(r.pick([5, 8, 10, 12, 15, 20])) : '';
    // 0 leaves the common areas unstated, as null in the ficha; 1 means dogs may use them and 2
    // that they may not.
    const zc = r.weighted([0, 1, 2], [30, 50, 20]);
    if (zc > 0) {
      ficha.zonas_comunes = { id: zc, nombre: zc === 1 ? 'Sí' : 'No' };
      ficha.perros_zonas_comunes_si = zc === 1 ? 'Jardín, terraza y recepción' : 'Jardín';
      ficha.perros_zonas_comunes_no = zc === 1 ? 'Restaurante y piscina' : 'Recepción, salones y restaurante';
    }
    ficha.str_extras = r.chance(0.6) ? r.pick(EXTRAS) : '';
    // The ficha says the same as the flags in words. Both come from one draw, so that filtering by
    // a flag and reading the page cannot disagree.
    ficha.perros_solo_hab = flags.solos === 1;
    ficha.perros_solo_hab_coment = flags.solos ? 'Siempre que estén tranquilos y no ladren.' : 'Por respeto al resto de huéspedes, no pueden quedarse solos.';
    ficha.servicio_cuidado = flags.guarderia === 1;
    ficha.servicio_cuidado_detalle = flags.guarderia ? 'Cuidadora con cita previa, 10 € la hora.' : '';
    const servicios = r.sample(SERVICIOS, r.int(1, 3));
    if (flags.piscina) servicios.unshift('Piscina');
    if (flags.jardin) servicios.unshift('Jardín');
    ficha.str_servicios = servicios.join(', ');
    // A lodging with the rates plan always has rates here, and some of the others have them as
    // well.
    if (planTarifas || r.chance(0.3)) {
      const cols = r.pick([3, 4]);
      ficha.numero_precios_tarifas = cols;
      ficha.texto_tarifas = '<p>Precios por noche en habitación doble, <strong>IVA incluido</strong>. Perro: consultar suplemento.</p>';
      const base = r.int(50, 140);
      // Between one and three rows, all from the same base. A base of 100 gives 100 in low season,
      // 120 in middle and 145 in high, plus 90 as the offer price when there are four columns;
      // with three, `promo` is null.
      for (const [tn, td] of [['Habitación doble', 'Con desayuno para dos personas'], ['Suite', 'Con terraza y vistas'], ['Casa completa', 'Hasta seis personas']].slice(0, r.int(1, 3))) {
        tarifas.push({ nombre: tn, descripcion: td, baja: `<strong>${base}</strong> €`, media: `<strong>${base + 20}</strong> €`, alta: `<strong>${base + 45}</strong> €`, promo: cols === 4 ? `<strong>${base - 10}</strong> €` : null });
      }
    }
  } else if (tipo === 2) {
    const tiposComer = [kindOf(cat.ser_comer)];
    const espacios = r.sample(cat.espacios, r.int(1, 3));
    const servicios = r.sample(cat.servicios_comer, r.int(1, 4));
    // The kind and the spaces can be searched through the catalogue; the services are shown in the
    // ficha only.
    kinds.push(...tiposComer, ...espacios);
    ficha.str_espacios = joinNames(espacios);
    ficha.horario_acceso = r.pick(['Todos los días de 13:00 a 16:00 y de 20:00 a 23:30', 'De martes a domingo, todo el día', 'Solo en terraza, todos los días']);
    // The cuisine of the region, or one found anywhere; a pizzeria's is Italian.
    const regional = COCINA_REGIONAL.find(([, codes]) => codes.includes(town.provinciaId))?.[0];
    // A regional cuisine is put among the choices about half the time, which does not mean that it
    // gets drawn. A pizzeria draws nothing here.
    const cocinas = patron?.kind === 'Pizzería' ? ['Italiana'] : r.sample(regional && r.chance(0.5) ? [regional, ...COCINAS] : COCINAS, r.int(1, 2));
    ficha.str_tipo_cocinas = [...new Set(cocinas)].join(', ');
    ficha.str_especialidades = r.chance(0.7) ? r.sample(ESPECIALIDADES, r.int(1, 3)).join(', ') : '';
    ficha.web_path = r.chance(0.4) ? `cartas/${slug}.pdf` : null;
    ficha.servicio_wifi_gratuito = servicios.some((s) => s.icono === 'wifi');
    ficha.servicios_comer_beber = servicios.map((s) => ({ icono: s.icono, nombre: s.nombre }));
    ficha.horario_apertura = 'De martes a domingo de 12:00 a 24:00';
    const precio = r.int(1, 4);
    // The empty first entry lines the list up with the ids 1 to 4.
    ficha.precio = { id: precio, nombre: ['', 'Menos de 15', 'De 15 a 25', 'De 25 a 40', 'Más de 40'][precio] };
  } else if (tipo === 4) {
    const tiposComercio = [kindOf(cat.comercios)];
    kinds.push(...tiposComercio);
    ficha.str_tipo_comercios = joinNames(tiposComercio);
    ficha.horario_apertura = r.pick(['De lunes a sábado de 10:00 a 14:00 y de 17:00 a 20:30', 'De lunes a domingo de 10:00 a 22:00']);
  } else if (tipo === 5) {
    if (isPunto) {
      // The kinds the name speaks of, and now and then one more.
      const own = PUNTO_KINDS[D.PATRONES_PUNTO.indexOf(puntoPattern)].map((k) => cat.puntos[k]);
      // Leaves out the kinds the name already covers and, away from the coast, those of the beach,
      // so that the extra kind neither repeats nor contradicts the place.
      const extra = r.chance(0.3) ? inland(cat.puntos).filter((p) => !own.includes(p)) : [];
      const puntos = extra.length > 0 ? [...own, r.pick(extra)] : own;
      kinds.push(...puntos);
      ficha.tipos_punto_interes = puntos.map((p, k) => ({ nombre: p.nombre, icono: p.icono, descripcion: k === 0 && r.chance(0.2) ? '' : `<p>${p.nombre} en ${town.nombre}: ${r.pick(['zona amplia y tranquila', 'con fuentes de agua', 'con sombra casi todo el día', 'ideal a primera hora'])}.</p>` }));
      ficha.str_tipo_atracciones = joinNames(puntos);
      ficha.horario_apertura = r.chance(0.5) ? 'Acceso libre todo el año' : '';
    } else {
      const atracciones = [kindOf(cat.atracciones)];
      kinds.push(...atracciones);
      ficha.str_tipo_atracciones = joinNames(atracciones);
      flags.necesita_entrada = r.chance(0.5) ? 1 : 0;
      const entrada = r.weighted([1, 2, 3], [30, 60, 10]);
      ficha.tipo_entrada = { id: entrada, nombre: ['', 'Gratuita', 'De pago', 'Donativo'][entrada] };
      // Only paid entry has a price. Its id is 0, outside the 1 to 4 of the restaurants' price
      // bands, and the amount itself stands in the name.
      if (entrada === 2) ficha.precio = { id: 0, nombre: String(r.int(4, 45)) };
      ficha.horario_apertura = 'Fines de semana y festivos, con reserva previa';
    }
  } else {
    const negocios = [kindOf(cat.negocios)];
    kinds.push(...negocios);
    ficha.str_tipo_negocio_cans = joinNames(negocios);
    // Vets are recognised by the icon of their kind. Other dog businesses do not reach the draw
    // and stay at 0.
    flags.urgencias = negocios.some((n) => n.icono === 'veterinario') && r.chance(0.45) ? 1 : 0;
    ficha.servicio_urgencias = flags.urgencias === 1;
    ficha.servicio_urgencias_hora_tel = flags.urgencias ? `24 horas: ${phone(r, null)}` : '';
    ficha.horario_apertura = 'De lunes a viernes de 9:30 a 20:00, sábados de 10:00 a 14:00';
    // Replaces the value drawn for the flag. It must stay above the line that copies the flag into
    // the ficha.
    flags.mas_un_perro = 1;
  }
  if (tipo !== 1 && tipo !== 6 && r.chance(0.6)) ficha.num_perros = { id: 0, nombre: String(r.int(1, 4)) };
  ficha.mas_un_perro = flags.mas_un_perro === 1;
  // The photos: each a different scene of what the place is and where it lies.
  const tema = patron ? patron.tema : T.TEMA_PUNTO[kinds[0]?.icono ?? 'parque'] ?? 'parque';
  // The garden icon counts like the pool flag when the scenes are chosen, so a lodging with water
  // or garden can show it.
  const escenas = placeScenes(tema, entorno, flags.piscina === 1 || kinds.some((k) => k.icono === 'jardin'));
  const fotoCount = r.int(1, 5);
  // A lodging leads with a room, its garden or pool, or its terrace; any other place with what it is.
  const firstOf = tipo === 1 && tema !== 'camping' ? 3 : 1;
  const fotos: Place['fotos'] = pictureSet(r, escenas, fotoCount, firstOf, new Random(Math.imul(id, 0x9e3779b1) >>> 0)).map(([scene, time], k) => {
    const credited = r.chance(0.3);
    return {
      foto: seedPicture('sitio', placePictureName(scene, time, `${slug}-${k + 1}`), r.chance(0.05)),
      nombre: credited ? `Foto: @${handle}` : null,
      url: credited && r.chance(0.5) ? `https://www.instagram.com/${handle}/` : null,
    };
  });
  const fotoRoll = r.next();
  // The main picture is missing in 3% of places, carries the test mark in 4% and is otherwise the
  // first photo without it. The mark is removed before being added, so it cannot appear twice.
  const foto = fotoRoll < 0.03 ? null : fotoRoll < 0.07 ? 'test:' + fotos[0].foto.replace(/^test:/, '') : fotos[0].foto.replace(/^test:/, '');
  // Landlines carry the province's prefix; activities and dog businesses often answer a mobile.
  const mobileFirst = (tipo === 5 && !isPunto) || (tipo === 6 && r.chance(0.3)) || r.chance(0.15);
  // The keys become the insert's columns, so all places must have the same ones. The averages are
  // 0 until the reviews are drawn. One place in four shows a sponsored block chosen by province:
  // id 8 in province 28 gets 1 + 28 % 6 = 5.
  const row: Row = {
    id, slug, nombre, tipo, municipio_id: town.id, provincia_id: town.provinciaId, direccion, cp, ciudad: town.nombre,
    telefono: r.chance(0.9) ? phone(r, mobileFirst ? null : town.provinciaId) : null,
    telefono2: r.chance(0.15) ? phone(r, null) : null,
    lat, lng, tamano: size, tamano_perro_id: tamanoWire, media_dog: 0, media_precio: 0, foto,
    destacado, plan_disponibilidad: planDisp, plan_tarifas: planTarifas, disponibilidad: disp,
    detalle: detalle ? JSON.stringify(detalle) : null, detalle_activo: detalle && detalle.activo ? 1 : 0,
    ...flags, is_punto: isPunto ? 1 : 0, publicado, activo: r.chance(0.98) ? 1 : 0,
    publi_id: id % 4 === 0 ? 1 + (town.provinciaId % 6) : null,
  };
  return { row, ficha, town, kinds, fotos, tarifas, zonas: [], tema, escenas, entorno };
}

/** Discount offers by place type. */
const OFERTAS: Readonly<Record<number, readonly string[]>> = {
  1: ['10% de descuento en tu estancia', 'Golosina de bienvenida para tu perro', 'Sin suplemento por el perro entre semana'],
  2: ['Un café gratis por cada visita con perro', 'Golosina de bienvenida para tu perro', 'Postre gratis con el menú del día'],
  4: ['10% de descuento en tu compra', 'Golosina de regalo para tu perro', 'Envío gratis en compras de más de 30 €'],
  5: ['2x1 en la entrada los días laborables', '10% de descuento en la actividad', 'Chaleco o arnés para el perro sin coste'],
  6: ['15% de descuento en la primera visita', 'Revisión de bienvenida gratis', '10% de descuento en el segundo perro'],
};

/** Weights of the place types 1, 2, 4, 5 and 6 by the town's setting. */
const TYPE_WEIGHTS: Readonly<Record<T.Entorno, readonly number[]>> = {
  ciudad: [30, 36, 14, 10, 10],
  costa: [28, 32, 10, 22, 8],
  montana: [34, 22, 6, 32, 6],
  pueblo: [30, 28, 10, 24, 8],
};

/** The surroundings a lodging lists, by where it lies. */
const ENTORNO_KINDS: Readonly<Record<T.Entorno, readonly string[]>> = {
  costa: ['Playa', 'Playa', 'Playa', 'Ciudad'],
  montana: ['Montaña', 'Montaña', 'Bosque', 'Lago o río'],
  // A city lodging by its river or by a big wooded park now and then.
  ciudad: ['Ciudad', 'Ciudad', 'Ciudad', 'Lago o río', 'Bosque'],
  pueblo: ['Rural', 'Rural', 'Lago o río', 'Bosque'],
};

/** Scenes of the surroundings, by setting. */
const ESCENAS_ENTORNO: Readonly<Record<T.Entorno, readonly PlaceScene[]>> = {
  costa: ['playa', 'paseo'],
  montana: ['montana', 'bosque', 'nieve', 'lago', 'mirador'],
  ciudad: ['calle', 'plaza', 'parque'],
  pueblo: ['pueblo', 'plaza', 'campo', 'rio'],
};

/** What a place's photos show, by what it is. */
const ESCENAS_TEMA: Readonly<Record<string, readonly PlaceScene[]>> = {
  hotel: ['habitacion', 'salon', 'terraza', 'jardin'],
  apartamento: ['habitacion', 'salon', 'terraza'],
  casarural: ['casarural', 'habitacion', 'salon', 'jardin'],
  camping: ['camping', 'bosque', 'rio', 'lago'],
  restaurante: ['terraza', 'bar'],
  bar: ['bar', 'terraza'],
  cafe: ['cafe', 'terraza'],
  chiringuito: ['chiringuito', 'playa', 'terraza', 'paseo'],
  tienda: ['tienda', 'escaparate'],
  agua: ['kayak', 'rio', 'lago'],
  barco: ['barco', 'playa', 'paseo'],
  caballo: ['campo', 'bosque', 'montana'],
  senderismo: ['montana', 'bosque', 'mirador', 'rio'],
  museo: ['museo', 'plaza', 'calle'],
  bodega: ['vinedo', 'campo'],
  playa: ['playa', 'paseo', 'chiringuito'],
  parque: ['parque', 'agility', 'campo'],
  ruta: ['montana', 'bosque', 'rio', 'mirador'],
  veterinario: ['clinica', 'veterinaria'],
  peluqueria: ['peluqueria', 'escaparate'],
  residencia: ['residencia', 'campo', 'parque'],
  adiestramiento: ['agility', 'parque', 'campo'],
  fisioterapia: ['clinica', 'parque'],
  fotografia: ['estudio', 'parque'],
};

/**
 * Themes that take place in the open. Their photos keep to natural scenes, and all of them except
 * "ruta" leave out snow.
 */
const OUTSIDE_ONLY = new Set<string>(['playa', 'parque', 'ruta', 'agua', 'barco', 'caballo', 'senderismo', 'bodega']);

/** The scenes a place's photos may show, most telling first. */
function placeScenes(tema: string, entorno: T.Entorno, water: boolean): PlaceScene[] {
  const own = ESCENAS_TEMA[tema] ?? ['calle'];
  // A copy, because `own` is the shared table's array and the splice below would otherwise change
  // it for the places that follow.
  const out = [...own];
  // Position 1 puts the pool or garden among the first three scenes, from which a lodging's
  // leading photo is chosen. A "casarural" then has "jardin" twice, which the set at the end
  // reduces to one.
  if (water && (tema === 'hotel' || tema === 'apartamento' || tema === 'casarural')) out.splice(1, 0, tema === 'casarural' ? 'jardin' : 'piscina');
  const around = ESCENAS_ENTORNO[entorno].filter((e) => !(e === 'nieve' && OUTSIDE_ONLY.has(tema) && tema !== 'ruta'));
  for (const e of around) if (!out.includes(e) && (entorno !== 'costa' || !/^(montana|nieve)$/.test(e))) out.push(e);
  // A beach or a path is shown in the open, a shop or a clinic in its streets: the scenes of the
  // surroundings that do not fit give way to ones that do (as many, so the photos stay as many).
  const fits = OUTSIDE_ONLY.has(tema) ? NATURAL : BUSINESS.has(tema) ? URBAN : null;
  if (fits) {
    // Only the surroundings are replaced, from `own.length` on. A "tienda" in a village has
    // pueblo, plaza, campo and rio around it; campo gives way to calle and rio to paseo, the first
    // urban scenes not yet listed.
    for (let i = own.length; i < out.length; i++) {
      if (fits.has(out[i])) continue;
      const instead = (fits === NATURAL ? [...NATURAL_BY[entorno], ...NATURAL] : [...URBAN_BY[entorno], ...URBAN]).find((e) => !out.includes(e) && e !== 'nieve');
      if (instead) out[i] = instead;
    }
  }
  return [...new Set(out)];
}

/**
 * The order counts as well: when the scenes for the setting are used up, replacements are taken
 * from this set from left to right.
 */
const NATURAL = new Set<PlaceScene>(['playa', 'paseo', 'montana', 'bosque', 'lago', 'rio', 'campo', 'mirador', 'nieve', 'parque']);
const URBAN = new Set<PlaceScene>(['calle', 'plaza', 'paseo', 'pueblo', 'parque']);
const BUSINESS = new Set(['tienda', 'veterinario', 'peluqueria', 'fisioterapia', 'fotografia', 'museo']);
/**
 * Replacements by setting, tried in this order before the general set, so that a village gets
 * fields before it gets a beach.
 */
const NATURAL_BY: Readonly<Record<T.Entorno, readonly PlaceScene[]>> = {
  costa: ['playa', 'paseo', 'parque', 'campo'], montana: ['montana', 'bosque', 'lago', 'rio', 'mirador', 'campo'],
  ciudad: ['parque', 'rio', 'campo'], pueblo: ['campo', 'rio', 'bosque', 'parque'],
};
const URBAN_BY: Readonly<Record<T.Entorno, readonly PlaceScene[]>> = {
  costa: ['paseo', 'calle', 'plaza'], montana: ['pueblo', 'plaza', 'calle'], ciudad: ['calle', 'plaza', 'parque'], pueblo: ['pueblo', 'plaza', 'calle'],
};

/**
 * Weights out of 100, with night the rarest.
 */
const TIMES_WEIGHTS: ReadonlyArray<readonly [TimeOfDay, number]> = [['manana', 30], ['mediodia', 35], ['tarde', 25], ['noche', 10]];

/**
 * `count` photos of a place, no two alike: one of its first `firstOf` scenes first, then the others,
 * each at a time of day; a scene comes back only at another time.
 */
function pictureSet(r: Random, escenas: readonly PlaceScene[], count: number, firstOf: number, lead: Random): Array<[PlaceScene, TimeOfDay]> {
  // The leading scene comes from a generator of its own, so that it leaves the rest of the data alone.
  const first = firstOf > 1 ? lead.pick(escenas.slice(0, firstOf)) : escenas[0];
  // The leading scene, then all the others in drawn order. It relies on the scenes being free of
  // duplicates, which `placeScenes` ensures, because the sample size is the number of scenes less
  // one.
  const order = [first, ...r.sample(escenas.filter((e) => e !== first), escenas.length - 1)];
  const out: Array<[PlaceScene, TimeOfDay]> = [];
  const seen = new Set<string>();
  // Goes round the scenes again when there are more photos than scenes. The count must not exceed
  // the number of scene and time pairs, or the inner loop would never find a free time.
  for (let k = 0; out.length < count; k++) {
    const scene = order[k % order.length];
    let time = r.weighted(TIMES_WEIGHTS.map((t) => t[0]), TIMES_WEIGHTS.map((t) => t[1]));
    // A scene already shown at this time moves on to the next one in `TIMES`, going from the last
    // back to the first.
    for (let t = 0; seen.has(`${scene}/${time}`); t++) time = TIMES[(TIMES.indexOf(time) + 1) % TIMES.length];
    seen.add(`${scene}/${time}`);
    out.push([scene, time]);
  }
  return out;
}

/**
 * Longest handle in characters before a town or a number is added; the town may bring it up to
 * eight more.
 */
const HANDLE_MAX = 22;
/** Words a handle does not end with. */
const LINKING = new Set(['de', 'del', 'la', 'el', 'los', 'las', 'en', 'y', 'a']);
/** Words of a kind of place that say little on their own. */
const HANDLE_FILLERS = new Set(['de', 'en', 'a', 'rural', 'rurales', 'canina', 'guiadas', 'boutique', 'comidas', 'casa', 'clinica', 'hospital', 'centro']);

/**
 * A web and e-mail handle from the place's name, cut only between words: the kind and the name when
 * they fit ("barlaola"), else the last word of the kind and the name ("veterinariacuatropatas"),
 * else as many whole words of the name as fit. A handle already taken gets the town added.
 */
function handleOf(kindText: string, proper: string, townName: string, used: Set<string>): string {
  const words = (t: string) => slugify(t).split('-').filter((w) => w !== '');
  // Joins whole words while they fit. The first word is kept even if it is too long by itself,
  // linking words left at the end are dropped, and an empty list gives "huellario".
  const fit = (ws: string[]) => {
    const kept = ws.slice(0, 1);
    for (const w of ws.slice(1)) {
      if ((kept.join('') + w).length > HANDLE_MAX) break;
      kept.push(w);
    }
    while (kept.length > 1 && LINKING.has(kept[kept.length - 1])) kept.pop();
    return kept.join('') || 'huellario';
  };
  const kind = words(kindText);
  const own = words(proper);
  const whole = [...kind, ...own].join('');
  const telling = kind.filter((w) => !HANDLE_FILLERS.has(w));
  // The last word that says something, or the first word when all are fillers. It is undefined
  // when there is no kind, as with points of interest, and the choice below then skips that case.
  const short = telling.length > 0 ? telling[telling.length - 1] : kind[0];
  // For "clinica veterinaria" and "cuatro patas", the whole has 29 characters and is too long.
  // "veterinaria" and the name make exactly 22 and are taken.
  const base = whole.length <= HANDLE_MAX ? whole
    : short && (short + own.join('')).length <= HANDLE_MAX ? short + own.join('')
      : fit(own.length > 0 ? own : kind);
  let handle = base;
  // The town's first words that fit, for a handle already taken.
  let town = '';
  for (const w of words(townName)) {
    if ((base + town + w).length > HANDLE_MAX + 8) break;
    town += w;
  }
  // A taken "barlaola" in San Sebastián becomes "barlaolasansebastian". If that is taken too, the
  // loop below adds 2, 3 and so on until one is free.
  if (used.has(handle) && town !== '') handle = base + town;
  for (let k = 2; used.has(handle); k++) handle = `${base}${town}${k}`;
  used.add(handle);
  return handle;
}

/** Sponsored blocks' right-hand pictures. */
const PUBLI_SCENES: readonly PlaceScene[] = ['estudio', 'clinica', 'montana', 'camping', 'veterinaria', 'parque'];

/** Featured destinations' pictures: [scene, time] by slug. */
export const DESTACADO_SCENES: Readonly<Record<string, readonly [PlaceScene, TimeOfDay]>> = {
  girona: ['playa', 'tarde'], asturias: ['montana', 'manana'], malaga: ['paseo', 'mediodia'], cantabria: ['lago', 'manana'],
  baleares: ['playa', 'mediodia'], huesca: ['nieve', 'manana'], cadiz: ['chiringuito', 'tarde'], barcelona: ['calle', 'tarde'],
  'playas-para-perros': ['playa', 'manana'], 'hoteles-con-piscina': ['piscina', 'mediodia'], 'terrazas-dog-friendly': ['terraza', 'tarde'],
  'veterinarios-24-horas': ['veterinaria', 'noche'], 'consejos-viajar': ['camping', 'tarde'], 'sorteo-verano': ['estudio', 'mediodia'],
};

/**
 * Joins the picture for a slug from the table above with a default, so a new destination works
 * before it has an entry of its own.
 */
function destacadoPicture(slug: string): string {
  const [scene, time] = DESTACADO_SCENES[slug] ?? ['parque', 'mediodia'];
  return seedPicture('destacado', placePictureName(scene, time, slug));
}

/**
 * Phrases with their article, ready to stand in a sentence; the text filler joins "de" or "a" with
 * "el" afterwards. "casa" has none, as Spanish says "en casa".
 */
const LUGAR: Readonly<Record<Setting, string>> = {
  playa: 'la playa', montana: 'la montaña', parque: 'el parque', calle: 'el barrio', pueblo: 'el pueblo', campo: 'el campo',
  bosque: 'el bosque', nieve: 'la nieve', casa: 'casa', terraza: 'la terraza',
};

/**
 * Each value must be a key of the description texts, since the lookup there has no fallback.
 */
const DESC_GROUP: Readonly<Record<MomentScene, string>> = {
  chapuzon: 'agua', juego: 'juego', palo: 'juego', grupo: 'juego', correa: 'juego', descanso: 'descanso', sofa: 'descanso',
  retrato: 'general', pareja: 'general',
};

/** The group of moment titles that speak of a place of theme `tema`. */
function lugarGroup(tema: string): string {
  if (['hotel', 'apartamento', 'casarural', 'camping'].includes(tema)) return 'alojamiento';
  if (['restaurante', 'bar', 'cafe', 'chiringuito'].includes(tema)) return 'comer';
  if (['agua', 'barco', 'caballo', 'senderismo', 'museo', 'bodega'].includes(tema)) return 'actividad';
  if (['adiestramiento', 'fisioterapia', 'fotografia'].includes(tema)) return 'negocio';
  // Any other theme is its own group, such as "tienda", "playa" or "ruta". `momentScenes` has
  // cases under those names, so renaming a theme means changing them too.
  return tema;
}

/**
 * Repeated entries raise the chance: on the coast, two out of three outdoor pictures are at the
 * beach.
 */
const AIRE: Readonly<Record<T.Entorno, readonly Setting[]>> = {
  costa: ['playa', 'playa', 'calle'],
  montana: ['montana', 'bosque', 'nieve', 'montana'],
  ciudad: ['calle', 'parque', 'parque'],
  pueblo: ['pueblo', 'campo', 'bosque'],
};

/** What a moment's picture may show, by where it was taken: [scene, setting] pairs. */
function momentScenes(place: Place | undefined, entorno: T.Entorno): Array<[MomentScene, Setting]> {
  const out = AIRE[entorno];
  // Pairs each scene with each outdoor setting and keeps the repeats, so the weights carry over:
  // "juego" on the coast gives the beach twice and the street once.
  const outside = (scenes: readonly MomentScene[]) => scenes.flatMap((s) => out.map((o) => [s, o] as [MomentScene, Setting]));
  // A moment without a place passes an empty text and ends in the default, as does any theme that
  // has no case of its own.
  switch (place ? lugarGroup(place.tema) : '') {
    case 'alojamiento':
      return [['sofa', 'casa'], ['descanso', 'casa'], ['retrato', 'casa'], ...outside(['juego', 'correa', 'grupo'])];
    case 'comer':
      return place!.tema === 'chiringuito'
        ? [['descanso', 'playa'], ['retrato', 'playa'], ['pareja', 'terraza'], ['descanso', 'terraza']]
        : [['descanso', 'terraza'], ['retrato', 'terraza'], ['pareja', 'terraza'], ['grupo', 'terraza']];
    case 'tienda':
      return [['retrato', 'calle'], ['correa', 'calle'], ['pareja', 'calle']];
    case 'actividad':
      if (place!.tema === 'agua' || place!.tema === 'barco') {
        // Away from the coast, water activities use the mountain setting, so no beach appears
        // inland.
        const water: Setting = entorno === 'costa' ? 'playa' : 'montana';
        return [['chapuzon', water], ['retrato', water], ['juego', water]];
      }
      if (place!.tema === 'museo') return [['retrato', 'calle'], ['correa', 'calle'], ['pareja', 'calle']];
      if (place!.tema === 'bodega') return [['correa', 'campo'], ['retrato', 'campo'], ['descanso', 'campo']];
      return [['correa', 'montana'], ['palo', 'bosque'], ['grupo', 'montana'], ['retrato', 'montana'], ['descanso', 'campo']];
    case 'playa':
      return [['chapuzon', 'playa'], ['juego', 'playa'], ['palo', 'playa'], ['descanso', 'playa'], ['grupo', 'playa'], ['retrato', 'playa']];
    case 'parque':
      return [['juego', 'parque'], ['palo', 'parque'], ['grupo', 'parque'], ['correa', 'parque'], ['descanso', 'parque']];
    case 'ruta':
      return [['correa', entorno === 'costa' ? 'campo' : 'montana'], ['palo', 'bosque'], ['chapuzon', 'montana'], ['retrato', 'bosque'], ['grupo', 'bosque']];
    case 'veterinario':
    case 'peluqueria':
    case 'negocio':
      return [['retrato', 'casa'], ['pareja', 'casa'], ['sofa', 'casa']];
    case 'residencia':
      return [['grupo', 'parque'], ['juego', 'parque'], ['retrato', 'parque'], ['correa', 'campo']];
    default:
      // Seven scenes in each outdoor setting plus the sofa at home. On the coast that makes 21 and
      // 1, and the bathing scene brings it to 23; elsewhere a moment that falls here shows no
      // bathing.
      return [...outside(['juego', 'palo', 'correa', 'retrato', 'descanso', 'grupo', 'pareja']), ['sofa', 'casa'],
        ...(entorno === 'costa' ? [['chapuzon', 'playa'] as [MomentScene, Setting]] : [])];
  }
}
