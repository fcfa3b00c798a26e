import { DOC, USUARIO_DEMO } from '../servidor-pruebas';
import es from '../src/Traducciones/es';
import {
  abrirMenu,
  cerrarMenu,
  consultar,
  ECIJA,
  elegirProyecto,
  entornoDelFichero,
  erroresInesperados,
  escribirCredenciales,
  esperarAlerta,
  esperarExito,
  esperarInicio,
  esperarTexto,
  filaProyecto,
  instante,
  OLIVOS,
  proyectosDelSelector,
  pulsarEnAlerta,
  texto,
} from './ayudas';
import { captura } from './navegador';

const e = entornoDelFichero();

/**
 * Both sides of a comparison go through here, so row order and number-or-text values do not
 * matter. The sort is numeric because the default one compares text and puts 10 before 9.
 * Duplicates are kept, so a row stored twice makes the comparison fail.
 */
const idens = (filas: Record<string, unknown>[]): number[] => filas.map((f) => Number(f.iden)).sort((a, b) => a - b);

/** The idens of a document that the stand-in serves for a project. */
const idensServidor = (codigo: string, documento: string): number[] =>
  idens(e.servidor.proyecto(codigo).registros(documento) as Record<string, unknown>[]);

const idensLocales = async (tabla: string): Promise<number[]> => idens(await consultar(e.pagina, 'SELECT iden FROM ' + tabla));

/**
 * Without a project it counts the requests of that class for all projects. The tests take the
 * count before a step and compare it afterwards.
 */
const peticiones = (clase: string, proyecto: string | null = null): number =>
  e.servidor.peticiones.filter((p) => p.clase === clase && (proyecto === null || p.proyecto === proyecto)).length;

