import type { CuotaCacheRow, PrestamoCacheRow } from '@/core/database/tables/offline-cache-tables';
import type { Failure } from '@/core/errors/failures';
import { type PalabraEstadoCuota, palabraEstadoCuotaDe } from '@/core/models/estado-cuota';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import type { ConnectivityStatus } from '@/core/services/connectivity-service';
import type { Clock } from '@/core/utils/clock';
import type { Either } from '@/core/utils/either';
import type { Prestamo } from '@/features/prestamos/domain';
import type { RecordatorioPago } from '../../domain/rules/recordatorios-pago';
import type { PagosBloc } from '../bloc/pagos-bloc';
import type { RecibosDePago } from '../receipts/recibos-de-pago';

/** What the payment entry screen takes from the registry. */
export interface PagoFormServices {
  /** A new payments component for this screen. */
  createPagosBloc(): PagosBloc;
  cargarPrestamo(prestamoId: string): Promise<Either<Failure, Prestamo>>;
  readonly connectivity: { readonly currentStatus: ConnectivityStatus };
  readonly cache: {
    getPrestamoCacheById(id: string): Promise<PrestamoCacheRow | null>;
    getCuotasCacheByPrestamoId(prestamoId: string): Promise<CuotaCacheRow[]>;
  };
  /** The bank names of the business's currency. */
  bancos(): Promise<string[]>;
  programarRecordatorio(recordatorio: RecordatorioPago): Promise<void>;
  readonly recibos: RecibosDePago;
  /** The share sheet, given a text and its title. */
  compartirTexto(titulo: string, texto: string): Promise<void>;
  identidad(conNube: boolean): Promise<IdentidadNegocio>;
  readonly clock: Clock;
}

/** The route's arguments, as the page holds them. */
export interface PagoFormArgs {
  readonly prestamoId: string;
  readonly montoPago?: number;
  readonly cuotasAPagar?: readonly number[];
  /** A copy of the loan; with it the screen can work offline. */
  readonly prestamoData?: Readonly<Record<string, unknown>>;
}

/** An instalment of the offline copy, in the form the offline form reads it. */
export interface CuotaOffline {
  readonly numeroCuota: number;
  readonly fechaVencimiento: string;
  readonly montoTotal: number;
  readonly montoCapital: number;
  readonly montoInteres: number;
  readonly montoPagado: number;
  readonly montoPendiente: number;
  readonly estado: PalabraEstadoCuota;
  readonly fechaPago: string | null;
}

export function cuotaOfflineDe(row: CuotaCacheRow): CuotaOffline {
  return {
    numeroCuota: row.numeroCuota,
    fechaVencimiento: row.fechaVencimiento.toISOString(),
    montoTotal: row.montoTotal,
    montoCapital: row.montoCapital,
    montoInteres: row.montoInteres,
    montoPagado: row.montoPagado,
    montoPendiente: row.montoPendiente,
    estado: palabraEstadoCuotaDe(row.estado),
    fechaPago: row.fechaPago?.toISOString() ?? null,
  };
}

/** The offline loan map built from the collector's cached loan. */
export function mapaOfflineDe(row: PrestamoCacheRow): Readonly<Record<string, unknown>> {
  return {
    id: row.id,
    numeroReferencia: row.numeroReferencia,
    clienteId: row.clienteId,
    nombreCliente: row.nombreCliente,
    cedulaCliente: row.cedulaCliente,
    montoSolicitado: row.montoPrestado,
    montoPrestado: row.montoPrestado,
    montoTotalAPagar: row.montoTotalAPagar,
    montoCuota: row.montoCuota,
    montoPagado: row.montoPagado,
    saldoPendiente: row.saldoPendiente,
    cuotasPagadas: row.cuotasPagadas,
    totalCuotas: row.totalCuotas,
    plazo: row.totalCuotas,
    estado: row.estado,
    frecuenciaPago: row.frecuenciaPago,
    tipoAmortizacion: row.tipoAmortizacion,
    tasaInteres: row.tasaInteres,
  };
}
