/**
 * A process of its own for the kill test of the stored rows: it opens the
 * database file given as its first argument and replaces the stored
 * configuration (or, with "usuario", the stored user). Its connection stops
 * for good right after the statement that deletes the old row, and the
 * process prints "borrado" then, so that the test can kill it at exactly
 * that point.
 */
import type { DriverSql } from '../../Sql/baseDatos';
import { abrirDriverNode } from '../../Sql/driverNode';
import { actualizarUsuario, guardarConfiguracion } from '../login';
import { config, user } from '../../Globales/estado';
import { db } from '../../Sql/conexion';

const [fichero, que] = process.argv.slice(2);
const tabla = que === 'usuario' ? 'UsuarioLogueado' : 'Configuracion';

async function conParada(): Promise<DriverSql> {
  const d = await abrirDriverNode(fichero);
  return {
    ...d,
    async ejecutar(sql, valores) {
      const r = await d.ejecutar(sql, valores);
      if (sql.startsWith('DELETE FROM ' + tabla)) {
        process.stdout.write('borrado\n');
        await new Promise<never>(() => undefined);
      }
      return r;
    },
  };
}

db.abrir(conParada);
Object.assign(config, { urlConexion: 'http://nuevo', rutaBaseDocumentacion: '/n', proyecto: 'Proyecto nuevo', idioma: 'en' });
Object.assign(user, { idUser: 2, userName: 'nuevo', password: 'clave-nueva', correo: 'n@x', nombre: 'Nuevo' });
void (que === 'usuario' ? actualizarUsuario() : guardarConfiguracion());
