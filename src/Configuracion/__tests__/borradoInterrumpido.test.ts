// The settings' deletions killed half way: the app's process is SIGKILLed
// inside the total reset and inside a selective deletion, at the first,
// a middle and the last statement and right after the commit. At the next
// start the file holds the old state or the new one, never a mix; the
// start-up sweep leaves exactly the own photo files that rows name; and
// after the deletion is done (again, when the kill undid it) a
// synchronisation against the stand-in server succeeds and uploads
// nothing the user deleted.
import fs from 'node:fs';
import path from 'node:path';
import { matarAlAnunciar } from '../../../pruebas/matarProceso';
import { fileURLToPath } from 'node:url';
import { abrirFicheroPrueba, cerrarBaseDatosPrueba, filas } from '../../../pruebas/baseDatosPrueba';
import { DOC, type ServidorPruebas } from '../../../servidor-pruebas';
import { barrerFicherosHuerfanos } from '../../CamaraGallery/ficherosPropios';
import { SUCCESS } from '../../Componentes/tiposAlerta';
import { crearSincronizacion } from '../../Home/sincronizacion';
import { iniciarServidor, OLIVOS, pantallaGrabada, pararServidor, ultimaAlerta } from '../../Home/__tests__/ayudasHome';
import {
  borrarCarpetaFotos,
  crearFoto,
  guardarDiarioFotografia,
  guardarDiarioMaquinaria,
  guardarDiarioObra,
  inspeccion,
  prepararBaseDatos,
  prepararCarpetaFotos,
} from '../../Sincronizar/__tests__/ayudasSubidas';
import { crearTablasBaseDatos, leerConfiguracion, leerUsuario } from '../../Sql';
import { objetos } from '../../Sql/__tests__/ayudas';
import { borrarSeleccion, restaurarBaseDatosEntera } from '../datos';
import { INTERRUPTORES_SECCION, type InterruptorSeccion, type Seleccion } from '../secciones';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

jest.setTimeout(180000);

let servidor: ServidorPruebas;
let carpetaPropia = '';
let galeria = '';
let ficheroBd = '';
let idenPlanificada = 0;

beforeAll(async () => {
  servidor = await iniciarServidor();
  idenPlanificada = Number(servidor.proyecto(OLIVOS).registros(DOC.inspeccionCalidadSL)[0].iden);
});
afterAll(async () => {
  await pararServidor(servidor);
  await cerrarBaseDatosPrueba();
});
beforeEach(async () => {
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
  carpetaPropia = prepararCarpetaFotos();
  galeria = fs.mkdtempSync(path.join(path.dirname(carpetaPropia), 'obrivel-galeria-'));
  ficheroBd = await prepararBaseDatos(servidor.direcciones.proyectos[OLIVOS]);
  await sembrar();
});
afterEach(() => {
  borrarCarpetaFotos();
  fs.rmSync(galeria, { recursive: true, force: true });
});

/** Records of every section, each with an own photo file; one machinery photo is a gallery picture. */
async function sembrar(): Promise<void> {
  const foto = (descripcion: string) => ({ uri: crearFoto(), descripcion });
  await guardarDiarioMaquinaria({
    fecha: '05/03/2024',
    observaciones: 'M1',
    fotos: [foto('M1-f'), { uri: crearFoto('IMG_galeria.jpg', 100, galeria), descripcion: 'M1-g' }],
  });
  await guardarDiarioObra({ fecha: '05/03/2024', descripcion: 'O1', fotos: [foto('O1-f')] });
  await inspeccion({ respuestas: [{ resultado: 1, comentario: 'I1-r', fotos: [foto('I1-rf')] }], resultado: 1, observaciones: 'I1', fotos: [foto('I1-f')] });
  await inspeccion({
    iden: idenPlanificada,
    respuestas: [{ resultado: 1, comentario: 'P1-r', fotos: [foto('P1-rf')] }],
    resultado: 1,
    observaciones: 'P1',
    fotos: [foto('P1-f')],
  });
  await guardarDiarioFotografia({ fecha: '05/03/2024', fotos: [foto('F1-f')] });
  // the stored user and project of an earlier run
  await db.ejecutar('INSERT INTO UsuarioLogueado (idUser, userName, password, correo, nombre) VALUES (57, ?, ?, ?, ?)', [
    'demo',
    'cifrada',
    'demo@obra',
    'Demo',
  ]);
  await db.ejecutar('INSERT INTO Configuracion (urlConexion, rutaBaseDocumentacion, proyecto, idioma) VALUES (?, ?, ?, ?)', [
    servidor.direcciones.proyectos[OLIVOS],
    '/doc',
    servidor.proyecto(OLIVOS).nombre,
    'es',
  ]);
}

