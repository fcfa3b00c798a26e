/** Step 22: photos of works-diary entries the server has accepted. */
import { crearSubidaFotos, miembrosDiario } from '../subidaFotos';

/**
 * Step 21 must run first, because its remap is what fills `idDiarioDeObra`, the parent column used
 * here. `documentoExistencia` matches the document that step 21 uploads to.
 */
export const sincronizarDiarioDeObraFotografia = crearSubidaFotos({
  tabla: 'DiarioDeObraFotografia',
  fuente: 'Sincronizar/Obra/diarioDeObraFotografia',
  nombrePadre: 'DiarioDeObra',
  columnaPadre: 'idDiarioDeObra',
  listos: 'padre',
  documentoExistencia: 'Diario de obra',
  documentoFotos: 'Diario de obra (fotografías)',
  claveExistencia: 'Mensaje_SincroDiarioObraFoto',
  claveEnvio: 'Mensaje_SincroDiarioObraFoto2',
  miembros: miembrosDiario('idDiarioDeObra'),
});
