/*
 * Stand-in server: the central server, the project servers and the
 * update-check service on one HTTP server on 127.0.0.1.
 *
 * Paths (<url> = http://127.0.0.1:<port>):
 *   POST <url>/quelo/APPmovil/edicion/AppMovil            central server (`serverUrl`)
 *        ?nombreDocumento=Usuario-Proyecto&page&ipp       body {"user":…}; records `proyecto`, `url`
 *                                                         (project-list service account)
 *        ?nombreDocumento=LogErroresAPP&get=2             error-log rows; res 1 + idReg/iden pairs
 *                                                         (error-log service account)
 *   GET  <url>/validacionAplicaciones/ValidacionAplicaciones?serialNumber&IP&SO&aplicacion
 *                                                         HTML page, body "Obrivel@<version>"
 *                                                         (project-list service account)
 *   GET  <url>/proyectos/<codigo>/validacionAppMovil      login: {"results":[{nombre, correo, idUser,
 *                                                         rutaBaseDocumentacion}]}; refused: {"results":[]}
 *   <url>/proyectos/<codigo>/edicion/AppMovil?nombreDocumento=<document>   (project users)
 *     GET  (no page)                          set-up checks: "Código del documento", "Código de la versión",
 *                                             "Tipo diario de obra (plazos|recursos|calidad|fotografías)"
 *     GET  &page&ipp                          full-refresh pages: "Personal (lectura)", "Tipo de Maquinaria",
 *                                             "Tipo estado de Maquinaria", "Tipo diario de obra (…)",
 *                                             "Maquinaria" (+download=1&miniatura=1&width&height → imagen_base64),
 *                                             "Área de conocimiento", "Tipo actividad de control de Calidad",
 *                                             "Tipo resultado de lista de comprobación", "Tipo resultado de inspección"
 *     POST &get=1&soloIdens=1&page&ipp        deleted idens since body fechaSincro  } "Estructura jerárquica (EDT)",
 *     POST &get=1&page&ipp, body idenMax      records with iden above idenMax       } "Lista de comprobación de Calidad",
 *     POST &get=1&page&ipp, body fechaSincro  records changed since fechaSincro     } "Inspección de Calidad - APP móvil - SL"
 *     POST &get=2                             record uploads: "Diario de maquinaria", "Diario de obra",
 *                                             "Inspección de Calidad - APP móvil",
 *                                             "Inspección de Calidad - Lista de comprobacion - APP móvil",
 *                                             the four photo documents "Diario de maquinaria (fotografías)",
 *                                             "Diario de obra (fotografías)", "Inspección de Calidad (fotografía)",
 *                                             "Inspección de Calidad - Lista de comprobacion (fotografía)",
 *                                             and "UI_Carga masiva de documentos"; res 1 + idReg/iden pairs
 *     POST &get=3                             existence of parents (body "values":"id,id,…")
 *     POST &campo=fichero&upload=1            multipart photo file (part "file"); {"res":"<stored name>"}
 *     POST &informes=1                        report request; {"res":1}
 *
 * Wrong credentials: the login answers {"results":[]}; every other path an
 * HTTP 401 HTML page. Every answer carries CORS headers (the web build calls
 * from another origin); OPTIONS preflights are answered without credentials.
 * Whatever arrives is kept in `recibidos` and `peticiones`; faults are set
 * per document with `fallar`.
 */

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { AlmacenDocumento } from './almacen';
import { proyectosDemo, FECHA_DATOS } from './datos';
import { claveDocumento, DOC, DOCUMENTOS_SUBIDA, SERVICIO_LOGIN, SERVICIO_VERSION } from './documentos';
import { miniaturaMaquina } from './imagen';
import { leerMultipart, limiteMultipart } from './multipart';
import {
  fechaWire,
  FORMA_FECHA_WIRE,
  leerBasic,
  leerCuerpoDatos,
  marcaCompacta,
  miembro,
  paginaHtml,
  paginacion,
  registroWire,
  respuestaLista,
  resultadosDe,
} from './protocolo';
import type {
  ClasePeticion,
  Cuenta,
  DatosProyecto,
  ModoFallo,
  OpcionesFallo,
  OpcionesServidor,
  PeticionRecibida,
  ProyectoPruebas,
  Recibidos,
  RecibidosProyecto,
  Registro,
  RegistroRecibido,
  ServidorPruebas,
  UsuarioProyecto,
} from './tipos';

