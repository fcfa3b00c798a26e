/**
 * Search as you type: every change of the text starts a read at once, reads
 * may overlap, and only the read started last may fill the list.
 *
 *   const lecturas = useUltimaLectura();      // one per screen (Pantalla.tsx)
 *
 *   const lecturaRegistro = async (texto: string): Promise<void> => {
 *     fijarFilas([]);
 *     await lecturas.leer(() => leerFilas(texto), fijarFilas);
 *   };
 *
 * The hook discards every read under way when the screen is gone.
 *
 * - `leer(lectura, aplicar)`: starts `lectura()` at once; when it resolves,
 *   `aplicar` runs with its value only if no later `leer`, `empezar` or
 *   `descartar` came in between. Gives true when it applied the value, false
 *   when it was overtaken. A rejected read is passed on as it is (and applies
 *   nothing).
 * - `empezar()`: the same turn by hand, for a caller that applies in several
 *   steps: gives a check that stays true while this turn is the latest one.
 * - `descartar()`: no read under way may apply any more (the screen is gone).
 *
 * `patronBusqueda(texto)` is the LIKE pattern of the search boxes: the text
 * anywhere ("%", the text, "%"), always bound as a parameter; a "%" or "_"
 * typed into the box acts as LIKE's wildcard.
 */
export const patronBusqueda = (texto: string): string => '%' + texto + '%';

export class UltimaLectura {
  private turno = 0;

  empezar(): () => boolean {
    const mio = ++this.turno;
    return () => mio === this.turno;
  }

  async leer<T>(lectura: () => Promise<T>, aplicar: (valor: T) => void): Promise<boolean> {
    const vigente = this.empezar();
    const valor = await lectura();
    if (!vigente()) return false;
    aplicar(valor);
    return true;
  }

  descartar(): void {
    this.turno++;
  }
}
