import { enCadenaUnoAUno, type EnCadena } from './baseDatos';

/** Devices: each step awaited before the next starts (the native module promises no order between calls in flight). */
export const enCadena = enCadenaUnoAUno satisfies EnCadena;
