/**
 * The works-diary form: one entry's date, description of the work, incident
 * and end-of-work-package flags, location, weather and captioned photos.
 * Opening, returning, the date, the location, the photos and the save are
 * those of the diary forms (FormularioDiario); this file holds the form's
 * own fields and checks.
 */
import React, { useState } from 'react';
import { EtiquetaCampo } from '../../Componentes/FormularioRegistro';
import type { PropsPantalla } from '../../Componentes/navegacion';
import { obtenerTexto } from '../../Traducciones';
import {
  AreaTexto,
  bandera,
  CampoFecha,
  CampoFotos,
  CampoLocalizacion,
  Interruptor,
  PantallaFormularioDiario,
  texto,
  useFormularioDiario,
  type DescripcionFormularioDiario,
} from '../FormularioDiario';
import { DESCRIPTOR_FOTOS, FUENTE, guardarEntrada, leerFotosEntrada } from './datos';
import { user } from '../../Globales/estado';

/**
 * Built once outside the component, so `useFormularioDiario` gets the same object on each render.
 * The values under `textos` are translation keys, not texts to show; `rutaLista` is the list a
 * save or a cancel returns to.
 */
const DESCRIPCION: DescripcionFormularioDiario = {
  ruta: 'DiarioDeObraFormulario',
  rutaLista: 'DiarioDeObra',
  rutaAyuda: 'DiarioDeObraFormularioAyuda',
  fuente: FUENTE,
  fotos: DESCRIPTOR_FOTOS,
  leerFotos: (idReg) => leerFotosEntrada(idReg),
  textos: {
    titulo: 'Titulo_DiarioDeObra',
    subtitulo: 'Titulo_DiarioDeObraFormulario',
    fecha: 'Label_DiarioDeObraFormulario2',
    localizacion: 'Label_DiarioDeObraFormulario6',
    marcadorLocalizacion: 'Label_DiarioDeObraFormulario7',
    cancelar: 'Label_DiarioDeObraFormulario10',
    guardar: 'Label_DiarioDeObraFormulario11',
    aceptar: 'Label_DiarioDeObraFormulario',
    faltaFecha: 'Mensaje_DiarioDeObraFormulario',
    faltaLocalizacion: 'Mensaje_DiarioDeObraFormulario3',
    tituloRequerido: 'Mensaje_TituloDiarioDeObraFormulario',
    errorGuardar: 'Mensaje_DiarioDeObraFormulario4',
    tituloGuardar: 'Mensaje_TituloDiarioDeObraFormulario2',
  },
};

export default function DiarioDeObraFormulario(props: PropsPantalla<'DiarioDeObraFormulario'>): React.JSX.Element {
  // These four fields are the ones this form keeps itself. The date, the location and the photos
  // live in the shared hook and come back through `g` when saving.
  const [descripcion, fijarDescripcion] = useState('');
  const [meteorologia, fijarMeteorologia] = useState('');
  const [incidencia, fijarIncidencia] = useState(false);
  const [finWBS, fijarFinWBS] = useState(false);

  const f = useFormularioDiario(props, DESCRIPCION, {
    // Sets all four fields on every load, because the drawer can keep this component mounted and
    // the state of an earlier entry would otherwise show up in the next one. A new entry starts
    // blank whatever the route holds.
    cargar: (p, nuevo) => {
      fijarDescripcion(nuevo ? '' : texto(p.descripcion));
      fijarMeteorologia(nuevo ? '' : texto(p.meteorologia));
      // For a change, `bandera` turns the route's number into a boolean: 1 and 2 both switch the
      // flag on. For a new entry `!nuevo` is false, so the flag is off without reading the route.
      fijarIncidencia(!nuevo && bandera(p.incidencia));
      fijarFinWBS(!nuevo && bandera(p.finWBS));
    },
    // Compares with the exact empty text, without trimming, so '   ' counts as filled in. The hook
    // asks for this between its own date and location checks.
    campoQueFalta: () => (descripcion === '' ? 'Mensaje_DiarioDeObraFormulario2' : null),
    // Texts go in as typed and flags as booleans; trimming and the conversion to 0 or 1 are left
    // to `guardarEntrada`. The user is read at the moment of saving, not when the form opens.
    guardar: (g) =>
      guardarEntrada(
        {
          fecha: g.fecha,
          descripcion,
          meteorologia,
          incidencia,
          finWBS,
          idEstructuraJerarquica: g.idEstructuraJerarquica,
          idTipoDiarioDeObra: g.idTipoDiarioDeObra,
          idUsuario: user.idUser,
          marca: g.marca,
        },
        g.fotos,
        g.modo,
      ),
  });

  return (
    <PantallaFormularioDiario f={f}>
      <CampoFecha f={f} />

      <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeObraFormulario3')} requerido />
      <AreaTexto testID="campoDescripcion" valor={descripcion} alCambiar={fijarDescripcion} lineas={20} maximo={3900} alto={120} etiqueta={obtenerTexto('Label_DiarioDeObraFormulario3')} />

      <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeObraFormulario4')} />
      <Interruptor testID="campoIncidencia" valor={incidencia} alCambiar={fijarIncidencia} etiqueta={obtenerTexto('Label_DiarioDeObraFormulario4')} />

      <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeObraFormulario5')} />
      <Interruptor testID="campoFinWBS" valor={finWBS} alCambiar={fijarFinWBS} etiqueta={obtenerTexto('Label_DiarioDeObraFormulario5')} />

      <CampoLocalizacion f={f} />

      <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeObraFormulario8')} />
      <AreaTexto testID="campoMeteorologia" valor={meteorologia} alCambiar={fijarMeteorologia} lineas={10} maximo={500} alto={70} etiqueta={obtenerTexto('Label_DiarioDeObraFormulario8')} />

      <CampoFotos f={f} />
    </PantallaFormularioDiario>
  );
}
