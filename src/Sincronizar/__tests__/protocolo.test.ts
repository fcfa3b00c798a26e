import { Buffer } from 'node:buffer';
import {
  bucleDePaginas,
  cabeceraAutorizacion,
  codificarValor,
  cuerpos,
  direccionDocumento,
  enviarDocumento,
  leerExistencia,
  leerJson,
  leerLista,
  leerSubida,
  leerUnico,
  TIPOS,
  tamanoPagina,
  valoresRegistro,
  type PeticionDocumento,
  type TipoPeticion,
} from '../protocolo';
import type { RegistroServidor, ResultadoPaso } from '../tipos';
import {
  iniciarServidorPruebas,
  USUARIO_ACENTOS,
  USUARIO_DEMO,
  type ServidorPruebas,
} from '../../../servidor-pruebas';
import { config } from '../../Globales/estado';

/**
 * The prefix stands before the JSON in the expected bodies, so the text as a whole is not JSON.
 * jsonDe first checks the prefix and then parses the remainder; without the slice, JSON.parse
 * would throw on a correct body.
 */
const PREFIJO = 'dataAppMovil=';
const jsonDe = (cuerpo: string): unknown => {
  expect(cuerpo.startsWith(PREFIJO)).toBe(true);
  return JSON.parse(cuerpo.slice(PREFIJO.length));
};

// The expected encoding is stricter than plain encodeURIComponent, which leaves ! ' ( ) and * as
// they are: here they become %21 %27 %28 %29 and %2A, while ~ and - stay literal. A blank is %20,
// not +.
describe('percent-encoding of query values', () => {
  test.each([
    ['Tipo resultado de inspección', 'Tipo%20resultado%20de%20inspecci%C3%B3n'],
    ['Diario de maquinaria (fotografías)', 'Diario%20de%20maquinaria%20%28fotograf%C3%ADas%29'],
    ['UI_Carga masiva de documentos', 'UI_Carga%20masiva%20de%20documentos'],
    ['Usuario-Proyecto', 'Usuario-Proyecto'],
    ['[x] {y}', '%5Bx%5D%20%7By%7D'],
    ["a!b'c*d~e", 'a%21b%27c%2Ad~e'],
    ['&=?/#+%', '%26%3D%3F%2F%23%2B%25'],
    ['Ñandú €', '%C3%91and%C3%BA%20%E2%82%AC'],
    ['Android IP', 'Android%20IP'],
    [500, '500'],
  ])('%p → %s', (valor, esperado) => {
    expect(codificarValor(valor)).toBe(esperado);
    // Decoding must give the value back, which shows that the stricter escapes are still ordinary
    // percent-encoding. String() is needed for the numeric case, where 500 comes back as the text
    // "500".
    expect(decodeURIComponent(codificarValor(valor))).toBe(String(valor));
  });
});

