/**
 * Benchmark case: the upload steps (19 to 27 and the report requests) of a
 * device holding 500 diary entries and inspections with 1,000 photo files of
 * 1 to 3 MB, against the stand-in server, beside a raw baseline that makes
 * the same requests (the same records, existence queries, multipart files
 * and report requests) with plain `fetch`.
 *
 * Photo files are made once in a temporary folder and streamed from disk by
 * both runs; no run ever holds more than one photo file in memory.
 *
 * The stand-in server runs in a child process (benchServidor.ts). A case of
 * scripts/bench.ts (`CASOS`); alone:
 *   npx tsx scripts/benchSubidas.ts [--pequeno]
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { cerrarBaseDatosPrueba } from '../pruebas/baseDatosPrueba';
import { configuracionInicial, fijarConfiguracion } from '../src/Globales/estado';
import { abrirDriverNode } from '../src/Sql/driverNode';
import { DOC, USUARIO_DEMO } from '../servidor-pruebas';
import { formateaFechaSql } from '../src/Globales/funciones';
import { cabeceraAutorizacion, cuerpos, direccionDocumento } from '../src/Sincronizar/protocolo';
import {
  correrSubidas,
  guardarDiarioFotografia,
  guardarDiarioMaquinaria,
  guardarDiarioObra,
  inspeccion,
  prepararBaseDatos,
  prepararGlobales,
  type FotoForm,
} from '../src/Sincronizar/__tests__/ayudasSubidas';
import { db } from '../src/Sql/conexion';
import { iniciarServidorBench } from './benchServidor';
import type { CasoBench } from './benchTipos';

/**
 * Key of the project in the server's address list and the argument of `entregados`, so the uploads
 * and the delivered count concern the same project.
 */
const PROYECTO = 'los-olivos';
const MB = 1024 * 1024;

/**
 * `uris` holds file: URLs in creation order, `bytes` the sum of the sizes read back from disk.
 * Whoever takes this also owns `carpeta` and has to remove it.
 */
interface Fotos {
  carpeta: string;
  uris: string[];
  bytes: number;
}

/** n photo files of `minimo` to 3 × `minimo` bytes, written one at a time from one random pool. */
function crearFotos(n: number, minimo = MB): Fotos {
  const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-bench-fotos-'));
  // Four times `minimo` is enough for any file: a start offset stays below `minimo`, which leaves
  // more than 3 × `minimo` bytes after it, and no file is larger than that.
  const reserva = crypto.randomBytes(4 * minimo);
  const uris: string[] = [];
  let bytes = 0;
  for (let i = 0; i < n; i++) {
    // Sizes depend on the index alone, so they repeat from run to run. With `minimo` at 1,048,576,
    // photo 0 gets exactly that; for photo 1, 7919 × 263 = 2,082,697 is below the modulus
    // 2,097,152, giving 3,131,273 bytes.
    const tamano = minimo + ((i * 7919 * 263) % (2 * minimo));
    const inicio = (i * 4099) % minimo;
    // Sixteen bytes that open like a JPEG (FF D8) and carry the index at offset 4, so no two files
    // have the same content even where their slices of the pool overlap.
    const cabecera = Buffer.alloc(16);
    cabecera.writeUInt16BE(0xffd8, 0);
    cabecera.writeUInt32BE(i, 4);
    const fichero = path.join(carpeta, 'IMG_20240305_' + String(i).padStart(4, '0') + '.jpg');
    const fd = fs.openSync(fichero, 'w');
    fs.writeSync(fd, cabecera);
    // The header counts towards the size, hence the subtraction. The pool's remainder is only an
    // upper bound, which the sizes above never reach.
    fs.writeSync(fd, reserva, inicio, Math.min(tamano - cabecera.length, reserva.length - inicio));
    fs.closeSync(fd);
    bytes += fs.statSync(fichero).size;
    uris.push(pathToFileURL(fichero).href);
  }
  return { carpeta, uris, bytes };
}

