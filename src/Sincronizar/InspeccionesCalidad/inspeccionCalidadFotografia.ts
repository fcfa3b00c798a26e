/** Step 24: photos of inspections the server has accepted (`upload` 1). */
import { crearSubidaFotos, miembrosInspeccion } from '../subidaFotos';

/**
 * `listos: 'upload'` relies on the mark that step 23's remap sets on this table. That remap also
 * fills `idInspeccionCalidad`, so the name must stay the same there, in `columnaPadre` and in
 * `miembros`.
 */
export const sincronizarInspeccionCalidadFotografia = crearSubidaFotos({
  tabla: 'InspeccionCalidadFotografia',
  fuente: 'Sincronizar/InspeccionesCalidad/inspeccionCalidadFotografia',
  nombrePadre: 'InspeccionCalidad',
  columnaPadre: 'idInspeccionCalidad',
  listos: 'upload',
  documentoExistencia: 'Inspección de Calidad - APP móvil',
  documentoFotos: 'Inspección de Calidad (fotografía)',
  claveExistencia: 'Mensaje_SincroInspeccionCalidadFotografia',
  claveEnvio: 'Mensaje_SincroInspeccionCalidadFotografia2',
  miembros: miembrosInspeccion('idInspeccionCalidad'),
});
