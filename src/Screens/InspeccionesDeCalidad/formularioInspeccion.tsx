/**
 * What the check-list form and the summary form share:
 *
 *   class MiFormulario extends FormularioInspeccion<'MiRuta', Estado> {
 *     constructor(props) { super(props, DESCRIPTORES_FOTOS.…); }
 *     inicializar()   the focus step; starts with `const turno = this.nuevaVisita()`
 *   }
 *
 * - `fotosLista` and the photo members of the record forms on it.
 * - `nuevaVisita()`: each arrival is a new turn; reads, readings and saves
 *   of an earlier turn change nothing any more, and a save left running by
 *   it no longer blocks the form.
 * - `unSoloGuardado(trabajo)`: one save at a time. A tap while one runs is
 *   ignored, `guardando` is on meanwhile (the buttons show it); `trabajo`
 *   gets a check that stays true while the turn it started in lasts. The
 *   arrival's reads run under it too: a save before they have ended would
 *   store the form half read (its stored photos replaced by none).
 * - `tomarFotosGuardadas(guardadas)`: after a save, the photos shown carry
 *   the keys of their new rows, and a photo swiped away while the save ran
 *   has its new row deleted.
 * - `campoFotos(etiqueta)`, `CampoTextoInspeccion`, `CabeceraInspeccion`,
 *   `estilosInspeccion`: the photo field, the comment box, the header band
 *   with the form's subtitle, and the shared look of the body.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ERROR } from '../../Componentes/alertas';
import CabeceraPantalla from '../../Componentes/CabeceraPantalla';
import { colores } from '../../Componentes/colores';
import type { DescriptorFotos } from '../../Componentes/descriptoresFotos';
import { CampoMultilinea } from '../../Componentes/DesplazableFormulario';
import type { EntradaFoto, FotosRegistro, InformeDeslizamiento } from '../../Componentes/fotosRegistro';
import ListaFotografias, { crearFotosFormulario } from '../../Componentes/ListaFotografias';
import type { NavegacionPantalla, NombreRuta, PropsPantalla } from '../../Componentes/navegacion';
import { PantallaConAlerta, type EstadoAlerta } from '../../Componentes/Pantalla';
import { obtenerTexto } from '../../Traducciones';

export type RutaFormularioInspeccion = 'InspeccionesDeCalidadInspListaChequeoFormulario' | 'InspeccionesDeCalidadInspResumenFormulario';

/** The longest comment or observations text. */
export const MAXIMO_TEXTO_INSPECCION = 3900;

export interface EstadoFormularioInspeccion extends EstadoAlerta {
  fotos: EntradaFoto[];
  /** a save runs: the buttons that save take no tap */
  guardando: boolean;
}

/** The inspection both forms work on, from the route. */
export interface ParametrosInspeccion {
  idRegInspeccion: number;
  idInspeccion: number;
  idTipoActividadControl: number;
  bPlanificada: number;
}

type Formulario = Pick<React.Component<object, { fotos: EntradaFoto[] }>, 'setState'>;

export abstract class FormularioInspeccion<R extends RutaFormularioInspeccion, S extends EstadoFormularioInspeccion> extends PantallaConAlerta<
  PropsPantalla<R>,
  S