describe('document address by kind', () => {
  const base = 'https://obra.example/proyecto';
  // Every kind gets the same page, ipp and documento, and its query function picks what it needs.
  // The page size depends on the document: the Maquinaria row expects ipp=50 plus thumbnail
  // parameters, the other paged rows ipp=500.
  const conKind = (tipo: TipoPeticion, documento: string, page = 1): string =>
    direccionDocumento(base, documento, TIPOS[tipo].query({ page, ipp: tamanoPagina(documento), documento }));

  // Order and presence of parameters are both fixed, since whole addresses are compared. The rows
  // for nuevos and cambios have the same query form, so the address alone does not tell these two
  // kinds apart. Kinds without page and ipp in their row must leave them out even though conKind
  // passes them in.
  test.each<[TipoPeticion, string, number, string]>([
    ['comprobacion', 'Codificación', 1, '?nombreDocumento=Codificaci%C3%B3n'],
    ['pagina', 'Usuarios', 2, '?nombreDocumento=Usuarios&page=2&ipp=500'],
    ['pagina', 'Maquinaria', 1, '?nombreDocumento=Maquinaria&page=1&ipp=50&download=1&miniatura=1&width=50&height=50'],
    ['borrados', 'Estructura jerárquica', 3, '?nombreDocumento=Estructura%20jer%C3%A1rquica&get=1&soloIdens=1&page=3&ipp=500'],
    ['nuevos', 'X', 1, '?nombreDocumento=X&get=1&page=1&ipp=500'],
    ['cambios', 'X', 4, '?nombreDocumento=X&get=1&page=4&ipp=500'],
    ['proyectos', 'Usuario-Proyecto', 1, '?nombreDocumento=Usuario-Proyecto&page=1&ipp=500'],
    ['subida', 'Diario de maquinaria', 1, '?nombreDocumento=Diario%20de%20maquinaria&get=2'],
    ['existencia', 'Diario de obra', 1, '?nombreDocumento=Diario%20de%20obra&get=3'],
    ['fichero', 'Diario de obra (fotografías)', 1, '?nombreDocumento=Diario%20de%20obra%20%28fotograf%C3%ADas%29&campo=fichero&upload=1'],
    ['informe', 'Inspección de calidad', 1, '?nombreDocumento=Inspecci%C3%B3n%20de%20calidad&informes=1'],
  ])('%s %s page %i', (tipo, documento, page, consulta) => {
    expect(conKind(tipo, documento, page)).toBe(base + '/edicion/AppMovil' + consulta);
  });

  // The undefined entry for fichero is deliberate in the table: a multipart Content-Type has to
  // name the boundary of its particular body, which a fixed string per kind cannot do.
  test.each<[TipoPeticion, 'GET' | 'POST', string | undefined]>([
    ['comprobacion', 'GET', 'text/html'],
    ['pagina', 'GET', 'text/html'],
    ['borrados', 'POST', 'text/html'],
    ['nuevos', 'POST', 'application/json'],
    ['cambios', 'POST', 'application/json'],
    ['proyectos', 'POST', 'text/html'],
    ['subida', 'POST', 'application/json'],
    ['existencia', 'POST', 'application/json'],
    ['fichero', 'POST', undefined],
    ['informe', 'POST', 'application/json'],
  ])('%s goes as %s with Content-Type %s', (tipo, metodo, contentType) => {
    expect(TIPOS[tipo].metodo).toBe(metodo);
    expect(TIPOS[tipo].contentType).toBe(contentType);
  });
});

