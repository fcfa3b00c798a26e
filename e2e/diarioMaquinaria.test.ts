// A machinery-diary entry in the browser, from the list's '+' to the
// server: a machine with its picture, observations, the incident flag, a
// location found with the picker's search, two captioned photos through the
// file chooser and the browser's position; listed, still there with its
// photos after a reload, found by the search, changed; a second entry swiped
// away; and the next synchronisation leaves the stand-in server with the
// entry and its photo files byte for byte, and the device with none.
import { DOC } from '../servidor-pruebas';
import es from '../src/Traducciones/es';
import {
  consultar,
  entornoDelFichero,
  erroresInesperados,
  esperarExito,
  esperarInicio,
  esperarTexto,
  irAHome,
  pulsarEnAlerta,
  texto,
  visible,
} from './ayudas';
import { captura, esperarValor } from './navegador';
import { clavesDiario, deslizarFila, insertarFila } from './pasosDiarios';
import { abrirLista, elegirLocalizacion } from './pasosFormulariosDiario';
import { anadirFoto, filasFotos, jpeg } from './pasosFotos';

jest.setTimeout(240000);

const PROYECTO = 'los-olivos';
const POSICION = { latitude: 37.3891, longitude: -5.9845 };

const e = entornoDelFichero({ posicion: POSICION, sincronizar: true });

/** The size in bytes of what a blob: address of the page holds. */
const tamanoBlob = (direccion: string): Promise<number> =>
  e.pagina.evaluate(`fetch(${JSON.stringify(direccion)}).then((r) => r.blob()).then((b) => b.size)`);

/** The `src` of the image inside the element of `testID` shown ('' when it has none). */
async function fuenteImagen(testID: string): Promise<string> {
  const imagen = visible(e.pagina, testID).locator('img');
  // the image element appears once the picture has been decoded
  await imagen.first().waitFor({ state: 'attached' });
  return (await imagen.first().getAttribute('src')) ?? '';
}

