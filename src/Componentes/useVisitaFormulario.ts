/**
 * The lifecycle of the five record forms: their visits.
 *
 *   const visita = useVisitaFormulario(props, {
 *     alAbrir(p)        an arrival that loads the form afresh: a new visit begins
 *     alSeleccionar(p)  optional: a picker's return; take only what it sends
 *     alVolver()        optional: a return without parameters; everything stays
 *     alSalir()         optional: the form leaves the view (stop timers)
 *     esVueltaDeSelector(p)  optional: whether new parameters are a return
 *                       that keeps the form (default: the location picker's,
 *                       `vieneDeLocalizacion` is 1)
 *   });
 *
 * Arrivals are told apart by the route's parameters object: a navigation
 * that sends parameters gives the route a new object (they are merged into a
 * copy), one without parameters leaves the object as it was. An arrival
 * while no visit lasts loads afresh too.
 *
 * A visit ends at the next fresh load, when the screen goes away or when the
 * form calls `terminar()` (CANCELAR, a save that closes the form); leaving
 * the view (a picker, the help page, the side menu) does not end it.
 *
 * The work of a visit:
 *   visita.tarea(trabajo, { ocupa?, siCaduca? })
 *       runs `trabajo` for the current visit; gives its value, or CADUCADA
 *       when the visit has ended meanwhile (`siCaduca` then gets the value,
 *       for what only needs freeing). While a task that `ocupa` (the default)
 *       is pending, `ocupada` is true: the footer's actions take no tap.
 *   visita.accion(trabajo)
 *       a footer action (GUARDAR, a move, FINALIZAR): ignored while the
 *       visit is busy; `trabajo` gets a check that stays true while its
 *       visit lasts. While one runs, `enAccion` is true: the whole form
 *       takes no input (fields and photo icons too, see bloqueoFormulario)
 *   visita.marcarLecturaFallida() / lecturaFallida
 *       a read of data that the save writes back failed in this visit
 *   visita.alTerminar(f)
 *       `f(asentada)` at each visit's end; `asentada` resolves once every
 *       footer action (save) of that visit has ended
 *   visita.alerta
 *       the form's one alert (useAlerta); one opened while the form is out
 *       of view is held for its next arrival: shown there when it came from
 *       a footer action (a failed save is always told) or when its visit
 *       still lasts; a read's alert of a visit that has ended is dropped
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import type { NavegacionPantalla } from './navegacion';
import { useAlEnfocar, useAlerta, type Alerta } from './Pantalla';

export const CADUCADA: unique symbol = Symbol('caducada');
export type Caducada = typeof CADUCADA;

export interface OpcionesTarea<T> {
  /** the footer's actions wait for it (default true) */
  ocupa?: boolean;
  /** gets the value of a task whose visit ended before it did */
  siCaduca?: (valor: T) => void;
}

export interface Visita {
  /** number of the current visit (0 before the first) */
  readonly numero: number;
  /** a task of the current visit that holds the footer is pending */
  readonly ocupada: boolean;
  /** a footer action of the current visit runs: the form takes no input */
  readonly enAccion: boolean;
  /** a read of the current visit failed whose data the save writes back */
  readonly lecturaFallida: boolean;
  readonly alerta: Alerta;
  /** true while visit `numero` lasts */
  vigente(numero: number): boolean;
  /** the form is in view */
  enVista(): boolean;
  tarea<T>(trabajo: () => Promise<T>, opciones?: OpcionesTarea<T>): Promise<T | Caducada>;
  accion(trabajo: (vigente: () => boolean) => Promise<void>): Promise<void>;
  marcarLecturaFallida(): void;
  terminar(): void;
  alTerminar(f: (asentada: Promise<void>) => void): () => void;
}

export interface OpcionesVisita<P> {
  alAbrir(p: P): void;
  alSeleccionar?(p: P): void;
  alVolver?(): void;
  alSalir?(): void;
  esVueltaDeSelector?(p: P): boolean;
}

export interface PropsFormulario<P> {
  navigation: NavegacionPantalla;
  route: { key: string; params?: P };
}

class ControlVisita implements Visita {
  numero = 0;
  alerta!: Alerta;
  private activa = false;
  private visible = false;
  private ocupadas = 0;
  private fallida = false;
  /** the footer actions (saves) under way in the current visit */
  private acciones = new Set<Promise<unknown>>();
  private readonly oyentes = new Set<(asentada: Promise<void>) => void>();

  constructor(private readonly repintar: () => void) {}

  get ocupada(): boolean {
    return this.ocupadas > 0;
  }

  get enAccion(): boolean {
    return this.acciones.size > 0;
  }

  get lecturaFallida(): boolean {
    return this.fallida;
  }

  get enCurso(): boolean {
    return this.activa;
  }

  vigente(numero: number): boolean {
    return this.activa && numero === this.numero;
  }

  enVista(): boolean {
    return this.visible;
  }

