/**
 * The photo-diary form: one entry's date, location and set of captioned
 * photos. Opening, returning, the date, the location, the photos and the
 * save are those of the diary forms (FormularioDiario); the entry stores
 * the saving user and no modification stamp.
 */
import React from 'react';
import type { PropsPantalla } from '../../Componentes/navegacion';
import { CampoFecha, CampoFotos, CampoLocalizacion, PantallaFormularioDiario, useFormularioDiario, type DescripcionFormularioDiario } from '../FormularioDiario';
import { DESCRIPTOR_FOTOS, FUENTE, guardarEntrada, leerFotosEntrada } from './datos';
import { user } from '../../Globales/estado';

const DESCRIPCION: DescripcionFormularioDiario = {
  ruta: 'FotografiasFormulario',
  rutaLista: 'Fotografias',
  rutaAyuda: 'FotografiasFormularioAyuda',
  fuente: FUENTE,
  fotos: DESCRIPTOR_FOTOS,
  leerFotos: (idReg) => leerFotosEntrada(idReg),
  textos: {
    titulo: 'Titulo_Fotografias',
    subtitulo: 'Titulo_FotografiasFormulario',
    fecha: 'Label_FotografiasFormulario2',
    localizacion: 'Label_FotografiasFormulario3',
    marcadorLocalizacion: 'Label_FotografiasFormulario4',
    cancelar: 'Label_FotografiasFormulario6',
    guardar: 'Label_FotografiasFormulario7',
    aceptar: 'Label_FotografiasFormulario',
    faltaFecha: 'Mensaje_FotografiasFormulario',
    faltaLocalizacion: 'Mensaje_FotografiasFormulario2',
    tituloRequerido: 'Mensaje_TituloFotografiasFormulario',
    errorGuardar: 'Mensaje_FotografiasFormulario3',
    tituloGuardar: 'Mensaje_TituloFotografiasFormulario2',
  },
};

export default function FotografiasFormulario(props: PropsPantalla<'FotografiasFormulario'>): React.JSX.Element {
  const f = useFormularioDiario(props, DESCRIPCION, {
    // the date, the location and the photos are all the form holds
    cargar: () => undefined,
    campoQueFalta: () => null,
    guardar: (g) =>
      guardarEntrada({ fecha: g.fecha, idEstructuraJerarquica: g.idEstructuraJerarquica, idTipoDiarioDeObra: g.idTipoDiarioDeObra, idUsuario: user.idUser }, g.fotos, g.modo),
  });
  return (
    <PantallaFormularioDiario f={f}>
      <CampoFecha f={f} />
      <CampoLocalizacion f={f} />
      <CampoFotos f={f} />
    </PantallaFormularioDiario>
  );
}
