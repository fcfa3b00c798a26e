// Reference rows and started inspections, written as the synchronisation
// and the start of an inspection leave them, and a hold on a read (not a
// test file itself).
import { filas } from '../../../../pruebas/baseDatosPrueba';
import type { NombreRuta } from '../../../Componentes/parametrosRutas';
import type { ValorSql } from '../../../Sql/baseDatos';
import { db } from '../../../Sql/conexion';

export const ID_USUARIO = 57;

/** Result types: a type of another knowledge area comes first, with a code of the quality area's. */
export const TIPOS_LISTA = { A: 11, N: 12, NA: 13 } as const;
export const TIPOS_INSPECCION = { A: 31, NA: 32, NI: 33 } as const;

/** Check-list items of type 101 (iden, text, section title, inspection title, criterion, orden), not in check-list order. */
const ITEMS_101: [number, string, number, number, number, number][] = [
  [5006, 'Vibrado correcto', 0, 0, 1, 60],
  [5001, 'Materiales', 1, 0, 0, 10],
  [5000, 'Criterio sin títulos', 0, 0, 1, 5],
  [5002, 'Recepción de hormigón', 0, 1, 0, 20],
  [5003, 'Albarán conforme', 0, 0, 1, 30],
  [5004, 'Consistencia', 0, 0, 1, 40],
  [5005, 'Puesta en obra', 1, 0, 0, 50],
];

async function insertar(tabla: string, columnas: string[], valores: ValorSql[]): Promise<number> {
  const r = await db.ejecutar(
    'INSERT INTO ' + tabla + ' (' + columnas.join(', ') + ') VALUES (' + columnas.map(() => '?').join(', ') + ')',
    valores,
  );
  return r.ultimoId;
}

export async function insertarReferencias(): Promise<void> {
  const area = ['iden', 'codigo', 'areaConocimiento', 'codigoAreaConocimiento'];
  await insertar('TipoAreaConocimiento', area, [2, 'SEG', 'Seguridad', 'SEG']);
  await insertar('TipoAreaConocimiento', area, [1, 'CAL', 'Calidad', 'CAL']);
  const tipo = ['iden', 'idTipoAreaConocimiento', 'codigo', 'descripcion', 'color', 'orden'];
  await insertar('TipoResultadoListaComprobacion', tipo, [21, 2, 'A', 'Correcto', '#0f0', 1]);
  for (const [codigo, iden] of Object.entries(TIPOS_LISTA)) {
    await insertar('TipoResultadoListaComprobacion', tipo, [iden, 1, codigo, 'Resultado ' + codigo, '#000', 1]);
  }
  await insertar('TipoResultadoInspeccion', tipo, [41, 2, 'A', 'Correcto', '#0f0', 1]);
  for (const [codigo, iden] of Object.entries(TIPOS_INSPECCION)) {
    await insertar('TipoResultadoInspeccion', tipo, [iden, 1, codigo, 'Resultado ' + codigo, '#000', 1]);
  }
  const actividad = ['iden', 'codigo', 'descripcion', 'idTipoAreaConocimiento', 'orden'];
  await insertar('TipoActividadControl', actividad, [101, 'HOR-01', 'Hormigonado', 1, 1]);
  await insertar('TipoActividadControl', actividad, [102, 'ENC-01', 'Encofrado', 1, 2]);
  await insertar('TipoActividadControl', actividad, [103, 'VAC-01', 'Sin lista', 1, 3]);
  const item = ['iden', 'idTipoActividadControl', 'descripcion', 'bTituloSeccion', 'bTituloInspeccion', 'bCriterioAceptacionRechazo', 'orden'];
  for (const [iden, texto, s, i, c, orden] of ITEMS_101) await insertar('ItemListaComprobacion', item, [iden, 101, texto, s, i, c, orden]);
  await insertar('ItemListaComprobacion', item, [6001, 102, 'Encofrado estanco', 0, 0, 1, 1]);
}

/** An item added to type 101's check list after the inspections were started. */
export async function anadirItem(iden: number, texto: string, orden: number): Promise<number> {
  return insertar(
    'ItemListaComprobacion',
    ['iden', 'idTipoActividadControl', 'descripcion', 'bTituloSeccion', 'bTituloInspeccion', 'bCriterioAceptacionRechazo', 'orden'],
    [iden, 101, texto, 0, 0, 1, orden],
  );
}

