import {
  cabeceraBasic,
  contarRegistros,
  DOC,
  generarProyectoGrande,
  iniciarServidorPruebas,
  leerMultipart,
  limiteMultipart,
  proyectosDemo,
  USUARIO_ACENTOS,
  USUARIO_DEMO,
} from '..';
import type { ModoFallo, ServidorPruebas } from '..';

/**
 * Whole header value, scheme included; the request log test cuts off its first six characters,
 * "Basic ", to search for the bare base64 text.
 */
const AUTH = cabeceraBasic(USUARIO_DEMO.usuario, USUARIO_DEMO.contrasena);

/**
 * `extra` is appended as it stands, so it must start with "&" and hold values that are already
 * encoded. The document name goes through encodeURIComponent, which writes ó as %C3%B3.
 */
function direccion(s: ServidorPruebas, documento: string, extra = '', proyecto = 'los-olivos'): string {
  return `${s.direcciones.proyectos[proyecto]}/edicion/AppMovil?nombreDocumento=${encodeURIComponent(documento)}${extra}`;
}

/**
 * The body is the plain text `dataAppMovil=` followed by JSON, without percent-encoding, whatever
 * the content type says. `opciones` is spread last, so `headers` given there replace the default
 * ones whole, Authorization included.
 */
function post(url: string, cuerpo: unknown, opciones: RequestInit = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { Authorization: AUTH, 'Content-Type': 'application/json' },
    body: `dataAppMovil=${JSON.stringify(cuerpo)}`,
    ...opciones,
  });
}

/**
 * The elements count by position: date of the last synchronisation, date of the new one, then the
 * records. The server keeps both dates beside the uploaded record, and the mirrors tests read them
 * back.
 */
const cuerpoSubida = (values: unknown[]) => ({
  results: [{ fechaSincro: '20240301 10:00:00' }, { fechaNuevaSincro: '20240305 14:07:09' }, { values }],
});

/** Field name → value of a list-answer record. */
const campos = (r: { values: { campo: string; valor: unknown }[] }) =>
  Object.fromEntries(r.values.map((p) => [p.campo, p.valor]));

describe('multipart reader', () => {
  // Every byte value, CR LF pairs and a fake delimiter start inside the data.
  const bytes = Buffer.concat([
    Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
    Buffer.from('\r\n--\r\n\r\n--XYZ'),
    Buffer.from([0, 0xff, 0x0d, 0x0a]),
  ]);

  // The CR LF before the closing delimiter belongs to the delimiter, not to the data. As `bytes`
  // itself ends in CR LF, a reader that trimmed line ends would lose two bytes and fail the
  // comparison.
  test('keeps the bytes of one part intact, with its name, file name and type', () => {
    const limite = '----limite7MA4YWxk';
    const cuerpo = Buffer.concat([
      Buffer.from(
        `--${limite}\r\nContent-Disposition: form-data; name="file"; filename="IMG_20200101.jpg"\r\nContent-Type: image/jpg\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${limite}--\r\n`),
    ]);
    expect(limiteMultipart(`multipart/form-data; boundary=${limite}`)).toBe(limite);
    const partes = leerMultipart(cuerpo, limite);
    expect(partes).toHaveLength(1);
    expect(partes![0]).toMatchObject({ nombre: 'file', fichero: 'IMG_20200101.jpg', tipo: 'image/jpg' });
    expect(Buffer.compare(partes![0].datos, bytes)).toBe(0);
  });

  // The reader gives null for the whole body rather than the parts it could read, so a cut-off
  // upload is not taken for a shorter one.
  test.each([
    ['no closing delimiter', '--b\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc'],
    ['no delimiter at all', 'abc'],
    ['part without Content-Disposition', '--b\r\nContent-Type: image/jpg\r\n\r\nabc\r\n--b--'],
  ])('gives null for a malformed body: %s', (_caso, texto) => {
    expect(leerMultipart(Buffer.from(texto), 'b')).toBeNull();
  });

  test('a photo sent with FormData arrives byte for byte and is answered with its stored name', async () => {
    const s = await iniciarServidorPruebas();
    try {
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'image/jpg' }), 'IMG_20200101.jpg');
      // No Content-Type is set here, because fetch derives it from the form together with the
      // boundary it generates. `post` would not do: its JSON content type would hide that
      // boundary.
      const r = await fetch(direccion(s, DOC.diarioMaquinariaFotografia, '&campo=fichero&upload=1'), {
        method: 'POST',
        headers: { Authorization: AUTH, Accept: 'application/json' },
        body: form,
      });
      const res = (await r.json()).res as string;
      const [fichero] = s.recibidos.proyectos['los-olivos'].ficheros[DOC.diarioMaquinariaFotografia];
      expect(fichero).toMatchObject({ nombre: 'IMG_20200101.jpg', tipo: 'image/jpg', campo: 'fichero', nombreAlmacenado: res });
      // The stored name may have something in front of the sent one, so the pattern is tied to the
      // end only.
      expect(res).toMatch(/IMG_20200101\.jpg$/);
      expect(Buffer.compare(fichero.bytes, bytes)).toBe(0);
      // The request log keeps the part's headers, not its bytes.
      const peticion = s.peticiones[s.peticiones.length - 1];
      expect(peticion.clase).toBe('fichero');
      expect(peticion.cuerpo).toContain('filename="IMG_20200101.jpg"');
      // The data is logged as its length: 256 byte values, 13 characters of delimiters and 4 final
      // bytes make `<273 bytes>`.
      expect(peticion.cuerpo).toContain(`<${bytes.length} bytes>`);
    } finally {
      await s.cerrar();
    }
  });

  test('a multipart body without a part named "file" is refused with an empty res', async () => {
    const s = await iniciarServidorPruebas();
    try {
      const form = new FormData();
      form.append('foto', new Blob([bytes], { type: 'image/jpg' }), 'a.jpg');
      const r = await fetch(direccion(s, DOC.diarioObraFotografia, '&campo=fichero&upload=1'), {
        method: 'POST',
        headers: { Authorization: AUTH },
        body: form,
      });
      expect(await r.json()).toEqual({ res: '' });
      // The list exists even when nothing has arrived for the document, so its length can be read
      // without a guard.
      expect(s.recibidos.proyectos['los-olivos'].ficheros[DOC.diarioObraFotografia]).toHaveLength(0);
    } finally {
      await s.cerrar();
    }
  });
});