// ------------------------------------------------------------ the device's records

interface Datos {
  /**
   * Plain records that both sides read: `guardar` puts them into the device's database through the
   * forms' helpers, `base` turns them straight into requests.
   */
  maquinaria: { observaciones: string; fotos: FotoForm[] }[];
  obra: { descripcion: string; fotos: FotoForm[] }[];
  fotografia: { fotos: FotoForm[] }[];
  inspecciones: { observaciones: string; foto: FotoForm; fotoRespuesta: FotoForm }[];
}

/**
 * Deals the photo files out two per record, each file used once. It needs twice as many uris as
 * there are records; with fewer, the last photos would get an undefined `uri`.
 */
function repartir(uris: string[], o: { maquinaria: number; obra: number; fotografia: number; inspecciones: number }): Datos {
  // One counter shared by all four lists, so their order in the returned object decides who gets
  // which file. At full size machinery takes 0 to 399, works 400 to 699, photography 700 to 799
  // and inspections 800 to 999.
  let k = 0;
  const dos = (prefijo: string): FotoForm[] => [0, 1].map((j) => ({ uri: uris[k++], descripcion: prefijo + '-' + j }));
  return {
    maquinaria: Array.from({ length: o.maquinaria }, (_x, i) => ({ observaciones: 'Máquina ' + i, fotos: dos('M' + i) })),
    obra: Array.from({ length: o.obra }, (_x, i) => ({ descripcion: 'Obra ' + i, fotos: dos('O' + i) })),
    fotografia: Array.from({ length: o.fotografia }, (_x, i) => ({ fotos: dos('F' + i) })),
    inspecciones: Array.from({ length: o.inspecciones }, (_x, i) => {
      const [foto, fotoRespuesta] = dos('I' + i);
      return { observaciones: 'Inspección ' + i, foto, fotoRespuesta };
    }),
  };
}

/**
 * The modification stamp in the form's format. `base` sends it as it stands in the inspection
 * answers and through `formateaFechaSql` in the photo records.
 */
const SELLO = '05/03/2024 14:07:09';

/**
 * Saves one record after another, in list order. Each inspection gets two answers, of which only
 * the first has a photo; `base` relies on that when it links answer photos.
 */
async function guardar(d: Datos): Promise<void> {
  for (const m of d.maquinaria) {
    await guardarDiarioMaquinaria({ fecha: '05/03/2024', observaciones: m.observaciones, fotos: m.fotos, fechaUltimaModificacion: SELLO });
  }
  for (const o of d.obra) {
    await guardarDiarioObra({ fecha: '05/03/2024', descripcion: o.descripcion, fotos: o.fotos, fechaUltimaModificacion: SELLO });
  }
  for (const f of d.fotografia) await guardarDiarioFotografia({ fecha: '05/03/2024', fotos: f.fotos });
  for (const i of d.inspecciones) {
    await inspeccion({
      respuestas: [{ resultado: 1, comentario: 'ok', fotos: [i.fotoRespuesta] }, { resultado: 1, comentario: 'ok' }],
      resultado: 1,
      observaciones: i.observaciones,
      fotos: [i.foto],
    });
  }
}

// ------------------------------------------------------------ raw baseline

