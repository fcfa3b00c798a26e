import { registerRootComponent } from 'expo';
import './src/Globales';
import { abrirDriverExpo } from './src/Sql/driverExpo';
import App from './src/App/App';

db.abrir(() => abrirDriverExpo(bdName));

registerRootComponent(App);
