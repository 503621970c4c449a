/*
 * Covers what follows a payment: reminders for the next instalment, and the payment and loan
 * figures its receipts need. An offline receipt is built in steps: pagoDelFormulario makes the
 * payment, reciboOffline adds the figures after it, and resumenOffline or compartirReciboOffline
 * turns these into output. The loan may come as a loaded entity or as a loose stored map, and both
 * are brought to one shape before any arithmetic. Reminder and sharing failures are caught here,
 * so they do not reach the caller.
 */
import { errorText } from '@/core/errors/error-text';
import { ESTADO_PAGO_PENDIENTE_SYNC, ESTADOS_PAGO } from '@/core/models/estado-pago';
import { textoMetodoPago } from '@/core/models/metodo-pago';
import type { SimplePrestamo } from '@/core/models/simple-prestamo';
import { CurrencyFormatter } from '@/core/utils/currency-formatter';
import { debugLog } from '@/core/utils/debug-log';
import { leerNumeroLaxo, SIN_VACIOS, textoLaxo } from '@/core/utils/document-readers';
import type { OverlayController } from '@/core/widgets/overlays/overlay-host';
import { mostrarProgreso } from '@/core/widgets/progress-dialog';
import {
  esTipoAmortizacionAbierto,
  type Prestamo,
  tipoAmortizacionDe,
} from '@/features/prestamos/domain';
import { Pago } from '../../domain/entities/pago';
import {
  type CifrasRecibo,
  cifrasTrasPagoOffline,
  generarTextoRecibo,
  type PrestamoAntesDelPago,
} from '../../domain/rules/recibo-texto';
import { recordatoriosDeProximaCuota } from '../../domain/rules/recordatorios-pago';
import type { PagoFormServices } from './pago-form-services';
import type { ValoresPago } from './use-pago-form';

/**
 * Only the test trims: "   " becomes undefined, while " A1 " is kept with its spaces.
 */
const vacioAUndefined = (texto: string) => (texto.trim() === '' ? undefined : texto);
/**
 * "250.5" gives 250.5; "", "0", "-5" and "1,000" all give undefined, the last because Number makes
 * it NaN.
 */
const positivo = (texto: string) => {
  const n = Number(texto);
  return Number.isFinite(n) && n > 0 ? n : undefined;
};

/**
 * Reminders of the next pending instalment, from the loan as it stands after this payment, so
 * the instalment just paid is never announced. Failures are only logged.
 */
export async function programarRecordatorios(
  services: PagoFormServices,
  prestamoId: string,
): Promise<void> {
  try {
    const leido = await services.cargarPrestamo(prestamoId);
    // A loan that can't be read ends the work without a log entry; only thrown errors are logged
    // below.
    if (leido.isLeft) return;
    const recordatorios = recordatoriosDeProximaCuota(
      prestamoId,
      leido.value.cuotas,
      services.clock.now(),
      CurrencyFormatter.format,
    );
    // Scheduled one after another, so a failure skips the rest but leaves the earlier ones in
    // place.
    for (const recordatorio of recordatorios) await services.programarRecordatorio(recordatorio);
  } catch (error) {
    debugLog('⚠️ Error programando recordatorios: ', error);
  }
}

/** Where the receipt takes the loan's identity: the loaded loan, else the offline copy. */
export type FuenteDelPrestamo =
  | { readonly tipo: 'prestamo'; readonly prestamo: Prestamo }
  | { readonly tipo: 'mapa'; readonly mapa: Readonly<Record<string, unknown>> };

/** The payment as its receipt shows it, built from the form and the new payment's id. */
export function pagoDelFormulario(
  pagoId: string,
  prestamoId: string,
  v: ValoresPago,
  fuente: FuenteDelPrestamo,
  offline: boolean,
  now: Date,
): Pago {
  // Both branches yield the same four fields. The map's values are untyped, so each is read
  // leniently with a default text.
  const cliente =
    fuente.tipo === 'prestamo'
      ? {
          numeroReferenciaPrestamo: fuente.prestamo.numeroReferencia,
          clienteId: fuente.prestamo.clienteId,
          nombreCliente: fuente.prestamo.nombreCliente,
          cedulaCliente: fuente.prestamo.cedulaCliente,
        }
      : {
          numeroReferenciaPrestamo: textoLaxo(fuente.mapa.numeroReferencia, ''),
          clienteId: textoLaxo(fuente.mapa.clienteId, ''),
          nombreCliente: textoLaxo(fuente.mapa.nombreCliente, 'Cliente', SIN_VACIOS),
          cedulaCliente: textoLaxo(fuente.mapa.cedulaCliente, ''),
        };
  // An empty text gives 0 and "abc" gives NaN, which is replaced by 0 below, so the amount is
  // always finite.
  const monto = Number(v.monto);
  // Working offline changes several fields together: reference and bank are left out, both
  // interest-only fields are off, and only then is `abonoCapital` carried. The status must agree
  // with them, since it marks the payment as waiting for upload.
  return new Pago({
    id: pagoId,
    prestamoId,
    ...cliente,
    monto: Number.isFinite(monto) ? monto : 0,
    metodoPago: v.metodo,
    fechaPago: v.fecha,
    numeroReferencia: offline ? undefined : vacioAUndefined(v.referencia),
    bancoOrigen: offline ? undefined : vacioAUndefined(v.banco),
    observaciones: vacioAUndefined(v.notas),
    cuotasPagadas: [],
    registradoPor: offline ? 'Sistema (Offline)' : 'Sistema',
    fechaRegistro: now,
    // A payment kept offline is neither applied nor annulled until it is uploaded.
    estado: offline ? ESTADO_PAGO_PENDIENTE_SYNC : ESTADOS_PAGO.aplicado,
    esPagoRedito: !offline && v.soloRedito,
    cuotaReditoAplicada: !offline && v.soloRedito ? v.cuotaRedito : undefined,
    abonoCapital: offline ? positivo(v.abonoCapital) : undefined,
  });
}

