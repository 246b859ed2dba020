import type { LoginAnswer, PerfilAnswer, RegisterAnswer, RegisterDogAnswer, WireRaza } from '../../../src/services/wire';
import { fail, me, route, type Call, type Route } from '../api';
import { decodePassword, hashPassword, newToken, tokenDigest, verifyPassword } from '../auth';
import { int, refuse, text } from '../input';
import { readJpeg, storeJpeg } from '../media';
import { perros, usuario } from '../objects';
import type { Service } from '../service';

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Gives out a new token for the user, keeping the user's 20 newest. */
export function issueToken(svc: Service, userId: number): string {
  const token = newToken();
  svc.q('INSERT INTO tokens (hash, usuario_id, creado) VALUES (?, ?, ?)').run(tokenDigest(token), userId, new Date().toISOString());
  svc.q(
    `DELETE FROM tokens WHERE usuario_id = ? AND hash NOT IN
       (SELECT hash FROM tokens WHERE usuario_id = ? ORDER BY creado DESC, hash LIMIT 20)`,
  ).run(userId, userId);
  return token;
}

function password(call: Call, encoded: string): string {
  const plain = decodePassword(encoded, call.svc.config);
  if (plain === null) refuse('La contraseña no llega codificada como la envía la aplicación.');
  return plain;
}

function dogNames(svc: Service, userId: number): Array<{ id: number; nombre: string }> {
  return svc.q('SELECT id, nombre FROM perros WHERE usuario_id = ? ORDER BY id').all(userId) as Array<{ id: number; nombre: string }>;
}

/** "2016-1-5" or "2016-01-05" → "2016-01-05"; refuses other texts, impossible days and future dates. */
function birthDate(value: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!m) refuse('La fecha de nacimiento no tiene el formato año-mes-día.');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) refuse('La fecha de nacimiento no existe.');
  if (date.getTime() > Date.now() + 86_400_000) refuse('La fecha de nacimiento no puede ser posterior a hoy.');
  return date.toISOString().slice(0, 10);
}

