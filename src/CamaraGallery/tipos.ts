/**
 * What each platform offers the photo acquisition. Every platform file
 * (`x.ts` for devices and Node, `x.web.ts` for the browser) implements one
 * of these and checks its export with `satisfies`.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

/**
 * The web build's persistent photo store: there a picked image is a `blob:`
 * address that dies with the page, so the file is copied here and the
 * record keeps the store's address. On devices the app's own copies are
 * files of its document folder (`Sincronizar/ficheros`) and every member
 * here reports "not mine".
 */
export interface AlmacenFotos {
  /** true when `uri` is an address of this store */
  esPropia(uri: string): boolean;
  /** the entry's key of an address of this store, null for any other address */
  clave(uri: string): string | null;
  /** the addresses of every stored file; rejects when the store cannot be read */
  listar(): Promise<string[]>;
  /**
   * Copies a file into the store under its name (an extension from its type
   * is added when the name has none); gives the new address. Rejects when
   * the copy fails.
   */
  guardar(fichero: Blob, nombre: string): Promise<string>;
  /** The stored file with its real name and type; null when it is not there or the read fails. */
  leer(uri: string): Promise<File | null>;
  /** true when the store holds a file at `uri` */
  existe(uri: string): Promise<boolean>;
  /** Deletes a stored file; true when one was deleted. Never rejects. */
  borrar(uri: string): Promise<boolean>;
  /**
   * An address that an image element can show for `uri` (the address itself
   * for any address not of the store) and the call that frees it.
   */
  mostrable(uri: string): Promise<{ direccion: string; liberar: () => void }>;
}

/** A camera shot once kept. */
export interface TomaGuardada {
  /** the address the record keeps: the app's own copy of the shot */
  direccion: string;
  /** the device gallery gave no item back for its copy of the shot */
  sinItemGaleria: boolean;
}

/** The platform's part of taking and picking photos. */
export interface Galeria {
  /** Asks for the photo-library permission that keeping a camera shot needs; true when granted. */
  permisoGuardarToma(): Promise<boolean>;
  /**
   * Keeps a camera shot: a copy in the device gallery (in no album of the
   * app's own; none on the web) and the app's own copy, whose address the
   * record keeps. Rejects when either copy fails outright.
   */
  guardarToma(toma: ImagePickerAsset): Promise<TomaGuardada>;
  /** Keeps a picked image as the app's own copy; gives its address. Rejects when it cannot be kept. */
  direccionEscogida(imagen: ImagePickerAsset): Promise<string>;
}
