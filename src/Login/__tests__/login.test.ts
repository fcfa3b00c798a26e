/*
 * Runs the login, stored-user and stored-configuration functions against a local test server and a
 * real test database. The server is started once for the file, while the database, the project
 * address and the server's faults and recorded requests are renewed before each test. Results are
 * checked in several places: the returned value, the shared `user` and `config` objects that the
 * functions change in place, the table rows, and the error lines in `LogErrores`. A test that
 * needs a failure arms it on the server or alters a table before making the call.
 */
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import {
  iniciarServidorPruebas,
  proyectosDemo,
  USUARIO_ACENTOS,
  USUARIO_DEMO,
  type DatosProyecto,
  type ServidorPruebas,
} from '../../../servidor-pruebas';
import { ajustes } from '../../Globales/ajustes';
import { esperarLog } from '../../Globales/log';
import { crearTablasBaseDatos, leerConfiguracion, leerUsuario } from '../../Sql';
import { actualizarUsuario, cerrarSesion, desencriptar, guardarConfiguracion, login } from '../login';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

/** A project whose user has an apostrophe in every text the login gives. */
const OBRA_APOSTROFO: DatosProyecto = {
  codigo: 'apostrofo',
  nombre: "L'Hospitalet",
  rutaBaseDocumentacion: "/srv/doc/l'hospitalet",
  usuarios: [{ usuario: "o'neill", contrasena: "it's-me", nombre: "Seán O'Neill", correo: "s.o'neill@example.com", idUser: 91 }],
  documentos: {},
};

let servidor: ServidorPruebas;
const FRASE = ajustes.fraseClave;

// One server serves the whole file, with the apostrophe project added to the demo ones. The pass
// phrase is replaced here because `actualizarUsuario` encrypts with it.
beforeAll(async () => {
  servidor = await iniciarServidorPruebas({ proyectos: [...proyectosDemo(), OBRA_APOSTROFO] });
  ajustes.fraseClave = 'frase de las pruebas';
});
afterAll(async () => {
  ajustes.fraseClave = FRASE;
  await servidor.cerrar();
  await cerrarBaseDatosPrueba();
});
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  config.urlConexion = servidor.direcciones.proyectos['los-olivos'];
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
});

/**
 * `login` does not await its log writes, so pending ones must finish before the table is read.
 * Ordering by `idReg` lets tests compare the lines in sequence.
 */
async function errores(): Promise<string[]> {
  await esperarLog();
  return (await filas('SELECT error FROM LogErrores ORDER BY idReg')).map((f) => String(f.error));
}

/**
 * Copies are needed because `login` assigns into the same `user` and `config` objects: a kept
 * reference would change along with them and compare equal whatever happened.
 */
const antesDelLogin = () => ({ user: { ...user }, config: { ...config } });

