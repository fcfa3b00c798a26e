// Seeded projects of the stand-in server: two small demo projects for the
// demo user and a large generated one for the benchmark.
//
// Every field that the app maps from a document is present; "NULL" stands
// where the platform has no value (never in a column the app declares NOT NULL).
// A few values exercise the app's handling on purpose, noted where they stand.

import { DOC } from './documentos';
import type { DatosProyecto, FuenteGenerada, Registro, UsuarioProyecto } from './tipos';

/** Modification date of every seeded record (wire form). */
export const FECHA_DATOS = '20240108 07:30:00';

/**
 * The `idUser` 57 ties several records together: each project lists a staff record with that key,
 * and inspections assigned to this user carry it as `idUsrInspector`. Changing it here alone would
 * break the small projects, which write 57 out as a number; the large project reads it from this
 * constant.
 */
export const USUARIO_DEMO: UsuarioProyecto = {
  usuario: 'demo',
  contrasena: 'demo1234',
  nombre: 'Lucía Fernández Ortega',
  correo: 'lucia.fernandez@obrivel-demo.example',
  idUser: 57,
};

/** A user whose name and password hold letters outside ASCII. */
export const USUARIO_ACENTOS: UsuarioProyecto = {
  usuario: 'mónica.peña',
  contrasena: 'Contraseña-ñ€2024',
  nombre: 'Mónica Peña Gutiérrez',
  correo: 'monica.pena@obrivel-demo.example',
  idUser: 58,
};

// ---------------------------------------------------------------- catalogues

/** The six set-up documents and the diary types (same on every project server). */
function documentosConfiguracion(): Record<string, Registro[]> {
  // Shared by the four diary types through a spread. Fields written after the spread win, which is
  // how the photograph type ends with `idTipoEstadoDocumento` 3 instead of 2; moving the spread
  // below that field would undo it.
  const comun = {
    idTipoEstadoDocumento: 2,
    idEntidadOriginadora: 4,
    idTipoAreaTrabajo: 6,
  };
  // The arrays and records are built anew on each call, so projects that use them do not share
  // objects.
  return {
    [DOC.codificacion]: [
      { iden: 1, codigo: '{PROYECTO}-{TIPODOC}-{NUM:4}', descripcion: 'Codificación automática de documentos' },
    ],
    [DOC.versionCodificacion]: [{ iden: 1, codigo: 'R{NUM:2}', descripcion: 'Revisión del documento' }],
    // Fields a check does not examine are "NULL" where the platform leaves them empty.
    [DOC.tipoDiarioRecursos]: [
      {
        iden: 11,
        codigoPantalla: 'PO-REC',
        descripcionPantalla: 'Diario de maquinaria',
        idTipoAreaConocimiento: 3,
        ...comun,
        idTipoDocumentoInforme: 'NULL',
        idTipoDocumentoFotografiaInforme: 31,
        idTipoDocumentoFiltroInforme: 'NULL',
        idTipoDocumentoImagenMaquinaria: 33,
        idTipoDocumentoFicheroMaquinaria: 34,
        txtParteDiarioDeObra: 'NULL',
        txtFotografiaIncluidaEnElParteDeObra: 'Fotografía incluida en el parte de maquinaria',
        nivelAcceso: 'NULL',
      },
    ],
    [DOC.tipoDiarioPlazos]: [
      {
        iden: 12,
        codigoPantalla: 'PO-PLA',
        descripcionPantalla: 'Diario de obra',
        idTipoAreaConocimiento: 2,
        ...comun,
        idTipoDocumentoInforme: 21,
        idTipoDocumentoFotografiaInforme: 22,
        idTipoDocumentoFiltroInforme: 23,
        idTipoDocumentoImagenMaquinaria: 'NULL',
        idTipoDocumentoFicheroMaquinaria: 'NULL',
        txtParteDiarioDeObra: 'Parte diario de obra',
        txtFotografiaIncluidaEnElParteDeObra: 'Fotografía incluida en el parte de obra',
        nivelAcceso: 'NULL',
      },
    ],
    [DOC.tipoDiarioCalidad]: [
      {
        iden: 13,
        codigoPantalla: 'IN-CAL',
        descripcionPantalla: 'Informe de inspección de calidad',
        idTipoAreaConocimiento: 1,
        ...comun,
        idTipoDocumentoInforme: 41,
        idTipoDocumentoFotografiaInforme: 42,
        idTipoDocumentoFiltroInforme: 'NULL',
        idTipoDocumentoImagenMaquinaria: 'NULL',
        idTipoDocumentoFicheroMaquinaria: 'NULL',
        txtParteDiarioDeObra: 'Informe de inspección de calidad',
        txtFotografiaIncluidaEnElParteDeObra: 'Fotografía incluida en el informe de inspección',
        nivelAcceso: 'NULL',
      },
    ],
    [DOC.tipoDiarioFotografias]: [
      {
        iden: 14,
        codigoPantalla: 'FO-APP',
        descripcionPantalla: 'Subida de fotografías desde la APP',
        idTipoAreaConocimiento: 4,
        ...comun,
        idTipoEstadoDocumento: 3,
        idTipoDocumentoInforme: 'NULL',
        idTipoDocumentoFotografiaInforme: 51,
        idTipoDocumentoFiltroInforme: 'NULL',
        idTipoDocumentoImagenMaquinaria: 'NULL',
        idTipoDocumentoFicheroMaquinaria: 'NULL',
        txtParteDiarioDeObra: 'NULL',
        txtFotografiaIncluidaEnElParteDeObra: 'NULL',
        nivelAcceso: '1',
      },
    ],
  };
}

/**
 * Keys must stay 1, 2, 3… without gaps. The large project computes a machine's type as a remainder
 * plus one and takes its model from `MODELOS[tipo - 1]`, so a tenth type here also needs a tenth
 * model there.
 */
