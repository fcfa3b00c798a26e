// Test support of the inspection screens (not a test file itself): a real
// SQLite file with the app's schema and the reference rows of a small
// project, and rows as the synchronisation and the forms leave them.
import { abrirBaseDatosPrueba, filas } from '../../../../pruebas/baseDatosPrueba';
import type { ValorSql } from '../../../Sql/baseDatos';
import { crearTablasBaseDatos } from '../../../Sql';
import { user } from '../../../Globales/estado';
import { db } from '../../../Sql/conexion';

export const ID_USUARIO = 57;
export const OTRO_USUARIO = 58;

export const LOC_CIMENTACION = 701;
export const LOC_FORJADO = 702;
export const RUTA_CIMENTACION = 'Obra Los Olivos / Cimentación';
export const RUTA_FORJADO = 'Obra Los Olivos / Estructura / Forjado planta 1';

/** Activity types: with a check list, with one criterion, without description or check list. */
export const HOR = 101;
export const ENC = 102;
export const PRU = 107;

/** The criteria of HOR in check-list order (their idens). */
export const CRITERIOS_HOR = [1002, 1003, 1005];

async function insertar(tabla: string, valores: Record<string, ValorSql>): Promise<number> {
  const columnas = Object.keys(valores);
  const r = await db.ejecutar(
    'INSERT INTO ' + tabla + ' (' + columnas.join(', ') + ') VALUES (' + columnas.map(() => '?').join(', ') + ')',
    Object.values(valores),
  );
  return r.ultimoId;
}

/** A fresh database with the schema and the reference rows; the user 57 logged in. */
export async function prepararInspecciones(): Promise<string> {
  const fichero = await abrirBaseDatosPrueba();
  await crearTablasBaseDatos();
  user.idUser = ID_USUARIO;
  user.userName = 'demo';
  const nodo = (iden: number, ruta: string) =>
    insertar('EstructuraJerarquica', {
      iden,
      idEstructuraJerarquica: 700,
      descripcion: ruta.split(' / ').pop() ?? ruta,
      bWBS: 1,
      nivel: 1,
      rutaCompletaDescripcion: ruta,
      bObra: 0,
      codigo: 'N' + iden,
      idProyecto: 700,
    });
  await nodo(700, 'Obra Los Olivos');
  await nodo(LOC_FORJADO, RUTA_FORJADO);
  await nodo(LOC_CIMENTACION, RUTA_CIMENTACION);
  const tipo = (iden: number, codigo: string, descripcion: string | null) =>
    insertar('TipoActividadControl', { iden, codigo, descripcion, idTipoAreaConocimiento: 1, orden: iden });
  await tipo(ENC, 'ENC-01', 'Encofrado de forjados');
  await tipo(HOR, 'HOR-01', 'Hormigonado');
  await tipo(PRU, 'PRU-01', null);
  // HOR's check list, stored out of order: a title, two sections and three criteria
  const linea = (iden: number, idTipo: number, clase: 'T' | 'S' | 'C', orden: number) =>
    insertar('ItemListaComprobacion', {
      iden,
      idTipoActividadControl: idTipo,
      descripcion: clase + ' ' + iden,
      bTituloSeccion: clase === 'S' ? 1 : 0,
      bTituloInspeccion: clase === 'T' ? 1 : 0,
      bCriterioAceptacionRechazo: clase === 'C' ? 1 : 0,
      orden,
    });
  await linea(1005, HOR, 'C', 6);
  await linea(1003, HOR, 'C', 4);
  await linea(1001, HOR, 'T', 1);
  await linea(1002, HOR, 'C', 3);
  await linea(1004, HOR, 'S', 5);
  await linea(1006, HOR, 'S', 2);
  await linea(2001, ENC, 'C', 1);
  for (const [iden, codigo] of [
    [1, 'A'],
    [2, 'NA'],
    [3, 'NI'],
    [4, 'X'],
  ] as const) {
    await insertar('TipoResultadoInspeccion', { iden, idTipoAreaConocimiento: 1, codigo, descripcion: codigo, color: '#000', orden: iden });
  }
  for (const [iden, codigo] of [
    [11, 'A'],
    [12, 'N'],
    [13, 'NA'],
  ] as const) {
    await insertar('TipoResultadoListaComprobacion', { iden, idTipoAreaConocimiento: 1, codigo, descripcion: codigo, color: '#000', orden: iden });
  }
  await insertar('Usuarios', { idUsuario: ID_USUARIO, nombreCompleto: 'Lucía Fernández Ortega', email: 'lucia@example.com' });
  return fichero;
}

