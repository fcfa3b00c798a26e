/**
 * The 27 counted synchronisation steps, in run order, as data: the step's
 * operation (every one takes the run's context: the project server, the
 * credentials, the previous and the new synchronisation date), its progress
 * label, its failure label, and its alert (title, and message: the step's
 * own `errDesc` for the set-up checks, a fixed text for the rest).
 */
import type { OperacionPaso } from '../Sincronizar/tipos';
import {
  comprobarCodificacion,
  comprobarTipoDiarioDeObraCalidad,
  comprobarTipoDiarioDeObraFotografias,
  comprobarTipoDiarioDeObraPlazos,
  comprobarTipoDiarioDeObraRecursos,
  comprobarVersionCodificacion,
} from '../Sincronizar/Comprobaciones/comprobaciones';
import { sincronizarUsuarios } from '../Sincronizar/Usuarios/usuarios';
import { sincronizarTipoMaquinaria } from '../Sincronizar/Maquinaria/tipoMaquinaria';
import { sincronizarTipoEstadoMaquinaria } from '../Sincronizar/Maquinaria/tipoEstadoMaquinaria';
import { sincronizarEstructuraJerarquica } from '../Sincronizar/Referencia/estructuraJerarquica';
import { sincronizarTipoDiarioDeObra } from '../Sincronizar/Referencia/tipoDiarioDeObra';
import { sincronizarMaquinaria } from '../Sincronizar/Maquinaria/maquinaria';
import { sincronizarTipoAreaConocimiento } from '../Sincronizar/InspeccionesCalidad/tipoAreaConocimiento';
import { sincronizarTipoActividadControl } from '../Sincronizar/InspeccionesCalidad/tipoActividadControl';
import { sincronizarTipoResultadoListaComprobacion } from '../Sincronizar/InspeccionesCalidad/tipoResultadoListaComprobacion';
import { sincronizarTipoResultadoInspeccion } from '../Sincronizar/InspeccionesCalidad/tipoResultadoInspeccion';
import { sincronizarItemListaComprobacion } from '../Sincronizar/InspeccionesCalidad/itemListaComprobacion';
import { sincronizarInspeccionCalidadSoloLectura } from '../Sincronizar/InspeccionesCalidad/inspeccionCalidadSL';
import { sincronizarDiarioDeMaquinaria } from '../Sincronizar/Maquinaria/diarioDeMaquinaria';
import { sincronizarDiarioDeMaquinariaFotografia } from '../Sincronizar/Maquinaria/diarioDeMaquinariaFotografia';
import { sincronizarDiarioDeObra } from '../Sincronizar/Obra/diarioDeObra';
import { sincronizarDiarioDeObraFotografia } from '../Sincronizar/Obra/diarioDeObraFotografia';
import { sincronizarInspeccionCalidad } from '../Sincronizar/InspeccionesCalidad/InspeccionCalidad';
import { sincronizarInspeccionCalidadFotografia } from '../Sincronizar/InspeccionesCalidad/inspeccionCalidadFotografia';
import { sincronizarInspeccionCalidadItemListaComprobacion } from '../Sincronizar/InspeccionesCalidad/InspeccionCalidadItemListaComprobacion';
import { sincronizarInspeccionCalidadItemListaComprobacionFotografia } from '../Sincronizar/InspeccionesCalidad/inspeccionCalidadItemListaComprobacionFotografia';
import { sincronizarDiarioFotografia } from '../Sincronizar/SubidaFotografias/diarioFotografia';
import type { ClaveTexto } from './textos';

/**
 * Type-only re-export: it is erased on compilation, so this module hands the type on without
 * loading `tipos` at run time.
 */
export type { OperacionPaso };

