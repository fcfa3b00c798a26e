import { cerrarBaseDatosPrueba } from '../../../pruebas/baseDatosPrueba';
import {
  iniciarServidorPruebas,
  type FuenteGenerada,
  type ModoFallo,
  type Registro,
  type ServidorPruebas,
} from '../../../servidor-pruebas';
import { fijarIdioma } from '../../Traducciones';
import {
  COMPROBACIONES,
  comprobarCodificacion,
  comprobarTipoDiarioDeObraCalidad,
  comprobarTipoDiarioDeObraFotografias,
  comprobarTipoDiarioDeObraPlazos,
  comprobarTipoDiarioDeObraRecursos,
  comprobarVersionCodificacion,
  definicionCompleta,
} from '../Comprobaciones/comprobaciones';
import type { OperacionPaso, ResultadoPaso } from '../tipos';
import { USUARIO, contexto, errores, lineasConsola, peticionesA, prepararBaseDatos, proyectoCon } from './ayudasReferencia';
import { config } from '../../Globales/estado';

type Check = OperacionPaso;

/**
 * `asunto` is part of the expected log lines, and `es` and `en` are the exact `errDesc`, so all
 * three must match the module's texts letter for letter.
 */
interface Paso {
  operacion: Check;
  documento: string;
  asunto: string;
  es: string;
  en: string;
  /** examined fields: number and text; none for a presence check */
  numeros?: string[];
  textos?: string[];
}

const COMUNES = ['iden', 'idTipoAreaConocimiento', 'idTipoEstadoDocumento', 'idTipoDocumentoFotografiaInforme', 'idEntidadOriginadora', 'idTipoAreaTrabajo'];
const CODIFICACION_ES = 'No está definida la codificación automática del proyecto';
const CODIFICACION_EN = "The project's automatic coding is not defined";

/**
 * Keep the order of `COMPROBACIONES`: the tests find a check's `operacion` name by its position
 * here, and `plazos` is taken as entry 2.
 */
const PASOS: Paso[] = [
  { operacion: comprobarCodificacion, documento: 'Código del documento', asunto: 'codificación', es: CODIFICACION_ES, en: CODIFICACION_EN },
  {
    operacion: comprobarVersionCodificacion,
    documento: 'Código de la versión',
    asunto: 'versión codificación',
    es: CODIFICACION_ES,
    en: CODIFICACION_EN,
  },
  {
    operacion: comprobarTipoDiarioDeObraPlazos,
    documento: 'Tipo diario de obra (plazos)',
    asunto: 'tipo diario de obra (plazos)',
    es: "Falta por definir '06. Plazos>Planificación>Tipo de diario de obra'",
    en: "Still to be defined: '06. Plazos>Planificación>Tipo de diario de obra'",
    numeros: [...COMUNES, 'idTipoDocumentoInforme', 'idTipoDocumentoFiltroInforme'],
    textos: ['codigoPantalla', 'txtParteDiarioDeObra', 'txtFotografiaIncluidaEnElParteDeObra'],
  },
  {
    operacion: comprobarTipoDiarioDeObraRecursos,
    documento: 'Tipo diario de obra (recursos)',
    asunto: 'tipo diario de obra (recursos)',
    es: "Falta por definir '09. Recursos>Planificación>Maquinaria>Tipo de diario de maquinaria'",
    en: "Still to be defined: '09. Recursos>Planificación>Maquinaria>Tipo de diario de maquinaria'",
    numeros: [...COMUNES, 'idTipoDocumentoImagenMaquinaria', 'idTipoDocumentoFicheroMaquinaria'],
    textos: ['codigoPantalla', 'txtFotografiaIncluidaEnElParteDeObra'],
  },
  {
    operacion: comprobarTipoDiarioDeObraCalidad,
    documento: 'Tipo diario de obra (calidad)',
    asunto: 'tipo diario de obra (calidad)',
    es: "Falta por definir '08. Calidad>Planificación>Propiedades de la calidad>Tipo de informe de inspección de calidad'",
    en: "Still to be defined: '08. Calidad>Planificación>Propiedades de la calidad>Tipo de informe de inspección de calidad'",
    numeros: [...COMUNES, 'idTipoDocumentoInforme'],
    textos: ['codigoPantalla', 'txtParteDiarioDeObra', 'txtFotografiaIncluidaEnElParteDeObra'],
  },
  {
    operacion: comprobarTipoDiarioDeObraFotografias,
    documento: 'Tipo diario de obra (fotografías)',
    asunto: 'tipo diario de obra (fotografías)',
    es: "Falta por definir '10. Comunicaciones>Planificación>Propiedades de los documentos>Subida de fotos'",
    en: "Still to be defined: '10. Comunicaciones>Planificación>Propiedades de los documentos>Subida de fotos'",
    numeros: COMUNES,
    textos: ['codigoPantalla', 'descripcionPantalla', 'nivelAcceso'],
  },
];

/**
 * The union of the fields of all checks, without repeats; a step's unexamined fields are this list
 * less its own.
 */
const TODOS = [
  ...new Set([...PASOS.flatMap((p) => p.numeros ?? []), ...PASOS.flatMap((p) => p.textos ?? [])]),
];

