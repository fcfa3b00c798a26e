// Stand-in server for the app's synchronisation: entry point for tests,
// the demo and the benchmark.

export { iniciarServidorPruebas } from './servidor';
export {
  proyectosDemo,
  proyectoLosOlivos,
  proyectoHospitalEcija,
  generarProyectoGrande,
  contarRegistros,
  USUARIO_DEMO,
  USUARIO_ACENTOS,
  FECHA_DATOS,
} from './datos';
export type { OpcionesProyectoGrande } from './datos';
export { DOC, DOCUMENTOS_SUBIDA, SERVICIO_LOGIN, SERVICIO_VERSION } from './documentos';
export { leerMultipart, limiteMultipart } from './multipart';
export type { ParteMultipart } from './multipart';
export { cabeceraBasic, leerBasic, fechaWire } from './protocolo';
export type {
  ClasePeticion,
  Cuenta,
  DatosProyecto,
  Direcciones,
  FicheroRecibido,
  FuenteDocumento,
  FuenteGenerada,
  InformeRecibido,
  ModoFallo,
  OpcionesFallo,
  OpcionesServidor,
  PeticionRecibida,
  ProyectoPruebas,
  Recibidos,
  RecibidosProyecto,
  Registro,
  RegistroRecibido,
  ServidorPruebas,
  UsuarioProyecto,
  Valor,
} from './tipos';