/**
 * One row of the table that `sincronizar` walks. `progreso` and `asunto` go together, though the
 * type does not enforce it: a row with `progreso` null and no `asunto` still compiles, and its
 * status line is then the bare prefix. With `mensaje` set to 'errDesc' the alert shows the text
 * that came back with the result; if the operation threw, `ejecutarPaso` has put the exception's
 * message there, so the user sees that instead.
 */
export interface PasoSincronizacion {
  /** 1 to 27 */
  numero: number;
  /**
   * Called through `ejecutarPaso` with the one context object that the whole run shares, so each
   * step sees the same two dates however long the earlier ones took. Only `err` 1 stops the run: a
   * missing result is read as `err` 0, and an exception is logged and turned into `err` 1.
   */
  operacion: OperacionPaso;
  /** status line while the step runs; `null`: "Sincronizando: " and `asunto` */
  progreso: ClaveTexto | null;
  /** subject joined to the "Sincronizando: " prefix when `progreso` is null */
  asunto?: ClaveTexto;
  /** status line after the step failed */
  fallo: ClaveTexto;
  /** title of the failure alert */
  titulo: ClaveTexto;
  /** message of the failure alert; `errDesc`: the step's own text */
  mensaje: ClaveTexto | 'errDesc';
}

/**
 * Builds a row from positional arguments. The keys all share the type `ClaveTexto`, so two of them
 * swapped by mistake still compile and merely show the wrong text; keep to the order progress,
 * failure, title, message. `progreso` does not accept null here, which is why a step without its
 * own progress label has to be written as an object literal.
 */
const paso = (
  numero: number,
  operacion: OperacionPaso,
  progreso: ClaveTexto,
  fallo: ClaveTexto,
  titulo: ClaveTexto,
  mensaje: ClaveTexto | 'errDesc',
): PasoSincronizacion => ({ numero, operacion, progreso, fallo, titulo, mensaje });

/**
 * The driver follows the array's order and never sorts by `numero`, yet it computes progress and
 * the `errorSincro` rules from `numero`. Each number must therefore equal the row's position plus
 * one. The bar gets `numero / PASOS.length`: step 1 gives 1/27, shown as "4 %", step 18 gives
 * 18/27, shown as "67 %", and step 27 gives 1, shown as "100 %". Inserting or removing a row means
 * renumbering those after it and adjusting the two constants below when their steps move.
 */