/** A record that defines every field of every check: numbers 7, texts "x". */
function completo(): Registro {
  // A new object on each call, so a case can alter its record without touching another's.
  const r: Registro = {};
  for (const p of PASOS) {
    for (const c of p.numeros ?? []) r[c] = 7;
    for (const c of p.textos ?? []) r[c] = 'x';
  }
  return r;
}

const con = (cambios: Registro, quitar: string[] = []): Registro => {
  const r = { ...completo(), ...cambios };
  // Removal comes after the changes, so a field named in both ends up missing.
  for (const q of quitar) delete r[q];
  return r;
};

/** [check, case, records of its document, passes] */
type Caso = [Paso, string, Registro[], boolean];

const casos: Caso[] = [];
for (const p of PASOS) {
  // A presence check passes on any field at all, even one holding "NULL", and fails when the first
  // record has none.
  if (!p.numeros) {
    casos.push(
      [p, 'one entry of any content', [{ x: 'NULL' }], true],
      [p, 'an empty values list', [{}], false],
      [p, 'no record', [], false],
      [p, 'only the first record counts', [{}, { iden: 1 }], false],
    );
    continue;
  }
  // fields no check of this step examines may be missing or "NULL"
  const sinExaminar = TODOS.filter((c) => !p.numeros?.includes(c) && !p.textos?.includes(c));
  // In the second case the unexamined fields take turns by index: 0 and 3 are missing, 1 is
  // "NULL", 2 is "x". For plazos that leaves `idTipoDocumentoImagenMaquinaria` and `nivelAcceso`
  // out. The cases below it change only `iden` and `codigoPantalla`, which every completeness
  // check examines.
  casos.push(
    [p, 'complete', [completo()], true],
    [p, 'fields it does not examine "NULL" or missing', [con(Object.fromEntries(sinExaminar.map((c, i) => [c, i % 2 ? 'NULL' : 'x'])), sinExaminar.filter((_, i) => i % 3 === 0))], true],
    [p, 'zero id', [con({ iden: 0 })], false],
    [p, '"NULL" text', [con({ codigoPantalla: 'NULL' })], false],
    [p, 'an incomplete first record before a complete one', [con({ codigoPantalla: '' }), completo()], false],
    [p, 'a complete first record before an incomplete one', [completo(), con({ iden: 'NULL' })], true],
    [p, 'empty answer', [], false],
  );
  // One case per examined field, with only that field gone, so a check that forgot a field would
  // pass where failure is expected. Plazos gets 8 + 3 = 11 of them.
  for (const c of [...p.numeros, ...(p.textos ?? [])]) casos.push([p, `${c} missing`, [con({}, [c])], false]);
}
// the values of a number field and of a text field
const plazos = PASOS[2];
// A number field needs a value above zero, as a number or as text, and fractions count. "12abc"
// must fail, which rules out a prefix parse such as `parseInt`, which would read 12.
for (const [valor, pasa] of [
  ['12', true],
  [12, true],
  ['1.5', true],
  ['0', false],
  ['-1', false],
  [-3, false],
  ['NULL', false],
  ['', false],
  ['doce', false],
  ['12abc', false],
] as const) {
  casos.push([plazos, `number field ${JSON.stringify(valor)}`, [con({ idTipoDocumentoFiltroInforme: valor })], pasa]);
}
// Only a non-empty string other than the exact "NULL" passes: a single space is enough, lower-case
// "null" is ordinary text, and the number 5 fails for its type.
for (const [valor, pasa] of [
  [' ', true],
  ['null', true],
  ['NULL', false],
  ['', false],
  [5, false],
] as const) {
  casos.push([plazos, `text field ${JSON.stringify(valor)}`, [con({ txtParteDiarioDeObra: valor })], pasa]);
}

let servidor: ServidorPruebas;
/**
 * Names a case's project when it is served and again when its test runs, so both must use the
 * index in `casos`.
 */
const codigoCaso = (i: number): string => 'caso-' + i;

/** Records served as they are, in this order (a record need not carry a numeric iden). */
const tal = (registros: Registro[]): FuenteGenerada => ({
  cantidad: registros.length,
  registro: (i) => registros[i],
  // Keys come from the position, 1 for the first record, because records such as `{}` have no
  // `iden` to serve as one.
  clave: (i) => i + 1,
});

/** The six documents of a case: its own records, the others complete. */
function documentosCaso(paso: Paso, registros: Registro[]): Record<string, FuenteGenerada> {
  // Compares by identity, so `paso` must be the very object from `PASOS`; a copy would match
  // nothing and every document would be complete.
  return Object.fromEntries(PASOS.map((p) => [p.documento, tal(p === paso ? registros : [completo()])]));
}

beforeAll(async () => {
  servidor = await iniciarServidorPruebas({
    proyectos: [
      proyectoCon('completo', documentosCaso(PASOS[0], [completo()])),
      ...casos.map(([paso, , registros], i) => proyectoCon(codigoCaso(i), documentosCaso(paso, registros))),
    ],
  });
});
afterAll(async () => {
  await servidor.cerrar();
  await cerrarBaseDatosPrueba();
});
// The language goes back to Spanish because the case tests expect `paso.es`.
afterEach(() => {
  servidor.limpiarFallos();
  servidor.limpiarRecibidos();
  fijarIdioma('es');
});

