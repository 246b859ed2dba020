/*
 * Seeds in-memory databases with a fixed creation day and checks the result through SQL, from row
 * counts and repeatability to whether names, photos, reviews, phones and dates fit together. Each
 * of the two groups seeds one database while its tests are being collected and shares it among
 * them, so those tests only read it. Tests that need another seed or day, or that rewrite rows,
 * open a database of their own. Many checks tie rows back to the seed's own tables of texts,
 * prefixes, coastal towns and scenes, so a change there can show up here.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { migrate, openDb, type Db } from './db';
import { drawSeedPicture } from './media';
import { MOMENT_SCENES, PLACE_SCENES } from './pictures';
import { DEMO_USERS, seed } from './seed';
import { COSTA } from './seedData';
import { OPINION_GENERAL, OPINIONES, PREFIJOS } from './seedTexts';
import { slugify } from './random';

/** A fixed creation day, for the tests that read dates. */
const CREADO = '2026-03-15T10:30:00Z';

/**
 * Reduces the listed tables to one hash, so two databases can be compared in a single assertion.
 * Tables are hashed in the order listed, and a difference in any column of any row changes the
 * result.
 */
function digest(db: Db): string {
  const h = createHash('sha256');
  for (const table of ['provincias', 'municipios', 'zonas', 'anfitriones', 'fotos', 'tarifas', 'anfitrion_catalogo', 'anfitrion_zonas', 'usuarios', 'perros', 'opiniones', 'momentos', 'momento_likes', 'favoritos', 'destacados']) {
    // SQL promises no row order without ORDER BY, so the rows are sorted by their first two
    // columns before hashing. Raw rows are arrays of values, which leaves column names out of the
    // hash.
    h.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).raw().all()));
  }
  return h.digest('hex');
}

