/**
 * The thirteen help pages as data: for each help route its subtitle, its
 * cards and its way out. Every text is a translation key, looked up when the
 * page is drawn; the few fixed pieces (": ", "*:", "· ", blanks) join keys
 * within one line.
 */
import type { ListaRutas, NombreRuta } from '../../Componentes/parametrosRutas';
import type { ClaveTexto } from '../../Traducciones';

/** Type of one piece of a line. */
export type EstiloPieza = 'normal' | 'negrita' | 'negrita14' | 'cursiva14';

/**
 * The two arms have no common tag field. The page and `clavesDePagina` tell them apart by `'clave'
 * in`, so a fixed piece must not carry a `clave` property. A `clave` piece is translated when it
 * is drawn; a `fijo` piece appears as written in every language.
 */
export type Pieza = { clave: ClaveTexto; estilo: EstiloPieza } | { fijo: string; estilo: EstiloPieza };

/** `texto`: a paragraph; `enumerado`: an indented line (a step, a bullet or a field). */
export interface Linea {
  /**
   * `LineaAyuda` tests only for `texto` and gives anything else the indented style, so a third
   * form would need its own case there.
   */
  forma: 'texto' | 'enumerado';
  /**
   * The pieces are drawn in this order as nested texts of one line, with nothing put between them.
   * A blank or a colon has to be a piece of its own or part of a translated text, otherwise two
   * texts run together.
   */
  piezas: readonly Pieza[];
}

/**
 * A card is known on screen only by its position: the first gets the test id `fichaAyuda0` and its
 * second line `lineaAyuda0_1`. Inserting or moving a card or a line therefore shifts the ids of
 * those after it.
 */
export interface Ficha {
  /**
   * When absent, no title is drawn and `clavesDePagina` adds no key for it; the opening card of
   * the shared layouts is such a card.
   */
  titulo?: ClaveTexto;
  lineas: readonly Linea[];
}

/** Where the back arrow leads, with the parameters it sends. */
export interface Salida {
  /**
   * Goes to `navegar` together with `params` when the back arrow is pressed.
   */
  ruta: NombreRuta;
  /**
   * The type is the union of the parameters of all routes, so it does not tie the value to the
   * `ruta` beside it; the pair has to be matched by hand. `Home` and `Configuracion` are sent `{
   * vieneDeRestaurar: 0 }`, and the other exits send nothing.
   */
  params?: ListaRutas[NombreRuta];
}

/**
 * A page holds keys and never translated text, which is why these objects can be built once at
 * load and still follow a later change of language.
 */
export interface PaginaAyuda {
  subtitulo: ClaveTexto;
  /**
   * Read-only because two pages may hold the very same array: `LISTA_MAQUINARIA` serves both
   * `DiarioDeMaquinariaAyuda` and `FotografiasAyuda`, so a change made through one would show in
   * the other.
   */
  fichas: readonly Ficha[];
  /** the back arrow's route; absent: the menu button instead (the general page) */
  volver?: Salida;
}

/**
 * `as const` keeps each name as a literal, from which `RutaAyuda` is derived, and `satisfies`
 * rejects a name that is not a known route without widening the list to `NombreRuta`. A new help
 * page starts with its name here.
 */
export const RUTAS_AYUDA = [
  'HomeAyuda',
  'Ayuda',
  'ConfiguracionAyuda',
  'DiarioDeMaquinariaAyuda',
  'DiarioDeMaquinariaFormularioAyuda',
  'DiarioDeObraAyuda',
  'DiarioDeObraFormularioAyuda',
  'InspeccionesDeCalidadAyuda',
  'InspeccionesDeCalidadNuevaInspeccionAyuda',
  'InspeccionesDeCalidadInspListaChequeoFormularioAyuda',
  'InspeccionesDeCalidadInspResumenFormularioAyuda',
  'FotografiasAyuda',
  'FotografiasFormularioAyuda',
] as const satisfies readonly NombreRuta[];

/**
 * The union of the names above. `PAGINAS_AYUDA` is a record over it, so a name added to the list
 * without a page, or a page under a name not listed, fails to compile.
 */
export type RutaAyuda = (typeof RUTAS_AYUDA)[number];

// ---- line forms

const clave = (c: ClaveTexto, estilo: EstiloPieza = 'normal'): Pieza => ({ clave: c, estilo });
/**
 * As with `clave`, the default style `normal` is empty, so the piece takes its look from the line
 * around it.
 */