test('the six checks are the operations of the module, in step order', () => {
  expect(COMPROBACIONES.map((c) => c.documento)).toEqual(PASOS.map((p) => p.documento));
});

describe('a check passes or fails on the first record of its document', () => {
  test.each(casos.map((c, i) => [c[0].asunto, c[1], i, c[3]] as const))('%s: %s', async (_asunto, _caso, i, pasa) => {
    const [paso] = casos[i];
    await prepararBaseDatos(servidor.proyecto(codigoCaso(i)).url);
    const r = await paso.operacion(contexto());
    expect(r).toEqual(pasa ? { err: 0 } : { err: 1, errDesc: paso.es });
    const log = await errores();
    // The source names the operation, looked up by the check's position in `PASOS`.
    const fuente = 'Sincronizar/Comprobaciones/comprobaciones (' + COMPROBACIONES[PASOS.indexOf(paso)].operacion + ')';
    // only the completeness checks write their Spanish text to the error log
    expect(log).toEqual(!pasa && paso.numeros ? [fuente + '=>' + paso.es] : []);
  });
});

describe.each(PASOS)('$asunto', (paso) => {
  const i = PASOS.indexOf(paso);
  const fuente = 'Sincronizar/Comprobaciones/comprobaciones (' + COMPROBACIONES[i].operacion + ')';

  test('one GET with nothing but the document name, Content-Type text/html and the user', async () => {
    await prepararBaseDatos(servidor.proyecto('completo').url);
    expect(await paso.operacion(contexto())).toEqual({ err: 0 });
    // The whole list is compared, so a second request or an extra query parameter fails the test.
    expect(peticionesA(servidor, 'completo', paso.documento).map((p) => [p.metodo, p.contentType, p.usuario, p.consulta])).toEqual([
      ['GET', 'text/html', USUARIO, { nombreDocumento: paso.documento }],
    ]);
  });

  test('the message in the current language, the error log in Spanish', async () => {
    // The case without records is called 'empty answer' for completeness checks and 'no record'
    // for presence checks.
    const vacio = casos.findIndex(([p, caso]) => p === paso && (caso === 'empty answer' || caso === 'no record'));
    await prepararBaseDatos(servidor.proyecto(codigoCaso(vacio)).url);
    fijarIdioma('en');
    expect(await paso.operacion(contexto())).toEqual({ err: 1, errDesc: paso.en });
    expect(await errores()).toEqual(paso.numeros ? [fuente + '=>' + paso.es] : []);
  });

  // [failure, errDesc, whether an answer arrived]
  test.each<[ModoFallo, RegExp, boolean]>([
    ['timeout', /^Timeout$/, false],
    ['html500', /^Respuesta no válida del servidor: /, true],
    ['jsonMalo', /^Respuesta no válida del servidor: /, true],
    ['cortar', /./, false],
  ])('%s: the failure’s own message', async (modo, mensaje, respondida) => {
    await prepararBaseDatos(servidor.proyecto('completo').url);
    // Must follow `prepararBaseDatos`, which sets the time-out to 30; the next test's call
    // restores it.
    config.timeOut = 0.3;
    servidor.fallar(paso.documento, modo, { proyecto: 'completo' });
    let r: ResultadoPaso = { err: 0 };
    // `lineasConsola` returns only the printed lines, so the step's result is carried out through
    // `r`.
    const lineas = await lineasConsola(async () => {
      r = await paso.operacion(contexto());
    });
    expect(r).toEqual({ err: 1, errDesc: expect.stringMatching(mensaje) });
    // A failed request is logged by the presence checks too, unlike a missing definition. The two
    // spaces after the colon are part of the text.
    expect(await errores()).toEqual([fuente + '=>Error obteniendo datos ' + paso.asunto + ':  ' + r.errDesc]);
    // The "Recibido" line is expected even for malformed JSON, so it has to be printed before the
    // answer is found invalid; a time-out leaves only the opening line.
    expect(lineas.filter((l) => l.startsWith(fuente + '=>') && !l.includes('=>Error '))).toEqual([
      fuente + '=>Comprobando ' + paso.asunto + '...',
      ...(respondida ? [fuente + '=>Recibido datos ' + paso.asunto] : []),
    ]);
  });
});

test('a field named twice counts with its last pair', () => {
  const plazosCheck = COMPROBACIONES[2];
  const pares = Object.entries(completo()).map(([campo, valor]) => ({ campo, valor }));
  // `iden` is 7 among `pares`. With the 0 placed last it wins and the definition is incomplete;
  // with the 0 first, the later 7 wins and it is complete.
  expect(definicionCompleta(plazosCheck, { values: [...pares, { campo: 'iden', valor: 0 }] })).toBe(false);
  expect(definicionCompleta(plazosCheck, { values: [{ campo: 'iden', valor: 0 }, ...pares] })).toBe(true);
});
