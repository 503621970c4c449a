/*
 * Decides what a submit of the loan form leads to: a notice for the user, or an event that is
 * ready to be added to the bloc. It changes nothing itself, so showing the notice or sending the
 * event is left to the caller. The checks come first and end at the first failure. After them the
 * form's texts are read as numbers and placed in the event for a renewal or for a new loan.
 */
import { CurrencyFormatter, parseDecimal } from '@/core/utils/currency-formatter';
import type { CalculoCuotas } from '../../../domain/entities/calculo-cuotas';
import { metodoAmortizacionDe } from '../../../domain/schedule/schedule-engine';
import type { CrearRenganche, CreatePrestamo } from '../../bloc/prestamos-event';
import {
  type Aviso,
  esSam,
  leerEntero,
  leerMonto,
  montoPagadoDesdeCuotas,
  type Severidad,
  tasaDelFormulario,
  type ValoresFormulario,
} from './prestamo-form-logica';

/**
 * montoPagado has a value only when the paid amount could not be read; it is then the text that
 * failed.
 */
export type EnvioFormulario =
  | { readonly kind: 'aviso'; readonly aviso: Aviso; readonly montoPagado?: string }
  | { readonly kind: 'enviar'; readonly evento: CreatePrestamo | CrearRenganche };

const avisoEnvio = (texto: string, severidad: Severidad = 'info', montoPagado?: string) =>
  ({ kind: 'aviso', aviso: { texto, severidad }, montoPagado }) as const;

/**
 * The submit after the fields' own validation: the checks that need the whole form, then the
 * event. A renewal (with the renewed loan's id) closes that loan instead of standing beside it.
 */