type Estado = Record<string, Record<string, unknown>[]>;

/** Every table's rows (the error log aside: the steps after the commit may write to it). */
async function estado(): Promise<Estado> {
  const r: Estado = {};
  for (const t of await objetos('table')) if (t !== 'LogErrores') r[t] = await filas('SELECT * FROM ' + t + ' ORDER BY idReg');
  return r;
}

const ficherosPropios = (): string[] => fs.readdirSync(carpetaPropia).sort();
const nombreDe = (uri: string): string => path.basename(fileURLToPath(uri));

/** The own files the rows of `e` name. */
function nombrados(e: Estado): string[] {
  const r = new Set<string>();
  for (const filasTabla of Object.values(e)) {
    for (const f of filasTabla) {
      const u = f.uriFoto;
      if (typeof u === 'string' && u.startsWith('file:') && path.dirname(fileURLToPath(u)) === carpetaPropia) r.add(nombreDe(u));
    }
  }
  return [...r].sort();
}

/** Runs procesoBorrado.ts on the file and SIGKILLs it as soon as it reports its stop. */
function matarEn(parada: string, operacion: string, seleccion: readonly InterruptorSeccion[] = []): Promise<void> {
  return matarAlAnunciar(path.join(__dirname, 'procesoBorrado.ts'), [ficheroBd, carpetaPropia, operacion, parada, seleccion.join(',')], 'parada');
}

/** The app's next start on the same file: creation, the sweep, the stored user and project. */
async function arrancar(): Promise<void> {
  await abrirFicheroPrueba(ficheroBd);
  await crearTablasBaseDatos();
  await barrerFicherosHuerfanos();
  Object.assign(user, (await leerUsuario()).valores);
  Object.assign(config, (await leerConfiguracion()).valores);
}

/** The documents a synchronisation sends records to, and what they received. */
const recibidos = (documento: string): Record<string, unknown>[] =>
  (servidor.recibidos.proyectos[OLIVOS].registros[documento] ?? []).map((r) => r.registro);
const textosRecibidos = (documento: string, miembro: string): unknown[] => recibidos(documento).map((r) => r[miembro]);

describe('total reset killed half way', () => {
  test.each([
    ['its first drop', 'DROP TABLE LogErrores'],
    ['a drop in the middle', 'DROP TABLE DiarioDeObra'],
    ['its last creation', 'CREATE TABLE IF NOT EXISTS DiarioFotografia'],
    ['its commit, before the files go', 'COMMIT'],
  ])('right after %s: the old database or the new one; then a synchronisation sends nothing', async (_punto, parada) => {
    const antes = await estado();
    const fotos = ficherosPropios();
    expect(fotos).toHaveLength(7);
    await db.cerrar();

    await matarEn(parada, 'total');
    // killed before any file went: the next start's sweep is what removes them
    expect(ficherosPropios()).toEqual(fotos);
    await arrancar();
    const despues = await estado();
    if (parada === 'COMMIT') {
      expect(Object.keys(despues)).toEqual(Object.keys(antes));
      expect(Object.entries(despues).filter(([, f]) => f.length > 0)).toEqual([]);
      expect(ficherosPropios()).toEqual([]);
    } else {
      expect(despues).toEqual(antes);
      expect(ficherosPropios()).toEqual(fotos);
      expect(config.proyecto).toBe(servidor.proyecto(OLIVOS).nombre);
      // the user sees the old data and resets again
      await restaurarBaseDatosEntera();
      expect(ficherosPropios()).toEqual([]);
    }
    expect(fs.readdirSync(galeria)).toEqual(['IMG_galeria.jpg']);
    expect(await objetos('view')).toEqual(['vInspeccionCalidadItemListaComprobacion']);

    // logged out, no project: the user logs in and picks the project again
    expect([config.proyecto, user.isLogged]).toEqual(['', false]);
    const g = pantallaGrabada();
    await crearSincronizacion(g.pantalla).retornoProyectos({
      proyecto: servidor.proyecto(OLIVOS).nombre,
      urlConexion: servidor.direcciones.proyectos[OLIVOS],
    });
    expect(ultimaAlerta(g)?.tipo).toBe(SUCCESS);
    for (const d of [DOC.diarioMaquinaria, DOC.diarioObra, DOC.inspeccionCalidad, DOC.inspeccionCalidadItem, DOC.cargaMasiva]) {
      expect([d, recibidos(d)]).toEqual([d, []]);
    }
  });
});

