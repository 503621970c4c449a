import type { PrestamoCloudContext } from '../cloud/prestamo-cloud-context';
import type { ReferenciasUnicas } from '../cloud/referencias-unicas';
import type { MontoPorCobrarRutasService } from '../services/monto-por-cobrar-rutas-service';

/** What the writing operations of the cloud loan adapter share. */
export interface OperacionesPrestamo {
  readonly ctx: PrestamoCloudContext;
  readonly referencias: ReferenciasUnicas;
  readonly rutas: MontoPorCobrarRutasService;
}
