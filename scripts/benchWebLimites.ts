/**
 * The two limits of the web case, measured in the web build's own page (a
 * new browser context each run, so a new database, of the kind the web run
 * uses): the raw loop of the
 * reference steps (the same requests as the app's, page after page) run by
 * the page's JavaScript,
 *
 * - fetch+parse: each answer fetched, parsed and mapped onto rows, nothing
 *   stored;
 * - store: the same run with only its storing timed: each page's rows
 *   stored through the page's own connection (expo-sqlite on its wasm
 *   engine) in one transaction of multi-row INSERTs, after they were
 *   fetched, parsed and mapped untimed.
 *
 * The page's loop is plain JavaScript (it runs as it stands in the page);
 * what it asks for comes from the same work list as the Node baseline.
 */
import { sqlCrearTabla, TABLAS, type NombreTabla } from '../src/Sql';
import { USUARIO_DEMO } from '../servidor-pruebas';
import type { EjecucionCaso, Tramo } from './benchTipos';
import type { ContextoNuevo } from './benchNavegador';
import { TABLAS_REFERENCIA } from './benchDatos';
import { TRABAJO_BASE } from './benchReferencia';

interface ColumnaPlan {
  columna: string;
  campo: string;
  trato: string;
}

/** What the page's loop asks for and where it stores it, as plain data. */
interface Plan {
  url: string;
  autorizacion: string;
  guardar: boolean;
  crear: string[];
  contar: string;
  trabajos: (
    | { comprobacion: string }
    | { tabla: string; documentos: { nombre: string; consulta: string; columnas: ColumnaPlan[] }[] }
    | { espejo: string; documento: string; columnas: ColumnaPlan[]; fijas: [string, unknown][] }
  )[];
}

function plan(urlConexion: string, guardar: boolean): Plan {
  const columnas = (cs: readonly ColumnaPlan[]): ColumnaPlan[] => cs.map(({ columna, campo, trato }) => ({ columna, campo, trato }));
  return {
    url: urlConexion,
    autorizacion: 'Basic ' + Buffer.from(USUARIO_DEMO.usuario + ':' + USUARIO_DEMO.contrasena, 'utf8').toString('base64'),
    guardar,
    crear: (Object.keys(TABLAS) as NombreTabla[]).map(sqlCrearTabla),
    contar: 'SELECT ' + TABLAS_REFERENCIA.map((t) => '(SELECT COUNT(*) FROM ' + t + ')').join(' + ') + ' AS n',
    trabajos: TRABAJO_BASE.map((t) => {
      if ('comprobacion' in t) return t;
      if ('descarga' in t) {
        return {
          tabla: t.descarga.tabla,
          documentos: t.descarga.documentos.map((d) => ({
            nombre: d.nombre,
            consulta: d.nombre === 'Maquinaria' ? '&ipp=50&download=1&miniatura=1&width=50&height=50' : '&ipp=500',
            columnas: columnas(d.columnas),
          })),
        };
      }
      const e = t.espejo;
      const fijas = e.fijasNuevas.map(([c, v]): [string, unknown] => [c, v]);
      return { espejo: e.tabla, documento: e.documento, columnas: columnas(e.columnas), fijas };
    }),
  };
}

