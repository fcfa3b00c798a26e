/**
 * Inspections list: the inspections the user has started or created on the
 * device, a search box that filters as the user types, rows that open the
 * check-list form on a tap and are swiped away to the left (a planned
 * inspection goes back to pending, an unplanned one is deleted), the
 * empty-list notice and the '+' that opens the new-inspection screen.
 *
 * - Each arrival empties the search and reads the list again; each change
 *   of the text reads it again at once; only the read started last fills it.
 * - A row swiped past the window's width leaves the list at once and its
 *   reset or deletion runs (one transaction with the inspection's children);
 *   the list is not read again. Failures are only logged.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { colores } from '../../Componentes/colores';
import { useListaRegistros, VistaListaRegistros } from '../../Componentes/ListaRegistros';
import { navegar, type PropsPantalla } from '../../Componentes/navegacion';
import { obtenerTexto } from '../../Traducciones';
import { borrarNoPlanificada, leerInspecciones, reiniciarPlanificada, type FilaInspeccion, type ResultadoRetirada } from './datosLista';
import { user } from '../../Globales/estado';

export default function InspeccionesDeCalidad({ navigation }: PropsPantalla<'InspeccionesDeCalidad'>): React.JSX.Element {
  /** A failed read is logged by the read and leaves the list empty. */
  const lista = useListaRegistros<FilaInspeccion>((texto, { leer, fijarFilas }) => {
    const palabras = {
      apto: obtenerTexto('Texto_Apto'),
      noApto: obtenerTexto('Texto_NoApto'),
      noInspeccionado: obtenerTexto('Texto_NoInspeccionado'),
    };
    return leer(
      () => leerInspecciones(user.idUser, texto, palabras),
      (r) => {
        if (r.err === 0) fijarFilas(r.filas);
      },
    );
  });

  const itemSeleccionado = (fila: FilaInspeccion): void => {
    if (lista.quitada(fila.key)) return;
    navegar(navigation, 'InspeccionesDeCalidadInspListaChequeoFormulario', {
      idRegInspeccion: fila.idReg,
      idInspeccion: fila.idInspeccionCalidad,
      idTipoActividadControl: fila.idTipoActividadControl,
      bPlanificada: fila.bPlanificada,
      idEstructuraJerarquica: fila.idEstructuraJerarquica,
      // route parameters are numbers or texts: an absent value goes as "" or 0
      fechaInspeccion: fila.fechaInspeccion ?? '',
      idUsrInspector: fila.idUsrInspector ?? 0,
      idTipoResultadoInspeccion: fila.idTipoResultadoInspeccion ?? 0,
      observaciones: fila.observaciones ?? '',
      vieneDeLocalizacion: 0,
      nuevo: 0,
      vieneDe: 'InspeccionesDeCalidad',
    });
  };

  const nuevaInspeccion = (): void => {
    navegar(navigation, 'InspeccionesDeCalidadNuevaInspeccion', { nuevo: 1, vieneDe: 'InspeccionesDeCalidad', programada: 1 });
  };

  /** A row's offset passed the window's width: out of the list at once, then reset or deleted. */
  const itemEliminado = (fila: FilaInspeccion): void => {
    void (fila.bPlanificada === 1 ? actualizarRegistro(fila.idReg) : borrarRegistro(fila.idReg));
  };

  const actualizarRegistro = (idReg: number): Promise<ResultadoRetirada> => reiniciarPlanificada(idReg);

  const borrarRegistro = (idReg: number): Promise<ResultadoRetirada> => borrarNoPlanificada(idReg);

  /** A row's content: path and activity, then date, result and whether it was planned. */
  const contenido = (fila: FilaInspeccion): React.JSX.Element => {
    const planificada = fila.bPlanificada !== 0;
    return (
      <>
        <View style={estilos.centro}>
          <Text style={estilos.ruta}>{fila.rutaCompletaDescripcion ?? ''}</Text>
          <Text style={estilos.actividad}>{fila.tipoActividadControl ?? ''}</Text>
        </View>
        <View style={estilos.derecha}>
          <Text style={estilos.fecha}>{fila.fechaInspeccion ?? ''}</Text>
          <Text style={estilos.resultado}>{fila.resultado ?? ''}</Text>
          <MaterialCommunityIcons
            testID={planificada ? 'iconoPlanificada' : 'iconoNoPlanificada'}
            accessibilityLabel={obtenerTexto(
              planificada ? 'Label_InspeccionesDeCalidadNuevaInspeccionScreen' : 'Label_InspeccionesDeCalidadNuevaInspeccionScreen2',
            )}
            name={planificada ? 'calendar-clock' : 'calendar-blank'}
            size={24}
            color={colores.gris}
          />
        </View>
      </>
    );
  };

  return (
    <VistaListaRegistros
      lista={lista}
      navigation={navigation}
      titulo={obtenerTexto('Titulo_InspeccionesDeCalidad')}
      rutaAyuda="InspeccionesDeCalidadAyuda"
      busqueda={{ testID: 'busquedaInspecciones', placeholder: obtenerTexto('Label_InspeccionesDeCalidad') }}
      testID="listaInspecciones"
      filas={{
        textoBorrar: obtenerTexto('Label_InspeccionesDeCalidad2'),
        alRetirar: itemEliminado,
        alPulsar: itemSeleccionado,
        testIDs: { fila: 'filaInspeccion', contenido: 'abrirInspeccion' },
        centradas: true,
        contenido,
      }}
      pie={{
        textos: [obtenerTexto('Label_InspeccionesDeCalidad3'), obtenerTexto('Label_InspeccionesDeCalidad4')],
        alPulsar: nuevaInspeccion,
        testIDs: { aviso: 'avisoSinInspecciones', boton: 'botonNuevaInspeccion' },
      }}
    />
  );
}

const estilos = StyleSheet.create({
  centro: { flex: 1, marginHorizontal: 12 },
  ruta: { color: colores.gris, fontStyle: 'italic', fontSize: 12 },
  actividad: { color: colores.gris, fontWeight: 'bold', marginTop: 2 },
  derecha: { width: 96, alignItems: 'center', borderLeftWidth: 1, borderLeftColor: colores.grisClaro, paddingLeft: 8 },
  fecha: { color: colores.gris, fontStyle: 'italic', fontSize: 11, textAlign: 'center' },
  resultado: { color: colores.gris, fontWeight: 'bold', marginVertical: 2 },
});