describe('body texts, exact to the character', () => {
  // Dates come in as day/month/year and leave as yearmonthday, so 05/03/2024 becomes 20240305; an
  // empty date stays empty. Spacing counts too: the upload body has a blank before some closing
  // braces that the date body lacks. An undefined field is sent as null, whereas plain
  // JSON.stringify would drop the key. Repeated idens are kept, as in "7,8,7".
  test.each([
    ['date body', cuerpos.fecha('05/03/2024 14:07:09'), 'dataAppMovil={"results":[{"fechaSincro":"20240305 14:07:09"}]}'],
    ['date body before any synchronisation', cuerpos.fecha(''), 'dataAppMovil={"results":[{"fechaSincro":""}]}'],
    ['highest-id body', cuerpos.idenMax(1234), 'dataAppMovil={"results":[{"idenMax":1234}]}'],
    ['highest-id body of an empty table', cuerpos.idenMax(0), 'dataAppMovil={"results":[{"idenMax":0}]}'],
    ['user body', cuerpos.usuario('jperez'), 'dataAppMovil={"results":[{"user":"jperez"}]}'],
    ['user body with accents', cuerpos.usuario('José Núñez'), 'dataAppMovil={"results":[{"user":"José Núñez"}]}'],
    ['user body with a quote and a backslash', cuerpos.usuario('o"b\\ra'), 'dataAppMovil={"results":[{"user":"o\\"b\\\\ra"}]}'],
    [
      'upload body',
      cuerpos.subida('05/03/2024 14:07:09', '06/03/2024 08:00:00', [
        { idReg: 1, texto: "l'obra \"A\"", vacio: null },
        { idReg: 2, texto: 'b', vacio: undefined },
      ]),
      'dataAppMovil={"results":[{"fechaSincro":"20240305 14:07:09" },{"fechaNuevaSincro":"20240306 08:00:00" },' +
        '{"values":[{"idReg":1,"texto":"l\'obra \\"A\\"","vacio":null},{"idReg":2,"texto":"b","vacio":null}]}]}',
    ],
    [
      'upload body without records or previous date',
      cuerpos.subida('', '06/03/2024 08:00:00', []),
      'dataAppMovil={"results":[{"fechaSincro":"" },{"fechaNuevaSincro":"20240306 08:00:00" },{"values":[]}]}',
    ],
    ['existence body', cuerpos.existencia([7, 8, 7]), 'dataAppMovil={"results":[{"values":"7,8,7"}]}'],
    ['existence body of one iden', cuerpos.existencia([12]), 'dataAppMovil={"results":[{"values":"12"}]}'],
    [
      'report body',
      cuerpos.informe(31, 'Informe de inspección'),
      'dataAppMovil={"results":[{"idInspeccionCalidad":31}, {"campoSincronizacion":"bSincroCompletada"}, {"nombreInforme":"Informe de inspección"}]}',
    ],
  ])('%s', (_caso, cuerpo, esperado) => {
    expect(cuerpo).toBe(esperado);
    // Matching the expected text does not prove that text is valid JSON, so each body is also
    // parsed after its prefix.
    expect(() => jsonDe(cuerpo)).not.toThrow();
  });

  // The second name is a, backslash, quote, b. Escaping only the quote would leave the backslash
  // to pair up with the added one, and the string would end early; both characters need their own
  // escape. Raw line breaks and tabs are likewise illegal inside a JSON string.
  test.each(['o"b\\ra', 'a\\"b', '"', '\\', 'línea\nnueva\ttab', '</script>'])(
    'a user name %j reaches the JSON intact',
    (nombre) => {
      expect(jsonDe(cuerpos.usuario(nombre))).toEqual({ results: [{ user: nombre }] });
    },
  );
});

describe('Basic authorisation', () => {
  // The euro sign lies outside Latin-1, so encoding the characters directly as single bytes would
  // fail or garble it; the text must become UTF-8 bytes before Base64. Colons are not escaped: the
  // third case encodes "ana:b:p:q".
  test.each([
    ['jperez', 'secreto'],
    ['josé', 'contraseña€'],
    ['ana:b', 'p:q'],
    ['', ''],
  ])('%s / %s: Base64 of the UTF-8 bytes of user:password', (userName, password) => {
    const cabecera = cabeceraAutorizacion({ userName, password });
    expect(cabecera).toBe('Basic ' + Buffer.from(userName + ':' + password, 'utf8').toString('base64'));
    // The first 6 characters are "Basic " with its blank; what follows is pure Base64.
    expect(Buffer.from(cabecera.slice(6), 'base64').toString('utf8')).toBe(userName + ':' + password);
  });
});

