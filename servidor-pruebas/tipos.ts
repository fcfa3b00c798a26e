// Types shared by the stand-in server, its data and its tests.

/** One field value as the document service carries it; null goes out as "NULL". */
export type Valor = string | number | null;

/** One server record: field name → value. */
export type Registro = Record<string, Valor>;

/**
 * A document generated on demand: record `i` (0 ≤ i < cantidad) is built when
 * asked for, and `clave(i)` gives its key cheaply. Keys rise with `i`.
 */
export interface FuenteGenerada {
  cantidad: number;
  registro(i: number): Registro;
  clave(i: number): number;
}

export type FuenteDocumento = Registro[] | FuenteGenerada;

/** A user of a project server (the platform's account). */
export interface UsuarioProyecto {
  usuario: string;
  contrasena: string;
  nombre: string;
  correo: string;
  idUser: number;
}

/** A project server's seed: who may log in and what each document holds. */
export interface DatosProyecto {
  /** Path segment of the project's base address: `<url>/proyectos/<codigo>`. */
  codigo: string;
  /** Name the central server lists for the project. */
  nombre: string;
  rutaBaseDocumentacion: string;
  usuarios: UsuarioProyecto[];
  /** Reference and mirrored documents by name. */
  documentos: Record<string, FuenteDocumento>;
  /** Modification date of every seeded record, wire form "YYYYMMDD HH:mm:ss". */
  fechaDatos?: string;
}

export interface Cuenta {
  usuario: string;
  contrasena: string;
}

export interface OpcionesServidor {
  /** 0 (default) picks a free port. */
  puerto?: number;
  /** Default: the demo projects. */
  proyectos?: DatosProyecto[];
  /** Service account of the project list (also accepted by the update check). */
  cuentaProyectos?: Cuenta;
  /** Service account of the error-log upload. */
  cuentaLog?: Cuenta;
  /** Version text the update check announces after "@". Default "v.1.32". */
  ultimaVersion?: string;
  /** Clock for modification and deletion dates. Default: the system clock. */
  reloj?: () => Date;
  /** Keep the bytes of received photo files (default true); false keeps an empty `bytes` (benchmark). */
  guardarBytesFicheros?: boolean;
}

export type ModoFallo =
  | 'timeout'
  | 'cortar'
  | 'cortarTrasGuardar'
  | 'html500'
  | 'jsonMalo'
  | 'credenciales'
  | 'vacio'
  /** the usual answer, with HTTP status 500 */
  | 'estado500'
  /** the usual answer, its headers after `retraso` ms and its body after as many more */
  | 'lento';

/** What a request asks for, as told by its path, query and body. */
export type ClasePeticion =
  | 'login'
  | 'version'
  | 'proyectos'
  | 'comprobacion'
  | 'pagina'
  | 'borrados'
  | 'nuevos'
  | 'actualizados'
  | 'subida'
  | 'existencia'
  | 'fichero'
  | 'informe'
  | 'otra';

export interface OpcionesFallo {
  /** How many matching requests fail; default every one. */
  veces?: number;
  /** Only requests whose `page` is this number. */
  pagina?: number;
  /** Only requests to this project's server. */
  proyecto?: string;
  /** Only requests of this kind (e.g. 'existencia' for a `get=3` on a diary). */
  clase?: ClasePeticion;
  /** Let this many matching requests through before failing (default 0). */
  tras?: number;
  /** `lento`: the delay before the headers and again before the body, in ms (default 1000). */
  retraso?: number;
}

/** One request as the server saw it. The password is never kept. */
export interface PeticionRecibida {
  orden: number;
  instante: Date;
  metodo: string;
  /** Path and query exactly as received (still percent-encoded). */
  urlCruda: string;
  ruta: string;
  consulta: Record<string, string>;
  contentType: string;
  /** Body text (UTF-8); for multipart bodies the part headers, with each part's bytes as "<N bytes>". */
  cuerpo: string;
  tamanoCuerpo: number;
  /** User name of the Basic authorisation, decoded; null without one. */
  usuario: string | null;
  /** Project code, or null for the central server and the update check. */
  proyecto: string | null;
  documento: string | null;
  clase: ClasePeticion;
  /** The fault applied to it, if any. */
  fallo: ModoFallo | null;
}

/** One record of an upload (`get=2`), with the request it came in. */
export interface RegistroRecibido {
  documento: string;
  registro: Record<string, unknown>;
  /** The key the server gave it and answered in the pair. */
  iden: number;
  fechaSincro: string | null;
  fechaNuevaSincro: string | null;
  consulta: Record<string, string>;
  usuario: string | null;
}

export interface FicheroRecibido {
  documento: string;
  campo: string;
  nombre: string;
  tipo: string;
  bytes: Buffer;
  nombreAlmacenado: string;
  consulta: Record<string, string>;
  usuario: string | null;
}

export interface InformeRecibido {
  documento: string;
  idInspeccionCalidad: unknown;
  campoSincronizacion: unknown;
  nombreInforme: unknown;
  consulta: Record<string, string>;
  usuario: string | null;
}

export interface RecibidosProyecto {
  /** Upload records by document name (every upload document has a list, maybe empty). */
  registros: Record<string, RegistroRecibido[]>;
  /** Photo files by document name. */
  ficheros: Record<string, FicheroRecibido[]>;
  informes: InformeRecibido[];
}

export interface Recibidos {
  proyectos: Record<string, RecibidosProyecto>;
  /** Rows of "LogErroresAPP" received by the central server. */
  errores: RegistroRecibido[];
}

/** Mutations of a project's documents between synchronisations. */
export interface ProyectoPruebas {
  readonly codigo: string;
  readonly nombre: string;
  /** Base address of the project's server (`urlConexion`). */
  readonly url: string;
  /** Marks a record deleted; the next deleted-idens pages list it. False when absent. */
  borrar(documento: string, iden: number, fecha?: string): boolean;
  /** Adds a record; without a key it gets a fresh one. Returns the key. */
  anadir(documento: string, registro: Registro, fecha?: string): number;
  /** Changes fields of a record; the next changed-records pages list it. False when absent. */
  modificar(documento: string, iden: number, campos: Registro, fecha?: string): boolean;
  /** The live records of a document, in key order. */
  registros(documento: string): Registro[];
  /** Number of live records of a document. */
  cantidad(documento: string): number;
  existe(documento: string, iden: number): boolean;
}

export interface Direcciones {
  /** `http://127.0.0.1:<port>` */
  base: string;
  /** Central server base address (`serverUrl`): `<base>/quelo/APPmovil`. */
  central: string;
  /** Update-check service base address: `<base>`. */
  versiones: string;
  /** Project code → project server base address (`urlConexion`). */
  proyectos: Record<string, string>;
}

export interface ServidorPruebas {
  readonly url: string;
  readonly puerto: number;
  readonly direcciones: Direcciones;
  readonly cuentaProyectos: Cuenta;
  readonly cuentaLog: Cuenta;
  readonly recibidos: Recibidos;
  readonly peticiones: PeticionRecibida[];
  proyecto(codigo: string): ProyectoPruebas;
  fallar(documento: string, modo: ModoFallo, opciones?: OpcionesFallo): void;
  limpiarFallos(): void;
  /** Empties `recibidos` and `peticiones`; the documents keep their state. */
  limpiarRecibidos(): void;
  /** Sets the version text the update check announces. */
  fijarUltimaVersion(version: string): void;
  cerrar(): Promise<void>;
}
