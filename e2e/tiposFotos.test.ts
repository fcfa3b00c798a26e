// The part type of every photo upload, in the browser: photos given through
// the file chooser (the browser types them image/jpeg or image/png) to each
// photo document (machinery and works diaries, an inspection's summary and
// its check list, the photo diary's bulk upload) reach the stand-in server
// typed "image/" followed by the file's extension unchanged, and named by
// its base name and extension.
import { DOC } from '../servidor-pruebas';
import { entornoDelFichero, erroresInesperados, esperarExito, esperarTexto, irAHome, pulsarEnAlerta, consultar, visible } from './ayudas';
import { abrirLista, elegirLocalizacion } from './pasosFormulariosDiario';
import { anadirFoto, nuevaFoto, type FicheroFoto } from './pasosFotos';
import { esperarPie } from './pasosInspeccion';

jest.setTimeout(240000);

const PROYECTO = 'los-olivos';
const e = entornoDelFichero({ posicion: { latitude: 40.4168, longitude: -3.7038 }, sincronizar: true });

/** A picked file as a browser types it. */
const foto = (nombre: string): FicheroFoto => ({ ...nuevaFoto(nombre), mimeType: /\.png$/i.test(nombre) ? 'image/png' : 'image/jpeg' });

/** Per document, the files picked and the part (name, type) the server must receive for each, in order. */
const CASOS = {
  [DOC.diarioMaquinariaFotografia]: [
    ['IMG_20200101.jpg', 'IMG_20200101.jpg', 'image/jpg'],
    ['DSC_0042.JPG', 'DSC_0042.JPG', 'image/JPG'],
  ],
  [DOC.diarioObraFotografia]: [
    ['IMG.2020.05.jpeg', 'IMG.jpeg', 'image/jpeg'],
    ['plano.png', 'plano.png', 'image/png'],
  ],
  [DOC.inspeccionCalidadItemFotografia]: [['criterio.JPG', 'criterio.JPG', 'image/JPG']],
  [DOC.inspeccionCalidadFotografia]: [['resumen.2024.03.jpg', 'resumen.jpg', 'image/jpg']],
  [DOC.cargaMasiva]: [
    ['fachada.jpg', 'fachada.jpg', 'image/jpg'],
    ['FACHADA.PNG', 'FACHADA.PNG', 'image/PNG'],
    ['patio.JPEG', 'patio.JPEG', 'image/JPEG'],
  ],
} as const;

const ficheros = (documento: keyof typeof CASOS): FicheroFoto[] => CASOS[documento].map(([nombre]) => foto(nombre));

async function ultimaRuta(): Promise<string> {
  const [nodo] = await consultar(
    e.pagina,
    'SELECT e.rutaCompletaDescripcion AS ruta FROM EstructuraJerarquica e JOIN EstructuraJerarquica r ON r.iden = e.idProyecto WHERE e.iden <> e.idProyecto ORDER BY e.iden DESC LIMIT 1',
  );
  return String(nodo.ruta);
}

/** A diary entry from its list's '+': `rellenar` sets its fields, then the photos and the location. */
async function entradaDiario(lista: 'DiarioDeMaquinaria' | 'DiarioDeObra' | 'Fotografias', fotos: FicheroFoto[], rellenar: () => Promise<void>): Promise<void> {
  const p = e.pagina;
  await irAHome(p);
  await abrirLista(p, lista);
  await visible(p, 'botonNuevo').click();
  await visible(p, 'campoLocalizacion').waitFor();
  await rellenar();
  await elegirLocalizacion(p, await ultimaRuta());
  for (const f of fotos) await anadirFoto(p, f);
  await visible(p, 'botonGuardar').click();
  await visible(p, 'abrirDiario1').waitFor();
}

/** A planned inspection answered criterion by criterion, a photo on the first, closed on the summary with a photo. */
async function inspeccion(fotoCriterio: FicheroFoto, fotoResumen: FicheroFoto): Promise<void> {
  const p = e.pagina;
  await irAHome(p);
  await p.getByTestId('mosaicoInspeccionesDeCalidad').click();
  await visible(p, 'botonNuevaInspeccion').click();
  await visible(p, 'campoInspeccionPlanificada').click();
  await p.locator('[data-testid^="planificadaFila"]').filter({ visible: true, hasText: 'Zapatas y vigas riostras' }).click();
  await esperarTexto(visible(p, 'campoInspeccionPlanificadaTexto'), 'Zapatas y vigas riostras');
  await visible(p, 'botonIniciarPlanificada').click();
  await visible(p, 'criterio').waitFor();
  await esperarPie(p);
  await visible(p, 'resultadoCriterio-A').click();
  await anadirFoto(p, fotoCriterio);
  while ((await visible(p, 'criterioSiguiente').count()) > 0) {
    const antes = await visible(p, 'criterio').textContent();
    await visible(p, 'criterioSiguiente').click();
    await p.waitForFunction(
      (t) => Array.from(document.querySelectorAll('[data-testid="criterio"]')).some((x) => (x as HTMLElement).offsetParent !== null && x.textContent !== t),
      antes,
    );
    await esperarPie(p);
    await visible(p, 'resultadoCriterio-A').click();
  }
  await visible(p, 'abrirResumen').click();
  await visible(p, 'resultadoInspeccion-A').click();
  await anadirFoto(p, fotoResumen);
  await visible(p, 'finalizarInspeccion').click();
  await p.locator('[data-testid^="abrirInspeccion"]').filter({ visible: true, hasText: 'Zapatas y vigas riostras' }).waitFor();
}

test('every photo document receives its parts typed "image/" + the extension unchanged', async () => {
  const p = e.pagina;
  await entradaDiario('DiarioDeMaquinaria', ficheros(DOC.diarioMaquinariaFotografia), async () => {
    await visible(p, 'selectorMaquina').selectOption({ index: 1 });
    await visible(p, 'campoObservaciones').fill('Revisión');
  });
  await entradaDiario('DiarioDeObra', ficheros(DOC.diarioObraFotografia), async () => {
    await visible(p, 'campoDescripcion').fill('Encofrado');
  });
  const [fotoCriterio] = ficheros(DOC.inspeccionCalidadItemFotografia);
  const [fotoResumen] = ficheros(DOC.inspeccionCalidadFotografia);
  await inspeccion(fotoCriterio, fotoResumen);
  await entradaDiario('Fotografias', ficheros(DOC.cargaMasiva), async () => undefined);

  await irAHome(p);
  await p.getByTestId('botonSincronizarIcono').click();
  const { alerta } = await esperarExito(p);
  await pulsarEnAlerta(alerta);

  const recibidos = e.servidor.recibidos.proyectos[PROYECTO].ficheros;
  for (const [documento, partes] of Object.entries(CASOS)) {
    expect([documento, recibidos[documento].map((f) => [f.nombre, f.tipo])]).toEqual([documento, partes.map(([, nombre, tipo]) => [nombre, tipo])]);
  }
  expect(erroresInesperados(e.errores)).toEqual([]);
});
