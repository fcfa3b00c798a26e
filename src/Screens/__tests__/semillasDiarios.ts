// Seeds for the tests of the diary lists and the location picker (not a test
// file itself): reference rows as the synchronisation stores them, and diary
// entries with their photo rows as the forms store them.
import type { ValorSql } from '../../Sql/baseDatos';
import { LISTAS, type NombreLista } from '../listasDiarios';
import { db } from '../../Sql/conexion';

/** Diary types by screen code. */
export const TIPOS = { 'PO-REC': 11, 'PO-PLA': 12, 'FO-APP': 13 } as const;

/** Locations: [iden, path, idProyecto]; node 1 is the project. */
const NODOS: readonly [number, string | null, number | null][] = [
  [1, 'Residencial Los Olivos', 1],
  [2, 'Residencial Los Olivos / Bloque A / Cimentación', 1],
  [3, 'Residencial Los Olivos / Bloque B / Estructura', 1],
  [4, "Residencial Los Olivos / L'Hospitalet / Fachada", 1],
  [5, 'Residencial Los Olivos / Écija / 50% acopio', 1],
  [6, 'Residencial Los Olivos / écija / A_B', 1],
  [7, 'Otro proyecto / Huérfano', 99],
  [8, 'Sin proyecto / Nodo', null],
  [9, null, 1],
];

/** Machines: [iden, type, model, plate]; machine 3's type is missing. */
const MAQUINAS: readonly [number, number, string, string][] = [
  [1, 1, 'CAT 320', '1234-ABC'],
  [2, 2, 'Liebherr LTM', 'GR-77'],
  [3, 9, 'Sin tipo', 'X-1'],
];

export async function sembrarReferencias(): Promise<void> {
  for (const [codigo, iden] of Object.entries(TIPOS)) {
    await db.ejecutar('INSERT INTO TipoDiarioDeObra (iden, codigoPantalla) VALUES (?, ?)', [iden, codigo]);
  }
  for (const [iden, ruta, proyecto] of NODOS) {
    await db.ejecutar(
      'INSERT INTO EstructuraJerarquica (iden, descripcion, rutaCompletaDescripcion, idProyecto) VALUES (?, ?, ?, ?)',
      [iden, 'n' + iden, ruta, proyecto],
    );
  }
  await db.ejecutar("INSERT INTO TipoMaquinaria (iden, descripcion) VALUES (1, 'Excavadora'), (2, 'Grúa')");
  for (const [iden, tipo, modelo, matricula] of MAQUINAS) {
    await db.ejecutar(
      'INSERT INTO Maquinaria (iden, idEstructuraJerarquicaObra, idTipoMaquinaria, idTipoEstadoMaquinaria, marcaModelo, nIdentificacionMatricula) VALUES (?, 1, ?, 1, ?, ?)',
      [iden, tipo, modelo, matricula],
    );
  }
}

type Valores = Record<string, ValorSql>;

const PREDETERMINADOS: Record<NombreLista, Valores> = {
  DiarioDeMaquinaria: {
    iden: 0,
    fecha: '01/03/2024',
    idMaquinaria: 1,
    observaciones: '',
    bIncidencia: 0,
    idEstructuraJerarquica: 2,
    idTipoDiarioDeObra: TIPOS['PO-REC'],
    bControlReg: 0,
  },
  DiarioDeObra: {
    iden: 0,
    fecha: '01/03/2024',
    idEstructuraJerarquica: 2,
    descripcion: '',
    bIncidencia: 0,
    idTipoDiarioDeObra: TIPOS['PO-PLA'],
    bFinPaqueteWBS: 0,
    meteorologia: null,
    bControlReg: 0,
  },
  Fotografias: { iden: 0, idEstructuraJerarquica: 2, idTipoDiarioDeObra: TIPOS['FO-APP'], fecha: '01/03/2024', idUsr: 7, bControlReg: 0 },
};

/** Inserts one entry of `lista` (defaults overridden by `valores`); gives its idReg. */
export async function insertarEntrada(lista: NombreLista, valores: Valores = {}): Promise<number> {
  const v = { ...PREDETERMINADOS[lista], ...valores };
  const columnas = Object.keys(v);
  const r = await db.ejecutar(
    'INSERT INTO ' + LISTAS[lista].tablaEntrada + ' (' + columnas.join(', ') + ') VALUES (' + columnas.map(() => '?').join(', ') + ')',
    columnas.map((c) => v[c]),
  );
  return r.ultimoId;
}

/** Inserts photo rows [uri, caption] of the entry `idReg`; gives their idRegs. */
export async function insertarFotos(lista: NombreLista, idReg: number, fotos: readonly [string, string][]): Promise<number[]> {
  const l = LISTAS[lista];
  const padre: Record<string, string> = {
    DiarioDeMaquinariaFotografia: 'idDiarioDeMaquinaria',
    DiarioDeObraFotografia: 'idDiarioDeObra',
    Fotografia: 'idDiarioFotografia',
  };
  const ids: number[] = [];
  for (const [uri, descripcion] of fotos) {
    const r = await db.ejecutar(
      'INSERT INTO ' + l.tablaFotos + ' (iden, ' + padre[l.tablaFotos] + ', ' + l.columnaEnlace + ', uriFoto, descripcion, bControlReg) VALUES (0, 0, ?, ?, ?, 0)',
      [idReg, uri, descripcion],
    );
    ids.push(r.ultimoId);
  }
  return ids;
}
