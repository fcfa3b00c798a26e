/** Step 20: photos of machinery-diary entries the server has accepted. */
import { crearSubidaFotos, miembrosDiario } from '../subidaFotos';

/**
 * `listos: 'padre'` fits step 19, whose remap sets no `upload` mark and only hands the entry's
 * server id to `idDiarioDeMaquinaria`. Step 19 therefore has to run before this one.
 */
export const sincronizarDiarioDeMaquinariaFotografia = crearSubidaFotos({
  tabla: 'DiarioDeMaquinariaFotografia',
  fuente: 'Sincronizar/Maquinaria/diarioDeMaquinariaFotografia',
  nombrePadre: 'DiarioDeMaquinaria',
  columnaPadre: 'idDiarioDeMaquinaria',
  listos: 'padre',
  documentoExistencia: 'Diario de maquinaria',
  documentoFotos: 'Diario de maquinaria (fotografías)',
  claveExistencia: 'Mensaje_SincroDiarioMaquinariaFoto',
  claveEnvio: 'Mensaje_SincroDiarioMaquinariaFoto2',
  miembros: miembrosDiario('idDiarioDeMaquinaria'),
});