const TIPOS_MAQUINARIA: Registro[] = [
  { iden: 1, descripcion: 'Retroexcavadora mixta' },
  { iden: 2, descripcion: 'Excavadora de cadenas' },
  { iden: 3, descripcion: 'Grúa torre' },
  { iden: 4, descripcion: 'Camión hormigonera' },
  { iden: 5, descripcion: 'Dumper' },
  { iden: 6, descripcion: 'Rodillo compactador' },
  { iden: 7, descripcion: 'Plataforma elevadora de tijera' },
  { iden: 8, descripcion: 'Bomba de hormigón' },
  // Surrounding blanks: the app stores the description trimmed.
  { iden: 9, descripcion: ' Minicargadora ' },
];

/**
 * Machines refer to these by `iden`, and the large project hands out the literal keys 1 to 4.
 * Removing or renumbering a state would leave machines pointing at nothing.
 */
const ESTADOS_MAQUINARIA: Registro[] = [
  { iden: 1, codigo: 'OPE', descripcion: 'Operativa', color: '#2E7D32', orden: 1 },
  { iden: 2, codigo: 'AVE', descripcion: 'Averiada', color: '#C62828', orden: 2 },
  { iden: 3, codigo: 'MAN', descripcion: 'En mantenimiento', color: '#F9A825', orden: 3 },
  { iden: 4, codigo: 'RET', descripcion: 'Retirada de obra', color: '#757575', orden: 4 },
];

/**
 * The keys are what `idTipoAreaConocimiento` holds elsewhere: the activity types use 1 (Calidad),
 * and the four diary types use 3, 2, 1 and 4. `codigoAreaConocimiento` is text, which keeps the
 * leading zero of values such as '08'.
 */
const AREAS: Registro[] = [
  { iden: 1, codigo: 'CAL', areaConocimiento: 'Calidad', codigoAreaConocimiento: '08' },
  { iden: 2, codigo: 'PLA', areaConocimiento: 'Plazos', codigoAreaConocimiento: '06' },
  { iden: 3, codigo: 'REC', areaConocimiento: 'Recursos', codigoAreaConocimiento: '09' },
  { iden: 4, codigo: 'COM', areaConocimiento: 'Comunicaciones', codigoAreaConocimiento: '10' },
  { iden: 5, codigo: 'SEG', areaConocimiento: 'Seguridad y salud', codigoAreaConocimiento: '07' },
];

/**
 * `codigo` is unique only within an area: 'A' stands for both key 1 and key 4. Records should
 * therefore be matched by `iden`, or by area and code together.
 */
const RESULTADOS_LISTA: Registro[] = [
  { iden: 1, idTipoAreaConocimiento: 1, codigo: 'A', descripcion: 'APTO', color: '#2E7D32', orden: 1 },
  { iden: 2, idTipoAreaConocimiento: 1, codigo: 'N', descripcion: 'NO APTO', color: '#C62828', orden: 2 },
  { iden: 3, idTipoAreaConocimiento: 1, codigo: 'NA', descripcion: 'NO APLICA', color: '#9E9E9E', orden: 3 },
  // Another area's type with a code of the quality area: the screens must filter by area.
  { iden: 4, idTipoAreaConocimiento: 5, codigo: 'A', descripcion: 'CORRECTO', color: '#1565C0', orden: 1 },
];

/**
 * The codes do not mean the same as in the check-list results: 'NA' is "No apto" here but "NO
 * APLICA" there. The two catalogues also number their keys separately, so neither a code nor a key
 * can be carried from one to the other.
 */
const RESULTADOS_INSPECCION: Registro[] = [
  { iden: 1, idTipoAreaConocimiento: 1, codigo: 'A', descripcion: 'Apto', color: '#2E7D32', orden: 1, idTipoImpacto: 1 },
  { iden: 2, idTipoAreaConocimiento: 1, codigo: 'NA', descripcion: 'No apto', color: '#C62828', orden: 2, idTipoImpacto: 3 },
  { iden: 3, idTipoAreaConocimiento: 1, codigo: 'NI', descripcion: 'No inspeccionado', color: '#9E9E9E', orden: 3, idTipoImpacto: 'NULL' },
];