describe('login', () => {
  test.each([
    ['plain ASCII credentials', USUARIO_DEMO],
    ['UTF-8 user name and password', USUARIO_ACENTOS],
  ])('accepted with %s: fills the user, never isLogged', async (_caso, u) => {
    const r = await login(u.usuario, u.contrasena);
    expect(r).toEqual({ err: 0 });
    expect(user).toMatchObject({
      userName: u.usuario,
      password: u.contrasena,
      nombre: u.nombre,
      correo: u.correo,
      idUser: u.idUser,
      isLogged: false,
    });
    expect(config.rutaBaseDocumentacion).toBe('/srv/documentacion/proyectos/los-olivos');
    // The first recorded request belongs to this test because `beforeEach` empties the record.
    const [peticion] = servidor.peticiones;
    expect(peticion).toMatchObject({ metodo: 'GET', ruta: '/proyectos/los-olivos/validacionAppMovil', usuario: u.usuario });
    expect(peticion.contentType).toBe('text/html');
    expect(await errores()).toEqual([]);
  });

  test('an accepting answer with HTTP status 500 is read all the same', async () => {
    // The body decides the outcome, not the HTTP status: a readable `results` with a record in it
    // is an accepted login.
    servidor.fallar('validacionAppMovil', 'estado500');
    expect(await login(USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena)).toEqual({ err: 0 });
    expect(user.idUser).toBe(USUARIO_DEMO.idUser);
  });

  test('refused credentials (empty results): err 1 with the translated text, nothing changes', async () => {
    // A successful login first fills `user`, so the comparison below shows that a refusal keeps
    // real values and not just blank ones.
    await login(USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
    const antes = antesDelLogin();
    const r = await login(USUARIO_DEMO.usuario, 'otra');
    expect(r).toEqual({ err: 1, errDesc: 'Error recibiendo datos usuario' });
    expect(antesDelLogin()).toEqual(antes);
    expect(await errores()).toEqual(['Login/login (login)=>Error recibiendo datos usuario']);
  });

  // Columns: name, server fault, expected message, `sinRespuesta`, `respuestaIlegible`. The marks
  // tell the caller whose failure it was; `undefined` in both means the server refused the
  // credentials. The dropped connection accepts any non-empty message because its wording comes
  // from the transport.
  test.each([
    ['an HTML error page', 'html500', /^Respuesta no válida del servidor: /, undefined, true],
    ['malformed JSON', 'jsonMalo', /^Respuesta no válida del servidor: /, undefined, true],
    ['the refusal of wrong credentials', 'credenciales', /^Error recibiendo datos usuario$/, undefined, undefined],
    ['a dropped connection', 'cortar', /.+/, true, undefined],
  ] as const)('%s: err 1 with the failure, logged, nothing changes; marked as no answer, or as an unreadable one, only when so', async (_caso, modo, texto, sinRespuesta, respuestaIlegible) => {
    const antes = antesDelLogin();
    servidor.fallar('validacionAppMovil', modo);
    const r = await login(USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
    expect(r.err).toBe(1);
    expect(r.errDesc).toMatch(texto);
    expect(r.sinRespuesta).toBe(sinRespuesta);
    expect(r.respuestaIlegible).toBe(respuestaIlegible);
    expect(antesDelLogin()).toEqual(antes);
    // Both catch branches of `login` log a prefix and the message, while empty `results` log the
    // bare text. With an unreadable answer the line reads "Login/login (login)=>Autorización
    // incorrecta: Respuesta no válida del servidor: ...".
    const linea = modo === 'credenciales' ? r.errDesc : 'Autorización incorrecta: ' + r.errDesc;
    expect(await errores()).toEqual(['Login/login (login)=>' + linea]);
  });

  test('no answer within timeOut: err 1 "Timeout", marked as no answer', async () => {
    config.timeOut = 0.3;
    servidor.fallar('validacionAppMovil', 'timeout');
    const r = await login(USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
    expect(r).toEqual({ err: 1, errDesc: 'Timeout', sinRespuesta: true });
    expect(user.userName).toBe('');
    expect(await errores()).toEqual(['Login/login (login)=>Autorización incorrecta: Timeout']);
  });

  test('no server at the address: err 1 with the transport message, marked as no answer', async () => {
    // Nothing is expected to listen on this local port, so the request itself fails. The message
    // depends on the platform, hence only a check that there is one.
    config.urlConexion = 'http://127.0.0.1:9';
    const r = await login(USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
    expect(r.err).toBe(1);
    expect(r.errDesc).toBeTruthy();
    expect(r.sinRespuesta).toBe(true);
  });

  test('the password never reaches the error log', async () => {
    // An unreadable answer is used because its message is written to the error log, whereas an
    // accepted login logs no error.
    servidor.fallar('validacionAppMovil', 'html500');
    await login(USUARIO_ACENTOS.usuario, USUARIO_ACENTOS.contrasena);
    for (const e of await errores()) expect(e).not.toContain(USUARIO_ACENTOS.contrasena);
  });
});

describe('stored user', () => {
  test('actualizarUsuario stores the cipher text, and reading it back gives the user again', async () => {
    config.urlConexion = servidor.direcciones.proyectos.apostrofo;
    const u = OBRA_APOSTROFO.usuarios[0];
    expect((await login(u.usuario, u.contrasena)).err).toBe(0);
    expect(await actualizarUsuario()).toBe(1);
    // The second call must replace the row, not add one: the length check below expects a single
    // row after two calls.
    expect(await actualizarUsuario()).toBe(1);
    const guardadas = await filas('SELECT idUser, userName, password, correo, nombre FROM UsuarioLogueado');
    expect(guardadas).toHaveLength(1);
    expect(guardadas[0]).toMatchObject({ idUser: 91, userName: "o'neill", correo: "s.o'neill@example.com", nombre: "Seán O'Neill" });
    expect(guardadas[0].password).not.toBe(u.contrasena);
    // The cipher is salted, so the stored text differs on each run and can only be checked by
    // decrypting it.
    expect(desencriptar(String(guardadas[0].password))).toBe(u.contrasena);

    const leido = await leerUsuario();
    expect(leido).toMatchObject({ resultado: 1, valores: { userName: "o'neill", nombre: "Seán O'Neill", correo: "s.o'neill@example.com", idUser: 91 } });
    // `leerUsuario` hands back the password still encrypted; whoever reads the stored user has to
    // decrypt it.
    expect(desencriptar(leido.valores?.password ?? '')).toBe(u.contrasena);
  });

  test('actualizarUsuario gives 1 even when nothing can be stored', async () => {
    // Without the table the replacement fails, yet the result is still 1. Callers can't use the
    // returned number to learn whether the user was stored.
    await db.ejecutar('DROP TABLE UsuarioLogueado');
    user.userName = 'demo';
    expect(await actualizarUsuario()).toBe(1);
  });

  test('a failed insertion is logged and keeps the stored user as it was', async () => {
    await db.ejecutar('DROP TABLE UsuarioLogueado');
    // The NOT NULL on `userName` makes the insertion fail after the old row has been deleted, so
    // the row survives only if both statements share a transaction.
    await db.ejecutar('CREATE TABLE UsuarioLogueado (idReg integer primary key, idUser int, userName text NOT NULL, password text, correo text, nombre text)');
    await db.ejecutar("INSERT INTO UsuarioLogueado (idUser, userName) VALUES (1, 'anterior')");
    // The cast gets a null past the type checker to break that constraint.
    user.userName = null as unknown as string;
    expect(await actualizarUsuario()).toBe(1);
    expect(await filas('SELECT idUser, userName FROM UsuarioLogueado')).toEqual([{ idUser: 1, userName: 'anterior' }]);
    expect(await errores()).toContain('Login/login (actualizarUsuario)=>UsuarioLogueado no insertado');
  });

  test('cerrarSesion clears the user fields and the stored row, keeping the typed credentials', async () => {
    await login(USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
    await actualizarUsuario();
    // Set by hand because `login` leaves it false; otherwise the check after `cerrarSesion` would
    // pass without anything having been cleared.
    user.isLogged = true;
    config.fechaSyncro = '05/03/2024 14:07:09';
    await cerrarSesion();
    expect(user).toMatchObject({ nombre: '', correo: '', idUser: 0, isLogged: false });
    expect([user.userName, user.password]).toEqual([USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena]);
    expect(config.fechaSyncro).toBe('');
    expect(await filas('SELECT * FROM UsuarioLogueado')).toEqual([]);
  });

  test('cerrarSesion clears memory even when the row cannot be deleted', async () => {
    await login(USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
    // The deletion now fails, but `olvidarSesion` doesn't depend on its result, so the session in
    // memory still ends.
    await db.ejecutar('DROP TABLE UsuarioLogueado');
    config.fechaSyncro = '05/03/2024 14:07:09';
    await cerrarSesion();
    expect(user).toMatchObject({ nombre: '', correo: '', idUser: 0, isLogged: false, userName: USUARIO_DEMO.usuario });
    expect(config.fechaSyncro).toBe('');
  });
});

describe('stored configuration', () => {
  // Only the project name goes through `formateaCampoParaGuardar`: the outer spaces go, a single
  // apostrophe stays single, and an empty name is stored as empty text.
  test.each([
    ['  Residencial Los Olivos  ', 'Residencial Los Olivos'],
    ["L'Hospitalet", "L'Hospitalet"],
    ['', ''],
  ])('project %j is stored as %j and read back', async (proyecto, guardado) => {
    Object.assign(config, { urlConexion: 'https://obra.example/p', rutaBaseDocumentacion: '/doc', proyecto, idioma: 'pt' });
    await guardarConfiguracion();
    // Saving twice must still leave one row, as the comparison with a one-element list checks.
    await guardarConfiguracion();
    expect(await filas('SELECT urlConexion, rutaBaseDocumentacion, proyecto, idioma FROM Configuracion')).toEqual([
      { urlConexion: 'https://obra.example/p', rutaBaseDocumentacion: '/doc', proyecto: guardado, idioma: 'pt' },
    ]);
    expect((await leerConfiguracion()).valores).toMatchObject({ urlConexion: 'https://obra.example/p', rutaBaseDocumentacion: '/doc', proyecto: guardado });
  });

  test('a failed insertion is logged with its own text', async () => {
    await db.ejecutar('DROP TABLE Configuracion');
    await guardarConfiguracion();
    // `guardarConfiguracion` returns nothing, so the log is the only sign of the failure.
    // `toContain` leaves room for other lines, such as the database's own error.
    expect(await errores()).toContain('Login/login (guardarConfiguracion)=>Configuración no insertada');
  });
});
