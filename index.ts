/*
 * Sets the database connection opening through Expo's driver and exposes the state before
 * registering the root component.
 */
import { registerRootComponent } from 'expo';
import { abrirDriverExpo } from './src/Sql/driverExpo';
import App from './src/App/App';
import { exponerEstadoEnPagina } from './src/App/estadoEnPagina';
import { bdName, db } from './src/Sql/conexion';

db.abrir(() => abrirDriverExpo(bdName));
exponerEstadoEnPagina();

registerRootComponent(App);
