import { DOC, USUARIO_DEMO } from '../servidor-pruebas';
import es from '../src/Traducciones/es';
import {
  abrirMenu,
  cerrarMenu,
  consultar,
  elegirProyecto,
  entornoDelFichero,
  erroresInesperados,
  escribirCredenciales,
  esperarAlerta,
  esperarExito,
  esperarTexto,
  OLIVOS,
  pulsarEnAlerta,
  texto,
} from './ayudas';
import { captura, esperarValor } from './navegador';

const e = entornoDelFichero();

const fechasSincronizacion = async (): Promise<unknown[]> =>
  (await consultar(e.pagina, 'SELECT fechaSyncro FROM Sincronizacion ORDER BY idReg')).map((f) => f.fechaSyncro);

describe('a refused login and a server that does not answer', () => {
  let fecha = '';

  test('a wrong password is refused with its alert, and the corrected one synchronises', async () => {
    const p = e.pagina;
    await escribirCredenciales(p, USUARIO_DEMO.usuario, 'clave-equivocada');
    await p.getByTestId('botonSincronizar').click();
    await elegirProyecto(p, OLIVOS);

    const alerta = await esperarAlerta(p, es.Mensaje_TituloHome6, 60000);
    expect(await texto(alerta)).toContain(es.Mensaje_Home9);
    expect(await esperarTexto(p.getByTestId('estadoHome'), es.Label_Home13)).toBe(es.Label_Home13);
    await captura(p, 'fallos-login-rechazado');
    await pulsarEnAlerta(alerta);
    // the form stays as it was, with what was typed
    await p.getByTestId('botonSincronizar').waitFor();
    expect(await p.getByTestId('campoUsuario').inputValue()).toBe(USUARIO_DEMO.usuario);
    expect(await fechasSincronizacion()).toEqual([]);

    await p.getByTestId('campoContrasena').fill(USUARIO_DEMO.contrasena);
    await p.getByTestId('botonSincronizar').click();
    // the refused project is already the current one: chosen again without a question
    await elegirProyecto(p, OLIVOS);
    const exito = await esperarExito(p);
    fecha = exito.fecha;
    await pulsarEnAlerta(exito.alerta);
    await p.getByTestId('botonSincronizarIcono').waitFor();
    expect(await fechasSincronizacion()).toEqual([fecha]);
  });

  test('a server that does not answer within the time-out stops the run with its alert; the next run works', async () => {
    const p = e.pagina;
    const tiempoNormal = await p.evaluate('obrivel.config.timeOut');
    // the short time-out holds for this run only; the faulted request is the one that times out
    await p.evaluate('obrivel.config.timeOut = 2');
    e.servidor.fallar(DOC.personal, 'timeout', { veces: 1 });
    const erroresAntes = e.servidor.recibidos.errores.length;
    const peticionesAntes = e.servidor.peticiones.length;

    await p.getByTestId('botonSincronizarIcono').click();
    // well within the default 30 s: the 2 s time-out applies
    const alerta = await esperarAlerta(p, es.Mensaje_TituloHome12, 15000);
    expect(await texto(alerta)).toContain(es.Mensaje_Home15);
    expect(await esperarTexto(p.getByTestId('estadoHome'), es.Label_Home25)).toBe(es.Label_Home25);
    await captura(p, 'fallos-tiempo-agotado');
    await pulsarEnAlerta(alerta);
    await p.evaluate('obrivel.config.timeOut = ' + JSON.stringify(tiempoNormal));
    // the run stopped at the faulted request, the only one that failed
    const delIntento = e.servidor.peticiones.slice(peticionesAntes);
    expect(delIntento.filter((q) => q.fallo !== null).map((q) => [q.documento, q.fallo])).toEqual([[DOC.personal, 'timeout']]);
    expect(delIntento.filter((q) => q.proyecto !== null).at(-1)?.documento).toBe(DOC.personal);

    // login form with the credentials still typed; the last date is kept
    await p.getByTestId('botonSincronizar').waitFor();
    expect(await p.getByTestId('campoUsuario').inputValue()).toBe(USUARIO_DEMO.usuario);
    expect(await p.getByTestId('campoContrasena').inputValue()).toBe(USUARIO_DEMO.contrasena);
    expect(await fechasSincronizacion()).toEqual([fecha]);
    // the failure reaches the central server's error log
    const recibidos = await esperarValor(
      async () => e.servidor.recibidos.errores.length,
      (n) => n > erroresAntes,
    );
    expect(recibidos).toBeGreaterThan(erroresAntes);
    // the reference data did not all arrive: the features are hidden in the menu
    await abrirMenu(p);
    expect(await p.getByTestId('bloqueFunciones').count()).toBe(0);
    await cerrarMenu(p);

    e.servidor.limpiarFallos();
    expect(await p.evaluate('obrivel.config.timeOut')).toBe(tiempoNormal);
    await p.getByTestId('botonSincronizar').click();
    await elegirProyecto(p, OLIVOS);
    const exito = await esperarExito(p);
    await pulsarEnAlerta(exito.alerta);
    await p.getByTestId('botonSincronizarIcono').waitFor();
    expect(await fechasSincronizacion()).toEqual([fecha, exito.fecha]);
    await abrirMenu(p);
    await p.getByTestId('bloqueFunciones').waitFor();
    await captura(p, 'fallos-recuperado');
    await cerrarMenu(p);
  });

  test('the page logged no unexpected console error', () => {
    expect(erroresInesperados(e.errores)).toEqual([]);
  });
});