/** Control-activity types with their check lists: T title, S section, C criterion. */
const ACTIVIDADES: { iden: number; codigo: string; descripcion: string; lineas: [string, string][] }[] = [
  {
    iden: 101,
    codigo: 'HOR-01',
    descripcion: 'Recepción de hormigón fresco',
    lineas: [
      ['T', 'Recepción de hormigón fresco en obra'],
      ['S', 'Documentación del suministro'],
      ['C', 'Hoja de suministro con designación del hormigón conforme a proyecto (tipificación, consistencia y tamaño máximo del árido)'],
      ['C', 'Tiempo desde la fabricación inferior a 1,5 horas'],
      ['C', 'Certificado de la central con distintivo de calidad vigente'],
      ['S', 'Ensayos en obra'],
      ['C', 'Consistencia en cono de Abrams dentro de la tolerancia (±20 mm)'],
      ['C', 'Toma de probetas según el plan de control (lote y número de amasadas)'],
      ['S', 'Puesta en obra'],
      ['C', 'Vertido desde una altura inferior a 2 m, sin segregación'],
      ['C', 'Vibrado por tongadas con aguja de diámetro adecuado'],
      ['C', 'Curado iniciado antes de 24 h y mantenido al menos 7 días'],
    ],
  },
  {
    iden: 102,
    codigo: 'ACE-01',
    descripcion: 'Control de armaduras antes del hormigonado',
    lineas: [
      ['T', 'Control de armaduras'],
      ['S', 'Materiales'],
      ['C', 'Acero B 500 S con marcado CE y certificado de adherencia'],
      ['C', 'Diámetros y número de barras según planos'],
      ['S', 'Colocación'],
      ['C', 'Recubrimientos mínimos garantizados con separadores homologados'],
      ['C', 'Longitudes de anclaje y solape conformes a proyecto'],
      ['C', "Atado suficiente: la armadura no se desplaza al pisarla (\"prueba del pie\")"],
    ],
  },
  {
    iden: 103,
    codigo: 'ENC-01',
    descripcion: 'Control de encofrados y apuntalamientos',
    lineas: [
      ['T', 'Encofrados y apuntalamientos'],
      ['S', 'Encofrado'],
      ['C', 'Estanqueidad de juntas y limpieza del fondo'],
      ['C', 'Desencofrante aplicado sin contacto con las armaduras'],
      ['C', 'Cotas y nivelación dentro de tolerancias (±10 mm)'],
      ['S', 'Apuntalamiento'],
      ['C', 'Puntales aplomados, arriostrados y apoyados sobre durmientes'],
      ['C', 'Plazo de desencofrado respetado según la temperatura'],
    ],
  },
  {
    iden: 104,
    codigo: 'FAB-01',
    descripcion: 'Ejecución de fábricas de ladrillo',
    lineas: [
      ['T', 'Fábricas de ladrillo'],
      ['S', 'Replanteo'],
      ['C', 'Replanteo de huecos y aplomado conforme a planos'],
      ['S', 'Ejecución'],
      ['C', 'Ladrillos humedecidos antes de su colocación'],
      ['C', 'Juntas de mortero de espesor uniforme (10 ± 2 mm) y llagas llenas'],
      ['C', 'Enjarjes y trabas con la estructura ejecutados'],
      ['C', 'Juntas de dilatación respetadas'],
    ],
  },
  {
    iden: 105,
    codigo: 'IMP-01',
    descripcion: 'Impermeabilización de cubiertas planas',
    lineas: [
      ['T', 'Impermeabilización de cubierta plana'],
      ['S', 'Soporte'],
      ['C', 'Pendientes entre el 1 % y el 5 % hacia los sumideros'],
      ['C', 'Soporte limpio, seco y sin resaltos'],
      ['S', 'Lámina'],
      ['C', 'Solapes mínimos de 8 cm soldados en toda su longitud'],
      ['C', 'Entregas a paramentos verticales de al menos 20 cm'],
      ['S', 'Prueba de servicio'],
      ['C', 'Prueba de inundación de 24 h sin filtraciones'],
    ],
  },
  {
    iden: 106,
    codigo: 'SAN-01',
    descripcion: 'Red de saneamiento: prueba de estanqueidad',
    lineas: [
      ['T', 'Red de saneamiento'],
      ['S', 'Colectores'],
      ['C', 'Pendiente de colectores según proyecto (mínimo 1 %)'],
      ['C', 'Lecho de arena y relleno compactado por tongadas'],
      ['S', 'Pozos de registro'],
      ['C', 'Pates y tapa de fundición clase D400 colocados'],
      ['C', 'Prueba de estanqueidad superada sin pérdidas'],
    ],
  },
];

/**
 * Derives the catalogue from `ACTIVIDADES`, so a type and its check list cannot drift apart.
 * `orden` follows the array position, from 1 to 6 for the present six entries.
 */
function tiposActividad(): Registro[] {
  const tipos: Registro[] = ACTIVIDADES.map((a, i) => ({
    iden: a.iden,
    codigo: a.codigo,
    descripcion: a.descripcion,
    idTipoAreaConocimiento: 1,
    orden: i + 1,
  }));
  // A type the platform left without description and without check list.
  tipos.push({ iden: 107, codigo: 'PRU-01', descripcion: 'NULL', idTipoAreaConocimiento: 1, orden: 7 });
  // The extra type has the fixed key 107 and order 7, which continue the six derived ones. A
  // seventh entry in `ACTIVIDADES` would need both moved up, or it would share the order and
  // perhaps the key.
  return tipos;
}

/**
 * Flattens the check lists of all activity types into one document. Each row points back to its
 * type, and exactly one of its three flags is 1, chosen by the line's class letter.
 */
function listaComprobacion(): Registro[] {
  const filas: Registro[] = [];
  // The key runs on across types while `orden` starts again at 1 for each. HOR-01 has 12 lines and
  // takes 501 to 512, so the first line of ACE-01 gets key 513 and order 1. Inserting a line
  // shifts the keys of all later rows.
  let iden = 501;
  for (const a of ACTIVIDADES) {
    a.lineas.forEach(([clase, texto], i) => {
      filas.push({
        iden: iden++,
        idTipoActividadControl: a.iden,
        descripcion: texto,
        bTituloSeccion: clase === 'S' ? 1 : 0,
        bTituloInspeccion: clase === 'T' ? 1 : 0,
        bCriterioAceptacionRechazo: clase === 'C' ? 1 : 0,
        orden: i + 1,
      });
    });
  }
  return filas;
}

// ------------------------------------------------------- work-breakdown trees

interface NodoDef {
  /**
   * The description, which also becomes one step of the full path of this node and of everything
   * below it. `idenDe` looks nodes up by this exact text.
   */
  d: string;
  /**
   * Children in display order. Missing and empty both make the node a leaf, which is sent with
   * `bWBS` 1.
   */
  h?: NodoDef[];
  /** codigo as sent; default the dotted position. */
  codigo?: string;
}

/** Pre-order rows of a tree, keys from `idenRaiz` upwards. */
function estructura(raiz: NodoDef, idenRaiz: number, prefijo: string): Registro[] {
  // Rows are pushed as nodes are visited, a parent before its children, so the array is already in
  // ascending key order and a parent's key is lower than those of its descendants.
  const filas: Registro[] = [];
  let siguiente = idenRaiz;
  // Carries down what a row needs from its ancestors: the parent's key, the depth (the root is 1),
  // the descriptions so far and the dotted position. Only the key counter and the row list are
  // shared between calls.
  const visitar = (n: NodoDef, padre: number | null, nivel: number, ruta: string[], codigo: string) => {
    // The key is taken before the children are visited, which gives the pre-order numbering. In
    // the Olivos tree the root is 1000, 'Bloque A' 1001, 'Movimiento de tierras' 1002 and
    // 'Excavación de sótano' 1003.
    const iden = siguiente++;
    // A new array per node: appending to `ruta` itself would leak one sibling's description into
    // the path of the next.
    const camino = [...ruta, n.d];
    filas.push({
      iden,
      idEstructuraJerarquica: padre ?? 'NULL',
      descripcion: n.d,
      bWBS: n.h && n.h.length > 0 ? 0 : 1,
      nivel,
      rutaCompletaDescripcion: camino.join(' > '),
      bObra: padre === null ? 1 : 0,
      codigo: n.codigo ?? codigo,
      idProyecto: idenRaiz,
    });
    // Children extend the dotted position, not a node's own `codigo`, so an override such as
    // 'NULL' affects that one row. Positions count from 1 with two digits: the first child of the
    // first child of 'RLO' is 'RLO.01.01'.
    (n.h ?? []).forEach((hijo, i) => visitar(hijo, iden, nivel + 1, camino, `${codigo}.${String(i + 1).padStart(2, '0')}`));
  };
  // A null parent marks the root: its row gets `bObra` 1 and 'NULL' as parent key.
  visitar(raiz, null, 1, [], prefijo);
  return filas;
}

