// One planned inspection answered and closed through the forms' data
// operations, then sent by the inspection upload steps to the stand-in
// server: what the forms write is what the upload sends.
import { abrirBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import { exitoso } from '../../../../pruebas/resultado';
import { DOC } from '../../../../servidor-pruebas';
import { crearTablasBaseDatos } from '../../../Sql';
import {
  bytesDe,
  carpetaFotosPorPrueba,
  contexto,
  crearFoto,
  entornoSubidas,
  PASOS_SUBIDA,
  PROYECTO,
} from '../../../Sincronizar/__tests__/ayudasSubidas';
import { generarInformeInspeccionCalidad } from '../../../Sincronizar/InspeccionesCalidad/informeInspeccionCalidad';
import { guardarCriterio, leerListaChequeo, leerTipoResultadoListaComprobacion } from '../datosListaChequeo';
import { guardarResumen, leerTipoResultadoInspeccion } from '../datosResumen';
import { ID_USUARIO, iniciarInspeccion, insertarReferencias } from './fixturaInspeccion';

// One test runs the whole chain of forms, uploads and report request, so it gets 30 seconds
// instead of Jest's default 5.
jest.setTimeout(30000);

/**
 * The order inside the callback matters: the database must be open before the tables are created,
 * and the reference rows need those tables.
 */
const subidas = entornoSubidas({
  baseDatos: async () => {
    await abrirBaseDatosPrueba();
    await crearTablasBaseDatos();
    await insertarReferencias();
  },
});
carpetaFotosPorPrueba();

/**
 * The bytes are read into memory at creation, so the later comparison with what the server
 * received does not need the file to be still there.
 */
function foto(nombre: string): { uri: string; bytes: Buffer } {
  const uri = crearFoto(nombre, 3000);
  return { uri, bytes: bytesDe(uri) };
}

test('answered, closed and uploaded: inspection, answers, photos and report request reach the server; the device keeps none', async () => {
  const planificada = subidas.servidor.proyecto(PROYECTO).registros(DOC.inspeccionCalidadSL)[0];
  const i = await iniciarInspeccion({ planificada: true, iden: Number(planificada.iden) });

  // the check-list form: every criterion answered, two with a photo
  const tipos = exitoso(await leerTipoResultadoListaComprobacion()).tipos;
  const idenDe = (codigo: string) => tipos.find((t) => t.codigo === codigo)!.iden;
  const regs = exitoso(await leerListaChequeo(i.idReg, i.tipo)).regs;
  const codigos = ['A', 'N', 'NA', 'A'];
  const fotosCriterio = [foto('c1.jpg'), foto('c3.jpg')];
  for (const [n, r] of regs.entries()) {
    const fotos = n === 1 ? [{ key: '1', uriFoto: fotosCriterio[0].uri, descripcion: 'Albarán' }] : n === 3 ? [{ key: '1', uriFoto: fotosCriterio[1].uri, descripcion: 'Vibrador' }] : [];
    const g = await guardarCriterio({ entrada: r, idTipoResultadoListaComprobacion: idenDe(codigos[n]), comentario: 'Comentario ' + n, fotos, bPlanificada: 1 });
    expect(g).toMatchObject({ err: 0 });
  }

  // the summary form
  const final = foto('resumen.jpg');
  const apto = exitoso(await leerTipoResultadoInspeccion()).tipos.find((t) => t.codigo === 'A')!.iden;
  const cerrado = await guardarResumen({
    idRegInspeccion: i.idReg,
    idInspeccion: i.iden,
    bPlanificada: 1,
    idTipoResultadoInspeccion: apto,
    observaciones: 'Hormigonado conforme',
    fecha: '05/03/2024',
    gps: { latitude: 37.3891, longitude: -5.9845 },
    fotos: [{ key: '1', uriFoto: final.uri, descripcion: 'Vista general' }],
  });
  expect(cerrado).toMatchObject({ err: 0 });

  // steps 23 to 26, then the report requests
  for (const [, , paso] of PASOS_SUBIDA.filter(([n]) => n >= 23 && n <= 26)) expect(await paso(contexto())).toMatchObject({ err: 0 });
  expect(await generarInformeInspeccionCalidad(contexto())).toMatchObject({ err: 0 });

  const recibidos = subidas.recibidos;
  const [insp] = recibidos.registros[DOC.inspeccionCalidad];
  expect(recibidos.registros[DOC.inspeccionCalidad]).toHaveLength(1);
  expect(insp.registro).toMatchObject({
    iden: i.iden,
    bPlanificada: 1,
    idTipoActividadControl: 101,
    fechaInspeccion: '05/03/2024',
    fechaUltimaModificacion: '05/03/2024',
    idUsrInspector: ID_USUARIO,
    idTipoResultadoInspeccion: apto,
    observaciones: 'Hormigonado conforme',
    latitud: 37.3891,
    longitud: -5.9845,
  });
  expect(
    recibidos.registros[DOC.inspeccionCalidadItem].map((x) => [
      x.registro.idItemListaComprobacion,
      x.registro.idInspeccionCalidad,
      x.registro.idTipoResultadoListaComprobacion,
      x.registro.comentario,
    ]),
  ).toEqual(regs.map((r, n) => [r.idItemComprobacion, i.iden, idenDe(codigos[n]), 'Comentario ' + n]));
  const idenRespuesta = (n: number) =>
    recibidos.registros[DOC.inspeccionCalidadItem].find((x) => x.registro.idItemListaComprobacion === regs[n].idItemComprobacion)!.iden;
  expect(recibidos.ficheros[DOC.inspeccionCalidadFotografia].map((f) => f.bytes)).toEqual([final.bytes]);
  expect(recibidos.ficheros[DOC.inspeccionCalidadItemFotografia].map((f) => f.bytes)).toEqual(fotosCriterio.map((f) => f.bytes));
  expect(recibidos.registros[DOC.inspeccionCalidadFotografia].map((x) => [x.registro.idInspeccionCalidad, x.registro.descripcion])).toEqual([
    [i.iden, 'Vista general'],
  ]);
  expect(
    recibidos.registros[DOC.inspeccionCalidadItemFotografia].map((x) => [x.registro.idInspeccionCalidadItemListaComprobacion, x.registro.descripcion]),
  ).toEqual([
    [idenRespuesta(1), 'Albarán'],
    [idenRespuesta(3), 'Vibrador'],
  ]);
  expect(recibidos.informes.map((x) => [x.idInspeccionCalidad, x.nombreInforme])).toEqual([
    [i.iden, expect.stringMatching(/^20240305\.\d{6}-HOR-01-57$/)],
  ]);

  for (const tabla of [
    'InspeccionCalidad',
    'InspeccionCalidadFotografia',
    'InspeccionCalidadItemListaComprobacion',
    'InspeccionCalidadItemListaComprobacionFotografia',
    'InformeInspeccionCalidad',
  ]) {
    expect(await filas('SELECT COUNT(*) AS n FROM ' + tabla)).toEqual([{ n: 0 }]);
  }
});
