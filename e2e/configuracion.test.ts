// The settings screen in the browser: after a synchronisation and a few
// entries, the machinery diary is deleted selectively; the two settings
// survive a reload; the total reset leaves Home logged out and the next
// synchronisation asks for the project again.
import type { Page } from 'playwright-core';
import { USUARIO_DEMO } from '../servidor-pruebas';
import es from '../src/Traducciones/es';
import {
  abrirMenu,
  consultar,
  ECIJA,
  entornoDelFichero,
  erroresInesperados,
  escribirCredenciales,
  esperarAlerta,
  esperarInicio,
  OLIVOS,
  primeraSincronizacion,
  proyectosDelSelector,
  pulsarEnAlerta,
  texto,
  visible,
} from './ayudas';
import { esperarValor } from './navegador';

/**
 * The tests build on each other through this one page: the first logs in, synchronises and seeds,
 * the second stores the settings and leaves their tab open, the third types into that tab, and the
 * fourth wipes everything. Their order therefore matters.
 */
const e = entornoDelFichero();

/** Opens the settings screen through the side menu's text link. */
async function abrirConfiguracion(p: Page): Promise<void> {
  await abrirMenu(p);
  await visible(p, 'enlaceConfiguracion').click();
  // This switch is on the deletion tab, the one the screen opens with, so callers that want the
  // settings fields tap pestanaConfiguracion1 afterwards.
  await visible(p, 'interruptor_restaurarBDEntera').waitFor();
}

/** Both warnings of the deletion tab, answered "Sí". */
async function confirmarDosVeces(p: Page, titulo1: string, titulo2: string): Promise<void> {
  await visible(p, 'botonBorrarDatos').click();
  // pulsarEnAlerta returns only once the first warning has gone, so the second is looked for on
  // its own. The answer has to be passed, since the default button is es.Label_Home64.
  await pulsarEnAlerta(await esperarAlerta(p, titulo1), es.Texto_Si);
  await pulsarEnAlerta(await esperarAlerta(p, titulo2), es.Texto_Si);
}

/**
 * COUNT(*) gives one row even for an empty table, so there is a first row to read. The table name
 * is joined into the statement because an SQL parameter cannot stand for a name.
 */
const cuenta = async (p: Page, tabla: string): Promise<number> => Number((await consultar(p, 'SELECT COUNT(*) AS n FROM ' + tabla))[0].n);

/**
 * The six tables that sembrarEntradas fills, plus InspeccionCalidad, whose rows come from the
 * synchronisation.
 */
const CAMPOS = ['DiarioDeMaquinaria', 'DiarioDeMaquinariaFotografia', 'DiarioDeObra', 'DiarioDeObraFotografia', 'DiarioFotografia', 'Fotografia', 'InspeccionCalidad'];

async function cuentas(p: Page): Promise<Record<string, number>> {
  const r: Record<string, number> = {};
  for (const t of CAMPOS) r[t] = await cuenta(p, t);
  return r;
}

/** Two machinery entries with a photo each, a works-diary entry with a photo, a photo-diary entry with a photo. */
async function sembrarEntradas(p: Page): Promise<void> {
  // An entry saved on the device has iden 0 until it is sent. The photo points to its entry by the
  // literal n in idRegDiarioMaquinaria, so the seeding counts on the two entries getting idReg 1
  // and 2.
  for (const n of [1, 2]) {
    await consultar(
      p,
      `INSERT INTO DiarioDeMaquinaria (iden, fecha, idMaquinaria, observaciones, bIncidencia, idEstructuraJerarquica, idTipoDiarioDeObra) VALUES (0, '0${n}/03/2024', 1, 'maquina ${n}', 0, 1, 1)`,
    );
    await consultar(
      p,
      `INSERT INTO DiarioDeMaquinariaFotografia (iden, idDiarioDeMaquinaria, idRegDiarioMaquinaria, uriFoto) VALUES (0, 0, ${n}, 'almacen-fotos://m${n}/maquina.jpg')`,
    );
  }
  await consultar(
    p,
    "INSERT INTO DiarioDeObra (iden, fecha, idEstructuraJerarquica, descripcion, bIncidencia, idTipoDiarioDeObra, bFinPaqueteWBS) VALUES (0, '01/03/2024', 1, 'hormigonado', 0, 1, 0)",
  );
  await consultar(p, "INSERT INTO DiarioDeObraFotografia (iden, idDiarioDeObra, idRegDiarioObra, uriFoto) VALUES (0, 0, 1, 'almacen-fotos://o1/obra.jpg')");
  await consultar(p, "INSERT INTO DiarioFotografia (iden, idEstructuraJerarquica, idTipoDiarioDeObra, fecha) VALUES (0, 1, 1, '01/03/2024')");
  await consultar(p, "INSERT INTO Fotografia (iden, idDiarioFotografia, idRegDiarioFotografia, uriFoto) VALUES (0, 0, 1, 'almacen-fotos://f1/foto.jpg')");
}