/**
 * Shorthand for a list of childless nodes, one per name, in the order given.
 */
const hojas = (...nombres: string[]): NodoDef[] => nombres.map((d) => ({ d }));

/**
 * Keys and dotted codes come from the position, so inserting a node renumbers the nodes visited
 * after it. Inspections find their node by description and follow such a move, but renaming a node
 * they use makes `idenDe` throw. 'Forjado planta primera' appears in both blocks, and the block
 * order decides which one is found first.
 */
const ARBOL_OLIVOS: NodoDef = {
  d: 'Residencial Los Olivos - Fase II',
  h: [
    {
      d: 'Bloque A',
      h: [
        { d: 'Movimiento de tierras', h: hojas('Excavación de sótano', 'Relleno y compactación de trasdós') },
        { d: 'Cimentación', h: hojas('Zapatas y vigas riostras', 'Muros de sótano') },
        {
          d: 'Estructura',
          h: hojas('Pilares planta baja', 'Forjado planta primera', 'Forjado planta segunda', 'Forjado de cubierta'),
        },
        { d: 'Albañilería', h: hojas('Cerramientos de fachada', 'Tabiquería interior') },
        { d: 'Instalaciones', h: hojas('Fontanería y saneamiento', 'Electricidad y telecomunicaciones') },
      ],
    },
    {
      d: 'Bloque B',
      h: [
        { d: 'Cimentación', h: hojas('Losa de cimentación') },
        { d: 'Estructura', h: hojas('Pilares planta baja', 'Forjado planta primera') },
        { d: 'Cubierta', h: hojas('Impermeabilización de cubierta plana') },
      ],
    },
    {
      d: 'Urbanización',
      h: [
        { d: 'Red de saneamiento', h: hojas('Pozos de registro', 'Colectores') },
        // An apostrophe in a path.
        { d: 'Viales y aceras', h: hojas("Acometida calle Eugenio D'Ors", 'Pavimentación interior') },
        { d: 'Zonas verdes' },
      ],
    },
    {
      d: 'Instalaciones provisionales',
      h: [{ d: 'Caseta de obra', codigo: 'NULL' }, { d: 'Zona de acopios' }],
    },
  ],
};

/**
 * Leaves lie at different depths: 'Pilotes' is at level 4, but 'Muros pantalla' is at level 3 with
 * key 2016 and code 'HCE.02.02'. A leaf is therefore told by its lack of children and not by its
 * level.
 */
const ARBOL_ECIJA: NodoDef = {
  d: 'Ampliación Hospital Comarcal de Écija',
  h: [
    {
      d: 'Edificio de consultas externas',
      h: [
        { d: 'Demoliciones', h: hojas('Demolición del antiguo edificio de urgencias') },
        { d: 'Cimentación', h: hojas('Pilotes', 'Encepados y vigas de atado') },
        { d: 'Estructura metálica', h: hojas('Pórticos ejes 1 a 6', 'Forjado colaborante planta primera') },
        { d: 'Instalaciones', h: hojas('Gases medicinales', 'Climatización y ventilación', 'Baja tensión') },
      ],
    },
    { d: 'Aparcamiento', h: hojas('Excavación', 'Muros pantalla', 'Solera') },
    { d: 'Urbanización y accesos', h: hojas('Glorieta de acceso', 'Señalización') },
  ],
};

/**
 * Finds the key of a node by its exact description; `n` picks among equal ones in tree order,
 * counting from 0. For 'Forjado planta primera' in the Olivos tree, 0 gives 1010 (Bloque A) and 1
 * gives 1024 (Bloque B).
 */
function idenDe(filas: Registro[], descripcion: string, n = 0): number {
  const encontradas = filas.filter((f) => f.descripcion === descripcion);
  const f = encontradas[n];
  // Fails while the project is being built, so a renamed or removed node does not become an
  // inspection with an undefined parent.
  if (!f) throw new Error(`unknown node: ${descripcion}`);
  return f.iden as number;
}

// ---------------------------------------------------------------- projects

function maquina(
  iden: number,
  obra: number,
  tipo: number,
  estado: number,
  marcaModelo: string,
  matricula: string,
  observaciones: string,
  fecha: string,
): Registro {
  // The modifying user and the date go together: a machine whose date is 'NULL' also gets 'NULL'
  // as user, and any other date is attributed to user 61.
  return {
    iden,
    idEstructuraJerarquicaObra: obra,
    idTipoMaquinaria: tipo,
    idTipoEstadoMaquinaria: estado,
    marcaModelo,
    nIdentificacionMatricula: matricula,
    observaciones,
    idUsrUltimaModificacion: fecha === 'NULL' ? 'NULL' : 61,
    fechaUltimaModificacion: fecha,
  };
}

function inspeccion(
  iden: number,
  idEstructuraJerarquica: number,
  idTipoActividadControl: number,
  observaciones: string,
  idUsrInspector: number | 'NULL',
  coordenadas: [number, number] | null,
): Registro {
  // Builds an inspection that is planned but not carried out, so its date and result are 'NULL'.
  // Coordinates come as a latitude and longitude pair or not at all, which means one is never sent
  // without the other.
  return {
    iden,
    idEstructuraJerarquica,
    idTipoActividadControl,
    bPlanificada: 1,
    fechaInspeccion: 'NULL',
    idUsrInspector,
    idTipoResultadoInspeccion: 'NULL',
    observaciones,
    latitud: coordenadas ? coordenadas[0] : 'NULL',
    longitud: coordenadas ? coordenadas[1] : 'NULL',
  };
}

