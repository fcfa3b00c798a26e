// A login whose answer cannot be read (an HTML error page with HTTP 500, a
// body that is not JSON) is a failure of the server, never a wrong
// password; a login the server refused still asks to check the user and
// password; the next clean login synchronises.
import type { ModoFallo } from '../servidor-pruebas';
import { USUARIO_DEMO } from '../servidor-pruebas';
import es from '../src/Traducciones/es';
import {
  consultar,
  elegirProyecto,
  entornoDelFichero,
  escribirCredenciales,
  esperarAlerta,
  esperarExito,
  esperarTexto,
  OLIVOS,
  pulsarEnAlerta,
  texto,
} from './ayudas';
import { captura } from './navegador';

jest.setTimeout(120000);

const e = entornoDelFichero();

/** Taps Sincronizar with the demo credentials typed, picks the demo project, and gives the alert that ends the login. */
async function intentarLogin(contrasena: string): Promise<{ alerta: string; estado: string }> {
  const p = e.pagina;
  await escribirCredenciales(p, USUARIO_DEMO.usuario, contrasena);
  await p.getByTestId('botonSincronizar').click();
  await elegirProyecto(p, OLIVOS);
  const alerta = await esperarAlerta(p, es.Mensaje_TituloHome6, 60000);
  const r = { alerta: await texto(alerta), estado: await esperarTexto(p.getByTestId('estadoHome'), es.Label_Home13) };
  await pulsarEnAlerta(alerta);
  await p.getByTestId('botonSincronizar').waitFor();
  return r;
}

describe('the login answer', () => {
  afterEach(() => e.servidor.limpiarFallos());

  test.each<[string, ModoFallo]>([
    ['an HTML error page with HTTP 500', 'html500'],
    ['a body that is not JSON', 'jsonMalo'],
  ])('%s is reported as a failure of the server, not as a wrong password; the run stops at the login', async (_caso, modo) => {
    e.servidor.fallar('validacionAppMovil', modo);
    const antes = e.servidor.peticiones.length;
    const r = await intentarLogin(USUARIO_DEMO.contrasena);
    expect(r.alerta).toContain(es.Mensaje_Home38);
    expect(r.alerta).not.toContain(es.Mensaje_Home9);
    expect(r.estado).toBe(es.Label_Home13);
    await captura(e.pagina, 'login-servidor-' + modo);
    // the login was the run's last request to the project server, and it got the fault
    const alProyecto = e.servidor.peticiones.slice(antes).filter((q) => q.proyecto !== null);
    expect([alProyecto.at(-1)?.ruta.endsWith('/validacionAppMovil'), alProyecto.at(-1)?.fallo]).toEqual([true, modo]);
    expect(await consultar(e.pagina, 'SELECT idReg FROM Sincronizacion')).toEqual([]);
    expect(await e.pagina.getByTestId('campoUsuario').inputValue()).toBe(USUARIO_DEMO.usuario);
  });

  test('a login the server refused asks to check the user and password', async () => {
    const r = await intentarLogin('clave-equivocada');
    expect(r.alerta).toContain(es.Mensaje_Home9);
    expect(r.alerta).not.toContain(es.Mensaje_Home38);
  });

  test('once the server answers again, the same credentials synchronise', async () => {
    const p = e.pagina;
    await escribirCredenciales(p, USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
    await p.getByTestId('botonSincronizar').click();
    await elegirProyecto(p, OLIVOS);
    const exito = await esperarExito(p);
    await pulsarEnAlerta(exito.alerta);
    await p.getByTestId('botonSincronizarIcono').waitFor();
    expect(await consultar(p, 'SELECT fechaSyncro FROM Sincronizacion')).toEqual([{ fechaSyncro: exito.fecha }]);
  });
});