describe('readers on malformed answers: err 1 with a clear text, never a throw', () => {
  // The last body starts with a valid JSON value, but the trailing text makes the whole
  // unparseable, so a reader may not stop at the first value.
  test.each(['<html><body>Error 500</body></html>', '', '{"results":[', 'null extra'])('body %j is not JSON', (cuerpo) => {
    const r = leerJson(cuerpo);
    expect(r.err).toBe(1);
    expect(r.errDesc).toMatch(/^Respuesta no válida del servidor: /);
  });

  // Shared by the list, upload and existence readers, which must word these cases alike. For
  // typeof, null is an object too, so it needs its own check to get the "no es un objeto JSON"
  // text. An array passes as an object and is caught by its lack of "results".
  const malformados: [string, unknown, RegExp][] = [
    ['null', null, /no es un objeto JSON/],
    ['a number', 5, /no es un objeto JSON/],
    ['an object without results', { res: 1 }, /"results"/],
    ['results that is no list', { results: { values: [] } }, /"results"/],
    ['a list instead of an object', [1, 2], /"results"/],
  ];

  test.each(malformados)('list answer: %s', (_caso, json, texto) => {
    const p = leerLista(json);
    expect(p.resultado.err).toBe(1);
    expect(p.resultado.errDesc).toMatch(texto);
    expect(p.registros).toEqual([]);
  });

  // The number in the message counts from 1: in the second case the first record is fine and the
  // second is not, giving 2. One bad record fails the whole page, so the good one before it is not
  // returned either.
  test.each([
    ['a record without values', { results: [{ iden: 1 }, { moreResults: 0 }] }, 1],
    ['a record whose values is no list', { results: [{ values: [] }, { values: 'x' }, { moreResults: 0 }] }, 2],
    ['a record that is no object', { results: ['x', { moreResults: 1 }] }, 1],
  ])('list answer: %s', (_caso, json, numero) => {
    const p = leerLista(json);
    expect(p.resultado).toEqual({ err: 1, errDesc: 'El registro ' + numero + ' de la respuesta no contiene "values"' });
    expect(p.registros).toEqual([]);
  });

  test.each(malformados)('upload answer: %s', (_caso, json, texto) => {
    const r = leerSubida(json, 'Rechazada');
    expect(r.err).toBe(1);
    expect(r.errDesc).toMatch(texto);
  });

  // The first element says res 1, yet the result is a failure: a second element, once present,
  // must carry a list. The text is the reader's own and not the caller's 'Rechazada', which keeps
  // a malformed answer distinct from a refusal.
  test.each([
    ['second element without values', { results: [{ res: 1 }, { pares: [] }] }],
    ['second element whose values is no list', { results: [{ res: 1 }, { values: 'x' }] }],
    ['second element that is no object', { results: [{ res: 1 }, 7] }],
  ])('upload answer: %s', (_caso, json) => {
    expect(leerSubida(json, 'Rechazada')).toEqual({ err: 1, errDesc: 'La respuesta de la subida no contiene "values"' });
  });

  // The cast gives the spread list one tuple type, so that test.each can type the three
  // parameters.
  test.each([...malformados, ['a record without values', { results: [{ iden: 1 }, { moreResults: 0 }] }, /"values"/]] as [
    string,
    unknown,
    RegExp,
  ][])('existence answer: %s', (_caso, json, texto) => {
    const r = leerExistencia(json, 'Vacía');
    expect(r.err).toBe(1);
    expect(r.errDesc).toMatch(texto);
  });

  // Here res belongs at the top level. The second case has it inside results, the shape of an
  // upload answer, and must be rejected.
  test.each([
    ['null', null],
    ['no res', { results: [{ res: 'a.jpg' }] }],
    ['a list', ['a.jpg']],
  ])('single answer: %s', (_caso, json) => {
    expect(leerUnico(json)).toEqual({ err: 1, errDesc: 'La respuesta del servidor no contiene "res"' });
  });
});

