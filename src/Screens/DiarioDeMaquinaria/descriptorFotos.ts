/** The photo list of the machinery-diary form: its table, parent key, source, label and delete word. */
import type { DescriptorFotos } from '../../Componentes/descriptoresFotos';

export const DESCRIPTOR_FOTOS: DescriptorFotos = {
  tabla: 'DiarioDeMaquinariaFotografia',
  clavePadre: 'idRegDiarioMaquinaria',
  fuente: 'Screens/DiarioDeMaquinaria/DiarioDeMaquinariaFormulario',
  etiqueta: 'Label_DiarioDeMaquinariaFormulario9',
  textoBorrar: { fijo: 'Borrar' },
  ordenCarga: 'idReg',
};
