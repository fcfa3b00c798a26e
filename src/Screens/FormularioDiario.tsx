/**
 * What the machinery-diary, works-diary and photo-diary forms share: the
 * date with its picker, the location box that opens the location picker,
 * the photo list, the footer, the one alert, and the visit's focus and save
 * steps around each form's own fields.
 *
 *   function MiFormulario(props: PropsPantalla<'MiRuta'>) {
 *     const [campo, fijarCampo] = useState('');
 *     const f = useFormularioDiario(props, DESCRIPCION, {
 *       cargar(p, nuevo) { … },        the form's own fields from an opening's parameters
 *       campoQueFalta() { … },         the warning of the first missing field of its own
 *                                      (the date and location checks are the hook's)
 *       guardar(modo, marca, fotos)    the save through its data module
 *     });
 *     return <PantallaFormularioDiario f={f}><CampoFecha f={f} />…</PantallaFormularioDiario>;
 *   }
 *
 * - An opening from the list loads the form (a new visit): the route's date
 *   and diary type; a new entry starts without location and photos; a
 *   change takes its location from the route and its photos from the table.
 * - The location picker's return takes only the location; a return without
 *   parameters (help page, the picker's back arrow) keeps everything.
 * - GUARDAR takes no tap while a read, a pick or a save of the visit runs;
 *   while the save runs the whole form takes no input. It checks, saves the
 *   entry with its photos in one transaction and opens the list; a failed
 *   save shows the ERROR alert and keeps the form, and is shown at the
 *   form's next arrival when the user left meanwhile.
 *   After a failed photo read it saves nothing (the stored photos would be
 *   replaced by none) and shows the same alert.
 * - CANCELAR and a save end the visit: photos added in it that no row names
 *   are freed.
 */
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ERROR, WARNING } from '../Componentes/alertas';
import { propsInactivo } from '../Componentes/bloqueoFormulario';
import CabeceraPantalla from '../Componentes/CabeceraPantalla';
import { colores } from '../Componentes/colores';
import type { EntradaFoto, LecturaFotos } from '../Componentes/datosFotografias';
import type { DescriptorFotos } from '../Componentes/descriptoresFotos';
import DesplazableFormulario, { CampoMultilinea } from '../Componentes/DesplazableFormulario';
import { AREA_TACTIL, areaTactil, margenTactil } from '../Componentes/estilosBotones';
import { EtiquetaCampo, PieFormulario } from '../Componentes/FormularioRegistro';
import Icono from '../Componentes/Icono';
import InterruptorTactil from '../Componentes/Interruptor';
import ListaFotografias from '../Componentes/ListaFotografias';
import { navegar, type ListaRutas, type NavegacionPantalla, type NombreRuta, type PropsPantalla } from '../Componentes/navegacion';
import type { ParametrosAperturaDiario, ParametrosVueltaLocalizacion } from '../Componentes/parametrosRutas';
import SelectorFecha from '../Componentes/SelectorFecha';
import { useFotos, type Fotos } from '../Componentes/useFotos';
import { CADUCADA, parametrosActuales, useVisitaFormulario, type Visita } from '../Componentes/useVisitaFormulario';
import { formateaFechaVisualizacion, formateaObjetoFecha } from '../Globales/funciones';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import type { ModoGuardado, ResultadoGuardado } from './guardarEntradaDiario';
import { logError } from '../Globales/log';

export type RutaFormularioDiario = 'DiarioDeMaquinariaFormulario' | 'DiarioDeObraFormulario' | 'FotografiasFormulario';

/** What every opening of these forms carries. */
export type ParametrosFormularioDiario = ParametrosAperturaDiario & ParametrosVueltaLocalizacion;

export interface DescripcionFormularioDiario {
  ruta: RutaFormularioDiario;
  rutaLista: 'DiarioDeMaquinaria' | 'DiarioDeObra' | 'Fotografias';
  rutaAyuda: NombreRuta;
  /** log source of the form */
  fuente: string;
  fotos: DescriptorFotos;
  leerFotos(idReg: number): Promise<LecturaFotos>;
  textos: {
    titulo: ClaveTexto;
    subtitulo: ClaveTexto;
    fecha: ClaveTexto;
    localizacion: ClaveTexto;
    marcadorLocalizacion: ClaveTexto;
    cancelar: ClaveTexto;
    guardar: ClaveTexto;
    aceptar: ClaveTexto;
    faltaFecha: ClaveTexto;
    faltaLocalizacion: ClaveTexto;
    tituloRequerido: ClaveTexto;
    errorGuardar: ClaveTexto;
    tituloGuardar: ClaveTexto;
  };
}

