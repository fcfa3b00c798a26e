/**
 * Jest runner of the browser tests: their files run one after another, since
 * each starts the stand-in server on the one port baked into the build.
 */
import TestRunner from 'jest-runner';

export default class EnSerie extends TestRunner {
  readonly isSerial = true;
}
