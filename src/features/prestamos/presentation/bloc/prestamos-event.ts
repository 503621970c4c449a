import type { FrecuenciaPago } from '@/core/models/frecuencia-pago';
import { valueEquals } from '@/core/utils/value-equality';
import type { TipoAmortizacion } from '../../domain/entities/tipo-amortizacion';
import type {
  CrearRengancheParams,
  CreatePrestamoParams,
  DesembolsoParams,
  FiltroEstadoPrestamo,
} from '../../domain/repositories/prestamo-repository';

export interface LoadPrestamos {
  readonly type: 'LoadPrestamos';
  readonly estado?: FiltroEstadoPrestamo;
  /** Only these clients' loans, asked of the store by client. */
  readonly clientesIds?: readonly string[];
  readonly page: number;
  readonly pageSize: number;
  /** Drops the list copy first, when the repository keeps one itself. */
  readonly forceRefresh: boolean;
}

export interface LoadPrestamo {
  readonly type: 'LoadPrestamo';
  readonly prestamoId: string;
}

export interface CalcularCuotas {
  readonly type: 'CalcularCuotas';
  readonly monto: number;
  readonly tasa: number;
  /** The number of instalments. */
  readonly plazo: number;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly fechaPrimerPago: Date;
  readonly montoCuotaDeseado?: number;
}

/** The loan form's submit: the values of a creation, and the collateral the form collects. */
export interface CreatePrestamo extends CreatePrestamoParams {
  readonly type: 'CreatePrestamo';
  /** Collected by the loan form; the create operation does not store it. */
  readonly garantia?: Readonly<Record<string, unknown>>;
}

/** The loan form's submit of a renewal: the old loan closes and the new one carries its link. */
export interface CrearRenganche extends CrearRengancheParams {
  readonly type: 'CrearRenganche';
}

export interface AprobarPrestamo {
  readonly type: 'AprobarPrestamo';
  readonly prestamoId: string;
  readonly aprobadoPor: string;
  readonly observaciones?: string;
}

export interface DesembolsarPrestamo extends DesembolsoParams {
  readonly type: 'DesembolsarPrestamo';
  readonly prestamoId: string;
}

export interface RechazarPrestamo {
  readonly type: 'RechazarPrestamo';
  readonly prestamoId: string;
  readonly motivo: string;
  readonly observaciones?: string;
}

export interface CorregirFechasDomingosEvent {
  readonly type: 'CorregirFechasDomingosEvent';
  readonly prestamoId: string;
}

export type PrestamosEvent =
  | LoadPrestamos
  | LoadPrestamo
  | CalcularCuotas
  | CreatePrestamo
  | CrearRenganche
  | AprobarPrestamo
  | DesembolsarPrestamo
  | RechazarPrestamo
  | CorregirFechasDomingosEvent;

/** Fields that two events of a type may differ in and still be the same event. */
const IGNORADOS: Partial<Record<PrestamosEvent['type'], readonly string[]>> = {
  CalcularCuotas: ['montoCuotaDeseado'],
  CreatePrestamo: ['montoCuotaDeseado', 'montoRedito'],
};

/** Value equality of events; a desired instalment (and a "SAM" amount) does not tell them apart. */
export function prestamosEventEquals(a: PrestamosEvent, b: PrestamosEvent): boolean {
  const ignorados = a.type === b.type ? (IGNORADOS[a.type] ?? []) : [];
  return valueEquals(sinCampos(a, ignorados), sinCampos(b, ignorados));
}

function sinCampos(event: PrestamosEvent, campos: readonly string[]): Record<string, unknown> {
  const copia: Record<string, unknown> = { ...event };
  for (const campo of campos) delete copia[campo];
  return copia;
}
