/**
 * Check-list form: the acceptance criteria of one inspection, one at a time.
 * For the criterion shown the user chooses a result, writes a comment and
 * adds captioned photos; every move to another criterion or to the summary
 * first saves the criterion shown (one transaction, `guardarCriterio`).
 *
 * - The focus step rebuilds everything from the database; opened from the
 *   summary form it shows the criterion named by the route's `idReg`.
 * - A move whose save fails stays on the criterion with what was entered.
 * - A tap on the footer while a save runs is ignored (the footer looks
 *   disabled meanwhile): one save, one move.
 * - After a save the photos in memory carry the keys of their new rows, and
 *   a photo swiped away while the save ran has its new row removed.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ERROR } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import { DESCRIPTORES_FOTOS } from '../../Componentes/descriptoresFotos';
import GrupoRadio, { type OpcionRadio } from '../../Componentes/GrupoRadio';
import Icono from '../../Componentes/Icono';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { estadoAlertaInicial } from '../../Componentes/Pantalla';
import PieFijo from '../../Componentes/PieFijo';
import { obtenerTexto } from '../../Traducciones';
import {
  FUENTE_LISTA_CHEQUEO,
  guardarCriterio,
  leerFotografiasAsociadasItemComprobacion,
  leerListaChequeo,
  leerTipoResultadoListaComprobacion,
  type EntradaCriterio,
  type TipoResultado,
} from './datosListaChequeo';
import {
  CabeceraInspeccion,
  CampoTextoInspeccion,
  estilosInspeccion,
  FormularioInspeccion,
  type EstadoFormularioInspeccion,
} from './formularioInspeccion';
import { logError } from '../../Globales/log';

const fuente = (miembro: string): string => FUENTE_LISTA_CHEQUEO + ' (' + miembro + ')';

/** Texts of this form shown the same in every language. */
const TEXTO_ERROR_LECTURA = 'Se ha producido un error al leer la lista de chequeo';
const TITULO_LECTURA = 'Lectura registro';
const TEXTO_NO_ENCONTRADO = 'Se ha producido un error al intentar guardar el registro';
const TITULO_GUARDAR = 'Guardar registro';

/** Footer moves: previous criterion, summary, next criterion, position on the route's `idReg`. */
export type Direccion = 1 | 2 | 3 | 4;

export interface EstadoListaChequeo extends EstadoFormularioInspeccion {
  tituloSeccion: string;
  tituloInspeccion: string;
  criterio: string;
  radioValue: string;
  comentario: string;
  idRegActual: number;
  regs: EntradaCriterio[];
  resultadosItemComprobacion: TipoResultado[];
  esPrimerRegistro: boolean;
  esUltimoRegistro: boolean;
}

type Props = PropsPantalla<'InspeccionesDeCalidadInspListaChequeoFormulario'>;

function estadoInicial(): EstadoListaChequeo {
  return {
    ...estadoAlertaInicial(),
    tituloSeccion: '',
    tituloInspeccion: '',
    criterio: '',
    radioValue: '',
    comentario: '',
    fotos: [],
    idRegActual: 0,
    regs: [],
    resultadosItemComprobacion: [],
    esPrimerRegistro: true,
    esUltimoRegistro: false,
    guardando: false,
  };
}

export default class InspeccionesDeCalidadInspListaChequeoFormulario extends FormularioInspeccion<
  'InspeccionesDeCalidadInspListaChequeoFormulario',
  EstadoListaChequeo