/** A planned inspection as the download leaves it (pending); its local key. */
export function planificada(iden: number, idEstructuraJerarquica: number, idTipoActividadControl: number, observaciones: string | null = 'Plan ' + iden): Promise<number> {
  return insertar('InspeccionCalidad', {
    iden,
    idEstructuraJerarquica,
    idTipoActividadControl,
    bPlanificada: 1,
    fechaInspeccion: null,
    idUsrInspector: null,
    idTipoResultadoInspeccion: null,
    observaciones,
    idUsrUltimaModificacion: null,
    fechaUltimaModificacion: null,
    latitud: 37.5,
    longitud: -5.9,
    bControlReg: 0,
  });
}

/** Any inspection row; its local key. */
export function inspeccionFila(v: Record<string, ValorSql>): Promise<number> {
  return insertar('InspeccionCalidad', {
    iden: 0,
    idEstructuraJerarquica: LOC_CIMENTACION,
    idTipoActividadControl: HOR,
    bPlanificada: 0,
    fechaInspeccion: '05/03/2024 10:00:00',
    idUsrInspector: ID_USUARIO,
    idTipoResultadoInspeccion: null,
    observaciones: '',
    idUsrUltimaModificacion: ID_USUARIO,
    fechaUltimaModificacion: '05/03/2024 10:00:00',
    latitud: null,
    longitud: null,
    bControlReg: 0,
    ...v,
  });
}

/** A photo row of an inspection. */
export function fotoInspeccion(idRegInspeccionCalidad: number, uriFoto: string, bPlanificada = 0): Promise<number> {
  return insertar('InspeccionCalidadFotografia', {
    iden: 0,
    idInspeccionCalidad: 0,
    idRegInspeccionCalidad,
    uriFoto,
    idUsrUltimaModificacion: ID_USUARIO,
    fechaUltimaModificacion: '05/03/2024',
    bControlReg: 0,
    upload: 0,
    bPlanificada,
    descripcion: 'Foto',
  });
}

/** A photo row of an answer. */
export function fotoRespuesta(idRegRespuesta: number, uriFoto: string, bPlanificada = 0): Promise<number> {
  return insertar('InspeccionCalidadItemListaComprobacionFotografia', {
    iden: 0,
    idInspeccionCalidadItemListaComprobacion: 0,
    idRegInspeccionCalidadItemListaComprobacion: idRegRespuesta,
    uriFoto,
    idUsrUltimaModificacion: ID_USUARIO,
    fechaUltimaModificacion: '05/03/2024 10:00:00',
    bControlReg: 0,
    upload: 0,
    bPlanificada,
    descripcion: 'Detalle',
  });
}

/** The answer rows of an inspection, by local key. */
export const respuestasDe = (idRegInspeccion: number) =>
  filas('SELECT * FROM InspeccionCalidadItemListaComprobacion WHERE idRegInspeccionCalidad = ? ORDER BY idReg', [idRegInspeccion]);

export const inspeccionDe = async (idReg: number) =>
  (await filas('SELECT * FROM InspeccionCalidad WHERE idReg = ?', [idReg]))[0];

/** Row counts of the four inspection tables. */
export async function cuentas(): Promise<Record<string, number>> {
  const r: Record<string, number> = {};
  for (const t of [
    'InspeccionCalidad',
    'InspeccionCalidadFotografia',
    'InspeccionCalidadItemListaComprobacion',
    'InspeccionCalidadItemListaComprobacionFotografia',
  ]) {
    r[t] = Number((await filas('SELECT COUNT(*) AS n FROM ' + t))[0].n);
  }
  return r;
}