/**
 * Gathers the documents that do not depend on a project's own tree, staff or machines. The rows of
 * the shared constants are copied, so changing a record of one project leaves the constants and
 * the other projects as they were.
 */
function catalogos(): Record<string, Registro[]> {
  return {
    ...documentosConfiguracion(),
    [DOC.tipoMaquinaria]: TIPOS_MAQUINARIA.map((r) => ({ ...r })),
    [DOC.tipoEstadoMaquinaria]: ESTADOS_MAQUINARIA.map((r) => ({ ...r })),
    [DOC.areaConocimiento]: AREAS.map((r) => ({ ...r })),
    [DOC.tipoActividadControl]: tiposActividad(),
    [DOC.tipoResultadoListaComprobacion]: RESULTADOS_LISTA.map((r) => ({ ...r })),
    [DOC.tipoResultadoInspeccion]: RESULTADOS_INSPECCION.map((r) => ({ ...r })),
    [DOC.itemListaComprobacion]: listaComprobacion(),
  };
}

/**
 * Staff records are keyed by `idUsuario` and have no `iden`, so a store for this document must be
 * given that name as its key field.
 */
const persona = (idUsuario: number, nombreCompleto: string, email: string): Registro => ({ idUsuario, nombreCompleto, email });

export function proyectoLosOlivos(): DatosProyecto {
  // Built first because the inspections below look up their node keys in these rows.
  const edt = estructura(ARBOL_OLIVOS, 1000, 'RLO');
  // Must equal the root key passed to `estructura`, since every machine is attached to the root
  // node through it.
  const obra = 1000;
  // Latitude first, then longitude, the order in which `inspeccion` reads the pair.
  const sitio: [number, number] = [37.28361, -5.92088];
  return {
    codigo: 'los-olivos',
    nombre: 'Residencial Los Olivos - Fase II',
    rutaBaseDocumentacion: '/srv/documentacion/proyectos/los-olivos',
    usuarios: [USUARIO_DEMO, USUARIO_ACENTOS],
    fechaDatos: FECHA_DATOS,
    documentos: {
      ...catalogos(),
      [DOC.personal]: [
        persona(57, USUARIO_DEMO.nombre, USUARIO_DEMO.correo),
        persona(58, USUARIO_ACENTOS.nombre, USUARIO_ACENTOS.correo),
        persona(61, 'Javier Ruiz Morales', 'javier.ruiz@obrivel-demo.example'),
        persona(62, 'Carmen Delgado Ibáñez', 'carmen.delgado@obrivel-demo.example'),
        persona(63, 'Antonio Jiménez Castro', 'antonio.jimenez@obrivel-demo.example'),
        persona(64, 'Rocío Navarro Vega', 'rocio.navarro@obrivel-demo.example'),
        persona(65, 'Francisco Javier Muñoz Serrano', 'fj.munoz@obrivel-demo.example'),
        // A subcontractor's foreman without e-mail.
        persona(66, "José María O'Donnell Lozano", 'NULL'),
      ],
      [DOC.estructuraJerarquica]: edt,
      [DOC.maquinaria]: [
        maquina(301, obra, 1, 1, 'JCB 3CX Eco', 'E-4821-BFK', 'Revisión de 500 h realizada el 12/02/2024', '20240212 10:15:00'),
        maquina(302, obra, 2, 1, 'Volvo EC220E', 'E-1379-BGT', 'Cazo de 1.200 l y martillo hidráulico', '20240110 08:00:00'),
        maquina(303, obra, 3, 1, 'Liebherr 150 EC-B 8', 'GT-LO-01', 'NULL', '20231120 12:30:00'),
        maquina(304, obra, 4, 2, 'Mercedes-Benz Arocs 3240 (cuba 9 m³)', '7521-LKS', 'Fuga en el circuito hidráulico de la cuba', '20240115 16:45:00'),
        maquina(305, obra, 5, 3, 'Ausa D600AHG', 'E-2210-BDH', 'Cambio de neumáticos pendiente', '20240111 09:20:00'),
        maquina(306, obra, 6, 1, 'Bomag BW 120 AD-5', 'E-0934-BCL', 'NULL', 'NULL'),
        maquina(307, obra, 7, 4, 'Genie GS-3246', 'PT-LO-07', 'Devuelta al alquilador', '20231219 13:00:00'),
        maquina(308, obra, 8, 1, 'Putzmeister BSF 36-4.16H', '9012-KZD', 'Bomba pluma de 36 m', '20240105 07:50:00'),
        maquina(309, obra, 9, 1, 'Bobcat S450', 'E-7765-BHJ', 'NULL', '20240103 11:10:00'),
      ],
      [DOC.inspeccionCalidadSL]: [
        inspeccion(801, idenDe(edt, 'Zapatas y vigas riostras'), 102, 'Revisión previa al hormigonado de zapatas según el PPI-03', 57, sitio),
        inspeccion(802, idenDe(edt, 'Forjado planta primera'), 101, 'Hormigonado del forjado de planta primera, bloque A', 57, sitio),
        inspeccion(803, idenDe(edt, 'Forjado planta segunda'), 103, 'Encofrado de forjado de planta segunda', 57, null),
        inspeccion(804, idenDe(edt, 'Cerramientos de fachada'), 104, 'Fachada norte, tramo entre ejes 1 y 4', 58, null),
        inspeccion(805, idenDe(edt, 'Impermeabilización de cubierta plana'), 105, 'NULL', 'NULL', null),
        inspeccion(806, idenDe(edt, 'Colectores'), 106, 'Tramo entre los pozos P-3 y P-7', 57, sitio),
        inspeccion(807, idenDe(edt, 'Forjado planta primera', 1), 101, 'Hormigonado del forjado de planta primera, bloque B', 'NULL', null),
      ],
    },
  };
}