describe('readers on well-formed answers', () => {
  const par = (campo: string, valor: unknown) => ({ campo, valor });

  // Position decides which element closes the list: the last one is left out of the records even
  // though it has values of its own. The "1" stays a string, and judging it is left to the page
  // loop.
  test('a list answer: records before the closing element, moreResults as received', () => {
    const r1 = { values: [par('iden', 1)] };
    const r2 = { values: [par('iden', 2)] };
    expect(leerLista({ results: [r1, r2, { moreResults: '1', values: [par('iden', 3)] }] })).toEqual({
      resultado: { err: 0, moreResults: '1' },
      registros: [r1, r2],
    });
  });

  // toEqual treats a missing property and an undefined one as equal, so this shows that
  // moreResults has no value, not that the key is absent.
  test('an empty list: err 0, no records and no moreResults', () => {
    expect(leerLista({ results: [] })).toEqual({ resultado: { err: 0 }, registros: [] });
  });

  test('only the closing element: no records, moreResults kept', () => {
    expect(leerLista({ results: [{ moreResults: 1 }] })).toEqual({ resultado: { err: 0, moreResults: 1 }, registros: [] });
  });

  test('a record: "NULL" is no value, the last of two pairs wins, stray pairs are ignored', () => {
    // The cast lets in the stray entries that the record type forbids. Walking the pairs, a is
    // first 'x' and then overwritten by 'y', the text "NULL" turns into null, 7 stays a number,
    // and the two entries without campo add nothing.
    const registro = {
      values: [par('a', 'x'), par('b', 'NULL'), par('a', 'y'), par('n', 7), { sinCampo: 1 }, 'x', par('c', null)],
    } as unknown as RegistroServidor;
    expect(Object.fromEntries(valoresRegistro(registro))).toEqual({ a: 'y', b: null, n: 7, c: null });
  });

  test.each([
    ['res 1 alone', { results: [{ res: 1 }] }, []],
    ['res "1" alone', { results: [{ res: '1' }] }, []],
    ['res 1 and pairs', { results: [{ res: 1 }, { values: [{ idReg: 4, iden: 90 }] }] }, [{ idReg: 4, iden: 90 }]],
    ['res 1 and an empty list of pairs', { results: [{ res: 1 }, { values: [] }] }, []],
  ])('upload accepted: %s', (_caso, json, values) => {
    expect(leerSubida(json, 'Rechazada')).toEqual({ err: 0, values });
  });

  // An absent res, or no first element at all, counts as a refusal and gets the caller's text. A
  // values list beside res "0" does not rescue the answer.
  test.each([
    ['res 0', { results: [{ res: 0 }] }],
    ['res "0"', { results: [{ res: '0' }, { values: [] }] }],
    ['no res', { results: [{}] }],
    ['empty results', { results: [] }],
  ])('upload refused: %s gives the refusal text', (_caso, json) => {
    expect(leerSubida(json, 'Rechazada')).toEqual({ err: 1, errDesc: 'Rechazada' });
  });

  // The last element is skipped by position, so [3, 4], [3] and a closing element give 3, 4, 3
  // with the repeat kept. A closing element alone is a success with no idens, but empty results is
  // a failure, unlike in leerLista, where it is an empty success.
  test('existence: the idens of every element but the last, in order; empty results is the refusal', () => {
    const json = { results: [{ values: [{ iden: 3 }, { iden: 4 }] }, { values: [{ iden: 3 }] }, { moreResults: 0 }] };
    expect(leerExistencia(json, 'Vacía')).toEqual({ err: 0, values: [3, 4, 3] });
    expect(leerExistencia({ results: [{ moreResults: 0 }] }, 'Vacía')).toEqual({ err: 0, values: [] });
    expect(leerExistencia({ results: [] }, 'Vacía')).toEqual({ err: 1, errDesc: 'Vacía' });
  });

  test('single answer: res as received', () => {
    expect(leerUnico({ res: '20240305_a.jpg' })).toEqual({ err: 0, res: '20240305_a.jpg' });
    expect(leerUnico({ res: 1 })).toEqual({ err: 0, res: 1 });
  });
});

