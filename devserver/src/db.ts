/*
 * Opens the SQLite database, holds the whole schema as one SQL text, and brings a database laid
 * out by an older schema up to date. The connection that `openDb` returns is the only state: the
 * other functions take it as an argument and keep nothing between calls. `hasSchema` tells a new
 * database from a filled one. `createSchema` needs one without these tables, since its plain
 * CREATE statements fail on a table that exists, while `migrate` needs the tables to be there,
 * since it reads `fotos` and `tokens` straight away.
 */
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing the driver themselves.
 */
export type Db = Database.Database;

/**
 * Deleting a `usuarios` row takes its tokens, dogs, favourites, checks, reviews, moments and likes
 * with it through ON DELETE CASCADE. Request tables such as `visitas` or `clicks` hold a plain
 * `usuario_id` without a reference, so their rows stay. References to `anfitriones` have no
 * cascade: deleting a place that is still referenced fails. Times are TEXT, so the indexes on
 * `creado`, `fecha` and `fecha_alta` follow time only while all writers use one sortable format.
 * NOCASE on `email` makes addresses differing only in the case of A to Z count as duplicates;
 * accented letters are still told apart.
 */
const SCHEMA = `
CREATE TABLE provincias (
  id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, slug TEXT NOT NULL UNIQUE, lat REAL NOT NULL, lng REAL NOT NULL
);
CREATE TABLE municipios (
  id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, slug TEXT NOT NULL UNIQUE,
  provincia_id INTEGER NOT NULL REFERENCES provincias(id), lat REAL NOT NULL, lng REAL NOT NULL, cp TEXT NOT NULL
);
CREATE INDEX municipios_provincia ON municipios(provincia_id);
-- A zone lies inside a town (municipio_id) or a province (provincia_id, its comarcas and islands).
CREATE TABLE zonas (
  id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, slug TEXT NOT NULL,
  provincia_id INTEGER REFERENCES provincias(id), municipio_id INTEGER REFERENCES municipios(id)
);
CREATE INDEX zonas_municipio ON zonas(municipio_id);
CREATE INDEX zonas_provincia ON zonas(provincia_id);
CREATE TABLE catalogo (
  id INTEGER PRIMARY KEY, grupo TEXT NOT NULL, nombre TEXT NOT NULL, slug TEXT NOT NULL, icono TEXT NOT NULL
);
CREATE TABLE publis (
  id INTEGER PRIMARY KEY, titulo TEXT NOT NULL, contenido TEXT NOT NULL, alt_izda TEXT NOT NULL, alt_dcha TEXT NOT NULL,
  foto_izda TEXT, foto_dcha TEXT, enlace TEXT NOT NULL, texto_enlace TEXT NOT NULL
);
CREATE TABLE anfitriones (
  id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, nombre TEXT NOT NULL, tipo INTEGER NOT NULL,
  municipio_id INTEGER NOT NULL REFERENCES municipios(id), provincia_id INTEGER NOT NULL REFERENCES provincias(id),
  direccion TEXT NOT NULL, cp TEXT NOT NULL, ciudad TEXT NOT NULL, telefono TEXT, telefono2 TEXT,
  lat REAL, lng REAL,
  tamano INTEGER NOT NULL,          -- largest dog size accepted, 1 to 3, for filtering
  tamano_perro_id TEXT NOT NULL,    -- the same as the answers send it (JSON: 1, 2, 3, "" or 0)
  media_dog REAL NOT NULL, media_precio REAL NOT NULL,
  foto TEXT,
  destacado INTEGER NOT NULL, plan_disponibilidad INTEGER NOT NULL, plan_tarifas INTEGER NOT NULL,
  disponibilidad INTEGER NOT NULL,
  detalle TEXT,                     -- JSON of the discount offer, or NULL
  detalle_activo INTEGER NOT NULL,
  mas_un_perro INTEGER NOT NULL, tipo_alquiler INTEGER NOT NULL, entorno_id INTEGER,
  solos INTEGER NOT NULL, guarderia INTEGER NOT NULL, piscina INTEGER NOT NULL, jardin INTEGER NOT NULL,
  suplemento INTEGER NOT NULL,      -- 1 when the lodging charges per dog
  necesita_entrada INTEGER NOT NULL, urgencias INTEGER NOT NULL, is_punto INTEGER NOT NULL,
  publicado TEXT NOT NULL, activo INTEGER NOT NULL,
  publi_id INTEGER REFERENCES publis(id),
  ficha TEXT NOT NULL               -- JSON of the keys only the place page reads
);
-- A location's places in the lists' default order (featured first, then best rated), with or without a type.
CREATE INDEX anfitriones_municipio ON anfitriones(municipio_id, destacado DESC, media_dog DESC, id);
CREATE INDEX anfitriones_municipio_tipo ON anfitriones(municipio_id, tipo, destacado DESC, media_dog DESC, id);
CREATE INDEX anfitriones_provincia ON anfitriones(provincia_id, destacado DESC, media_dog DESC, id);
CREATE INDEX anfitriones_provincia_tipo ON anfitriones(provincia_id, tipo, destacado DESC, media_dog DESC, id);
CREATE INDEX anfitriones_lat ON anfitriones(lat);
CREATE TABLE anfitrion_catalogo (
  anfitrion_id INTEGER NOT NULL REFERENCES anfitriones(id), catalogo_id INTEGER NOT NULL REFERENCES catalogo(id),
  PRIMARY KEY (anfitrion_id, catalogo_id)
) WITHOUT ROWID;
CREATE INDEX anfitrion_catalogo_item ON anfitrion_catalogo(catalogo_id, anfitrion_id);
CREATE TABLE anfitrion_zonas (
  zona_id INTEGER NOT NULL REFERENCES zonas(id), anfitrion_id INTEGER NOT NULL REFERENCES anfitriones(id),
  PRIMARY KEY (zona_id, anfitrion_id)
) WITHOUT ROWID;
CREATE INDEX anfitrion_zonas_anfitrion ON anfitrion_zonas(anfitrion_id);
CREATE TABLE fotos (
  anfitrion_id INTEGER NOT NULL REFERENCES anfitriones(id), orden INTEGER NOT NULL, foto TEXT NOT NULL,
  nombre TEXT, url TEXT, PRIMARY KEY (anfitrion_id, orden)
) WITHOUT ROWID;
CREATE TABLE tarifas (
  anfitrion_id INTEGER NOT NULL REFERENCES anfitriones(id), orden INTEGER NOT NULL, nombre TEXT NOT NULL,
  descripcion TEXT NOT NULL, baja TEXT, media TEXT, alta TEXT, promo TEXT, PRIMARY KEY (anfitrion_id, orden)
) WITHOUT ROWID;
CREATE TABLE paises (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE razas (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,               -- salted scrypt; NULL for seeded authors who never sign in
  usuario TEXT NOT NULL, nombre TEXT NOT NULL, apellidos TEXT NOT NULL,
  pais_id INTEGER NOT NULL, provincia_id INTEGER NOT NULL, cp TEXT NOT NULL, ciudad TEXT NOT NULL,
  sexo INTEGER NOT NULL, telefono TEXT NOT NULL, newsletter INTEGER NOT NULL, foto TEXT NOT NULL, creado TEXT NOT NULL
);
-- Tokens are kept as SHA-256 digests, never as given out.
-- A token counts only in the environment that gave it out (entorno), for a limited time from creado.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY, usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE, creado TEXT NOT NULL,
  entorno TEXT NOT NULL DEFAULT 'produccion'
) WITHOUT ROWID;
CREATE INDEX tokens_usuario ON tokens(usuario_id);
CREATE TABLE perros (
  id INTEGER PRIMARY KEY, usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  nombre TEXT NOT NULL, tamano INTEGER NOT NULL, sexo INTEGER NOT NULL, tipo INTEGER NOT NULL,
  raza_id INTEGER, fecha_nac TEXT NOT NULL
);
CREATE INDEX perros_usuario ON perros(usuario_id);
CREATE TABLE favoritos (
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  anfitrion_id INTEGER NOT NULL REFERENCES anfitriones(id), creado TEXT NOT NULL,
  PRIMARY KEY (usuario_id, anfitrion_id)
) WITHOUT ROWID;
CREATE TABLE checks (
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  anfitrion_id INTEGER NOT NULL REFERENCES anfitriones(id), creado TEXT NOT NULL,
  PRIMARY KEY (usuario_id, anfitrion_id)
) WITHOUT ROWID;
-- Reviews wait for the team's check (validada 0) before a place page shows them.
CREATE TABLE opiniones (
  id INTEGER PRIMARY KEY, anfitrion_id INTEGER NOT NULL REFERENCES anfitriones(id),
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  titulo TEXT NOT NULL, comentario TEXT NOT NULL, valoracion_dog INTEGER NOT NULL, valoracion_precio INTEGER NOT NULL,
  fecha TEXT NOT NULL, respuesta TEXT, foto TEXT, validada INTEGER NOT NULL, entorno TEXT
);
CREATE INDEX opiniones_anfitrion ON opiniones(anfitrion_id, validada, fecha);
CREATE INDEX opiniones_usuario ON opiniones(usuario_id);
CREATE TABLE momentos (
  id INTEGER PRIMARY KEY, codigo TEXT NOT NULL UNIQUE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  titulo TEXT NOT NULL, descripcion TEXT NOT NULL, anfitrion_id INTEGER REFERENCES anfitriones(id),
  direccion TEXT NOT NULL, ciudad TEXT NOT NULL, municipio_id INTEGER REFERENCES municipios(id),
  provincia_id INTEGER REFERENCES provincias(id), lat REAL, lng REAL,
  foto_listado TEXT NOT NULL, foto_detalle TEXT NOT NULL, fecha_alta TEXT NOT NULL, entorno TEXT
);
CREATE INDEX momentos_fecha ON momentos(fecha_alta);
CREATE INDEX momentos_usuario ON momentos(usuario_id, fecha_alta);
CREATE INDEX momentos_municipio ON momentos(municipio_id, fecha_alta);
CREATE INDEX momentos_provincia ON momentos(provincia_id, fecha_alta);
CREATE INDEX momentos_anfitrion ON momentos(anfitrion_id, fecha_alta);
CREATE TABLE momento_likes (
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  momento_id INTEGER NOT NULL REFERENCES momentos(id) ON DELETE CASCADE, creado TEXT NOT NULL,
  PRIMARY KEY (usuario_id, momento_id)
) WITHOUT ROWID;
CREATE INDEX momento_likes_momento ON momento_likes(momento_id);
CREATE TABLE destacados (
  id INTEGER PRIMARY KEY, tipo_destacado TEXT NOT NULL, titulo TEXT NOT NULL, subtitulo TEXT,
  foto TEXT NOT NULL, enlace TEXT NOT NULL
);
-- Special selections ("sitios-dog-friendly/<slug>") and their places, in order.
CREATE TABLE especiales (slug TEXT PRIMARY KEY, titulo TEXT NOT NULL, descripcion TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE especial_anfitriones (
  slug TEXT NOT NULL REFERENCES especiales(slug), orden INTEGER NOT NULL,
  anfitrion_id INTEGER NOT NULL REFERENCES anfitriones(id), PRIMARY KEY (slug, orden)
) WITHOUT ROWID;
-- Uploaded pictures (Base64 JPEGs of reviews, moments, profiles and recommendations).
CREATE TABLE media (
  id TEXT PRIMARY KEY, tipo TEXT NOT NULL, datos BLOB NOT NULL, usuario_id INTEGER, creado TEXT NOT NULL
) WITHOUT ROWID;
-- What users send: kept for the team (and for tests to look at).
CREATE TABLE solicitudes_disponibilidad (
  id INTEGER PRIMARY KEY, anfitrion_id INTEGER NOT NULL, usuario_id INTEGER, datos TEXT NOT NULL,
  creado TEXT NOT NULL, entorno TEXT NOT NULL
);
-- Users' reports that a place's rules for dogs have changed; the place page shows the newest.
CREATE TABLE avisos_normas (
  id INTEGER PRIMARY KEY, anfitrion_id INTEGER NOT NULL, usuario_id INTEGER, tipo TEXT NOT NULL,
  comentario TEXT NOT NULL, creado TEXT NOT NULL, entorno TEXT NOT NULL
);
CREATE INDEX avisos_normas_anfitrion ON avisos_normas(anfitrion_id, creado);
CREATE INDEX checks_anfitrion ON checks(anfitrion_id, creado);
CREATE TABLE recomendaciones (
  id INTEGER PRIMARY KEY, usuario_id INTEGER, nombre TEXT NOT NULL, email TEXT, direccion TEXT NOT NULL,
  ciudad TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL, tipo INTEGER NOT NULL, descripcion TEXT NOT NULL,
  imagen TEXT, creado TEXT NOT NULL, entorno TEXT NOT NULL
);
CREATE TABLE recuperaciones (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL, usuario_id INTEGER, creado TEXT NOT NULL, entorno TEXT NOT NULL
);
CREATE TABLE visitas (
  id INTEGER PRIMARY KEY, anfitrion_id INTEGER NOT NULL, usuario_id INTEGER, creado TEXT NOT NULL, entorno TEXT NOT NULL
);
CREATE TABLE clicks (
  id INTEGER PRIMARY KEY, anfitrion_id INTEGER NOT NULL, usuario_id INTEGER, tipo TEXT NOT NULL,
  creado TEXT NOT NULL, entorno TEXT NOT NULL
);
CREATE TABLE conversiones (
  id INTEGER PRIMARY KEY, conversion_id TEXT NOT NULL, label TEXT, value TEXT, remarketing_only TEXT,
  parametros TEXT NOT NULL, creado TEXT NOT NULL
);
-- One row per API request: which environment it came through and how it was answered.
CREATE TABLE peticiones (
  id INTEGER PRIMARY KEY, entorno TEXT NOT NULL, ruta TEXT NOT NULL, usuario_id INTEGER,
  http_status INTEGER NOT NULL, status INTEGER, ms REAL NOT NULL, creado TEXT NOT NULL
);
CREATE TABLE meta (clave TEXT PRIMARY KEY, valor TEXT NOT NULL) WITHOUT ROWID;
`;