export function proyectoHospitalEcija(): DatosProyecto {
  // This tree starts at 2000, so its keys do not overlap those of the Olivos tree, which has 38
  // nodes and ends at 1037.
  const edt = estructura(ARBOL_ECIJA, 2000, 'HCE');
  // The root key given to `estructura` above; the two must change together.
  const obra = 2000;
  return {
    codigo: 'hospital-ecija',
    nombre: 'Ampliación Hospital Comarcal de Écija',
    rutaBaseDocumentacion: '/srv/documentacion/proyectos/hospital-ecija',
    usuarios: [USUARIO_DEMO],
    fechaDatos: FECHA_DATOS,
    documentos: {
      ...catalogos(),
      [DOC.personal]: [
        persona(57, USUARIO_DEMO.nombre, USUARIO_DEMO.correo),
        persona(71, 'Alberto Romero Cabello', 'alberto.romero@obrivel-demo.example'),
        persona(72, 'Inmaculada Sánchez Prieto', 'inma.sanchez@obrivel-demo.example'),
        persona(73, 'Manuel Gómez Ríos', 'manuel.gomez@obrivel-demo.example'),
      ],
      [DOC.estructuraJerarquica]: edt,
      [DOC.maquinaria]: [
        maquina(401, obra, 2, 1, 'Caterpillar 323 Next Gen', 'E-5590-BJR', 'NULL', '20240109 08:30:00'),
        maquina(402, obra, 3, 1, 'Potain MDT 219 J10', 'GT-HCE-01', 'Montada el 08/01/2024', '20240108 17:00:00'),
        maquina(403, obra, 8, 3, 'Schwing S 31 XT', '3381-LBN', 'Revisión de la pluma', '20240112 12:00:00'),
        maquina(404, obra, 7, 1, 'Haulotte Compact 12', 'PT-HCE-02', 'NULL', 'NULL'),
        maquina(405, obra, 1, 1, 'Case 580ST', 'E-6120-BKC', 'NULL', '20240104 09:00:00'),
      ],
      [DOC.inspeccionCalidadSL]: [
        inspeccion(901, idenDe(edt, 'Pilotes'), 101, 'Hormigonado de pilotes del eje C', 57, [37.5412, -5.0826]),
        inspeccion(902, idenDe(edt, 'Encepados y vigas de atado'), 102, 'Armado de encepados E-1 a E-8', 57, null),
        inspeccion(903, idenDe(edt, 'Muros pantalla'), 103, 'NULL', 'NULL', null),
      ],
    },
  };
}

/** The demo projects: the demo user works on both, the accented user on the first. */
export function proyectosDemo(): DatosProyecto[] {
  // Builds both projects anew on each call, so a caller may add to the array, as the command line
  // does with the large project.
  return [proyectoLosOlivos(), proyectoHospitalEcija()];
}

// ---------------------------------------------------------- large project

export interface OpcionesProyectoGrande {
  /**
   * Also the last resort for telling projects apart: two large projects built without it would
   * both be called 'grande'.
   */
  codigo?: string;
  nombre?: string;
  /**
   * The exact number of tree rows for a positive whole number; the tree widens its lowest level to
   * reach it.
   */
  filasEstructura?: number;
  /**
   * Total check-list lines, spread evenly over the activity types; the last types may get fewer or
   * none.
   */
  lineasLista?: number;
  maquinas?: number;
  /**
   * Raised to 57 when lower, so that the demo user's own staff record exists.
   */
  personal?: number;
  /**
   * Raised to 1 when lower, because the check-list lines are divided by it and inspections need a
   * type to point to.
   */
  tiposActividad?: number;
  /**
   * An explicit 0 is kept and gives an empty document; the default applies only when the option is
   * left out.
   */
  inspecciones?: number;
}

