/*
 * Answers the account requests: signing in and out, registering and editing a profile, dogs,
 * password recovery, the lists the forms need, and deleting an account. Handlers read and check
 * the whole body first, then test ownership and limits, and write last, so a refused request
 * leaves the account data as it was. `fail` builds an answer that the handler returns, while
 * `refuse` ends the request on the spot. Sign-in and registration both get their session from
 * `issueToken`, and the database holds only digests of tokens. Statements on dogs carry the user's
 * id in their WHERE clause, which is what keeps users to their own rows.
 */
import type { LoginAnswer, PerfilAnswer, RegisterAnswer, RegisterDogAnswer, StatusAnswer, WireRaza } from '../../../src/services/wire';
import { fail, me, route, type Call, type Route } from '../api';
import { decodePassword, hashPassword, newToken, sameText, tokenDigest, UNKNOWN_USER_HASH, verifyPassword } from '../auth';
import type { Entorno } from '../config';
import { TooMany } from '../limits';
import { int, name, refuse, text } from '../input';
import { deleteUploads, readJpeg, storeJpeg } from '../media';
import { perros, usuario } from '../objects';
import type { Service } from '../service';

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

function esc(text: string): string {
  // Turns each of the five characters into a numeric reference, so "<" becomes "&#60;". The
  // recovery answer puts the typed address inside HTML and depends on this.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Gives out a new token for the user, valid in the environment `entorno`, keeping the user's 20 newest. */
export function issueToken(svc: Service, userId: number, entorno: Entorno, at = Date.now()): string {
  // The plain token exists only in the value returned; the table gets its digest, so a lost token
  // cannot be read back.
  const token = newToken();
  svc.q('INSERT INTO tokens (hash, usuario_id, creado, entorno) VALUES (?, ?, ?, ?)').run(tokenDigest(token), userId, new Date(at).toISOString(), entorno);
  // Runs after the insert, so the new token counts among the 20: a user who already had 20 loses
  // the oldest. ISO times sort as text, and the hash settles ties within one millisecond.
  svc.q(
    `DELETE FROM tokens WHERE usuario_id = ? AND hash NOT IN
       (SELECT hash FROM tokens WHERE usuario_id = ? ORDER BY creado DESC, hash LIMIT 20)`,
  ).run(userId, userId);
  return token;
}

/**
 * True when the request came with one of the built-in tokens, which ship inside the app: anyone can
 * read them, so they never change an e-mail or a password, nor delete an account.
 */
function builtInToken(call: Call): boolean {
  const { token, svc } = call;
  if (token === null) return false;
  // A built-in token configured as empty is left out of the comparison.
  return [svc.config.tokenLocal, svc.config.tokenPruebas].some((t) => t !== '' && sameText(token, t));
}

const BUILT_IN_REFUSAL = 'Con el acceso de desarrollo no se puede cambiar el email ni la contraseña, ni borrar la cuenta.';

/**
 * Undoes the app's encoding and ends the request with a refusal when that fails. Callers for which
 * an empty password has a meaning must test for it before calling.
 */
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
  // Year of four digits, month and day of one or two; the ranges are left to the calendar check
  // below.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!m) refuse('La fecha de nacimiento no tiene el formato año-mes-día.');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date.UTC counts months from 0 and rolls impossible days over: 2021-2-30 becomes 2 March.
  // Comparing the parts afterwards exposes that. Years 0 to 99 are read as 1900 to 1999, so they
  // fail the comparison too.
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) refuse('La fecha de nacimiento no existe.');
  // One day of slack (86,400,000 ms) covers users whose local date is ahead of UTC. At 23:00 UTC,
  // tomorrow's date is 1 hour ahead and passes; the day after is 25 hours ahead and is refused.
  if (date.getTime() > Date.now() + 86_400_000) refuse('La fecha de nacimiento no puede ser posterior a hoy.');
  return date.toISOString().slice(0, 10);
}

/**
 * Each entry gives a path, the sign-in it needs and its handler. With 'optional' the handler must
 * deal with a null user itself; the 'token' handlers that need the user take the id from `me`.
 */
