// Child process of bloqueo.test.ts: holds the lock argv[2] for argv[4] ms,
// writing when it got it and when it let it go into the file argv[3].
import fs from 'node:fs';
import { conBloqueo } from '../bloqueo';

const [fichero, registro, ms] = process.argv.slice(2);
conBloqueo(fichero, () => {
  fs.appendFileSync(registro, 'dentro ' + process.pid + '\n');
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, Number(ms));
  fs.appendFileSync(registro, 'fuera ' + process.pid + '\n');
});
