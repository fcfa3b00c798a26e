/** Step 21: the works-diary entries made on the device, document "Diario de obra". */
import { crearSubida } from '../subidas';

/**
 * Both dates carry `fecha: 'servidor'`, whereas the inspection uploads list their dates without
 * it. Once an entry is accepted, the remap finds its photos by `idRegDiarioObra` and fills their
 * `idDiarioDeObra` with the server id; it sets no `upload` mark, since step 22 does not ask for
 * one.
 */
const paso = crearSubida({
  tabla: 'DiarioDeObra',
  documento: 'Diario de obra',
  fuente: 'Sincronizar/Obra/diarioDeObra',
  textoBorrado: 'Borrando DiarioObra...',
  claveRechazo: 'Mensaje_SincroDiarioObra',
  miembros: [
    { columna: 'idReg' },
    { columna: 'iden' },
    { columna: 'fecha', fecha: 'servidor' },
    { columna: 'idEstructuraJerarquica' },
    { columna: 'descripcion' },
    { columna: 'bIncidencia' },
    { columna: 'idTipoDiarioDeObra' },
    { columna: 'idUsrUltimaModificacion' },
    { columna: 'fechaUltimaModificacion', fecha: 'servidor' },
    { columna: 'bFinPaqueteWBS' },
    { columna: 'meteorologia' },
    { columna: 'bControlReg' },
  ],
  remapeos: [{ tabla: 'DiarioDeObraFotografia', columnaLocal: 'idRegDiarioObra', columnaServidor: 'idDiarioDeObra' }],
});

export const sincronizarDiarioDeObra = paso.sincronizar;
