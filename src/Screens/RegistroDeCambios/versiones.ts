/**
 * The app's versions, newest first: release date, version number and the
 * change keys of each version, grouped as new features, usability
 * improvements and error corrections.
 */
import type { ClaveTexto } from '../../Traducciones';

export interface VersionApp {
  /** "DD/MM/YYYY" */
  fecha: string;
  /** the number without the leading "v" ("1.32", "0.99b") */
  numero: string;
  nuevas: readonly ClaveTexto[];
  mejoras: readonly ClaveTexto[];
  correcciones: readonly ClaveTexto[];
}

export const VERSIONES: readonly VersionApp[] = [
  {
    fecha: '02/08/2021',
    numero: '1.32',
    nuevas: [],
    mejoras: [],
    correcciones: ['Texto_RegistroDeCambios38', 'Texto_RegistroDeCambios39', 'Texto_RegistroDeCambios40'],
  },
  {
    fecha: '26/07/2021',
    numero: '1.31',
    nuevas: ['Texto_RegistroDeCambios34', 'Texto_RegistroDeCambios35'],
    mejoras: ['Texto_RegistroDeCambios36'],
    correcciones: ['Texto_RegistroDeCambios37'],
  },
  { fecha: '17/05/2021', numero: '1.30', nuevas: [], mejoras: ['Texto_RegistroDeCambios2'], correcciones: ['Texto_RegistroDeCambios3'] },
  {
    fecha: '17/05/2021',
    numero: '1.25',
    nuevas: ['Texto_RegistroDeCambios4', 'Texto_RegistroDeCambios5'],
    mejoras: ['Texto_RegistroDeCambios6'],
    correcciones: ['Texto_RegistroDeCambios7'],
  },
  {
    fecha: '23/02/2021',
    numero: '1.23',
    nuevas: ['Texto_RegistroDeCambios8', 'Texto_RegistroDeCambios9', 'Texto_RegistroDeCambios10'],
    mejoras: [
      'Texto_RegistroDeCambios11',
      'Texto_RegistroDeCambios12',
      'Texto_RegistroDeCambios13',
      'Texto_RegistroDeCambios14',
      'Texto_RegistroDeCambios15',
    ],
    correcciones: [],
  },
  { fecha: '23/11/2020', numero: '1.21', nuevas: ['Texto_RegistroDeCambios16'], mejoras: ['Texto_RegistroDeCambios17'], correcciones: [] },
  { fecha: '18/11/2020', numero: '1.20', nuevas: [], mejoras: [], correcciones: ['Texto_RegistroDeCambios18'] },
  { fecha: '16/11/2020', numero: '1.10', nuevas: [], mejoras: [], correcciones: ['Texto_RegistroDeCambios19'] },
  { fecha: '12/11/2020', numero: '1.00', nuevas: ['Texto_RegistroDeCambios20'], mejoras: [], correcciones: [] },
  { fecha: '30/10/2020', numero: '0.99b', nuevas: ['Texto_RegistroDeCambios21'], mejoras: [], correcciones: [] },
  { fecha: '03/08/2020', numero: '0.70', nuevas: [], mejoras: ['Texto_RegistroDeCambios22'], correcciones: ['Texto_RegistroDeCambios23'] },
  { fecha: '26/06/2020', numero: '0.60', nuevas: [], mejoras: [], correcciones: ['Texto_RegistroDeCambios24'] },
  {
    fecha: '18/06/2020',
    numero: '0.50',
    nuevas: ['Texto_RegistroDeCambios25', 'Texto_RegistroDeCambios26', 'Texto_RegistroDeCambios27'],
    mejoras: ['Texto_RegistroDeCambios28'],
    correcciones: [],
  },
  {
    fecha: '10/06/2020',
    numero: '0.40',
    nuevas: [
      'Texto_RegistroDeCambios29',
      'Texto_RegistroDeCambios30',
      'Texto_RegistroDeCambios31',
      'Texto_RegistroDeCambios32',
      'Texto_RegistroDeCambios33',
    ],
    mejoras: [],
    correcciones: [],
  },
];

/** One block of a version's description: its heading and its lines, as texts. */
export interface BloqueCambios {
  encabezado: string;
  lineas: string[];
}

/** A version as the timeline shows it, its texts looked up. */
export interface FilaRegistro {
  fecha: string;
  titulo: string;
  bloques: BloqueCambios[];
}

const GRUPOS: readonly [keyof Pick<VersionApp, 'nuevas' | 'mejoras' | 'correcciones'>, ClaveTexto][] = [
  ['nuevas', 'Texto_RegistroDeCambiosNuevas'],
  ['mejoras', 'Texto_RegistroDeCambiosMejoras'],
  ['correcciones', 'Texto_RegistroDeCambiosCorreccion'],
];

/** The timeline's rows in the language that `texto` looks up; a block without lines is left out. */
export function construirRegistro(texto: (clave: ClaveTexto) => string): FilaRegistro[] {
  return VERSIONES.map((v) => ({
    fecha: v.fecha,
    titulo: 'v' + v.numero,
    bloques: GRUPOS.filter(([g]) => v[g].length > 0).map(([g, encabezado]) => ({
      encabezado: texto(encabezado),
      lineas: v[g].map((c) => texto(c)),
    })),
  }));
}
