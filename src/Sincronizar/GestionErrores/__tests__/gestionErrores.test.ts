/*
 * Runs the error-log upload against a test server and a test database, comparing the request the
 * server recorded with the rows left in `LogErrores`. One server serves all the tests, while the
 * database is opened and its tables created before each one. A test seeds rows, may plan a server
 * failure, calls `enviarErroresServidor` and then reads the table back. Error-log writes finish on
 * their own time, so tests that look for a logged row await `esperarLog` first.
 */
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import { iniciarServidorPruebas, USUARIO_DEMO, type ServidorPruebas } from '../../../../servidor-pruebas';
import { ajustes } from '../../../Globales/ajustes';
import { esperarLog, logError } from '../../../Globales/log';
import { restaurarBaseDatosEntera } from '../../../Configuracion/datos';
import { crearTablasBaseDatos } from '../../../Sql';
import { enviarErroresServidor } from '..';
import { config, user } from '../../../Globales/estado';
import { db } from '../../../Sql/conexion';

let servidor: ServidorPruebas;
/**
 * Copied before `beforeEach` overwrites these settings, so `afterAll` can put the original values
 * back.
 */
const CUENTA = { userNameLog: ajustes.userNameLog, passwordLog: ajustes.passwordLog };

beforeAll(async () => {
  servidor = await iniciarServidorPruebas();
});
afterAll(async () => {
  Object.assign(ajustes, CUENTA);
  await servidor.cerrar();
  await cerrarBaseDatosPrueba();
});
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  // The upload reads `config` and `ajustes` on each call, so assigning them here is enough to
  // redirect it.
  config.serverUrl = servidor.direcciones.central;
  ajustes.userNameLog = servidor.cuentaLog.usuario;
  ajustes.passwordLog = servidor.cuentaLog.contrasena;
  user.userName = USUARIO_DEMO.usuario;
  user.password = USUARIO_DEMO.contrasena;
  // The server outlives each test: without these two calls a planned failure or recorded request
  // would leak into the next one.
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
});

/**
 * The quotes exercise SQL binding and JSON escaping, the dates the change from 05/03/2024 to
 * 20240305, and the last row checks that nulls are sent as null.
 */
const FILAS = [
  ['Obrivel v.1.32', '05/03/2024 14:07:09', "o'neill", "L'Hospitalet", 'Sql/index (insertarSql)=>NOT NULL constraint failed'],
  ['Obrivel v.1.32', '06/03/2024 08:00:00', 'demo', 'Residencial "Los Olivos"', 'Login/login (login)=>Autorización incorrecta: Timeout'],
  [null, null, null, null, null],
];

/**
 * `idReg` is left to the table, so the three default rows get the keys 1, 2 and 3 that the
 * exact-body test expects.
 */
async function sembrar(lista: (string | null)[][] = FILAS): Promise<void> {
  await db.transaccion((tx) =>
    tx.ejecutarLote('INSERT INTO LogErrores (app, fecha, usuario, proyecto, error) VALUES (?, ?, ?, ?, ?)', lista),
  );
}
/**
 * Ordering by key puts seeded rows first and later log rows after them, which the slices and
 * indexes below rely on.
 */
const filasLog = async () => (await filas('SELECT idReg, app, fecha, usuario, proyecto, error FROM LogErrores ORDER BY idReg'));
const peticionesLog = () => servidor.peticiones.filter((p) => p.documento === 'LogErroresAPP');