describe('the seed', () => {
  const db = openDb(':memory:');
  const summary = seed(db, { creado: CREADO });
  // Reads the first column of the first row, for queries that give a single value. A query without
  // rows would throw here, so it suits aggregates and rows known to exist.
  const one = <T>(sql: string) => (db.prepare(sql).raw().get() as T[])[0];

  it('gives the same data on every run made the same day, and other data from another seed or day', () => {
    const again = openDb(':memory:');
    // Same day as CREADO but over thirteen hours later: only the day may influence the data, not
    // the time.
    seed(again, { creado: '2026-03-15T23:59:00Z' });
    expect(digest(again)).toBe(digest(db));
    const other = openDb(':memory:');
    seed(other, { seed: 7, creado: CREADO });
    expect(digest(other)).not.toBe(digest(db));
    const later = openDb(':memory:');
    // Little more than eight hours after the run at 23:59, but on the next day, which is enough to
    // change the data.
    seed(later, { creado: '2026-03-16T08:00:00Z' });
    expect(digest(later)).not.toBe(digest(db));
  });

  it('holds Spain\'s provinces, a few hundred towns, about 2,000 places of every type, and zones', () => {
    expect(summary).toMatchObject({ provincias: 52, anfitriones: 2000 });
    expect(summary.municipios).toBeGreaterThan(300);
    // The exact list also fixes that no place has type 3.
    expect(db.prepare('SELECT tipo FROM anfitriones GROUP BY tipo ORDER BY tipo').raw().all().flat()).toEqual([1, 2, 4, 5, 6]);
    expect(one<number>('SELECT COUNT(DISTINCT provincia_id) FROM anfitriones')).toBe(52);
    expect(one<number>('SELECT COUNT(*) FROM zonas WHERE municipio_id IS NOT NULL')).toBeGreaterThan(20);
    expect(one<number>('SELECT COUNT(*) FROM zonas WHERE provincia_id IS NOT NULL')).toBeGreaterThan(20);
    expect(one<string>('SELECT nombre FROM paises WHERE id = 54')).toBe('España');
  });

  it('puts some pictures on the test environment\'s host, also every photo of a few places', () => {
    for (const sql of [
      "SELECT COUNT(*) FROM anfitriones WHERE foto LIKE 'test:%'",
      "SELECT COUNT(*) FROM fotos WHERE foto LIKE 'test:%'",
      "SELECT COUNT(*) FROM momentos WHERE foto_listado LIKE 'test:%'",
      "SELECT COUNT(*) FROM usuarios WHERE foto LIKE 'test:%'",
      "SELECT COUNT(*) FROM publis WHERE foto_izda LIKE 'test:%'",
    ]) {
      expect(one<number>(sql)).toBeGreaterThan(0);
    }
    // In SQLite a LIKE test gives 1 or 0, so the sum counts the photos not on the test host. A sum
    // of 0 means all the photos of that place are on it.
    const allTest = one<number>("SELECT COUNT(*) FROM (SELECT anfitrion_id FROM fotos GROUP BY anfitrion_id HAVING SUM(foto NOT LIKE 'test:%') = 0)");
    // Places with exactly two photos, one on the test host and one elsewhere, so both kinds occur
    // side by side.
    const mixed = one<number>("SELECT COUNT(*) FROM (SELECT anfitrion_id FROM fotos GROUP BY anfitrion_id HAVING COUNT(*) = 2 AND SUM(foto LIKE 'test:%') = 1)");
    expect(allTest).toBeGreaterThan(0);
    expect(mixed).toBeGreaterThan(0);
  });

  it('gives the demo users their dogs, favourites, check-ins, moments and reviews (one waiting for validation)', () => {
    const laura = DEMO_USERS.laura.id;
    expect(db.prepare('SELECT nombre FROM perros WHERE usuario_id = ? ORDER BY id').raw().all(laura).flat()).toEqual(['Toby', 'Luna', 'Kira']);
    for (const table of ['favoritos', 'checks', 'momentos', 'momento_likes', 'opiniones']) {
      expect(one<number>(`SELECT COUNT(*) FROM ${table} WHERE usuario_id = ${laura}`)).toBeGreaterThan(1);
    }
    expect(one<number>(`SELECT COUNT(*) FROM opiniones WHERE usuario_id = ${laura} AND validada = 0`)).toBe(1);
    // User 4 is stored without a password hash, so the column has to accept null.
    expect(one<string | null>('SELECT password_hash FROM usuarios WHERE id = 4')).toBeNull();
  });

  it('a database seeded when pictures were SVG addresses gets the JPEG ones, test host and all', () => {
    const old = openDb(':memory:');
    seed(old, { creado: CREADO });
    const columns = [['anfitriones', 'foto'], ['fotos', 'foto'], ['usuarios', 'foto'], ['opiniones', 'foto'], ['momentos', 'foto_listado'], ['momentos', 'foto_detalle'], ['destacados', 'foto'], ['publis', 'foto_izda'], ['publis', 'foto_dcha']];
    // Values are sorted within each column, so the lists before and after can be compared position
    // by position. The LIKE leaves out nulls and addresses outside /media/.
    const pictures = () => columns.flatMap(([t, c]) => old.prepare(`SELECT ${c} FROM ${t} WHERE ${c} LIKE '%/media/%' ORDER BY 1`).raw().all().flat() as string[]);
    const now = pictures();
    // Turns the fresh database back into the older form by changing the extension alone, leaving
    // hosts and names as they were. The list taken just before is then what `migrate` must restore
    // exactly.
    for (const [t, c] of columns) old.prepare(`UPDATE ${t} SET ${c} = replace(${c}, '.jpg', '.svg')`).run();
    expect(pictures().every((p) => p.endsWith('.svg'))).toBe(true);
    migrate(old);
    expect(pictures()).toEqual(now);
    expect(now.some((p) => p.startsWith('test:'))).toBe(true);
  });

  it('takes the averages of a place from its validated reviews only', () => {
    const rows = db.prepare('SELECT a.media_dog, ROUND(AVG(o.valoracion_dog), 1) FROM anfitriones a JOIN opiniones o ON o.anfitrion_id = a.id AND o.validada = 1 GROUP BY a.id').raw().all() as number[][];
    expect(rows.length).toBeGreaterThan(1000);
    // The average computed here is rounded to one decimal, so it can lie 0.05 from the exact one
    // (4.25 becomes 4.3). The extra 0.001 absorbs floating-point error.
    expect(rows.every(([stored, computed]) => Math.abs(stored - computed) < 0.051)).toBe(true);
  });
});