/** A route value as a number; absent, empty or not a number gives `porDefecto`. */
export const numero = (v: unknown, porDefecto = 0): number => {
  const n = Number(v);
  return v === undefined || v === null || v === '' || !Number.isFinite(n) ? porDefecto : n;
};

export const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A flag sent by the list: any value other than 0 counts as on. */
export const bandera = (v: unknown): boolean => v !== undefined && v !== null && numero(v, 1) !== 0;

/** What a save gets from the shared steps. */
export interface GuardadoDiario {
  modo: ModoGuardado;
  /** "DD/MM/YYYY HH:mm:ss", taken once for every row of the save */
  marca: string;
  fotos: readonly EntradaFoto[];
  fecha: string;
  idEstructuraJerarquica: number;
  idTipoDiarioDeObra: number;
}

/** What each form adds to the shared steps. */
export interface PropiosFormularioDiario<P> {
  /** the form's own fields from an opening's parameters */
  cargar(p: P, nuevo: boolean): void;
  /** the warning of the first missing field among the form's own, checked between date and location */
  campoQueFalta(): ClaveTexto | null;
  /** the save of what the form holds, through its data module */
  guardar(g: GuardadoDiario): Promise<ResultadoGuardado>;
  /** a return that keeps the form (the picker's or one without parameters) */
  alRegresar?(): void;
  /** the form leaves the view */
  alSalir?(): void;
}

export interface FormularioDiario {
  d: DescripcionFormularioDiario;
  navigation: NavegacionPantalla;
  visita: Visita;
  fotos: Fotos;
  fecha: string;
  localizacion: string;
  idEstructuraJerarquica: number;
  idTipoDiarioDeObra: number;
  showCalendar: boolean;
  mostrarCalendario(): void;
  ocultarCalendario(): void;
  calendarioCambiado(fecha: Date): void;
  abrirLocalizaciones(): void;
  cancelar(): void;
  guardarRegistro(): Promise<void>;
}