> {
  readonly fotosLista: FotosRegistro;

  /** the arrival whose reads and saves may still change the form */
  protected turno = 0;
  private enCurso = false;

  constructor(props: PropsPantalla<R>, fotos: DescriptorFotos) {
    super(props);
    this.fotosLista = crearFotosFormulario(this as unknown as Formulario, fotos);
  }

  /** The focus step. */
  abstract inicializar(): Promise<void>;

  alEnfocar(): Promise<void> {
    return this.inicializar();
  }

  /** Starts a new turn and gives it. */
  protected nuevaVisita(): number {
    this.turno += 1;
    this.enCurso = false;
    return this.turno;
  }

  protected parametros(): ParametrosInspeccion {
    const p = (this.props.route.params ?? {}) as Partial<ParametrosInspeccion>;
    return {
      idRegInspeccion: Number(p.idRegInspeccion ?? 0),
      idInspeccion: Number(p.idInspeccion ?? 0),
      idTipoActividadControl: Number(p.idTipoActividadControl ?? 0),
      bPlanificada: Number(p.bPlanificada ?? 0),
    };
  }

  protected async unSoloGuardado(trabajo: (vigente: () => boolean) => Promise<void>): Promise<void> {
    if (this.enCurso) return;
    this.enCurso = true;
    this.setState({ guardando: true } as Pick<S, 'guardando'>);
    const turno = this.turno;
    const vigente = (): boolean => turno === this.turno;
    try {
      await trabajo(vigente);
    } finally {
      if (vigente()) {
        this.enCurso = false;
        this.setState({ guardando: false } as Pick<S, 'guardando'>);
      }
    }
  }

  /** The ERROR alert of a save that failed. */
  protected avisarFalloGuardado(): void {
    this.openAlert(ERROR, obtenerTexto('Mensaje_InspDeCalidadListaChequeoFormulario'), obtenerTexto('Mensaje_TituloInspCalidadListaChequeoFormulario'));
  }

  /** The photo list as shown now, each saved photo with its new row's key; gives it. */
  protected tomarFotosGuardadas(guardadas: readonly EntradaFoto[]): EntradaFoto[] {
    const nuevas = new Map(guardadas.map((f) => [f.key, f.idReg]));
    const fotos = this.fotosLista.lista.map((f) => (nuevas.has(f.key) ? { ...f, idReg: nuevas.get(f.key) } : f));
    // a photo removed while the save ran takes its new row with it
    for (const f of guardadas) {
      if (f.idReg !== undefined && !fotos.some((x) => x.key === f.key)) void this.fotosLista.borrarRegistroFoto(f.idReg);
    }
    this.fotosLista.cargar(fotos);
    return fotos;
  }

  /** The photos' label (`etiqueta` and ": ") over the photo list. */
  campoFotos(etiqueta: string): React.JSX.Element {
    return (
      <>
        <Text style={estilosInspeccion.etiqueta}>{etiqueta + ': '}</Text>
        <ListaFotografias fotos={this.fotosLista} lista={this.state.fotos} testID="fotos" />
      </>
    );
  }

  // photo members
  abrirGaleria = (): Promise<void> => this.fotosLista.abrirGaleria();
  abrirCamara = (): Promise<void> => this.fotosLista.abrirCamara();
  fotoEliminada = (informe: InformeDeslizamiento): Promise<void> => this.fotosLista.fotoEliminada(informe);
  borrarRegistroFoto = (idReg: number): Promise<number> => this.fotosLista.borrarRegistroFoto(idReg);
  getRegistro = (key: string): { idReg: number; uriFoto: string } => this.fotosLista.getRegistro(key);
  actualizarDescripcion = (texto: string, key: string): void => this.fotosLista.actualizarDescripcion(texto, key);
}

export interface PropsCabeceraInspeccion {
  navigation: NavegacionPantalla;
  rutaAyuda: NombreRuta;
  subtitulo: string;
  testIDSubtitulo?: string;
}

/** The header band of the inspection forms: their common title over the form's subtitle. */
export function CabeceraInspeccion(p: PropsCabeceraInspeccion): React.JSX.Element {
  return (
    <CabeceraPantalla titulo={obtenerTexto('Titulo_InspeccionDeCalidad')} navigation={p.navigation} rutaAyuda={p.rutaAyuda}>
      <Text style={estilos.subtitulo} testID={p.testIDSubtitulo}>
        {p.subtitulo}
      </Text>
    </CabeceraPantalla>
  );
}

const estilos = StyleSheet.create({
  subtitulo: { color: colores.blanco, fontSize: 16, textAlign: 'center', paddingBottom: 12 },
});

export const estilosInspeccion = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  cuerpo: { flex: 1 },
  contenido: { padding: 16, paddingBottom: 32 },
  etiqueta: { color: colores.gris, fontSize: 15, fontWeight: 'bold', marginTop: 16, marginBottom: 6 },
  /** the comment or observations box */
  areaTexto: {
    borderWidth: 1,
    borderColor: colores.grisClaro,
    borderRadius: 4,
    padding: 8,
    minHeight: 120,
    color: colores.gris,
  },
});

export interface PropsCampoTextoInspeccion {
  etiqueta: string;
  testID: string;
  valor: string;
  alCambiar: (texto: string) => void;
}

/** A labelled comment or observations box: several lines, at most `MAXIMO_TEXTO_INSPECCION` characters. */
export function CampoTextoInspeccion(p: PropsCampoTextoInspeccion): React.JSX.Element {
  return (
    <>
      <Text style={estilosInspeccion.etiqueta}>{p.etiqueta + ': '}</Text>
      <CampoMultilinea
        testID={p.testID}
        accessibilityLabel={p.etiqueta}
        style={estilosInspeccion.areaTexto}
        numberOfLines={20}
        maxLength={MAXIMO_TEXTO_INSPECCION}
        textAlignVertical="top"
        value={p.valor}
        onChangeText={p.alCambiar}
      />
    </>
  );
}
