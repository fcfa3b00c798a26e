/**
 * The photo list of a record form, for the visits of its form:
 *
 *   const fotos = useFotos(DESCRIPTOR_FOTOS, visita);
 *
 *   fotos.lista                     the entries shown (each with its stable `id`)
 *   fotos.actual()                  the entries now (for a save that is about to run)
 *   fotos.cargar(entradas)          replaces the whole list (a criterion shown)
 *   fotos.cargarLeidas(leidas)      the stored photos read at an arrival: they replace
 *                                   the list, and the photos added meanwhile follow them
 *   fotos.vaciar()
 *   fotos.abrirCamara() / abrirGaleria()
 *                                   one acquisition as a task of the visit: the footer
 *                                   waits for it; its photo is appended with the key one
 *                                   more than the highest held when it ends; one that ends
 *                                   after its visit is dropped and its file freed; none
 *                                   starts while a footer action (a save) runs
 *   fotos.actualizarDescripcion(texto, key)   the caption, in place (no redraw)
 *   fotos.retirarFoto(key)          a row swiped away: once per entry, the entry leaves
 *                                   the list; a stored one has its row deleted and then
 *                                   its file freed
 *   fotos.tomarGuardadas(enviadas, guardadas)
 *                                   after a save of `enviadas`: the photos shown carry
 *                                   their new rows' keys, and a photo swiped away while
 *                                   the save ran has its new row deleted; gives the list
 *
 * When a visit ends, the files of the photos added in it that no row names
 * are freed, once every task of the visit has ended.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { liberarSiHuerfanos } from '../CamaraGallery/ficherosPropios';
import { escogerFotoGaleria, hacerFotoCamara } from '../CamaraGallery/indexed';
import { borrarRegistroFoto, type EntradaFoto } from './datosFotografias';
import type { DescriptorFotos } from './descriptoresFotos';
import {
  conIdentidad,
  emparejarGuardadas,
  nuevaIdentidad,
  siguienteClave,
  unirLeidas,
  type FotoEnLista,
} from './fotosRegistro';
import { CADUCADA, type Visita } from './useVisitaFormulario';

export type { FotoEnLista } from './fotosRegistro';

export interface Fotos {
  readonly descriptor: DescriptorFotos;
  readonly lista: readonly FotoEnLista[];
  actual(): readonly FotoEnLista[];
  cargar(entradas: readonly EntradaFoto[]): void;
  cargarLeidas(leidas: readonly EntradaFoto[]): void;
  vaciar(): void;
  abrirCamara(): Promise<void>;
  abrirGaleria(): Promise<void>;
  actualizarDescripcion(texto: string, key: string): void;
  retirarFoto(key: string): Promise<void>;
  tomarGuardadas(enviadas: readonly FotoEnLista[], guardadas: readonly EntradaFoto[]): FotoEnLista[];
}

export function useFotos(descriptor: DescriptorFotos, padre: Visita): Fotos {
  const [lista, fijarLista] = useState<readonly FotoEnLista[]>([]);
  const actual = useRef<readonly FotoEnLista[]>([]);
  /** entries whose removal has begun */
  const retiradas = useRef(new Set<number>());
  /** addresses of the photos added in the current visit */
  const anadidas = useRef<string[]>([]);

  useEffect(
    () =>
      padre.alTerminar((asentada) => {
        const uris = anadidas.current;
        anadidas.current = [];
        if (uris.length > 0) void asentada.then(() => liberarSiHuerfanos(uris));
      }),
    [padre],
  );

  const miembros = useMemo(() => {
    const fijar = (l: readonly FotoEnLista[]): void => {
      actual.current = l;
      fijarLista(l);
    };
    const getRegistro = (key: string): { idReg: number; uriFoto: string } => {
      const e = actual.current.find((x) => x.key === key);
      if (!e || e.idReg === undefined || !(e.idReg > 0)) return { idReg: 0, uriFoto: '' };
      return { idReg: e.idReg, uriFoto: e.uriFoto };
    };
    /** Deletes a stored photo's row, then frees its file once no row names it. */
    const borrarGuardada = async (idReg: number, uriFoto: string): Promise<void> => {
      if ((await borrarRegistroFoto(descriptor, idReg)) === 1) await liberarSiHuerfanos([uriFoto]);
    };
    const anadir = async (adquirir: () => Promise<string>): Promise<void> => {
      // the save under way would file it under whatever the form holds once it ends
      if (padre.enAccion) return;
      const uri = await padre.tarea(
        async () => {
          try {
            return await adquirir();
          } catch {
            return '';
          }
        },
        { siCaduca: (u) => void liberarSiHuerfanos([u]) },
      );
      if (uri === CADUCADA || uri === '') return;
      anadidas.current.push(uri);
      const l = actual.current;
      fijar([...l, { id: nuevaIdentidad(), key: siguienteClave(l), uriFoto: uri, descripcion: '' }]);
    };
    const retirarFoto = async (key: string): Promise<void> => {
      const e = actual.current.find((x) => x.key === key);
      if (!e || retiradas.current.has(e.id)) return;
      retiradas.current.add(e.id);
      const { idReg, uriFoto } = getRegistro(key);
      fijar(actual.current.filter((x) => x.id !== e.id));
      if (idReg > 0) await borrarGuardada(idReg, uriFoto);
    };
    return {
      descriptor,
      actual: () => actual.current,
      cargar: (entradas: readonly EntradaFoto[]) => fijar(conIdentidad(entradas)),
      cargarLeidas: (leidas: readonly EntradaFoto[]) => fijar(unirLeidas(leidas, actual.current)),
      vaciar: () => fijar([]),
      abrirCamara: () => anadir(hacerFotoCamara),
      abrirGaleria: () => anadir(escogerFotoGaleria),
      actualizarDescripcion: (texto: string, key: string) => {
        const e = actual.current.find((x) => x.key === key);
        if (e) e.descripcion = texto;
      },
      retirarFoto,
      tomarGuardadas: (enviadas: readonly FotoEnLista[], guardadas: readonly EntradaFoto[]) => {
        const { lista: l, sinEntrada } = emparejarGuardadas(actual.current, enviadas, guardadas);
        for (const s of sinEntrada) void borrarGuardada(s.idReg, s.uriFoto);
        fijar(l);
        return l;
      },
    };
  }, [descriptor, padre]);

  return useMemo(() => ({ ...miembros, lista }), [miembros, lista]);
}