/** Opens (or creates) the database; ':memory:' gives a private in-memory one. */
export function openDb(file: string): Db {
  // Creates the file when it is missing but not its folder: a path into a folder that does not
  // exist throws here.
  const db = new Database(file);
  // An in-memory database has no file to keep a write-ahead log beside, so both settings are for
  // files only.
  if (file !== ':memory:') {
    // With a write-ahead log, readers go on while one connection writes. The mode is stored in the
    // file itself, and recent commits may still be in the `-wal` file next to it, so copying the
    // main file alone from a running service can miss them.
    db.pragma('journal_mode = WAL');
    // Under WAL this syncs to disk at checkpoints rather than at each commit. A power cut can lose
    // the last commits but does not corrupt the file. Unlike the journal mode it belongs to the
    // connection, so it is set on every open.
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before failing with SQLITE_BUSY. The driver
  // is synchronous, so such a wait holds up the whole Node thread.
  db.pragma('busy_timeout = 5000');
  return db;
}

/** True when the database already holds the schema (and so the seed). */
export function hasSchema(db: Db): boolean {
  // `meta` is the last table that SCHEMA creates, so finding it means the statements before it ran
  // too. A table added after it would weaken that sign. Only the table's existence is looked at,
  // not its rows.
  const row = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  // `get()` gives undefined when no row matches.
  return row !== undefined;
}

/**
 * The statements run in order and stop at the first that fails. No transaction is opened here, so
 * a caller that wants all or nothing has to open one around the call.
 */
export function createSchema(db: Db): void {
  // `exec` takes many statements in one text, where `prepare` accepts a single one.
  db.exec(SCHEMA);
}

/** Brings a database made by an earlier version of the service up to this schema. */
/** The columns that hold seeded picture addresses. */
const SEED_PICTURE_COLUMNS = [
  ['anfitriones', 'foto'], ['fotos', 'foto'], ['usuarios', 'foto'], ['opiniones', 'foto'], ['momentos', 'foto_listado'],
  ['momentos', 'foto_detalle'], ['destacados', 'foto'], ['publis', 'foto_izda'], ['publis', 'foto_dcha'],
] as const;

/**
 * Each step first checks whether it is still needed, so calling this again on an up-to-date
 * database changes nothing. A new step should keep to that.
 */
export function migrate(db: Db): void {
  // Seeded pictures were once served as their SVG scenes: a database seeded then gets the JPEG addresses.
  if (db.prepare("SELECT 1 FROM fotos WHERE foto LIKE '%/media/seed/%.svg' LIMIT 1").get()) {
    // The check above looks at `fotos` alone and lets it stand for all nine columns. The
    // transaction keeps that true: either every column is rewritten or none is, so an interrupted
    // run is found and repeated whole next time.
    db.transaction(() => {
      // Table and column names cannot be bound as parameters, so they are put into the SQL text;
      // they come from the constant list above, never from input.
      for (const [table, column] of SEED_PICTURE_COLUMNS) {
        // Cuts the four characters of ".svg" and appends ".jpg": "/media/seed/sitio/casa-1.svg"
        // has 28 characters, the first 24 are kept, and the result is
        // "/media/seed/sitio/casa-1.jpg". The WHERE clause guarantees that ending, and it leaves
        // NULLs and addresses outside "/media/seed/" as they are.
        db.prepare(`UPDATE ${table} SET ${column} = substr(${column}, 1, length(${column}) - 4) || '.jpg' WHERE ${column} LIKE '%/media/seed/%.svg'`).run();
      }
    })();
  }
  // Gives one row per column of `tokens`; SQLite has no "ADD COLUMN IF NOT EXISTS", so the names
  // are compared here.
  const columns = db.prepare('PRAGMA table_info(tokens)').all() as Array<{ name: string }>;
  // SQLite accepts a NOT NULL column on an existing table only with a non-null default. Tokens
  // already stored therefore count as given out by "produccion". The definition has to stay equal
  // to the one in SCHEMA.
  if (!columns.some((c) => c.name === 'entorno')) db.exec("ALTER TABLE tokens ADD COLUMN entorno TEXT NOT NULL DEFAULT 'produccion'");
  const avisos = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'avisos_normas'").get();
  // The missing table also decides about the index on `checks`: a database that already has
  // `avisos_normas` skips both, and IF NOT EXISTS covers one that has the index but not the table.
  if (!avisos) {
    // A copy of the definitions in SCHEMA, so a change to one belongs in the other. A table that
    // already exists is not altered by this step; a new column would need a check of its own, as
    // for `tokens`.
    db.exec(`CREATE TABLE avisos_normas (
      id INTEGER PRIMARY KEY, anfitrion_id INTEGER NOT NULL, usuario_id INTEGER, tipo TEXT NOT NULL,
      comentario TEXT NOT NULL, creado TEXT NOT NULL, entorno TEXT NOT NULL
    );
    CREATE INDEX avisos_normas_anfitrion ON avisos_normas(anfitrion_id, creado);
    CREATE INDEX IF NOT EXISTS checks_anfitrion ON checks(anfitrion_id, creado);`);
  }
}
