// The planned-inspection picker's read on a real SQLite file.
import { cerrarBaseDatosPrueba } from '../../../../pruebas/baseDatosPrueba';
import { errores } from '../../../Sql/__tests__/ayudas';
import { iniciarPlanificada } from '../datosInicio';
import { leerInspeccionesPendientes } from '../datosSelector';
import { ENC, HOR, ID_USUARIO, LOC_CIMENTACION, LOC_FORJADO, PRU, RUTA_CIMENTACION, RUTA_FORJADO, inspeccionFila, planificada, prepararInspecciones } from './ayudasInspecciones';
import { db } from '../../../Sql/conexion';

// Checks which inspections the picker offers, in what order, and how its search narrows them.
// Before each test three pending planned inspections are stored along with four that must stay
// out, each for its own reason. The tests then read through the helper leer and compare whole rows
// or just their iden.
afterAll(cerrarBaseDatosPrueba);

/**
 * Turns a failed read into a thrown error, so a test shows the database message instead of a wrong
 * list.
 */
const leer = async (busqueda = '') => {
  const r = await leerInspeccionesPendientes(busqueda);
  if (r.err === 1) throw new Error(r.errDesc);
  return r.filas;
};

describe('planned-inspection picker', () => {
  let forjado: number;
  let cimentacion: number;
  let sinDescripcion: number;

  beforeEach(async () => {
    await prepararInspecciones();
    // Stored as 802, 801, 803, which is not the expected order, so the sorting by path is really
    // tested.
    forjado = await planificada(802, LOC_FORJADO, ENC);
    cimentacion = await planificada(801, LOC_CIMENTACION, HOR);
    sinDescripcion = await planificada(803, LOC_CIMENTACION, PRU);
    // never listed: started, unknown location or type, unplanned
    const iniciada = await planificada(804, LOC_FORJADO, HOR);
    await iniciarPlanificada({ idInspeccion: 804, idRegInspeccion: iniciada, idTipoActividadControl: HOR }, ID_USUARIO, '05/03/2024 10:00:00');
    await planificada(805, 999, HOR);
    await planificada(806, LOC_FORJADO, 999);
    await inspeccionFila({ fechaUltimaModificacion: null, idUsrUltimaModificacion: null });
  });

  test('lists the pending planned inspections by location path, each with its activity label', async () => {
    // 801 and 803 share a path and come before 802. A type without a description is labelled by
    // its code alone, "PRU-01", with no trailing dot.
    expect(await leer()).toEqual([
      { idReg: cimentacion, iden: 801, rutaCompletaDescripcion: RUTA_CIMENTACION, tipoActividadControl: 'HOR-01. Hormigonado', idTipoActividadControl: HOR },
      { idReg: sinDescripcion, iden: 803, rutaCompletaDescripcion: RUTA_CIMENTACION, tipoActividadControl: 'PRU-01', idTipoActividadControl: PRU },
      { idReg: forjado, iden: 802, rutaCompletaDescripcion: RUTA_FORJADO, tipoActividadControl: 'ENC-01. Encofrado de forjados', idTipoActividadControl: ENC },
    ]);
  });

  // Case does not matter, and both path and label are searched. "01. enc" matches across the join
  // of code and description in "ENC-01. Encofrado de forjados".
  test.each<[string, number[]]>([
    ['planta', [802]],
    ['CIMENT', [801, 803]],
    ['hormig', [801]],
    ['01. enc', [802]],
    ['pru-01', [803]],
    ['_', [801, 803, 802]],
    ['zzz', []],
  ])('search "%s"', async (texto, idens) => {
    expect((await leer(texto)).map((f) => f.iden)).toEqual(idens);
  });

  test('a failed read is logged, source and member named', async () => {
    await db.ejecutar('DROP TABLE EstructuraJerarquica');
    // Calls the read directly, since leer would throw on the failure expected here.
    expect((await leerInspeccionesPendientes('')).err).toBe(1);
    expect((await errores()).join('\n')).toContain('Screens/InspeccionesDeCalidad/InspeccionCalidadTipoActividadControl (lecturaRegistro)=>Error:  no such table');
  });
});
