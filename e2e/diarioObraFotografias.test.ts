// A works-diary entry and a photo-diary set in the browser, from the lists'
// '+' to the server: the works entry with its description, both flags, the
// weather, a location found with the picker's search and a captioned photo;
// the photo-diary entry with a location and three captioned photos; both
// still there after a reload and changed; and the next synchronisation leaves
// the stand-in server with both entries and the four photo files byte for
// byte, and both lists empty.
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
import { captura } from './navegador';
import { clavesDiario } from './pasosDiarios';
import { abrirLista, elegirLocalizacion, encendido } from './pasosFormulariosDiario';
import { anadirFoto, filasFotos, jpeg } from './pasosFotos';

// 240000 ms is four minutes, shared by both forms, the reload and the synchronisation, since they
// run as one test.
jest.setTimeout(240000);

const PROYECTO = 'los-olivos';
/**
 * Shape of the modification stamp on the device, such as "05/03/2024 08:15:00"; the copy sent to
 * the server has no slashes and is matched by another pattern further down.
 */
const SELLO = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/;

const e = entornoDelFichero({ sincronizar: true });

/** "DD/MM/YYYY" as the server receives it. */
const fechaServidor = (f: string): string => f.split('/').reverse().join('');

test('a works-diary entry and a photo-diary set, from the forms to the server', async () => {
  const p = e.pagina;
  // Picks two locations that are not project roots: the join requires the project's own node to
  // exist, and the inequality drops that node itself. Two different nodes let the checks notice a
  // location saved on the wrong entry.
  const nodos = await consultar(
    p,
    'SELECT e.iden AS iden, e.rutaCompletaDescripcion AS ruta, e.idProyecto AS proyecto FROM EstructuraJerarquica e JOIN EstructuraJerarquica r ON r.iden = e.idProyecto WHERE e.iden <> e.idProyecto ORDER BY e.iden DESC LIMIT 2',
  );
  // The type ids are looked up by screen code, so the expected rows below don't depend on the
  // numbering of the reference data.
  const [obra] = await consultar(p, "SELECT iden FROM TipoDiarioDeObra WHERE codigoPantalla = 'PO-PLA'");
  const [fotografias] = await consultar(p, "SELECT iden FROM TipoDiarioDeObra WHERE codigoPantalla = 'FO-APP'");
  // Destructuring an empty result gives undefined, so missing reference data fails here and not
  // later inside the form steps.
  expect(nodos.length === 2 && obra && fotografias).toBeTruthy();
  // The highest iden goes to the works entry and the next one to the photo set; proyecto is needed
  // only at the end, for the uploaded photo records.
  const [nodoObra, nodoFotos] = nodos.map((n) => ({ iden: Number(n.iden), ruta: String(n.ruta), proyecto: Number(n.proyecto) }));

  // a works-diary entry from the list's '+'
  await abrirLista(p, 'DiarioDeObra');
  await visible(p, 'botonNuevo').click();
  await visible(p, 'campoDescripcion').waitFor();
  // The date is read from the form instead of computed here, and the rows, the second form and the
  // uploaded records are all compared with this text.
  const hoy = await texto(visible(p, 'campoFecha'));
  expect(hoy).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  // The outer spaces matter: the form must keep them while it is open, and the saved row must have
  // lost them.
  await visible(p, 'campoDescripcion').fill('  Encofrado y hormigonado de zapatas  ');
  await visible(p, 'campoIncidencia').click();
  await visible(p, 'campoFinWBS').click();
  await visible(p, 'campoMeteorologia').fill(' Soleado, 18 ºC ');
  await elegirLocalizacion(p, nodoObra.ruta);
  // the picker's return keeps what was entered
  expect(await visible(p, 'campoDescripcion').inputValue()).toBe('  Encofrado y hormigonado de zapatas  ');
  expect([await encendido(p, 'campoIncidencia'), await encendido(p, 'campoFinWBS')]).toEqual([true, true]);
  // The returned object keeps the file's name and bytes, which are compared with what the server
  // holds after the synchronisation.
  const fotoObra = await jpeg(p, 'IMG_0101.jpg', 3);
  await anadirFoto(p, fotoObra);
  await visible(p, 'fotosDescripcion1').fill(' Zapata Z-3 ');
  await captura(p, 'diario-obra-formulario');
  await visible(p, 'botonGuardar').click();
  // The database is read only once the list shows the new row, because the click on the save
  // button doesn't itself wait for the entry to be stored.
  await esperarTexto(visible(p, 'abrirDiario1'), 'Encofrado y hormigonado');

  const [entradaObra] = await consultar(p, 'SELECT * FROM DiarioDeObra');
  // The whole row is compared, so an unexpected extra column value fails too. idReg is matched
  // with itself, which accepts any value; it is the local key that the photo row and the uploaded
  // record must repeat. iden is 0 before the upload.
  expect(entradaObra).toEqual({
    idReg: entradaObra.idReg, iden: 0, fecha: hoy, idEstructuraJerarquica: nodoObra.iden, descripcion: 'Encofrado y hormigonado de zapatas',
    bIncidencia: 1, idTipoDiarioDeObra: Number(obra.iden), idUsrUltimaModificacion: expect.any(Number), fechaUltimaModificacion: expect.stringMatching(SELLO),
    bFinPaqueteWBS: 1, meteorologia: 'Soleado, 18 ºC', bControlReg: 0,
  });
  // The photo hangs from its entry through the local key, and its address ends in the original
  // file name after one folder segment.
  expect(await consultar(p, 'SELECT idRegDiarioObra, descripcion, uriFoto FROM DiarioDeObraFotografia')).toEqual([
    { idRegDiarioObra: entradaObra.idReg, descripcion: 'Zapata Z-3', uriFoto: expect.stringMatching(/^almacen-fotos:\/\/[\w-]+\/IMG_0101\.jpg$/) },
  ]);

  // a photo-diary set of three captioned photos
  await irAHome(p);
  await abrirLista(p, 'Fotografias');
  await visible(p, 'botonNuevo').click();
  await visible(p, 'campoLocalizacion').waitFor();
  expect(await texto(visible(p, 'campoFecha'))).toBe(hoy);
  // One name contains a space and another ends in .jpeg, so the stored address and the uploaded
  // name are checked for those forms as well.
  const fotos = [await jpeg(p, 'fachada norte.jpg', 5), await jpeg(p, 'IMG_0202.jpeg', 6, 80, 60), await jpeg(p, 'IMG_0203.jpg', 7, 48, 64)];
  // Added one at a time, because later checks pair photos, captions and files by position. Here
  // the photos come before the location, so the row count after the picker shows that they survive
  // it.
  for (const f of fotos) await anadirFoto(p, f);
  await elegirLocalizacion(p, nodoFotos.ruta);
  expect(await filasFotos(p).count()).toBe(3);
  const captions = [' Fachada norte ', 'Patio interior', 'Cubierta'];
  // Captions count from 0 and the field ids from 1: the first caption goes into fotosDescripcion1.
  for (const [i, c] of captions.entries()) await visible(p, 'fotosDescripcion' + (i + 1)).fill(c);
  await captura(p, 'fotografias-formulario');
  await visible(p, 'botonGuardar').click();
  await esperarTexto(visible(p, 'abrirDiario1'), nodoFotos.ruta);
  expect(await texto(visible(p, 'numFotos'))).toBe('3');

  const [entradaFotos] = await consultar(p, 'SELECT * FROM DiarioFotografia');
  // The user must be the one recorded on the works entry, as both were made in the same session.
  expect(entradaFotos).toEqual({
    idReg: entradaFotos.idReg, iden: 0, idEstructuraJerarquica: nodoFotos.iden, idTipoDiarioDeObra: Number(fotografias.iden), fecha: hoy,
    idUsr: entradaObra.idUsrUltimaModificacion, bControlReg: 0,
  });
  // Ordering by idReg gives the order in which the photos were added. The dot of each name is
  // escaped for the pattern, so "IMG_0202.jpeg" becomes "IMG_0202\.jpeg" and matches only a real
  // dot.
  expect(await consultar(p, 'SELECT * FROM Fotografia ORDER BY idReg')).toEqual(
    fotos.map((f, i) => ({
      idReg: expect.any(Number), iden: 0, idDiarioFotografia: 0, idRegDiarioFotografia: entradaFotos.idReg,
      uriFoto: expect.stringMatching(new RegExp('^almacen-fotos://[\\w-]+/' + f.name.replace('.', '\\.') + '$')), descripcion: captions[i].trim(), bControlReg: 0,
    })),
  );

  // a reload: both entries with their photos are still there; change both
  await p.reload();
  await esperarInicio(p);
  await abrirLista(p, 'DiarioDeObra');
  await esperarTexto(visible(p, 'abrirDiario1'), 'Encofrado y hormigonado');
  await visible(p, 'abrirDiario1').click();
  await visible(p, 'fotosFila1').waitFor();
  expect(await visible(p, 'campoDescripcion').inputValue()).toBe('Encofrado y hormigonado de zapatas');
  expect(await visible(p, 'campoMeteorologia').inputValue()).toBe('Soleado, 18 ºC');
  expect([await encendido(p, 'campoIncidencia'), await encendido(p, 'campoFinWBS')]).toEqual([true, true]);
  expect(await texto(visible(p, 'campoLocalizacion'))).toContain(nodoObra.ruta);
  expect(await visible(p, 'fotosDescripcion1').inputValue()).toBe('Zapata Z-3');
  await visible(p, 'campoDescripcion').fill('Zapatas hormigonadas y curadas');
  await visible(p, 'campoMeteorologia').fill('Nublado');
  // A second click turns the incident flag from 1 back to 0, while the other flag is left alone
  // and must stay 1.
  await visible(p, 'campoIncidencia').click();
  await visible(p, 'botonGuardar').click();
  await esperarTexto(visible(p, 'abrirDiario1'), 'hormigonadas y curadas');
  // A single row with the same idReg shows that saving updated the entry and did not insert
  // another.
  expect(await consultar(p, 'SELECT idReg, descripcion, meteorologia, bIncidencia, bFinPaqueteWBS FROM DiarioDeObra')).toEqual([
    { idReg: entradaObra.idReg, descripcion: 'Zapatas hormigonadas y curadas', meteorologia: 'Nublado', bIncidencia: 0, bFinPaqueteWBS: 1 },
  ]);

  await irAHome(p);
  await abrirLista(p, 'Fotografias');
  await visible(p, 'abrirDiario1').click();
  // Index 2 is the third photo, so the captions are read only when all three rows are present.
  await filasFotos(p).nth(2).waitFor();
  expect(await Promise.all([1, 2, 3].map((n) => visible(p, 'fotosDescripcion' + n).inputValue()))).toEqual(['Fachada norte', 'Patio interior', 'Cubierta']);
  await visible(p, 'fotosDescripcion2').fill('Patio interior, esquina este');
  await visible(p, 'botonGuardar').click();
  await visible(p, 'abrirDiario1').waitFor();
  await esperarTexto(visible(p, 'numFotos'), '3');
  expect((await consultar(p, 'SELECT descripcion FROM Fotografia ORDER BY idReg')).map((f) => f.descripcion)).toEqual([
    'Fachada norte',
    'Patio interior, esquina este',
    'Cubierta',
  ]);

  // synchronise: the server holds both entries and the four files, the device none
  await irAHome(p);
  await p.getByTestId('botonSincronizarIcono').click();
  const { alerta } = await esperarExito(p);
  await pulsarEnAlerta(alerta);

  const recibidos = e.servidor.recibidos.proyectos[PROYECTO];
  const [enviadaObra] = recibidos.registros[DOC.diarioObra];
  expect(recibidos.registros[DOC.diarioObra]).toHaveLength(1);
  // Dates change format on the way: "05/03/2024" is split, reversed and joined into "20240305".
  // The record still carries the local idReg and iden 0; the server's own id is on the wrapper, as
  // enviadaObra.iden.
  expect(enviadaObra.registro).toEqual({
    idReg: entradaObra.idReg, iden: 0, fecha: fechaServidor(hoy), idEstructuraJerarquica: nodoObra.iden, descripcion: 'Zapatas hormigonadas y curadas',
    bIncidencia: 0, idTipoDiarioDeObra: Number(obra.iden), idUsrUltimaModificacion: entradaObra.idUsrUltimaModificacion,
    fechaUltimaModificacion: expect.stringMatching(/^\d{8} \d{2}:\d{2}:\d{2}$/), bFinPaqueteWBS: 1, meteorologia: 'Nublado', bControlReg: 0,
  });
  const ficherosObra = recibidos.ficheros[DOC.diarioObraFotografia];
  // Base64 turns equality of the bytes into equality of strings, compared together with the file
  // name.
  expect(ficherosObra.map((f) => [f.nombre, f.bytes.toString('base64')])).toEqual([[fotoObra.name, fotoObra.buffer.toString('base64')]]);
  // On the server the photo refers to its entry by the server's id, not by the local idReg, and to
  // its file by the stored name.
  expect(recibidos.registros[DOC.diarioObraFotografia].map((r) => [r.registro.idDiarioDeObra, r.registro.descripcion, r.registro.ficheroFisico])).toEqual([
    [enviadaObra.iden, 'Zapata Z-3', ficherosObra[0].nombreAlmacenado],
  ]);

  const ficherosFotos = recibidos.ficheros[DOC.cargaMasiva];
  expect(ficherosFotos.map((f) => [f.nombre, f.bytes.toString('base64')])).toEqual(fotos.map((f) => [f.name, f.buffer.toString('base64')]));
  // The photo set arrives as one record per photo, each repeating the entry's idReg, location,
  // type, date and user. Only the listed fields are checked, and the stored file name is paired by
  // position.
  expect(recibidos.registros[DOC.cargaMasiva].map((r) => r.registro)).toEqual(
    ['Fachada norte', 'Patio interior, esquina este', 'Cubierta'].map((descripcion, i) =>
      expect.objectContaining({
        idReg: entradaFotos.idReg, idEstructuraJerarquica: nodoFotos.iden, idEstructuraJerarquicaObra: nodoFotos.proyecto,
        idTipoDiarioDeObra: Number(fotografias.iden), fechaEdicion: fechaServidor(hoy), idUsrCreador: entradaFotos.idUsr,
        idUsrUltimaModificacion: entradaFotos.idUsr, descripcion, ficheroFisico: ficherosFotos[i].nombreAlmacenado,
      }),
    ),
  );
  for (const t of ['DiarioDeObra', 'DiarioDeObraFotografia', 'DiarioFotografia', 'Fotografia']) {
    // The table name is inside the compared value so that a failure tells which table still has
    // rows.
    expect([t, await consultar(p, 'SELECT COUNT(*) AS n FROM ' + t)]).toEqual([t, [{ n: 0 }]]);
  }

  // both lists are empty
  for (const [lista, aviso] of [['DiarioDeObra', es.Label_DiarioDeObra3], ['Fotografias', es.Label_Fotografias3]] as const) {
    await abrirLista(p, lista);
    await visible(p, 'avisoListaVacia').waitFor();
    expect(await clavesDiario(p)).toEqual([]);
    expect(await texto(visible(p, 'avisoListaVacia'))).toContain(aviso);
    await irAHome(p);
  }
  // Checked last, so that it covers the whole run.
  expect(erroresInesperados(e.errores)).toEqual([]);
});
