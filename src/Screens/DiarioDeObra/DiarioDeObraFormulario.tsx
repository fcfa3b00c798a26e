/**
 * The works-diary form: one entry's date, description of the work, incident
 * and end-of-work-package flags, location, weather and captioned photos.
 * Opening, returning, the date, the location, the photos and the save are
 * those of the diary forms (FormularioDiario); this file holds the form's
 * own fields and checks.
 */
import React from 'react';
import { EtiquetaCampo } from '../../Componentes/FormularioRegistro';
import type { ListaRutas, PropsPantalla } from '../../Componentes/navegacion';
import { obtenerTexto, type ClaveTexto } from '../../Traducciones';
import {
  bandera,
  estadoFormularioDiario,
  FormularioDiario,
  texto,
  type DescripcionFormularioDiario,
  type EstadoFormularioDiario,
} from '../FormularioDiario';
import type { ModoGuardado, ResultadoGuardado } from '../guardarEntradaDiario';
import { DESCRIPTOR_FOTOS, FUENTE, guardarEntrada, leerFotosEntrada } from './datos';
import { user } from '../../Globales/estado';

export interface EstadoDiarioDeObraFormulario extends EstadoFormularioDiario {
  descripcion: string;
  meteorologia: string;
  incidencia: boolean;
  finWBS: boolean;
}

type CampoTexto = 'descripcion' | 'meteorologia';

const DESCRIPCION: DescripcionFormularioDiario = {
  ruta: 'DiarioDeObraFormulario',
  rutaLista: 'DiarioDeObra',
  rutaAyuda: 'DiarioDeObraFormularioAyuda',
  fuente: FUENTE,
  fotos: DESCRIPTOR_FOTOS,
  leerFotos: leerFotosEntrada,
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

export default class DiarioDeObraFormulario extends FormularioDiario<'DiarioDeObraFormulario', EstadoDiarioDeObraFormulario> {
  state: EstadoDiarioDeObraFormulario = {
    ...estadoFormularioDiario(),
    descripcion: '',
    meteorologia: '',
    incidencia: false,
    finWBS: false,
  };

  constructor(props: PropsPantalla<'DiarioDeObraFormulario'>) {
    super(props, DESCRIPCION);
  }

  cargarCampos(p: ListaRutas['DiarioDeObraFormulario'], nuevo: boolean): void {
    if (nuevo) this.setState({ descripcion: '', meteorologia: '', incidencia: false, finWBS: false });
    else
      this.setState({
        descripcion: texto(p.descripcion),
        meteorologia: texto(p.meteorologia),
        finWBS: bandera(p.finWBS),
        incidencia: bandera(p.incidencia),
      });
  }

  campoCambiado = (campo: CampoTexto, valor: string): void => {
    this.setState({ [campo]: valor } as Pick<EstadoDiarioDeObraFormulario, CampoTexto>);
  };

  campoPropioQueFalta(): ClaveTexto | null {
    return this.state.descripcion === '' ? 'Mensaje_DiarioDeObraFormulario2' : null;
  }

  guardar(modo: ModoGuardado, marca: string): Promise<ResultadoGuardado> {
    const s = this.state;
    return guardarEntrada(
      {
        fecha: s.fecha,
        descripcion: s.descripcion,
        meteorologia: s.meteorologia,
        incidencia: s.incidencia,
        finWBS: s.finWBS,
        idEstructuraJerarquica: s.idEstructuraJerarquica,
        idTipoDiarioDeObra: s.idTipoDiarioDeObra,
        idUsuario: user.idUser,
        marca,
      },
      this.controlFotos.lista,
      modo,
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    return this.dibujarPantalla(
      <>
        {this.campoFecha()}

        <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeObraFormulario3')} requerido />
        {this.areaTexto('campoDescripcion', s.descripcion, (t) => this.campoCambiado('descripcion', t), { lineas: 20, maximo: 3900, alto: 120 })}

        <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeObraFormulario4')} />
        {this.interruptor('campoIncidencia', s.incidencia, (v) => this.setState({ incidencia: v }))}

        <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeObraFormulario5')} />
        {this.interruptor('campoFinWBS', s.finWBS, (v) => this.setState({ finWBS: v }))}

        {this.campoLocalizacion()}

        <EtiquetaCampo texto={obtenerTexto('Label_DiarioDeObraFormulario8')} />
        {this.areaTexto('campoMeteorologia', s.meteorologia, (t) => this.campoCambiado('meteorologia', t), { lineas: 10, maximo: 500, alto: 70 })}

        {this.campoFotos()}
      </>,
    );
  }
}
