import type { Failure } from '@/core/errors/failures';
import type { EstadoCuota } from '@/core/models/estado-cuota';
import { ESTADOS_PRESTAMO } from '@/core/models/estado-prestamo';
import type { MetodoPago } from '@/core/models/metodo-pago';
import type { Either } from '@/core/utils/either';
import type { RegistrarPagoParams } from '@/features/pagos/domain';
import type { ResultadoVisita } from '../../dia-cobrador/domain/dia-cobrador';

/** What the visit screen sends: one visit of the collector to a client, for one of its loans. */
export interface RegistrarVisita {
  readonly clienteId: string;
  readonly cobroId: string;
  /** The loan the money is for; empty when the client has none. */
  readonly prestamoId: string;
  readonly estadoVisita: ResultadoVisita;
  readonly monto: number;
  readonly metodoPago: MetodoPago | undefined;
  readonly notas: string;
  readonly fechaProximaVisita: Date | undefined;
  readonly esPagoRedito: boolean;
  readonly cuotaRedito: number | undefined;
}

export interface VisitaRegistrada {
  readonly id: string;
  readonly clienteId: string;
  readonly cobroId: string;
  readonly estadoVisita: ResultadoVisita;
  readonly montoCobrado: number;
  readonly metodoPago: MetodoPago | undefined;
  readonly notas: string | undefined;
  readonly fechaVisita: Date;
  readonly fechaProximaVisita: Date | undefined;
  readonly latitud: number;
  readonly longitud: number;
}

/** How a registration ended: stored, stored with a warning about its payment, or refused. */
export type ResultadoRegistro =
  | { readonly tipo: 'registrada'; readonly mensaje: string; readonly visita: VisitaRegistrada }
  | { readonly tipo: 'aviso'; readonly mensaje: string; readonly visita: VisitaRegistrada }
  | { readonly tipo: 'error'; readonly mensaje: string };

/** The payment ports a visit uses: the app's one posting, and its offline store as fallback. */
export interface PagosDeVisita {
  registrarPago(params: RegistrarPagoParams): Promise<Either<Failure, string>>;
  /** Keeps the payment pending on this device, for the upload. */
  guardarPendiente(params: RegistrarPagoParams): Promise<Either<Failure, string>>;
}

export const MENSAJES_VISITA = {
  registrada: 'Visita registrada exitosamente',
  guardadaOffline: '✅ Visita guardada (se sincronizará cuando haya conexión)',
  sinSesion: 'Usuario o negocio no encontrado en sesión',
  sinCobrador:
    'Cobrador no encontrado para el usuario actual. Verifica que tu usuario esté registrado como cobrador.',
  sinPrestamo: 'El cliente no tiene un préstamo activo para registrar el pago',
  reditoSinCuota: 'Seleccione la cuota a poner al día con el pago de rédito',
  montoInvalido: 'Ingrese un monto válido',
} as const;

/** The visit screen's arguments. */
export interface VisitaClienteArgs {
  readonly clienteId: string;
  readonly cobroId?: string;
  readonly nombreCliente: string;
  readonly montoCuota: number;
  /** The loan the money is for. */
  readonly prestamoId?: string;
}

/** An unpaid instalment that an interest-only payment can bring up to date. */
export interface CuotaAbierta {
  readonly numeroCuota: number;
  /** Undefined when the instalment has none or it cannot be read. */
  readonly fechaVencimiento: Date | undefined;
  readonly estado: EstadoCuota;
}

/** What the visit screen offers for an interest-only payment on the visit's loan. */
export interface ReditoDeVisita {
  readonly montoRedito: number;
  readonly cuotasAbiertas: readonly CuotaAbierta[];
}

/** Only these loan states offer an interest-only payment on a visit. */
export const ESTADOS_CON_REDITO: readonly string[] = [
  ESTADOS_PRESTAMO.desembolsado,
  ESTADOS_PRESTAMO.vencido,
];
