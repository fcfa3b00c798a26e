// The whole road of a planned quality inspection in the browser: started
// from the list, answered criterion by criterion (with photos through the
// file chooser, moves back and forth and a reload in the middle), closed on
// the summary form with the browser's position, and sent by the next
// synchronisation; the stand-in server ends up with all of it and the
// device with none.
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
import { anadirFoto, filasFotos, nuevaFoto, type FicheroFoto } from './pasosFotos';
import { elegido, esperarPie } from './pasosInspeccion';

// One test walks the whole road, with a reload and a synchronisation inside it, so the limit of
// four minutes covers all of that together.
jest.setTimeout(240000);

const PROYECTO = 'los-olivos';
/**
 * The `iden` of the planned inspection that the screens show as 'Zapatas y vigas riostras'. The
 * taps pick it by that text and the SQL and server checks by this number, so the two must go on
 * naming the same inspection.
 */
const PLANIFICADA = 801;
const POSICION = { latitude: 40.4168, longitude: -3.7038 };
/**
 * The order matters: `respuesta` picks a code by n % 3, so four criteria get A, N, NA, A. The
 * tuple also gives `codigo` its type.
 */
const CODIGOS = ['A', 'N', 'NA'] as const;

/**
 * The same position is compared exactly with the latitude and longitude stored on the device and
 * then with those the server received.
 */
const e = entornoDelFichero({ posicion: POSICION, sincronizar: true });

/**
 * An answer without `foto` skips the file chooser and adds nothing to the photos expected at the
 * server.
 */
interface Respuesta {
  codigo: (typeof CODIGOS)[number];
  comentario: string;
  foto?: FicheroFoto;
}

/** What the story recibidasRespuestas for the n-th criterion. */
const respuesta = (n: number): Respuesta => ({
  codigo: CODIGOS[n % 3],
  comentario: 'Comentario del criterio ' + (n + 1),
  foto: n === 0 || n === 2 ? nuevaFoto('criterio-' + (n + 1) + '.jpg') : undefined,
});

/**
 * Reads the text as it stands, without waiting for a particular criterion; `esperarCriterio` is
 * the one that waits for a given text.
 */
const criterioMostrado = (): Promise<string> => texto(visible(e.pagina, 'criterio'));

async function esperarCriterio(textoCriterio: string): Promise<void> {
  await esperarTexto(visible(e.pagina, 'criterio'), textoCriterio);
}

/**
 * With `siguiente` it returns only when that criterion is shown and the footer is ready, so the
 * next step can act at once. Without it, as for the summary, the caller has to wait for the new
 * screen itself.
 */
async function mover(id: 'criterioSiguiente' | 'criterioAnterior' | 'abrirResumen', siguiente?: string): Promise<void> {
  await visible(e.pagina, id).click();
  if (siguiente !== undefined) {
    await esperarCriterio(siguiente);
    await esperarPie(e.pagina);
  }
}

/**
 * The code, the comment and the photo rows are each read once, with no retry, so call it only
 * after `mover` or `esperarPie` has settled the form.
 */
async function comprobarMostrado(r: Respuesta, filas: number): Promise<void> {
  expect(await elegido(e.pagina, 'resultadoCriterio', CODIGOS)).toBe(r.codigo);
  expect(await visible(e.pagina, 'comentario').inputValue()).toBe(r.comentario);
  expect(await filasFotos(e.pagina).count()).toBe(filas);
}