/** The local key of a check-list item. */
export async function idRegItem(iden: number): Promise<number> {
  return Number((await filas('SELECT idReg FROM ItemListaComprobacion WHERE iden = ?', [iden]))[0].idReg);
}

export interface Inspeccion {
  idReg: number;
  iden: number;
  bPlanificada: number;
  tipo: number;
  inicio: string;
}

/** The parameters with which `vieneDe` opens one of the inspection's two forms. */
export const parametrosInspeccion = (i: Inspeccion, vieneDe: NombreRuta) => ({
  idRegInspeccion: i.idReg,
  idInspeccion: i.iden,
  idTipoActividadControl: i.tipo,
  bPlanificada: i.bPlanificada,
  vieneDe,
});

/**
 * A started inspection: planned (the mirror's row, then the start's stamp)
 * or unplanned (a new row), and one answer row per acceptance criterion.
 */
export async function iniciarInspeccion(o: { planificada: boolean; iden?: number; tipo?: number }): Promise<Inspeccion> {
  const tipo = o.tipo ?? 101;
  const iden = o.planificada ? (o.iden ?? 9100) : 0;
  // a stamp well before any save of the test
  const inicio = '01/03/2024 08:00:00';
  const columnas = [
    'iden', 'idEstructuraJerarquica', 'idTipoActividadControl', 'bPlanificada', 'fechaInspeccion', 'idUsrInspector',
    'idTipoResultadoInspeccion', 'observaciones', 'idUsrUltimaModificacion', 'fechaUltimaModificacion', 'latitud', 'longitud', 'bControlReg',
  ];
  let idReg: number;
  if (o.planificada) {
    idReg = await insertar('InspeccionCalidad', columnas, [iden, 701, tipo, 1, null, null, null, null, null, null, null, null, 0]);
    await db.ejecutar('UPDATE InspeccionCalidad SET idUsrUltimaModificacion = ?, fechaUltimaModificacion = ? WHERE idReg = ?', [
      ID_USUARIO,
      inicio,
      idReg,
    ]);
  } else {
    idReg = await insertar('InspeccionCalidad', columnas, [0, 701, tipo, 0, inicio, ID_USUARIO, null, '', ID_USUARIO, inicio, null, null, 0]);
  }
  const criterios = await filas(
    'SELECT idItemComprobacion FROM vInspeccionCalidadItemListaComprobacion WHERE idRegInspeccionCalidad = ? AND bCriterioAceptacionRechazo = 1 ORDER BY orden',
    [idReg],
  );
  for (const c of criterios) {
    await insertar(
      'InspeccionCalidadItemListaComprobacion',
      [
        'iden', 'idItemListaComprobacion', 'idInspeccionCalidad', 'idRegInspeccionCalidad', 'comentario', 'idTipoResultadoListaComprobacion',
        'idUsrUltimaModificacion', 'fechaUltimaModificacion', 'bControlReg', 'upload', 'bPlanificada',
      ],
      [0, Number(c.idItemComprobacion), iden, idReg, '', null, ID_USUARIO, inicio, 0, 0, o.planificada ? 1 : 0],
    );
  }
  return { idReg, iden, bPlanificada: o.planificada ? 1 : 0, tipo, inicio };
}

/** The answer rows of an inspection, by item. */
export async function respuestas(idRegInspeccion: number) {
  return filas(
    'SELECT idReg, idItemListaComprobacion, comentario, idTipoResultadoListaComprobacion, idUsrUltimaModificacion, fechaUltimaModificacion' +
      ' FROM InspeccionCalidadItemListaComprobacion WHERE idRegInspeccionCalidad = ? ORDER BY idItemListaComprobacion',
    [idRegInspeccion],
  );
}

/** Makes every call of a data module's read wait until the release given; the read then runs as it is. */
export function retenerLectura<M extends object, K extends keyof M>(modulo: M, nombre: K): () => void {
  let soltar!: () => void;
  const retenidas = new Promise<void>((r) => (soltar = r));
  const leer = modulo[nombre] as (...a: unknown[]) => Promise<unknown>;
  (jest.spyOn(modulo, nombre as never) as jest.SpyInstance).mockImplementation(async (...a: unknown[]) => {
    await retenidas;
    return leer(...a);
  });
  return soltar;
}
