/*
 * Runs fetchTimeOut and fetchTextoTimeOut against real HTTP servers on the loopback address,
 * checking the time limit, the abort that follows it, the options passed on and the errors that
 * come back. Most tests share one server, which notes each request on arrival and each answer that
 * closes unfinished; a test that expects an abort waits for that second note. The notes and the
 * configuration are renewed before each test, and spies are removed after it. The cases with a
 * limit of 0 use a server of their own, because their request may not arrive at all.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchTextoTimeOut, fetchTimeOut } from '../funciones';
import { configuracionInicial, config, fijarConfiguracion } from '../estado';

/**
 * A tiny local server: /rapido 200, /error 500, /lento never answers, /eco
 * echoes the request, /cabeceras sends its headers and part of a body, then
 * stalls; /tardio sends its headers after 150 ms and the rest of its body
 * 150 ms later.
 */
let servidor: http.Server;
let base: string;
let peticiones: string[] = [];
let cerradas: string[] = [];
/**
 * Holds a single waiting test; the server calls it after adding the path to cerradas, so the list
 * is filled when the test wakes.
 */
let alCerrar: (() => void) | null = null;

beforeAll(async () => {
  servidor = http.createServer((req, res) => {
    peticiones.push(req.method + ' ' + req.url);
    let cuerpo = '';
    req.on('data', (c: Buffer) => (cuerpo += c.toString('utf8')));
    // Answering waits for the end of the request body, so /eco can send back all of cuerpo.
    req.on('end', () => {
      if (req.url === '/rapido') {
        res.writeHead(200, { 'Content-Type': 'text/plain' }).end('hola');
      } else if (req.url === '/error') {
        res.writeHead(500, { 'Content-Type': 'text/html' }).end('<html><body>Error interno</body></html>');
      } else if (req.url === '/eco') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(
          JSON.stringify({ metodo: req.method, tipo: req.headers['content-type'], prueba: req.headers['x-prueba'], cuerpo }),
        );
      } else if (req.url === '/cabeceras') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The answer is left open without end(), so the client has its headers and waits for the
        // rest of the body.
        res.write('{"results":[');
      } else if (req.url === '/tardio') {
        setTimeout(() => {
          res.writeHead(200, { 'Content-Type': 'text/plain' });
          res.write('ho');
          setTimeout(() => res.end('la'), 150);
        }, 150);
      }
      // /lento: no answer until the client goes away
    });
    // "close" also fires after a finished answer; writableEnded is still false only where end()
    // was not called, which singles out the requests the client gave up.
    res.on('close', () => {
      if (!res.writableEnded) {
        cerradas.push(String(req.url));
        alCerrar?.();
      }
    });
  });
  // Port 0 lets the system pick a free one, so the address can be read only once the server
  // listens.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  base = 'http://127.0.0.1:' + (servidor.address() as AddressInfo).port;
});

afterAll(async () => {
  // close() waits for open connections to finish, so those kept alive or stalled are cut first.
  servidor.closeAllConnections();
  await new Promise((r) => servidor.close(r));
});

beforeEach(() => {
  // Some tests change config.timeOut, which would otherwise set the limit of the tests after them.
  fijarConfiguracion(configuracionInicial());
  peticiones = [];
  cerradas = [];
  alCerrar = null;
});
// Puts back the setTimeout and fetch that tests spy on through globalThis.
afterEach(() => jest.restoreAllMocks());

/**
 * Call it before the request that will be aborted: it resolves at the next unfinished close, and
 * one that happened earlier would not wake it.
 */
const cerrada = () => new Promise<void>((r) => (alCerrar = r));

/**
 * A server of its own that never answers, for a request aborted at once: the
 * abort may come before the request was sent, while it is on its way, or after
 * it arrived (it differs between Node's HTTP clients). `cerrado()` resolves
 * once no connection that reached it is left open.
 */
async function sinRespuesta(): Promise<{ url: string; cerrado(): Promise<void>; fin(): Promise<void> }> {
  // Counts connections, not requests, so one that was opened and dropped before sending anything
  // is waited for too.
  let abiertas = 0;
  let alVaciarse: (() => void) | null = null;
  const s = http.createServer(() => {});
  s.on('connection', (c) => {
    abiertas++;
    c.on('close', () => {
      abiertas--;
      if (abiertas === 0) alVaciarse?.();
    });
  });
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  return {
    url: 'http://127.0.0.1:' + (s.address() as AddressInfo).port + '/lento',
    // With no connection open it resolves at once, which covers a request aborted before it
    // reached the server.
    cerrado: () => new Promise<void>((r) => (abiertas === 0 ? r() : (alVaciarse = r))),
    fin: () => {
      s.closeAllConnections();
      return new Promise<void>((r) => s.close(() => r()));
    },
  };
}

test('an answer in time is passed on', async () => {
  const r = await fetchTimeOut(base + '/rapido');
  expect(r.status).toBe(200);
  expect(await r.text()).toBe('hola');
});

test('an answer with HTTP status 500 that arrives in time is a success', async () => {
  const r = await fetchTimeOut(base + '/error', { timeout: 5000 });
  expect(r.status).toBe(500);
  expect(await r.text()).toContain('Error interno');
});

test('past the options’ timeout it fails with "Timeout" and aborts the request', async () => {
  const abortada = cerrada();
  const inicio = Date.now();
  // Given an Error object, toThrow compares the whole message; a plain string would also match a
  // longer message containing it.
  await expect(fetchTimeOut(base + '/lento', { timeout: 100 })).rejects.toThrow(new Error('Timeout'));
  // The bound lies 10 ms under the limit, leaving room for rounding between the timer and the
  // clock.
  expect(Date.now() - inicio).toBeGreaterThanOrEqual(90);
  await abortada;
  expect(cerradas).toEqual(['/lento']);
});

