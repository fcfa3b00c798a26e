// What the benchmark's cases share: the small project and the reference tables.
import type { OpcionesProyectoGrande } from '../servidor-pruebas';
import type { NombreTabla } from '../src/Sql';
import { DESCARGAS } from '../src/Sincronizar/descargas';
import { ESPEJOS } from '../src/Sincronizar/espejos';

/** A small project instead of the large one (`--pequeno`: CI proves the cases run). */
export const PROYECTO_PEQUENO: OpcionesProyectoGrande = {
  codigo: 'bench-pequeno',
  filasEstructura: 1200,
  lineasLista: 700,
  maquinas: 60,
  personal: 120,
  tiposActividad: 12,
  inspecciones: 550,
};

/** The tables that the reference steps (1 to 18) fill. */
export const TABLAS_REFERENCIA: readonly NombreTabla[] = [
  ...Object.values(DESCARGAS).map((d) => d.tabla),
  ...Object.values(ESPEJOS).map((e) => e.tabla),
];

/** The middle value of `v` (the mean of the two middle ones for an even count). */
export const mediana = (v: readonly number[]): number => {
  const o = [...v].sort((x, y) => x - y);
  const m = Math.floor(o.length / 2);
  return o.length % 2 === 1 ? o[m] : (o[m - 1] + o[m]) / 2;
};
