// Node (tests, tools): the host's facts.
import os from 'node:os';
import type { LeerDispositivo } from './tipos';

export const leerDispositivo = (() => ({
  idCompilacion: os.version(),
  nombreSO: os.type(),
  versionSO: os.release(),
})) satisfies LeerDispositivo;
