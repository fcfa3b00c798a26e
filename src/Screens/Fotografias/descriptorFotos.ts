/** The photo list of the photo-diary form: its table, parent key, source, label and delete word. */
import type { DescriptorFotos } from '../../Componentes/descriptoresFotos';

export const DESCRIPTOR_FOTOS: DescriptorFotos = {
  tabla: 'Fotografia',
  clavePadre: 'idRegDiarioFotografia',
  fuente: 'Screens/Fotografias/FotografiasFormulario',
  etiqueta: 'Label_FotografiasFormulario5',
  textoBorrar: { fijo: 'Borrar' },
  ordenCarga: 'idReg',
};
