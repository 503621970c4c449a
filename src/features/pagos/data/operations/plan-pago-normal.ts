import { serverTimestamp } from '@/core/cloud/field-value';
import { leerNumero, leerTexto } from '@/features/prestamos/data/mappers/document-fields';
import { formatIsoLocal } from '@/features/prestamos/domain/dates/iso-date-time';
import { OpenLoanSchedule } from '@/features/prestamos/domain/open-loan/open-loan-schedule';
import { capitalTrasAbono } from '../../domain/rules/capital-abierto';
import { cifrasTrasPago, prestamoAntesDelPago } from '../../domain/rules/cifras-tras-pago';
import { distribuirPago } from '../../domain/rules/distribucion-cuotas';
import { notasPagoNormal } from '../../domain/rules/notas-pago';
import { referenciaGenerada } from '../../domain/rules/referencia-pago';
import { contarPagadas } from '../cloud/escrituras-pago';
import { FalloPago } from '../cloud/pago-cloud-context';
import { documentoPagoNormal } from '../mappers/pago-document-writer';
import {
  candidatasDelPago,
  cifrasCandidata,
  datosPrestamoDelPago,
  type IntentoPago,
} from './intento-pago';
import { recalcularInteresesAbiertos } from './intereses-abiertos';

/**
 * A normal posting inside the transaction: the payment document, the instalments it reaches,
 * the loan's totals and a capital part, all written together. A capital part lowers the capital
 * exactly once: on an open loan through its capital (and the interest of its untouched interest
 * instalments), on any other loan through the balance of the paid total.
 */
export async function planPagoNormal(i: IntentoPago): Promise<void> {
  const { params, prestamo, escrituras } = i;
  const abierto = OpenLoanSchedule.isOpen(prestamo);
  const datos = await datosPrestamoDelPago(i);
  const candidatas = candidatasDelPago(i.cuotas, params.numeroCuotasAPagar);
  const distribucion = distribuirPago(candidatas.map(cifrasCandidata), params.monto);
  const antes = prestamoAntesDelPago({
    abierto,
    estado: leerTexto(prestamo, 'estado'),
    montoPagado: leerNumero(prestamo, 'montoPagado'),
    saldoPendiente: leerNumero(prestamo, 'saldoPendiente'),
    montoTotalAPagar: leerNumero(prestamo, 'montoTotalAPagar'),
    montoPrestado: leerNumero(prestamo, 'montoPrestado'),
  });
  const resultado = cifrasTrasPago(
    antes,
    {
      monto: params.monto,
      abonoCapital: params.abonoCapital,
      detalles: distribucion.detalles,
      remanente: distribucion.remanente,
    },
    'online',
  );
  if (resultado.isLeft) throw new FalloPago(resultado.value);
  const cifras = resultado.value;
  const capital = cifras.capital;

  escrituras.crear(
    i.pagoRef,
    documentoPagoNormal({
      prestamo: datos,
      params,
      referencia: params.numeroReferencia ?? referenciaGenerada('pago', i.ahora),
      observaciones: notasPagoNormal(params.observaciones, distribucion.detalles, capital),
      capital:
        capital === undefined
          ? undefined
          : {
              abonoCapital: capital,
              nuevoSaldoCapital: capitalTrasAbono(antes.capitalPendiente, capital),
            },
      detalles: distribucion.detalles,
      efecto: cifras.efecto,
      usuario: i.usuario,
    }),
  );

  const fechaPago = formatIsoLocal(params.fechaPago);
  for (const cambio of distribucion.actualizaciones) {
    const cuota = candidatas.find((c) => c.numero === cambio.numeroCuota);
    if (cuota === undefined) continue;
    escrituras.actualizarCuota(
      cuota,
      {
        montoPagado: cambio.montoPagado,
        montoPendiente: cambio.montoPendiente,
        estado: cambio.estado,
        ...(cambio.mora === undefined ? {} : cambio.mora),
      },
      { fechaPago, updatedAt: serverTimestamp() },
    );
  }

  const saldo = cifras.saldoPendiente;
  if (abierto && capital !== undefined) recalcularInteresesAbiertos(i, saldo);
  escrituras.actualizar(i.prestamoRef, {
    montoPagado: cifras.montoPagado,
    saldoPendiente: saldo,
    balancePendiente: saldo,
    cuotasPagadas: cifras.saldado
      ? await i.cuotasSinLeer.totalDeCuotas()
      : i.cuotasSinLeer.pagadasSinLeer + contarPagadas(i.cuotas),
    estado: cifras.estado,
    updatedAt: serverTimestamp(),
  });
}
