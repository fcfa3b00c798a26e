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
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useListaRegistros, VistaListaRegistros } from '../Componentes/ListaRegistros';
import { navegar, type ComponentePantalla, type ListaRutas, type PropsPantalla } from '../Componentes/navegacion';
import type { NombreRuta, ParametrosAperturaDiario, RutaFormularioDiario } from '../Componentes/parametrosRutas';
import { obtenerTexto, type ClaveTexto } from '../Traducciones';
import {
  borrarEntrada,
  leerLista,
  leerTipoDiario,
  LISTAS,
  type FilaDiario,
  type NombreLista,
} from './listasDiarios';
import { log, logError } from '../Globales/log';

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

type PropsListaDiario = PropsPantalla<NombreLista> & { descriptor: DescriptorListaDiario };

export function ListaDiario({ navigation, descriptor: d }: PropsListaDiario): React.JSX.Element {
  // the screen's diary type; a reload that finds none keeps the one found before
  const [idTipoDiarioDeObra, fijarIdTipo] = useState(0);

  const lista = useListaRegistros<FilaDiario>((texto, { leer, fijarFilas }) => {
    const fuente = d.fuente + ' (lecturaRegistro)';
    const tipo = leerTipoDiario(d.lista).then((r) => {
      if (r.err === 1) logError(fuente, 'Error: ', r.errDesc);
      else if (r.iden !== null) fijarIdTipo(r.iden);
    });
    const filas = leer(
      () => leerLista(d.lista, texto),
      (r) => {
        if (r.err === 0) fijarFilas(r.filas);
        else logError(fuente, 'Error: ', r.errDesc);
      },
    );
    return Promise.all([tipo, filas]);
  });

  const abrirFormulario = (parametros: ParametrosAperturaDiario): void => {
    navegar(navigation, d.rutaFormulario, parametros as ListaRutas[RutaFormularioDiario]);
  };

  const itemSeleccionado = (fila: FilaDiario): void => abrirFormulario(d.parametrosFila(fila, idTipoDiarioDeObra));

  const nuevoRegistro = (): void => abrirFormulario(d.parametrosNuevo(idTipoDiarioDeObra));

  const borrarRegistro = async (idReg: number): Promise<void> => {
    const fuente = d.fuente + ' (borrarRegistro)';
    const l = LISTAS[d.lista];
    log(fuente, 'Borrando registro', idReg);
    const r = await borrarEntrada(d.lista, idReg);
    if (r.err === 1) {
      logError(fuente, 'Error al borrar el registro de ' + (r.paso === 'entrada' ? l.tablaEntrada : l.tablaFotos), r.errDesc);
      return;
    }
    log(fuente, 'Registro borrado de ' + l.tablaEntrada);
    log(fuente, 'Registro borrado de ' + l.tablaFotos);
  };

  const Cuerpo = d.Cuerpo;

  return (
    <VistaListaRegistros
      lista={lista}
      navigation={navigation}
      titulo={obtenerTexto(d.titulo)}
      rutaAyuda={d.rutaAyuda}
      busqueda={{ testID: 'busquedaDiario', placeholder: obtenerTexto(d.busqueda) }}
      testID="listaDiario"
      filas={{
        textoBorrar: obtenerTexto(d.borrar),
        // a row swiped past the window's width: out of the list at once, and deleted
        alRetirar: (f) => void borrarRegistro(f.idReg),
        alPulsar: itemSeleccionado,
        testIDs: { fila: 'filaDiario', contenido: 'abrirDiario', miniatura: 'miniatura' },
        contenido: (f) => (
          <View style={estilos.cuerpo}>
            <Cuerpo fila={f} />
          </View>
        ),
      }}
      pie={{
        textos: [obtenerTexto(d.vacio[0]), obtenerTexto(d.vacio[1])],
        alPulsar: nuevoRegistro,
        testIDs: { aviso: 'avisoListaVacia', texto: 'textoListaVacia', boton: 'botonNuevo' },
      }}
    />
  );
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
  cuerpo: { flex: 1, marginLeft: 12 },
});
