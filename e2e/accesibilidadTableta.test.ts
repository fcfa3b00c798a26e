// The main screens on a tablet (768 × 1024), as a site user meets them: the accessibility
// checker finds nothing critical or serious, and every control a finger
// can reach is at least 44 × 44 CSS pixels. Each window size has its own
// file, so the two run in parallel.
import { recorrerConVentana } from './pasosAccesibilidad';

recorrerConVentana({ width: 768, height: 1024 });
