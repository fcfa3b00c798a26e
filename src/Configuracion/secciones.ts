/**
 * The deletion tab as data: the five sections with their "Datos"/"Fotos"
 * switch pair and the clearing operations each switch runs, and the rules
 * that couple the switches.
 *
 * Each clearing step may name the step whose rows are its rows' parents
 * (`padre`); when that step ran in the same deletion and its rows could not
 * be deleted, the child step does not run, so children are never deleted
 * while their parents stay.
 */
import type { NombreBorrado } from '../Sql/esquema';
import type { ClaveTexto } from '../Traducciones';

/** The ten section switches, in the order they run. */
export const INTERRUPTORES_SECCION = [
  'datosDiarioObra',
  'fotosDiarioObra',
  'datosDiarioMaquinaria',
  'fotosDiarioMaquinaria',
  'datosPlanificadas',
  'fotosPlanificadas',
  'datosNoPlanificadas',
  'fotosNoPlanificadas',
  'datosFotografias',
  'fotografias',
] as const;

export type InterruptorSeccion = (typeof INTERRUPTORES_SECCION)[number];
export type Interruptor = 'restaurarBDEntera' | InterruptorSeccion;
export type Interruptores = Record<Interruptor, boolean>;

/** The section flags that a selective deletion reads. */
export type Seleccion = Record<InterruptorSeccion, boolean>;

export type Parte = 'datos' | 'fotos';

export interface PasoBorrado {
  operacion: NombreBorrado;
  /** the step that deletes the parents of this step's rows */
  padre?: NombreBorrado;
}

export interface Seccion {
  clave: 'diarioObra' | 'diarioMaquinaria' | 'planificadas' | 'noPlanificadas' | 'fotografias';
  titulo: ClaveTexto;
  subtitulo?: ClaveTexto;
  datos: InterruptorSeccion;
  fotos: InterruptorSeccion;
  pasosDatos: readonly PasoBorrado[];
  pasosFotos: readonly PasoBorrado[];
}

export const SECCIONES: readonly Seccion[] = [
  {
    clave: 'diarioObra',
    titulo: 'Texto_ConfiguracionBaseDatos5',
    datos: 'datosDiarioObra',
    fotos: 'fotosDiarioObra',
    pasosDatos: [{ operacion: 'borrarTablasDatosDiarioObra' }],
    pasosFotos: [{ operacion: 'borrarTablasFotosDiarioObra', padre: 'borrarTablasDatosDiarioObra' }],
  },
  {
    clave: 'diarioMaquinaria',
    titulo: 'Texto_ConfiguracionBaseDatos6',
    datos: 'datosDiarioMaquinaria',
    fotos: 'fotosDiarioMaquinaria',
    pasosDatos: [{ operacion: 'borrarTablasDatosDiarioMaquinaria' }],
    pasosFotos: [{ operacion: 'borrarTablasFotosDiarioMaquinaria', padre: 'borrarTablasDatosDiarioMaquinaria' }],
  },
  {
    clave: 'planificadas',
    titulo: 'Texto_ConfiguracionBaseDatos7',
    subtitulo: 'Texto_ConfiguracionBaseDatos8',
    datos: 'datosPlanificadas',
    fotos: 'fotosPlanificadas',
    pasosDatos: [
      { operacion: 'borrarTablasDatosInspPlanificadas' },
      { operacion: 'borrarTablasDatosInspItemListaCompPla', padre: 'borrarTablasDatosInspPlanificadas' },
    ],
    pasosFotos: [
      { operacion: 'borrarTablasFotosInspPlanificadas', padre: 'borrarTablasDatosInspPlanificadas' },
      { operacion: 'borrarTablasFotosInspItemListaCompFotoPla', padre: 'borrarTablasDatosInspItemListaCompPla' },
    ],
  },
  {
    clave: 'noPlanificadas',
    titulo: 'Texto_ConfiguracionBaseDatos7',
    subtitulo: 'Texto_ConfiguracionBaseDatos9',
    datos: 'datosNoPlanificadas',
    fotos: 'fotosNoPlanificadas',
    pasosDatos: [
      { operacion: 'borrarTablasDatosInspNoPlanificadas' },
      { operacion: 'borrarTablasDatosInspItemListaCompNoPla', padre: 'borrarTablasDatosInspNoPlanificadas' },
    ],
    pasosFotos: [
      { operacion: 'borrarTablasFotosInspNoPlanificadas', padre: 'borrarTablasDatosInspNoPlanificadas' },
      { operacion: 'borrarTablasFotosInspItemListaCompFotoNoPla', padre: 'borrarTablasDatosInspItemListaCompNoPla' },
    ],
  },
  {
    clave: 'fotografias',
    titulo: 'Texto_ConfiguracionBaseDatos10',
    datos: 'datosFotografias',
    fotos: 'fotografias',
    pasosDatos: [{ operacion: 'borrarTablasDatosDiarioFotografia' }],
    pasosFotos: [{ operacion: 'borrarTablasFotografia', padre: 'borrarTablasDatosDiarioFotografia' }],
  },
];

/** Every switch off: the state of each arrival on the tab. */
export function interruptoresApagados(): Interruptores {
  const r = { restaurarBDEntera: false } as Interruptores;
  for (const i of INTERRUPTORES_SECCION) r[i] = false;
  return r;
}

/** The section a switch belongs to. */
export const seccionDe = (i: InterruptorSeccion): Seccion => SECCIONES.find((s) => s.datos === i || s.fotos === i)!;

/**
 * The switches after the user turns `cual` to `valor`: the total switch on
 * turns every section switch on (off, only itself); a "Datos" switch on
 * turns its own "Fotos" on too.
 */
export function cambiarInterruptor(actual: Interruptores, cual: Interruptor, valor: boolean): Interruptores {
  const r: Interruptores = { ...actual, [cual]: valor };
  if (cual === 'restaurarBDEntera') {
    if (valor) for (const i of INTERRUPTORES_SECCION) r[i] = true;
    return r;
  }
  const s = seccionDe(cual);
  if (valor && s.datos === cual) r[s.fotos] = true;
  return r;
}

/** Whether the switch `cual` is greyed out: records never go without their photo rows. */
export function deshabilitado(actual: Interruptores, cual: Interruptor): boolean {
  if (cual === 'restaurarBDEntera') return false;
  if (actual.restaurarBDEntera) return true;
  const s = seccionDe(cual);
  return s.fotos === cual && actual[s.datos];
}

/** Whether the footer button has anything to do. */
export function algunoEncendido(actual: Interruptores): boolean {
  return actual.restaurarBDEntera || INTERRUPTORES_SECCION.some((i) => actual[i]);
}
