/**
 * Check-list form: the acceptance criteria of one inspection, one at a time.
 * For the criterion shown the user chooses a result, writes a comment and
 * adds captioned photos; every move to another criterion or to the summary
 * first saves the criterion shown (one transaction, `guardarCriterio`).
 *
 * - Every opening (from the list, the new-inspection screen or the summary
 *   form) is a new visit that rebuilds everything from the database; opened
 *   from the summary form it shows the criterion named by the route's
 *   `idReg`. The help page's return keeps what the form holds. A read, a
 *   save or a pick that ends after its visit ended changes nothing.
 * - While the arrival's reads, a pick or a save run, the footer takes no
 *   tap and looks disabled; while a move's save runs the whole form takes
 *   no input: a photo is saved with the criterion it was taken for, one save
 *   makes one move.
 * - A choice or comment made, or a photo added, before the reads ended
 *   stays, on the criterion the summary named too.
 * - Opened from the summary form, its summary button goes back to it with
 *   `vuelveDeCriterio` 1: the summary keeps what it holds.
 * - A criterion whose photos could not be read is never saved (its stored
 *   photos would be replaced by none): a move from it shows the save error.
 * - A move whose save fails stays on the criterion with what was entered
 *   and shows the save error (at the form's next arrival when the user left
 *   meanwhile).
 * - After a save the photos in memory carry the keys of their new rows, and
 *   a photo swiped away while the save ran has its new row removed.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ERROR } from '../../Componentes/alertas';
import { colores } from '../../Componentes/colores';
import DesplazableFormulario from '../../Componentes/DesplazableFormulario';
import GrupoRadio, { type OpcionRadio } from '../../Componentes/GrupoRadio';
import { areaTactil } from '../../Componentes/estilosBotones';
import Icono from '../../Componentes/Icono';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import PieFijo from '../../Componentes/PieFijo';
import { useFotos } from '../../Componentes/useFotos';
import { parametrosActuales, useVisitaFormulario } from '../../Componentes/useVisitaFormulario';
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
  avisarFalloGuardado,
  CabeceraInspeccion,
  CampoFotosInspeccion,
  CampoTextoInspeccion,
  estilosInspeccion,
  parametrosInspeccion,
} from './formularioInspeccion';
import { DESCRIPTORES_FOTOS } from './fotosInspeccion';
import { logError } from '../../Globales/log';

/**
 * Labels a log entry with the member it comes from: the module's source text, a space and the name
 * in brackets, so `fuente('guardarRegistro')` ends in "(guardarRegistro)".
 */
const fuente = (miembro: string): string => FUENTE_LISTA_CHEQUEO + ' (' + miembro + ')';

const RESUMEN = 'InspeccionesDeCalidadInspResumenFormulario';

/** Texts of this form shown the same in every language. */
const TEXTO_ERROR_LECTURA = 'Se ha producido un error al leer la lista de chequeo';
const TITULO_LECTURA = 'Lectura registro';
/**
 * Shown by `guardarRegistro` when the key on display matches no entry; a save that was tried and
 * failed is reported by `navegar` instead.
 */
const TEXTO_NO_ENCONTRADO = 'Se ha producido un error al intentar guardar el registro';
const TITULO_GUARDAR = 'Guardar registro';

/** Footer moves: previous criterion, summary, next criterion. */
export type Direccion = 1 | 2 | 3;

type Props = PropsPantalla<'InspeccionesDeCalidadInspListaChequeoFormulario'>;

/** The criterion shown: its headings, its item key and the carets' flags. */
interface CriterioMostrado {
  tituloSeccion: string;
  tituloInspeccion: string;
  criterio: string;
  idRegActual: number;
  /**
   * True hides the back caret; `esUltimoRegistro` does the same for the forward one.
   */
  esPrimerRegistro: boolean;
  esUltimoRegistro: boolean;
}

const NINGUNO: CriterioMostrado = {
  tituloSeccion: '',
  tituloInspeccion: '',
  criterio: '',
  idRegActual: 0,
  esPrimerRegistro: true,
  esUltimoRegistro: false,
};