describe('selective deletion killed half way', () => {
  // machinery diary, planned inspections and photo diary; the works diary and the unplanned inspection stay
  const ELEGIDOS: InterruptorSeccion[] = [
    'datosDiarioMaquinaria',
    'fotosDiarioMaquinaria',
    'datosPlanificadas',
    'fotosPlanificadas',
    'datosFotografias',
    'fotografias',
  ];
  const seleccion = (): Seleccion => {
    const s = {} as Seleccion;
    for (const i of INTERRUPTORES_SECCION) s[i] = ELEGIDOS.includes(i);
    return s;
  };

  /** `antes` without the rows the selection deletes. */
  function sinElegidos(antes: Estado): Estado {
    const r: Estado = { ...antes };
    for (const t of ['DiarioDeMaquinaria', 'DiarioDeMaquinariaFotografia', 'DiarioFotografia', 'Fotografia']) r[t] = [];
    for (const t of ['InspeccionCalidad', 'InspeccionCalidadFotografia', 'InspeccionCalidadItemListaComprobacion', 'InspeccionCalidadItemListaComprobacionFotografia']) {
      r[t] = antes[t].filter((f) => f.bPlanificada !== 1);
    }
    return r;
  }

  test.each([
    ['its first deletion', 'DELETE FROM DiarioDeMaquinaria'],
    ['a deletion in the middle', 'DELETE FROM InspeccionCalidadItemListaComprobacion WHERE'],
    ['its last deletion', 'DELETE FROM Fotografia'],
    ['its commit, before the files go', 'COMMIT'],
  ])('right after %s: every selected row or none; then a synchronisation sends only what the user kept', async (_punto, parada) => {
    const antes = await estado();
    const nuevo = sinElegidos(antes);
    expect(nuevo.DiarioDeObra).toHaveLength(1);
    expect(nuevo.InspeccionCalidad).toHaveLength(1);
    const fotos = ficherosPropios();
    await db.cerrar();

    await matarEn(parada, 'seleccion', ELEGIDOS);
    expect(ficherosPropios()).toEqual(fotos);
    await arrancar();
    if (parada === 'COMMIT') {
      expect(await estado()).toEqual(nuevo);
    } else {
      expect(await estado()).toEqual(antes);
      expect(ficherosPropios()).toEqual(fotos);
      expect(await borrarSeleccion(seleccion())).toEqual([]);
      expect(await estado()).toEqual(nuevo);
    }
    // the sweep (or the deletion) left exactly the files the remaining rows name
    expect(ficherosPropios()).toEqual(nombrados(nuevo));
    expect(ficherosPropios()).toHaveLength(3);
    expect(fs.readdirSync(galeria)).toEqual(['IMG_galeria.jpg']);

    const g = pantallaGrabada();
    expect(await crearSincronizacion(g.pantalla).continuaSincronizacion()).toBe(0);
    expect(ultimaAlerta(g)?.tipo).toBe(SUCCESS);
    expect(textosRecibidos(DOC.diarioObra, 'descripcion')).toEqual(['O1']);
    expect(textosRecibidos(DOC.diarioObraFotografia, 'descripcion')).toEqual(['O1-f']);
    expect(textosRecibidos(DOC.inspeccionCalidad, 'observaciones')).toEqual(['I1']);
    expect(textosRecibidos(DOC.inspeccionCalidadFotografia, 'descripcion')).toEqual(['I1-f']);
    expect(textosRecibidos(DOC.inspeccionCalidadItem, 'comentario')).toContain('I1-r');
    expect(textosRecibidos(DOC.inspeccionCalidadItemFotografia, 'descripcion')).toEqual(['I1-rf']);
    for (const d of [DOC.diarioMaquinaria, DOC.diarioMaquinariaFotografia, DOC.cargaMasiva]) expect([d, recibidos(d)]).toEqual([d, []]);
    expect(textosRecibidos(DOC.inspeccionCalidadItem, 'comentario')).not.toContain('P1-r');
  });
});