> {
  state: EstadoListaChequeo = estadoInicial();

  /** the criteria as last read or saved (the state's `regs` mirrors it for drawing) */
  private regs: EntradaCriterio[] = [];
  private tipos: TipoResultado[] = [];

  constructor(props: Props) {
    super(props, DESCRIPTORES_FOTOS.ListaChequeo);
  }

  protected parametros() {
    const p = this.props.route.params ?? {};
    return { ...super.parametros(), vieneDe: p.vieneDe, idReg: Number(p.idReg ?? 0) };
  }

  inicializar = async (): Promise<void> => {
    this.nuevaVisita();
    this.fijarRegs([]);
    this.tipos = [];
    this.setState(estadoInicial());
    this.fotosLista.vaciar();
    const turno = this.turno;
    await this.unSoloGuardado(() => this.lecturaRegistro(turno));
  };

  lecturaRegistro = async (turno: number): Promise<void> => {
    this.setState({ esPrimerRegistro: true, esUltimoRegistro: true, radioValue: '' });
    if ((await this.leerTipoResultadoListaComprobacion()) === 1) {
      if (turno === this.turno) this.openAlert(ERROR, TEXTO_ERROR_LECTURA, TITULO_LECTURA);
      return;
    }
    if (turno !== this.turno) return;
    if ((await this.leerListaChequeo()) === 1) {
      if (turno === this.turno) this.abrirResumen();
      return;
    }
    if (turno !== this.turno) return;
    const regs = this.regs.map((r) => ({ ...r }));
    for (const [i, r] of regs.entries()) {
      r.index = i;
      const leido = await this.leerFotografiasAsociadasItemComprobacion(r);
      if (turno !== this.turno) return;
      if (leido === 1) {
        this.fijarRegs(regs);
        this.openAlert(ERROR, TEXTO_ERROR_LECTURA, TITULO_LECTURA);
        return;
      }
    }
    this.fijarRegs(regs);
    if (regs.length > 0) this.fotosLista.cargar(regs[0].fotos);
    const p = this.parametros();
    if (p.vieneDe === 'InspeccionesDeCalidadInspResumenFormulario') void this.navegar(4);
  };

  leerTipoResultadoListaComprobacion = async (): Promise<0 | 1> => {
    this.tipos = [];
    this.setState({ resultadosItemComprobacion: [] });
    const r = await leerTipoResultadoListaComprobacion();
    this.tipos = r.tipos;
    this.setState({ resultadosItemComprobacion: r.tipos });
    return r.resultado;
  };

  leerListaChequeo = async (): Promise<0 | 1> => {
    this.fijarRegs([]);
    const p = this.parametros();
    const r = await leerListaChequeo(p.idRegInspeccion, p.idTipoActividadControl);
    if (r.resultado === 1) return 1;
    this.fijarRegs(r.regs);
    this.mostrar(r.regs[0], { esPrimerRegistro: true, esUltimoRegistro: r.regs.length < 2 });
    return 0;
  };

  /** Reads one entry's photos into it; 0 read, 1 failed. */
  leerFotografiasAsociadasItemComprobacion = async (entrada: EntradaCriterio): Promise<0 | 1> => {
    const r = await leerFotografiasAsociadasItemComprobacion(entrada);
    if (r.resultado === 0 && r.fotos.length > 0) entrada.fotos = r.fotos;
    return r.resultado;
  };

  private fijarRegs(regs: EntradaCriterio[]): void {
    this.regs = regs;
    this.setState({ regs });
  }

  /** Shows an entry with the caret flags of its position. */
  private mostrar(e: EntradaCriterio, banderas: Pick<EstadoListaChequeo, 'esPrimerRegistro' | 'esUltimoRegistro'>): void {
    this.setState({
      radioValue: e.codigo ?? '',
      tituloSeccion: e.tituloSeccion ?? '',
      tituloInspeccion: e.tituloInspeccion ?? '',
      criterio: e.criterioAceptacionRechazo,
      comentario: e.comentario,
      idRegActual: e.idReg,
      ...banderas,
    });
    this.fotosLista.cargar(e.fotos);
  }

  buscarRegistro = (idReg: number): EntradaCriterio | null => {
    const index = this.regs.findIndex((r) => r.idReg === idReg);
    if (index < 0) return null;
    const entrada = this.regs[index];
    entrada.index = index;
    return entrada;
  };

  obtenerIdenResultadoComprobacion = (): { idTipoResultadoComprobacion: number; codigo: string } => {
    const t = this.tipos.find((x) => x.codigo === this.state.radioValue);
    return t ? { idTipoResultadoComprobacion: t.iden, codigo: t.codigo } : { idTipoResultadoComprobacion: 0, codigo: '' };
  };

  campoCambiado = (campo: 'comentario', valor: string): void => {
    this.setState({ [campo]: valor } as Pick<EstadoListaChequeo, 'comentario'>);
  };

  /** Saves the criterion shown: 0 saved, 1 failed, undefined when it is not among the entries. */
  guardarRegistro = async (): Promise<0 | 1 | undefined> => {
    const entrada = this.buscarRegistro(this.state.idRegActual);
    if (!entrada) {
      logError(fuente('guardarRegistro'), 'Error, no se ha encontrado el registro ');
      this.openAlert(ERROR, TEXTO_NO_ENCONTRADO, TITULO_GUARDAR);
      return undefined;
    }
    const { idTipoResultadoComprobacion, codigo } = this.obtenerIdenResultadoComprobacion();
    const comentario = this.state.comentario;
    const g = await guardarCriterio({
      entrada,
      idTipoResultadoListaComprobacion: idTipoResultadoComprobacion,
      comentario,
      fotos: this.fotosLista.lista,
      bPlanificada: this.parametros().bPlanificada,
    });
    if (g.resultado === 1) return 1;
    const fotos = this.tomarFotosGuardadas(g.fotos);
    const actualizada: EntradaCriterio = {
      ...entrada,
      idRegICItemListaComprobacion: g.idRegICItemListaComprobacion,
      comentario,
      fotos,
      idTipoResultadoListaComprobacion: idTipoResultadoComprobacion,
      codigo,
    };
    this.fijarRegs(this.regs.map((r) => (r.idReg === entrada.idReg ? actualizada : r)));
    return 0;
  };

  /** Moves as the footer asks; directions 1 to 3 save the criterion shown first. */
  navegar = async (direccion: Direccion): Promise<void> => {
    if (direccion === 4) {
      this.posicionar(this.parametros().idReg);
      return;
    }
    await this.unSoloGuardado(async (vigente) => {
      const anotado = this.state.idRegActual;
      const r = await this.guardarRegistro();
      if (!vigente()) return;
      if (r === 1) {
        this.avisarFalloGuardado();
        return;
      }
      if (direccion === 2) {
        this.abrirResumen();
        return;
      }
      const p = this.regs.findIndex((x) => x.idReg === anotado);
      const destino = direccion === 1 ? p - 1 : p + 1;
      if (p < 0 || destino < 0 || destino >= this.regs.length) return;
      this.mostrar(this.regs[destino], {
        esPrimerRegistro: destino === 0,
        esUltimoRegistro: destino === this.regs.length - 1,
      });
    });
  };

  /** Shows the criterion of item key `idReg` with its caret flags; none found: nothing changes. */
  private posicionar(idReg: number): void {
    const e = this.buscarRegistro(idReg);
    if (!e) return;
    this.mostrar(e, { esPrimerRegistro: e.index === 0, esUltimoRegistro: e.index === this.regs.length - 1 });
  }

  private abrirResumen(): void {
    const p = this.parametros();
    navegar(this.props.navigation, 'InspeccionesDeCalidadInspResumenFormulario', {
      idInspeccion: p.idInspeccion,
      idTipoActividadControl: p.idTipoActividadControl,
      idRegInspeccion: p.idRegInspeccion,
      bPlanificada: p.bPlanificada,
      vieneDe: 'InspeccionesDeCalidadInspListaChequeoFormulario',
    });
  }

  private opciones(): OpcionRadio[] {
    return [
      { valor: 'A', etiqueta: obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario2') },
      { valor: 'N', etiqueta: obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario3') },
      { valor: 'NA', etiqueta: obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario4') },
    ];
  }

  private celdaPie(testID: string, icono: 'chevron-back' | 'list' | 'chevron-forward', etiqueta: string, direccion: Direccion): React.JSX.Element {
    const s = this.state;
    return (
      <TouchableOpacity
        testID={testID}
        style={estilos.celda}
        accessibilityRole="button"
        accessibilityLabel={etiqueta}
        accessibilityState={{ disabled: s.guardando }}
        aria-disabled={s.guardando}
        disabled={s.guardando}
        onPress={() => void this.navegar(direccion)}
      >
        <Icono nombre={icono} size={36} color={s.guardando ? colores.deshabilitado : colores.blanco} />
      </TouchableOpacity>
    );
  }

  render(): React.JSX.Element {
    const s = this.state;
    return (
      <View style={estilosInspeccion.pantalla}>
        <CabeceraInspeccion
          navigation={this.props.navigation}
          rutaAyuda="InspeccionesDeCalidadInspListaChequeoFormularioAyuda"
          subtitulo={obtenerTexto('Titulo_InspDeCalidadListaChequeoFormulario')}
        />
        <ScrollView style={estilosInspeccion.cuerpo} contentContainerStyle={estilosInspeccion.contenido} keyboardShouldPersistTaps="handled">
          <View style={estilos.tarjeta} testID="encabezadoCriterio">
            <Text style={estilos.seccion} testID="tituloSeccion">
              {s.tituloSeccion}
            </Text>
            <Text style={estilos.inspeccion} testID="tituloInspeccion">
              {s.tituloInspeccion}
            </Text>
            <Text style={estilos.criterio} testID="criterio">
              {s.criterio}
            </Text>
          </View>
          <GrupoRadio
            testID="resultadoCriterio"
            opciones={this.opciones()}
            valor={s.radioValue}
            alElegir={(v) => this.setState({ radioValue: v })}
          />
          <CampoTextoInspeccion
            etiqueta={obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario5')}
            testID="comentario"
            valor={s.comentario}
            alCambiar={(t) => this.campoCambiado('comentario', t)}
          />
          {this.campoFotos(obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario6'))}
        </ScrollView>
        <PieFijo estilo={estilos.fondoPie} testID="pieListaChequeo">
          <View style={estilos.pie}>
            <View style={estilos.celda}>
              {s.esPrimerRegistro ? null : this.celdaPie('criterioAnterior', 'chevron-back', obtenerTexto('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda12'), 1)}
            </View>
            {this.celdaPie('abrirResumen', 'list', obtenerTexto('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda14'), 2)}
            <View style={estilos.celda}>
              {s.esUltimoRegistro ? null : this.celdaPie('criterioSiguiente', 'chevron-forward', obtenerTexto('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda16'), 3)}
            </View>
          </View>
        </PieFijo>
        {this.dibujarAlerta([{ texto: obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario'), alPulsar: this.closeAlert }])}
      </View>
    );
  }
}

const estilos = StyleSheet.create({
  tarjeta: {
    borderWidth: 1,
    borderColor: colores.grisClaro,
    borderRadius: 6,
    padding: 12,
    marginBottom: 16,
    backgroundColor: colores.blanco,
  },
  seccion: { color: colores.gris, fontSize: 18, fontWeight: 'bold', minHeight: 22 },
  inspeccion: { color: colores.gris, fontSize: 16, marginLeft: 16, minHeight: 20 },
  criterio: { color: colores.gris, fontSize: 15, marginLeft: 32, minHeight: 20 },
  fondoPie: { backgroundColor: colores.rojo },
  pie: { flexDirection: 'row', minHeight: 60 },
  celda: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
