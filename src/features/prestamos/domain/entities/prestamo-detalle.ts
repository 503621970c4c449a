import type { EstadoCuota } from '@/core/models/estado-cuota';
import type { EstadoPrestamo } from '@/core/models/estado-prestamo';
import { type FrecuenciaPago, textoFrecuenciaPago } from '@/core/models/frecuencia-pago';
import { type TipoAmortizacion, textoTipoAmortizacion } from './tipo-amortizacion';

/** One instalment as the loan detail page holds it; dates as ISO-8601 text. */
export interface CuotaMapa {
  readonly numeroCuota: number;
  readonly fechaVencimiento: string | undefined;
  readonly montoTotal: number;
  readonly montoCapital: number;
  readonly montoInteres: number;
  readonly montoPagado: number;
  readonly estado: EstadoCuota;
  readonly fechaPago: string | undefined;
  /** Only in instalments read from the collector's offline copy. */
  readonly montoPendiente?: number;
}

/**
 * The loan as the detail page shows it and hands it on (`prestamoData`): from the cloud, from a
 * map the opener held, or from the collector's offline copy.
 */
export interface PrestamoMapa {
  readonly id: string;
  readonly numeroReferencia: string;
  readonly nombreCliente: string;
  readonly cedulaCliente: string;
  readonly montoPrestado: number;
  readonly tasaInteres: number;
  readonly plazo: number;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly montoTotalAPagar: number;
  readonly montoCuota: number;
  readonly estado: EstadoPrestamo;
  readonly fechaDesembolso: string | undefined;
  readonly cuotasPagadas: number;
  readonly totalCuotas: number;
  readonly montoPagado: number;
  readonly saldoPendiente: number;
  readonly montoRedito: number;
  readonly cuotas: readonly CuotaMapa[];
  /** Absent after a cloud read that could not read the loan document. */
  readonly aplicaMora?: boolean;
  readonly tipoMora?: string;
  readonly valorMora?: number;
}

/**
 * The loan as another page reads a handed-on loan: a map of stored words, so a kind the code
 * does not name ("SoloInteres", "DIARIO") reaches it as it was stored.
 */
export function datosDelMapa(mapa: PrestamoMapa): Readonly<Record<string, unknown>> {
  return {
    ...mapa,
    frecuenciaPago: textoFrecuenciaPago(mapa.frecuenciaPago),
    tipoAmortizacion: textoTipoAmortizacion(mapa.tipoAmortizacion),
  };
}

/** The loan as the detail page shows it, and whether it is the device's saved copy. */
export interface PrestamoMapaLeido {
  readonly mapa: PrestamoMapa;
  readonly guardado: boolean;
}

export interface MoraDelPrestamo {
  readonly aplicaMora: boolean;
  readonly tipoMora: string;
  readonly valorMora: number;
}

export interface AbonoCapitalEntrada {
  readonly id: string;
  readonly fecha: Date;
  readonly monto: number;
  readonly observaciones: string;
}

export interface ReditoEntrada {
  readonly id: string;
  readonly fecha: Date;
  readonly monto: number;
  readonly cuotaReditoAplicada: number | undefined;
  readonly observaciones: string;
}

export interface ResultadoAbonoCapital {
  readonly montoAbonado?: number;
  readonly nuevoSaldoCapital?: number;
  readonly cuotasActualizadas?: number;
  readonly pagoId?: string;
  readonly mensaje?: string;
}
