/** The app's colours: every screen and component takes its colours from here. */
export const colores = {
  /** brand red: header bands, main buttons, swipe-delete backs */
  rojo: '#D41922',
  rojoOscuro: '#C3272B',
  blanco: '#FFFFFF',
  /** running text and field values */
  gris: '#575A5D',
  grisClaro: '#DDDDDD',
  /** the thin line under Home's login fields */
  subrayadoCampo: '#F4D5D7',
  /** row separators */
  separador: '#EEEEEE',
  /** a disabled button's face and text */
  deshabilitado: '#BDBDBD',
  /** what an empty box shows in its place, and an inactive tab's label: readable on white (4.7:1) */
  marcador: '#737373',
  textoDeshabilitado: '#F5F5F5',
  amarillo: '#FFCC00',
  azul: '#66CCFF',
  verde: '#006600',
  negro: '#000000',
  /** the light-grey panel under the help pages' cards */
  fondoPanel: '#F2F2F2',
  /** the change log: the newest version's mark, the date badges, the lines between rows */
  turquesa: '#009688',
  /** secondary text (a list row's location, the change log's date badges): 4.7:1 against white */
  grisMedio: '#737373',
  lineaFina: '#CCCCCC',
} as const;

export type Color = (typeof colores)[keyof typeof colores];
