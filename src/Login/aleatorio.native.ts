/**
 * Android and iOS: the JavaScript engine has no crypto.getRandomValues, which
 * the cipher needs for its salt. Installed at load, before crypto-js reads
 * the global `crypto`.
 */
import { getRandomValues } from 'expo-crypto';

const global = globalThis as { crypto?: Partial<Crypto> };
if (typeof global.crypto?.getRandomValues !== 'function') {
  global.crypto = Object.assign(global.crypto ?? {}, { getRandomValues }) as Partial<Crypto>;
}
