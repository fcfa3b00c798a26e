/**
 * The photo list of a record form: the entries it holds (the form's state
 * field `fotos`) and the members every record form has for them.
 *
 *   const fotos = new FotosRegistro(descriptor, {
 *     alCambiar: (lista) => this.setState({ fotos: lista }),
 *     anchoVentana: () => Dimensions.get('window').width,
 *     adquisicion: { camara: hacerFotoCamara, galeria: escogerFotoGaleria },
 *   });
 *
 *   fotos.lista                        the entries, in display order
 *   fotos.cargar(entradas) / vaciar()  replaces the whole list (a form's load)
 *   fotos.abrirCamara() / abrirGaleria()
 *                                      runs the acquisition; a result other than ""
 *                                      is appended with the key one more than the
 *                                      highest key held when it ends
 *   fotos.actualizarDescripcion(texto, key)
 *                                      writes the caption in place (no redraw)
 *   fotos.fotoEliminada({ key, value })
 *                                      a swipe report: past minus the window's width,
 *                                      once per entry, the entry leaves the list; a
 *                                      stored one has its row deleted and its file
 *                                      deleted when it lies in the app's own storage
 *   fotos.retirarFoto(key)             the same removal for a row known to be past it
 *   fotos.getRegistro(key)             { idReg, uriFoto } of a stored entry, else { 0, "" }
 *   fotos.borrarRegistroFoto(idReg)    deletes one row of the form's photo table
 *
 * Nothing here writes the list to the database: the form's save does.
 */
import {
  borrarFicheroFoto,
  borrarRegistroFoto,
  type EntradaFoto,
} from './datosFotografias';
import type { DescriptorFotos } from './descriptoresFotos';

export type { EntradaFoto } from './datosFotografias';

export interface AdquisicionFotos {
  camara(): Promise<string>;
  galeria(): Promise<string>;
}

export interface OpcionesFotosRegistro {
  /** called with the new list each time entries are added, removed or replaced */
  alCambiar(lista: EntradaFoto[]): void;
  /** the window's width in points */
  anchoVentana(): number;
  adquisicion: AdquisicionFotos;
}

/** A swipe report of a row: its key and its horizontal offset (negative to the left). */
export interface InformeDeslizamiento {
  key: string;
  value: number;
}

/** The key one more than the highest numeric key of the list ("1" for an empty list). */
export function siguienteClave(lista: readonly EntradaFoto[]): string {
  let mayor = 0;
  for (const e of lista) {
    const n = Number(e.key);
    if (Number.isFinite(n) && n > mayor) mayor = n;
  }
  return String(Math.floor(mayor) + 1);
}

export class FotosRegistro {
  private entradas: EntradaFoto[] = [];
  /** keys whose removal has begun */
  private retiradas = new Set<string>();

  constructor(
    readonly descriptor: DescriptorFotos,
    private readonly opciones: OpcionesFotosRegistro,
  ) {}

  get lista(): readonly EntradaFoto[] {
    return this.entradas;
  }

  cargar(entradas: readonly EntradaFoto[]): void {
    this.retiradas.clear();
    this.fijar([...entradas]);
  }

  vaciar(): void {
    this.cargar([]);
  }

  abrirCamara = (): Promise<void> => this.anadir(this.opciones.adquisicion.camara);

  abrirGaleria = (): Promise<void> => this.anadir(this.opciones.adquisicion.galeria);

  actualizarDescripcion = (texto: string, key: string): void => {
    const e = this.entradas.find((x) => x.key === key);
    if (e) e.descripcion = texto;
  };

  getRegistro = (key: string): { idReg: number; uriFoto: string } => {
    const e = this.entradas.find((x) => x.key === key);
    if (!e || e.idReg === undefined || !(e.idReg > 0)) return { idReg: 0, uriFoto: '' };
    return { idReg: e.idReg, uriFoto: e.uriFoto };
  };

  borrarRegistroFoto = (idReg: number): Promise<number> => borrarRegistroFoto(this.descriptor, idReg);

  /**
   * Takes one swipe report. Gives a promise of the background deletions (row
   * and file), which callers need not wait for; the list changes at once.
   */
  fotoEliminada = ({ key, value }: InformeDeslizamiento): Promise<void> => {
    if (!(value < -this.opciones.anchoVentana())) return Promise.resolve();
    return this.retirarFoto(key);
  };

  /**
   * The removal itself, for a row that has already passed the window's
   * width (the swipe row tells it once): ignored for a key whose removal has
   * begun or that is not in the list.
   */
  retirarFoto = (key: string): Promise<void> => {
    if (this.retiradas.has(key) || !this.entradas.some((x) => x.key === key)) return Promise.resolve();
    this.retiradas.add(key);
    const { idReg, uriFoto } = this.getRegistro(key);
    this.fijar(this.entradas.filter((x) => x.key !== key));
    if (idReg <= 0) return Promise.resolve();
    const trabajos: Promise<unknown>[] = [this.borrarRegistroFoto(idReg)];
    if (uriFoto !== '') trabajos.push(borrarFicheroFoto(uriFoto));
    return Promise.all(trabajos).then(() => undefined);
  };

  private async anadir(adquirir: () => Promise<string>): Promise<void> {
    let uri = '';
    try {
      uri = await adquirir();
    } catch {
      uri = '';
    }
    if (uri === '') return;
    const key = siguienteClave(this.entradas);
    this.retiradas.delete(key);
    this.fijar([...this.entradas, { key, uriFoto: uri, descripcion: '' }]);
  }

  private fijar(lista: EntradaFoto[]): void {
    this.entradas = lista;
    this.opciones.alCambiar(lista);
  }
}