const fijo = (texto: string, estilo: EstiloPieza = 'normal'): Pieza => ({ fijo: texto, estilo });

/** A plain paragraph. */
const parrafo = (c: ClaveTexto): Linea => ({ forma: 'texto', piezas: [clave(c)] });

/** A step whose text carries its own number. */
const paso = (c: ClaveTexto): Linea => ({ forma: 'enumerado', piezas: [clave(c)] });

/** "· " and the lead, ": ", the explanation. */
const vineta = (guia: ClaveTexto, explicacion: ClaveTexto): Linea => ({
  forma: 'enumerado',
  piezas: [fijo('· ', 'negrita14'), clave(guia, 'negrita14'), fijo(': '), clave(explicacion, 'cursiva14')],
});

/** The field's name and suffix in bold, a blank, the explanation; a date field adds a blank, its note and ".". */
const campo = (nombre: ClaveTexto, sufijo: '*:' | ':', explicacion: ClaveTexto, nota?: ClaveTexto): Linea => ({
  forma: 'enumerado',
  piezas: [
    clave(nombre, 'negrita'),
    fijo(sufijo, 'negrita'),
    fijo(' '),
    clave(explicacion),
    ...(nota ? [fijo(' '), clave(nota, 'cursiva14'), fijo('.')] : []),
  ],
});

/** A field whose name text carries its own colon and whose explanation its own leading blank. */
const campoJunto = (nombre: ClaveTexto, explicacion: ClaveTexto): Linea => ({
  forma: 'enumerado',
  piezas: [clave(nombre, 'negrita'), clave(explicacion)],
});

/** A paragraph, a blank, an inset in the smaller italic type, then ":" or a blank and a further key. */
const conInciso = (inicio: ClaveTexto, inciso: ClaveTexto, fin: ':' | ClaveTexto): Linea => ({
  forma: 'texto',
  piezas: [clave(inicio), fijo(' '), clave(inciso, 'cursiva14'), ...(fin === ':' ? [fijo(':')] : [fijo(' '), clave(fin)])],
});

// ---- the shared layouts

interface ClavesLista {
  /**
   * A tuple of exactly eight, so a missing or extra text fails to compile. The compiler does not
   * check the order, and the position alone decides which card a text lands in.
   */
  textos: readonly [ClaveTexto, ClaveTexto, ClaveTexto, ClaveTexto, ClaveTexto, ClaveTexto, ClaveTexto, ClaveTexto];
  /**
   * This key and the four after it are card titles, one for each card that follows the untitled
   * first one.
   */
  nuevo: ClaveTexto;
  edicion: ClaveTexto;
  eliminacion: ClaveTexto;
  /**
   * The search card is the only titled one that takes two paragraphs, the sixth and seventh texts.
   */
  busqueda: ClaveTexto;
  sincro: ClaveTexto;
}

/** Help of a list screen: six cards. */
function fichasLista(k: ClavesLista): Ficha[] {
  // Indexes run one behind the numbers in the keys: for the works diary `t[5]` is
  // `Texto_DiarioDeObraAyuda6`, the first paragraph under the search title. The eight texts spread
  // over the six cards as 2, 1, 1, 1, 2 and 1.
  const t = k.textos;
  return [
    { lineas: [parrafo(t[0]), parrafo(t[1])] },
    { titulo: k.nuevo, lineas: [parrafo(t[2])] },
    { titulo: k.edicion, lineas: [parrafo(t[3])] },
    { titulo: k.eliminacion, lineas: [parrafo(t[4])] },
    { titulo: k.busqueda, lineas: [parrafo(t[5]), parrafo(t[6])] },
    { titulo: k.sincro, lineas: [parrafo(t[7])] },
  ];
}

/**
 * Evaluated while the module loads, so the line helpers, which are `const` arrow functions, must
 * stand above it; `fichasLista` itself is hoisted. A change here reaches the machinery list help
 * and the photo list help alike, which differ only in where their back arrow leads.
 */