describe('settings screen', () => {
  test('the machinery diary deleted selectively: its entries and photo rows go, the others stay', async () => {
    const p = e.pagina;
    await primeraSincronizacion(p);
    await sembrarEntradas(p);
    const antes = await cuentas(p);
    // Without rows here the later comparison would prove nothing about inspections being kept, as
    // 0 before and 0 after would pass too.
    expect(antes.InspeccionCalidad).toBeGreaterThan(0);

    await abrirConfiguracion(p);
    await visible(p, 'interruptor_datosDiarioMaquinaria').click();
    // "Datos" turned its "Fotos" on
    expect(await visible(p, 'interruptor_fotosDiarioMaquinaria').getByRole('switch').isChecked()).toBe(true);
    await confirmarDosVeces(p, es.Mensaje_TituloConfiguracionBaseDatosBorrado2, es.Mensaje_TituloConfiguracionBaseDatosConfirmar2);

    // back on Home, logged in
    await visible(p, 'botonSincronizarIcono').waitFor();
    // The keys after the spread override it: the two machinery tables must drop to 0 while the
    // other five keep the counts taken before the deletion.
    expect(await cuentas(p)).toEqual({ ...antes, DiarioDeMaquinaria: 0, DiarioDeMaquinariaFotografia: 0 });
  });

  test('time-out 5 and quality 7 survive a reload', async () => {
    const p = e.pagina;
    await abrirConfiguracion(p);
    await visible(p, 'pestanaConfiguracion1').click();
    await visible(p, 'campo_timeOut').fill('5');
    await visible(p, 'campo_cameraQuality').fill('7');
    await visible(p, 'botonGuardarAjustes').click();
    // The click may return before the row is written, so the query repeats until there is one.
    // This serves as a wait only if the table has no row before the first save.
    const guardado = await esperarValor(
      () => consultar(p, 'SELECT timeOut, cameraQuality FROM ParametrosConfiguracion'),
      (f) => f.length > 0,
    );
    expect(guardado).toEqual([{ timeOut: 5, cameraQuality: 7 }]);

    await p.reload();
    await esperarInicio(p);
    // Reads the running app's own copy of the settings, which start-up has to fill again after the
    // reload; the stored row alone would not show that.
    expect(await p.evaluate('[obrivel.config.timeOut, obrivel.config.cameraQuality]')).toEqual([5, 7]);
    await abrirConfiguracion(p);
    await visible(p, 'pestanaConfiguracion1').click();
    expect(await visible(p, 'campo_timeOut').inputValue()).toBe('5');
    expect(await visible(p, 'campo_cameraQuality').inputValue()).toBe('7');
  });

  test('a time-out of 0 is refused and the stored 5 stays', async () => {
    const p = e.pagina;
    await visible(p, 'campo_timeOut').fill('0');
    await visible(p, 'botonGuardarAjustes').click();
    // The alert stays open here so that its message can be checked; the second lookup finds it
    // again and closes it.
    await esperarAlerta(p, es.Titulo_ConfiguracionAjustes);
    await p.getByText(es.Mensaje_ConfiguracionAjustesBaseDatos).waitFor();
    await pulsarEnAlerta(await esperarAlerta(p, es.Titulo_ConfiguracionAjustes));
    expect(await consultar(p, 'SELECT timeOut, cameraQuality FROM ParametrosConfiguracion')).toEqual([{ timeOut: 5, cameraQuality: 7 }]);
    expect(await p.evaluate('obrivel.config.timeOut')).toBe(5);
  });

  test('the total reset: Home shows the empty login form, and the next synchronisation asks for the project again', async () => {
    const p = e.pagina;
    // The previous test left the settings tab showing, and the reset switch is on the deletion
    // tab.
    await visible(p, 'pestanaConfiguracion0').click();
    await visible(p, 'interruptor_restaurarBDEntera').click();
    await confirmarDosVeces(p, es.Mensaje_TituloConfiguracionBaseDatosBorrado, es.Mensaje_TituloConfiguracionBaseDatosConfirmar);

    const usuario = visible(p, 'campoUsuario');
    await usuario.waitFor();
    expect(await usuario.inputValue()).toBe('');
    expect(await visible(p, 'campoContrasena').inputValue()).toBe('');
    // empty texts take no room: read them without waiting for them to show
    expect(await texto(p.getByTestId('proyectoHome'))).toBe('');
    expect(await texto(p.getByTestId('estadoHome'))).toBe('');
    for (const t of [...CAMPOS, 'UsuarioLogueado', 'Configuracion', 'ParametrosConfiguracion', 'Sincronizacion', 'Proyecto']) {
      // Comparing name and count as a pair makes a failure say which table still has rows.
      expect([t, await cuenta(p, t)]).toEqual([t, 0]);
    }

    await escribirCredenciales(p, USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);
    await visible(p, 'botonSincronizar').click();
    // The first test had picked OLIVOS, so the picker coming up again shows that the choice was
    // forgotten.
    expect(await proyectosDelSelector(p)).toEqual([ECIJA, OLIVOS]);
    // The error list has been growing since the page was opened, so reading it last covers all the
    // tests above.
    expect(erroresInesperados(e.errores)).toEqual([]);
  });
});
