import { serverTimestamp } from '@/core/cloud/field-value';
import { ValidationFailure } from '@/core/errors/failures';
import { leerNumero, leerTexto } from '@/features/prestamos/data/mappers/document-fields';
import { formatIsoLocal } from '@/features/prestamos/domain/dates/iso-date-time';
import { OpenLoanSchedule } from '@/features/prestamos/domain/open-loan/open-loan-schedule';
import { ESTADOS_PRESTAMO } from '@/features/prestamos/domain/rules/prestamo-estados';
import { capitalTrasAbono } from '../../domain/rules/capital-abierto';
import { distribuirPago } from '../../domain/rules/distribucion-cuotas';
import { aDosDecimales, esCentavoOMenos, positivoOUndefined } from '../../domain/rules/montos-pago';
import { notasPagoNormal } from '../../domain/rules/notas-pago';
import { mensajeCapitalExcedido } from '../../domain/rules/pago-mensajes';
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
  const abonoPasado = positivoOUndefined(params.abonoCapital);
  const capitalPendiente = leerNumero(prestamo, 'saldoPendiente', 'montoPrestado') ?? 0;
  if (abonoPasado !== undefined && abonoPasado > capitalPendiente) {
    throw new FalloPago(
      new ValidationFailure(mensajeCapitalExcedido(abonoPasado, capitalPendiente)),
    );
  }

  const datos = await datosPrestamoDelPago(i);
  const candidatas = candidatasDelPago(i.cuotas, params.numeroCuotasAPagar);
  const distribucion = distribuirPago(candidatas.map(cifrasCandidata), params.monto);
  // An open loan turns what its instalments did not take into capital paid.
  const sobrante =
    abierto && abonoPasado === undefined && !esCentavoOMenos(distribucion.remanente)
      ? aDosDecimales(distribucion.remanente)
      : undefined;
  const capital = abonoPasado === undefined ? sobrante : aDosDecimales(abonoPasado);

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
              nuevoSaldoCapital: capitalTrasAbono(capitalPendiente, capital),
            },
      detalles: distribucion.detalles,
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

  const total = leerNumero(prestamo, 'montoTotalAPagar') ?? 0;
  const montoPagado = aDosDecimales(
    (leerNumero(prestamo, 'montoPagado') ?? 0) +
      aDosDecimales(params.monto) +
      aDosDecimales(abonoPasado ?? 0),
  );
  let saldo = abierto
    ? (leerNumero(prestamo, 'saldoPendiente') ?? total)
    : aDosDecimales(total - montoPagado);
  let cuotasPagadas = contarPagadas(i.cuotas);
  let estado = leerTexto(prestamo, 'estado') ?? '';
  if (!abierto && esCentavoOMenos(saldo)) {
    estado = ESTADOS_PRESTAMO.pagado;
    cuotasPagadas = i.cuotas.length;
  }
  if (abierto && capital !== undefined) {
    saldo = aplicarCapitalAbierto(i, saldo, capital);
    estado = esCentavoOMenos(saldo)
      ? ESTADOS_PRESTAMO.pagado
      : estado || ESTADOS_PRESTAMO.desembolsado;
  }
  escrituras.actualizar(i.prestamoRef, {
    montoPagado,
    saldoPendiente: saldo,
    balancePendiente: saldo,
    cuotasPagadas,
    estado,
    updatedAt: serverTimestamp(),
  });
}

/** Lowers an open loan's capital and re-prices its untouched interest instalments; the new capital. */
function aplicarCapitalAbierto(i: IntentoPago, capitalActual: number, capital: number): number {
  const nuevoCapital = capitalTrasAbono(capitalActual, capital);
  recalcularInteresesAbiertos(i, nuevoCapital);
  return nuevoCapital;
}