/** The same exchanges with plain fetch, from the records held in memory. */
async function base(url: string, d: Datos): Promise<void> {
  const cred = { userName: USUARIO_DEMO.usuario, password: USUARIO_DEMO.contrasena };
  const A = '01/03/2024 10:00:00';
  const N = '05/03/2024 15:30:00';
  // Every request of the baseline goes through here. For a form body no Content-Type is set,
  // because `fetch` must write it itself with the multipart boundary; setting it by hand would
  // leave the server unable to split the parts.
  const post = async (documento: string, claves: [string, string | number][], cuerpo: string | FormData, json = true) => {
    const headers: Record<string, string> = { Authorization: cabeceraAutorizacion(cred) };
    if (json) headers['Content-Type'] = 'application/json';
    else headers.Accept = 'application/json';
    const r = await fetch(direccionDocumento(url, documento, claves), { method: 'POST', headers, body: cuerpo });
    return (await r.json()) as { results?: { res?: unknown; values?: { idReg: number; iden: number }[] }[]; res?: unknown };
  };
  // Sends records with `iden` 0 and gives back the `idReg`/`iden` pairs found in the second
  // result, or an empty list when there are none. Callers read the pairs by position, so they
  // count on the answer keeping the order sent.
  const subir = async (documento: string, registros: object[]) =>
    (await post(documento, [['get', 2]], cuerpos.subida(A, N, registros))).results?.[1]?.values ?? [];
  const fichero = async (documento: string, uri: string) => {
    const nombre = uri.substring(uri.lastIndexOf('/') + 1);
    const form = new FormData();
    // `openAsBlob` gives a Blob backed by the file, so its bytes are read while the request is
    // sent instead of being loaded beforehand.
    form.append('file', await fs.openAsBlob(fileURLToPath(uri), { type: 'image/jpg' }), nombre);
    return String((await post(documento, [['campo', 'fichero'], ['upload', 1]], form, false)).res);
  };
  const existencia = (documento: string, idens: number[]) => post(documento, [['get', 3]], cuerpos.existencia(idens));
  // Sends the photos of one kind of parent: first the existence query, then each file by itself,
  // and last all the photo records in one request, since each record carries the `ficheroFisico`
  // its file upload returned.
  const fotos = async (documentoPadre: string, documento: string, grupos: [number, FotoForm[]][], padre: string) => {
    // One entry per photo, not per parent: a parent 41 with two photos is asked for as 41, 41. The
    // answer isn't used; the request is made for its cost.
    await existencia(documentoPadre, grupos.flatMap(([iden, f]) => f.map(() => iden)));
    const registros: object[] = [];
    // Numbers the photos across all groups, so an `idReg` is not repeated within the request.
    let idReg = 1;
    for (const [iden, lista] of grupos) {
      for (const f of lista) {
        const ficheroFisico = await fichero(documento, f.uri);
        // `padre` names the field that links the photo to its parent, which is why the parents
        // must be uploaded first and their `iden` known.
        registros.push({
          idReg: idReg++, iden: 0, [padre]: iden, fichero: f.uri.substring(f.uri.lastIndexOf('/') + 1), ficheroFisico,
          uriFoto: f.uri, descripcion: f.descripcion, idUsrUltimaModificacion: 57, fechaUltimaModificacion: formateaFechaSql(SELLO),
          bControlReg: 0,
        });
      }
    }
    await subir(documento, registros);
  };

  const diario = (i: number, extra: object) => ({
    idReg: i + 1, iden: 0, fecha: '20240305', ...extra, idUsrUltimaModificacion: 57, fechaUltimaModificacion: '20240305 14:07:09', bControlReg: 0,
  });
  const paresM = await subir(
    DOC.diarioMaquinaria,
    d.maquinaria.map((m, i) => diario(i, { idMaquinaria: 12, observaciones: m.observaciones, bIncidencia: 0, idEstructuraJerarquica: 701, idTipoDiarioDeObra: 2, latitud: 37.3891, longitud: -5.9845 })),
  );
  await fotos(DOC.diarioMaquinaria, DOC.diarioMaquinariaFotografia, d.maquinaria.map((m, i) => [paresM[i].iden, m.fotos]), 'idDiarioDeMaquinaria');
  const paresO = await subir(
    DOC.diarioObra,
    d.obra.map((o, i) => diario(i, { idEstructuraJerarquica: 701, descripcion: o.descripcion, bIncidencia: 1, idTipoDiarioDeObra: 3, bFinPaqueteWBS: 0, meteorologia: 'Soleado' })),
  );
  await fotos(DOC.diarioObra, DOC.diarioObraFotografia, d.obra.map((o, i) => [paresO[i].iden, o.fotos]), 'idDiarioDeObra');
  const paresI = await subir(
    DOC.inspeccionCalidad,
    d.inspecciones.map((x, i) => ({
      idReg: i + 1, iden: 0, idEstructuraJerarquica: 701, idTipoActividadControl: 101, bPlanificada: 0, fechaInspeccion: '05/03/2024',
      idUsrInspector: 57, idTipoResultadoInspeccion: 1, observaciones: x.observaciones, idUsrUltimaModificacion: 57,
      fechaUltimaModificacion: '05/03/2024', latitud: 37.39, longitud: -5.98, bControlReg: 0, nombreInforme: '20240305.140709-HOR-01-57',
    })),
  );
  await fotos(DOC.inspeccionCalidad, DOC.inspeccionCalidadFotografia, d.inspecciones.map((x, i) => [paresI[i].iden, [x.foto]]), 'idInspeccionCalidad');
  // Two answers per inspection, flattened: inspection index 3 gives `idReg` 7 and 8, on checklist
  // items 1001 and 1002.
  const paresR = await subir(
    DOC.inspeccionCalidadItem,
    d.inspecciones.flatMap((_x, i) =>
      [0, 1].map((j) => ({
        idReg: 2 * i + j + 1, iden: 0, idItemListaComprobacion: 1001 + j, idInspeccionCalidad: paresI[i].iden, comentario: 'ok',
        idTipoResultadoListaComprobacion: 1, idUsrUltimaModificacion: 57, fechaUltimaModificacion: SELLO, bControlReg: 0,
      })),
    ),
  );
  // Index 2 × i picks the first answer of each inspection, the one saved with a photo; for
  // inspection index 3 that is position 6, the record with `idReg` 7.
  await fotos(
    DOC.inspeccionCalidadItem,
    DOC.inspeccionCalidadItemFotografia,
    d.inspecciones.map((x, i) => [paresR[2 * i].iden, [x.fotoRespuesta]]),
    'idInspeccionCalidadItemListaComprobacion',
  );
  // These photos have no parent record and no existence query: each is a file upload followed by a
  // request with a single record. Both photos of an entry share its `idReg`.
  for (const [e, f] of d.fotografia.entries()) {
    for (const foto of f.fotos) {
      const ficheroFisico = await fichero(DOC.cargaMasiva, foto.uri);
      await subir(DOC.cargaMasiva, [
        {
          idReg: e + 1, iden: 0, idEstructuraJerarquica: 701, idEstructuraJerarquicaObra: 700, idTipoDiarioDeObra: 4, fechaEdicion: '20240305',
          fechaUltimaModificacion: '20240305', idUsrCreador: 57, idUsrUltimaModificacion: 57, idTipoEstadoDocumento: 2, idTipoDocumento: 31,
          idEntidadOriginadora: 4, idTipoAreaConocimiento: 1, idTipoAreaTrabajo: 6, nivelAcceso: 2, edicion: '1', uriFoto: '',
          descripcion: foto.descripcion, ficheroFisico, fichero: ficheroFisico,
        },
      ]);
    }
  }
  // The name must equal the `nombreInforme` sent with the inspections above.
  for (const p of paresI) await post(DOC.inspeccionCalidad, [['informes', 1]], cuerpos.informe(p.iden, '20240305.140709-HOR-01-57'));
}

