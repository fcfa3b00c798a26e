/** Device facts that the update check sends. Missing facts are "". */
export interface DatosDispositivo {
  /** the operating system's internal build id */
  idCompilacion: string;
  nombreSO: string;
  versionSO: string;
}

export type LeerDispositivo = () => DatosDispositivo;
