// The control-activity picker's read on a real SQLite file.
import { cerrarBaseDatosPrueba } from '../../../../pruebas/baseDatosPrueba';
import { errores } from '../../../Sql/__tests__/ayudas';
import { prepararInspecciones } from '../../InspeccionesDeCalidad/__tests__/ayudasInspecciones';
import { leerTiposActividadControl } from '../datos';
import { db } from '../../../Sql/conexion';

afterAll(cerrarBaseDatosPrueba);
// Prepares the data again before each test, as one test adds a type and another drops the table.
beforeEach(prepararInspecciones);

/**
 * Turns a failure value into an exception, so a broken read fails with its own message instead of
 * as a mismatch of rows.
 */
const leer = async (busqueda = '') => {
  const r = await leerTiposActividadControl(busqueda);
  if (r.err === 1) throw new Error(r.errDesc);
  return r.filas;
};

describe('control-activity picker', () => {
  test('lists every type by code, labelled with code and description (the code alone without one)', async () => {
    // Added last but expected first, which shows the order comes from the code. Its empty
    // description and the NULL of PRU-01 both leave the label as the code alone, while the field
    // itself keeps '' or null.
    await db.ejecutar("INSERT INTO TipoActividadControl (iden, codigo, descripcion, idTipoAreaConocimiento) VALUES (120, 'AAA-01', '', 2)");
    expect(await leer()).toEqual([
      { iden: 120, codigo: 'AAA-01', descripcion: '', idTipoAreaConocimiento: 2, etiqueta: 'AAA-01' },
      { iden: 102, codigo: 'ENC-01', descripcion: 'Encofrado de forjados', idTipoAreaConocimiento: 1, etiqueta: 'ENC-01. Encofrado de forjados' },
      { iden: 101, codigo: 'HOR-01', descripcion: 'Hormigonado', idTipoAreaConocimiento: 1, etiqueta: 'HOR-01. Hormigonado' },
      { iden: 107, codigo: 'PRU-01', descripcion: null, idTipoAreaConocimiento: 1, etiqueta: 'PRU-01' },
    ]);
  });

  // "hor" and "FORJ" show that case is ignored, the latter matching the description "Encofrado de
  // forjados".
  test.each<[string, string[]]>([
    ['hor', ['HOR-01']],
    ['FORJ', ['ENC-01']],
    ['-01', ['ENC-01', 'HOR-01', 'PRU-01']],
    ['pru', ['PRU-01']],
    // a type without description matches by its code only
    ['null', []],
    ['', ['ENC-01', 'HOR-01', 'PRU-01']],
  ])('search "%s"', async (texto, codigos) => {
    expect((await leer(texto)).map((f) => f.codigo)).toEqual(codigos);
  });

  test('a failed read is logged, source and member named', async () => {
    await db.ejecutar('DROP TABLE TipoActividadControl');
    expect((await leerTiposActividadControl('')).err).toBe(1);
    // The two spaces after "Error:" are part of the logged text and must match literally.
    expect((await errores()).join('\n')).toContain('Screens/TipoActividadControl/index (lecturaRegistro)=>Error:  no such table');
  });
});