export const PASOS: readonly PasoSincronizacion[] = [
  paso(1, comprobarCodificacion, 'Label_Home14', 'Label_Home15', 'Mensaje_TituloHome7', 'errDesc'),
  paso(2, comprobarVersionCodificacion, 'Label_Home16', 'Label_Home17', 'Mensaje_TituloHome8', 'errDesc'),
  paso(3, comprobarTipoDiarioDeObraPlazos, 'Label_Home18', 'Label_Home19', 'Mensaje_TituloHome9', 'errDesc'),
  paso(4, comprobarTipoDiarioDeObraRecursos, 'Label_Home20', 'Label_Home21', 'Mensaje_TituloHome10', 'errDesc'),
  paso(5, comprobarTipoDiarioDeObraCalidad, 'Label_Home22', 'Label_Home23', 'Mensaje_TituloHome11', 'errDesc'),
  paso(6, comprobarTipoDiarioDeObraFotografias, 'Label_Home73', 'Label_Home74', 'Mensaje_TituloHome32', 'errDesc'),
  paso(7, sincronizarUsuarios, 'Label_Home24', 'Label_Home25', 'Mensaje_TituloHome12', 'Mensaje_Home15'),
  paso(8, sincronizarTipoMaquinaria, 'Label_Home26', 'Label_Home27', 'Mensaje_TituloHome13', 'Mensaje_Home16'),
  paso(9, sincronizarTipoEstadoMaquinaria, 'Label_Home28', 'Label_Home29', 'Mensaje_TituloHome14', 'Mensaje_Home17'),
  paso(10, sincronizarEstructuraJerarquica, 'Label_Home30', 'Label_Home31', 'Mensaje_TituloHome15', 'Mensaje_Home18'),
  paso(11, sincronizarTipoDiarioDeObra, 'Label_Home32', 'Label_Home33', 'Mensaje_TituloHome16', 'Mensaje_Home19'),
  paso(12, sincronizarMaquinaria, 'Label_Home34', 'Label_Home35', 'Mensaje_TituloHome17', 'Mensaje_Home20'),
  paso(13, sincronizarTipoAreaConocimiento, 'Label_Home36', 'Label_Home37', 'Mensaje_TituloHome18', 'Mensaje_Home21'),
  paso(14, sincronizarTipoActividadControl, 'Label_Home38', 'Label_Home39', 'Mensaje_TituloHome19', 'Mensaje_Home22'),
  paso(15, sincronizarTipoResultadoListaComprobacion, 'Label_Home40', 'Label_Home41', 'Mensaje_TituloHome20', 'Mensaje_Home23'),
  paso(16, sincronizarTipoResultadoInspeccion, 'Label_Home42', 'Label_Home43', 'Mensaje_TituloHome21', 'Mensaje_Home24'),
  paso(17, sincronizarItemListaComprobacion, 'Label_Home44', 'Label_Home45', 'Mensaje_TituloHome22', 'Mensaje_Home25'),
  paso(18, sincronizarInspeccionCalidadSoloLectura, 'Label_Home46', 'Label_Home47', 'Mensaje_TituloHome23', 'Mensaje_Home26'),
  paso(19, sincronizarDiarioDeMaquinaria, 'Label_Home48', 'Label_Home49', 'Mensaje_TituloHome24', 'Mensaje_Home27'),
  paso(20, sincronizarDiarioDeMaquinariaFotografia, 'Label_Home50', 'Label_Home51', 'Mensaje_TituloHome25', 'Mensaje_Home28'),
  paso(21, sincronizarDiarioDeObra, 'Label_Home52', 'Label_Home76', 'Mensaje_TituloHome26', 'Mensaje_Home29'),
  paso(22, sincronizarDiarioDeObraFotografia, 'Label_Home53', 'Label_Home54', 'Mensaje_TituloHome27', 'Mensaje_Home30'),
  paso(23, sincronizarInspeccionCalidad, 'Label_Home55', 'Label_Home56', 'Mensaje_TituloHome28', 'Mensaje_Home31'),
  paso(24, sincronizarInspeccionCalidadFotografia, 'Label_Home57', 'Label_Home58', 'Mensaje_TituloHome29', 'Mensaje_Home32'),
  paso(25, sincronizarInspeccionCalidadItemListaComprobacion, 'Label_Home59', 'Label_Home60', 'Mensaje_TituloHome30', 'Mensaje_Home33'),
  paso(26, sincronizarInspeccionCalidadItemListaComprobacionFotografia, 'Label_Home61', 'Label_Home62', 'Mensaje_TituloHome31', 'Mensaje_Home34'),
  // the tables hold no progress label for the photo diary: "Sincronizando: " and the feature's name
  {
    numero: 27,
    operacion: sincronizarDiarioFotografia,
    progreso: null,
    asunto: 'Titulo_Fotografias2',
    fallo: 'Label_Home75',
    titulo: 'Mensaje_TituloHome33',
    mensaje: 'Mensaje_Home35',
  },
];

/** Last step whose failure sets `errorSincro`; the step after it clears it once passed. */
export const ULTIMO_PASO_REFERENCIA = 17;
/**
 * Compared for equality with `numero` after the step has succeeded, so it must match a row that
 * exists; otherwise a full run would leave an earlier `errorSincro` set. If step 18 itself fails,
 * the run returns before the clearing and the flag keeps its former value. If step 20 fails, the
 * flag is already false and stays so, but `config.fechaSyncro` has not moved, so the next run
 * starts again from the same previous date.
 */
export const PASO_INSPECCIONES_SL = 18;