test('a planned inspection from its start to the server', async () => {
  const p = e.pagina;

  // start the planned inspection from the list
  await p.getByTestId('mosaicoInspeccionesDeCalidad').click();
  await visible(p, 'botonNuevaInspeccion').click();
  await visible(p, 'campoInspeccionPlanificada').click();
  await p.locator('[data-testid^="planificadaFila"]').filter({ visible: true, hasText: 'Zapatas y vigas riostras' }).click();
  await esperarTexto(visible(p, 'campoInspeccionPlanificadaTexto'), 'Zapatas y vigas riostras');
  await visible(p, 'botonIniciarPlanificada').click();

  // The criteria are tied to the inspection by the device's own `idReg`, not by `iden`, so that
  // key is looked up first.
  const [inspeccion] = await consultar(p, 'SELECT idReg FROM InspeccionCalidad WHERE iden = ' + PLANIFICADA);
  // Sorted by `orden` because index n stands for the n-th criterion on screen in every later step,
  // from the moves to the summary rows.
  const criterios = (
    await consultar(
      p,
      'SELECT idItemComprobacion, descripcion FROM vInspeccionCalidadItemListaComprobacion WHERE bCriterioAceptacionRechazo = 1 AND idRegInspeccionCalidad = ' +
        Number(inspeccion.idReg) +
        ' ORDER BY orden',
    )
  ).map((c) => ({ item: Number(c.idItemComprobacion), texto: String(c.descripcion) }));
  // Four is the least that gives both photos a criterion (indexes 0 and 2) and leaves two answers
  // for each side of the reload: `mitad` is then 2, with 0 and 1 answered before it and 2 and 3
  // after.
  expect(criterios.length).toBeGreaterThanOrEqual(4);
  const respuestas = criterios.map((_c, n) => respuesta(n));
  await esperarCriterio(criterios[0].texto);
  // the footer takes moves once the criteria's photos are read
  await esperarPie(e.pagina);
  expect(await visible(p, 'criterioAnterior').count()).toBe(0);

  // answer every criterion; every move saves the one shown
  const mitad = Math.floor(criterios.length / 2);
  // Only fills in the form shown. The caller must move on afterwards, or the answer is not saved;
  // for the last criterion that move is `abrirResumen`.
  const contestar = async (n: number): Promise<void> => {
    const r = respuestas[n];
    await visible(p, 'resultadoCriterio-' + r.codigo).click();
    await visible(p, 'comentario').fill(r.comentario);
    if (r.foto) await anadirFoto(p, r.foto);
  };
  // Ends with criterion `mitad` on screen and still unanswered; with four criteria, 0 and 1 are
  // answered and 2 is shown.
  for (let n = 0; n < mitad; n++) {
    await contestar(n);
    await mover('criterioSiguiente', criterios[n + 1].texto);
  }

  // back and forth: each criterion shows what was saved
  await mover('criterioAnterior', criterios[mitad - 1].texto);
  await comprobarMostrado(respuestas[mitad - 1], respuestas[mitad - 1].foto ? 1 : 0);
  await mover('criterioSiguiente', criterios[mitad].texto);

  // a reload in the middle loses nothing that a move saved
  await p.reload();
  await esperarInicio(p);
  await p.getByTestId('mosaicoInspeccionesDeCalidad').click();
  // The inspection is already started, so it is reopened from its row in the list instead of the
  // new inspection form, and it opens at its first criterion.
  await p.locator('[data-testid^="abrirInspeccion"]').filter({ visible: true, hasText: 'Zapatas y vigas riostras' }).click();
  await esperarCriterio(criterios[0].texto);
  await esperarPie(e.pagina);
  await comprobarMostrado(respuestas[0], 1);
  // Walks forward again to the first unanswered criterion; with `mitad` at 2 that takes two moves,
  // to 1 and then to 2.
  for (let n = 1; n <= mitad; n++) await mover('criterioSiguiente', criterios[n].texto);
  expect(await criterioMostrado()).toBe(criterios[mitad].texto);

  for (let n = mitad; n < criterios.length; n++) {
    await contestar(n);
    // The last criterion has no next button, so the loop stays on it and the summary is opened
    // from there.
    if (n < criterios.length - 1) await mover('criterioSiguiente', criterios[n + 1].texto);
  }
  expect(await visible(p, 'criterioSiguiente').count()).toBe(0);
  await captura(p, 'inspeccion-lista-chequeo');

  // the summary: the criteria with their words, then the closing fields
  await mover('abrirResumen');
  await esperarTexto(visible(p, 'subtituloResumen'), es.Label_InspDeCalidadResumenFormulario);
  const palabra = { A: es.Texto_Apto, N: es.Texto_NoApto, NA: es.Texto_NoInspeccionado };
  for (const [n, r] of respuestas.entries()) await esperarTexto(visible(p, 'resultadoCriterio' + n), palabra[r.codigo]);
  await visible(p, 'resultadoInspeccion-A').click();
  // The spaces at both ends are deliberate: the device and the server are both expected to hold
  // the text trimmed.
  await visible(p, 'observaciones').fill('  Armado conforme a planos  ');
  const fotoResumen = nuevaFoto('resumen.jpg');
  await anadirFoto(p, fotoResumen);
  // Taken from the form before it closes, so the list, the database and the server are compared
  // with the date the user saw, not with the test's own clock.
  const fecha = await texto(visible(p, 'fechaInspeccion'));
  await captura(p, 'inspeccion-resumen');
  await visible(p, 'finalizarInspeccion').click();

  // the list shows it finished: its date and result
  const fila = p.locator('[data-testid^="abrirInspeccion"]').filter({ visible: true, hasText: 'Zapatas y vigas riostras' });
  // Waiting for the result word lets the closing finish before the row's date and the database are
  // read, since those reads are not retried.
  await esperarTexto(fila, es.Texto_Apto);
  expect(await texto(fila)).toContain(fecha);
  expect(await consultar(p, 'SELECT fechaInspeccion, observaciones, latitud, longitud FROM InspeccionCalidad WHERE iden = ' + PLANIFICADA)).toEqual([
    { fechaInspeccion: fecha, observaciones: 'Armado conforme a planos', latitud: POSICION.latitude, longitud: POSICION.longitude },
  ]);

  // synchronise from Home
  await irAHome(p);
  await p.getByTestId('botonSincronizarIcono').click();
  const { alerta } = await esperarExito(p);
  await pulsarEnAlerta(alerta);

  const recibidos = e.servidor.recibidos.proyectos[PROYECTO];
  const tipos = e.servidor.proyecto(PROYECTO);
  // The server stores the `iden` of a result type, not its code. The same code may appear under
  // several areas, so the search is narrowed to area 1; a code not found there makes the test
  // throw.
  const idenTipo = (documento: string, codigo: string): number =>
    Number(tipos.registros(documento).find((t) => t.codigo === codigo && t.idTipoAreaConocimiento === 1)!.iden);
  // The array must hold exactly one record, while `objectContaining` lets that record carry
  // further fields.
  expect(recibidos.registros[DOC.inspeccionCalidad].map((r) => r.registro)).toEqual([
    expect.objectContaining({
      iden: PLANIFICADA,
      bPlanificada: 1,
      fechaInspeccion: fecha,
      fechaUltimaModificacion: fecha,
      idTipoResultadoInspeccion: idenTipo(DOC.tipoResultadoInspeccion, 'A'),
      observaciones: 'Armado conforme a planos',
      latitud: POSICION.latitude,
      longitud: POSICION.longitude,
    }),
  ]);
  const recibidasRespuestas = recibidos.registros[DOC.inspeccionCalidadItem];
  // Compared without sorting, so the answers must also have arrived in the order of the criteria.
  expect(recibidasRespuestas.map((a) => [a.registro.idItemListaComprobacion, a.registro.idInspeccionCalidad, a.registro.idTipoResultadoListaComprobacion, a.registro.comentario])).toEqual(
    criterios.map((c, n) => [c.item, PLANIFICADA, idenTipo(DOC.tipoResultadoListaComprobacion, respuestas[n].codigo), respuestas[n].comentario]),
  );
  // Contents are compared as sorted base64, so the order in which files arrive does not matter but
  // a missing, extra or altered one fails.
  const bytes = (lista: { bytes: Buffer }[]) => lista.map((f) => f.bytes.toString('base64')).sort();
  expect(bytes(recibidos.ficheros[DOC.inspeccionCalidadFotografia])).toEqual(bytes([{ bytes: fotoResumen.buffer }]));
  expect(bytes(recibidos.ficheros[DOC.inspeccionCalidadItemFotografia])).toEqual(
    bytes(respuestas.filter((r) => r.foto).map((r) => ({ bytes: r.foto!.buffer }))),
  );
  // A criterion's photo points to the `iden` of the answer the server received, not to the
  // checklist item, so the answer is found by its item first. Both lists go through the same
  // default sort, which compares as text, so they still line up.
  const idenRespuesta = (n: number) => recibidasRespuestas.find((a) => a.registro.idItemListaComprobacion === criterios[n].item)!.iden;
  expect(recibidos.registros[DOC.inspeccionCalidadItemFotografia].map((r) => r.registro.idInspeccionCalidadItemListaComprobacion).sort()).toEqual(
    [idenRespuesta(0), idenRespuesta(2)].sort(),
  );
  expect(recibidos.registros[DOC.inspeccionCalidadFotografia].map((r) => r.registro.idInspeccionCalidad)).toEqual([PLANIFICADA]);
  expect(recibidos.informes.map((i) => i.idInspeccionCalidad)).toEqual([PLANIFICADA]);

  // the other planned inspections stay, not started
  expect(await consultar(p, 'SELECT COUNT(*) AS n FROM InspeccionCalidad WHERE iden = ' + PLANIFICADA + ' OR idUsrUltimaModificacion IS NOT NULL')).toEqual([
    { n: 0 },
  ]);
  // The photos, answers, answer photos and reports must be gone too, so that nothing is left
  // behind without its inspection.
  for (const tabla of [
    'InspeccionCalidadFotografia',
    'InspeccionCalidadItemListaComprobacion',
    'InspeccionCalidadItemListaComprobacionFotografia',
    'InformeInspeccionCalidad',
  ]) {
    expect(await consultar(p, 'SELECT COUNT(*) AS n FROM ' + tabla)).toEqual([{ n: 0 }]);
  }
  expect(erroresInesperados(e.errores)).toEqual([]);
});