const LISTA_MAQUINARIA: Ficha[] = fichasLista({
  textos: [
    'Texto_DiarioDeMaquinariaAyuda1',
    'Texto_DiarioDeMaquinariaAyuda2',
    'Texto_DiarioDeMaquinariaAyuda3',
    'Texto_DiarioDeMaquinariaAyuda4',
    'Texto_DiarioDeMaquinariaAyuda5',
    'Texto_DiarioDeMaquinariaAyuda6',
    'Texto_DiarioDeMaquinariaAyuda7',
    'Texto_DiarioDeMaquinariaAyuda8',
  ],
  nuevo: 'Titulo_DiarioDeMaquinariaAyudaNuevo',
  edicion: 'Titulo_DiarioDeMaquinariaAyudaEdicion',
  eliminacion: 'Titulo_DiarioDeMaquinariaAyudaEliminacion',
  busqueda: 'Titulo_DiarioDeMaquinariaAyudaBusqueda',
  sincro: 'Titulo_DiarioDeMaquinariaAyudaSincro',
});

/**
 * The title keys here have no "Ayuda" in them (`Titulo_DiarioDeObraNuevo`, against
 * `Titulo_DiarioDeMaquinariaAyudaNuevo`), so the keys of the three lists cannot be built from a
 * common prefix and are written out in full.
 */
const LISTA_OBRA: Ficha[] = fichasLista({
  textos: [
    'Texto_DiarioDeObraAyuda1',
    'Texto_DiarioDeObraAyuda2',
    'Texto_DiarioDeObraAyuda3',
    'Texto_DiarioDeObraAyuda4',
    'Texto_DiarioDeObraAyuda5',
    'Texto_DiarioDeObraAyuda6',
    'Texto_DiarioDeObraAyuda7',
    'Texto_DiarioDeObraAyuda8',
  ],
  nuevo: 'Titulo_DiarioDeObraNuevo',
  edicion: 'Titulo_DiarioDeObraEdicion',
  eliminacion: 'Titulo_DiarioDeObraEliminacion',
  busqueda: 'Titulo_DiarioDeObraBusqueda',
  sincro: 'Titulo_DiarioDeObraSincro',
});

/**
 * The title of the new-record card ends in "Nueva" here, not "Nuevo" as in the other two lists,
 * one more reason to copy these keys with care.
 */
const LISTA_INSPECCIONES: Ficha[] = fichasLista({
  textos: [
    'Texto_InspeccionesDeCalidadAyuda1',
    'Texto_InspeccionesDeCalidadAyuda2',
    'Texto_InspeccionesDeCalidadAyuda3',
    'Texto_InspeccionesDeCalidadAyuda4',
    'Texto_InspeccionesDeCalidadAyuda5',
    'Texto_InspeccionesDeCalidadAyuda6',
    'Texto_InspeccionesDeCalidadAyuda7',
    'Texto_InspeccionesDeCalidadAyuda8',
  ],
  nuevo: 'Titulo_InspeccionesDeCalidadAyudaNueva',
  edicion: 'Titulo_InspeccionesDeCalidadAyudaEdicion',
  eliminacion: 'Titulo_InspeccionesDeCalidadAyudaEliminacion',
  busqueda: 'Titulo_InspeccionesDeCalidadAyudaBusqueda',
  sincro: 'Titulo_InspeccionesDeCalidadAyudaSincro',
});

/** Help of a record form: the field card, then one titled card per button or picker. */
function fichasFormulario(inicio: readonly [ClaveTexto, ClaveTexto], campos: readonly Linea[], tarjetas: readonly [ClaveTexto, ClaveTexto][]): Ficha[] {
  // The two opening paragraphs and all the field lines share one untitled card; each pair in
  // `tarjetas` then becomes a card with one paragraph, in the order given. The machinery form has
  // 2 + 6 = 8 lines in its first card and four pairs, which makes five cards. An empty `tarjetas`
  // would leave just the first card.
  return [
    { lineas: [parrafo(inicio[0]), parrafo(inicio[1]), ...campos] },
    ...tarjetas.map(([titulo, texto]): Ficha => ({ titulo, lineas: [parrafo(texto)] })),
  ];
}

/**
 * The numbered texts run on through the parts: 1 and 2 open the page, 3 to 9 explain the fields,
 * with the date taking both 3 and 4, and 10 to 13 fill the titled cards. The photograph line goes
 * through `campoJunto` because its texts already bring the colon and the blank; `campo` would put
 * in a second set. The photo form help shows these same cards.
 */