// ------------------------------------------------------------ the case

export const casoSubidas: CasoBench = {
  nombre: 'uploads (steps 19 to 27 and report requests)',
  objetivo: 1.3,
  async iniciar(opciones) {
    // small: the same kinds of work with small photo files (CI proves it runs)
    const o = opciones.pequeno
      ? { maquinaria: 150, obra: 120, fotografia: 40, inspecciones: 90 }
      : { maquinaria: 200, obra: 150, fotografia: 50, inspecciones: 100 };
    // Has to match the two photos per record that `repartir` hands out: 1,000 files at full size,
    // 800 for the small case.
    const nFotos = 2 * (o.maquinaria + o.obra + o.fotografia + o.inspecciones);
    const fotos = crearFotos(nFotos, opciones.pequeno ? 8 * 1024 : MB);
    const servidor = await iniciarServidorBench({ guardarBytesFicheros: false });
    const url = servidor.direcciones.proyectos[PROYECTO];
    const datos = repartir(fotos.uris, o);
    // the device's database, saved once as the forms save it; each run starts from a copy
    const semilla = path.join(fotos.carpeta, 'semilla.db');
    const fichero = await prepararBaseDatos(url);
    await guardar(datos);
    await db.cerrar();
    // Copied only after the connection is closed, so the file is complete. The seed lies in the
    // photo folder and goes away with it in `cerrar`.
    fs.copyFileSync(fichero, semilla);
    await cerrarBaseDatosPrueba();
    return {
      descripcion:
        `${o.maquinaria + o.obra + o.fotografia + o.inspecciones} diary entries and inspections, ` +
        `${nFotos} photo files (${(fotos.bytes / MB).toFixed(1)} MB)`,
      async motor(fichero) {
        fs.copyFileSync(semilla, fichero);
        // Configuration and globals are module state shared by the whole process, so they are set
        // again before every run.
        fijarConfiguracion(configuracionInicial());
        prepararGlobales(url);
        db.abrir(() => abrirDriverNode(fichero));
        try {
          const corrida = await correrSubidas();
          // A failed step has to throw; otherwise a run cut short would pass for a fast one.
          if (corrida.fallido !== null) throw new Error('step ' + corrida.fallido + ' failed: ' + String(corrida.resultado?.errDesc));
          return servidor.entregados(PROYECTO);
        } finally {
          await db.cerrar();
        }
      },
      async base() {
        // Calls the module's function, not this method: a shorthand method's name isn't in scope
        // inside its own body. The runner's file path is ignored, as the baseline stores nothing.
        await base(url, datos);
        return servidor.entregados(PROYECTO);
      },
      async cerrar() {
        await servidor.cerrar();
        fs.rmSync(fotos.carpeta, { recursive: true, force: true });
      },
    };
  },
};