export function useFormularioDiario<R extends RutaFormularioDiario>(
  props: PropsPantalla<R>,
  d: DescripcionFormularioDiario,
  propios: PropiosFormularioDiario<ListaRutas[R]>,
): FormularioDiario {
  const { navigation } = props;
  const [fecha, fijarFecha] = useState('');
  const [localizacion, fijarLocalizacion] = useState('');
  const [idEstructuraJerarquica, fijarIdEstructura] = useState(0);
  const [idTipoDiarioDeObra, fijarIdTipo] = useState(0);
  const [showCalendar, fijarCalendario] = useState(false);
  const delFormulario = useRef(propios);
  delFormulario.current = propios;

  const tomarLocalizacion = (q: ParametrosFormularioDiario): void => {
    fijarLocalizacion(texto(q.localizacion));
    fijarIdEstructura(numero(q.idEstructuraJerarquica));
  };

  const visita = useVisitaFormulario<ListaRutas[R]>(props, {
    alAbrir: (p) => {
      const q = p as ParametrosFormularioDiario;
      const nuevo = numero(q.nuevo) === 1;
      fijarFecha(texto(q.fecha));
      fijarIdTipo(numero(q.idTipoDiarioDeObra));
      fijarCalendario(false);
      fotos.vaciar();
      if (nuevo) {
        fijarLocalizacion('');
        fijarIdEstructura(0);
      } else {
        tomarLocalizacion(q);
        void leerFotos(numero(q.idReg));
      }
      delFormulario.current.cargar(p, nuevo);
    },
    alSeleccionar: (p) => {
      tomarLocalizacion(p as ParametrosFormularioDiario);
      delFormulario.current.alRegresar?.();
    },
    alVolver: () => delFormulario.current.alRegresar?.(),
    alSalir: () => delFormulario.current.alSalir?.(),
  });
  const fotos = useFotos(d.fotos, visita);

  const leerFotos = async (idReg: number): Promise<void> => {
    const r = await visita.tarea(() => d.leerFotos(idReg));
    if (r === CADUCADA) return;
    if (r.err === 0) {
      fotos.cargarLeidas(r.fotos);
    } else {
      logError(d.fuente + ' (lecturaRegistro)', 'Error: ', r.errDesc);
      visita.marcarLecturaFallida();
    }
  };

  const t = d.textos;
  const avisarFalloGuardado = (): void => visita.alerta.openAlert(ERROR, obtenerTexto(t.errorGuardar), obtenerTexto(t.tituloGuardar));

  /** The warning of the first required field that is missing, in the form's order. */
  const campoQueFalta = (): ClaveTexto | null => {
    if (fecha === '') return t.faltaFecha;
    const propio = propios.campoQueFalta();
    if (propio !== null) return propio;
    if (!(idEstructuraJerarquica > 0)) return t.faltaLocalizacion;
    return null;
  };

  const guardarRegistro = (): Promise<void> =>
    visita.accion(async (vigente) => {
      const marca = formateaObjetoFecha(new Date());
      const falta = campoQueFalta();
      if (falta !== null) {
        visita.alerta.openAlert(WARNING, obtenerTexto(falta), obtenerTexto(t.tituloRequerido));
        return;
      }
      if (visita.lecturaFallida) {
        // the stored photos were not read: a save would replace them by none
        logError(d.fuente + ' (guardarRegistro)', 'Error: no se guarda, no se pudieron leer las fotografías del registro');
        avisarFalloGuardado();
        return;
      }
      const p = (parametrosActuales(props) ?? {}) as ParametrosFormularioDiario;
      const modo: ModoGuardado = numero(p.nuevo) === 1 ? { nuevo: true } : { nuevo: false, idReg: numero(p.idReg) };
      const r = await propios.guardar({ modo, marca, fotos: fotos.actual(), fecha, idEstructuraJerarquica, idTipoDiarioDeObra });
      // told even when the form was opened afresh meanwhile: never unsaved and untold
      if (r.err === 1) {
        avisarFalloGuardado();
        return;
      }
      if (!vigente()) return;
      visita.terminar();
      // a user who went elsewhere while it saved stays there
      if (visita.enVista()) navegar(navigation, d.rutaLista);
    });

  return {
    d,
    navigation,
    visita,
    fotos,
    fecha,
    localizacion,
    idEstructuraJerarquica,
    idTipoDiarioDeObra,
    showCalendar,
    mostrarCalendario: () => fijarCalendario(true),
    ocultarCalendario: () => fijarCalendario(false),
    calendarioCambiado: (f: Date) => {
      fijarCalendario(false);
      fijarFecha(formateaFechaVisualizacion(f));
    },
    abrirLocalizaciones: () => navegar(navigation, 'Localizaciones', { vieneDe: d.ruta }),
    cancelar: () => {
      visita.terminar();
      navegar(navigation, d.rutaLista);
    },
    guardarRegistro,
  };
}

export function CampoFecha({ f }: { f: FormularioDiario }): React.JSX.Element {
  return (
    <>
      <EtiquetaCampo texto={obtenerTexto(f.d.textos.fecha)} requerido />
      <View style={estilosFormularioDiario.filaCampo}>
        <Text testID="campoFecha" style={[estilosFormularioDiario.caja, estilosFormularioDiario.flex]}>
          {f.fecha}
        </Text>
        <TouchableOpacity
          testID="botonCalendario"
          accessibilityRole="button"
          accessibilityLabel={obtenerTexto('Label_AccesoCalendario')}
          {...propsInactivo(f.visita.enAccion)}
          onPress={f.mostrarCalendario}
          style={estilosFormularioDiario.botonIcono}
        >
          <Icono nombre="calendar" size={30} color={colores.rojo} />
        </TouchableOpacity>
      </View>
    </>
  );
}

export function CampoLocalizacion({ f }: { f: FormularioDiario }): React.JSX.Element {
  const vacia = f.localizacion === '';
  return (
    <>
      <EtiquetaCampo texto={obtenerTexto(f.d.textos.localizacion)} requerido />
      <TouchableOpacity
        testID="campoLocalizacion"
        accessibilityRole="button"
        {...propsInactivo(f.visita.enAccion)}
        style={estilosFormularioDiario.filaCampo}
        onPress={f.abrirLocalizaciones}
      >
        <Text style={[estilosFormularioDiario.caja, estilosFormularioDiario.flex, vacia ? estilosFormularioDiario.marcador : null]}>
          {vacia ? obtenerTexto(f.d.textos.marcadorLocalizacion) : f.localizacion}
        </Text>
        <Icono nombre="ios-arrow-down" size={20} color={colores.gris} style={estilosFormularioDiario.iconoCampo} />
      </TouchableOpacity>
    </>
  );
}