export const accountRoutes: Route[] = [
  route('login', 'none', async (call): Promise<LoginAnswer | ReturnType<typeof fail>> => {
    const email = text(call.body, 'email', 254).trim();
    const plain = password(call, text(call.body, 'password', 2000));
    const { svc } = call;
    const user = svc.q('SELECT id, usuario, foto, password_hash FROM usuarios WHERE email = ?').get(email) as
      | { id: number; usuario: string; foto: string; password_hash: string | null }
      | undefined;
    if (!user || !(await verifyPassword(plain, user.password_hash))) return fail(401, 'El email o la contraseña no son correctos.');
    return {
      status: 200,
      token: issueToken(svc, user.id),
      username: user.usuario,
      userimg: user.foto ? svc.pic(user.foto, call.origin) : '',
      perros: dogNames(svc, user.id),
      data: { id: user.id },
    };
  }),

  route('register', 'optional', async (call): Promise<RegisterAnswer | ReturnType<typeof fail>> => {
    const { svc, body } = call;
    const id = int(body, 'id', { min: 0 });
    const values = {
      nombre: text(body, 'nombre', 100).trim(),
      apellidos: text(body, 'apellidos', 150).trim(),
      pais: int(body, 'pais', { min: 0, digits: true }),
      provincia: int(body, 'provincia', { min: 0, digits: true }),
      cp: text(body, 'cp', 10).trim(),
      ciudad: text(body, 'ciudad', 100).trim(),
      sexo: int(body, 'sexo', { min: 0, max: 2, digits: true }),
      usuario: text(body, 'usuario', 60).trim(),
      email: text(body, 'email', 254).trim(),
    };
    const encoded = text(body, 'password', 2000);
    const attachment = text(body, 'attachment', 12_000_000);
    const newsletterValue = body.newsletter;
    const newsletter = typeof newsletterValue === 'boolean' ? newsletterValue : int(body, 'newsletter', { min: 0, max: 1, digits: true }) === 1;
    for (const key of ['nombre', 'apellidos', 'cp', 'ciudad', 'usuario'] as const) {
      if (values[key] === '') refuse(`El campo "${key}" no puede estar vacío.`);
    }
    if (!EMAIL.test(values.email)) refuse('El email no es válido.');
    if (!svc.q('SELECT 1 FROM paises WHERE id = ?').get(values.pais)) refuse('El país elegido no existe.');
    if (values.pais === 54 && !svc.q('SELECT 1 FROM provincias WHERE id = ?').get(values.provincia)) refuse('Elige una provincia de España.');
    const provincia = values.pais === 54 ? values.provincia : 0;
    const plain = encoded === '' ? null : password(call, encoded);
    const picture = readJpeg(attachment, 'La foto del perfil');

    if (id === 0) {
      if (plain === null) refuse('La contraseña no puede estar vacía.');
      if (svc.q('SELECT 1 FROM usuarios WHERE email = ?').get(values.email)) return fail(4, 'Ya existe un usuario con este email.');
      const hash = await hashPassword(plain);
      // Checked again after the hash: another registration may have taken the address meanwhile.
      if (svc.q('SELECT 1 FROM usuarios WHERE email = ?').get(values.email)) return fail(4, 'Ya existe un usuario con este email.');
      const created = svc.db.transaction(() => {
        const info = svc.q(
          `INSERT INTO usuarios (email, password_hash, usuario, nombre, apellidos, pais_id, provincia_id, cp, ciudad, sexo, telefono, newsletter, foto, creado)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, '', ?)`,
        ).run(values.email, hash, values.usuario, values.nombre, values.apellidos, values.pais, provincia, values.cp, values.ciudad, values.sexo, newsletter ? 1 : 0, new Date().toISOString());
        const userId = Number(info.lastInsertRowid);
        if (picture) svc.q('UPDATE usuarios SET foto = ? WHERE id = ?').run(storeJpeg(svc.db, picture, 'usuario', userId), userId);
        return userId;
      })();
      return { status: 200, token: issueToken(svc, created), data: { id: created } };
    }

    // A profile update: only the signed-in user's own profile.
    if (call.userId === null) return fail(401, 'Tu sesión no es válida. Vuelve a iniciar sesión para guardar tu perfil.');
    if (call.userId !== id) return fail(403, 'Solo puedes modificar tu propio perfil.');
    const taken = svc.q('SELECT id FROM usuarios WHERE email = ? AND id != ?').get(values.email, id);
    if (taken) return fail(4, 'Ya existe un usuario con este email.');
    const hash = plain === null ? null : await hashPassword(plain);
    svc.db.transaction(() => {
      svc.q(
        `UPDATE usuarios SET nombre = ?, apellidos = ?, pais_id = ?, provincia_id = ?, cp = ?, ciudad = ?, sexo = ?, usuario = ?,
                email = ?, newsletter = ? WHERE id = ?`,
      ).run(values.nombre, values.apellidos, values.pais, provincia, values.cp, values.ciudad, values.sexo, values.usuario, values.email, newsletter ? 1 : 0, id);
      if (hash !== null) svc.q('UPDATE usuarios SET password_hash = ? WHERE id = ?').run(hash, id);
      if (picture) svc.q('UPDATE usuarios SET foto = ? WHERE id = ?').run(storeJpeg(svc.db, picture, 'usuario', id), id);
    })();
    return { status: 200, token: call.token ?? '', data: { id } };
  }),

  route('register/perros', 'token', (call): RegisterDogAnswer | ReturnType<typeof fail> => {
    const { svc, body } = call;
    const userId = me(call);
    const id = int(body, 'id', { min: 0 });
    const nombre = text(body, 'nombre', 60).trim();
    const tamano = int(body, 'tamano', { min: 1, max: 3, digits: true });
    const sexo = int(body, 'sexo', { min: 1, max: 2, digits: true });
    const tipo = int(body, 'tipo', { min: 1, max: 2, digits: true });
    const raza = int(body, 'raza', { min: 0, digits: true });
    const fecha = birthDate(text(body, 'fecha', 20).trim());
    if (nombre === '') refuse('El nombre del perro no puede estar vacío.');
    if (tipo === 2 && !svc.q('SELECT 1 FROM razas WHERE id = ?').get(raza)) refuse('Elige una raza de la lista.');
    const razaId = tipo === 2 ? raza : null;
    if (id === 0) {
      const info = svc.q('INSERT INTO perros (usuario_id, nombre, tamano, sexo, tipo, raza_id, fecha_nac) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(userId, nombre, tamano, sexo, tipo, razaId, fecha);
      return { status: 200, perro: Number(info.lastInsertRowid), data: 'Perro registrado' };
    }
    const info = svc.q('UPDATE perros SET nombre = ?, tamano = ?, sexo = ?, tipo = ?, raza_id = ?, fecha_nac = ? WHERE id = ? AND usuario_id = ?')
      .run(nombre, tamano, sexo, tipo, razaId, fecha, id, userId);
    if (info.changes === 0) return fail(404, 'No encontramos este perro entre los tuyos.');
    return { status: 200, perro: id, data: 'Perro actualizado' };
  }),

  route('recordar-clave', 'none', (call) => {
    const email = text(call.body, 'email', 254).trim();
    if (!EMAIL.test(email)) return fail(400, 'El email no es válido.');
    const user = call.svc.q('SELECT id FROM usuarios WHERE email = ?').get(email) as { id: number } | undefined;
    call.svc.q('INSERT INTO recuperaciones (email, usuario_id, creado, entorno) VALUES (?, ?, ?, ?)').run(email, user?.id ?? null, new Date().toISOString(), call.env);
    // The same answer whether or not the address has an account, so it cannot be used to find accounts.
    return {
      status: 200,
      data: `<p>Si <strong>${esc(email)}</strong> tiene una cuenta en Huellario, en unos minutos te llegará un correo con las instrucciones para crear una contraseña nueva.</p>`,
    };
  }),

  route('paises', 'none', (call) => ({
    status: 200,
    data: call.svc.q('SELECT id, nombre FROM paises ORDER BY nombre').all(),
  })),

  route('provincias', 'none', (call) => ({
    status: 200,
    data: call.svc.q('SELECT id, nombre FROM provincias ORDER BY nombre').all(),
  })),

  route('autocomplete-forms/get-razas', 'none', (call): WireRaza[] =>
    call.svc.q('SELECT id, nombre AS label FROM razas ORDER BY nombre').all() as WireRaza[]),

  route('mi-zona/mi-perfil', 'token', (call): PerfilAnswer | ReturnType<typeof fail> => {
    const userId = me(call);
    const u = usuario(call.svc, userId, call.origin);
    if (!u) return fail(404, 'No encontramos tu perfil.');
    return { status: 200, data: { usuario: u, perros: perros(call.svc, userId) } };
  }),

  route('mi-zona/usuario/baja', 'token', (call) => {
    const userId = me(call);
    const { svc } = call;
    svc.db.transaction(() => {
      // The user's own pictures go; records that outlive the account keep no trace of who made them.
      svc.q("DELETE FROM media WHERE usuario_id = ? AND tipo IN ('usuario', 'momento', 'opinion')").run(userId);
      for (const table of ['visitas', 'clicks', 'recomendaciones', 'solicitudes_disponibilidad', 'recuperaciones', 'peticiones', 'media']) {
        svc.q(`UPDATE ${table} SET usuario_id = NULL WHERE usuario_id = ?`).run(userId);
      }
      svc.q('DELETE FROM usuarios WHERE id = ?').run(userId);
    })();
    return { status: 200, data: 'Tu perfil se ha borrado.' };
  }),

  route('mi-zona/perro/borrar/:id', 'token', (call) => {
    const userId = me(call);
    const raw = call.params.id;
    if (!/^-?\d{1,12}$/.test(raw)) return fail(400, 'El perro indicado no es válido.');
    const id = Number(raw);
    // A dog the app has not saved yet (id 0 or below) exists only in the form: nothing to delete here.
    if (id <= 0) return { status: 200, data: 'No había nada que borrar.' };
    const info = call.svc.q('DELETE FROM perros WHERE id = ? AND usuario_id = ?').run(id, userId);
    if (info.changes === 0) return fail(404, 'No encontramos este perro entre los tuyos.');
    return { status: 200, data: 'Perro borrado.' };
  }),
];
