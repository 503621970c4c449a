import type { Failure } from '@/core/errors/failures';
import type { MetodoPago } from '@/core/models/metodo-pago';
import type { Either } from '@/core/utils/either';
import type { DashboardData } from '../entities/dashboard-data';

export type TipoActividad = 'cliente_nuevo' | 'prestamo_nuevo' | 'pago_recibido' | 'pago_anulado';

/** One line of the recent-activity feed, in the text-keyed form the pages read. */
export interface ActividadReciente {
  readonly tipo: TipoActividad;
  readonly descripcion: string;
  /** Local ISO-8601 text without a zone designator. */
  readonly fecha: string;
  readonly icono: string;
  /** 0xAARRGGBB */
  readonly color: string;
  readonly clienteNombre?: string;
  readonly metodoPago?: MetodoPago;
  readonly motivoAnulacion?: string;
}

export const MAX_ACTIVIDAD_RECIENTE = 20;

/** The home dashboard's figures and its feed, newest first and at most 20 items. */
export interface DashboardRepository {
  getDashboardData(): Promise<Either<Failure, DashboardData>>;
  getActividadReciente(): Promise<Either<Failure, readonly ActividadReciente[]>>;
}

/** Newest first by "fecha", cut to the feed's length. */
export function ordenarActividad(items: readonly ActividadReciente[]): ActividadReciente[] {
  return [...items]
    .sort((a, b) => (a.fecha < b.fecha ? 1 : a.fecha > b.fecha ? -1 : 0))
    .slice(0, MAX_ACTIVIDAD_RECIENTE);
}

export const ICONOS_ACTIVIDAD: Readonly<Record<TipoActividad, { icono: string; color: string }>> = {
  cliente_nuevo: { icono: 'person_add', color: '0xFF4CAF50' },
  prestamo_nuevo: { icono: 'monetization_on', color: '0xFF2196F3' },
  pago_recibido: { icono: 'payment', color: '0xFF009688' },
  pago_anulado: { icono: 'cancel', color: '0xFFE53935' },
};