const FORMULARIO_MAQUINARIA: Ficha[] = fichasFormulario(
  ['Texto_DiarioDeMaquinariaFormularioAyuda1', 'Texto_DiarioDeMaquinariaFormularioAyuda2'],
  [
    campo('Texto_DiarioDeMaquinariaFormularioAyudaFecha', '*:', 'Texto_DiarioDeMaquinariaFormularioAyuda3', 'Texto_DiarioDeMaquinariaFormularioAyuda4'),
    campo('Texto_DiarioDeMaquinariaFormularioAyudaMaquina', '*:', 'Texto_DiarioDeMaquinariaFormularioAyuda5'),
    campo('Texto_DiarioDeMaquinariaFormularioAyudaObservaciones', '*:', 'Texto_DiarioDeMaquinariaFormularioAyuda6'),
    campo('Texto_DiarioDeMaquinariaFormularioAyudaIncidencia', '*:', 'Texto_DiarioDeMaquinariaFormularioAyuda7'),
    campo('Texto_DiarioDeMaquinariaFormularioAyudaLocalizacion', '*:', 'Texto_DiarioDeMaquinariaFormularioAyuda8'),
    campoJunto('Texto_DiarioDeMaquinariaFormularioAyudaFotografia', 'Texto_DiarioDeMaquinariaFormularioAyuda9'),
  ],
  [
    ['Titulo_DiarioDeMaquinariaFormularioAyudaSelecLocalizacion', 'Texto_DiarioDeMaquinariaFormularioAyuda10'],
    ['Titulo_DiarioDeMaquinariaFormularioAyudaSelecFotografias', 'Texto_DiarioDeMaquinariaFormularioAyuda11'],
    ['Titulo_DiarioDeMaquinariaFormularioAyudaGuardarDatos', 'Texto_DiarioDeMaquinariaFormularioAyuda12'],
    ['Titulo_DiarioDeMaquinariaFormularioAyudaCancelar', 'Texto_DiarioDeMaquinariaFormularioAyuda13'],
  ],
);

/**
 * The date line shows the fullest form of `campo`: the name, `*:`, a blank, text 3, a blank, text
 * 4 and a full stop, which is seven pieces with three keys. The photos line takes `:` without the
 * asterisk and, unlike in the machinery form, goes through `campo`, so its texts must not bring
 * their own colon or leading blank.
 */
const FORMULARIO_OBRA: Ficha[] = fichasFormulario(
  ['Texto_DiarioDeObraFormularioAyuda1', 'Texto_DiarioDeObraFormularioAyuda2'],
  [
    campo('Texto_DiarioDeObraFormularioAyudaFecha', '*:', 'Texto_DiarioDeObraFormularioAyuda3', 'Texto_DiarioDeObraFormularioAyuda4'),
    campo('Texto_DiarioDeObraFormularioAyudaDescripcion', '*:', 'Texto_DiarioDeObraFormularioAyuda5'),
    campo('Texto_DiarioDeObraFormularioAyudaIncidencia', '*:', 'Texto_DiarioDeObraFormularioAyuda6'),
    campo('Texto_DiarioDeObraFormularioAyudaFin', '*:', 'Texto_DiarioDeObraFormularioAyuda7'),
    campo('Texto_DiarioDeObraFormularioAyudaLocalizacion', '*:', 'Texto_DiarioDeObraFormularioAyuda8'),
    campo('Texto_DiarioDeObraFormularioAyudaMeteo', '*:', 'Texto_DiarioDeObraFormularioAyuda9'),
    campo('Texto_DiarioDeObraFormularioAyudaFotos', ':', 'Texto_DiarioDeObraFormularioAyuda10'),
  ],
  [
    ['Titulo_DiarioDeObraFormularioAyudaSelecLoc', 'Texto_DiarioDeObraFormularioAyuda11'],
    ['Titulo_DiarioDeObraFormularioAyudaSelecFotos', 'Texto_DiarioDeObraFormularioAyuda12'],
    ['Titulo_DiarioDeObraFormularioAyudaGuardar', 'Texto_DiarioDeObraFormularioAyuda13'],
    ['Titulo_DiarioDeObraFormularioAyudaCancelar', 'Texto_DiarioDeObraFormularioAyuda14'],
  ],
);

// ---- the pages

