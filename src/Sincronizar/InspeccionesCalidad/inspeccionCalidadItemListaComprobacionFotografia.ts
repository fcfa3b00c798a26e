/** Step 26: photos of check-list answers the server has accepted (`upload` 1). */
import { crearSubidaFotos, miembrosInspeccion } from '../subidaFotos';

/**
 * Step 25 must run first: its remap sets the `upload` mark tested here and fills
 * `idInspeccionCalidadItemListaComprobacion` with the answer's server id. `documentoExistencia`
 * names the same document that step 25 uploads to, while the photos go to their own. Step 24 does
 * not set `soloConsola`.
 */
export const sincronizarInspeccionCalidadItemListaComprobacionFotografia = crearSubidaFotos({
  tabla: 'InspeccionCalidadItemListaComprobacionFotografia',
  fuente: 'Sincronizar/InspeccionesCalidad/inspeccionCalidadItemListaComprobacionFotografia',
  nombrePadre: 'InspeccionCalidadItemListaComprobacion',
  columnaPadre: 'idInspeccionCalidadItemListaComprobacion',
  listos: 'upload',
  documentoExistencia: 'Inspección de Calidad - Lista de comprobacion - APP móvil',
  documentoFotos: 'Inspección de Calidad - Lista de comprobacion (fotografía)',
  claveExistencia: 'Mensaje_SincroInspeccionCalidadItemListaCompFoto',
  claveEnvio: 'Mensaje_SincroInspeccionCalidadItemListaCompFoto2',
  miembros: miembrosInspeccion('idInspeccionCalidadItemListaComprobacion'),
  soloConsola: true,
});
