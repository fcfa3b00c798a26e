// Machine thumbnails: small PNG pictures drawn in code, as Base64 text.

import zlib from 'node:zlib';

/**
 * Remainders of the reflected CRC-32 for the 256 byte values, worked out once at load so that
 * crc32 takes one lookup per byte instead of eight shifts.
 */
const TABLA_CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(datos: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < datos.length; i++) c = TABLA_CRC[(c ^ datos[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, since writeUInt32BE in bloque
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames one PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC
 * covers type and data, so the empty IEND still takes 12 bytes.
 */
function bloque(tipo: string, datos: Buffer): Buffer {
  const longitud = Buffer.alloc(4);
  longitud.writeUInt32BE(datos.length);
  const cuerpo = Buffer.concat([Buffer.from(tipo, 'ascii'), datos]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(cuerpo));
  return Buffer.concat([longitud, cuerpo, crc]);
}

type Rgb = [number, number, number];

/** An 8-bit RGB PNG of `ancho` × `alto` whose pixels `pixel(x, y)` gives. */
export function png(ancho: number, alto: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row starts with one filter byte before its RGB triples: 50 pixels wide gives 151 bytes.
  const fila = 1 + ancho * 3;
  const crudo = Buffer.alloc(fila * alto);
  for (let y = 0; y < alto; y++) {
    crudo[y * fila] = 0; // filter: none
    for (let x = 0; x < ancho; x++) {
      const [r, g, b] = pixel(x, y);
      const o = y * fila + 1 + x * 3;
      crudo[o] = r;
      crudo[o + 1] = g;
      crudo[o + 2] = b;
    }
  }
  // Bytes 10 to 12 stay zero from alloc: deflate compression, standard filtering, no interlacing.
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  cabecera[8] = 8; // bit depth
  cabecera[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque('IHDR', cabecera),
    bloque('IDAT', zlib.deflateSync(crudo)),
    bloque('IEND', Buffer.alloc(0)),
  ]);
}

const COLORES: Rgb[] = [
  [245, 166, 35], // amarillo obra
  [214, 69, 65],
  [52, 120, 198],
  [76, 160, 90],
  [140, 96, 176],
  [230, 126, 34],
  [90, 100, 110],
  [30, 150, 160],
];

/**
 * Finished Base64 texts by variant and final size, kept for the life of the process.
 */
const cache = new Map<string, string>();

/**
 * Base64 PNG of a machine pictogram (body, cab, two wheels) in the colour of
 * `variante`, scaled to the size asked for.
 */
export function miniaturaMaquina(variante: number, ancho = 50, alto = 50): string {
  // Sizes are rounded and held to 1..400 before the key is built, so 0 and 1 share an entry.
  const w = Math.max(1, Math.min(400, Math.round(ancho)));
  const h = Math.max(1, Math.min(400, Math.round(alto)));
  const clave = `${variante}:${w}x${h}`;
  const hecha = cache.get(clave);
  if (hecha) return hecha;
  // Wraps round the palette: with eight colours, variants 9 and -1 both take index 1.
  const color = COLORES[Math.abs(variante) % COLORES.length];
  const oscuro: Rgb = [40, 40, 45];
  const cielo: Rgb = [232, 240, 247];
  const suelo: Rgb = [196, 180, 150];
  const imagen = png(w, h, (px, py) => {
    // Pixel centres as fractions of the picture, so the shapes below stretch with any size.
    const x = (px + 0.5) / w;
    const y = (py + 0.5) / h;
    const rueda = (cx: number) => (x - cx) ** 2 + (y - 0.74) ** 2 < 0.011;
    // The first match wins, so wheels come first to cover the body and ground they overlap.
    if (rueda(0.3) || rueda(0.72)) return oscuro;
    if (x > 0.14 && x < 0.88 && y > 0.48 && y < 0.72) return color; // body
    if (x > 0.56 && x < 0.84 && y > 0.26 && y < 0.5) {
      return x > 0.61 && x < 0.79 && y > 0.3 && y < 0.44 ? cielo : color; // cab and window
    }
    if (x > 0.1 && x < 0.5 && Math.abs(y - (0.5 - (x - 0.1) * 0.6)) < 0.035) return oscuro; // arm
    return y > 0.82 ? suelo : cielo;
  });
  const texto = imagen.toString('base64');
  cache.set(clave, texto);
  return texto;
}
