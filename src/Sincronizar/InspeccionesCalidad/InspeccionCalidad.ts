/**
 * Step 23: the finished inspections (result type, date and inspector set),
 * document "Inspección de Calidad - APP móvil". Each acknowledged inspection
 * hands its server id to its photos and answers (with `upload` 1) and queues
 * one report request.
 */
import { crearSubida } from '../subidas';

const paso = crearSubida({
  tabla: 'InspeccionCalidad',
  documento: 'Inspección de Calidad - APP móvil',
  fuente: 'Sincronizar/InspeccionesCalidad/InspeccionCalidad',
  textoBorrado: 'Borrando InspeccionCalidad...',
  claveRechazo: 'Mensaje_SincroInspeccionCalidad',
  miembros: [
    { columna: 'idReg' },
    { columna: 'iden' },
    { columna: 'idEstructuraJerarquica' },
    { columna: 'idTipoActividadControl' },
    { columna: 'bPlanificada' },
    { columna: 'fechaInspeccion' },
    { columna: 'idUsrInspector' },
    { columna: 'idTipoResultadoInspeccion' },
    { columna: 'observaciones' },
    { columna: 'idUsrUltimaModificacion' },
    { columna: 'fechaUltimaModificacion' },
    { columna: 'latitud' },
    { columna: 'longitud' },
    { columna: 'bControlReg' },
  ],
  condicion:
    't.idTipoResultadoInspeccion IS NOT NULL AND t.fechaInspeccion IS NOT NULL AND t.idUsrInspector IS NOT NULL',
  informe: true,
  remapeos: [
    {
      tabla: 'InspeccionCalidadFotografia',
      columnaLocal: 'idRegInspeccionCalidad',
      columnaServidor: 'idInspeccionCalidad',
      marcarUpload: true,
    },
    {
      tabla: 'InspeccionCalidadItemListaComprobacion',
      columnaLocal: 'idRegInspeccionCalidad',
      columnaServidor: 'idInspeccionCalidad',
      marcarUpload: true,
    },
  ],
});

export const sincronizarInspeccionCalidad = paso.sincronizar;