describe('page loop', () => {
  // Plays back scripted results, page n taking entry n - 1. Beyond the script the answer is a
  // final page, so a loop that asks once too often shows up as an extra page number instead of
  // running on.
  async function paginasPedidas(resultados: ResultadoPaso[]): Promise<{ pedidas: number[]; ultimo: ResultadoPaso }> {
    const pedidas: number[] = [];
    const ultimo = await bucleDePaginas('Prueba (bucle)', async (n) => {
      pedidas.push(n);
      return resultados[n - 1] ?? { err: 0, moreResults: 0 };
    });
    return { pedidas, ultimo };
  }

  // Only 1 and "1" ask for another page. The cases 2 and "si" guard against a plain truthiness
  // test, which would go on to page 4.
  test.each([
    ['0', { err: 0, moreResults: 0 }],
    ['"0"', { err: 0, moreResults: '0' }],
    ['null', { err: 0, moreResults: null }],
    ['absent', { err: 0 }],
    ['2', { err: 0, moreResults: 2 }],
    ['"si"', { err: 0, moreResults: 'si' }],
  ])('moreResults 1, then "1", then %s: three pages, the last result', async (_caso, fin) => {
    const { pedidas, ultimo } = await paginasPedidas([
      { err: 0, moreResults: 1 },
      { err: 0, moreResults: '1' },
      fin as ResultadoPaso,
    ]);
    expect(pedidas).toEqual([1, 2, 3]);
    expect(ultimo).toEqual(fin);
  });

  // toBe checks identity: the loop hands back the failing page's own object, so errDesc and
  // moreResults reach the caller as they were.
  test('a failing page ends the loop even when it says more pages follow', async () => {
    const fallo: ResultadoPaso = { err: 1, errDesc: 'Timeout', moreResults: 1 };
    const { pedidas, ultimo } = await paginasPedidas([{ err: 0, moreResults: 1 }, fallo]);
    expect(pedidas).toEqual([1, 2]);
    expect(ultimo).toBe(fallo);
  });

  // The cast is needed because err is missing. A loop that demanded err === 0 would stop after
  // page 1; this one must stop only on failure.
  test('a result without err counts as success', async () => {
    const { pedidas } = await paginasPedidas([{ moreResults: 1 } as ResultadoPaso, { err: 0, moreResults: 0 }]);
    expect(pedidas).toEqual([1, 2]);
  });
});

