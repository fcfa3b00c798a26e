/*
 * Reads the device facts from expo-device, turning each null into "".
 */
import * as Device from 'expo-device';
import type { LeerDispositivo } from './tipos';

export const leerDispositivo = (() => ({
  idCompilacion: Device.osInternalBuildId ?? '',
  nombreSO: Device.osName ?? '',
  versionSO: Device.osVersion ?? '',
})) satisfies LeerDispositivo;