export const PAGINAS_AYUDA: Readonly<Record<RutaAyuda, PaginaAyuda>> = {
  HomeAyuda: {
    subtitulo: 'Titulo_HomeAyuda',
    volver: { ruta: 'Home', params: { vieneDeRestaurar: 0 } },
    fichas: [
      { titulo: 'Titulo_HomeAyudaApp', lineas: [parrafo('Texto_HomeAyuda1'), parrafo('Texto_HomeAyuda2')] },
      {
        titulo: 'Titulo_HomeAyudaEmpezar',
        lineas: [
          parrafo('Texto_HomeAyuda3'),
          parrafo('Texto_HomeAyuda4'),
          paso('Texto_HomeAyuda5'),
          paso('Texto_HomeAyuda7'),
          paso('Texto_HomeAyuda8'),
          paso('Texto_HomeAyuda9'),
        ],
      },
      { titulo: 'Titulo_HomeAyudaConsiste', lineas: [parrafo('Texto_HomeAyuda10')] },
    ],
  },

  Ayuda: {
    subtitulo: 'Titulo_AyudaGeneral',
    fichas: [
      {
        titulo: 'Titulo_Aplicacion',
        lineas: [
          parrafo('Texto_Ayuda1'),
          vineta('Texto_Ayuda2', 'Texto_Ayuda3'),
          vineta('Texto_Ayuda4', 'Texto_Ayuda5'),
          vineta('Texto_Ayuda6', 'Texto_Ayuda7'),
          vineta('Texto_Ayuda8', 'Texto_Ayuda9'),
        ],
      },
    ],
  },

  ConfiguracionAyuda: {
    subtitulo: 'Titulo_Configuracion',
    volver: { ruta: 'Configuracion', params: { vieneDeRestaurar: 0 } },
    fichas: [
      {
        titulo: 'Titulo_ConfiguracionBaseDatos',
        lineas: [
          parrafo('Texto_ConfiguracionAyuda1'),
          vineta('Texto_ConfiguracionAyudaBorradoTotal', 'Texto_ConfiguracionAyuda2'),
          vineta('Texto_ConfiguracionAyudaBorradoSelectivo', 'Texto_ConfiguracionAyuda3'),
        ],
      },
      {
        titulo: 'Titulo_ConfiguracionAjustes',
        lineas: [
          parrafo('Texto_ConfiguracionAyuda4'),
          vineta('Texto_ConfiguracionAyuda5', 'Texto_ConfiguracionAyuda6'),
          vineta('Texto_ConfiguracionAyuda7', 'Texto_ConfiguracionAyuda8'),
        ],
      },
    ],
  },

  DiarioDeMaquinariaAyuda: { subtitulo: 'Titulo_DiarioDeMaquinaria2', volver: { ruta: 'DiarioDeMaquinaria' }, fichas: LISTA_MAQUINARIA },
  DiarioDeMaquinariaFormularioAyuda: {
    subtitulo: 'Titulo_DiarioDeMaquinariaFormularioAyuda',
    volver: { ruta: 'DiarioDeMaquinariaFormulario' },
    fichas: FORMULARIO_MAQUINARIA,
  },
  DiarioDeObraAyuda: { subtitulo: 'Titulo_DiarioDeObra2', volver: { ruta: 'DiarioDeObra' }, fichas: LISTA_OBRA },
  DiarioDeObraFormularioAyuda: {
    subtitulo: 'Titulo_DiarioDeObraFormularioAyuda',
    volver: { ruta: 'DiarioDeObraFormulario' },
    fichas: FORMULARIO_OBRA,
  },
  // the photo diary has no help texts of its own: its pages show the machinery diary's
  FotografiasAyuda: { subtitulo: 'Titulo_DiarioDeMaquinaria2', volver: { ruta: 'Fotografias' }, fichas: LISTA_MAQUINARIA },
  FotografiasFormularioAyuda: {
    subtitulo: 'Titulo_DiarioDeMaquinariaFormularioAyuda',
    volver: { ruta: 'FotografiasFormulario' },
    fichas: FORMULARIO_MAQUINARIA,
  },

  InspeccionesDeCalidadAyuda: {
    subtitulo: 'Titulo_InspeccionesDeCalidad2',
    volver: { ruta: 'InspeccionesDeCalidad' },
    fichas: LISTA_INSPECCIONES,
  },
  InspeccionesDeCalidadNuevaInspeccionAyuda: {
    subtitulo: 'Titulo_InspeccionesDeCalidadNuevaInspeccionAyuda',
    volver: { ruta: 'InspeccionesDeCalidadNuevaInspeccion' },
    fichas: [
      { lineas: [parrafo('Texto_InspeccionesDeCalidadNuevaInspeccionAyuda1')] },
      {
        titulo: 'Titulo_InspeccionesDeCalidadNuevaInspeccionAyudaPlanificada',
        lineas: [parrafo('Texto_InspeccionesDeCalidadNuevaInspeccionAyuda2'), parrafo('Texto_InspeccionesDeCalidadNuevaInspeccionAyuda3')],
      },
      {
        titulo: 'Titulo_InspeccionesDeCalidadNuevaInspeccionAyudaNoPlanificada',
        lineas: [parrafo('Texto_InspeccionesDeCalidadNuevaInspeccionAyuda4'), parrafo('Texto_InspeccionesDeCalidadNuevaInspeccionAyuda5')],
      },
    ],
  },
  InspeccionesDeCalidadInspListaChequeoFormularioAyuda: {
    subtitulo: 'Titulo_InspeccionesDeCalidadInspListaChequeoFormularioAyuda',
    volver: { ruta: 'InspeccionesDeCalidadInspListaChequeoFormulario' },
    fichas: [
      { lineas: [parrafo('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda1')] },
      { lineas: [parrafo('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda2')] },
      {
        lineas: [
          parrafo('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda3'),
          campo('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda4', ':', 'Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda5'),
          campo('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda6', ':', 'Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda7'),
          campo('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda8', ':', 'Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda9'),
        ],
      },
      {
        lineas: [
          conInciso(
            'Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda10',
            'Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda11',
            ':',
          ),
          campo('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda12', ':', 'Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda13'),
          campo('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda14', ':', 'Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda15'),
          campo('Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda16', ':', 'Texto_InspeccionesDeCalidadInspListaChequeoFormularioAyuda17'),
        ],
      },
    ],
  },
  InspeccionesDeCalidadInspResumenFormularioAyuda: {
    subtitulo: 'Titulo_InspeccionesDeCalidadInspResumenFormularioAyuda',
    volver: { ruta: 'InspeccionesDeCalidadInspResumenFormulario' },
    fichas: [
      { lineas: [parrafo('Texto_InspeccionesDeCalidadInspResumenFormularioAyuda1')] },
      {
        lineas: [
          conInciso(
            'Texto_InspeccionesDeCalidadInspResumenFormularioAyuda2',
            'Texto_InspeccionesDeCalidadInspResumenFormularioAyuda3',
            'Texto_InspeccionesDeCalidadInspResumenFormularioAyuda4',
          ),
        ],
      },
      {
        lineas: [
          parrafo('Texto_InspeccionesDeCalidadInspResumenFormularioAyuda5'),
          campo('Texto_InspeccionesDeCalidadInspResumenFormularioAyuda6', ':', 'Texto_InspeccionesDeCalidadInspResumenFormularioAyuda7'),
          campo('Texto_InspeccionesDeCalidadInspResumenFormularioAyuda8', ':', 'Texto_InspeccionesDeCalidadInspResumenFormularioAyuda9'),
          campo('Texto_InspeccionesDeCalidadInspResumenFormularioAyuda10', ':', 'Texto_InspeccionesDeCalidadInspResumenFormularioAyuda11'),
        ],
      },
      {
        lineas: [
          parrafo('Texto_InspeccionesDeCalidadInspResumenFormularioAyuda12'),
          campo('Texto_InspeccionesDeCalidadInspResumenFormularioAyuda13', ':', 'Texto_InspeccionesDeCalidadInspResumenFormularioAyuda14'),
          campo('Texto_InspeccionesDeCalidadInspResumenFormularioAyuda15', ':', 'Texto_InspeccionesDeCalidadInspResumenFormularioAyuda16'),
        ],
      },
    ],
  },
};

/** Every key a page shows, in the order drawn: the subtitle, then each card's title and lines. */
export function clavesDePagina(p: PaginaAyuda): ClaveTexto[] {
  // The subtitle is required, so the result holds at least one key even for a page without cards.
  const claves: ClaveTexto[] = [p.subtitulo];
  // The loops follow the nesting in which the page draws: cards, then lines, then pieces. If the
  // drawing order changes, this has to change with it.
  for (const f of p.fichas) {
    // The same truthiness test as in `FichaAyuda`, so a title is listed exactly when it is drawn.
    if (f.titulo) claves.push(f.titulo);
    // Fixed pieces are passed over, so a bullet of four pieces gives two keys. The `Ayuda` page
    // comes to 11: the subtitle, one title, one paragraph and four bullets of two keys each.
    for (const l of f.lineas) for (const pz of l.piezas) if ('clave' in pz) claves.push(pz.clave);
  }
  // A new array at each call, so a caller may sort or change it without touching the page. A key
  // used twice on a page would be listed twice.
  return claves;
}