test('an entry with its photos, from the form to the server', async () => {
  const p = e.pagina;
  const [maquina] = await consultar(
    p,
    "SELECT m.iden AS iden, '[' || m.nIdentificacionMatricula || ']: ' || t.descripcion || ' ' || m.marcaModelo AS etiqueta, m.imagen AS imagen " +
      'FROM Maquinaria m JOIN TipoMaquinaria t ON t.iden = m.idTipoMaquinaria WHERE m.imagen IS NOT NULL ORDER BY m.iden LIMIT 1',
  );
  const [nodo] = await consultar(
    p,
    'SELECT e.iden AS iden, e.rutaCompletaDescripcion AS ruta FROM EstructuraJerarquica e JOIN EstructuraJerarquica r ON r.iden = e.idProyecto WHERE e.iden <> e.idProyecto ORDER BY e.iden DESC LIMIT 1',
  );
  const [tipo] = await consultar(p, "SELECT iden FROM TipoDiarioDeObra WHERE codigoPantalla = 'PO-REC'");
  expect(maquina && nodo && tipo).toBeTruthy();

  // a new entry from the list's '+'
  await abrirLista(p, 'DiarioDeMaquinaria');
  await visible(p, 'botonNuevo').click();
  await visible(p, 'campoObservaciones').waitFor();
  const hoy = await texto(visible(p, 'campoFecha'));
  expect(hoy).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);

  await visible(p, 'selectorMaquina').selectOption({ label: String(maquina.etiqueta) });
  expect(await fuenteImagen('fotoMaquina')).toBe('data:image/jpg;base64,' + String(maquina.imagen));
  await visible(p, 'campoObservaciones').fill('  Engrase del brazo y revisión de orugas  ');
  await visible(p, 'campoIncidencia').click();

  // the location through the picker, found by its search
  await elegirLocalizacion(p, String(nodo.ruta));
  expect(await visible(p, 'campoObservaciones').inputValue()).toBe('  Engrase del brazo y revisión de orugas  ');

  // two photos through the file chooser, each with its caption
  const fotos = [await jpeg(e.pagina, 'IMG_0001.jpg', 1), await jpeg(e.pagina, 'grua brazo.jpeg', 2, 80, 60)];
  for (const f of fotos) await anadirFoto(p, f);
  await visible(p, 'fotosDescripcion1').fill(' Brazo ');
  await visible(p, 'fotosDescripcion2').fill('Orugas');
  expect(await fuenteImagen('fotosMiniatura1')).toMatch(/^blob:/);
  await captura(p, 'diario-maquinaria-formulario');

  await visible(p, 'botonGuardar').click();
  const fila = visible(p, 'abrirDiario1');
  await esperarTexto(fila, 'Engrase del brazo');
  expect(await texto(fila)).toContain(String(nodo.ruta));

  const [entrada] = await consultar(p, 'SELECT * FROM DiarioDeMaquinaria');
  expect(entrada).toEqual({
    idReg: entrada.idReg, iden: 0, fecha: hoy, idMaquinaria: Number(maquina.iden), observaciones: 'Engrase del brazo y revisión de orugas',
    bIncidencia: 1, idEstructuraJerarquica: Number(nodo.iden), idTipoDiarioDeObra: Number(tipo.iden), idUsrUltimaModificacion: expect.any(Number),
    fechaUltimaModificacion: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/), latitud: POSICION.latitude, longitud: POSICION.longitude,
    bControlReg: 0,
  });
  const guardadas = await consultar(p, 'SELECT idRegDiarioMaquinaria, uriFoto, descripcion FROM DiarioDeMaquinariaFotografia ORDER BY idReg');
  expect(guardadas.map((f) => [f.idRegDiarioMaquinaria, f.descripcion])).toEqual([
    [entrada.idReg, 'Brazo'],
    [entrada.idReg, 'Orugas'],
  ]);
  // the photos live in the app's own storage, under their file names
  expect(guardadas.map((f) => String(f.uriFoto))).toEqual([
    expect.stringMatching(/^almacen-fotos:\/\/[\w-]+\/IMG_0001\.jpg$/),
    expect.stringMatching(/^almacen-fotos:\/\/[\w-]+\/grua brazo\.jpeg$/),
  ]);

  // a reload: the entry and its photos are still there
  await p.reload();
  await esperarInicio(p);
  await abrirLista(p, 'DiarioDeMaquinaria');
  await esperarTexto(visible(p, 'abrirDiario1'), 'Engrase del brazo');
  await visible(p, 'abrirDiario1').click();
  await visible(p, 'fotosFila2').waitFor();
  expect(await filasFotos(p).count()).toBe(2);
  expect(await visible(p, 'fotosDescripcion1').inputValue()).toBe('Brazo');
  for (const n of [1, 2]) {
    const src = await fuenteImagen('fotosMiniatura' + n);
    expect(src).toMatch(/^blob:/);
    expect(await tamanoBlob(src)).toBe(fotos[n - 1].buffer.length);
  }
  expect(await visible(p, 'campoObservaciones').inputValue()).toBe('Engrase del brazo y revisión de orugas');

  // change it: other observations, the flag off
  await visible(p, 'campoObservaciones').fill('Engrase del brazo, orugas revisadas');
  await visible(p, 'campoIncidencia').click();
  await visible(p, 'botonGuardar').click();
  await esperarTexto(visible(p, 'abrirDiario1'), 'orugas revisadas');
  expect(await consultar(p, 'SELECT observaciones, bIncidencia, latitud, longitud FROM DiarioDeMaquinaria')).toEqual([
    { observaciones: 'Engrase del brazo, orugas revisadas', bIncidencia: 0, latitud: POSICION.latitude, longitud: POSICION.longitude },
  ]);
  expect((await consultar(p, 'SELECT descripcion FROM DiarioDeMaquinariaFotografia ORDER BY idReg')).map((f) => f.descripcion)).toEqual([
    'Brazo',
    'Orugas',
  ]);

  // a second entry, swiped away from the list; the search finds the first
  const otra = await insertarFila(p, 'DiarioDeMaquinaria', {
    iden: 0, fecha: '01/01/2020', idMaquinaria: Number(maquina.iden), observaciones: 'Entrada que sobra', bIncidencia: 0,
    idEstructuraJerarquica: Number(nodo.iden), idTipoDiarioDeObra: Number(tipo.iden), idUsrUltimaModificacion: 1,
    fechaUltimaModificacion: '01/01/2020 10:00:00', latitud: 0, longitud: 0, bControlReg: 0,
  });
  await insertarFila(p, 'DiarioDeMaquinariaFotografia', {
    iden: 0, idDiarioDeMaquinaria: 0, idRegDiarioMaquinaria: otra, uriFoto: 'data:image/jpeg;base64,' + fotos[0].buffer.toString('base64'), descripcion: '', bControlReg: 0,
  });
  await irAHome(e.pagina);
  await abrirLista(p, 'DiarioDeMaquinaria');
  await visible(p, 'abrirDiario2').waitFor();
  await visible(p, 'busquedaDiario').pressSequentially('revisadas');
  await visible(p, 'abrirDiario2').waitFor({ state: 'detached' });
  await esperarTexto(visible(p, 'abrirDiario1'), 'orugas revisadas');
  expect(await clavesDiario(p)).toEqual(['1']);
  await visible(p, 'busquedaDiario').fill('');
  await visible(p, 'abrirDiario2').waitFor();
  await esperarTexto(visible(p, 'abrirDiario2'), 'Entrada que sobra');
  await deslizarFila(p, visible(p, 'filaDiario2'));
  await visible(p, 'abrirDiario2').waitFor({ state: 'detached' });
  const restantes = await esperarValor(
    () => consultar(p, 'SELECT idReg FROM DiarioDeMaquinaria'),
    (f) => f.length < 2,
  );
  expect(restantes).toEqual([{ idReg: entrada.idReg }]);
  expect(await consultar(p, 'SELECT COUNT(*) AS n FROM DiarioDeMaquinariaFotografia WHERE idRegDiarioMaquinaria = ' + otra)).toEqual([{ n: 0 }]);

  // synchronise: the server holds the entry with its photos, the device none
  await irAHome(e.pagina);
  await p.getByTestId('botonSincronizarIcono').click();
  const { alerta } = await esperarExito(p);
  await pulsarEnAlerta(alerta);

  const recibidos = e.servidor.recibidos.proyectos[PROYECTO];
  const enviadas = recibidos.registros[DOC.diarioMaquinaria].map((r) => r.registro);
  expect(enviadas).toEqual([
    expect.objectContaining({
      idReg: entrada.idReg, iden: 0, idMaquinaria: Number(maquina.iden), observaciones: 'Engrase del brazo, orugas revisadas', bIncidencia: 0,
      idEstructuraJerarquica: Number(nodo.iden), latitud: POSICION.latitude, longitud: POSICION.longitude,
      fecha: hoy.split('/').reverse().join(''),
    }),
  ]);
  const iden = recibidos.registros[DOC.diarioMaquinaria][0].iden;
  const ficheros = recibidos.ficheros[DOC.diarioMaquinariaFotografia];
  expect(ficheros.map((f) => [f.nombre, f.tipo, f.bytes.toString('base64')])).toEqual(
    // typed "image/" + the extension, whatever type the browser gave the picked file
    fotos.map((f) => [f.name, 'image/' + f.name.substring(f.name.lastIndexOf('.') + 1), f.buffer.toString('base64')]),
  );
  expect(recibidos.registros[DOC.diarioMaquinariaFotografia].map((r) => [r.registro.idDiarioDeMaquinaria, r.registro.descripcion, r.registro.ficheroFisico])).toEqual(
    ficheros.map((f, n) => [iden, ['Brazo', 'Orugas'][n], f.nombreAlmacenado]),
  );
  expect(await consultar(p, 'SELECT COUNT(*) AS n FROM DiarioDeMaquinaria')).toEqual([{ n: 0 }]);
  expect(await consultar(p, 'SELECT COUNT(*) AS n FROM DiarioDeMaquinariaFotografia')).toEqual([{ n: 0 }]);

  await abrirLista(p, 'DiarioDeMaquinaria');
  await visible(p, 'avisoListaVacia').waitFor();
  expect(await clavesDiario(p)).toEqual([]);
  expect(await texto(visible(p, 'avisoListaVacia'))).toContain(es.Label_DiarioDeMaquinaria3);
  expect(erroresInesperados(e.errores)).toEqual([]);
});