/** The page's raw loop: its argument is a `Plan`; it gives the rows and the seconds it timed. */
const BUCLE_PAGINA = `async (plan) => {
  let ms = 0;
  let filas = 0;
  const guardar = async (f) => {
    if (!plan.guardar) return undefined;
    const t = performance.now();
    try { return await f(); } finally { ms += performance.now() - t; }
  };
  const inicio = performance.now();
  await guardar(async () => { for (const s of plan.crear) await obrivel.db.ejecutar(s); });
  const pedir = async (documento, consulta, metodo, tipo, cuerpo) => {
    const r = await fetch(plan.url + '/edicion/AppMovil?nombreDocumento=' + encodeURIComponent(documento) + consulta, {
      method: metodo,
      headers: { Authorization: plan.autorizacion, 'Content-Type': tipo },
      body: cuerpo,
    });
    const json = JSON.parse(await r.text());
    if (!Array.isArray(json.results)) throw new Error(documento + ': no results');
    return json.results;
  };
  const paginas = async (documento, consulta, metodo, tipo, cuerpo, alma) => {
    for (let page = 1; ; page++) {
      const results = await pedir(documento, consulta(page), metodo, tipo, cuerpo);
      if (results.length === 0) return;
      const registros = results.slice(0, -1);
      if (registros.length > 0) await alma(registros);
      const mas = results[results.length - 1].moreResults;
      if (mas !== 1 && mas !== '1') return;
    }
  };
  const mapear = (registros, columnas, fijas) => registros.map((r) => {
    const valores = Object.create(null);
    for (const p of r.values) valores[p.campo] = p.valor;
    const fila = columnas.map((c) => {
      const v = valores[c.campo];
      if (v === 'NULL' || v === undefined || v === null) return null;
      if (c.trato === 'numero') return typeof v === 'number' ? v : Number(v);
      return c.trato === 'texto' ? String(v).trim() : String(v);
    });
    for (const [, v] of fijas) fila.push(v);
    return fila;
  });
  const insertar = (tabla, columnas, filasPagina) => {
    filas += filasPagina.length;
    const porSentencia = Math.floor(999 / columnas.length);
    const tupla = '(' + columnas.map(() => '?').join(', ') + ')';
    const sentencias = [];
    for (let i = 0; i < filasPagina.length; i += porSentencia) {
      const tramo = filasPagina.slice(i, i + porSentencia);
      sentencias.push({
        sql: 'INSERT INTO ' + tabla + ' (' + columnas.join(', ') + ') VALUES ' + new Array(tramo.length).fill(tupla).join(', '),
        valores: tramo.flat(),
      });
    }
    return guardar(() => obrivel.db.ejecutarEnTransaccion(sentencias));
  };
  for (const t of plan.trabajos) {
    if (t.comprobacion !== undefined) {
      await pedir(t.comprobacion, '', 'GET', 'text/html');
    } else if (t.tabla !== undefined) {
      await guardar(() => obrivel.db.ejecutar('DELETE FROM ' + t.tabla));
      for (const d of t.documentos) {
        const nombres = d.columnas.map((c) => c.columna);
        await paginas(d.nombre, (page) => '&page=' + page + d.consulta, 'GET', 'text/html', undefined, (rs) =>
          insertar(t.tabla, nombres, mapear(rs, d.columnas, [])),
        );
      }
    } else {
      await paginas(t.documento, (page) => '&get=1&soloIdens=1&page=' + page + '&ipp=500', 'POST', 'text/html', 'dataAppMovil={"results":[{"fechaSincro":""}]}', (rs) => {
        const idens = rs.flatMap((r) => r.values.map((o) => o.iden));
        if (idens.length > 0) return guardar(() => obrivel.db.ejecutar('DELETE FROM ' + t.espejo + ' WHERE iden IN (' + idens.map(() => '?').join(', ') + ')', idens));
        return undefined;
      });
      // a first run: the table is empty before its new records
      const max = plan.guardar ? Number((await guardar(() => obrivel.db.ejecutar('SELECT MAX(iden) AS m FROM ' + t.espejo))).filas[0].m ?? 0) : 0;
      const nombres = [...t.columnas.map((c) => c.columna), ...t.fijas.map(([c]) => c)];
      await paginas(t.documento, (page) => '&get=1&page=' + page + '&ipp=500', 'POST', 'application/json', 'dataAppMovil={"results":[{"idenMax":' + max + '}]}', (rs) =>
        insertar(t.espejo, nombres, mapear(rs, t.columnas, t.fijas)),
      );
    }
  }
  if (plan.guardar) {
    const total = await guardar(() => obrivel.db.ejecutar(plan.contar));
    return { filas: Number(total.filas[0].n), segundos: ms / 1000 };
  }
  return { filas, segundos: (performance.now() - inicio) / 1000 };
}`;

/** Runs the page's loop in a new context on the web build's page, once its connection is open. */
async function enPagina(abrir: () => Promise<ContextoNuevo>, urlWeb: string, p: Plan): Promise<Tramo> {
  const { contexto, cerrar } = await abrir();
  try {
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    await pagina.goto(urlWeb);
    await pagina.getByTestId('campoUsuario').waitFor();
    return (await pagina.evaluate(`(${BUCLE_PAGINA})(${JSON.stringify(p)})`)) as Tramo;
  } finally {
    await cerrar();
  }
}

/** The limits of the web case: fetch+parse and store in the web build's page, each in a context `abrir` gives. */
export function limitesWeb(abrir: () => Promise<ContextoNuevo>, urlWeb: string, urlConexion: string): NonNullable<EjecucionCaso['limites']> {
  return {
    recepcion: () => enPagina(abrir, urlWeb, plan(urlConexion, false)),
    almacenamiento: () => enPagina(abrir, urlWeb, plan(urlConexion, true)),
  };
}
