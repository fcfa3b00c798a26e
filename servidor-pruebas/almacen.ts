// One document of a project server: its seeded records (kept as given or
// generated on demand) with the additions, changes and deletions made since,
// each stamped with its date in wire form so the mirrors can ask "since when".
//
// Invariants:
// - records are listed in ascending key order (`iden`, or `idUsuario` for staff);
// - a deleted key is not live and is listed by `borradosDesde` with its date;
// - seeded records carry the document's seed date; every change its own date.

import type { FuenteDocumento, FuenteGenerada, Registro } from './tipos';

interface Cambio {
  registro: Registro;
  fecha: string;
}

/** A page of keys or records, and whether another page follows. */
export interface Pagina<T> {
  elementos: T[];
  mas: boolean;
}

function comoGenerada(fuente: FuenteDocumento, clave: string, nombre: string): FuenteGenerada {
  if (!Array.isArray(fuente)) return fuente;
  const filas = fuente.map((r, i) => {
    const k = r[clave];
    if (typeof k !== 'number' || !Number.isFinite(k)) {
      throw new Error(`${nombre}: record ${i} has no numeric ${clave}`);
    }
    return { k, r };
  });
  filas.sort((a, b) => a.k - b.k);
  return { cantidad: filas.length, registro: (i) => filas[i].r, clave: (i) => filas[i].k };
}

/** Position of the first element of a rising sequence that is > valor. */
function primeroMayor(n: number, en: (p: number) => number, valor: number): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (en(mid) > valor) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

function trozo<T>(n: number, pagina: number, ipp: number, en: (p: number) => T): Pagina<T> {
  const desde = (pagina - 1) * ipp;
  const hasta = Math.min(n, desde + ipp);
  const elementos: T[] = [];
  for (let p = desde; p < hasta; p++) elementos.push(en(p));
  return { elementos, mas: hasta < n };
}

export class AlmacenDocumento {
  readonly nombre: string;
  readonly clave: string;
  private readonly base: FuenteGenerada;
  private readonly fechaBase: string;
  /** Changed seeded records: key → the fields that replace the seed's. */
  private readonly cambios = new Map<number, Cambio>();
  /** Records added after seeding: key → record. */
  private readonly anadidos = new Map<number, Cambio>();
  /** Deleted keys → deletion date. */
  private readonly borrados = new Map<number, string>();
  /** Live keys in order, rebuilt after a change; null while nothing changed. */
  private vista: number[] | null = null;
  private vistaAlDia = true;

  constructor(nombre: string, fuente: FuenteDocumento, fechaBase: string, clave = 'iden') {
    this.nombre = nombre;
    this.clave = clave;
    this.base = comoGenerada(fuente, clave, nombre);
    this.fechaBase = fechaBase;
  }

  private posicionBase(k: number): number {
    const p = primeroMayor(this.base.cantidad, (i) => this.base.clave(i), k) - 1;
    return p >= 0 && this.base.clave(p) === k ? p : -1;
  }

  private hayCambios(): boolean {
    return this.borrados.size > 0 || this.anadidos.size > 0;
  }

  /** The live keys in order: n and the key at position p. */
  private secuencia(): { n: number; en: (p: number) => number } {
    if (!this.hayCambios()) return { n: this.base.cantidad, en: (p) => this.base.clave(p) };
    if (!this.vistaAlDia || !this.vista) {
      const extra = [...this.anadidos.keys()].sort((a, b) => a - b);
      const vista: number[] = [];
      let j = 0;
      for (let i = 0; i < this.base.cantidad; i++) {
        const k = this.base.clave(i);
        while (j < extra.length && extra[j] < k) vista.push(extra[j++]);
        if (!this.borrados.has(k) && !this.anadidos.has(k)) vista.push(k);
      }
      while (j < extra.length) vista.push(extra[j++]);
      this.vista = vista;
      this.vistaAlDia = true;
    }
    const v = this.vista;
    return { n: v.length, en: (p) => v[p] };
  }

  private invalidar(): void {
    this.vistaAlDia = false;
  }

  existe(k: number): boolean {
    if (this.anadidos.has(k)) return true;
    if (this.borrados.has(k)) return false;
    return this.posicionBase(k) >= 0;
  }