describe('documents, credentials and data', () => {
  let s: ServidorPruebas;
  beforeAll(async () => {
    s = await iniciarServidorPruebas();
  });
  afterAll(() => s.cerrar());

  test.each([
    DOC.tipoResultadoInspeccion,
    DOC.tipoResultadoListaComprobacion,
    DOC.tipoDiarioFotografias,
    DOC.areaConocimiento,
    DOC.codificacion,
  ])('"%s" percent-encoded as UTF-8 names the document', async (documento) => {
    const r = await fetch(direccion(s, documento, '&page=1&ipp=500'), { headers: { Authorization: AUTH } });
    expect(r.status).toBe(200);
    const cuerpo = await r.json();
    // A list answer closes with a `moreResults` element, so a length above 1 means at least one
    // record. The 0 in that element says that the single page of 500 held everything.
    expect(cuerpo.results.length).toBeGreaterThan(1);
    expect(cuerpo.results[cuerpo.results.length - 1]).toEqual({ moreResults: 0 });
    expect(s.peticiones[s.peticiones.length - 1].documento).toBe(documento);
  });

  // %F3 is ó in Latin-1 but is not valid UTF-8 before an "n". The address is written by hand
  // because `direccion` can produce only the UTF-8 form.
  test('a name encoded in Latin-1 names no document', async () => {
    const r = await fetch(
      `${s.direcciones.proyectos['los-olivos']}/edicion/AppMovil?nombreDocumento=Tipo%20resultado%20de%20inspecci%F3n`,
      { headers: { Authorization: AUTH } },
    );
    expect(r.status).toBe(404);
  });

  // The login service refuses with an empty `results` list, unlike a document request, which gets
  // a 401 page. A client must therefore look at the list to know whether it was let in.
  test('login accepts UTF-8 credentials and refuses the same ones encoded otherwise', async () => {
    const login = `${s.direcciones.proyectos['los-olivos']}/validacionAppMovil`;
    const utf8 = await fetch(login, {
      headers: { Authorization: cabeceraBasic(USUARIO_ACENTOS.usuario, USUARIO_ACENTOS.contrasena) },
    });
    expect(await utf8.json()).toEqual({
      results: [
        {
          nombre: USUARIO_ACENTOS.nombre,
          correo: USUARIO_ACENTOS.correo,
          idUser: USUARIO_ACENTOS.idUser,
          rutaBaseDocumentacion: '/srv/documentacion/proyectos/los-olivos',
        },
      ],
    });
    // Latin-1 writes an accented letter as one byte where UTF-8 takes two, so the same user and
    // password give another base64 text.
    const latin1 = Buffer.from(`${USUARIO_ACENTOS.usuario}:${USUARIO_ACENTOS.contrasena}`, 'latin1').toString('base64');
    const otra = await fetch(login, { headers: { Authorization: `Basic ${latin1}` } });
    expect(await otra.json()).toEqual({ results: [] });
    // The accented user works only on the first project.
    const ajeno = await fetch(`${s.direcciones.proyectos['hospital-ecija']}/validacionAppMovil`, {
      headers: { Authorization: cabeceraBasic(USUARIO_ACENTOS.usuario, USUARIO_ACENTOS.contrasena) },
    });
    expect(await ajeno.json()).toEqual({ results: [] });
  });

  test.each([
    ['wrong password', cabeceraBasic(USUARIO_DEMO.usuario, 'demo12345')],
    ['no authorisation', ''],
    ['a service account', cabeceraBasic('svc-proyectos', 'svc-proyectos-clave')],
  ])('a document request with %s gets an HTML 401 page', async (_caso, auth) => {
    // An empty `auth` leaves the header out altogether instead of sending it blank.
    const r = await fetch(direccion(s, DOC.maquinaria, '&page=1&ipp=50'), { headers: auth ? { Authorization: auth } : {} });
    expect(r.status).toBe(401);
    expect(await r.text()).toMatch(/<html>/);
  });

  test('the central server takes each service account for its own document only', async () => {
    const central = `${s.direcciones.central}/edicion/AppMovil`;
    const lista = (auth: string) =>
      fetch(`${central}?nombreDocumento=Usuario-Proyecto&page=1&ipp=500`, {
        method: 'POST',
        headers: { Authorization: auth, 'Content-Type': 'text/html' },
        body: 'dataAppMovil={"results":[{"user":"demo"}]}',
      });
    const bien = await (await lista(cabeceraBasic('svc-proyectos', 'svc-proyectos-clave'))).json();
    // `slice(0, -1)` drops the closing `moreResults` element. The project addresses must equal the
    // ones this server reports, since a client goes on from the list to the project's own address.
    expect(bien.results.slice(0, -1).map(campos)).toEqual([
      { proyecto: 'Residencial Los Olivos - Fase II', url: s.direcciones.proyectos['los-olivos'] },
      { proyecto: 'Ampliación Hospital Comarcal de Écija', url: s.direcciones.proyectos['hospital-ecija'] },
    ]);
    // The log account is valid, as the upload below shows, but not for this document; the project
    // user is not accepted here either.
    expect((await lista(cabeceraBasic('svc-log', 'svc-log-clave'))).status).toBe(401);
    expect((await lista(AUTH)).status).toBe(401);
    const log = await fetch(`${central}?nombreDocumento=LogErroresAPP&get=2`, {
      method: 'POST',
      headers: { Authorization: cabeceraBasic('svc-log', 'svc-log-clave'), 'Content-Type': 'application/json' },
      body: `dataAppMovil=${JSON.stringify(
        cuerpoSubida([{ idReg: 4, app: 'Obrivel v.1.32', fecha: '20240305 14:07:09', usuario: 'demo', proyecto: 'x', error: 'e' }]),
      )}`,
    });
    const respuesta = await log.json();
    expect(respuesta.results[0]).toEqual({ res: 1 });
    // The answer pairs the sender's own `idReg` with the `iden` the server assigned. That number
    // cannot be known beforehand, so only its type is checked.
    expect(respuesta.results[1].values).toEqual([{ idReg: 4, iden: expect.any(Number) }]);
    expect(s.recibidos.errores.map((e) => e.registro.error)).toEqual(['e']);
  });

  // A browser sends this OPTIONS request by itself, without credentials, before a cross-origin
  // POST with these headers. If it were answered with 401, the real request would not be sent.
  test('a browser preflight is answered without credentials and allows the headers the app sends', async () => {
    const r = await fetch(direccion(s, DOC.diarioMaquinaria, '&get=2'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:19006', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  // Relies on the login test having run on this same server: the last check finds its user in the
  // log, which shows that the absences above it were not proved on an empty log.
  test('no request log entry holds the password or the authorisation header', () => {
    const texto = JSON.stringify(s.peticiones);
    expect(texto).not.toContain(USUARIO_ACENTOS.contrasena);
    expect(texto).not.toContain(USUARIO_DEMO.contrasena);
    expect(texto).not.toContain(AUTH.slice(6));
    expect(s.peticiones.some((p) => p.usuario === USUARIO_ACENTOS.usuario)).toBe(true);
  });

  test('the set-up check documents pass field by field', async () => {
    // Number fields > 0 and text fields other than "NULL", as the app's checks require.
    const examinados: Record<string, { n: string[]; t: string[] }> = {
      [DOC.tipoDiarioPlazos]: {
        n: ['iden', 'idTipoAreaConocimiento', 'idTipoEstadoDocumento', 'idTipoDocumentoInforme', 'idTipoDocumentoFotografiaInforme', 'idTipoDocumentoFiltroInforme', 'idEntidadOriginadora', 'idTipoAreaTrabajo'],
        t: ['codigoPantalla', 'txtParteDiarioDeObra', 'txtFotografiaIncluidaEnElParteDeObra'],
      },
      [DOC.tipoDiarioRecursos]: {
        n: ['iden', 'idTipoAreaConocimiento', 'idTipoEstadoDocumento', 'idTipoDocumentoFotografiaInforme', 'idTipoDocumentoImagenMaquinaria', 'idTipoDocumentoFicheroMaquinaria', 'idEntidadOriginadora', 'idTipoAreaTrabajo'],
        t: ['codigoPantalla', 'txtFotografiaIncluidaEnElParteDeObra'],
      },
      [DOC.tipoDiarioCalidad]: {
        n: ['iden', 'idTipoAreaConocimiento', 'idTipoEstadoDocumento', 'idTipoDocumentoInforme', 'idTipoDocumentoFotografiaInforme', 'idEntidadOriginadora', 'idTipoAreaTrabajo'],
        t: ['codigoPantalla', 'txtParteDiarioDeObra', 'txtFotografiaIncluidaEnElParteDeObra'],
      },
      [DOC.tipoDiarioFotografias]: {
        n: ['iden', 'idTipoAreaConocimiento', 'idTipoEstadoDocumento', 'idTipoDocumentoFotografiaInforme', 'idEntidadOriginadora', 'idTipoAreaTrabajo'],
        t: ['codigoPantalla', 'descripcionPantalla', 'nivelAcceso'],
      },
    };
    // Faults are gathered as project/document.field and compared with an empty list at the end, so
    // one run names them together instead of stopping at the first.
    const faltas: string[] = [];
    for (const proyecto of ['los-olivos', 'hospital-ecija']) {
      for (const [documento, { n, t }] of Object.entries(examinados)) {
        const r = await fetch(direccion(s, documento, '', proyecto), { headers: { Authorization: AUTH, 'Content-Type': 'text/html' } });
        const primero = campos((await r.json()).results[0]);
        // Written as a negation because a missing field or the text "NULL" becomes NaN, and NaN >
        // 0 is false. Testing `<= 0` instead would let both through.
        for (const c of n) if (!(Number(primero[c]) > 0)) faltas.push(`${proyecto}/${documento}.${c}`);
        for (const c of t) if (typeof primero[c] !== 'string' || primero[c] === 'NULL' || primero[c] === '') faltas.push(`${proyecto}/${documento}.${c}`);
      }
      for (const documento of [DOC.codificacion, DOC.versionCodificacion]) {
        const r = await fetch(direccion(s, documento, '', proyecto), { headers: { Authorization: AUTH } });
        // When there are no records the first element is `{ moreResults: 0 }`, without `values`;
        // the chain then gives undefined, the comparison is false and the document is reported.
        if (!((await r.json()).results[0]?.values?.length > 0)) faltas.push(`${proyecto}/${documento}`);
      }
    }
    expect(faltas).toEqual([]);
  });

  test('machines carry a 50 x 50 PNG thumbnail only when the query asks for it', async () => {
    const con = await (await fetch(direccion(s, DOC.maquinaria, '&page=1&ipp=50&download=1&miniatura=1&width=50&height=50'), { headers: { Authorization: AUTH } })).json();
    const imagen = Buffer.from(String(campos(con.results[0]).imagen_base64), 'base64');
    expect(imagen.subarray(1, 4).toString('ascii')).toBe('PNG');
    // In a PNG the width and height are big-endian 32-bit numbers at offsets 16 and 20: 8 bytes of
    // signature, 4 of chunk length and 4 of chunk type come first.
    expect([imagen.readUInt32BE(16), imagen.readUInt32BE(20)]).toEqual([50, 50]);
    const sin = await (await fetch(direccion(s, DOC.maquinaria, '&page=1&ipp=50'), { headers: { Authorization: AUTH } })).json();
    expect(campos(sin.results[0]).imagen_base64).toBeUndefined();
  });

  test('seeded values never put "NULL" where the app declares the column NOT NULL', () => {
    const obligatorios: Record<string, string[]> = {
      [DOC.tipoMaquinaria]: ['descripcion'],
      [DOC.tipoEstadoMaquinaria]: ['codigo', 'descripcion', 'color'],
      [DOC.estructuraJerarquica]: ['descripcion'],
      [DOC.maquinaria]: ['idEstructuraJerarquicaObra', 'idTipoMaquinaria', 'idTipoEstadoMaquinaria', 'marcaModelo', 'nIdentificacionMatricula'],
      [DOC.areaConocimiento]: ['codigo', 'areaConocimiento', 'codigoAreaConocimiento'],
      [DOC.tipoActividadControl]: ['codigo', 'idTipoAreaConocimiento'],
      [DOC.tipoResultadoListaComprobacion]: ['idTipoAreaConocimiento', 'codigo', 'color'],
      [DOC.tipoResultadoInspeccion]: ['idTipoAreaConocimiento', 'codigo', 'color'],
      [DOC.itemListaComprobacion]: ['idTipoActividadControl', 'descripcion', 'bTituloSeccion', 'bTituloInspeccion', 'bCriterioAceptacionRechazo', 'orden'],
      [DOC.inspeccionCalidadSL]: ['idEstructuraJerarquica', 'idTipoActividadControl', 'bPlanificada'],
    };
    const faltas: string[] = [];
    // No server is involved: the check reads the seed data itself. The large project is generated
    // at a reduced size, which still runs its row generators.
    for (const datos of [...proyectosDemo(), generarProyectoGrande({ filasEstructura: 2000, lineasLista: 500, inspecciones: 300 })]) {
      for (const [documento, columnas] of Object.entries(obligatorios)) {
        const fuente = datos.documentos[documento];
        // A document's source is either an array of rows or a count with a function that makes row
        // i. The second kind is expanded from 0 to `cantidad` - 1, so both are checked alike.
        const filas = Array.isArray(fuente) ? fuente : Array.from({ length: fuente.cantidad }, (_, i) => fuente.registro(i));
        // Without this line an empty document would pass, as there would be no row to examine.
        if (filas.length === 0) faltas.push(`${datos.codigo}/${documento}: vacío`);
        filas.forEach((f, i) => {
          // Zero and empty text are accepted; undefined, null and the text "NULL", which stands
          // for a missing value in the records, are not.
          for (const c of columnas) if (f[c] === undefined || f[c] === null || f[c] === 'NULL') faltas.push(`${datos.codigo}/${documento}[${i}].${c}`);
        });
      }
    }
    expect(faltas).toEqual([]);
  });
});

describe('fault injection', () => {
  let s: ServidorPruebas;
  beforeAll(async () => {
    s = await iniciarServidorPruebas();
  });
  afterAll(() => s.cerrar());
  // A fault set without `veces` stays active, so it would leak into the next test. The tests also
  // read `peticiones[0]` and the stored count as their own, which needs a log and a store emptied
  // beforehand.
  beforeEach(() => {
    s.limpiarFallos();
    s.limpiarRecibidos();
  });

  // Sends one new record (`iden` 0). The signal ends the wait after 1500 ms, which matters in
  // `timeout` mode, where no answer comes.
  const subir = () =>
    post(direccion(s, DOC.diarioMaquinaria, '&get=2'), cuerpoSubida([{ idReg: 1, iden: 0, observaciones: 'Vertido' }]), {
      signal: AbortSignal.timeout(1500),
    });
  const guardados = () => s.recibidos.proyectos['los-olivos'].registros[DOC.diarioMaquinaria].length;

  // What the client sees, and whether the server kept the record.
  test.each<[ModoFallo, 'rechaza' | number, boolean]>([
    ['timeout', 'rechaza', false],
    ['cortar', 'rechaza', false],
    ['cortarTrasGuardar', 'rechaza', true],
    ['html500', 500, false],
    ['jsonMalo', 200, false],
    ['credenciales', 401, false],
    ['vacio', 200, false],
  ])('%s on a record upload', async (modo, visto, guarda) => {
    s.fallar(DOC.diarioMaquinaria, modo, { veces: 1 });
    const inicio = Date.now();
    if (visto === 'rechaza') {
      await expect(subir()).rejects.toThrow();
      // The lower bound tells a request that was held until the client gave up at 1500 ms from one
      // cut at once; the 100 ms of slack absorb timer inaccuracy.
      if (modo === 'timeout') expect(Date.now() - inicio).toBeGreaterThanOrEqual(1400);
    } else {
      const r = await subir();
      expect(r.status).toBe(visto);
      const texto = await r.text();
      // `vacio` is well-formed JSON that reports `res` 0, while the other answered modes must not
      // parse. `jsonMalo` does so with status 200, so a client cannot rely on the status alone.
      if (modo === 'vacio') expect(JSON.parse(texto)).toEqual({ results: [{ res: 0 }] });
      else expect(() => JSON.parse(texto)).toThrow();
    }
    expect(guardados()).toBe(guarda ? 1 : 0);
    expect(s.peticiones[0].fallo).toBe(modo);
    // veces: 1 — the next request goes through.
    const r = await subir();
    expect((await r.json()).results[0]).toEqual({ res: 1 });
    // After `cortarTrasGuardar` the client saw an error although the record was kept, so the
    // repeat leaves 2 records: the server does not merge uploads by `idReg`. In the other modes
    // only the repeat is stored.
    expect(guardados()).toBe(guarda ? 2 : 1);
  });

  test('a fault can be limited to one page, to one kind of request and to one project', async () => {
    // With no `veces` the fault does not wear out, so page 2 fails twice below while pages 1 and 3
    // are answered.
    s.fallar(DOC.estructuraJerarquica, 'html500', { pagina: 2 });
    // `existencia` is the `get=3` query. The upload to the same document and project uses `get=2`
    // and goes through, which supplies the `iden` to ask about.
    s.fallar(DOC.diarioMaquinaria, 'vacio', { clase: 'existencia', proyecto: 'los-olivos' });
    const pagina = (n: number) => post(direccion(s, DOC.estructuraJerarquica, `&get=1&page=${n}&ipp=10`), { results: [{ idenMax: 0 }] });
    expect((await pagina(1)).status).toBe(200);
    expect((await pagina(2)).status).toBe(500);
    expect((await pagina(2)).status).toBe(500);
    expect((await pagina(3)).status).toBe(200);
    const subida = await (await subir()).json();
    expect(subida.results[0]).toEqual({ res: 1 });
    const iden = subida.results[1].values[0].iden;
    const existe = (proyecto: string) =>
      post(direccion(s, DOC.diarioMaquinaria, '&get=3', proyecto), { results: [{ values: `${iden}` }] }).then((r) => r.json());
    expect(await existe('los-olivos')).toEqual({ results: [] });
    // The other project does not hold this `iden`, yet its normal answer still has the closing
    // element. The injected empty answer above lacks it, and that is the visible difference
    // between "none found" and a fault.
    expect((await existe('hospital-ecija')).results).toEqual([{ moreResults: 0 }]);
  });

  test.each([
    ['validacionAppMovil', 'vacio', { results: [] }],
    ['Usuario-Proyecto', 'credenciales', 401],
    ['ValidacionAplicaciones', 'html500', 500],
  ] as const)('the service "%s" fails by name (%s)', async (nombre, modo, esperado) => {
    // Two of these services take no `nombreDocumento`, so `fallar` knows them by the last segment
    // of their path; the project list goes by its document name.
    s.fallar(nombre, modo);
    const cuentaProyectos = cabeceraBasic('svc-proyectos', 'svc-proyectos-clave');
    const peticion =
      nombre === 'validacionAppMovil'
        ? fetch(`${s.direcciones.proyectos['los-olivos']}/validacionAppMovil`, { headers: { Authorization: AUTH } })
        : nombre === 'Usuario-Proyecto'
          ? fetch(`${s.direcciones.central}/edicion/AppMovil?nombreDocumento=Usuario-Proyecto&page=1&ipp=500`, {
              method: 'POST',
              headers: { Authorization: cuentaProyectos },
              body: 'dataAppMovil={"results":[{"user":"demo"}]}',
            })
          : fetch(`${s.direcciones.versiones}/validacionAplicaciones/ValidacionAplicaciones?serialNumber=1&IP=Android%20IP&SO=Android%2014&aplicacion=Obrivel`, {
              headers: { Authorization: cuentaProyectos },
            });
    const r = await peticion;
    // A number in the table is the expected status; an object is the expected JSON body.
    if (typeof esperado === 'number') expect(r.status).toBe(esperado);
    else expect(await r.json()).toEqual(esperado);
  });

  test('cerrar ends a server that holds a hanging request', async () => {
    const otro = await iniciarServidorPruebas();
    otro.fallar(DOC.maquinaria, 'timeout');
    const colgada = fetch(direccion(otro, DOC.maquinaria, '&page=1&ipp=50'), { headers: { Authorization: AUTH } });
    // Gives the request time to reach the server. Closed sooner, the server might only refuse the
    // connection, and the test would pass without a held request.
    await new Promise((r) => setTimeout(r, 100));
    // If `cerrar` waited for open requests to finish, it would not return here, since this one
    // gets no answer.
    await otro.cerrar();
    await expect(colgada).rejects.toThrow();
  });
});

describe('mirrors between synchronisations', () => {
  let s: ServidorPruebas;
  // Months count from 0, so this is 5 March 2024, 14:07:09.
  let ahora = new Date(2024, 2, 5, 14, 7, 9);
  beforeAll(async () => {
    // The function reads `ahora` at each call, so assigning a new date moves the server's time
    // without waiting.
    s = await iniciarServidorPruebas({ reloj: () => ahora });
  });
  afterAll(() => s.cerrar());

  // The body chooses the list: `idenMax` asks for new records, `fechaSincro` for changed ones, and
  // `fechaSincro` with `soloIdens=1` for deleted ones. The closing element is kept, and callers
  // slice it off.
  const pagina = async (documento: string, cuerpo: unknown, extra = '') => {
    const r = await post(direccion(s, documento, `&get=1${extra}&page=1&ipp=500`), { results: [cuerpo] });
    expect(r.status).toBe(200);
    return (await r.json()).results as { values: unknown[] }[];
  };
  // Deleted entries hold a plain `{ iden }` object rather than field and value pairs, so `campos`
  // does not fit them.
  const idensBorrados = async (documento: string, fechaSincro: string) =>
    (await pagina(documento, { fechaSincro }, '&soloIdens=1')).slice(0, -1).map((e) => (e.values[0] as { iden: number }).iden);
  const idens = (elementos: { values: unknown[] }[]) =>
    elementos.slice(0, -1).map((e) => campos(e as { values: { campo: string; valor: unknown }[] }).iden);

  test('deleted, new and changed pages reflect the changes made since a date', async () => {
    const edt = DOC.estructuraJerarquica;
    const p = s.proyecto('los-olivos');
    // Taken before any edit, this plays the highest `iden` a device already holds after its first
    // synchronisation.
    const maxSembrado = Math.max(...p.registros(edt).map((r) => r.iden as number));
    const sincro1 = '20240305 14:00:00';

    // Before any change: nothing deleted, nothing changed since the first synchronisation.
    expect(await idensBorrados(edt, '')).toEqual([]);
    expect(idens(await pagina(edt, { fechaSincro: sincro1 }))).toEqual([]);
    expect(idens(await pagina(edt, { idenMax: maxSembrado }))).toEqual([]);

    expect(p.borrar(edt, 1003)).toBe(true);
    const nuevo = p.anadir(edt, {
      idEstructuraJerarquica: 1001,
      descripcion: 'Rampa de garaje',
      bWBS: 1,
      nivel: 3,
      rutaCompletaDescripcion: 'Residencial Los Olivos - Fase II > Bloque A > Rampa de garaje',
      bObra: 0,
      codigo: 'RLO.01.06',
      idProyecto: 1000,
    });
    // The deletion and the addition are already dated 5 March at 14:07:09; from here on changes
    // get 6 March at 09:00:00.
    ahora = new Date(2024, 2, 6, 9, 0, 0);
    expect(p.modificar(edt, 1005, { descripcion: 'Cimentación y saneamiento' })).toBe(true);
    // A deleted record cannot be modified: the call gives false and changes nothing.
    expect(p.modificar(edt, 1003, { descripcion: 'borrado' })).toBe(false);

    // An empty date sets no lower limit, so every deletion so far is listed.
    expect(await idensBorrados(edt, '')).toEqual([1003]);
    expect(await idensBorrados(edt, sincro1)).toEqual([1003]);
    // One second after the deletion, so it is no longer reported.
    expect(await idensBorrados(edt, '20240305 14:07:10')).toEqual([]);
    expect(idens(await pagina(edt, { idenMax: maxSembrado }))).toEqual([nuevo]);
    expect(nuevo).toBeGreaterThan(maxSembrado);
    const cambiados = await pagina(edt, { fechaSincro: sincro1 });
    // An added record also counts as changed since the date. 1005 comes first although it was
    // changed a day after the addition, so the list does not follow the order of the changes.
    expect(idens(cambiados)).toEqual([1005, nuevo]);
    expect(campos(cambiados[0] as never).descripcion).toBe('Cimentación y saneamiento');
    // `modificar` replaces only the fields it is given: the full path keeps the old description
    // and is not worked out again.
    expect(campos(cambiados[0] as never).rutaCompletaDescripcion).toBe('Residencial Los Olivos - Fase II > Bloque A > Cimentación');
    // The limit is inclusive: 1005 was changed at exactly this second, while the record added the
    // day before is left out.
    expect(idens(await pagina(edt, { fechaSincro: '20240306 09:00:00' }))).toEqual([1005]);
    // Since a date before the seed, every live record is listed.
    expect(idens(await pagina(edt, { fechaSincro: '20200101 00:00:00' }))).toHaveLength(p.cantidad(edt));
  });

  test('a date in another form than the wire form is refused', async () => {
    const r = await post(direccion(s, DOC.itemListaComprobacion, '&get=1&soloIdens=1&page=1&ipp=500'), {
      results: [{ fechaSincro: '05/03/2024 14:07:09' }],
    });
    // An unreadable date gets an error rather than being treated like the empty one, which would
    // list everything.
    expect(r.status).toBe(400);
  });

  test('uploads get fresh idens that the existence query then finds; a finished planned inspection leaves the planned list', async () => {
    // A planned inspection comes with the `iden` it already has, 805, and keeps it; `iden` 0 asks
    // the server for a new one.
    const subida = await (
      await post(direccion(s, DOC.inspeccionCalidad, '&get=2'), cuerpoSubida([
        { idReg: 3, iden: 805, idTipoResultadoInspeccion: 1 },
        { idReg: 4, iden: 0, idTipoResultadoInspeccion: 2 },
      ]))
    ).json();
    const [planificada, noPlanificada] = subida.results[1].values;
    expect(planificada).toEqual({ idReg: 3, iden: 805 });
    expect(noPlanificada.idReg).toBe(4);
    expect(noPlanificada.iden).toBeGreaterThan(100000);
    const recibidos = s.recibidos.proyectos['los-olivos'].registros[DOC.inspeccionCalidad];
    expect(recibidos.map((r) => [r.registro.idReg, r.iden, r.fechaSincro, r.fechaNuevaSincro])).toEqual([
      [3, 805, '20240301 10:00:00', '20240305 14:07:09'],
      [4, noPlanificada.iden, '20240301 10:00:00', '20240305 14:07:09'],
    ]);
    // Uploading 805 as a finished inspection counts as a deletion from the planned list, dated by
    // the clock. The previous test left that clock at 09:00 on 6 March; at its starting value the
    // deletion would fall before this limit and the list would be empty.
    expect(await idensBorrados(DOC.inspeccionCalidadSL, '20240306 00:00:00')).toEqual([805]);

    const p = s.proyecto('los-olivos');
    p.borrar(DOC.inspeccionCalidad, 805);
    const existencia = await (
      await post(direccion(s, DOC.inspeccionCalidad, '&get=3'), { results: [{ values: `805,${noPlanificada.iden},${noPlanificada.iden},77` }] })
    ).json();
    // The query names a deleted record, a live one twice and 77, which this document does not
    // hold. Only the live one comes back, and once.
    expect(existencia).toEqual({ results: [{ values: [{ iden: noPlanificada.iden }] }, { moreResults: 0 }] });
  });
});

describe('large project', () => {
  test('holds at least 100,000 reference rows by default', () => {
    expect(contarRegistros(generarProyectoGrande())).toBeGreaterThanOrEqual(100000);
  });

  test('serves its work-breakdown structure in whole pages, parents before children', async () => {
    const s = await iniciarServidorPruebas({ proyectos: [generarProyectoGrande({ filasEstructura: 3210 })] });
    try {
      const vistos = new Map<number, Record<string, unknown>>();
      let n = 1;
      for (;;) {
        const r = await post(direccion(s, DOC.estructuraJerarquica, `&get=1&page=${n}&ipp=500`, 'grande'), { results: [{ idenMax: 0 }] });
        const resultados = (await r.json()).results;
        for (const e of resultados.slice(0, -1)) {
          const f = campos(e);
          // A root has the text "NULL" as its parent. Any other row needs its parent in `vistos`
          // already, from an earlier page or higher up in this one, so a client can store rows as
          // they arrive.
          expect(f.idEstructuraJerarquica === 'NULL' || vistos.has(f.idEstructuraJerarquica as number)).toBe(true);
          vistos.set(f.iden as number, f);
        }
        // `moreResults` is 1 while further pages remain; any other value ends the loop.
        if (resultados[resultados.length - 1].moreResults !== 1) break;
        n++;
      }
      // 3210 rows at 500 a page make six full pages and a seventh with 210.
      expect(n).toBe(7);
      // The map is keyed by `iden`, so a row repeated on two pages would leave the size below
      // 3210.
      expect(vistos.size).toBe(3210);
      const hoja = [...vistos.values()].find((f) => f.nivel === 5) as Record<string, unknown>;
      // The path names the row and its ancestors, so a row at level 5 has five parts.
      expect(String(hoja.rutaCompletaDescripcion).split(' > ')).toHaveLength(5);
    } finally {
      await s.cerrar();
    }
  });
});