export function CampoFotos({ f }: { f: FormularioDiario }): React.JSX.Element {
  return (
    <>
      <EtiquetaCampo texto={obtenerTexto(f.d.fotos.etiqueta)} />
      <ListaFotografias fotos={f.fotos} />
    </>
  );
}

export interface PropsAreaTexto {
  testID: string;
  valor: string;
  alCambiar: (t: string) => void;
  /** lines shown, longest text, least height in points */
  lineas: number;
  maximo: number;
  alto: number;
  /** the accessible name */
  etiqueta: string;
}

/** A multi-line text box. */
export function AreaTexto(p: PropsAreaTexto): React.JSX.Element {
  return (
    <CampoMultilinea
      testID={p.testID}
      accessibilityLabel={p.etiqueta}
      style={[estilosFormularioDiario.caja, { minHeight: p.alto }]}
      numberOfLines={p.lineas}
      maxLength={p.maximo}
      textAlignVertical="top"
      value={p.valor}
      onChangeText={p.alCambiar}
    />
  );
}

/** A flag's large toggle switch, named `etiqueta`. */
export function Interruptor(p: { testID: string; valor: boolean; alCambiar: (v: boolean) => void; etiqueta: string }): React.JSX.Element {
  const { testID, valor, alCambiar, etiqueta } = p;
  return (
    <InterruptorTactil
      testID={testID}
      etiqueta={etiqueta}
      value={valor}
      onValueChange={alCambiar}
      trackColor={{ true: colores.rojo, false: colores.grisClaro }}
      thumbColor={colores.blanco}
      style={estilosFormularioDiario.interruptor}
    />
  );
}

/**
 * The whole screen around the form's fields. The scrolling body is built
 * anew for each visit, so a form loaded afresh starts at its top.
 */
export function PantallaFormularioDiario({ f, children }: { f: FormularioDiario; children: React.ReactNode }): React.JSX.Element {
  const t = f.d.textos;
  const { visita } = f;
  return (
    <View style={estilosFormularioDiario.pantalla}>
      <CabeceraPantalla titulo={obtenerTexto(t.titulo)} navigation={f.navigation} rutaAyuda={f.d.rutaAyuda}>
        <Text style={estilosFormularioDiario.subtitulo}>{obtenerTexto(t.subtitulo)}</Text>
      </CabeceraPantalla>
      <KeyboardAvoidingView style={estilosFormularioDiario.cuerpo} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <DesplazableFormulario key={visita.numero} bloqueado={visita.enAccion} contentContainerStyle={estilosFormularioDiario.formulario} keyboardShouldPersistTaps="handled">
          {children}
        </DesplazableFormulario>
      </KeyboardAvoidingView>
      <PieFormulario
        textoCancelar={obtenerTexto(t.cancelar)}
        textoGuardar={obtenerTexto(t.guardar)}
        alCancelar={f.cancelar}
        alGuardar={() => void f.guardarRegistro()}
        ocupado={visita.ocupada}
      />
      <SelectorFecha
        visible={f.showCalendar}
        alConfirmar={f.calendarioCambiado}
        alCancelar={f.ocultarCalendario}
        textoConfirmar={obtenerTexto(t.aceptar)}
        testID="selectorFecha"
      />
      {visita.alerta.dibujarAlerta([{ texto: obtenerTexto(t.aceptar), alPulsar: visita.alerta.closeAlert }])}
    </View>
  );
}

export const estilosFormularioDiario = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: colores.blanco },
  subtitulo: { color: colores.blanco, textAlign: 'center', paddingBottom: 12 },
  cuerpo: { flex: 1 },
  formulario: { paddingHorizontal: 16, paddingBottom: 24 },
  filaCampo: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  caja: {
    borderWidth: 1,
    borderColor: colores.grisClaro,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: colores.gris,
    minHeight: AREA_TACTIL,
  },
  iconoCampo: { marginLeft: 10 },
  botonIcono: { ...areaTactil(30), marginLeft: 10 - margenTactil(30) },
  marcador: { color: colores.marcador },
  interruptor: { alignSelf: 'flex-start', transform: [{ scale: 1.3 }], marginLeft: 6 },
});