const RUTA_CENTRAL = '/quelo/APPmovil';
const RUTA_DOCUMENTOS = '/edicion/AppMovil';
const RUTA_VERSION = '/validacionAplicaciones/ValidacionAplicaciones';
const MAX_CUERPO = 200 * 1024 * 1024;

interface Respuesta {
  estado: number;
  tipo: string;
  cuerpo: string;
}

const json = (cuerpo: unknown, estado = 200): Respuesta => ({
  estado,
  tipo: 'application/json; charset=utf-8',
  cuerpo: typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo),
});
const html = (estado: number, titulo: string, texto: string): Respuesta => ({
  estado,
  tipo: 'text/html; charset=utf-8',
  cuerpo: paginaHtml(titulo, texto),
});
const noAutorizado = (): Respuesta => html(401, 'No autorizado', 'Las credenciales no son válidas.');
const peticionMala = (texto: string): Respuesta => html(400, 'Petición no válida', texto);
const noEncontrado = (texto: string): Respuesta => html(404, 'No encontrado', texto);

interface Fallo {
  documento: string;
  modo: ModoFallo;
  restantes: number;
  /** matching requests let through so far (`tras`) */
  pasadas: number;
  opciones: OpcionesFallo;
}

interface EstadoProyecto {
  datos: DatosProyecto;
  url: string;
  almacenes: Map<string, AlmacenDocumento>;
  usuarios: Map<string, UsuarioProyecto>;
  siguienteIden: number;
  recibidos: RecibidosProyecto;
  api: ProyectoPruebas;
}

/** What a request was taken to be before any fault or check. */
interface Destino {
  servicio: 'central' | 'proyecto' | 'login' | 'version' | 'ninguno';
  proyecto: EstadoProyecto | null;
  documento: string | null;
  clase: ClasePeticion;
  /** Body of a "dataAppMovil=" request, parsed; undefined when it is none. */
  datos: unknown;
}

const mismasCredenciales = (c: { usuario: string; contrasena: string } | null, cuenta: Cuenta) =>
  !!c && c.usuario === cuenta.usuario && c.contrasena === cuenta.contrasena;

function aRegistro(o: Record<string, unknown>): Registro {
  const r: Registro = {};
  for (const [k, v] of Object.entries(o)) {
    r[k] = v === null || typeof v === 'string' || typeof v === 'number' ? v : JSON.stringify(v);
  }
  return r;
}

function vacioRecibidos(): RecibidosProyecto {
  const registros: RecibidosProyecto['registros'] = {};
  const ficheros: RecibidosProyecto['ficheros'] = {};
  for (const d of DOCUMENTOS_SUBIDA) {
    registros[d] = [];
    ficheros[d] = [];
  }
  return { registros, ficheros, informes: [] };
}

function leerCuerpo(req: http.IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const trozos: Buffer[] = [];
    let total = 0;
    req.on('data', (t: Buffer) => {
      total += t.length;
      if (total > MAX_CUERPO) {
        resolve(null);
        req.destroy();
        return;
      }
      trozos.push(t);
    });
    req.on('end', () => resolve(Buffer.concat(trozos)));
    req.on('error', reject);
  });
}

/** Body text kept in `peticiones`: multipart bodies without their bytes. */
function textoParaRegistro(cuerpo: Buffer, contentType: string): string {
  const limite = limiteMultipart(contentType);
  if (!limite) return cuerpo.toString('utf8');
  const partes = leerMultipart(cuerpo, limite);
  if (!partes) return `<multipart ilegible, ${cuerpo.length} bytes>`;
  return partes
    .map((p) => `--${limite}\r\n${Object.entries(p.cabeceras).map(([k, v]) => `${k}: ${v}`).join('\r\n')}\r\n\r\n<${p.datos.length} bytes>`)
    .join('\r\n')
    .concat(`\r\n--${limite}--`);
}

