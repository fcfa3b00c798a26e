import { registerRootComponent } from 'expo';
import { abrirDriverExpo } from './src/Sql/driverExpo';
import App from './src/App/App';
import { bdName, db } from './src/Sql/conexion';

db.abrir(() => abrirDriverExpo(bdName));

registerRootComponent(App);
