/**
 * The three diary lists as descriptors of the one list screen
 * (`ListaDiario`): texts, routes, the form's parameters and the row body.
 * Their reads and deletions are described in `listasDiarios.ts`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { colores } from '../Componentes/colores';
import type { ParametrosAperturaDiario, ParametrosAperturaMaquinaria, ParametrosAperturaObra } from '../Componentes/parametrosRutas';
import { dameFechaHoy } from '../Globales/funciones';
import type { DescriptorListaDiario } from './ListaDiario';
import type { FilaDiario, NombreLista } from './listasDiarios';

/**
 * Optional fields of `FilaDiario` stay absent when the database held null, so this turns them into
 * an empty text before they reach a route parameter or a `Text`. A stored '' passes through
 * unchanged.
 */
const texto = (v: string | undefined): string => v ?? '';

/** What every tapped row sends: its entry, the screen's diary type, a fresh load of the form. */
function aperturaFila(f: FilaDiario, idTipo: number): ParametrosAperturaDiario {
  // `FilaDiario` has no diary type field, so the caller must hand over `idTipo`. An entry whose
  // location is not in the table still opens: its `localizacion` becomes '' while
  // `idEstructuraJerarquica` keeps the stored key.
  return {
    idReg: f.idReg,
    idEstructuraJerarquica: f.idEstructuraJerarquica,
    fecha: f.fecha,
    idTipoDiarioDeObra: idTipo,
    localizacion: texto(f.rutaCompletaDescripcion),
    vieneDeLocalizacion: 0,
    nuevo: 0,
  };
}

/** What '+' sends: today, the screen's diary type, no location, a blank form. */
function aperturaNueva(idTipo: number): ParametrosAperturaDiario {
  // There is no `idReg` here, because an entry gets its key only when it is inserted. The date is
  // worked out on each call rather than at module load, so a list left open past midnight still
  // starts the entry on the current day.
  return {
    fecha: dameFechaHoy(),
    idTipoDiarioDeObra: idTipo,
    idEstructuraJerarquica: 0,
    localizacion: '',
    vieneDeLocalizacion: 0,
    nuevo: 1,
  };
}

/**
 * `leerLista` fills the machine label with '' when the machine or its type is missing. The label's
 * `flex: 1` still takes up the free width then, so the date stays at the right edge.
 */
function CuerpoMaquinaria({ fila }: { fila: FilaDiario }): React.JSX.Element {
  return (
    <>
      <View style={estilos.linea}>
        <Text style={estilos.etiqueta}>{texto(fila.nIdentificacionMatricula)}</Text>
        <Text style={estilos.fecha}>{fila.fecha}</Text>
      </View>
      <Text style={estilos.ruta}>{texto(fila.rutaCompletaDescripcion)}</Text>
      <Text style={estilos.texto}>{texto(fila.observaciones)}</Text>
    </>
  );
}

/**
 * With no label to share the line, the date stands alone; `fechaSola` stretches it so that its
 * right alignment works across the full width.
 */
function CuerpoObra({ fila }: { fila: FilaDiario }): React.JSX.Element {
  return (
    <>
      <Text style={[estilos.fecha, estilos.fechaSola]}>{fila.fecha}</Text>
      <Text style={estilos.ruta}>{texto(fila.rutaCompletaDescripcion)}</Text>
      <Text style={estilos.texto}>{texto(fila.descripcion)}</Text>
    </>
  );
}

function CuerpoFotografias({ fila }: { fila: FilaDiario }): React.JSX.Element {
  return (
    <View style={estilos.linea}>
      <Text style={[estilos.ruta, estilos.rutaFoto]}>{texto(fila.rutaCompletaDescripcion)}</Text>
      <View style={estilos.columnaFotos}>
        <Text style={estilos.fecha}>{fila.fecha}</Text>
        <Text testID="numFotos" style={estilos.numFotos}>
          {String(fila.numFotos ?? 0)}
        </Text>
        <MaterialCommunityIcons name="folder-image" size={22} color={colores.gris} />
      </View>
    </View>
  );
}