test('without a timeout option the limit is timeOut of config in seconds, read at the call', async () => {
  const temporizador = jest.spyOn(globalThis, 'setTimeout');
  await fetchTimeOut(base + '/rapido');
  // The spy still runs the real timer. The settings hold seconds and the timer takes milliseconds:
  // 30 gives 30000 here, and 2 gives 2000 below.
  expect(temporizador).toHaveBeenCalledWith(expect.any(Function), 30000);
  config.timeOut = 2;
  await fetchTimeOut(base + '/rapido');
  expect(temporizador).toHaveBeenCalledWith(expect.any(Function), 2000);
});

test.each([
  ['a settings value of 0 gives a limit of 0 ms: "Timeout" as soon as the timer runs', 0, undefined],
  ['a timeout option of 0 counts (it is not replaced by the settings)', 30, 0],
])('%s', async (_caso, ajuste, opcion) => {
  // In the second case the settings say 30 and the option 0: if 0 were taken as missing, the call
  // would wait 30 seconds instead of failing at once.
  config.timeOut = ajuste;
  const s = await sinRespuesta();
  try {
    await expect(fetchTimeOut(s.url, opcion === undefined ? {} : { timeout: opcion })).rejects.toThrow('Timeout');
    // whatever reached the server was given up
    await s.cerrado();
  } finally {
    // Runs even when an expectation fails, so the server does not outlive its test.
    await s.fin();
  }
});

test('the caller’s own abort signal is refused before any request is made', async () => {
  const fetchEspia = jest.spyOn(globalThis, 'fetch');
  const control = new AbortController();
  await expect(fetchTimeOut(base + '/rapido', { signal: control.signal })).rejects.toThrow(
    new Error('Signal not supported in timeoutable fetch'),
  );
  // Checked on both sides: fetch was not called and the server saw no request.
  expect(fetchEspia).not.toHaveBeenCalled();
  expect(peticiones).toEqual([]);
});

test('method, headers and body go on unchanged, the timeout option does not', async () => {
  const fetchEspia = jest.spyOn(globalThis, 'fetch');
  const r = await fetchTimeOut(base + '/eco', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Prueba': 'si' },
    body: 'dataAppMovil={"results":[]}',
    timeout: 5000,
  });
  expect(await r.json()).toEqual({
    metodo: 'POST',
    tipo: 'application/x-www-form-urlencoded',
    prueba: 'si',
    cuerpo: 'dataAppMovil={"results":[]}',
  });
  // The second argument of the first fetch call is the options object really handed on. The test
  // passes no signal, so the one found there was added by fetchTimeOut.
  const opciones = fetchEspia.mock.calls[0][1] as Record<string, unknown>;
  expect(opciones).not.toHaveProperty('timeout');
  expect(opciones.signal).toBeInstanceOf(AbortSignal);
});

test('a failure of the HTTP client keeps its own error', async () => {
  // a port nobody listens on
  const libre = http.createServer();
  await new Promise<void>((r) => libre.listen(0, '127.0.0.1', r));
  const puerto = (libre.address() as AddressInfo).port;
  await new Promise((r) => libre.close(r));
  const fallo = fetchTimeOut('http://127.0.0.1:' + puerto + '/', { timeout: 5000 });
  // Node's fetch fails with its own TypeError (of the host realm, so compared by name and message)
  await expect(fallo).rejects.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
});

describe('fetchTextoTimeOut: the request and its whole body within one limit', () => {
  test('reads a whole body in time, whatever the status', async () => {
    expect(await fetchTextoTimeOut(base + '/rapido', { timeout: 1000 })).toBe('hola');
    expect(await fetchTextoTimeOut(base + '/error', { timeout: 1000 })).toContain('Error interno');
  });

  // fetch resolves as soon as the headers are in, so a limit covering only that stage would leave
  // the reading of this body waiting without end.
  test('a body that stalls after the headers fails with "Timeout" and is given up', async () => {
    const hecha = cerrada();
    await expect(fetchTextoTimeOut(base + '/cabeceras', { timeout: 100 })).rejects.toThrow(new Error('Timeout'));
    await hecha;
    expect(cerradas).toEqual(['/cabeceras']);
  });

  // Headers come at 150 ms and the end of the body at about 300 ms. A limit of 250 ms restarted
  // for the body would let both stages pass; a shared one fails at about 250 ms, and the bound of
  // 290 shows that the call did not wait for the body.
  test('late headers and a late body share the limit: each within it, together past it', async () => {
    const inicio = Date.now();
    await expect(fetchTextoTimeOut(base + '/tardio', { timeout: 250 })).rejects.toThrow(new Error('Timeout'));
    expect(Date.now() - inicio).toBeLessThan(290);
    expect(await fetchTextoTimeOut(base + '/tardio', { timeout: 1000 })).toBe('hola');
  });

  test('the limit is timeOut of config without a timeout option; a signal of the caller is refused', async () => {
    const temporizador = jest.spyOn(globalThis, 'setTimeout');
    config.timeOut = 2;
    await fetchTextoTimeOut(base + '/rapido');
    expect(temporizador).toHaveBeenCalledWith(expect.any(Function), 2000);
    await expect(fetchTextoTimeOut(base + '/rapido', { signal: new AbortController().signal })).rejects.toThrow(
      'Signal not supported in timeoutable fetch',
    );
  });
});
