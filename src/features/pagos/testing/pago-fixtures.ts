import type { WriteData } from '@/core/cloud/cloud-store';
import { CuotaPagada, type CuotaPagadaInit, Pago, type PagoInit } from '../domain/entities/pago';

/** A payment value with every required field, for tests of what carries payments. */
export function pagoDePrueba(extra: Partial<PagoInit> = {}): Pago {
  return new Pago({
    id: 'pg1',
    prestamoId: 'p1',
    numeroReferenciaPrestamo: 'REF-1',
    clienteId: 'c1',
    nombreCliente: 'Ana',
    cedulaCliente: '',
    monto: 100,
    metodoPago: 'Efectivo',
    fechaPago: new Date('2026-01-05T09:00:00'),
    cuotasPagadas: [],
    registradoPor: 'u1',
    fechaRegistro: new Date('2026-01-05T09:00:00'),
    estado: 'Aplicado',
    ...extra,
  });
}

/** An instalment a payment paid in full with `montoAplicado`, and no late fee unless given. */
export function cuotaPagadaDePrueba(
  numeroCuota: number,
  montoAplicado: number,
  extra: Partial<CuotaPagadaInit> = {},
): CuotaPagada {
  return new CuotaPagada({
    numeroCuota,
    montoAplicado,
    montoCuota: montoAplicado,
    pagadaCompletamente: true,
    montoMora: 0,
    ...extra,
  });
}

/** A disbursed loan of 4 weekly instalments of 1000, nothing paid. */
export const PRESTAMO_FRANCES: WriteData = {
  numeroReferencia: 'REF-0000001',
  clienteId: 'c1',
  nombreCliente: 'Ana Pérez',
  cedulaCliente: '001-0000001-1',
  tipoAmortizacion: 'Frances',
  estado: 'Desembolsado',
  montoPrestado: 3500,
  montoTotalAPagar: 4000,
  montoPagado: 0,
  saldoPendiente: 4000,
  balancePendiente: 4000,
  cuotasPagadas: 0,
  montoCuota: 1000,
  tasaInteres: 5,
  frecuenciaPago: 'Semanal',
};

/** A disbursed open loan: 10000 of capital at 10% a month. */
export const PRESTAMO_ABIERTO: WriteData = {
  ...PRESTAMO_FRANCES,
  tipoAmortizacion: 'Abierto',
  montoPrestado: 10000,
  montoTotalAPagar: 10000,
  saldoPendiente: 10000,
  balancePendiente: 10000,
  tasaInteres: 10,
  frecuenciaPago: 'Mensual',
};

/** An unpaid instalment of 1000 of a loan that is not open. */
export function cuotaDe(extra: WriteData = {}): WriteData {
  return {
    montoTotal: 1000,
    montoCuota: 1000,
    montoCapital: 875,
    montoInteres: 125,
    montoPagado: 0,
    montoPendiente: 1000,
    estado: 'Pendiente',
    fechaVencimiento: '2026-01-12T00:00:00.000',
    fechaPago: null,
    ...extra,
  };
}

/** An unpaid interest-only instalment of an open loan. */
export function cuotaDeInteres(monto: number, extra: WriteData = {}): WriteData {
  return cuotaDe({
    montoTotal: monto,
    montoCuota: monto,
    montoCapital: 0,
    montoInteres: monto,
    montoPendiente: monto,
    fechaVencimiento: '2026-01-31T00:00:00.000',
    ...extra,
  });
}
