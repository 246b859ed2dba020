import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { openDb, type Db } from './db';
import { DEMO_USERS, seed } from './seed';

function digest(db: Db): string {
  const h = createHash('sha256');
  for (const table of ['provincias', 'municipios', 'zonas', 'anfitriones', 'fotos', 'tarifas', 'anfitrion_catalogo', 'anfitrion_zonas', 'usuarios', 'perros', 'opiniones', 'momentos', 'momento_likes', 'favoritos', 'destacados']) {
    h.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).raw().all()));
  }
  return h.digest('hex');
}

describe('the seed', () => {
  const db = openDb(':memory:');
  const summary = seed(db);
  const one = <T>(sql: string) => (db.prepare(sql).raw().get() as T[])[0];

  it('gives the same data on every run', () => {
    const again = openDb(':memory:');
    seed(again);
    expect(digest(again)).toBe(digest(db));
    const other = openDb(':memory:');
    seed(other, { seed: 7 });
    expect(digest(other)).not.toBe(digest(db));
  });

  it('holds Spain\'s provinces, a few hundred towns, about 2,000 places of every type, and zones', () => {
    expect(summary).toMatchObject({ provincias: 52, anfitriones: 2000 });
    expect(summary.municipios).toBeGreaterThan(300);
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
    const allTest = one<number>("SELECT COUNT(*) FROM (SELECT anfitrion_id FROM fotos GROUP BY anfitrion_id HAVING SUM(foto NOT LIKE 'test:%') = 0)");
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
    expect(one<string | null>('SELECT password_hash FROM usuarios WHERE id = 4')).toBeNull();
  });

  it('takes the averages of a place from its validated reviews only', () => {
    const rows = db.prepare('SELECT a.media_dog, ROUND(AVG(o.valoracion_dog), 1) FROM anfitriones a JOIN opiniones o ON o.anfitrion_id = a.id AND o.validada = 1 GROUP BY a.id').raw().all() as number[][];
    expect(rows.length).toBeGreaterThan(1000);
    expect(rows.every(([stored, computed]) => Math.abs(stored - computed) < 0.051)).toBe(true);
  });
});
