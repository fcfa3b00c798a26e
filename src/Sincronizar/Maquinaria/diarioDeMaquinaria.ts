/** Step 19: the machinery-diary entries made on the device, document "Diario de maquinaria". */
import { crearSubida } from '../subidas';

/**
 * No `condicion` is given, unlike the inspection uploads, so an entry needs no completeness test
 * or `upload` mark. The remap leaves out `marcarUpload` because step 20 selects its photos by
 * `listos: 'padre'`. The local key is spelled `idRegDiarioMaquinaria`, without the "De" that the
 * server column `idDiarioDeMaquinaria` carries.
 */
const paso = crearSubida({
  tabla: 'DiarioDeMaquinaria',
  documento: 'Diario de maquinaria',
  fuente: 'Sincronizar/Maquinaria/diarioDeMaquinaria',
  textoBorrado: 'Borrando DiarioMaquinaria...',
  claveRechazo: 'Mensaje_SincroDiarioMaquinaria',
  miembros: [
    { columna: 'idReg' },
    { columna: 'iden' },
    { columna: 'fecha', fecha: 'servidor' },
    { columna: 'idMaquinaria' },
    { columna: 'observaciones' },
    { columna: 'bIncidencia' },
    { columna: 'idEstructuraJerarquica' },
    { columna: 'idTipoDiarioDeObra' },
    { columna: 'idUsrUltimaModificacion' },
    { columna: 'fechaUltimaModificacion', fecha: 'servidor' },
    { columna: 'latitud' },
    { columna: 'longitud' },
    { columna: 'bControlReg' },
  ],
  remapeos: [
    { tabla: 'DiarioDeMaquinariaFotografia', columnaLocal: 'idRegDiarioMaquinaria', columnaServidor: 'idDiarioDeMaquinaria' },
  ],
});

export const sincronizarDiarioDeMaquinaria = paso.sincronizar;
