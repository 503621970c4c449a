/*
 * Supplies the fixed business, payment and loan for a trial receipt. Only the time varies, and the
 * caller passes it in. Payment and loan describe one case, so their ids, names and amounts have to
 * be changed together.
 */
import { ESTADOS_PAGO } from '@/core/models/estado-pago';
import type { IdentidadNegocio } from '@/core/models/identidad-negocio';
import { METODOS_PAGO } from '@/core/models/metodo-pago';
import type { SimplePrestamo } from '@/core/models/simple-prestamo';
import { CuotaPagada, Pago } from '@/features/pagos/domain';

/**
 * Shared so that the payment and the loan name the same client.
 */
const NOMBRE = 'Juan Pérez';

export const SAMPLE_BUSINESS: IdentidadNegocio = {
  direccion: 'Calle Principal #123, Santo Domingo',
  nombre: 'Mi Empresa de Préstamos',
  rnc: '123456789',
  telefono: '809-555-1234',
};

/** The sample payment and loan of the printer test, made anew at each print. */
export function samplePayment(now: Date): { pago: Pago; prestamo: SimplePrestamo } {
  // One instalment takes the whole amount: 5000 paid, 5000 applied, 5000 due and no late charge,
  // hence fully paid.
  const pago = new Pago({
    id: 'TEST001',
    prestamoId: 'PRESTAMO001',
    numeroReferenciaPrestamo: 'PREST-001',
    clienteId: 'CLIENT001',
    nombreCliente: NOMBRE,
    cedulaCliente: '001-0000000-1',
    monto: 5000,
    metodoPago: METODOS_PAGO.efectivo,
    fechaPago: now,
    numeroReferencia: 'REF-TEST-001',
    cuotasPagadas: [
      new CuotaPagada({
        numeroCuota: 1,
        montoAplicado: 5000,
        montoCuota: 5000,
        pagadaCompletamente: true,
        montoMora: 0,
      }),
    ],
    registradoPor: 'admin',
    fechaRegistro: now,
    estado: ESTADOS_PAGO.completado,
    esPagoRedito: false,
  });
  // Stands as it does after the payment above: 50000 lent less 5000 paid leaves 45000, with 1 of
  // 10 instalments paid.
  const prestamo: SimplePrestamo = {
    id: 'PRESTAMO001',
    numeroReferencia: 'PREST-001',
    nombreCliente: NOMBRE,
    montoPrestado: 50000,
    montoPagado: 5000,
    saldoPendiente: 45000,
    cuotasPagadas: 1,
    totalCuotas: 10,
  };
  return { pago, prestamo };
}
