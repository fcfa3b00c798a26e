/**
 * The one list screen of the three diaries, driven by a descriptor
 * (`DescriptorListaDiario`, table in `descriptoresListas.tsx`): the header
 * band with the menu and help buttons, a search box that filters as the user
 * types, the virtualised rows (thumbnail and the list's own row body) that
 * open the diary's form on a tap and are deleted by swiping them away, the
 * empty-list notice, and the '+' button that opens the form for a new entry.
 *
 * - Each arrival empties the search and reads the list again; each change of
 *   the text reads it again at once; only the read started last fills it.
 * - A row swiped past the window's width is taken out of the list at once
 *   and its entry deleted with its photo rows in one transaction; the list is
 *   not read again. Failures are only logged.
 */
import React from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { colores } from '../Componentes/colores';
import FilaDeslizable from '../Componentes/FilaDeslizable';
import { ListaRegistros } from '../Componentes/ListaRegistros';
import MiniaturaFoto from '../Componentes/MiniaturaFoto';
import { navegar, type ComponentePantalla, type ListaRutas, type PropsPantalla } from '../Componentes/navegacion';
import type { NombreRuta, ParametrosAperturaDiario, RutaFormularioDiario } from '../Componentes/parametrosRutas';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import {
  borrarEntrada,
  borrarFicherosPropios,
  leerLista,
  leerTipoDiario,
  LISTAS,
  type FilaDiario,
  type NombreLista,
} from './listasDiarios';

/** What one diary list differs in. */
export interface DescriptorListaDiario {
  /** the list's route, also the name of its data descriptor */
  lista: NombreLista;
  /** log source path */
  fuente: string;
  rutaAyuda: NombreRuta;
  titulo: ClaveTexto;
  /** search placeholder */
  busqueda: ClaveTexto;
  /** the delete word on a row's red back */
  borrar: ClaveTexto;
  /** the two texts of the empty-list notice */
  vacio: readonly [ClaveTexto, ClaveTexto];
  rutaFormulario: RutaFormularioDiario;
  /** the form's parameters for a tapped row; `idTipo` is the screen's diary type */
  parametrosFila(fila: FilaDiario, idTipo: number): ParametrosAperturaDiario;
  /** the form's parameters for '+' */
  parametrosNuevo(idTipo: number): ParametrosAperturaDiario;
  /** the row's content right of the thumbnail */
  Cuerpo: React.ComponentType<{ fila: FilaDiario }>;
}

export interface EstadoListaDiario {
  listItems: FilaDiario[];
  idTipoDiarioDeObra: number;
  searchItem: string;
}

type PropsListaDiario = PropsPantalla<NombreLista> & { descriptor: DescriptorListaDiario };

export class ListaDiario extends ListaRegistros<PropsListaDiario, FilaDiario, EstadoListaDiario> {
  state: EstadoListaDiario = { listItems: [], idTipoDiarioDeObra: 0, searchItem: '' };

  private get d(): DescriptorListaDiario {
    return this.props.descriptor;
  }

  lecturaRegistro = async (texto: string): Promise<void> => {
    const fuente = this.d.fuente + ' (lecturaRegistro)';
    this.vaciarLista();
    const tipo = leerTipoDiario(this.d.lista).then((r) => {
      if (r.err === 1) logError(fuente, 'Error: ', r.errDesc);
      else if (r.iden !== null) this.setState({ idTipoDiarioDeObra: r.iden });
    });
    const lista = this.lecturas.leer(
      () => leerLista(this.d.lista, texto),
      (r) => {
        if (r.err === 0) this.setState({ listItems: r.filas });
        else logError(fuente, 'Error: ', r.errDesc);
      },
    );
    await Promise.all([tipo, lista]);
  };

  itemSeleccionado = (fila: FilaDiario): void => {
    this.abrirFormulario(this.d.parametrosFila(fila, this.state.idTipoDiarioDeObra));
  };

  nuevoRegistro = (): void => {
    this.abrirFormulario(this.d.parametrosNuevo(this.state.idTipoDiarioDeObra));
  };

  private abrirFormulario(parametros: ParametrosAperturaDiario): void {
    navegar(this.props.navigation, this.d.rutaFormulario, parametros as ListaRutas[RutaFormularioDiario]);
  }

  /** The `idReg` of the row with `key`; 0 when the list has none. */
  getRegistro = (key: string): number => this.filaDe(key)?.idReg ?? 0;

  /** A row's offset passed the window's width: out of the list at once, and deleted. */
  itemEliminado = (key: string): void => {
    const idReg = this.getRegistro(key);
    if (idReg === 0) return;
    this.quitarFila(key);
    void this.borrarRegistro(idReg);
  };

  borrarRegistro = async (idReg: number): Promise<void> => {
    const fuente = this.d.fuente + ' (borrarRegistro)';
    const l = LISTAS[this.d.lista];
    log(fuente, 'Borrando registro', idReg);
    const r = await borrarEntrada(this.d.lista, idReg);
    if (r.err === 1) {
      logError(fuente, 'Error al borrar el registro de ' + (r.paso === 'entrada' ? l.tablaEntrada : l.tablaFotos), r.errDesc);
      return;
    }
    log(fuente, 'Registro borrado de ' + l.tablaEntrada);
    log(fuente, 'Registro borrado de ' + l.tablaFotos);
    await borrarFicherosPropios(r.ficheros);
  };

  renderItem = ({ item }: ListRenderItemInfo<FilaDiario>): React.JSX.Element => {
    const Cuerpo = this.d.Cuerpo;
    return (
      <FilaDeslizable
        textoBorrar={obtenerTexto(this.d.borrar)}
        alEliminar={() => this.itemEliminado(item.key)}
        alPulsar={() => this.itemSeleccionado(item)}
        testID={'filaDiario' + item.key}
      >
        <View testID={'abrirDiario' + item.key} style={estilos.fila}>
          <MiniaturaFoto uri={item.uriFoto ?? ''} tamano={60} testID="miniatura" />
          <View style={estilos.cuerpo}>
            <Cuerpo fila={item} />
          </View>
        </View>
      </FilaDeslizable>
    );
  };

  render(): React.JSX.Element {
    const d = this.d;
    return this.dibujarLista({
      titulo: obtenerTexto(d.titulo),
      rutaAyuda: d.rutaAyuda,
      busqueda: { testID: 'busquedaDiario', placeholder: obtenerTexto(d.busqueda) },
      testID: 'listaDiario',
      renderItem: this.renderItem,
      pie: {
        textos: [obtenerTexto(d.vacio[0]), obtenerTexto(d.vacio[1])],
        alPulsar: this.nuevoRegistro,
        testIDs: { aviso: 'avisoListaVacia', texto: 'textoListaVacia', boton: 'botonNuevo' },
      },
    });
  }
}

/** The list screen of one descriptor, for the route table. */
export function crearListaDiario(descriptor: DescriptorListaDiario): ComponentePantalla {
  function PantallaListaDiario(props: PropsPantalla<NombreLista>): React.JSX.Element {
    return <ListaDiario {...props} descriptor={descriptor} />;
  }
  PantallaListaDiario.displayName = 'ListaDiario(' + descriptor.lista + ')';
  return PantallaListaDiario;
}

const estilos = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: colores.separador,
    backgroundColor: colores.blanco,
  },
  cuerpo: { flex: 1, marginLeft: 12 },
});
