// The latest-read guard of the search lists, with reads that settle out of order.
import { UltimaLectura } from '../ultimaLectura';

/** A read that settles when told to. */
function lecturaManual<T>(): { lectura: () => Promise<T>; resolver: (v: T) => void; rechazar: (e: Error) => void } {
  // The Promise constructor runs its callback synchronously, so both placeholders are replaced
  // before the return below copies them; they exist to give the variables a value TypeScript
  // accepts.
  let resolver: (v: T) => void = () => undefined;
  let rechazar: (e: Error) => void = () => undefined;
  const promesa = new Promise<T>((res, rej) => {
    resolver = res;
    rechazar = rej;
  });
  return { lectura: () => promesa, resolver, rechazar };
}

describe('UltimaLectura', () => {
  test('of overlapping reads only the one started last applies, whichever settles first', async () => {
    const u = new UltimaLectura();
    const aplicadas: string[] = [];
    const a = lecturaManual<string>();
    const b = lecturaManual<string>();
    const c = lecturaManual<string>();
    const ra = u.leer(a.lectura, (v) => aplicadas.push(v));
    const rb = u.leer(b.lectura, (v) => aplicadas.push(v));
    const rc = u.leer(c.lectura, (v) => aplicadas.push(v));
    // The newest read settles first, so 'a' and 'b' arrive after 'c' has its turn and would show
    // up in aplicadas if an older read could still apply.
    c.resolver('c');
    a.resolver('a');
    b.resolver('b');
    // A superseded read resolves to false rather than rejecting, so callers need no catch for it.
    expect(await Promise.all([ra, rb, rc])).toEqual([false, false, true]);
    expect(aplicadas).toEqual(['c']);
  });

  test('after descartar nothing under way applies; a later read does', async () => {
    const u = new UltimaLectura();
    const aplicadas: number[] = [];
    const a = lecturaManual<number>();
    const ra = u.leer(a.lectura, (v) => aplicadas.push(v));
    // No newer read has started here, so the false below can come only from descartar.
    u.descartar();
    a.resolver(1);
    expect(await ra).toBe(false);
    expect(await u.leer(async () => 2, (v) => aplicadas.push(v))).toBe(true);
    expect(aplicadas).toEqual([2]);
  });

  test('empezar gives a check that stays true only while no later turn started', () => {
    const u = new UltimaLectura();
    const primera = u.empezar();
    expect(primera()).toBe(true);
    const segunda = u.empezar();
    // The same function is asked again: primera gave true before segunda existed and gives false
    // now.
    expect([primera(), segunda()]).toEqual([false, true]);
  });

  test('a rejected read applies nothing and passes its error on', async () => {
    const u = new UltimaLectura();
    const aplicar = jest.fn();
    const a = lecturaManual<number>();
    const ra = u.leer(a.lectura, aplicar);
    a.rechazar(new Error('roto'));
    await expect(ra).rejects.toThrow('roto');
    // Checked only after the rejection has been awaited; any earlier, it would pass merely because
    // nothing had settled.
    expect(aplicar).not.toHaveBeenCalled();
  });
});