export function prepararEnvio(
  v: ValoresFormulario,
  calculo: CalculoCuotas | undefined,
  prestamoOriginalId: string | undefined,
): EnvioFormulario {
  if (v.clienteId === undefined) return avisoEnvio('Seleccione un cliente');
  if (calculo === undefined) return avisoEnvio('Calcule las cuotas antes de continuar');
  // Read before the check because the same value goes into the event. With aplicaMora off, an
  // unreadable value blocks nothing.
  const valorMora = leerMonto(v.valorMora);
  if (v.aplicaMora && valorMora === undefined) {
    return avisoEnvio('Por favor especifique el valor de la mora');
  }
  // An unreadable term counts as 0, and then any number of paid instalments above 0 is refused
  // below.
  const plazo = leerEntero(v.plazo) ?? 0;
  let montoPagado = v.montoPagado;
  let cuotasPagadas: number | undefined;
  // A renewal skips this whole block, even with esHistorico set.
  if (v.esHistorico && prestamoOriginalId === undefined) {
    if (v.cuotasPagadas === '') {
      return avisoEnvio('Por favor ingrese el número de cuotas ya pagadas', 'warning');
    }
    cuotasPagadas = parseDecimal(v.cuotasPagadas);
    if (cuotasPagadas === undefined || cuotasPagadas < 0) {
      return avisoEnvio(
        'El número de cuotas pagadas debe ser un número válido (0 o más)',
        'warning',
      );
    }
    // Fractions are allowed: with a term of 12, a count of 2.5 passes and 12.5 is refused, shown
    // as "12.50". A count equal to the term also passes.
    if (cuotasPagadas > plazo) {
      return avisoEnvio(
        `Las cuotas pagadas (${cuotasPagadas.toFixed(2)}) no pueden exceder el plazo (${plazo})`,
        'warning',
      );
    }
    // A typed amount is kept as it is; only an empty one is derived. With 0 paid instalments it
    // becomes '0'. With 3 it becomes the derived amount, or '0' if the derivation gives no monto.
    if (montoPagado === '') {
      const derivado = montoPagadoDesdeCuotas(v.cuotasPagadas, v.plazo, calculo);
      montoPagado =
        cuotasPagadas > 0 && derivado !== undefined && 'monto' in derivado ? derivado.monto : '0';
    }
    // Typed and derived amounts are both tested with the parser that fills montoPagadoHistorico
    // later, so a historical loan does not leave here without that number.
    if (CurrencyFormatter.parse(montoPagado) === undefined) {
      return avisoEnvio(
        'Error al calcular el monto pagado. Verifique los datos.',
        'error',
        montoPagado,
      );
    }
  }
  const monto = leerMonto(v.monto) ?? 0;
  const tasa = tasaDelFormulario(v);
  const metodo = metodoAmortizacionDe(v.tipoAmortizacion);
  // The instalment previewed: the engine honours it for these types, so the stored loan matches.
  const montoCuotaDeseado =
    metodo === 'CuotaFijaSimple' || metodo === 'SAM' ? calculo.montoCuota : undefined;
  // Read for SAM types only; an unreadable amount leaves the key out of the event.
  const montoRedito = esSam(v.tipoAmortizacion) ? leerMonto(v.montoRedito) : undefined;
  // The renewal returns here with its new conditions only: client, collateral, late fee and
  // historical data are not part of its event, although the client check above still applies.
  if (prestamoOriginalId !== undefined) {
    return {
      kind: 'enviar',
      evento: {
        type: 'CrearRenganche',
        prestamoOriginalId,
        modificarCondiciones: true,
        nuevoMonto: monto,
        nuevaTasa: tasa,
        nuevoPlazo: plazo,
        nuevaFrecuencia: v.frecuenciaPago,
        nuevoTipoAmortizacion: v.tipoAmortizacion,
        nuevaFechaPrimerPago: v.fechaPrimerPago,
        ...(montoCuotaDeseado === undefined ? {} : { montoCuotaDeseado }),
        ...(montoRedito === undefined ? {} : { montoRedito }),
      },
    };
  }
  const garantia = garantiaDe(v);
  // Optional values are added by conditional spreads, so an absent one has no key at all.
  // valorMora is sent only with aplicaMora on, while tipoMora is sent either way.
  return {
    kind: 'enviar',
    evento: {
      type: 'CreatePrestamo',
      clienteId: v.clienteId,
      montoPrestado: monto,
      numeroCuotas: plazo,
      frecuenciaPago: v.frecuenciaPago,
      tipoAmortizacion: v.tipoAmortizacion,
      tasaInteres: tasa,
      fechaPrimerPago: v.fechaPrimerPago,
      ...(v.proposito === '' ? {} : { proposito: v.proposito }),
      ...(garantia === undefined ? {} : { garantia }),
      aplicaMora: v.aplicaMora,
      tipoMora: v.tipoMora,
      ...(v.aplicaMora && valorMora !== undefined ? { valorMora } : {}),
      esPrestamoHistorico: v.esHistorico,
      fechaDesembolsoHistorico: v.fechaDesembolsoHistorico,
      ...(v.esHistorico
        ? {
            montoPagadoHistorico: CurrencyFormatter.parse(montoPagado),
            numeroPagosRealizados: cuotasPagadas,
          }
        : {}),
      ...(montoCuotaDeseado === undefined ? {} : { montoCuotaDeseado }),
      ...(montoRedito === undefined ? {} : { montoRedito }),
    },
  };
}

function garantiaDe(v: ValoresFormulario): Readonly<Record<string, unknown>> | undefined {
  // Without a type there is no collateral, even if a description or a value was typed.
  if (!v.tieneGarantia || v.tipoGarantia === '') return undefined;
  const valor = v.valorGarantia === '' ? undefined : leerMonto(v.valorGarantia);
  return {
    tipo: v.tipoGarantia,
    descripcion: v.descripcionGarantia,
    // A lone decimal point is no value: the collateral is stored without one.
    ...(valor === undefined ? {} : { valorEstimado: valor }),
    ...(v.documentoGarantia === '' ? {} : { numeroDocumento: v.documentoGarantia }),
  };
}