// Runs only when started directly; importing the case from the runner does nothing here.
if (require.main === module) {
  const pequeno = process.argv.includes('--pequeno');
  (async () => {
    const e = await casoSubidas.iniciar({ pequeno });
    const carpeta = fs.mkdtempSync(path.join(os.tmpdir(), 'obrivel-bench-'));
    try {
      const tiempos = { app: Infinity, base: Infinity };
      // The best time of two rounds counts, or the single round of the small case. The app's time
      // includes copying the seed and opening and closing the database.
      for (let i = 0; i < (pequeno ? 1 : 2); i++) {
        let t = performance.now();
        const nb = await e.base(path.join(carpeta, 'b' + i + '.db'));
        tiempos.base = Math.min(tiempos.base, performance.now() - t);
        t = performance.now();
        const na = await e.motor(path.join(carpeta, 'a' + i + '.db'));
        tiempos.app = Math.min(tiempos.app, performance.now() - t);
        // Times are comparable only if both sides delivered the same, so a difference ends the run
        // before anything is printed.
        if (na !== nb) throw new Error('the app delivered ' + na + ', the baseline ' + nb);
      }
      console.log(casoSubidas.nombre + ': ' + e.descripcion);
      console.log('  app       ' + (tiempos.app / 1000).toFixed(2) + ' s');
      console.log('  baseline  ' + (tiempos.base / 1000).toFixed(2) + ' s');
      // The ratio is reported, not enforced: a value above the target leaves the exit code at 0.
      // The target is written out here, apart from `objetivo`, so both need changing together.
      console.log('  ratio app/baseline: ' + (tiempos.app / tiempos.base).toFixed(2) + ' (target ≤ 1.3)');
    } finally {
      await e.cerrar();
      fs.rmSync(carpeta, { recursive: true, force: true });
    }
  })().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
