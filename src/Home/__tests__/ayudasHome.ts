/**
 * Test support for the driver: the stand-in server with the build settings
 * pointed at it, and a Home screen stand-in that records what the driver
 * shows (state changes, alerts, navigations).
 */
import { iniciarServidorPruebas, proyectosDemo, USUARIO_DEMO, type ServidorPruebas } from '../../../servidor-pruebas';
import { ajustes, type AjustesCompilacion } from '../../Globales/ajustes';
import type { ParametrosRuta } from '../../Componentes/navegacion';
import type { NombreRuta } from '../../Componentes/parametrosRutas';
import type { EstadoSincronizacion, PantallaSincronizacion } from '../sincronizacion';
import { config, user } from '../../Globales/estado';

export const OLIVOS = 'los-olivos';
export const ECIJA = 'hospital-ecija';
export const NOMBRE_OLIVOS = proyectosDemo()[0].nombre;
export const NOMBRE_ECIJA = proyectosDemo()[1].nombre;

let guardados: AjustesCompilacion | null = null;

/** Starts the stand-in server and points the build settings at it (before any test database is opened). */
export async function iniciarServidor(): Promise<ServidorPruebas> {
  const servidor = await iniciarServidorPruebas();
  guardados = { ...ajustes };
  // the setting names the central server's host; the app adds the path
  ajustes.serverUrl = servidor.direcciones.base;
  ajustes.urlVersiones = servidor.direcciones.versiones;
  ajustes.userNameProyectos = servidor.cuentaProyectos.usuario;
  ajustes.passwordProyectos = servidor.cuentaProyectos.contrasena;
  ajustes.userNameLog = servidor.cuentaLog.usuario;
  ajustes.passwordLog = servidor.cuentaLog.contrasena;
  ajustes.fraseClave = 'frase de las pruebas de Home';
  return servidor;
}

export async function pararServidor(servidor: ServidorPruebas | undefined): Promise<void> {
  if (guardados) Object.assign(ajustes, guardados);
  guardados = null;
  await servidor?.cerrar();
}

/** The state of a project chosen and logged into at an earlier run. */
export function proyectoActual(servidor: ServidorPruebas, codigo: string): void {
  config.proyecto = servidor.proyecto(codigo).nombre;
  config.urlConexion = servidor.direcciones.proyectos[codigo];
  user.isLogged = true;
}

export interface Alerta {
  tipo: number;
  mensaje: string;
  titulo: string;
}

export interface PantallaGrabada {
  pantalla: PantallaSincronizacion;
  form: { userName: string; password: string };
  estado: Partial<EstadoSincronizacion>;
  /** every status line shown, in order */
  lineas: string[];
  alertas: Alerta[];
  navegaciones: [NombreRuta, ParametrosRuta][];
  /** the state at the moment of each alert */
  estadoEnAlerta: Partial<EstadoSincronizacion>[];
}

/** A Home stand-in whose form holds `userName` and `password`. */
export function pantallaGrabada(userName = USUARIO_DEMO.usuario, password = USUARIO_DEMO.contrasena): PantallaGrabada {
  const g: PantallaGrabada = {
    form: { userName, password },
    estado: {},
    lineas: [],
    alertas: [],
    navegaciones: [],
    estadoEnAlerta: [],
    pantalla: {
      formulario: () => ({ ...g.form }),
      fijarEstado: (c) => {
        Object.assign(g.estado, c);
        if (c.msgRes !== undefined) g.lineas.push(c.msgRes);
      },
      openAlert: (tipo, mensaje, titulo) => {
        g.alertas.push({ tipo, mensaje, titulo });
        g.estadoEnAlerta.push({ ...g.estado });
      },
      navegar: (ruta, params) => g.navegaciones.push([ruta, params]),
    },
  };
  return g;
}

export const ultimaAlerta = (g: PantallaGrabada): Alerta | undefined => g.alertas[g.alertas.length - 1];