/**
 * The `Record` over `NombreLista` makes a missing list a compile error, and `LISTAS` in
 * `listasDiarios.ts` is keyed by the same names, so a new list needs an entry in both. `lista`
 * repeats its own key and must match it.
 */
export const DESCRIPTORES: Readonly<Record<NombreLista, DescriptorListaDiario>> = {
  DiarioDeMaquinaria: {
    lista: 'DiarioDeMaquinaria',
    fuente: 'Screens/DiarioDeMaquinaria/index',
    rutaAyuda: 'DiarioDeMaquinariaAyuda',
    titulo: 'Titulo_DiarioDeMaquinaria',
    busqueda: 'Label_DiarioDeMaquinaria',
    borrar: 'Label_DiarioDeMaquinaria2',
    vacio: ['Label_DiarioDeMaquinaria3', 'Label_DiarioDeMaquinaria4'],
    rutaFormulario: 'DiarioDeMaquinariaFormulario',
    // `incidencia` and `idMaquinaria` skip `texto`, so a null column arrives as undefined, not as
    // 0. A row with null `observaciones` and `bIncidencia` 1 sends '' and 1.
    parametrosFila: (f, idTipo): ParametrosAperturaMaquinaria => ({
      ...aperturaFila(f, idTipo),
      observaciones: texto(f.observaciones),
      incidencia: f.bIncidencia,
      idMaquinaria: f.idMaquinaria,
    }),
    parametrosNuevo: (idTipo): ParametrosAperturaMaquinaria => ({ ...aperturaNueva(idTipo), idMaquinaria: 0 }),
    Cuerpo: CuerpoMaquinaria,
  },
  DiarioDeObra: {
    lista: 'DiarioDeObra',
    fuente: 'Screens/DiarioDeObra/index',
    rutaAyuda: 'DiarioDeObraAyuda',
    titulo: 'Titulo_DiarioDeObra',
    busqueda: 'Label_DiarioDeObra',
    borrar: 'Label_DiarioDeObra2',
    vacio: ['Label_DiarioDeObra3', 'Label_DiarioDeObra4'],
    rutaFormulario: 'DiarioDeObraFormulario',
    // The flag `bFinPaqueteWBS` travels under the parameter name `finWBS`, as the number read or
    // undefined.
    parametrosFila: (f, idTipo): ParametrosAperturaObra => ({
      ...aperturaFila(f, idTipo),
      descripcion: texto(f.descripcion),
      incidencia: f.bIncidencia,
      finWBS: f.bFinPaqueteWBS,
      meteorologia: texto(f.meteorologia),
    }),
    parametrosNuevo: aperturaNueva,
    Cuerpo: CuerpoObra,
  },
  Fotografias: {
    lista: 'Fotografias',
    fuente: 'Screens/Fotografias/index',
    rutaAyuda: 'FotografiasAyuda',
    titulo: 'Titulo_Fotografias',
    busqueda: 'Label_Fotografias',
    borrar: 'Label_Fotografias2',
    vacio: ['Label_Fotografias3', 'Label_Fotografias4'],
    rutaFormulario: 'FotografiasFormulario',
    parametrosFila: aperturaFila,
    parametrosNuevo: aperturaNueva,
    Cuerpo: CuerpoFotografias,
  },
};

/**
 * React Native counts border and padding inside `width`, so `columnaFotos` leaves 84 - 1 - 8 = 75
 * for the count and icon, and `rutaFoto` takes the rest of the row.
 */
const estilos = StyleSheet.create({
  linea: { flexDirection: 'row', alignItems: 'flex-start' },
  etiqueta: { flex: 1, fontWeight: 'bold', color: colores.gris },
  fecha: { fontSize: 12, fontStyle: 'italic', color: colores.gris, textAlign: 'right' },
  fechaSola: { alignSelf: 'stretch' },
  ruta: { fontStyle: 'italic', color: colores.grisMedio },
  rutaFoto: { flex: 1, paddingRight: 8 },
  texto: { color: colores.gris },
  columnaFotos: { width: 84, alignItems: 'center', borderLeftWidth: 1, borderLeftColor: colores.grisClaro, paddingLeft: 8 },
  numFotos: { fontSize: 26, fontWeight: 'bold', color: colores.gris },
});