  /** The live record of key k (a copy), or null. */
  registro(k: number): Registro | null {
    const anadido = this.anadidos.get(k);
    if (anadido) return { ...anadido.registro };
    if (this.borrados.has(k)) return null;
    const p = this.posicionBase(k);
    if (p < 0) return null;
    const cambio = this.cambios.get(k);
    return cambio ? { ...this.base.registro(p), ...cambio.registro } : { ...this.base.registro(p) };
  }

  private fechaDe(k: number): string {
    return this.anadidos.get(k)?.fecha ?? this.cambios.get(k)?.fecha ?? this.fechaBase;
  }

  cantidad(): number {
    return this.secuencia().n;
  }

  maxClave(): number {
    const s = this.secuencia();
    return s.n > 0 ? s.en(s.n - 1) : 0;
  }

  todos(): Registro[] {
    const s = this.secuencia();
    const out: Registro[] = [];
    for (let p = 0; p < s.n; p++) out.push(this.registro(s.en(p)) as Registro);
    return out;
  }

  /** Full-refresh page. */
  pagina(pagina: number, ipp: number): Pagina<Registro> {
    const s = this.secuencia();
    return trozo(s.n, pagina, ipp, (p) => this.registro(s.en(p)) as Registro);
  }

  /** Records whose key is above `idenMax`, paged. */
  nuevosSobre(idenMax: number, pagina: number, ipp: number): Pagina<Registro> {
    const s = this.secuencia();
    const desde = primeroMayor(s.n, s.en, idenMax);
    return trozo(s.n - desde, pagina, ipp, (p) => this.registro(s.en(desde + p)) as Registro);
  }

  /** Records added or changed on or after `fecha` (wire form; "" = all), paged. */
  actualizadosDesde(fecha: string, pagina: number, ipp: number): Pagina<Registro> {
    if (fecha <= this.fechaBase) {
      // Every seeded record qualifies; only changes dated before `fecha` drop out.
      const fuera = new Set<number>();
      for (const [k, c] of [...this.cambios, ...this.anadidos]) if (c.fecha < fecha) fuera.add(k);
      const s = this.secuencia();
      if (fuera.size === 0) return trozo(s.n, pagina, ipp, (p) => this.registro(s.en(p)) as Registro);
      const claves: number[] = [];
      for (let p = 0; p < s.n; p++) if (!fuera.has(s.en(p))) claves.push(s.en(p));
      return trozo(claves.length, pagina, ipp, (p) => this.registro(claves[p]) as Registro);
    }
    const claves = [...this.cambios.keys(), ...this.anadidos.keys()]
      .filter((k) => this.existe(k) && this.fechaDe(k) >= fecha)
      .sort((a, b) => a - b);
    return trozo(claves.length, pagina, ipp, (p) => this.registro(claves[p]) as Registro);
  }

  /** Keys deleted on or after `fecha` ("" = every deletion), by date then key, paged. */
  borradosDesde(fecha: string, pagina: number, ipp: number): Pagina<number> {
    const lista = [...this.borrados]
      .filter(([, f]) => f >= fecha)
      .sort((a, b) => (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : a[0] - b[0]))
      .map(([k]) => k);
    return trozo(lista.length, pagina, ipp, (p) => lista[p]);
  }

  borrar(k: number, fecha: string): boolean {
    if (!this.existe(k)) return false;
    this.anadidos.delete(k);
    this.cambios.delete(k);
    this.borrados.set(k, fecha);
    this.invalidar();
    return true;
  }

  /** Adds (or replaces) the record under its own key. */
  anadir(registro: Registro, fecha: string): void {
    const k = registro[this.clave];
    if (typeof k !== 'number') throw new Error(`${this.nombre}: no ${this.clave}`);
    this.borrados.delete(k);
    if (this.posicionBase(k) >= 0 && !this.anadidos.has(k)) {
      this.cambios.set(k, { registro: { ...registro }, fecha });
    } else {
      this.anadidos.set(k, { registro: { ...registro }, fecha });
    }
    this.invalidar();
  }

  modificar(k: number, campos: Registro, fecha: string): boolean {
    if (!this.existe(k)) return false;
    const sinClave = { ...campos };
    delete sinClave[this.clave];
    const anadido = this.anadidos.get(k);
    if (anadido) {
      this.anadidos.set(k, { registro: { ...anadido.registro, ...sinClave }, fecha });
    } else {
      const previo = this.cambios.get(k)?.registro ?? {};
      this.cambios.set(k, { registro: { ...previo, ...sinClave }, fecha });
    }
    return true;
  }
}
