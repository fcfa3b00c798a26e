// One planned inspection answered and closed through the forms' data
// operations, then sent by the inspection upload steps to the stand-in
// server: what the forms write is what the upload sends.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { abrirBaseDatosPrueba, cerrarBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import { DOC, iniciarServidorPruebas, type ServidorPruebas } from '../../../../servidor-pruebas';
import { crearTablasBaseDatos } from '../../../Sql';
import { fijarCarpetaPropia } from '../../../Sincronizar/ficheros';
import { sincronizarInspeccionCalidad } from '../../../Sincronizar/InspeccionesCalidad/InspeccionCalidad';
import { sincronizarInspeccionCalidadFotografia } from '../../../Sincronizar/InspeccionesCalidad/inspeccionCalidadFotografia';
import { sincronizarInspeccionCalidadItemListaComprobacion } from '../../../Sincronizar/InspeccionesCalidad/InspeccionCalidadItemListaComprobacion';
import { sincronizarInspeccionCalidadItemListaComprobacionFotografia } from '../../../Sincronizar/InspeccionesCalidad/inspeccionCalidadItemListaComprobacionFotografia';
import { generarInformeInspeccionCalidad } from '../../../Sincronizar/InspeccionesCalidad/informeInspeccionCalidad';
import { guardarCriterio, leerListaChequeo, leerTipoResultadoListaComprobacion } from '../datosListaChequeo';
import { guardarResumen, leerTipoResultadoInspeccion } from '../datosResumen';
import { ID_USUARIO, iniciarInspeccion, insertarReferencias } from './fixturaInspeccion';

jest.setTimeout(30000);

const PROYECTO = 'los-olivos';
const USUARIO = 'demo';
const CONTRASENA = 'demo1234';
let servidor: ServidorPruebas;
let carpeta: string;

beforeAll(async () => {
  servidor = await iniciarServidorPruebas();
});
afterAll(async () => {
  await servidor.cerrar();
  await cerrarBaseDatosPrueba();
  fijarCarpetaPropia(null);
  fs.rmSync(carpeta, { recursive: true, force: true });
});

function foto(nombre: string): { uri: string; bytes: Buffer } {
  const bytes = crypto.randomBytes(3000);
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  const fichero = path.join(carpeta, nombre);
  fs.writeFileSync(fichero, bytes);
  return { uri: pathToFileURL(fichero).href, bytes };
}

test('answered, closed and uploaded: inspection, answers, photos and report request reach the server; the device keeps none', async () => {
  await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  await insertarReferencias();
  carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-insp-'));
  fijarCarpetaPropia(carpeta);
  config.urlConexion = servidor.direcciones.proyectos[PROYECTO];
  config.timeOut = 30;
  user.userName = USUARIO;
  user.idUser = ID_USUARIO;

  const planificada = servidor.proyecto(PROYECTO).registros(DOC.inspeccionCalidadSL)[0];
  const i = await iniciarInspeccion({ planificada: true, iden: Number(planificada.iden) });

  // the check-list form: every criterion answered, two with a photo
  const tipos = (await leerTipoResultadoListaComprobacion()).tipos;
  const idenDe = (codigo: string) => tipos.find((t) => t.codigo === codigo)!.iden;
  const regs = (await leerListaChequeo(i.idReg, i.tipo)).regs;
  const codigos = ['A', 'N', 'NA', 'A'];
  const fotosCriterio = [foto('c1.jpg'), foto('c3.jpg')];
  for (const [n, r] of regs.entries()) {
    const fotos = n === 1 ? [{ key: '1', uriFoto: fotosCriterio[0].uri, descripcion: 'Albarán' }] : n === 3 ? [{ key: '1', uriFoto: fotosCriterio[1].uri, descripcion: 'Vibrador' }] : [];
    const g = await guardarCriterio({ entrada: r, idTipoResultadoListaComprobacion: idenDe(codigos[n]), comentario: 'Comentario ' + n, fotos, bPlanificada: 1 });
    expect(g.resultado).toBe(0);
  }

  // the summary form
  const final = foto('resumen.jpg');
  const apto = (await leerTipoResultadoInspeccion()).tipos.find((t) => t.codigo === 'A')!.iden;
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
  expect(cerrado.resultado).toBe(1);

  // steps 23 to 26, then the report requests
  const contexto = {
    base: config.urlConexion,
    credenciales: { userName: USUARIO, password: CONTRASENA },
    fechaSincro: '01/03/2024 10:00:00',
    fechaNuevaSincro: '05/03/2024 15:30:00',
  };
  for (const paso of [
    sincronizarInspeccionCalidad,
    sincronizarInspeccionCalidadFotografia,
    sincronizarInspeccionCalidadItemListaComprobacion,
    sincronizarInspeccionCalidadItemListaComprobacionFotografia,
    generarInformeInspeccionCalidad,
  ]) {
    expect(await paso(contexto)).toMatchObject({ err: 0 });
  }

  const recibidos = servidor.recibidos.proyectos[PROYECTO];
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
