/** The photo-diary list: the one diary list screen with its descriptor. */
import { DESCRIPTORES } from '../descriptoresListas';
import { crearListaDiario } from '../ListaDiario';

export default crearListaDiario(DESCRIPTORES.Fotografias);
