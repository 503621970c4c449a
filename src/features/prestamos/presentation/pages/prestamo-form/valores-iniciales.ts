/*
 * Builds the form's starting entries as text, the way the inputs hold them. It begins with a full
 * set of defaults and, for a renewal with preloaded data, lays the old loan's client, amount,
 * rate, term, frequency and amortisation over them. A value that can't be read keeps its default,
 * so the result is complete in both cases.
 */
import { addDays } from 'date-fns';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { numeroLaxo, textoLaxo } from '@/core/utils/document-readers';
import { tipoAmortizacionDe } from '../../../domain/entities/tipo-amortizacion';
import type { ValoresFormulario } from './prestamo-form-logica';
import type { PrestamoFormArgs } from './prestamo-form-services';

/**
 * A new form: the route's client, and for a renewal the renewed loan's terms. The first payment
 * date stays 30 days ahead; no calculation runs.
 */
export function valoresIniciales(args: PrestamoFormArgs, ahora: Date): ValoresFormulario {
  const base: ValoresFormulario = {
    clienteId: args.clienteId,
    monto: '',
    tasa: '',
    tipoTasa: 'Mensual',
    plazo: '',
    cuotaDeseada: '',
    proposito: '',
    frecuenciaPago: 'Mensual',
    tipoAmortizacion: 'CuotaFijaSimple',
    fechaPrimerPago: addDays(ahora, 30),
    montoRedito: '',
    tieneGarantia: false,
    tipoGarantia: '',
    descripcionGarantia: '',
    valorGarantia: '',
    documentoGarantia: '',
    aplicaMora: false,
    tipoMora: 'Porcentaje',
    valorMora: '',
    esHistorico: false,
    fechaDesembolsoHistorico: ahora,
    montoPagado: '',
    cuotasPagadas: '',
  };
  const datos = args.datosPreCargados;
  // Both conditions are needed: preloaded data without the renewal flag is ignored.
  if (args.esRenganche !== true || datos === undefined) return base;
  const monto = numeroLaxo(datos.montoSolicitado);
  const tasa = numeroLaxo(datos.tasaInteres);
  const plazo = numeroLaxo(datos.plazo);
  const tipo = textoLaxo(datos.tipoAmortizacion);
  const frecuencia = textoLaxo(datos.frecuenciaPago);
  // Numbers become input text: an amount of 12500 gives '12500.00', a rate of 5 gives '5.00', and
  // a term of 12.9 is cut to '12'. Guarantee, late fee and historic fields keep the defaults.
  return {
    ...base,
    clienteId: textoLaxo(datos.clienteId) ?? base.clienteId,
    monto: monto === undefined ? base.monto : monto.toFixed(2),
    tasa: tasa === undefined ? base.tasa : tasa.toFixed(2),
    plazo: plazo === undefined ? base.plazo : String(Math.trunc(plazo)),
    frecuenciaPago: frecuencia === undefined ? base.frecuenciaPago : frecuenciaPagoDe(frecuencia),
    tipoAmortizacion: tipo === undefined ? base.tipoAmortizacion : tipoAmortizacionDe(tipo),
  };
}
