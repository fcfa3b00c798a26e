/**
 * Step 25: the check-list answers of accepted inspections (`upload` 1),
 * document "Inspección de Calidad - Lista de comprobacion - APP móvil".
 */
import { crearSubida } from '../subidas';

/**
 * An answer goes up only after step 23 has set its `upload` to 1, and that same remap fills the
 * `idInspeccionCalidad` sent here with the inspection's server id, so step 23 must run first. The
 * remap below repeats the hand-over one level down: an accepted answer passes its server id and
 * `upload` 1 to its photos, which step 26 requires.
 */
const paso = crearSubida({
  tabla: 'InspeccionCalidadItemListaComprobacion',
  documento: 'Inspección de Calidad - Lista de comprobacion - APP móvil',
  fuente: 'Sincronizar/InspeccionesCalidad/InspeccionCalidadItemListaComprobacion',
  textoBorrado: 'Borrando InspeccionCalidadItemListaComprobacion...',
  claveRechazo: 'Mensaje_SincroInspeccionCalidadItemListaComp',
  miembros: [
    { columna: 'idReg' },
    { columna: 'iden' },
    { columna: 'idItemListaComprobacion' },
    { columna: 'idInspeccionCalidad' },
    { columna: 'comentario' },
    { columna: 'idTipoResultadoListaComprobacion' },
    { columna: 'idUsrUltimaModificacion' },
    { columna: 'fechaUltimaModificacion' },
    { columna: 'bControlReg' },
  ],
  condicion: 't.upload = 1',
  remapeos: [
    {
      tabla: 'InspeccionCalidadItemListaComprobacionFotografia',
      columnaLocal: 'idRegInspeccionCalidadItemListaComprobacion',
      columnaServidor: 'idInspeccionCalidadItemListaComprobacion',
      marcarUpload: true,
    },
  ],
});

export const sincronizarInspeccionCalidadItemListaComprobacion = paso.sincronizar;
