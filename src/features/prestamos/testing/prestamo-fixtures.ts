/*
 * Builds monthly test loans and their instalments from complete defaults, with overrides applied
 * last.
 */
import { Cuota, type CuotaInit, Prestamo, type PrestamoInit } from '../domain/entities/prestamo';

/** A disbursed loan of 10,000 over 4 monthly instalments, nothing paid, no instalments carried. */
export function prestamoDePrueba(extra: Partial<PrestamoInit> = {}): Prestamo {
  // One of the four instalments counts as paid: 12,000 - 3,000 = 9,000. Related amounts are not
  // adjusted to an override, and `cuotas` stays empty unless a test passes some.
  return new Prestamo({
    id: 'p1',
    numeroReferencia: 'REF-0012',
    clienteId: 'c1',
    nombreCliente: 'Ana Pérez',
    cedulaCliente: '001-0000001-1',
    montoPrestado: 10_000,
    tasaInteres: 10,
    numeroCuotas: 4,
    frecuenciaPago: 'Mensual',
    tipoAmortizacion: 'Frances',
    montoTotalAPagar: 12_000,
    montoCuota: 3_000,
    estado: 'Desembolsado',
    fechaCreacion: new Date(2026, 0, 10, 9, 30),
    fechaDesembolso: new Date(2026, 0, 12, 10, 0),
    totalCuotas: 4,
    cuotasPagadas: 1,
    montoPagado: 3_000,
    saldoPendiente: 9_000,
    tieneCuotasVencidas: false,
    diasEnMora: 0,
    cuotas: [],
    observaciones: [],
    esRenganche: false,
    ...extra,
  });
}

/** An unpaid instalment of 3,000. */
export function cuotaDePrueba(extra: Partial<CuotaInit> = {}): Cuota {
  // 2,500 + 500 = 3,000. Month 1 is February, so it falls due one month after the default
  // disbursement on 12 January.
  return new Cuota({
    numeroCuota: 1,
    fechaVencimiento: new Date(2026, 1, 12),
    montoTotal: 3_000,
    montoCapital: 2_500,
    montoInteres: 500,
    montoPagado: 0,
    montoMora: 0,
    estado: 'Pendiente',
    ...extra,
  });
}