/**
 * Gives the loan's figures before this payment, from either source; the receipt arithmetic relies
 * on the payment not being included yet.
 */
function prestamoAntesDelPago(fuente: FuenteDelPrestamo): PrestamoAntesDelPago {
  if (fuente.tipo === 'prestamo') {
    const p = fuente.prestamo;
    return {
      montoPrestado: p.montoPrestado,
      montoPagado: p.montoPagado,
      saldoPendiente: p.saldoPendiente,
      cuotasPagadas: p.cuotasPagadas,
      totalCuotas: p.totalCuotas,
      esPrestamoAbierto: p.esPrestamoAbierto,
    };
  }
  const m = fuente.mapa;
  // Stored copies may name the same figure in different ways, so each reading lists the accepted
  // keys and a default of 0.
  return {
    montoPrestado: leerNumeroLaxo(m, ['montoPrestado', 'montoSolicitado', 'monto_prestado'], 0),
    montoPagado: leerNumeroLaxo(m, ['montoPagado', 'monto_pagado'], 0),
    saldoPendiente: leerNumeroLaxo(m, ['saldoPendiente', 'saldo_pendiente'], 0),
    cuotasPagadas: leerNumeroLaxo(m, ['cuotasPagadas', 'cuotas_pagadas'], 0),
    totalCuotas: leerNumeroLaxo(m, ['totalCuotas', 'plazo', 'total_cuotas'], 0),
    esPrestamoAbierto: esTipoAmortizacionAbierto(
      tipoAmortizacionDe(textoLaxo(m.tipoAmortizacion, '')),
    ),
  };
}

/** A payment kept offline as its receipts show it: the new capital balance and the loan after it. */
export function reciboOffline(
  pago: Pago,
  fuente: FuenteDelPrestamo,
  cuotasSeleccionadas: number,
  abonoCapital: number | undefined,
) {
  // Taken once and used for both the new balance and the figures, so the two can't start from
  // different balances.
  const antes = prestamoAntesDelPago(fuente);
  // With 1000 pending, a capital payment of 250 leaves 750 and one of 1200 leaves 0, not -200.
  // Without a capital payment the balance stays undefined, which is different from a balance of 0.
  const nuevoSaldo =
    abonoCapital !== undefined ? Math.max(0, antes.saldoPendiente - abonoCapital) : undefined;
  // Builds a second Pago from the first one's own properties, so the payment passed in keeps its
  // values.
  return {
    pago: new Pago({
      ...pago,
      tipoPago: textoMetodoPago(pago.metodoPago),
      nuevoSaldoCapital: nuevoSaldo,
    }),
    cifras: cifrasTrasPagoOffline(antes, pago.monto, abonoCapital, cuotasSeleccionadas),
    esPrestamoAbierto: antes.esPrestamoAbierto,
  };
}

/** The thermal receipt's loan summary of a payment kept offline. */
export function resumenOffline(pago: Pago, cifras: CifrasRecibo): SimplePrestamo {
  // The figures are spread last, so a field of the same name in `cifras` would win over those
  // above.
  return {
    id: pago.prestamoId,
    numeroReferencia: pago.numeroReferenciaPrestamo,
    nombreCliente: pago.nombreCliente,
    ...cifras,
  };
}

/** The text receipt of a payment kept offline, handed to the share sheet while a dialog waits. */
export async function compartirReciboOffline(
  services: PagoFormServices,
  overlays: OverlayController,
  recibo: ReturnType<typeof reciboOffline>,
): Promise<void> {
  // The progress dialog stays up until `cerrar` is called, so both the normal path and the catch
  // must call it.
  const cerrar = mostrarProgreso(overlays, 'Preparando recibo...');
  try {
    const identidad = await services.identidad(false);
    const texto = generarTextoRecibo({
      variante: 'offline',
      identidad,
      pago: recibo.pago,
      cifras: recibo.cifras,
      esPrestamoAbierto: recibo.esPrestamoAbierto,
      dinero: CurrencyFormatter.format,
    });
    // Closed before sharing so that the dialog does not stay over the share sheet. If sharing then
    // fails, the catch block calls `cerrar` a second time.
    cerrar();
    await services.compartirTexto(`Recibo de Pago - ${identidad.nombre}`, texto);
    // Shown once the share call has resolved; a rejection goes to the error message instead.
    overlays.showSnackBar({
      message: '✅ Recibo compartido (modo offline)',
      severity: 'success',
      durationMs: 4000,
    });
  } catch (error) {
    cerrar();
    overlays.showSnackBar({
      message: `Error al compartir: ${errorText(error)}`,
      severity: 'error',
    });
  }
}