  fijarVista(visible: boolean): void {
    this.visible = visible;
  }

  empezar(): void {
    this.terminar();
    this.numero += 1;
    this.activa = true;
    this.repintar();
  }

  terminar(): void {
    if (!this.activa) return;
    this.activa = false;
    const asentada = Promise.allSettled([...this.acciones]).then(() => undefined);
    this.acciones = new Set();
    this.ocupadas = 0;
    this.fallida = false;
    for (const f of [...this.oyentes]) f(asentada);
    this.repintar();
  }

  tarea<T>(trabajo: () => Promise<T>, o: OpcionesTarea<T> = {}): Promise<T | Caducada> {
    const numero = this.numero;
    if (!this.vigente(numero)) return Promise.resolve(CADUCADA);
    const ocupa = o.ocupa !== false;
    let promesa: Promise<T>;
    try {
      promesa = trabajo();
    } catch (e) {
      promesa = Promise.reject(e);
    }
    if (ocupa) {
      this.ocupadas += 1;
      this.repintar();
    }
    const fin = (): void => {
      if (ocupa && this.vigente(numero)) {
        this.ocupadas -= 1;
        this.repintar();
      }
    };
    return promesa.then(
      (valor) => {
        fin();
        if (this.vigente(numero)) return valor;
        o.siCaduca?.(valor);
        return CADUCADA;
      },
      (e: unknown) => {
        fin();
        throw e;
      },
    );
  }

  async accion(trabajo: (vigente: () => boolean) => Promise<void>): Promise<void> {
    if (!this.activa || this.ocupada) return;
    const numero = this.numero;
    const acciones = this.acciones;
    const hecha = this.tarea(() => trabajo(() => this.vigente(numero)));
    acciones.add(hecha);
    this.repintar();
    try {
      await hecha;
    } finally {
      acciones.delete(hecha);
      this.repintar();
    }
  }

  marcarLecturaFallida(): void {
    if (this.fallida || !this.activa) return;
    this.fallida = true;
    this.repintar();
  }

  alTerminar(f: (asentada: Promise<void>) => void): () => void {
    this.oyentes.add(f);
    return () => this.oyentes.delete(f);
  }
}

/** The route's parameters object as the navigator holds it now (the props may lag behind). */
export function parametrosActuales<P>(props: PropsFormulario<P>): P | undefined {
  const { navigation, route } = props;
  const actual = navigation.getState?.()?.routes.find((r) => r.key === route.key);
  return (actual ? actual.params : route.params) as P | undefined;
}

const vieneDeLocalizacion = (p: unknown): boolean => (p as { vieneDeLocalizacion?: unknown }).vieneDeLocalizacion === 1;

export function useVisitaFormulario<P>(props: PropsFormulario<P>, opciones: OpcionesVisita<P>): Visita {
  const [, repintar] = useReducer((n: number) => n + 1, 0);
  const control = useRef<ControlVisita | null>(null);
  control.current ??= new ControlVisita(repintar);
  const c = control.current;

  const alerta = useAlerta();
  const { openAlert } = alerta;
  // an alert raised while the form is out of view (a modal would show over another screen)
  const retenida = useRef<{ alerta: [number, string, string]; visita: number; deAccion: boolean } | null>(null);
  const abrirEnVista = useCallback(
    (tipo: number, mensaje: string, titulo: string) => {
      if (c.enVista()) openAlert(tipo, mensaje, titulo);
      else retenida.current = { alerta: [tipo, mensaje, titulo], visita: c.numero, deAccion: c.enAccion };
    },
    [c, openAlert],
  );
  c.alerta = useMemo(() => ({ ...alerta, openAlert: abrirEnVista }), [alerta, abrirEnVista]);

  // the latest props and options, for the focus step
  const ultimo = useRef({ props, opciones });
  ultimo.current = { props, opciones };
  const atendidos = useRef<unknown>(Symbol('ninguno'));

  const llegada = useCallback((): void => {
    const { props: pr, opciones: o } = ultimo.current;
    c.fijarVista(true);
    const objeto = parametrosActuales(pr);
    const nuevos = objeto !== atendidos.current;
    atendidos.current = objeto;
    const p = (objeto ?? {}) as P;
    if (!c.enCurso || (nuevos && !(o.esVueltaDeSelector ?? vieneDeLocalizacion)(p))) {
      c.empezar();
      c.alerta.closeAlert();
      o.alAbrir(p);
    } else if (nuevos) {
      o.alSeleccionar?.(p);
    } else {
      o.alVolver?.();
    }
    const r = retenida.current;
    retenida.current = null;
    if (r && (r.deAccion || r.visita === c.numero)) c.alerta.openAlert(...r.alerta);
  }, [c]);

  const salida = useCallback((): void => {
    c.fijarVista(false);
    ultimo.current.opciones.alSalir?.();
  }, [c]);

  useAlEnfocar(llegada, salida);
  useEffect(() => () => c.terminar(), [c]);
  return c;
}
