// Nothing is lost: every field record made on the device, with all its
// photos, is at every moment either on the server with an acknowledgement or
// still on the device. Faults are injected at each upload document, then a
// clean run must deliver everything; runs are also cut after every step and
// restarted on the same database file.
//
// Documented limit: when the connection drops after the server stored an
// upload (lost acknowledgement) the records go again and the server holds
// them twice; no record is lost. Duplicates are counted, and appear only then.
import { abrirFicheroPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { DOC, iniciarServidorPruebas, type ModoFallo, type ClasePeticion, type ServidorPruebas } from '../../../servidor-pruebas';
import {
  borrarCarpetaFotos,
  bytesDe,
  correrSubidas,
  crearFoto,
  guardarDiarioFotografia,
  guardarDiarioMaquinaria,
  guardarDiarioObra,
  inspeccion,
  prepararBaseDatos,
  prepararCarpetaFotos,
  prepararGlobales,
} from './ayudasSubidas';
import { config } from '../../Globales/estado';

jest.setTimeout(60000);

const PROYECTO = 'los-olivos';
let servidor: ServidorPruebas;
let url: string;
let idenPlanificada: number;

beforeAll(async () => {
  servidor = await iniciarServidorPruebas();
  url = servidor.direcciones.proyectos[PROYECTO];
  idenPlanificada = Number(servidor.proyecto(PROYECTO).registros(DOC.inspeccionCalidadSL)[0].iden);
});
afterAll(async () => {
  await servidor.cerrar();
  await cerrarBaseDatosPrueba();
});

/** One field record: where it lives on the device, and how the server shows it. */
interface Elemento {
  tabla: string;
  columna: string;
  texto: string;
  documento: string;
  /** a photo: its file must be on the server, byte for byte */
  uri?: string;
  /** the record points at its parent's server id in this member */
  padre?: { texto: string; miembro: string };
}

let elementos: Elemento[] = [];
let ficheroBd = '';

/** The device's records, saved as the forms save them. */
async function sembrar(): Promise<void> {
  elementos = [];
  const foto = (tabla: string, documento: string, texto: string, padre?: { texto: string; miembro: string }) => {
    const uri = crearFoto(undefined, 2048 + elementos.length);
    elementos.push({ tabla, columna: 'descripcion', texto, documento, uri, padre });
    return { uri, descripcion: texto };
  };
  const registro = (tabla: string, columna: string, documento: string, texto: string) => {
    elementos.push({ tabla, columna, texto, documento });
    return texto;
  };
  for (const [m, n] of [
    ['M1', 2],
    ['M2', 0],
    ['M3', 1],
  ] as const) {
    const obs = registro('DiarioDeMaquinaria', 'observaciones', DOC.diarioMaquinaria, m);
    const fotos = Array.from({ length: n }, (_x, i) =>
      foto('DiarioDeMaquinariaFotografia', DOC.diarioMaquinariaFotografia, m + '-' + i, { texto: m, miembro: 'idDiarioDeMaquinaria' }),
    );
    await guardarDiarioMaquinaria({ fecha: '05/03/2024', observaciones: obs, fotos });
  }
  for (const [o, n] of [
    ['O1', 2],
    ['O2', 0],
  ] as const) {
    const d = registro('DiarioDeObra', 'descripcion', DOC.diarioObra, o);
    const fotos = Array.from({ length: n }, (_x, i) =>
      foto('DiarioDeObraFotografia', DOC.diarioObraFotografia, o + '-' + i, { texto: o, miembro: 'idDiarioDeObra' }),
    );
    await guardarDiarioObra({ fecha: '05/03/2024', descripcion: d, fotos });
  }
  for (const [i, iden] of [
    ['I1', undefined],
    ['I2', idenPlanificada],
  ] as const) {
    registro('InspeccionCalidad', 'observaciones', DOC.inspeccionCalidad, i);
    const respuesta = (r: string, conFoto: boolean) => ({
      resultado: 1,
      comentario: registro('InspeccionCalidadItemListaComprobacion', 'comentario', DOC.inspeccionCalidadItem, r),
      fotos: conFoto
        ? [
            foto('InspeccionCalidadItemListaComprobacionFotografia', DOC.inspeccionCalidadItemFotografia, r + '-f', {
              texto: r,
              miembro: 'idInspeccionCalidadItemListaComprobacion',
            }),
          ]
        : [],
    });
    const respuestas = [respuesta(i + '-r1', true), respuesta(i + '-r2', false)];
    for (const e of elementos) if (e.texto === i + '-r1' || e.texto === i + '-r2') e.padre = { texto: i, miembro: 'idInspeccionCalidad' };
    await inspeccion({
      iden,
      respuestas,
      resultado: 1,
      observaciones: i,
      fotos: [foto('InspeccionCalidadFotografia', DOC.inspeccionCalidadFotografia, i + '-f', { texto: i, miembro: 'idInspeccionCalidad' })],
    });
  }
  // started, not finished: stays on the device, its answers and photos too
  await inspeccion({ respuestas: [{ resultado: 1, comentario: 'I3-r1', fotos: [{ uri: crearFoto(), descripcion: 'I3-r1-f' }] }] });
  for (const [f, n] of [
    ['F1', 2],
    ['F2', 0],
  ] as const) {
    const fotos = Array.from({ length: n }, (_x, i) => foto('Fotografia', DOC.cargaMasiva, f + '-' + i));
    await guardarDiarioFotografia({ fecha: '05/03/2024', fotos });
  }
}

const porTexto = (documento: string, e: Elemento) =>
  servidor.recibidos.proyectos[PROYECTO].registros[documento].filter((r) => r.registro[e.columna] === e.texto);

/** The server's copies of an element that are whole: file stored byte for byte, parent's server id. */
function enServidor(e: Elemento): number {
  const copias = porTexto(e.documento, e);
  for (const c of copias) {
    if (e.uri) {
      const nombre = c.registro.ficheroFisico;
      const fichero = servidor.recibidos.proyectos[PROYECTO].ficheros[e.documento].find((f) => f.nombreAlmacenado === nombre);
      expect(fichero?.bytes.equals(bytesDe(e.uri))).toBe(true);
    }
    if (e.padre) {
      const padre = elementos.find((p) => p.texto === e.padre?.texto) as Elemento;
      expect(porTexto(padre.documento, padre).map((p) => p.iden)).toContain(c.registro[e.padre.miembro]);
    }
  }
  return copias.length;
}

async function enDispositivo(e: Elemento): Promise<number> {
  return Number((await filas('SELECT COUNT(*) AS n FROM ' + e.tabla + ' WHERE ' + e.columna + ' = ?', [e.texto]))[0].n);
}

/** The invariant: nothing is neither on the server nor on the device. */
async function nadaPerdido(): Promise<void> {
  const perdidos: string[] = [];
  for (const e of elementos) if ((await enDispositivo(e)) === 0 && enServidor(e) === 0) perdidos.push(e.texto);
  expect(perdidos).toEqual([]);
}

/** After a clean run: the device keeps only the unfinished inspection; the server holds everything. Gives the duplicates. */
async function todoEntregado(): Promise<number> {
  let duplicados = 0;
  for (const e of elementos) {
    expect([e.texto, await enDispositivo(e)]).toEqual([e.texto, 0]);
    const n = enServidor(e);
    expect([e.texto, n > 0]).toEqual([e.texto, true]);
    duplicados += n - 1;
  }
  const cuentas = async (t: string) => Number((await filas('SELECT COUNT(*) AS n FROM ' + t))[0].n);
  expect(
    await Promise.all(
      [
        'DiarioDeMaquinaria', 'DiarioDeMaquinariaFotografia', 'DiarioDeObra', 'DiarioDeObraFotografia',
        'InspeccionCalidadFotografia', 'DiarioFotografia', 'Fotografia', 'InformeInspeccionCalidad',
      ].map(cuentas),
    ),
  ).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  expect(await filas('SELECT observaciones FROM InspeccionCalidad')).toEqual([{ observaciones: '' }]);
  expect(await cuentas('InspeccionCalidadItemListaComprobacion')).toBe(2);
  expect(await filas('SELECT descripcion FROM InspeccionCalidadItemListaComprobacionFotografia')).toEqual([{ descripcion: 'I3-r1-f' }]);
  // one report request for an accepted copy of each inspection
  const informes = servidor.recibidos.proyectos[PROYECTO].informes.map((i) => i.idInspeccionCalidad);
  for (const i of elementos.filter((x) => x.tabla === 'InspeccionCalidad')) {
    expect(porTexto(i.documento, i).some((c) => informes.includes(c.iden))).toBe(true);
  }
  return duplicados;
}

beforeEach(async () => {
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
  prepararCarpetaFotos();
  ficheroBd = await prepararBaseDatos(url);
  config.timeOut = 0.25;
  await sembrar();
});
afterEach(() => borrarCarpetaFotos());

// Each upload document and request kind, and the step at which a fault there stops the run.
const PUNTOS: [string, ClasePeticion, number | null][] = [
  [DOC.diarioMaquinaria, 'subida', 19],
  [DOC.diarioMaquinaria, 'existencia', 20],
  [DOC.diarioMaquinariaFotografia, 'fichero', 20],
  [DOC.diarioMaquinariaFotografia, 'subida', 20],
  [DOC.diarioObra, 'subida', 21],
  [DOC.diarioObra, 'existencia', 22],
  [DOC.diarioObraFotografia, 'fichero', 22],
  [DOC.diarioObraFotografia, 'subida', 22],
  [DOC.inspeccionCalidad, 'subida', 23],
  [DOC.inspeccionCalidad, 'existencia', 24],
  [DOC.inspeccionCalidadFotografia, 'fichero', 24],
  [DOC.inspeccionCalidadFotografia, 'subida', 24],
  [DOC.inspeccionCalidadItem, 'subida', 25],
  [DOC.inspeccionCalidadItem, 'existencia', 26],
  [DOC.inspeccionCalidadItemFotografia, 'fichero', 26],
  [DOC.inspeccionCalidadItemFotografia, 'subida', 26],
  [DOC.cargaMasiva, 'fichero', 27],
  [DOC.cargaMasiva, 'subida', 27],
  // the report request never fails the run; the request stays queued
  [DOC.inspeccionCalidad, 'informe', null],
];
const MODOS: ModoFallo[] = ['timeout', 'cortar', 'cortarTrasGuardar', 'html500', 'jsonMalo', 'credenciales', 'vacio'];
const CASOS = PUNTOS.flatMap(([documento, clase, paso]) => MODOS.map((modo) => [documento, clase, modo, paso] as const));

const duplicadosPorCaso: string[] = [];
afterAll(() => {
  // the documented limit, visible in the test output
  if (duplicadosPorCaso.length > 0) console.info('Duplicates after a lost acknowledgement:\n' + duplicadosPorCaso.join('\n'));
});

describe.each(CASOS)('%s (%s) fails with %s', (documento, clase, modo, paso) => {
  test('nothing is lost; a clean run delivers everything', async () => {
    // the second file of a step, and the photo diary's second record, so that one went through before
    const tras = clase === 'fichero' || documento === DOC.cargaMasiva ? 1 : 0;
    servidor.fallar(documento, modo, { clase, tras, veces: 1 });

    const primera = await correrSubidas();
    expect(primera.fallido).toBe(paso);
    expect(servidor.peticiones.filter((p) => p.fallo === modo)).toHaveLength(1);
    await nadaPerdido();

    const segunda = await correrSubidas();
    expect(segunda.fallido).toBeNull();
    const duplicados = await todoEntregado();
    if (modo === 'cortarTrasGuardar') {
      if (duplicados > 0) duplicadosPorCaso.push(`  ${documento} (${clase}): ${duplicados}`);
    } else {
      expect(duplicados).toBe(0);
    }
  });
});

describe('a run cut after each step and restarted on the same file', () => {
  test.each([19, 20, 21, 22, 23, 24, 25, 26, 27])('cut after step %i: nothing lost, everything delivered once', async (hasta) => {
    expect((await correrSubidas(hasta)).fallido).toBeNull();
    await nadaPerdido();
    await abrirFicheroPrueba(ficheroBd);
    prepararGlobales(url);
    expect((await correrSubidas()).fallido).toBeNull();
    expect(await todoEntregado()).toBe(0);
  });
});