/** Deterministic value in [0, 1) for (i, sal). */
function azar(i: number, sal: number): number {
  // Integer mixing in 32 bits: `Math.imul` wraps on overflow where ordinary multiplication would
  // lose low bits. No state is kept between calls, which matters because a record is rebuilt each
  // time it is asked for and must come out the same.
  let h = Math.imul(i ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(sal + 0x27d4eb2f, 0xc2b2ae35);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  // `>>> 0` makes the signed result unsigned, and dividing by 2^32 keeps it below 1. Callers rely
  // on that when they turn the value into an array index.
  return (h >>> 0) / 4294967296;
}

/**
 * Since the value stays below 1, the index stays below the length. A list must not be empty, or
 * the result is undefined. Fields of one record use different salts so that their choices do not
 * move in step.
 */
const elegir = <T>(lista: readonly T[], i: number, sal: number): T => lista[Math.floor(azar(i, sal) * lista.length)];

const NOMBRES = ['Alejandro', 'Lucía', 'Manuel', 'María', 'José', 'Carmen', 'David', 'Ana', 'Javier', 'Laura', 'Francisco', 'Elena', 'Daniel', 'Isabel', 'Pablo', 'Rocío', 'Sergio', 'Marta', 'Álvaro', 'Nuria'];
const APELLIDOS = ['García', 'Rodríguez', 'González', 'Fernández', 'López', 'Martínez', 'Sánchez', 'Pérez', 'Gómez', 'Martín', 'Jiménez', 'Ruiz', 'Hernández', 'Díaz', 'Moreno', 'Muñoz', 'Álvarez', 'Romero', 'Alonso', 'Gutiérrez', 'Navarro', 'Torres', 'Domínguez', 'Vázquez', 'Ramos', 'Gil', 'Ramírez', 'Serrano', 'Blanco', 'Molina'];
const EDIFICIOS = ['Edificio A', 'Edificio B', 'Edificio C', 'Edificio D', 'Edificio E', 'Edificio F', 'Aparcamiento', 'Urbanización'];
const CAPITULOS = ['Movimiento de tierras', 'Cimentación', 'Estructura', 'Cubiertas', 'Albañilería', 'Revestimientos', 'Carpintería exterior', 'Fontanería', 'Electricidad', 'Climatización', 'Pintura', 'Seguridad y salud'];
const PLANTAS = ['Planta sótano -2', 'Planta sótano -1', 'Planta baja', 'Planta primera', 'Planta segunda', 'Planta tercera', 'Planta cuarta', 'Planta quinta', 'Planta ático', 'Cubierta'];
const MODELOS = ['JCB 3CX Eco', 'Volvo EC220E', 'Liebherr 150 EC-B 8', 'Mercedes-Benz Arocs 3240', 'Ausa D600AHG', 'Bomag BW 120 AD-5', 'Genie GS-3246', 'Putzmeister BSF 36-4.16H', 'Bobcat S450'];
const CONTROLES = ['Recepción de', 'Control de ejecución de', 'Prueba final de', 'Replanteo de', 'Control geométrico de'];
const UNIDADES = ['hormigón estructural', 'armaduras', 'encofrados', 'fábricas', 'impermeabilización', 'solados', 'alicatados', 'carpintería', 'instalación eléctrica', 'red de saneamiento', 'climatización', 'aislamiento térmico'];
const LETRAS = 'BCDFGHJKLMNPRSTVWXYZ';

/** Breadth-first tree of fixed fan-outs cut at `n` rows: root, buildings, chapters, floors, units. */
function estructuraGrande(n: number, nombreObra: string): FuenteGenerada {
  const B = EDIFICIOS.length;
  const C = CAPITULOS.length;
  const S = PLANTAS.length;
  // Rows above the unit level: 1 + 8 + 96 + 960 = 1065 with the present lists.
  const fijos = 1 + B + B * C + B * C * S;
  // Units per floor, rounded up so that the full tree has at least `n` rows. For 60,000 rows it is
  // 58,935 / 960, rounded up to 62. The minimum of 1 covers an `n` below the fixed part and
  // prevents a fan-out of zero.
  const U = Math.max(1, Math.ceil((n - fijos) / (B * C * S)));
  const porNivel = [1, B, B * C, B * C * S, B * C * S * U];
  const abanico = [1, B, C, S, U];
  // Row index at which each level starts, as running sums of `porNivel`: 0, 1, 9, 105 and 1065.
  const inicio: number[] = [];
  porNivel.reduce((acc, c, i) => ((inicio[i] = acc), acc + c), 0);
  // With 62 units per floor the full tree has 60,585 rows, cut here to 60,000. Cutting the end is
  // harmless to the links because a parent comes before its children in this order, so no kept row
  // loses its parent.
  const cantidad = Math.min(n, porNivel.reduce((a, b) => a + b, 0));

  // Computes a row from its index alone, without building the tree. Index 1190 lies in level 4
  // with q = 125; for 62 units per floor its digits are 0, 0, 2, 1, which gives Edificio A,
  // Movimiento de tierras, Planta baja, Unidad de obra 002 and the code CTM.01.01.03.02.
  const registro = (i: number): Registro => {
    let nivel = 0;
    // Moves down while the index reaches the start of the next level; the bound stops it at the
    // last level, whose end is not checked here.
    while (nivel + 1 < porNivel.length && i >= inicio[nivel + 1]) nivel++;
    // Position within the level, counted from 0; both the digits and the parent follow from it.
    const q = i - inicio[nivel];
    // Digits of q in the fan-outs of levels 1..nivel, outermost first.
    const digitos: number[] = [];
    let resto = q;
    // Mixed-radix decomposition: the innermost fan-out is divided off first, and `unshift` puts
    // its digit last. The root has no digits, so the loop does not run for it.
    for (let l = nivel; l >= 1; l--) {
      digitos.unshift(resto % abanico[l]);
      resto = Math.floor(resto / abanico[l]);
    }
    // One name per level down to the row's own. The last entry serves as description and the whole
    // list as path.
    const nombres = [nombreObra];
    if (nivel >= 1) nombres.push(EDIFICIOS[digitos[0]]);
    if (nivel >= 2) nombres.push(CAPITULOS[digitos[1]]);
    if (nivel >= 3) nombres.push(PLANTAS[digitos[2]]);
    if (nivel >= 4) nombres.push(`Unidad de obra ${String(digitos[3] + 1).padStart(3, '0')}`);
    // Siblings are contiguous, so dividing by the fan-out gives the parent's position in the level
    // above. For index 1190, 125 / 62 rounds down to 2 and the parent key is 1 + 105 + 2 = 108,
    // the row of Planta baja. The leading 1 turns an index into a key.
    const padre = nivel === 0 ? null : 1 + inicio[nivel - 1] + Math.floor(q / abanico[nivel]);
    return {
      iden: i + 1,
      idEstructuraJerarquica: padre ?? 'NULL',
      descripcion: nombres[nombres.length - 1],
      bWBS: nivel === porNivel.length - 1 ? 1 : 0,
      nivel: nivel + 1,
      rutaCompletaDescripcion: nombres.join(' > '),
      bObra: nivel === 0 ? 1 : 0,
      codigo: ['CTM', ...digitos.map((d) => String(d + 1).padStart(2, '0'))].join('.'),
      idProyecto: 1,
    };
  };
  // Keys are given separately so that a search by key needs no record built. They must rise with
  // the index, because the store uses a generated source as it stands and searches it by halving.
  return { cantidad, registro, clave: (i) => i + 1 };
}

/**
 * For documents whose keys run 1, 2, 3… The record function must set `iden` to `i + 1` itself;
 * nothing here checks that the two agree.
 */
function generada(cantidad: number, registro: (i: number) => Registro): FuenteGenerada {
  return { cantidad, registro, clave: (i) => i + 1 };
}

/**
 * A large project built on demand (records are generated when a page asks
 * for them): by default about 100,000 reference rows. The demo user and the
 * catalogues of the demo projects come with it.
 */
export function generarProyectoGrande(opciones: OpcionesProyectoGrande = {}): DatosProyecto {
  const filasEstructura = opciones.filasEstructura ?? 60000;
  const lineasLista = opciones.lineasLista ?? 20000;
  const maquinas = opciones.maquinas ?? 500;
  // Staff keys run from 1 without gaps, so a count of at least 57 is what guarantees a record for
  // the demo user.
  const personal = Math.max(opciones.personal ?? 2000, USUARIO_DEMO.idUser);
  const tipos = Math.max(1, opciones.tiposActividad ?? 400);
  const inspecciones = opciones.inspecciones ?? 17500;
  const nombre = opciones.nombre ?? 'Campus Tecnológico La Marina';
  const edt = estructuraGrande(filasEstructura, nombre);
  // With the defaults this is 20,000 / 400 = 50. Rounding up ensures that the lines never run past
  // the last type; the minimum of 1 avoids dividing by zero when no lines are wanted.
  const lineasPorTipo = Math.max(1, Math.ceil(lineasLista / tipos));

  // The catalogues are spread first so that the generated activity types and check lists below
  // replace the small ones. Putting the spread last would bring back the short lists, whose keys
  // the generated inspections do not use.
  const documentos: DatosProyecto['documentos'] = {
    ...catalogos(),
    [DOC.estructuraJerarquica]: edt,
    [DOC.personal]: {
      cantidad: personal,
      clave: (i) => i + 1,
      registro: (i) => {
        const id = i + 1;
        // Replaces the generated person at this key, so the name and e-mail agree with the demo
        // user's login data.
        if (id === USUARIO_DEMO.idUser) return persona(id, USUARIO_DEMO.nombre, USUARIO_DEMO.correo);
        const n = elegir(NOMBRES, i, 1);
        const a1 = elegir(APELLIDOS, i, 2);
        const a2 = elegir(APELLIDOS, i, 3);
        // Decomposing to NFD splits accented letters into a base letter and a combining mark, and
        // the pattern removes the marks: 'María.Muñoz.12' becomes 'maria.munoz.12'. The key in the
        // address keeps it unique when names repeat.
        const correo = `${n}.${a1}.${id}@obrivel-demo.example`.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
        return persona(id, `${n} ${a1} ${a2}`, correo);
      },
    },
    [DOC.maquinaria]: generada(maquinas, (i) => {
      // Cycles through the machine types: index 8 gives type 9 and index 9 starts again at 1. The
      // result is used both as the key and, less one, as the index of the model.
      const tipo = (i % TIPOS_MAQUINARIA.length) + 1;
      const r = azar(i, 4);
      // Cumulative limits give about 80 % state 1, 8 % state 2, 8 % state 3 and 4 % state 4.
      const estado = r < 0.8 ? 1 : r < 0.88 ? 2 : r < 0.96 ? 3 : 4;
      // Uses salts 5, 6 and 7, one per letter, so the next free salt for this record was 8.
      const letras = [0, 1, 2].map((k) => LETRAS[Math.floor(azar(i, 5 + k) * LETRAS.length)]).join('');
      // The machine hangs from key 1, the root of the generated tree. 7919 and 9000 share no
      // factor, so the number part does not repeat within the first 9000 machines: index 0 gives
      // 1000, index 1 gives 8919 and index 2 gives 7838.
      return maquina(
        i + 1,
        1,
        tipo,
        estado,
        MODELOS[tipo - 1],
        `E-${String(1000 + ((i * 7919) % 9000)).padStart(4, '0')}-${letras}`,
        azar(i, 8) < 0.3 ? 'NULL' : `Máquina ${i + 1} de la flota de obra`,
        '20240105 08:00:00',
      );
    }),
    [DOC.tipoActividadControl]: generada(tipos, (i) => ({
      iden: i + 1,
      codigo: `ACT-${String(i + 1).padStart(4, '0')}`,
      descripcion: `${elegir(CONTROLES, i, 9)} ${elegir(UNIDADES, i, 10)} (${String(i + 1).padStart(4, '0')})`,
      idTipoAreaConocimiento: 1,
      orden: i + 1,
    })),
    [DOC.itemListaComprobacion]: generada(lineasLista, (i) => {
      // Lines of a type are contiguous. With 50 per type, index 57 is type 2, order 8.
      const tipo = Math.floor(i / lineasPorTipo) + 1;
      const orden = (i % lineasPorTipo) + 1;
      const titulo = orden === 1;
      // After the title at order 1, a section heading comes at 2, 7, 12 and so on, each followed
      // by up to four criteria. Order 7 gives 'Sección 2'.
      const seccion = !titulo && (orden - 2) % 5 === 0;
      const texto = titulo
        ? `Lista de comprobación ACT-${String(tipo).padStart(4, '0')}`
        : seccion
          ? `Sección ${Math.floor((orden - 2) / 5) + 1}`
          : `Criterio ${orden}: ${elegir(UNIDADES, i, 11)} conforme a proyecto y a la normativa vigente`;
      // `seccion` already excludes the title, so exactly one of the three flags is 1 in each row.
      return {
        iden: i + 1,
        idTipoActividadControl: tipo,
        descripcion: texto,
        bTituloSeccion: seccion ? 1 : 0,
        bTituloInspeccion: titulo ? 1 : 0,
        bCriterioAceptacionRechazo: !titulo && !seccion ? 1 : 0,
        orden,
      };
    }),
    [DOC.inspeccionCalidadSL]: generada(inspecciones, (i) =>
      inspeccion(
        i + 1,
        1 + Math.floor(azar(i, 12) * edt.cantidad),
        1 + Math.floor(azar(i, 13) * tipos),
        `Inspección planificada ${i + 1} según el plan de puntos de inspección`,
        azar(i, 14) < 0.5 ? USUARIO_DEMO.idUser : 'NULL',
        null,
      ),
    ),
  };
  return {
    codigo: opciones.codigo ?? 'grande',
    nombre,
    rutaBaseDocumentacion: '/srv/documentacion/proyectos/campus-la-marina',
    usuarios: [USUARIO_DEMO],
    fechaDatos: FECHA_DATOS,
    documentos,
  };
}

/** Number of reference rows a project serves (every seeded document). */
export function contarRegistros(datos: DatosProyecto): number {
  // A generated document reports its size directly, so no record is built to count it. Only the
  // seed is counted, not what a store adds or deletes later. The Olivos project gives 152: 90
  // catalogue rows, 8 people, 38 nodes, 9 machines and 7 inspections.
  return Object.values(datos.documentos).reduce((n, f) => n + (Array.isArray(f) ? f.length : f.cantidad), 0);
}