describe('synchronisation of a new user, after a reload, and with a project switch', () => {
  // Carries the date of the first run into the second test.
  let fecha = '';

  test('a new user logs in, picks a project and gets its reference data', async () => {
    const p = e.pagina;
    // first start: empty login form, no project, no status
    expect(await p.getByTestId('campoUsuario').inputValue()).toBe('');
    expect(await texto(p.getByTestId('proyectoHome'))).toBe('');
    expect(await texto(p.getByTestId('estadoHome'))).toBe('');

    await escribirCredenciales(p, USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
    await p.getByTestId('botonSincronizar').click();
    expect(await proyectosDelSelector(p)).toEqual([ECIJA, OLIVOS]);
    await p.getByTestId('busquedaProyectos').fill('olivos');
    // The list is read at once by the next line, so the filter must have taken effect first, or
    // both projects would be found.
    await filaProyecto(p, ECIJA).waitFor({ state: 'detached' });
    expect(await proyectosDelSelector(p)).toEqual([OLIVOS]);
    // no project in use yet: the choice goes back without a question
    await elegirProyecto(p, OLIVOS);

    const { alerta, fecha: nueva } = await esperarExito(p);
    fecha = nueva;
    // Five minutes is 300,000 ms, so a date wrong by a one-hour time zone shift (3,600,000 ms)
    // fails.
    expect(Math.abs(Date.now() - instante(fecha))).toBeLessThan(5 * 60 * 1000);
    await captura(p, 'sincronizacion-exito');
    await pulsarEnAlerta(alerta);
    await p.getByTestId('botonSincronizarIcono').waitFor();
    await p.getByTestId('mosaicoDiarioDeMaquinaria').waitFor();
    expect(await texto(p.getByTestId('proyectoHome'))).toBe(OLIVOS);

    // Compared with the records of the chosen project alone, so rows of the other project would
    // show up as a difference.
    expect(await idensLocales('EstructuraJerarquica')).toEqual(idensServidor('los-olivos', DOC.estructuraJerarquica));
    expect(await idensLocales('Maquinaria')).toEqual(idensServidor('los-olivos', DOC.maquinaria));
    expect(await idensLocales('TipoActividadControl')).toEqual(idensServidor('los-olivos', DOC.tipoActividadControl));
    // A single row, with the very text the alert showed.
    expect(await consultar(p, 'SELECT fechaSyncro FROM Sincronizacion')).toEqual([{ fechaSyncro: fecha }]);
    expect(await consultar(p, 'SELECT proyecto, urlConexion FROM Configuracion')).toEqual([
      { proyecto: OLIVOS, urlConexion: e.servidor.direcciones.proyectos['los-olivos'] },
    ]);
    const [usuario] = await consultar(p, 'SELECT userName, password FROM UsuarioLogueado');
    expect(usuario.userName).toBe(USUARIO_DEMO.usuario);
    // Checks that the column does not hold the password as typed; the next test shows that it can
    // still be restored for a login.
    expect(usuario.password).not.toContain(USUARIO_DEMO.contrasena);
    await captura(p, 'sincronizacion-conectado');
  });

  test('after a reload the stored user, project and last date are back, and synchronising needs no typing', async () => {
    const p = e.pagina;
    // The reload empties the page's memory, so whatever shows afterwards was read back from
    // storage.
    await p.reload();
    await esperarInicio(p);
    expect(await esperarTexto(p.getByTestId('estadoHome'), fecha)).toBe(es.Label_Home2 + ': ' + fecha);
    expect(await texto(p.getByTestId('proyectoHome'))).toBe(OLIVOS);
    await p.getByTestId('botonSincronizarIcono').waitFor();
    // A count does not wait, so the wait for the icon button comes first.
    expect(await p.getByTestId('campoUsuario').count()).toBe(0);
    // Passed as text because the object exists in the page and not in this file's scope.
    expect(await p.evaluate('obrivel.user.userName')).toBe(USUARIO_DEMO.usuario);

    const menu = await abrirMenu(p);
    const textoMenu = await texto(menu);
    expect(textoMenu).toContain(USUARIO_DEMO.nombre);
    expect(textoMenu).toContain(USUARIO_DEMO.correo);
    expect(await texto(p.getByTestId('proyectoMenu'))).toBe(OLIVOS);
    await p.getByTestId('bloqueFunciones').waitFor();
    await captura(p, 'sincronizacion-recarga-menu');
    await cerrarMenu(p);
    await captura(p, 'sincronizacion-recarga');

    // the restored (decrypted) password logs in; the project list is not asked again
    const listas = peticiones('proyectos');
    await p.getByTestId('botonSincronizarIcono').click();
    const { alerta, fecha: segunda } = await esperarExito(p);
    // Compared as instants, since date texts need not sort in order of time.
    expect(instante(segunda)).toBeGreaterThan(instante(fecha));
    expect(peticiones('proyectos')).toBe(listas);
    await pulsarEnAlerta(alerta);
    const fechas = (await consultar(p, 'SELECT fechaSyncro FROM Sincronizacion ORDER BY idReg')).map((f) => f.fechaSyncro);
    // A further run of the same project adds a row and keeps the earlier one.
    expect(fechas).toEqual([fecha, segunda]);
    fecha = segunda;
  });

  test('switching to another project asks first, synchronises the old one and then rebuilds for the new one', async () => {
    const p = e.pagina;
    await p.getByTestId('botonCerrarSesion').click();
    await p.getByTestId('botonSincronizar').waitFor();
    // Logging out clears the login form and the status, but the project in use stays configured,
    // which is why the choice below raises a question.
    expect(await p.getByTestId('campoUsuario').inputValue()).toBe('');
    expect(await texto(p.getByTestId('estadoHome'))).toBe('');

    await escribirCredenciales(p, USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
    await p.getByTestId('botonSincronizar').click();
    // the search of the last visit is gone
    expect(await proyectosDelSelector(p)).toEqual([ECIJA, OLIVOS]);
    expect(await p.getByTestId('busquedaProyectos').inputValue()).toBe('');

    // The message names the chosen project first and the one in use second.
    const pregunta =
      es.Mensaje_Proyectos + ' ' + ECIJA + ', ' + es.Mensaje_Proyectos2 + ' ' + OLIVOS + '.\n' + es.Mensaje_Proyectos3;
    await elegirProyecto(p, ECIJA);
    let alerta = await esperarAlerta(p, es.Mensaje_TituloProyectos4);
    expect(await texto(alerta)).toContain(pregunta);
    await captura(p, 'sincronizacion-pregunta-cambio');
    // "No": the picker stays, nothing is sent back
    await pulsarEnAlerta(alerta, es.Label_Proyectos2);
    expect(await proyectosDelSelector(p)).toEqual([ECIJA, OLIVOS]);
    // Refusing leaves the configuration on the old project.
    expect(await p.evaluate('obrivel.config.proyecto')).toBe(OLIVOS);

    // Counted after the refusal, so that a higher count later belongs to the confirmed switch.
    const loginsOlivos = peticiones('login', 'los-olivos');
    await elegirProyecto(p, ECIJA);
    alerta = await esperarAlerta(p, es.Mensaje_TituloProyectos4);
    await pulsarEnAlerta(alerta, es.Label_Proyectos);

    // the chosen project shows once the old one has been synchronised and the database rebuilt
    await esperarTexto(p.getByTestId('proyectoHome'), ECIJA, 60000);
    // Home stays busy until the run of the new project has ended; its alert replaces the old one's
    await p.getByTestId('botonSincronizarIcono').waitFor({ timeout: 60000 });
    const { alerta: exito, fecha: nueva } = await esperarExito(p);
    await pulsarEnAlerta(exito);
    expect(peticiones('login', 'los-olivos')).toBeGreaterThan(loginsOlivos);
    // More than zero is enough here, because no earlier test chose this project.
    expect(peticiones('login', 'hospital-ecija')).toBeGreaterThan(0);

    expect(await idensLocales('Maquinaria')).toEqual(idensServidor('hospital-ecija', DOC.maquinaria));
    expect(await idensLocales('EstructuraJerarquica')).toEqual(idensServidor('hospital-ecija', DOC.estructuraJerarquica));
    // One row only: the two dates of the old project went with the rebuilt database.
    expect(await consultar(p, 'SELECT fechaSyncro FROM Sincronizacion')).toEqual([{ fechaSyncro: nueva }]);
    expect(await consultar(p, 'SELECT proyecto, urlConexion FROM Configuracion')).toEqual([
      { proyecto: ECIJA, urlConexion: e.servidor.direcciones.proyectos['hospital-ecija'] },
    ]);
    await captura(p, 'sincronizacion-cambio-proyecto');
  });

  test('the page logged no unexpected console error', () => {
    expect(erroresInesperados(e.errores)).toEqual([]);
  });
});