describe('error-log upload', () => {
  test('an empty log: no request, err 0', async () => {
    // An empty table ends the upload before the request, so the result carries `registros` instead
    // of `values`.
    expect(await enviarErroresServidor('05/03/2024 14:07:09', '05/03/2024 14:07:09')).toEqual({
      err: 0,
      errDesc: '',
      registros: [],
    });
    expect(peticionesLog()).toEqual([]);
  });

  test('accepted: the exact body with the error-log service account, then the sent rows are deleted', async () => {
    await sembrar();
    const r = await enviarErroresServidor('', '07/03/2024 09:10:11');
    expect(r.err).toBe(0);
    expect(r.values).toHaveLength(3);
    const [p] = peticionesLog();
    expect(p).toMatchObject({
      metodo: 'POST',
      ruta: '/quelo/APPmovil/edicion/AppMovil',
      consulta: { nombreDocumento: 'LogErroresAPP', get: '2' },
      contentType: 'application/json',
      usuario: servidor.cuentaLog.usuario,
    });
    // Compared as raw text, so member order and the space before the brace closing each date
    // object count too.
    expect(p.cuerpo).toBe(
      'dataAppMovil={"results":[{"fechaSincro":"" },{"fechaNuevaSincro":"20240307 09:10:11" },{"values":[' +
        '{"idReg":1,"app":"Obrivel v.1.32","fecha":"20240305 14:07:09","usuario":"o\'neill","proyecto":"L\'Hospitalet",' +
        '"error":"Sql/index (insertarSql)=>NOT NULL constraint failed"},' +
        '{"idReg":2,"app":"Obrivel v.1.32","fecha":"20240306 08:00:00","usuario":"demo","proyecto":"Residencial \\"Los Olivos\\"",' +
        '"error":"Login/login (login)=>Autorización incorrecta: Timeout"},' +
        '{"idReg":3,"app":null,"fecha":null,"usuario":null,"proyecto":null,"error":null}]}]}',
    );
    expect(servidor.recibidos.errores.map((e) => e.registro.idReg)).toEqual([1, 2, 3]);
    // The all-null row must go as well: deletion matches every sent value, and a plain SQL `=`
    // never matches NULL.
    expect(await filasLog()).toEqual([]);
  });

  test('after a successful run both dates are the new one in wire form', async () => {
    await sembrar(FILAS.slice(0, 1));
    await enviarErroresServidor('07/03/2024 09:10:11', '07/03/2024 09:10:11');
    expect(servidor.recibidos.errores[0]).toMatchObject({ fechaSincro: '20240307 09:10:11', fechaNuevaSincro: '20240307 09:10:11' });
  });

  test("the user's own credentials never go to the central server", async () => {
    await sembrar();
    await enviarErroresServidor('', '07/03/2024 09:10:11');
    for (const p of servidor.peticiones) expect(p.usuario).toBe(servidor.cuentaLog.usuario);
  });

  test('a refusal keeps every row and adds none', async () => {
    await sembrar();
    const antes = await filasLog();
    // The server answers, but without accepting. That is a refusal, which goes to the console and
    // not into the table.
    servidor.fallar('LogErroresAPP', 'vacio');
    expect(await enviarErroresServidor('', '07/03/2024 09:10:11')).toEqual({
      err: 1,
      errDesc: 'Error al subir los registros de LogErrores al servidor',
    });
    // Without this wait a wrongly logged row could arrive after the comparison and go unnoticed.
    await esperarLog();
    expect(await filasLog()).toEqual(antes);
  });

  // Only the fixed part of each message is matched; for dropped connections any non-empty text
  // will do. In the last case the server already holds the rows, but the client has no
  // acknowledgement, so it keeps them and will send them again.
  test.each([
    ['no answer within timeOut', 'timeout', /^Timeout$/],
    ['an HTML error page', 'html500', /^Respuesta no válida del servidor: /],
    ['malformed JSON', 'jsonMalo', /^Respuesta no válida del servidor: /],
    ['a refused service account (HTTP 401 page)', 'credenciales', /^Respuesta no válida del servidor: /],
    ['a dropped connection', 'cortar', /.+/],
    ['a connection dropped after the server stored the rows', 'cortarTrasGuardar', /.+/],
  ] as const)('%s: every row stays, plus one error-log row of its own', async (_caso, modo, texto) => {
    config.timeOut = 0.3;
    await sembrar();
    const antes = await filasLog();
    servidor.fallar('LogErroresAPP', modo);
    const r = await enviarErroresServidor('', '07/03/2024 09:10:11');
    expect(r.err).toBe(1);
    expect(r.errDesc).toMatch(texto);
    await esperarLog();
    const despues = await filasLog();
    // Keys 1 to 3 are the seeded rows, unchanged; whatever follows was logged by the failed
    // request.
    expect(despues.slice(0, 3)).toEqual(antes);
    expect(despues.slice(3).map((f) => f.error)).toEqual([
      'Sincronizar/GestionErrores/index (enviarRegistrosLogErrores)=>Error al enviar datos de LogErrores:  ' + r.errDesc,
    ]);
    for (const f of despues) expect(String(f.error)).not.toContain(USUARIO_DEMO.contrasena);
  });

  test('a row logged while the request is under way stays for the next upload', async () => {
    await sembrar(FILAS.slice(0, 2));
    // Not awaited yet, so the test can act while the request is open.
    const subida = enviarErroresServidor('', '07/03/2024 09:10:11');
    // Once the server has recorded the request its body is fixed, so a row logged from here on
    // cannot be part of it.
    while (peticionesLog().length === 0) await new Promise((r) => setTimeout(r, 5));
    logError('Prueba (durante)', 'Escrita durante la subida');
    expect((await subida).err).toBe(0);
    await esperarLog();
    expect((await filasLog()).map((f) => f.error)).toEqual(['Prueba (durante)=>Escrita durante la subida']);
  });

  test('a total reset while the request is under way: the rows written after it stay, though their keys start again at 1', async () => {
    await sembrar(FILAS.slice(0, 2));
    // the answer is slow enough for the reset and two new rows to come before it
    servidor.fallar('LogErroresAPP', 'lento', { retraso: 1500 });
    const subida = enviarErroresServidor('', '07/03/2024 09:10:11');
    while (peticionesLog().length === 0) await new Promise((r) => setTimeout(r, 5));
    // An empty `noEliminados` confirms that the reset left nothing behind before new rows are
    // written.
    expect((await restaurarBaseDatosEntera()).noEliminados).toEqual([]);
    logError('Prueba (tras el reinicio)', 'Primera');
    logError('Prueba (tras el reinicio)', 'Segunda');
    await esperarLog();
    // Confirms the clash the test needs: the new rows carry the same keys, 1 and 2, as the rows
    // already sent. Deleting by `idReg` alone would remove them.
    expect((await filasLog()).map((f) => f.idReg)).toEqual([1, 2]);
    expect((await subida).err).toBe(0);
    await esperarLog();
    expect((await filasLog()).map((f) => f.error)).toEqual(['Prueba (tras el reinicio)=>Primera', 'Prueba (tras el reinicio)=>Segunda']);
  }, 30000);

  test('thousands of rows go in one request and are all deleted', async () => {
    await sembrar(Array.from({ length: 2345 }, (_v, i) => ['Obrivel v.1.32', '05/03/2024 14:07:09', 'demo', 'p', 'error ' + i]));
    expect((await enviarErroresServidor('', '07/03/2024 09:10:11')).err).toBe(0);
    // The rows are not split into pages: one body carries all 2345.
    expect(peticionesLog()).toHaveLength(1);
    expect(servidor.recibidos.errores).toHaveLength(2345);
    expect(await filasLog()).toEqual([]);
  });

  test('a deletion that fails part-way deletes nothing: the rows go again with the next upload', async () => {
    await sembrar(Array.from({ length: 1200 }, (_v, i) => ['Obrivel v.1.32', '05/03/2024 14:07:09', 'demo', 'p', 'error ' + i]));
    // Deleting any row with a key above 1100 aborts. ABORT undoes only the failing statement, so
    // rows removed by earlier statements return only if the whole transaction rolls back.
    await db.ejecutar(
      "CREATE TRIGGER bloqueo BEFORE DELETE ON LogErrores WHEN OLD.idReg > 1100 BEGIN SELECT RAISE(ABORT, 'bloqueado'); END",
    );
    // The server accepted the rows, so the result stays 0; the failed deletion is only logged.
    expect((await enviarErroresServidor('', '07/03/2024 09:10:11')).err).toBe(0);
    await esperarLog();
    const quedan = await filasLog();
    // The 1200 seeded rows plus the one reporting the failed deletion.
    expect(quedan).toHaveLength(1201);
    // The two spaces come from the label `Error: `, which ends in one, and the separator the log
    // puts before the next part.
    expect(quedan[1200].error).toBe('Sincronizar/GestionErrores/index (subidaLogErrores)=>Error:  bloqueado');
  });

  test('the table cannot be read: err 1, no request', async () => {
    // Reading fails first, so the upload returns before building a request.
    await db.ejecutar('DROP TABLE LogErrores');
    const r = await enviarErroresServidor('', '07/03/2024 09:10:11');
    expect(r.err).toBe(1);
    expect(r.errDesc).toMatch(/LogErrores/);
    expect(peticionesLog()).toEqual([]);
  });
});