export const accountRoutes: Route[] = [
  route('login', 'none', async (call): Promise<LoginAnswer | ReturnType<typeof fail>> => {
    const email = text(call.body, 'email', 254).trim();
    // Decoded before any limiter is touched, so a password that cannot be decoded is refused
    // without counting as a failed attempt.
    const plain = password(call, text(call.body, 'password', 2000));
    const { svc } = call;
    // Failures slow down the account from the address they came from (growing waits, never a lock
    // for everyone), then the account over all addresses except those it signed in from before, and
    // the address over all accounts (with a higher bound for an account known there). Each attempt
    // counts as a failure until its password matches, so a burst sent at once gets no more tries
    // than attempts sent one after another.
    const { signInPair, signInAccount, signInAddress, signInKnownAddress, signInKnown } = svc.guards;
    // The limiters key on the lower-case address, so spelling it with other capitals does not open
    // a fresh counter.
    const account = email.toLowerCase();
    const pair = `${account}|${call.ip}`;
    // `signInKnown` is a limiter used as a memory: a successful sign-in records a hit, and
    // `blocked` then means that this account has signed in from this address before.
    const known = signInKnown.blocked(pair);
    const addressLimiter = known ? signInKnownAddress : signInAddress;
    // The longest wait wins. With 0 for the pair, 30,000 ms for the account and 0 for the address,
    // a new address waits 30 seconds, while a known one gets in at once because the account-wide
    // wait is skipped.
    const waitMs = Math.max(signInPair.waitMs(pair), known ? 0 : signInAccount.waitMs(account), addressLimiter.retryAfterMs(call.ip));
    // Thrown before anything is counted, so trying again during a wait does not lengthen it, and
    // no hash is computed.
    if (waitMs > 0) {
      throw new TooMany('Demasiados intentos de inicio de sesión. Espera unos minutos antes de volver a intentarlo.', waitMs);
    }
    // These four calls must stay ahead of the first await. Nothing can run between the check above
    // and them, so parallel requests see each other's attempts.
    signInPair.fail(pair);
    signInAccount.fail(account);
    // Both address counters take the hit, whichever was consulted, because the next attempt from
    // here may be for a known pair or for a new one.
    signInAddress.hit(call.ip);
    signInKnownAddress.hit(call.ip);
    const user = svc.q('SELECT id, usuario, foto, password_hash FROM usuarios WHERE email = ?').get(email) as
      | { id: number; usuario: string; foto: string; password_hash: string | null }
      | undefined;
    // The hash runs for unknown accounts too, so the answer time does not tell whether one exists.
    const matches = await verifyPassword(plain, user?.password_hash ?? UNKNOWN_USER_HASH);
    // Unknown account, account without a password and wrong password share one answer. The
    // failures counted above stay counted.
    if (!user || !user.password_hash || !matches) return fail(401, 'El email o la contraseña no son correctos.');
    // Success wipes the failures of the pair and the account, but takes back only this attempt's
    // hit on the address. An address with 5 failures on other accounts goes to 6 and back to 5,
    // not to 0.
    signInPair.clear(pair);
    signInAccount.clear(account);
    signInAddress.undo(call.ip);
    signInKnownAddress.undo(call.ip);
    // Clearing first leaves a single, fresh hit, so the memory of this pair starts anew with each
    // sign-in.
    signInKnown.clear(pair);
    signInKnown.hit(pair);
    // The token is valid only in the environment of this request. A user without a picture gets an
    // empty `userimg`, not a missing field.
    return {
      status: 200,
      token: issueToken(svc, user.id, call.env, call.now()),
      username: user.usuario,
      userimg: user.foto ? svc.pic(user.foto, call.origin) : '',
      perros: dogNames(svc, user.id),
      data: { id: user.id },
    };
  }),

  route('register', 'optional', async (call): Promise<RegisterAnswer | ReturnType<typeof fail>> => {
    const { svc, body } = call;
    // Id 0 registers a new account; any other id updates that profile. The checks up to the
    // picture serve both, so an update must send the complete form too.
    const id = int(body, 'id', { min: 0 });
    const values = {
      nombre: name(body, 'nombre', 100),
      apellidos: name(body, 'apellidos', 150),
      pais: int(body, 'pais', { min: 0, digits: true }),
      provincia: int(body, 'provincia', { min: 0, digits: true }),
      cp: text(body, 'cp', 10).trim(),
      ciudad: name(body, 'ciudad', 100),
      sexo: int(body, 'sexo', { min: 0, max: 2, digits: true }),
      usuario: name(body, 'usuario', 60),
      email: text(body, 'email', 254).trim(),
    };
    const encoded = text(body, 'password', 2000);
    const attachment = text(body, 'attachment', 12_000_000);
    const newsletterValue = body.newsletter;
    // Accepts true or false as well as 0 or 1, also as digits in a text.
    const newsletter = typeof newsletterValue === 'boolean' ? newsletterValue : int(body, 'newsletter', { min: 0, max: 1, digits: true }) === 1;
    for (const key of ['nombre', 'apellidos', 'cp', 'ciudad', 'usuario'] as const) {
      if (values[key] === '') refuse(`El campo "${key}" no puede estar vacío.`);
    }
    if (!EMAIL.test(values.email)) refuse('El email no es válido.');
    if (!svc.q('SELECT 1 FROM paises WHERE id = ?').get(values.pais)) refuse('El país elegido no existe.');
    // Country 54 is Spain, the only one with provinces here. For other countries the value sent is
    // ignored and 0 is stored, so an old province does not linger after a move.
    if (values.pais === 54 && !svc.q('SELECT 1 FROM provincias WHERE id = ?').get(values.provincia)) refuse('Elige una provincia de España.');
    const provincia = values.pais === 54 ? values.provincia : 0;
    // Null stands for "no password sent": registration refuses it, an update keeps the present
    // one.
    const plain = encoded === '' ? null : password(call, encoded);
    // The picture is checked before any write or allowance, so a bad file cannot leave a
    // half-saved profile.
    const picture = readJpeg(attachment, 'La foto del perfil');

    if (id === 0) {
      if (plain === null) refuse('La contraseña no puede estar vacía.');
      // New accounts come from no signed-in user: bounded per address.
      svc.guards.spendAnonymous(call.ip);
      // Answers before the costly hash when the address is already taken. The anonymous allowance
      // has been spent by then, so probing addresses uses it up as well.
      if (svc.q('SELECT 1 FROM usuarios WHERE email = ?').get(values.email)) return fail(4, 'Ya existe un usuario con este email.');
      const hash = await hashPassword(plain);
      // Checked again after the hash: another registration may have taken the address meanwhile.
      if (svc.q('SELECT 1 FROM usuarios WHERE email = ?').get(values.email)) return fail(4, 'Ya existe un usuario con este email.');
      // The user is inserted with an empty `foto` because storing the picture needs the new id. In
      // one transaction, a picture that fails to store also undoes the user.
      const created = svc.db.transaction(() => {
        const info = svc.q(
          `INSERT INTO usuarios (email, password_hash, usuario, nombre, apellidos, pais_id, provincia_id, cp, ciudad, sexo, telefono, newsletter, foto, creado)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, '', ?)`,
        ).run(values.email, hash, values.usuario, values.nombre, values.apellidos, values.pais, provincia, values.cp, values.ciudad, values.sexo, newsletter ? 1 : 0, new Date().toISOString());
        const userId = Number(info.lastInsertRowid);
        if (picture) svc.q('UPDATE usuarios SET foto = ? WHERE id = ?').run(storeJpeg(svc.db, picture, 'usuario', userId), userId);
        return userId;
      })();
      return { status: 200, token: issueToken(svc, created, call.env, call.now()), data: { id: created } };
    }

    // A profile update: only the signed-in user's own profile.
    if (call.userId === null) return fail(401, 'Tu sesión no es válida. Vuelve a iniciar sesión para guardar tu perfil.');
    if (call.userId !== id) return fail(403, 'Solo puedes modificar tu propio perfil.');
    // Leaving out the user's own row lets them save the form with their address unchanged.
    const taken = svc.q('SELECT id FROM usuarios WHERE email = ? AND id != ?').get(values.email, id);
    if (taken) return fail(4, 'Ya existe un usuario con este email.');
    // With a built-in token the other fields may still change. Any password sent is refused, even
    // the present one, and so is an address that differs only in capitals, since the comparison is
    // exact.
    if (builtInToken(call)) {
      const current = svc.q('SELECT email FROM usuarios WHERE id = ?').get(id) as { email: string } | undefined;
      if (plain !== null || (current && current.email !== values.email)) return fail(403, BUILT_IN_REFUSAL);
    }
    // Charged only when a picture came, and after the refusals above, so a refused update costs no
    // upload.
    if (picture) svc.guards.spend('subida', id);
    // Hashed ahead of the transaction, whose function is synchronous and cannot await.
    const hash = plain === null ? null : await hashPassword(plain);
    // The old picture's name must be read before the update overwrites it; it is needed to delete
    // the old upload.
    const before = svc.q('SELECT foto FROM usuarios WHERE id = ?').get(id) as { foto: string } | undefined;
    // "Eliminar foto": an update without a picture that asks for the one kept to go.
    const eliminarFoto = body.eliminar_foto === 1 || body.eliminar_foto === '1' || body.eliminar_foto === true;
    // Profile, password, sessions and picture change together or not at all.
    svc.db.transaction(() => {
      svc.q(
        `UPDATE usuarios SET nombre = ?, apellidos = ?, pais_id = ?, provincia_id = ?, cp = ?, ciudad = ?, sexo = ?, usuario = ?,
                email = ?, newsletter = ? WHERE id = ?`,
      ).run(values.nombre, values.apellidos, values.pais, provincia, values.cp, values.ciudad, values.sexo, values.usuario, values.email, newsletter ? 1 : 0, id);
      if (hash !== null) {
        svc.q('UPDATE usuarios SET password_hash = ? WHERE id = ?').run(hash, id);
        // A new password signs every other session out; the one that changed it stays.
        svc.q('DELETE FROM tokens WHERE usuario_id = ? AND hash != ?').run(id, call.token ? tokenDigest(call.token) : '');
      }
      // A new picture wins over a request to remove the old one. In both branches the column is
      // changed first and the old upload deleted after.
      if (picture) {
        svc.q('UPDATE usuarios SET foto = ? WHERE id = ?').run(storeJpeg(svc.db, picture, 'usuario', id), id);
        deleteUploads(svc.db, [before?.foto]);
      } else if (eliminarFoto) {
        svc.q("UPDATE usuarios SET foto = '' WHERE id = ?").run(id);
        deleteUploads(svc.db, [before?.foto]);
      }
    })();
    // The caller keeps its token. `foto_eliminada` appears only when removal was asked for and no
    // new picture came; otherwise the key is absent.
    return { status: 200, token: call.token ?? '', ...(eliminarFoto && !picture ? { foto_eliminada: true } : {}), data: { id } };
  }, { creates: (call) => call.body.id === 0 }),

  route('register/perros', 'token', (call): RegisterDogAnswer | ReturnType<typeof fail> => {
    const { svc, body } = call;
    const userId = me(call);
    const id = int(body, 'id', { min: 0 });
    const nombre = name(body, 'nombre', 60);
    const tamano = int(body, 'tamano', { min: 1, max: 3, digits: true });
    const sexo = int(body, 'sexo', { min: 1, max: 2, digits: true });
    const tipo = int(body, 'tipo', { min: 1, max: 2, digits: true });
    const raza = int(body, 'raza', { min: 0, digits: true });
    const fecha = birthDate(text(body, 'fecha', 20).trim());
    if (nombre === '') refuse('El nombre del perro no puede estar vacío.');
    if (tipo === 2 && !svc.q('SELECT 1 FROM razas WHERE id = ?').get(raza)) refuse('Elige una raza de la lista.');
    // Type 2 is a dog of a breed and needs one from the list. For type 1 the breed sent is
    // dropped: type 1 with breed 9 stores null.
    const razaId = tipo === 2 ? raza : null;
    if (id === 0) {
      // raw() gives the row as an array, so the count is its first element.
      const dogs = (svc.q('SELECT COUNT(*) FROM perros WHERE usuario_id = ?').raw().get(userId) as [number])[0];
      // Checked before the insert and before the allowance is spent: with a limit of 10, the tenth
      // dog is saved, and the eleventh is refused at no cost.
      if (dogs >= svc.guards.limits.maxDogs) return fail(400, `Ya tienes ${dogs} perros registrados, el máximo que admite Huellario.`);
      svc.guards.spend('perro', userId);
      const info = svc.q('INSERT INTO perros (usuario_id, nombre, tamano, sexo, tipo, raza_id, fecha_nac) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(userId, nombre, tamano, sexo, tipo, razaId, fecha);
      return { status: 200, perro: Number(info.lastInsertRowid), data: 'Perro registrado' };
    }
    // The user's id in the WHERE clause is the ownership check. Without it, any signed-in user
    // could change a dog by its number.
    const info = svc.q('UPDATE perros SET nombre = ?, tamano = ?, sexo = ?, tipo = ?, raza_id = ?, fecha_nac = ? WHERE id = ? AND usuario_id = ?')
      .run(nombre, tamano, sexo, tipo, razaId, fecha, id, userId);
    // No row matched: the dog does not exist or belongs to someone else, and the answer does not
    // tell which.
    if (info.changes === 0) return fail(404, 'No encontramos este perro entre los tuyos.');
    return { status: 200, perro: id, data: 'Perro actualizado' };
  }, { creates: (call) => call.body.id === 0 }),

  route('recordar-clave', 'none', (call) => {
    const email = text(call.body, 'email', 254).trim();
    if (!EMAIL.test(email)) return fail(400, 'El email no es válido.');
    // Spent before the lookup, so known and unknown addresses use up the same allowance.
    call.svc.guards.spendAnonymous(call.ip);
    const user = call.svc.q('SELECT id FROM usuarios WHERE email = ?').get(email) as { id: number } | undefined;
    // The request is recorded for unknown addresses too, with a null user.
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
    // `usuario` can come back empty even though the token was accepted, hence the 404.
    const u = usuario(call.svc, userId, call.origin);
    if (!u) return fail(404, 'No encontramos tu perfil.');
    return { status: 200, data: { usuario: u, perros: perros(call.svc, userId) } };
  }),

  route('mi-zona/usuario/baja', 'token', (call) => {
    const userId = me(call);
    const { svc } = call;
    if (builtInToken(call)) return fail(403, BUILT_IN_REFUSAL);
    // Order matters: the user's own pictures are deleted, the remaining records are detached, and
    // only then does the user's row go. A failure on the way undoes it all.
    svc.db.transaction(() => {
      // The user's own pictures go; records that outlive the account keep no trace of who made them.
      svc.q("DELETE FROM media WHERE usuario_id = ? AND tipo IN ('usuario', 'momento', 'opinion')").run(userId);
      // `media` is listed again for pictures of other kinds, which stay without an owner. A new
      // table whose rows should outlive the account has to be added here. Names are fixed in the
      // code because a placeholder cannot stand for a table.
      for (const table of ['visitas', 'clicks', 'recomendaciones', 'solicitudes_disponibilidad', 'avisos_normas', 'recuperaciones', 'peticiones', 'media']) {
        svc.q(`UPDATE ${table} SET usuario_id = NULL WHERE usuario_id = ?`).run(userId);
      }
      // Dogs, moments and tokens have no statement of their own here; their removal relies on
      // being tied to this row in the database.
      svc.q('DELETE FROM usuarios WHERE id = ?').run(userId);
    })();
    return { status: 200, data: 'Tu perfil se ha borrado.' };
  }),

  // Signing out: the token that made the request is no longer valid anywhere. A built-in token is not
  // a session and stays as it is.
  route('cerrar-sesion', 'token', (call): StatusAnswer => {
    // Looked up by digest, the only form in which the table holds tokens. The user's other
    // sessions stay signed in.
    if (call.token !== null && !builtInToken(call)) call.svc.q('DELETE FROM tokens WHERE hash = ?').run(tokenDigest(call.token));
    return { status: 200, data: 'Sesión cerrada.' };
  }),

  route('mi-zona/perro/borrar/:id', 'token', (call) => {
    const userId = me(call);
    const raw = call.params.id;
    // The minus sign is allowed for ids of unsaved dogs, such as -1. Twelve digits at most keep
    // the number exact after conversion.
    if (!/^-?\d{1,12}$/.test(raw)) return fail(400, 'El perro indicado no es válido.');
    const id = Number(raw);
    // A dog the app has not saved yet (id 0 or below) exists only in the form: nothing to delete here.
    if (id <= 0) return { status: 200, data: 'No había nada que borrar.' };
    // As in the update, id and owner are tested in the same statement, so another user's dog is
    // left alone and answers 404.
    const info = call.svc.q('DELETE FROM perros WHERE id = ? AND usuario_id = ?').run(id, userId);
    if (info.changes === 0) return fail(404, 'No encontramos este perro entre los tuyos.');
    return { status: 200, data: 'Perro borrado.' };
  }),
];
