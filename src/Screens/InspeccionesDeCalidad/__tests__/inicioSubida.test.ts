// What a start writes is what the inspection upload reads: a planned and an
// unplanned inspection started through the data module, finished as the
// check-list and summary forms leave them, then sent by the real upload
// steps (23 to 26) to the stand-in server over HTTP.
import { filas } from '../../../../pruebas/baseDatosPrueba';
import { DOC } from '../../../../servidor-pruebas';
import { correrSubidas, entornoSubidas } from '../../../Sincronizar/__tests__/ayudasSubidas';
import { iniciarNoPlanificada, iniciarPlanificada } from '../datosInicio';
import { CRITERIOS_HOR, ENC, HOR, ID_USUARIO, LOC_CIMENTACION, LOC_FORJADO, cuentas, planificada, prepararInspecciones, respuestasDe } from './ayudasInspecciones';
import { db } from '../../../Sql/conexion';

jest.setTimeout(30000);

const SELLO = '07/03/2024 09:15:42';
const subidas = entornoSubidas({ baseDatos: prepararInspecciones });

/** The check-list form's answers and the summary form's close, as those forms store them. */
async function terminar(idReg: number, resultado: number): Promise<void> {
  for (const [i, r] of (await respuestasDe(idReg)).entries()) {
    await db.ejecutar(
      'UPDATE InspeccionCalidadItemListaComprobacion SET idTipoResultadoListaComprobacion = ?, comentario = ?, fechaUltimaModificacion = ? WHERE idReg = ?',
      [11, 'Criterio ' + (i + 1), '07/03/2024 09:30:00', Number(r.idReg)],
    );
  }
  await db.ejecutar(
    'UPDATE InspeccionCalidad SET idTipoResultadoInspeccion = ?, fechaInspeccion = ?, idUsrInspector = ?, observaciones = ?, fechaUltimaModificacion = ?, idUsrUltimaModificacion = ? WHERE idReg = ?',
    [resultado, '07/03/2024', ID_USUARIO, 'Cerrada', '07/03/2024', ID_USUARIO, idReg],
  );
}

test('a planned and an unplanned start, finished, reach the server with all their answers and leave the device', async () => {
  const plan = await planificada(802, LOC_FORJADO, HOR);
  const p = await iniciarPlanificada({ idInspeccion: 802, idRegInspeccion: plan, idTipoActividadControl: HOR }, ID_USUARIO, SELLO);
  const n = await iniciarNoPlanificada({ idTipoActividadControl: ENC, idEstructuraJerarquica: LOC_CIMENTACION }, ID_USUARIO, SELLO);
  if (p.err === 1 || n.err === 1) throw new Error('start failed');
  const noPlan = n.idRegInspeccion;
  await terminar(plan, 1);
  await terminar(noPlan, 2);
  const idRegRespuestas = [...(await respuestasDe(plan)), ...(await respuestasDe(noPlan))].map((r) => Number(r.idReg));

  // steps 19 to 26 as the driver runs them (the diaries have nothing to send)
  expect(await correrSubidas(26)).toEqual({ fallido: null, resultado: null });

  const recibidos = subidas.recibidos.registros;
  const inspecciones = recibidos[DOC.inspeccionCalidad];
  expect(inspecciones.map((r) => r.registro)).toEqual([
    expect.objectContaining({
      idReg: plan,
      iden: 802,
      idEstructuraJerarquica: LOC_FORJADO,
      idTipoActividadControl: HOR,
      bPlanificada: 1,
      fechaInspeccion: '07/03/2024',
      idUsrInspector: ID_USUARIO,
      idTipoResultadoInspeccion: 1,
      idUsrUltimaModificacion: ID_USUARIO,
      bControlReg: 0,
    }),
    expect.objectContaining({
      idReg: noPlan,
      iden: 0,
      idEstructuraJerarquica: LOC_CIMENTACION,
      idTipoActividadControl: ENC,
      bPlanificada: 0,
      idTipoResultadoInspeccion: 2,
      bControlReg: 0,
    }),
  ]);
  const [idenPlan, idenNoPlan] = inspecciones.map((r) => r.iden);
  expect(idenPlan).toBe(802);

  // every answer the starts wrote went, in check-list order, under its inspection's server id
  expect(recibidos[DOC.inspeccionCalidadItem].map((r) => r.registro)).toEqual(
    [...CRITERIOS_HOR.map((item) => [item, idenPlan]), [2001, idenNoPlan]].map(([item, inspeccion], i) => ({
      idReg: idRegRespuestas[i],
      iden: 0,
      idItemListaComprobacion: item,
      idInspeccionCalidad: inspeccion,
      comentario: 'Criterio ' + (i < 3 ? i + 1 : 1),
      idTipoResultadoListaComprobacion: 11,
      idUsrUltimaModificacion: ID_USUARIO,
      fechaUltimaModificacion: '07/03/2024 09:30:00',
      bControlReg: 0,
    })),
  );
  expect(await cuentas()).toEqual({
    InspeccionCalidad: 0,
    InspeccionCalidadFotografia: 0,
    InspeccionCalidadItemListaComprobacion: 0,
    InspeccionCalidadItemListaComprobacionFotografia: 0,
  });
  expect((await filas('SELECT idInspeccionCalidad FROM InformeInspeccionCalidad ORDER BY idReg')).map((f) => f.idInspeccionCalidad)).toEqual([
    idenPlan,
    idenNoPlan,
  ]);
});
