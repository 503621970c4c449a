import type { DiagnosticoSesion } from '../../../domain/entities/diagnostico-sesion';
import type { PrestamoAccionesServices } from '../../widgets/prestamo-acciones';

/** What the wide loan table reads beyond the row actions. */
export type PrestamosTablaServices = PrestamoAccionesServices & {
  /** A collector's clients, or undefined for anyone else. */
  readonly clientesDelCobrador?: () => Promise<readonly string[] | undefined>;
  /** The session and the cloud's own count of loans, for the administrator's diagnosis. */
  readonly diagnostico?: () => Promise<DiagnosticoSesion>;
};
