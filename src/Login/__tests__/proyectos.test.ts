/*
 * Checks how `obtenerProyectos` empties the `Proyecto` table, asks the central server for a user's
 * projects page by page and stores each page. The requests carry the service account from `user`,
 * while the user whose projects are wanted travels in the body. Tests compare the returned result
 * with the rows left in the table, the requests the server recorded and the logged errors. Server
 * faults and altered tables stop the run at different points, to show how much of the list
 * remains.
 */
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import {
  iniciarServidorPruebas,
  proyectosDemo,
  USUARIO_DEMO,
  type DatosProyecto,
  type ServidorPruebas,
} from '../../../servidor-pruebas';
import { esperarLog } from '../../Globales/log';
import { crearTablasBaseDatos } from '../../Sql';
import { obtenerProyectos } from '../login';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

/**
 * The quote and the backslash in the name must be escaped in the JSON body. All the generated
 * projects below share this user, so one call brings the whole long list.
 */
const MULTI = { usuario: 'jefe "obra" \\ norte', contrasena: 'x', nombre: 'Jefe', correo: 'j@example.com', idUser: 5 };
/** 501 projects for one user: two pages of 500. */
const MUCHOS: DatosProyecto[] = Array.from({ length: 501 }, (_v, i) => ({
  codigo: 'p' + String(i + 1).padStart(3, '0'),
  nombre: (i === 0 ? '  ' : '') + 'Obra ' + String(i + 1).padStart(3, '0') + (i === 0 ? ' ' : ''),
  rutaBaseDocumentacion: '/doc',
  usuarios: [MULTI],
  documentos: {},
}));

/** A project the central server lists with the value "NULL" for its name. */
const SIN_NOMBRE: DatosProyecto = {
  codigo: 'sin-nombre',
  nombre: null as unknown as string,
  rutaBaseDocumentacion: '/doc',
  usuarios: [{ ...MULTI, usuario: 'solo' }],
  documentos: {},
};

let servidor: ServidorPruebas;

beforeAll(async () => {
  servidor = await iniciarServidorPruebas({ proyectos: [...proyectosDemo(), ...MUCHOS, SIN_NOMBRE] });
});
afterAll(async () => {
  await servidor.cerrar();
  await cerrarBaseDatosPrueba();
});
// The service account is set again for each test, because one of them replaces its password with a
// wrong one.
beforeEach(async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  config.serverUrl = servidor.direcciones.central;
  user.userNameProyectos = servidor.cuentaProyectos.usuario;
  user.passwordProyectos = servidor.cuentaProyectos.contrasena;
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
});

async function errores(): Promise<string[]> {
  await esperarLog();
  return (await filas('SELECT error FROM LogErrores ORDER BY idReg')).map((f) => String(f.error));
}
const proyectos = () => filas('SELECT proyecto, urlConexion FROM Proyecto ORDER BY idReg');
/**
 * Keeps only the project-list requests, so that counts and page numbers are not disturbed by
 * others.
 */
const peticionesLista = () => servidor.peticiones.filter((p) => p.documento === 'Usuario-Proyecto');