describe('requests to the stand-in server', () => {
  let servidor: ServidorPruebas;
  let base: string;
  beforeAll(async () => {
    servidor = await iniciarServidorPruebas();
    base = servidor.direcciones.proyectos['los-olivos'];
  });
  afterAll(() => servidor.cerrar());
  // Tests read servidor.peticiones by index, which only works if the list starts empty. Faults are
  // cleared as well, because the tests use the same document and a leftover fault could hit the
  // next one.
  beforeEach(() => {
    servidor.limpiarFallos();
    servidor.limpiarRecibidos();
  });

  // The spread comes last, so a test replaces just the fields it names and keeps the demo user and
  // a plain page request for the rest.
  const pedir = (cambios: Partial<PeticionDocumento> = {}) =>
    enviarDocumento({
      base,
      documento: 'Tipo resultado de inspección',
      tipo: 'pagina',
      credenciales: { userName: USUARIO_DEMO.usuario, password: USUARIO_DEMO.contrasena },
      ...cambios,
    });

  test('a document name with blanks, brackets and accents names the same document', async () => {
    for (const documento of ['Tipo resultado de inspección', 'Tipo diario de obra (fotografías)']) {
      const r = await pedir({ documento });
      expect(r.err).toBe(0);
      // json is readable only once err is known to be 0. On failure null goes to the reader, which
      // turns it into err 1, so the next expectation fails cleanly instead of throwing.
      const pagina = leerLista(r.err === 0 ? r.json : null);
      expect(pagina.resultado.err).toBe(0);
      expect(pagina.registros.length).toBeGreaterThan(0);
      expect(servidor.peticiones.at(-1)).toMatchObject({ documento, clase: 'pagina', contentType: 'text/html' });
    }
    // Index 1 is the second document of the loop. The raw address is compared here because the
    // decoded name checked above would look the same under a different encoding.
    expect(servidor.peticiones[1].urlCruda).toBe(
      '/proyectos/los-olivos/edicion/AppMovil?nombreDocumento=Tipo%20diario%20de%20obra%20%28fotograf%C3%ADas%29&page=1&ipp=500',
    );
  });

  test('Basic authorisation with a UTF-8 user name and password is accepted', async () => {
    const r = await pedir({ credenciales: { userName: USUARIO_ACENTOS.usuario, password: USUARIO_ACENTOS.contrasena } });
    // If the request failed, the && expression is false, which is not 0, so this single line
    // covers both the transport and the reader.
    expect(r.err === 0 && leerLista(r.json).resultado.err).toBe(0);
    expect(servidor.peticiones[0].usuario).toBe(USUARIO_ACENTOS.usuario);
  });

  test('a POST body reaches the server as the exact text', async () => {
    const cuerpo = cuerpos.fecha('05/03/2024 14:07:09');
    const r = await pedir({ documento: 'Estructura jerárquica (EDT)', tipo: 'borrados', cuerpo });
    expect(r.err === 0 && leerLista(r.json).resultado).toEqual({ err: 0, moreResults: 0 });
    expect(servidor.peticiones[0]).toMatchObject({ metodo: 'POST', clase: 'borrados', contentType: 'text/html', cuerpo });
  });

  // The failure comes from a body that is not JSON, not from the HTTP status. The flag respondida
  // is true because an answer did arrive, which sets these cases apart from a timeout or a dropped
  // connection.
  test.each([
    ['refused credentials (HTTP 401 page)', 'credenciales'],
    ['an HTML error page', 'html500'],
    ['malformed JSON', 'jsonMalo'],
  ] as const)('%s: a failure value with the reader message, no throw', async (_caso, modo) => {
    servidor.fallar('Tipo resultado de inspección', modo);
    const r = await pedir();
    expect(r).toEqual({ err: 1, errDesc: expect.stringMatching(/^Respuesta no válida del servidor: /), respondida: true });
  });

  // Counterpart of the error pages above: with a readable body, status 500 must give exactly the
  // result of the normal request, so a check on the status in enviarDocumento would break this.
  test('an answer with HTTP status 500 whose body is a well-formed list answer reads like status 200', async () => {
    const normal = await pedir();
    servidor.fallar('Tipo resultado de inspección', 'estado500');
    const con500 = await pedir();
    expect(con500).toEqual(normal);
    expect(con500.err === 0 && leerLista(con500.json).registros.length).toBeGreaterThan(0);
  });

  test('an empty list answer is err 0 without moreResults', async () => {
    servidor.fallar('Tipo resultado de inspección', 'vacio');
    const r = await pedir();
    expect(r.err === 0 && leerLista(r.json)).toEqual({ resultado: { err: 0 }, registros: [] });
  });

  // The limit is in seconds and lives in the shared config. The finally block restores it even
  // when an expectation throws; otherwise later requests would run under 0.3 s.
  test('no answer within timeOut: "Timeout"', async () => {
    const antes = config.timeOut;
    config.timeOut = 0.3;
    try {
      servidor.fallar('Tipo resultado de inspección', 'timeout');
      expect(await pedir()).toEqual({ err: 1, errDesc: 'Timeout' });
    } finally {
      config.timeOut = antes;
    }
  });

  test('the headers and the body of an answer share one time limit', async () => {
    const antes = config.timeOut;
    config.timeOut = 0.5;
    try {
      // headers after 0.3 s, the body 0.3 s later: each alone within the limit, together past it
      servidor.fallar('Tipo resultado de inspección', 'lento', { retraso: 300, veces: 1 });
      const inicio = Date.now();
      expect(await pedir()).toEqual({ err: 1, errDesc: 'Timeout' });
      // The body would be complete at about 600 ms, so ending before 590 shows that the limit of
      // 500 ms cut the wait short. A timer restarted or dropped once the headers arrive would let
      // the answer through. With delays of 150 ms the total is about 300 ms, and the request
      // succeeds.
      expect(Date.now() - inicio).toBeLessThan(590);
      servidor.fallar('Tipo resultado de inspección', 'lento', { retraso: 150, veces: 1 });
      expect((await pedir()).err).toBe(0);
    } finally {
      config.timeOut = antes;
    }
  });

  // The wording of a transport message depends on the platform, so the test asks only for some
  // text. respondida must not be set, since no complete answer came back.
  test('a dropped connection or no server: the transport message', async () => {
    servidor.fallar('Tipo resultado de inspección', 'cortar');
    const cortada = await pedir();
    expect(cortada.err).toBe(1);
    expect(cortada.errDesc).toBeTruthy();
    expect(cortada.respondida).toBeFalsy();
    const sinServidor = await pedir({ base: 'http://127.0.0.1:9' });
    expect(sinServidor.err).toBe(1);
  });
});