const nombreSeguro = (n: string) => n.replace(/[^A-Za-z0-9._-]/g, '_') || 'fichero';

export async function iniciarServidorPruebas(opciones: OpcionesServidor = {}): Promise<ServidorPruebas> {
  const cuentaProyectos: Cuenta = opciones.cuentaProyectos ?? { usuario: 'svc-proyectos', contrasena: 'svc-proyectos-clave' };
  const cuentaLog: Cuenta = opciones.cuentaLog ?? { usuario: 'svc-log', contrasena: 'svc-log-clave' };
  const reloj = opciones.reloj ?? (() => new Date());
  const guardarBytesFicheros = opciones.guardarBytesFicheros ?? true;
  const ahora = () => fechaWire(reloj());
  let ultimaVersion = opciones.ultimaVersion ?? 'v.1.32';

  const recibidos: Recibidos = { proyectos: {}, errores: [] };
  const peticiones: PeticionRecibida[] = [];
  const fallos: Fallo[] = [];
  const sockets = new Set<Socket>();
  const colgadas = new Set<http.ServerResponse>();
  const proyectos = new Map<string, EstadoProyecto>();
  let siguienteIdenCentral = 1;
  let contadorFicheros = 0;
  let contadorPeticiones = 0;
  let base = '';

  const servidor = http.createServer((req, res) => {
    atender(req, res).catch((e: unknown) => {
      console.error('servidor-pruebas:', e);
      if (!res.headersSent) enviar(res, html(500, 'Error interno', 'Error interno del servidor de pruebas.'));
      else res.destroy();
    });
  });
  servidor.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  servidor.on('clientError', (_e, s) => s.destroy());

  await new Promise<void>((resolve, reject) => {
    servidor.once('error', reject);
    servidor.listen(opciones.puerto ?? 0, '127.0.0.1', () => {
      servidor.off('error', reject);
      resolve();
    });
  });
  const puerto = (servidor.address() as AddressInfo).port;
  base = `http://127.0.0.1:${puerto}`;

  // ------------------------------------------------------------ projects

  for (const datos of opciones.proyectos ?? proyectosDemo()) crearProyecto(datos);

  function crearProyecto(datos: DatosProyecto): void {
    if (proyectos.has(datos.codigo)) throw new Error(`project given twice: ${datos.codigo}`);
    const fecha = datos.fechaDatos ?? FECHA_DATOS;
    const almacenes = new Map<string, AlmacenDocumento>();
    for (const [nombre, fuente] of Object.entries(datos.documentos)) {
      almacenes.set(nombre, new AlmacenDocumento(nombre, fuente, fecha, claveDocumento(nombre)));
    }
    for (const d of DOCUMENTOS_SUBIDA) if (!almacenes.has(d)) almacenes.set(d, new AlmacenDocumento(d, [], fecha));
    let max = 0;
    for (const a of almacenes.values()) max = Math.max(max, a.maxClave());
    const url = `${base}/proyectos/${datos.codigo}`;
    const estado: EstadoProyecto = {
      datos,
      url,
      almacenes,
      usuarios: new Map(datos.usuarios.map((u) => [u.usuario, u])),
      siguienteIden: (Math.floor(max / 100000) + 1) * 100000 + 1,
      recibidos: vacioRecibidos(),
      api: undefined as unknown as ProyectoPruebas,
    };
    const almacen = (documento: string) => {
      const a = almacenes.get(documento);
      if (!a) throw new Error(`${datos.codigo}: unknown document "${documento}"`);
      return a;
    };
    estado.api = {
      codigo: datos.codigo,
      nombre: datos.nombre,
      url,
      borrar: (documento, iden, f) => almacen(documento).borrar(iden, f ?? ahora()),
      anadir: (documento, registro, f) => {
        const a = almacen(documento);
        const r = { ...registro };
        if (typeof r[a.clave] !== 'number') r[a.clave] = estado.siguienteIden++;
        a.anadir(r, f ?? ahora());
        return r[a.clave] as number;
      },
      modificar: (documento, iden, campos, f) => almacen(documento).modificar(iden, campos, f ?? ahora()),
      registros: (documento) => almacen(documento).todos(),
      cantidad: (documento) => almacen(documento).cantidad(),
      existe: (documento, iden) => almacen(documento).existe(iden),
    };
    recibidos.proyectos[datos.codigo] = estado.recibidos;
    proyectos.set(datos.codigo, estado);
  }

  // ------------------------------------------------------------ HTTP

  function cabecerasCors(res: http.ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    res.setHeader('Access-Control-Max-Age', '600');
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  }

  function enviar(res: http.ServerResponse, r: Respuesta): void {
    const cuerpo = Buffer.from(r.cuerpo, 'utf8');
    res.writeHead(r.estado, {
      'Content-Type': r.tipo,
      'Content-Length': cuerpo.length,
      'Cache-Control': 'no-store',
    });
    res.end(cuerpo);
  }

  /** The answer's headers after `retraso` ms, its body after as many more. */
  function enviarDespacio(res: http.ServerResponse, r: Respuesta, retraso: number): void {
    colgadas.add(res);
    res.on('close', () => colgadas.delete(res));
    const cuerpo = Buffer.from(r.cuerpo, 'utf8');
    setTimeout(() => {
      if (res.destroyed) return;
      res.writeHead(r.estado, { 'Content-Type': r.tipo, 'Content-Length': cuerpo.length, 'Cache-Control': 'no-store' });
      res.flushHeaders();
      setTimeout(() => {
        if (!res.destroyed) res.end(cuerpo);
      }, retraso);
    }, retraso);
  }

  function clasificar(metodo: string, ruta: string, consulta: Record<string, string>, texto: string): Destino {
    const ninguno: Destino = { servicio: 'ninguno', proyecto: null, documento: null, clase: 'otra', datos: undefined };
    if (ruta === RUTA_VERSION) return { ...ninguno, servicio: 'version', documento: SERVICIO_VERSION, clase: 'version' };
    const datos = metodo === 'POST' ? leerCuerpoDatos(texto) : undefined;
    if (ruta === RUTA_CENTRAL + RUTA_DOCUMENTOS) {
      const documento = consulta.nombreDocumento ?? null;
      const clase: ClasePeticion =
        documento === DOC.usuarioProyecto ? 'proyectos' : consulta.get === '2' ? 'subida' : 'otra';
      return { servicio: 'central', proyecto: null, documento, clase, datos };
    }
    const m = /^\/proyectos\/([^/]+)(\/.*)$/.exec(ruta);
    if (!m) return ninguno;
    let codigo = m[1];
    try {
      codigo = decodeURIComponent(codigo);
    } catch {
      return ninguno;
    }
    const proyecto = proyectos.get(codigo) ?? null;
    if (!proyecto) return ninguno;
    if (m[2] === `/${SERVICIO_LOGIN}`) return { ...ninguno, servicio: 'login', proyecto, documento: SERVICIO_LOGIN, clase: 'login' };
    if (m[2] !== RUTA_DOCUMENTOS) return ninguno;
    const documento = consulta.nombreDocumento ?? null;
    let clase: ClasePeticion = 'otra';
    if (metodo === 'GET') {
      if (consulta.get === undefined && consulta.upload === undefined && consulta.informes === undefined) {
        clase = consulta.page !== undefined ? 'pagina' : 'comprobacion';
      }
    } else if (metodo === 'POST') {
      if (consulta.upload === '1' && consulta.campo !== undefined) clase = 'fichero';
      else if (consulta.informes === '1') clase = 'informe';
      else if (consulta.get === '1') {
        const r = resultadosDe(datos);
        if (consulta.soloIdens === '1') clase = 'borrados';
        else if (r && miembro(r, 'idenMax') !== undefined) clase = 'nuevos';
        else if (r && miembro(r, 'fechaSincro') !== undefined) clase = 'actualizados';
      } else if (consulta.get === '2') clase = 'subida';
      else if (consulta.get === '3') clase = 'existencia';
    }
    return { servicio: 'proyecto', proyecto, documento, clase, datos };
  }

  function falloPara(d: Destino, consulta: Record<string, string>): Fallo | null {
    if (!d.documento) return null;
    for (const f of fallos) {
      if (f.restantes <= 0 || f.documento !== d.documento) continue;
      const o = f.opciones;
      if (o.proyecto !== undefined && o.proyecto !== d.proyecto?.datos.codigo) continue;
      if (o.clase !== undefined && o.clase !== d.clase) continue;
      if (o.pagina !== undefined && Number.parseInt(consulta.page ?? '', 10) !== o.pagina) continue;
      if (f.pasadas < (o.tras ?? 0)) {
        f.pasadas++;
        continue;
      }
      f.restantes--;
      return f;
    }
    return null;
  }

  /** The well-formed refusal of each kind of request. */
  function respuestaVacia(d: Destino): Respuesta {
    switch (d.clase) {
      case 'version':
        return { estado: 200, tipo: 'text/html; charset=utf-8', cuerpo: '<!DOCTYPE html>\n<html><head></head><body></body></html>\n' };
      case 'subida':
        return json({ results: [{ res: 0 }] });
      case 'fichero':
        return json({ res: '' });
      case 'informe':
        return json({ res: 0 });
      default:
        return json({ results: [] });
    }
  }

  function respuestaCredenciales(d: Destino): Respuesta {
    return d.servicio === 'login' ? json({ results: [] }) : noAutorizado();
  }

  function autorizado(d: Destino, cred: { usuario: string; contrasena: string } | null): boolean {
    switch (d.servicio) {
      case 'version':
        return mismasCredenciales(cred, cuentaProyectos);
      case 'central':
        if (d.documento === DOC.usuarioProyecto) return mismasCredenciales(cred, cuentaProyectos);
        if (d.documento === DOC.logErrores) return mismasCredenciales(cred, cuentaLog);
        return false;
      case 'login':
      case 'proyecto': {
        const u = cred ? d.proyecto?.usuarios.get(cred.usuario) : undefined;
        return !!u && !!cred && u.contrasena === cred.contrasena;
      }
      default:
        return true;
    }
  }

  async function atender(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    cabecerasCors(res);
    const metodo = req.method ?? 'GET';
    if (metodo === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const cuerpo = await leerCuerpo(req);
    if (!cuerpo) {
      enviar(res, html(413, 'Petición demasiado grande', 'El cuerpo supera el límite.'));
      return;
    }
    const urlCruda = req.url ?? '/';
    const url = new URL(urlCruda, 'http://127.0.0.1');
    const consulta: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (consulta[k] = v));
    const contentType = String(req.headers['content-type'] ?? '');
    const esMultipart = limiteMultipart(contentType) !== null;
    const texto = esMultipart ? '' : cuerpo.toString('utf8');
    const destino = clasificar(metodo, url.pathname, consulta, texto);
    const cred = leerBasic(req.headers.authorization);
    const regla = falloPara(destino, consulta);
    const fallo = regla?.modo ?? null;

    peticiones.push({
      orden: ++contadorPeticiones,
      instante: reloj(),
      metodo,
      urlCruda,
      ruta: url.pathname,
      consulta,
      contentType,
      cuerpo: esMultipart ? textoParaRegistro(cuerpo, contentType) : texto,
      tamanoCuerpo: cuerpo.length,
      usuario: cred?.usuario ?? null,
      proyecto: destino.proyecto?.datos.codigo ?? null,
      documento: destino.documento,
      clase: destino.clase,
      fallo,
    });

    switch (fallo) {
      case 'timeout':
        colgadas.add(res);
        res.on('close', () => colgadas.delete(res));
        return;
      case 'cortar':
        req.socket.destroy();
        return;
      case 'html500':
        enviar(res, html(500, 'Error interno del servidor', 'Se ha producido un error al procesar la petición.'));
        return;
      case 'jsonMalo':
        enviar(res, json('{"results":[{"values":[{"campo":"iden","valor":'));
        return;
      case 'credenciales':
        enviar(res, respuestaCredenciales(destino));
        return;
      case 'vacio':
        enviar(res, respuestaVacia(destino));
        return;
      default:
        break;
    }

    let r: Respuesta;
    if (destino.servicio === 'ninguno') r = noEncontrado(`No existe ${url.pathname}`);
    else if (!autorizado(destino, cred)) r = respuestaCredenciales(destino);
    else r = responder(destino, metodo, consulta, cuerpo, contentType, cred?.usuario ?? null);

    if (fallo === 'cortarTrasGuardar') {
      req.socket.destroy();
      return;
    }
    if (fallo === 'lento') {
      enviarDespacio(res, r, regla?.opciones.retraso ?? 1000);
      return;
    }
    enviar(res, fallo === 'estado500' ? { ...r, estado: 500 } : r);
  }

  function responder(
    d: Destino,
    metodo: string,
    consulta: Record<string, string>,
    cuerpo: Buffer,
    contentType: string,
    usuario: string | null,
  ): Respuesta {
    switch (d.servicio) {
      case 'version':
        if (metodo !== 'GET') return html(405, 'Método no permitido', metodo);
        return {
          estado: 200,
          tipo: 'text/html; charset=utf-8',
          cuerpo: `<!DOCTYPE html>\n<html><head><title>Validación de aplicaciones</title></head><body>Obrivel@${ultimaVersion}</body></html>\n`,
        };
      case 'login':
        return login(d.proyecto as EstadoProyecto, metodo, usuario);
      case 'central':
        return central(d, metodo, consulta, usuario);
      case 'proyecto':
        return documentoProyecto(d, consulta, cuerpo, contentType, usuario);
      default:
        return noEncontrado('');
    }
  }

  function login(p: EstadoProyecto, metodo: string, usuario: string | null): Respuesta {
    if (metodo !== 'GET') return html(405, 'Método no permitido', metodo);
    const u = p.usuarios.get(usuario ?? '') as UsuarioProyecto;
    return json({
      results: [{ nombre: u.nombre, correo: u.correo, idUser: u.idUser, rutaBaseDocumentacion: p.datos.rutaBaseDocumentacion }],
    });
  }

  function central(d: Destino, metodo: string, consulta: Record<string, string>, usuario: string | null): Respuesta {
    if (metodo !== 'POST') return html(405, 'Método no permitido', metodo);
    const r = resultadosDe(d.datos);
    if (!r) return peticionMala('Se esperaba dataAppMovil={"results":[…]}');
    if (d.documento === DOC.usuarioProyecto) {
      const user = miembro(r, 'user');
      if (typeof user !== 'string') return peticionMala('Falta "user"');
      const lista = [...proyectos.values()].filter((p) => p.usuarios.has(user));
      const { pagina, ipp } = paginacion(consulta);
      const trozo = lista.slice((pagina - 1) * ipp, pagina * ipp);
      return json(
        respuestaLista(
          trozo.map((p) => registroWire({ proyecto: p.datos.nombre, url: p.url })),
          pagina * ipp < lista.length,
        ),
      );
    }
    if (d.documento === DOC.logErrores && d.clase === 'subida') {
      return subida(r, d.documento, consulta, usuario, () => siguienteIdenCentral++, (x) => recibidos.errores.push(x));
    }
    return noEncontrado(`Documento desconocido: ${d.documento ?? ''}`);
  }

  /** Stores the records of an upload body; answers res 1 and the idReg/iden pairs. */
  function subida(
    r: Record<string, unknown>[],
    documento: string,
    consulta: Record<string, string>,
    usuario: string | null,
    idenPara: (registro: Record<string, unknown>) => number,
    guardar: (x: RegistroRecibido) => void,
  ): Respuesta {
    const valores = miembro(r, 'values');
    if (!Array.isArray(valores) || valores.some((v) => !v || typeof v !== 'object' || Array.isArray(v))) {
      return peticionMala('Se esperaba "values" con una lista de registros');
    }
    const texto = (v: unknown) => (typeof v === 'string' ? v : null);
    const fechaSincro = texto(miembro(r, 'fechaSincro'));
    const fechaNuevaSincro = texto(miembro(r, 'fechaNuevaSincro'));
    const pares = (valores as Record<string, unknown>[]).map((registro) => {
      const iden = idenPara(registro);
      guardar({ documento, registro: { ...registro }, iden, fechaSincro, fechaNuevaSincro, consulta, usuario });
      return { idReg: registro.idReg ?? null, iden };
    });
    return json({ results: [{ res: 1 }, { values: pares }] });
  }

  function documentoProyecto(
    d: Destino,
    consulta: Record<string, string>,
    cuerpo: Buffer,
    contentType: string,
    usuario: string | null,
  ): Respuesta {
    const p = d.proyecto as EstadoProyecto;
    const documento = d.documento;
    if (documento === null) return peticionMala('Falta nombreDocumento');
    const almacen = p.almacenes.get(documento);
    if (!almacen) return noEncontrado(`Documento desconocido: ${documento}`);
    const { pagina, ipp } = paginacion(consulta);
    const lista = (registros: Registro[], mas: boolean) => json(respuestaLista(registros.map(registroWire), mas));

    switch (d.clase) {
      case 'comprobacion':
      case 'pagina': {
        const pg = almacen.pagina(pagina, ipp);
        const registros = documento === DOC.maquinaria ? pg.elementos.map((m) => conImagen(m, consulta)) : pg.elementos;
        return lista(registros, pg.mas);
      }
      case 'borrados':
      case 'nuevos':
      case 'actualizados': {
        const r = resultadosDe(d.datos) as Record<string, unknown>[] | null;
        if (!r) return peticionMala('Se esperaba dataAppMovil={"results":[…]}');
        if (d.clase === 'nuevos') {
          const idenMax = miembro(r, 'idenMax');
          if (typeof idenMax !== 'number' || !Number.isFinite(idenMax)) return peticionMala('idenMax debe ser un número');
          const pg = almacen.nuevosSobre(idenMax, pagina, ipp);
          return lista(pg.elementos, pg.mas);
        }
        const fecha = miembro(r, 'fechaSincro');
        if (typeof fecha !== 'string' || (fecha !== '' && !FORMA_FECHA_WIRE.test(fecha))) {
          return peticionMala('fechaSincro debe ser "" o "YYYYMMDD HH:mm:ss"');
        }
        if (d.clase === 'borrados') {
          const pg = almacen.borradosDesde(fecha, pagina, ipp);
          return json(respuestaLista(pg.elementos.map((iden) => ({ values: [{ iden }] })), pg.mas));
        }
        const pg = almacen.actualizadosDesde(fecha, pagina, ipp);
        return lista(pg.elementos, pg.mas);
      }
      case 'subida': {
        if (!DOCUMENTOS_SUBIDA.includes(documento)) return noEncontrado(`${documento} no admite registros`);
        const r = resultadosDe(d.datos);
        if (!r) return peticionMala('Se esperaba dataAppMovil={"results":[…]}');
        const sl = p.almacenes.get(DOC.inspeccionCalidadSL);
        return subida(
          r,
          documento,
          consulta,
          usuario,
          (registro) => {
            const propio = registro.iden;
            let iden: number;
            if (typeof propio === 'number' && propio > 0 && almacen.existe(propio)) iden = propio;
            else if (documento === DOC.inspeccionCalidad && typeof propio === 'number' && propio > 0 && sl?.existe(propio)) {
              // A planned inspection comes back done: it leaves the planned list.
              iden = propio;
              sl.borrar(propio, ahora());
            } else iden = p.siguienteIden++;
            almacen.anadir({ ...aRegistro(registro), iden }, ahora());
            return iden;
          },
          (x) => p.recibidos.registros[documento].push(x),
        );
      }
      case 'existencia': {
        const r = resultadosDe(d.datos);
        const valores = r ? miembro(r, 'values') : undefined;
        if (typeof valores !== 'string') return peticionMala('Se esperaba "values" con los idens separados por comas');
        const trozos = valores === '' ? [] : valores.split(',');
        if (trozos.some((t) => !/^-?\d+$/.test(t))) return peticionMala('idens no válidos');
        const existentes = [...new Set(trozos.map(Number))].filter((iden) => almacen.existe(iden));
        return json(respuestaLista(existentes.map((iden) => ({ values: [{ iden }] })), false));
      }
      case 'fichero': {
        if (!DOCUMENTOS_SUBIDA.includes(documento)) return noEncontrado(`${documento} no admite ficheros`);
        const limite = limiteMultipart(contentType);
        const partes = limite ? leerMultipart(cuerpo, limite) : null;
        const parte = partes?.find((x) => x.nombre === 'file' && x.fichero !== null);
        if (!parte || parte.fichero === null || parte.fichero === '') return json({ res: '' });
        const nombreAlmacenado = `${marcaCompacta(reloj())}_${++contadorFicheros}_${nombreSeguro(parte.fichero)}`;
        p.recibidos.ficheros[documento].push({
          documento,
          campo: consulta.campo,
          nombre: parte.fichero,
          tipo: parte.tipo,
          bytes: guardarBytesFicheros ? Buffer.from(parte.datos) : Buffer.alloc(0),
          nombreAlmacenado,
          consulta,
          usuario,
        });
        return json({ res: nombreAlmacenado });
      }
      case 'informe': {
        const r = resultadosDe(d.datos);
        if (!r) return peticionMala('Se esperaba dataAppMovil={"results":[…]}');
        const idInspeccionCalidad = miembro(r, 'idInspeccionCalidad');
        const nombreInforme = miembro(r, 'nombreInforme');
        if (typeof idInspeccionCalidad !== 'number' || typeof nombreInforme !== 'string') return json({ res: 0 });
        p.recibidos.informes.push({
          documento,
          idInspeccionCalidad,
          campoSincronizacion: miembro(r, 'campoSincronizacion'),
          nombreInforme,
          consulta,
          usuario,
        });
        return json({ res: 1 });
      }
      default:
        return peticionMala('Petición no reconocida para este documento');
    }
  }

  /** A machine record with its picture when the query asks for it. */
  function conImagen(m: Registro, consulta: Record<string, string>): Registro {
    if (consulta.download !== '1' || m.imagen_base64 !== undefined) return m;
    const miniatura = consulta.miniatura === '1';
    const ancho = miniatura ? Number(consulta.width) || 50 : 200;
    const alto = miniatura ? Number(consulta.height) || 50 : 200;
    const variante = typeof m.idTipoMaquinaria === 'number' ? m.idTipoMaquinaria : Number(m.iden) || 0;
    return { ...m, imagen_base64: miniaturaMaquina(variante, ancho, alto) };
  }

  // ------------------------------------------------------------ public

  const direcciones = {
    base,
    central: base + RUTA_CENTRAL,
    versiones: base,
    proyectos: Object.fromEntries([...proyectos.values()].map((p) => [p.datos.codigo, p.url])),
  };

  return {
    url: base,
    puerto,
    direcciones,
    cuentaProyectos,
    cuentaLog,
    recibidos,
    peticiones,
    proyecto(codigo) {
      const p = proyectos.get(codigo);
      if (!p) throw new Error(`unknown project: ${codigo}`);
      return p.api;
    },
    fallar(documento, modo, o = {}) {
      fallos.push({ documento, modo, restantes: o.veces ?? Number.POSITIVE_INFINITY, pasadas: 0, opciones: { ...o } });
    },
    limpiarFallos() {
      fallos.length = 0;
    },
    limpiarRecibidos() {
      peticiones.length = 0;
      recibidos.errores.length = 0;
      for (const p of proyectos.values()) {
        for (const l of Object.values(p.recibidos.registros)) l.length = 0;
        for (const l of Object.values(p.recibidos.ficheros)) l.length = 0;
        p.recibidos.informes.length = 0;
      }
    },
    fijarUltimaVersion(version) {
      ultimaVersion = version;
    },
    cerrar() {
      for (const res of colgadas) res.socket?.destroy();
      colgadas.clear();
      return new Promise<void>((resolve) => {
        servidor.close(() => resolve());
        servidor.closeAllConnections();
        for (const s of sockets) s.destroy();
      });
    },
  };
}
