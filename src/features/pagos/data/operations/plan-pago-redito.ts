/*
 * Posts a payment that covers only a loan's interest and pushes the unpaid schedule back by one
 * period. The amount and the instalment are checked before any write is asked for, and a refusal
 * is thrown as a FalloPago carrying a validation failure. After that the payment is created, its
 * instalment is marked, the due dates move and the loan records the shift. All of it goes through
 * the writes of the same attempt.
 */
import { increment, serverTimestamp } from '@/core/cloud/field-value';
import { Timestamp } from '@/core/cloud/timestamp';
import { ValidationFailure } from '@/core/errors/failures';
import { leerNumero, leerTexto, timestampToIsoText } from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { difierenEnMasDeUnCentavo } from '../../domain/rules/montos-pago';
import { notasPagoRedito } from '../../domain/rules/notas-pago';
import {
  MENSAJES_PAGO,
  mensajeCuotaNoEncontrada,
  mensajeCuotaYaPagada,
  mensajeMontoRedito,
} from '../../domain/rules/pago-mensajes';
import { diasDelPeriodo, fechaMovida } from '../../domain/rules/redito';
import { referenciaGenerada } from '../../domain/rules/referencia-pago';
import type { CuotaLeida } from '../cloud/escrituras-pago';
import { FalloPago } from '../cloud/pago-cloud-context';
import { documentoPagoRedito } from '../mappers/pago-document-writer';
import { datosPrestamoDelPago, type IntentoPago } from './intento-pago';

function rechazo(mensaje: string): FalloPago {
  return new FalloPago(new ValidationFailure(mensaje));
}

/**
 * An instalment without a state counts as Pendiente. Any state other than Pagada, Vencida
 * included, is unpaid and has its date moved.
 */
const esPagada = (cuota: CuotaLeida) => (cuota.datos.estado ?? 'Pendiente') === 'Pagada';

/**
 * An interest-only payment inside the transaction: instalment `numero` has its interest paid and
 * every unpaid instalment falls due one period later. The loan's paid total, balance, count and
 * state stay as they are.
 */
export async function planPagoRedito(i: IntentoPago, numero: number): Promise<void> {
  const { params, prestamo, escrituras } = i;
  // A missing interest amount becomes 0 and is refused like a configured 0.
  const redito = leerNumero(prestamo, 'montoRedito') ?? 0;
  if (redito <= 0) throw rechazo(MENSAJES_PAGO.sinRedito);
  if (difierenEnMasDeUnCentavo(params.monto, redito)) {
    throw rechazo(mensajeMontoRedito(redito, params.monto));
  }
  const cuota = i.cuotas.find((c) => c.numero === numero);
  if (cuota === undefined) throw rechazo(mensajeCuotaNoEncontrada(numero));
  if (esPagada(cuota)) throw rechazo(mensajeCuotaYaPagada(numero));

  escrituras.crear(
    i.pagoRef,
    documentoPagoRedito({
      prestamo: await datosPrestamoDelPago(i),
      params,
      referencia: params.numeroReferencia ?? referenciaGenerada('redito', i.ahora),
      observaciones: notasPagoRedito(params.observaciones, numero),
      numeroCuota: numero,
      usuario: i.usuario,
    }),
  );
  // The paid amount is left out because none of this money goes towards the instalment itself. An
  // overdue instalment returns to Pendiente.
  escrituras.actualizarCuota(
    cuota,
    {
      reditoPagado: true,
      fechaPagoRedito: formatIsoLocal(params.fechaPago),
      montoRedito: redito,
      estado: 'Pendiente',
    },
    { updatedAt: serverTimestamp() },
  );

  const movidoEn = formatIsoLocal(i.ahora);
  const dias = diasDelPeriodo(leerTexto(prestamo, 'frecuenciaPago') ?? 'Mensual');
  // The instalment marked above is in this list too and still unpaid, so it receives a second
  // update with its new date.
  for (const pendiente of i.cuotas) {
    if (pendiente.numero === undefined || esPagada(pendiente)) continue;
    const anterior = pendiente.datos.fechaVencimiento;
    // Due dates may be stored as a timestamp or as text. Whatever does not yield a moved date
    // leaves the instalment as it is, with no days counted.
    const texto = anterior instanceof Timestamp ? timestampToIsoText(anterior) : anterior;
    const nueva = typeof texto === 'string' ? fechaMovida(texto, dias) : undefined;
    if (nueva === undefined) continue;
    // The previous date is kept in the form it was stored. The days accumulate: two weekly
    // interest payments leave 14.
    escrituras.actualizarCuota(
      pendiente,
      { fechaVencimiento: nueva, fechaVencimientoAnterior: anterior, fechasMovidasPorRedito: true },
      { diasMovidos: increment(dias), updatedAt: serverTimestamp() },
    );
  }
  // The loan's day total rises once per payment, not once per instalment moved.
  escrituras.actualizar(i.prestamoRef, {
    fechasMovidasPorRedito: true,
    ultimoMovimientoFechas: movidoEn,
    diasMovidosTotal: increment(dias),
    updatedAt: serverTimestamp(),
  });
}
