// The main screens on a small phone (360 × 640), as a site user meets them: the accessibility
// checker finds nothing critical or serious, and every control a finger
// can reach is at least 44 × 44 CSS pixels. Each window size has its own
// file, so the two run in parallel.
import { recorrerConVentana } from './pasosAccesibilidad';

recorrerConVentana({ width: 360, height: 640 });