describe('the demo data reads like a real catalogue', () => {
  const db = openDb(':memory:');
  seed(db, { creado: CREADO });
  const rows = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
  const one = <T>(sql: string) => (db.prepare(sql).raw().get() as T[])[0];
  // The pattern isn't tied to the start of the address, so a 'test:' prefix or any host is
  // accepted. An address of another shape gives '', which would then fail the scene checks.
  const name = (address: string) => /\/media\/seed\/[a-z-]+\/([a-z0-9-]+)\.jpg$/.exec(address)?.[1] ?? '';
  // The scene is the part before the first hyphen: a picture named 'playa-3--x' gives 'playa'.
  const scene = (address: string) => name(address).split('--')[0].split('-')[0];

  it('shows every place in photos no two alike, drawn from a few dozen scenes that fit the place', () => {
    const fotos = rows<{ anfitrion_id: number; foto: string }>('SELECT anfitrion_id, foto FROM fotos ORDER BY anfitrion_id, orden');
    const byPlace = new Map<number, string[]>();
    for (const f of fotos) byPlace.set(f.anfitrion_id, [...(byPlace.get(f.anfitrion_id) ?? []), f.foto]);
    for (const list of byPlace.values()) {
      expect(new Set(list.map(name)).size).toBe(list.length);
      // Different names aren't enough, since two names could still draw the same picture, so the
      // drawings themselves are compared within each place.
      expect(new Set(list.map((f) => drawSeedPicture('sitio', name(f)))).size).toBe(list.length);
    }
    const scenes = new Set(fotos.map((f) => scene(f.foto)));
    expect(scenes.size).toBeGreaterThanOrEqual(30);
    for (const s of scenes) expect(PLACE_SCENES).toContain(s);
    // Beaches, parks and paths are shown in the open; vets, groomers and shops in their streets.
    const scenesOf = (where: string) => new Set(rows<{ foto: string }>(`SELECT f.foto FROM fotos f JOIN anfitriones a ON a.id = f.anfitrion_id WHERE ${where}`).map((f) => scene(f.foto)));
    for (const s of scenesOf('a.is_punto = 1')) expect(['playa', 'paseo', 'chiringuito', 'montana', 'bosque', 'lago', 'rio', 'campo', 'mirador', 'nieve', 'parque', 'agility']).toContain(s);
    for (const s of scenesOf("a.nombre LIKE 'Clínica Veterinaria %' OR a.nombre LIKE 'Peluquería Canina %' OR a.nombre LIKE 'Librería %'")) {
      expect(['clinica', 'veterinaria', 'peluqueria', 'escaparate', 'tienda', 'calle', 'plaza', 'paseo', 'pueblo', 'parque']).toContain(s);
    }
    // The first photo says what the place is.
    for (const [named, shown] of [['Clínica Veterinaria %', 'clinica'], ['Peluquería Canina %', 'peluqueria'], ['Chiringuito %', 'chiringuito'], ['Kayak %', 'kayak'], ['Playa canina %', 'playa'], ['Bar %', 'bar'], ['Camping %', 'camping'], ['Bodega %', 'vinedo']]) {
      // Takes only the photo with orden 1 of each place whose name fits the pattern. Comparing
      // whole sets then demands that they all open with that one scene.
      const got = rows<{ foto: string }>('SELECT f.foto FROM fotos f JOIN anfitriones a ON a.id = f.anfitrion_id WHERE f.orden = 1 AND a.nombre LIKE ?', named).map((f) => scene(f.foto));
      expect(got.length).toBeGreaterThan(0);
      expect(new Set(got)).toEqual(new Set([shown]));
    }
  });

  it('shows dogs up close in moments, unlike the place photos, and draws the same picture for the same name', () => {
    const momentos = rows<{ foto_listado: string; foto_detalle: string }>('SELECT foto_listado, foto_detalle FROM momentos');
    const scenes = new Set(momentos.map((m) => scene(m.foto_listado)));
    // Equality both ways: every moment scene is used at least once, and no scene from outside the
    // list appears.
    expect([...scenes].sort()).toEqual([...MOMENT_SCENES].sort());
    for (const m of momentos.slice(0, 50)) expect(name(m.foto_detalle)).toBe(name(m.foto_listado));
    const sample = name(momentos[0].foto_listado);
    // Drawing depends on the kind and the name alone, so a repeat call gives an identical picture,
    // while the large kind of the same name has to differ.
    expect(drawSeedPicture('momento', sample)).toBe(drawSeedPicture('momento', sample));
    expect(drawSeedPicture('momento', sample)).not.toBe(drawSeedPicture('momento-grande', sample));
  });

  it('never repeats a comment inside one place\'s reviews, and speaks of what the place is', () => {
    // The inner query gives one row for each comment repeated within a place, so 0 means there are
    // none. The same comment may still appear at different places.
    expect(one<number>('SELECT COUNT(*) FROM (SELECT 1 FROM opiniones GROUP BY anfitrion_id, comentario HAVING COUNT(*) > 1)')).toBe(0);
    expect(one<number>('SELECT COUNT(*) FROM (SELECT 1 FROM opiniones GROUP BY anfitrion_id, titulo HAVING COUNT(*) > 1)')).toBe(0);
    expect(one<number>('SELECT COUNT(DISTINCT comentario) FROM opiniones')).toBeGreaterThan(1000);
    const general = [...OPINION_GENERAL.buenas, ...OPINION_GENERAL.flojas];
    for (const [named, tema] of [['Clínica Veterinaria %', 'veterinario'], ['Peluquería Canina %', 'peluqueria'], ['Playa canina %', 'playa'], ['Chiringuito %', 'chiringuito'], ['Hotel %', 'hotel']] as const) {
      const own = [...OPINIONES[tema].buenas, ...OPINIONES[tema].flojas];
      // Reviews by users 1 to 3 are left out, so the sentence check below applies only to those of
      // the other users.
      const comments = rows<{ comentario: string }>(
        'SELECT o.comentario FROM opiniones o JOIN anfitriones a ON a.id = o.anfitrion_id WHERE a.nombre LIKE ? AND o.usuario_id > 3', named,
      ).map((o) => o.comentario);
      expect(comments.length).toBeGreaterThan(10);
      let speaking = 0;
      for (const c of comments) {
        // Cuts a comment after each '.', '!' or '?', so the seed's texts must be single sentences
        // to be found again. A comment without such a mark would give null and throw.
        const sentences = c.match(/[^.!?]+[.!?]/g)!.map((t) => t.trim());
        for (const t of sentences) expect([...own, ...general]).toContain(t);
        // Only the opening sentence counts as speaking of the place's kind. General sentences are
        // allowed anywhere, but over 80% of the comments must open with one from the kind's own
        // list.
        if (own.includes(sentences[0])) speaking++;
      }
      expect(speaking / comments.length).toBeGreaterThan(0.8);
    }
  });

  it('gives the feed pages of moments whose titles do not repeat, and beaches only by the sea', () => {
    // The id settles moments with equal dates, so the pages of ten cut below are the same on every
    // run.
    const feed = rows<{ titulo: string; descripcion: string }>('SELECT titulo, descripcion FROM momentos ORDER BY fecha_alta DESC, id DESC LIMIT 200');
    for (let page = 0; page < feed.length; page += 10) {
      const items = feed.slice(page, page + 10);
      expect(new Set(items.map((m) => m.titulo)).size).toBe(items.length);
      // Moments may have an empty description, and several on one page are fine, so only the
      // written ones must differ.
      const said = items.map((m) => m.descripcion).filter((d) => d !== '');
      expect(new Set(said).size).toBe(said.length);
    }
    const beaches = rows<{ ciudad: string; titulo: string; foto_listado: string }>('SELECT ciudad, titulo, foto_listado FROM momentos')
      .filter((m) => m.foto_listado.includes('-playa-') || /playa|\bmar\b/i.test(m.titulo.replace(m.ciudad, '')));
    expect(beaches.length).toBeGreaterThan(20);
    expect(beaches.filter((m) => !COSTA.has(m.ciudad))).toEqual([]);
  });

  it('names places by their setting and kind, with handles cut between words', () => {
    const seaside = /^(Chiringuito|Marisquería|Paddle Surf|Paseos en Barco|Playa canina)\b/;
    const countryside = /^(Cabañas|Casa Rural|Camping|Kayak|Rutas a Caballo|Parque de Aventura|Bodega|Casa de Comidas)\b/;
    const places = rows<{ nombre: string; ciudad: string; email: string; web: string | null }>("SELECT nombre, ciudad, ficha->>'email' AS email, ficha->>'web' AS web FROM anfitriones");
    for (const p of places) if (seaside.test(p.nombre)) expect(COSTA.has(p.ciudad)).toBe(true);
    expect(places.filter((p) => p.ciudad === 'Madrid' && countryside.test(p.nombre))).toEqual([]);
    expect(places.filter((p) => seaside.test(p.nombre)).length).toBeGreaterThan(20);
    // A handle is whole words of the name and the town, maybe with a number at the end.
    const wholeWords = (handle: string, words: string[]): boolean => {
      // Reaching the end, or having only digits left, means the handle was made of whole words. An
      // empty handle passes as well, which is how places without an email or web get through.
      if (handle === '' || /^\d+$/.test(handle)) return true;
      // Tries each word in turn and goes back when one leads nowhere: with 'bar' and 'barcelona',
      // the handle 'barcelona' first leaves 'celona', fails, then matches whole. Words must not be
      // empty, since an empty one would cut nothing off and recurse without end.
      return words.some((w) => handle.startsWith(w) && wholeWords(handle.slice(w.length), words));
    };
    for (const p of places) {
      const words = slugify(`${p.nombre} ${p.ciudad}`).split('-');
      // A missing address becomes ''. One that is present must have the expected form, because the
      // match is read without a check and would throw otherwise.
      const handles = [p.email ? /^info@(.+)\.es$/.exec(p.email)![1] : '', p.web ? /www\.(.+)\.es$/.exec(p.web)![1] : ''];
      for (const h of handles) expect(wholeWords(h, words), `${h} from ${p.nombre}, ${p.ciudad}`).toBe(true);
    }
  });

  it('gives landlines the prefix of the place\'s province, and every other number a mobile prefix', () => {
    const phones = rows<{ provincia_id: number; telefono: string | null; telefono2: string | null; descuento: string | null }>(
      "SELECT provincia_id, telefono, telefono2, detalle->>'telefono' AS descuento FROM anfitriones",
    );
    let landlines = 0;
    for (const p of phones) {
      for (const number of [p.telefono, p.telefono2, p.descuento]) {
        // Each of the three numbers may be missing, the discount's one included, and only those
        // present are checked.
        if (number === null) continue;
        expect(number).toMatch(/^\d{3} \d{3} \d{3}$/);
        const digits = number.replace(/ /g, '');
        // A first digit of 8 or 9 marks a landline, whose prefix must be one of those listed for
        // the place's province. Spaces are removed first so that prefixes of any length compare
        // against plain digits.
        if (digits.startsWith('9') || digits.startsWith('8')) {
          landlines++;
          expect(PREFIJOS[p.provincia_id].some((prefix) => digits.startsWith(prefix)), `${number} in province ${p.provincia_id}`).toBe(true);
        } else {
          // Other numbers must begin with 6 or with 71 to 74: '612 345 678' passes, '701 234 567'
          // doesn't.
          expect(digits).toMatch(/^(6\d|7[1-4])/);
        }
      }
    }
    expect(landlines).toBeGreaterThan(1000);
  });

  it('dates everything before the day it was made: the newest moments from the last days, reviews over years', () => {
    const created = Date.parse('2026-03-15T00:00:00Z');
    const day = 86_400_000;
    // Stored times carry no zone, and a date with a time but no zone is read as local time, so 'Z'
    // is added to make the result independent of the machine.
    const newest = Date.parse(one<string>('SELECT MAX(fecha_alta) FROM momentos') + 'Z');
    expect(newest).toBeLessThan(created);
    expect(newest).toBeGreaterThan(created - 3 * day);
    expect(one<number>(`SELECT COUNT(*) FROM momentos WHERE fecha_alta >= '2026-03-08'`)).toBeGreaterThanOrEqual(10);
    const oldestReview = Date.parse(one<string>('SELECT MIN(fecha) FROM opiniones') + 'Z');
    expect(oldestReview).toBeLessThan(created - 3 * 365 * day);
    for (const [table, column] of [['opiniones', 'fecha'], ['momentos', 'fecha_alta'], ['usuarios', 'creado'], ['favoritos', 'creado'], ['momento_likes', 'creado'], ['anfitriones', 'publicado']]) {
      // Dates in this form sort as text in time order. Any time on the 15th is longer than the
      // bare day and so not below it, which makes the 14th the last day allowed.
      expect(one<string>(`SELECT MAX(${column}) FROM ${table}`) < '2026-03-15').toBe(true);
    }
    // Only the day is stored, although the seed was given a time as well.
    expect(one<string>("SELECT valor FROM meta WHERE clave = 'creado'")).toBe('2026-03-15');
  });
});
