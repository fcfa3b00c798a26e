/**
 * The stand-in server of a benchmark case, in a child process of its own:
 * its request handling never shares the main thread with the run it serves
 * (a real server's never does), for the app, the baseline and the limits
 * alike. The child generates the case's project itself (the generator is
 * deterministic) and answers a few orders over the IPC channel; it ends when
 * told to, or when its parent goes.
 */
import { fork, type ChildProcess } from 'node:child_process';
import {
  contarRegistros,
  generarProyectoGrande,
  iniciarServidorPruebas,
  type Cuenta,
  type Direcciones,
  type OpcionesProyectoGrande,
  type ServidorPruebas,
} from '../servidor-pruebas';

export interface OpcionesServidorBench {
  /** a generated project (with these options) instead of the demo projects */
  grande?: OpcionesProyectoGrande;
  cuentaProyectos?: Cuenta;
  cuentaLog?: Cuenta;
  /** keep the bytes of received photo files (default true) */
  guardarBytesFicheros?: boolean;
}

/** The generated project as served. */
export interface ProyectoServido {
  codigo: string;
  nombre: string;
  /** records the server holds for it */
  registros: number;
  /** its project server's base address */
  url: string;
}

export interface ServidorBench {
  direcciones: Direcciones;
  /** the generated project, when one was asked for */
  proyecto: ProyectoServido | null;
  /** records and photo files the project received since the last call, which then forgets them */
  entregados(codigo: string): Promise<number>;
  cerrar(): Promise<void>;
}

type Pedido = { orden: 'entregados'; codigo: string } | { orden: 'cerrar' };
type Orden = Pedido & { id: number };
type Aviso = { listo: { direcciones: Direcciones; proyecto: ProyectoServido | null } } | { id: number; r?: number; error?: string };

// ---------------------------------------------------------------- the child

async function hijo(opciones: OpcionesServidorBench): Promise<void> {
  const datos = opciones.grande ? generarProyectoGrande(opciones.grande) : null;
  const servidor: ServidorPruebas = await iniciarServidorPruebas({
    ...(datos ? { proyectos: [datos] } : {}),
    cuentaProyectos: opciones.cuentaProyectos,
    cuentaLog: opciones.cuentaLog,
    guardarBytesFicheros: opciones.guardarBytesFicheros,
  });
  const enviar = (a: Aviso): void => void process.send?.(a);
  process.on('disconnect', () => void servidor.cerrar().finally(() => process.exit(0)));
  process.on('message', (o: Orden) => {
    if (o.orden === 'cerrar') {
      void servidor.cerrar().finally(() => {
        enviar({ id: o.id, r: 0 });
        process.disconnect();
      });
      return;
    }
    const p = servidor.recibidos.proyectos[o.codigo];
    if (!p) {
      enviar({ id: o.id, error: 'no project ' + o.codigo });
      return;
    }
    const registros = Object.values(p.registros).reduce((n, l) => n + l.length, 0);
    const ficheros = Object.values(p.ficheros).reduce((n, l) => n + l.length, 0);
    servidor.limpiarRecibidos();
    enviar({ id: o.id, r: registros + ficheros });
  });
  enviar({
    listo: {
      direcciones: servidor.direcciones,
      proyecto: datos
        ? { codigo: datos.codigo, nombre: datos.nombre, registros: contarRegistros(datos), url: servidor.proyecto(datos.codigo).url }
        : null,
    },
  });
}

// ---------------------------------------------------------------- the parent

/** Starts the stand-in server in a child process; resolves once it listens. */
export function iniciarServidorBench(opciones: OpcionesServidorBench = {}): Promise<ServidorBench> {
  const proceso: ChildProcess = fork(__filename, ['--servidor-bench', JSON.stringify(opciones)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const pendientes = new Map<number, { resolver: (n: number) => void; rechazar: (e: Error) => void }>();
  let siguiente = 1;
  const salida = new Promise<void>((resolve) => proceso.once('exit', () => resolve()));
  const pedir = (o: Pedido): Promise<number> =>
    new Promise((resolver, rechazar) => {
      const id = siguiente++;
      pendientes.set(id, { resolver, rechazar });
      proceso.send({ ...o, id });
    });
  return new Promise((resolve, reject) => {
    proceso.once('error', reject);
    proceso.once('exit', (codigo) => {
      const e = new Error('the stand-in server process ended (' + String(codigo) + ')');
      for (const p of pendientes.values()) p.rechazar(e);
      pendientes.clear();
      reject(e);
    });
    proceso.on('message', (a: Aviso) => {
      if ('listo' in a) {
        resolve({
          ...a.listo,
          entregados: (codigo) => pedir({ orden: 'entregados', codigo }),
          async cerrar() {
            if (proceso.connected) await pedir({ orden: 'cerrar' }).catch(() => undefined);
            await salida;
          },
        });
        return;
      }
      const p = pendientes.get(a.id);
      if (!p) return;
      pendientes.delete(a.id);
      if (a.error !== undefined) p.rechazar(new Error(a.error));
      else p.resolver(a.r ?? 0);
    });
  });
}

const i = process.argv.indexOf('--servidor-bench');
if (i >= 0 && process.send) {
  hijo(JSON.parse(process.argv[i + 1]) as OpcionesServidorBench).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
