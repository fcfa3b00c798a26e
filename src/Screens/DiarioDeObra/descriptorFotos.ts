/** The photo list of the works-diary form: its table, parent key, source, label and delete word. */
import type { DescriptorFotos } from '../../Componentes/descriptoresFotos';

export const DESCRIPTOR_FOTOS: DescriptorFotos = {
  tabla: 'DiarioDeObraFotografia',
  clavePadre: 'idRegDiarioObra',
  fuente: 'Screens/DiarioDeObra/DiarioDeObraFormulario',
  etiqueta: 'Label_DiarioDeObraFormulario9',
  textoBorrar: { fijo: 'Borrar' },
  ordenCarga: 'idReg',
};