type Banderas = Pick<CriterioMostrado, 'esPrimerRegistro' | 'esUltimoRegistro'>;

export default function InspeccionesDeCalidadInspListaChequeoFormulario(props: Props): React.JSX.Element {
  const { navigation } = props;
  const [mostrado, fijarMostrado] = useState<CriterioMostrado>(NINGUNO);
  const [radioValue, fijarRadio] = useState('');
  const [comentario, fijarComentario] = useState('');
  /** the criteria as last read or saved */
  const regs = useRef<EntradaCriterio[]>([]);
  const tipos = useRef<TipoResultado[]>([]);
  const idRegActual = useRef(0);
  /** position of the first criterion whose photos could not be read */
  const sinFotosDesde = useRef(Infinity);
  /** fields the user changed before the arrival's reads ended */
  const tocados = useRef(new Set<'radio' | 'comentario'>());

  const parametros = () => {
    const p = parametrosActuales(props) ?? {};
    return { ...parametrosInspeccion(p), vieneDe: p.vieneDe, idReg: Number(p.idReg ?? 0) };
  };

  const visita = useVisitaFormulario(props, { alAbrir: () => inicializar() });
  const fotos = useFotos(DESCRIPTORES_FOTOS.ListaChequeo, visita);

  /** Shows an entry with the caret flags of its position; after the arrival's reads, what the user changed meanwhile stays. */
  const mostrar = (e: EntradaCriterio, banderas: Banderas, desdeLectura = false): void => {
    idRegActual.current = e.idReg;
    fijarMostrado({
      tituloSeccion: e.tituloSeccion ?? '',
      tituloInspeccion: e.tituloInspeccion ?? '',
      criterio: e.criterioAceptacionRechazo,
      idRegActual: e.idReg,
      ...banderas,
    });
    if (!(desdeLectura && tocados.current.has('radio'))) fijarRadio(e.codigo ?? '');
    if (!(desdeLectura && tocados.current.has('comentario'))) fijarComentario(e.comentario);
    // the arrival's photos come with their own read
    if (!desdeLectura) fotos.cargar(e.fotos);
  };

  const abrirResumen = (): void => {
    const p = parametros();
    navegar(navigation, 'InspeccionesDeCalidadInspResumenFormulario', {
      idInspeccion: p.idInspeccion,
      idTipoActividadControl: p.idTipoActividadControl,
      idRegInspeccion: p.idRegInspeccion,
      bPlanificada: p.bPlanificada,
      vieneDe: 'InspeccionesDeCalidadInspListaChequeoFormulario',
      vuelveDeCriterio: p.vieneDe === RESUMEN ? 1 : 0,
    });
  };

  const buscarRegistro = (idReg: number): EntradaCriterio | null => {
    const index = regs.current.findIndex((r) => r.idReg === idReg);
    if (index < 0) return null;
    const entrada = regs.current[index];
    entrada.index = index;
    return entrada;
  };

  /** The arrival: everything read again. */
  const inicializar = (): void => {
    regs.current = [];
    tipos.current = [];
    idRegActual.current = 0;
    sinFotosDesde.current = Infinity;
    tocados.current.clear();
    fijarMostrado(NINGUNO);
    fijarRadio('');
    fijarComentario('');
    fotos.vaciar();
    const numero = visita.numero;
    void visita.tarea(() => lecturaRegistro(() => visita.vigente(numero)));
  };

  const lecturaRegistro = async (vigente: () => boolean): Promise<void> => {
    fijarMostrado((m) => ({ ...m, esPrimerRegistro: true, esUltimoRegistro: true }));
    if (!tocados.current.has('radio')) fijarRadio('');
    const t = await leerTipoResultadoListaComprobacion();
    if (!vigente()) return;
    tipos.current = t.tipos ?? [];
    if (t.err === 1) {
      visita.alerta.openAlert(ERROR, TEXTO_ERROR_LECTURA, TITULO_LECTURA);
      return;
    }
    const p = parametros();
    const c = await leerListaChequeo(p.idRegInspeccion, p.idTipoActividadControl);
    if (!vigente()) return;
    if (c.err === 1) {
      abrirResumen();
      return;
    }
    regs.current = c.regs;
    for (const [i, r] of c.regs.entries()) r.index = i;
    // opened from the summary: the criterion it names (the first when it names none)
    const inicial = (p.vieneDe === RESUMEN ? c.regs.find((r) => r.idReg === p.idReg) : undefined) ?? c.regs[0];
    const k = inicial.index;
    mostrar(inicial, { esPrimerRegistro: k === 0, esUltimoRegistro: k === c.regs.length - 1 }, true);
    for (const [i, r] of c.regs.entries()) {
      const leidas = await leerFotografiasAsociadasItemComprobacion(r);
      if (!vigente()) return;
      if (leidas.err === 1) {
        sinFotosDesde.current = i;
        break;
      }
      if (leidas.fotos.length > 0) r.fotos = leidas.fotos;
    }
    if (sinFotosDesde.current > k) fotos.cargarLeidas(inicial.fotos);
    tocados.current.clear();
    if (sinFotosDesde.current < c.regs.length) visita.alerta.openAlert(ERROR, TEXTO_ERROR_LECTURA, TITULO_LECTURA);
  };

  const obtenerIdenResultadoComprobacion = (): { idTipoResultadoComprobacion: number; codigo: string } => {
    const t = tipos.current.find((x) => x.codigo === radioValue);
    return t ? { idTipoResultadoComprobacion: t.iden, codigo: t.codigo } : { idTipoResultadoComprobacion: 0, codigo: '' };
  };

  /** Saves the criterion shown: 0 saved, 1 failed, undefined when it is not among the entries, null when it was saved but the visit ended meanwhile. */
  const guardarRegistro = async (vigente: () => boolean): Promise<0 | 1 | undefined | null> => {
    const entrada = buscarRegistro(idRegActual.current);
    if (!entrada) {
      logError(fuente('guardarRegistro'), 'Error, no se ha encontrado el registro ');
      visita.alerta.openAlert(ERROR, TEXTO_NO_ENCONTRADO, TITULO_GUARDAR);
      return undefined;
    }
    if (entrada.index >= sinFotosDesde.current) {
      // its stored photos were not read: a save would replace them by none
      logError(fuente('guardarRegistro'), 'Error: no se guarda, no se pudieron leer las fotografías del criterio');
      return 1;
    }
    const { idTipoResultadoComprobacion, codigo } = obtenerIdenResultadoComprobacion();
    const enviadas = fotos.actual();
    const g = await guardarCriterio({
      entrada,
      idTipoResultadoListaComprobacion: idTipoResultadoComprobacion,
      comentario,
      fotos: enviadas,
      bPlanificada: parametros().bPlanificada,
    });
    if (g.err === 1) return 1;
    if (!vigente()) return null;
    const guardadas = fotos.tomarGuardadas(enviadas, g.fotos);
    const actualizada: EntradaCriterio = {
      ...entrada,
      idRegICItemListaComprobacion: g.idRegICItemListaComprobacion,
      comentario,
      fotos: [...guardadas],
      idTipoResultadoListaComprobacion: idTipoResultadoComprobacion,
      codigo,
    };
    regs.current = regs.current.map((r) => (r.idReg === entrada.idReg ? actualizada : r));
    return 0;
  };

  /** Moves as the footer asks, saving the criterion shown first. */
  const mover = (direccion: Direccion): void => {
    void visita.accion(async (vigente) => {
      const anotado = idRegActual.current;
      const r = await guardarRegistro(vigente);
      // told even when the form was opened afresh meanwhile: never unsaved and untold
      if (r === 1) {
        avisarFalloGuardado(visita);
        return;
      }
      if (r === null || !vigente()) return;
      if (direccion === 2) {
        abrirResumen();
        return;
      }
      const l = regs.current;
      const p = l.findIndex((x) => x.idReg === anotado);
      const destino = direccion === 1 ? p - 1 : p + 1;
      if (p < 0 || destino < 0 || destino >= l.length) return;
      mostrar(l[destino], { esPrimerRegistro: destino === 0, esUltimoRegistro: destino === l.length - 1 });
    });
  };

  const opciones: OpcionRadio[] = [
    { valor: 'A', etiqueta: obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario2') },
    { valor: 'N', etiqueta: obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario3') },
    { valor: 'NA', etiqueta: obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario4') },
  ];

  const inactivo = visita.ocupada;
  const celdaPie = (testID: string, icono: 'chevron-back' | 'list' | 'chevron-forward', etiqueta: string, direccion: Direccion): React.JSX.Element => (
    <TouchableOpacity
      testID={testID}
      style={[estilos.celda, estilos.botonPie]}
      accessibilityRole="button"
      accessibilityLabel={etiqueta}
      accessibilityState={{ disabled: inactivo }}
      aria-disabled={inactivo}
      disabled={inactivo}
      onPress={() => mover(direccion)}
    >
      <Icono nombre={icono} size={36} color={inactivo ? colores.deshabilitado : colores.blanco} />
    </TouchableOpacity>
  );

  return (
    <View style={estilosInspeccion.pantalla}>
      <CabeceraInspeccion
        navigation={navigation}
        rutaAyuda="InspeccionesDeCalidadInspListaChequeoFormularioAyuda"
        subtitulo={obtenerTexto('Titulo_InspDeCalidadListaChequeoFormulario')}
      />
      <DesplazableFormulario key={visita.numero} bloqueado={visita.enAccion} style={estilosInspeccion.cuerpo} contentContainerStyle={estilosInspeccion.contenido} keyboardShouldPersistTaps="handled">
        <View style={estilos.tarjeta} testID="encabezadoCriterio">
          <Text style={estilos.seccion} testID="tituloSeccion">
            {mostrado.tituloSeccion}
          </Text>
          <Text style={estilos.inspeccion} testID="tituloInspeccion">
            {mostrado.tituloInspeccion}
          </Text>
          <Text style={estilos.criterio} testID="criterio">
            {mostrado.criterio}
          </Text>
        </View>
        <GrupoRadio
          testID="resultadoCriterio"
          etiqueta={obtenerTexto('Label_AccesoResultadoCriterio')}
          opciones={opciones}
          valor={radioValue}
          alElegir={(v) => {
            tocados.current.add('radio');
            fijarRadio(v);
          }}
        />
        <CampoTextoInspeccion
          etiqueta={obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario5')}
          testID="comentario"
          valor={comentario}
          alCambiar={(t) => {
            tocados.current.add('comentario');
            fijarComentario(t);
          }}
        />
        <CampoFotosInspeccion etiqueta={obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario6')} fotos={fotos} />
      </DesplazableFormulario>
      <PieFijo estilo={estilos.fondoPie} testID="pieListaChequeo">
        <View style={estilos.pie}>
          <View style={estilos.celda}>
            {mostrado.esPrimerRegistro
              ? null
              : celdaPie('criterioAnterior', 'chevron-back', obtenerTexto('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda12'), 1)}
          </View>
          {celdaPie('abrirResumen', 'list', obtenerTexto('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda14'), 2)}
          <View style={estilos.celda}>
            {mostrado.esUltimoRegistro
              ? null
              : celdaPie('criterioSiguiente', 'chevron-forward', obtenerTexto('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda16'), 3)}
          </View>
        </View>
      </PieFijo>
      {visita.alerta.dibujarAlerta([{ texto: obtenerTexto('Label_TituloInspCalidadListaChequeoFormulario'), alPulsar: visita.alerta.closeAlert }])}
    </View>
  );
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
  botonPie: areaTactil(36),
});
