/**
 * The photo-diary form: one entry's date, location and set of captioned
 * photos. Opening, returning, the date, the location, the photos and the
 * save are those of the diary forms (FormularioDiario); the entry stores
 * the saving user and no modification stamp.
 */
import React from 'react';
import type { ListaRutas, PropsPantalla } from '../../Componentes/navegacion';
import type { ClaveTexto } from '../../Traducciones';
import {
  estadoFormularioDiario,
  FormularioDiario,
  type DescripcionFormularioDiario,
  type EstadoFormularioDiario,
} from '../FormularioDiario';
import type { ModoGuardado, ResultadoGuardado } from '../guardarEntradaDiario';
import { DESCRIPTOR_FOTOS, FUENTE, guardarEntrada, leerFotosEntrada } from './datos';
import { user } from '../../Globales/estado';

const DESCRIPCION: DescripcionFormularioDiario = {
  ruta: 'FotografiasFormulario',
  rutaLista: 'Fotografias',
  rutaAyuda: 'FotografiasFormularioAyuda',
  fuente: FUENTE,
  fotos: DESCRIPTOR_FOTOS,
  leerFotos: leerFotosEntrada,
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

export default class FotografiasFormulario extends FormularioDiario<'FotografiasFormulario', EstadoFormularioDiario> {
  state: EstadoFormularioDiario = estadoFormularioDiario();

  constructor(props: PropsPantalla<'FotografiasFormulario'>) {
    super(props, DESCRIPCION);
  }

  // the date, the location and the photos are all the form holds
  cargarCampos(_p: ListaRutas['FotografiasFormulario'], _nuevo: boolean): void {}

  campoPropioQueFalta(): ClaveTexto | null {
    return null;
  }

  guardar(modo: ModoGuardado): Promise<ResultadoGuardado> {
    const s = this.state;
    return guardarEntrada(
      { fecha: s.fecha, idEstructuraJerarquica: s.idEstructuraJerarquica, idTipoDiarioDeObra: s.idTipoDiarioDeObra, idUsuario: user.idUser },
      this.controlFotos.lista,
      modo,
    );
  }

  render(): React.JSX.Element {
    return this.dibujarPantalla(
      <>
        {this.campoFecha()}
        {this.campoLocalizacion()}
        {this.campoFotos()}
      </>,
    );
  }
}