describe('project list', () => {
  test('one page: the user body, the service account, the rows in answer order', async () => {
    const r = await obtenerProyectos(USUARIO_DEMO.usuario);
    expect(r).toEqual({ err: 0, moreResults: 0 });
    expect(await proyectos()).toEqual([
      { proyecto: 'Residencial Los Olivos - Fase II', urlConexion: servidor.direcciones.proyectos['los-olivos'] },
      { proyecto: 'Ampliación Hospital Comarcal de Écija', urlConexion: servidor.direcciones.proyectos['hospital-ecija'] },
    ]);
    const [p] = peticionesLista();
    expect(p).toMatchObject({
      metodo: 'POST',
      ruta: '/quelo/APPmovil/edicion/AppMovil',
      consulta: { nombreDocumento: 'Usuario-Proyecto', page: '1', ipp: '500' },
      contentType: 'text/html',
      cuerpo: 'dataAppMovil={"results":[{"user":"demo"}]}',
      usuario: servidor.cuentaProyectos.usuario,
    });
    expect(await errores()).toEqual([]);
  });

  test('two pages (page 1 and 2, ipp 500): every row, first page first, names trimmed; a user name with a quote and a backslash', async () => {
    // An old row that is in no answer: the exact count of 501 below shows it was removed before
    // the new ones were stored.
    await db.ejecutar("INSERT INTO Proyecto (proyecto, urlConexion) VALUES ('viejo', 'x')");
    const r = await obtenerProyectos(MULTI.usuario);
    expect(r.err).toBe(0);
    // With 500 rows to a page, 501 projects give 500 on page 1 and one on page 2. No third request
    // may follow.
    expect(peticionesLista().map((p) => [p.consulta.page, p.consulta.ipp])).toEqual([
      ['1', '500'],
      ['2', '500'],
    ]);
    // JSON turns the quote into \" and the backslash into \\; the string literal here doubles each
    // backslash once more.
    expect(peticionesLista()[0].cuerpo).toBe('dataAppMovil={"results":[{"user":"jefe \\"obra\\" \\\\ norte"}]}');
    const filasGuardadas = await proyectos();
    expect(filasGuardadas).toHaveLength(501);
    // The first project is served with two leading spaces and a trailing one, so this row also
    // proves the trimming. Row 500, below, is the only one from page 2.
    expect(filasGuardadas[0]).toEqual({ proyecto: 'Obra 001', urlConexion: servidor.direcciones.proyectos.p001 });
    expect(filasGuardadas[500]).toEqual({ proyecto: 'Obra 501', urlConexion: servidor.direcciones.proyectos.p501 });
  });

  test('a project name "NULL" is stored as the empty text', async () => {
    expect((await obtenerProyectos('solo')).err).toBe(0);
    expect(await proyectos()).toEqual([{ proyecto: '', urlConexion: servidor.direcciones.proyectos['sin-nombre'] }]);
  });

  test('a user without projects: err 0, empty table, one request', async () => {
    await db.ejecutar("INSERT INTO Proyecto (proyecto, urlConexion) VALUES ('viejo', 'x')");
    // An empty list is a success, not a failure: the old rows go and no further page is requested.
    expect((await obtenerProyectos('nadie')).err).toBe(0);
    expect(await proyectos()).toEqual([]);
    expect(peticionesLista()).toHaveLength(1);
  });

  test.each([
    ['a malformed answer', 'jsonMalo', /^Respuesta no válida del servidor: /],
    ['an HTML error page', 'html500', /^Respuesta no válida del servidor: /],
    ['a dropped connection', 'cortar', /.+/],
  ] as const)('a second page with %s keeps the first page and gives err 1', async (_caso, modo, texto) => {
    // The fault is limited to page 2, so page 1 is answered normally and its rows are already
    // stored when the failure comes.
    servidor.fallar('Usuario-Proyecto', modo, { pagina: 2 });
    const r = await obtenerProyectos(MULTI.usuario);
    expect(r.err).toBe(1);
    expect(r.errDesc).toMatch(texto);
    // Pages are not undone together: the 500 rows of page 1 stay although the call reports err 1.
    expect(await proyectos()).toHaveLength(500);
    // The failure is logged twice, first by the page function with the detail and then by its
    // caller. The two spaces before the message are part of the logged text.
    expect(await errores()).toEqual([
      'Login/login (getRegistrosProyectos)=>Error obteniendo datos tabla Proyecto:  ' + r.errDesc,
      'Login/login (obtenerProyectos)=>Obtener Proyectos: error',
    ]);
  });

  test('no answer within timeOut: err 1 "Timeout", nothing stored', async () => {
    config.timeOut = 0.3;
    servidor.fallar('Usuario-Proyecto', 'timeout');
    // Unlike `login`, the result carries no `sinRespuesta` mark; a timeout is recognisable only by
    // its text.
    expect(await obtenerProyectos(USUARIO_DEMO.usuario)).toEqual({ err: 1, errDesc: 'Timeout' });
    expect(await proyectos()).toEqual([]);
  });

  test('a refused service account (HTTP 401 page): err 1', async () => {
    user.passwordProyectos = 'mala';
    const r = await obtenerProyectos(USUARIO_DEMO.usuario);
    expect(r.err).toBe(1);
    expect(await proyectos()).toEqual([]);
  });

  test('a page whose rows cannot be stored: err 1 with the translated text, nothing of it stored', async () => {
    await db.ejecutar('DROP TABLE Proyecto');
    // The CHECK rejects just the address ending in p501, the single row of page 2. Page 1 passes,
    // so 500 rows remain and the failure falls on the storing step, not on the request.
    await db.ejecutar("CREATE TABLE Proyecto (idReg integer primary key, proyecto text, urlConexion text CHECK (urlConexion NOT LIKE '%p501'))");
    const r = await obtenerProyectos(MULTI.usuario);
    expect(r).toEqual({ err: 1, errDesc: 'Error insertando Proyecto' });
    expect(await proyectos()).toHaveLength(500);
    // Only the last two lines are compared, as the database failure may be logged before them. The
    // pattern leaves the end of the first one open.
    expect((await errores()).slice(-2)).toEqual([
      expect.stringMatching(/^Login\/login \(getRegistrosProyectos\)=>Error insertando Proyecto /),
      'Login/login (obtenerProyectos)=>Obtener Proyectos: error',
    ]);
  });

  test('the table cannot be emptied: no request, err 1 with the translated text', async () => {
    // Emptying the table comes before the first request, so with the table gone the call ends
    // there and the server receives nothing.
    await db.ejecutar('DROP TABLE Proyecto');
    expect(await obtenerProyectos(USUARIO_DEMO.usuario)).toEqual({ err: 1, errDesc: 'Error borrando Proyectos' });
    expect(peticionesLista()).toEqual([]);
    expect(await errores()).toContain('Login/login (obtenerProyectos)=>Error borrando Proyectos');
  });
});
