import {
  type FrecuenciaConocida,
  type FrecuenciaPago,
  frecuenciaTalCual,
} from '@/core/models/frecuencia-pago';
import { CurrencyFormatter, parseDecimal } from '@/core/utils/currency-formatter';
import type { CalculoCuotas } from '../../../domain/entities/calculo-cuotas';
import {
  type TipoAmortizacion,
  textoTipoAmortizacion,
} from '../../../domain/entities/tipo-amortizacion';
import { type TipoTasa, tasaDelMotor, tasaDesdeCuota } from '../../../domain/schedule/rate-solver';
import type { CalcularCuotas } from '../../bloc/prestamos-event';

/** The new-loan form's entries, as typed. */
export interface ValoresFormulario {
  readonly clienteId: string | undefined;
  readonly monto: string;
  readonly tasa: string;
  readonly tipoTasa: TipoTasa;
  readonly plazo: string;
  readonly cuotaDeseada: string;
  readonly proposito: string;
  readonly frecuenciaPago: FrecuenciaPago;
  readonly tipoAmortizacion: TipoAmortizacion;
  readonly fechaPrimerPago: Date;
  readonly montoRedito: string;
  readonly tieneGarantia: boolean;
  readonly tipoGarantia: string;
  readonly descripcionGarantia: string;
  readonly valorGarantia: string;
  readonly documentoGarantia: string;
  readonly aplicaMora: boolean;
  readonly tipoMora: 'Porcentaje' | 'MontoFijo';
  readonly valorMora: string;
  readonly esHistorico: boolean;
  readonly fechaDesembolsoHistorico: Date;
  readonly montoPagado: string;
  readonly cuotasPagadas: string;
}

export type Severidad = 'success' | 'error' | 'warning' | 'info';

export interface Aviso {
  readonly texto: string;
  readonly severidad: Severidad;
  readonly durationMs?: number;
}

/** A money text: commas removed, then a decimal number. */
export function leerMonto(texto: string): number | undefined {
  return parseDecimal(texto.replaceAll(',', ''));
}

export function leerEntero(texto: string): number | undefined {
  return /^[+-]?\d+$/.test(texto) ? Number(texto) : undefined;
}

export const esSam = (tipo: TipoAmortizacion) => tipo === 'SAM';

/**
 * The rate the engine computes the preview from and the loan stores: one reading of the rate
 * field for both, so the schedule shown is the schedule stored.
 */
export function tasaDelFormulario(v: ValoresFormulario): number {
  return tasaDelMotor(v.tipoTasa, parseDecimal(v.tasa) ?? Number.NaN);
}

export type DecisionCalculo =
  | { readonly kind: 'aviso'; readonly aviso: Aviso }
  | {
      readonly kind: 'calcular';
      readonly evento: CalcularCuotas;
      /** Written into the rate field and its type before the calculation. */
      readonly tasaEscrita?: { readonly texto: string; readonly tipoTasa: TipoTasa };
      readonly aviso?: Aviso;
    };

const aviso = (texto: string, extra: Partial<Aviso> = {}): DecisionCalculo => ({
  kind: 'aviso',
  aviso: { texto, severidad: 'info', ...extra },
});

/** "Calcular Cuotas": checks the entries and chooses how the schedule is asked for. */
export function decidirCalculo(v: ValoresFormulario): DecisionCalculo {
  if (v.monto === '') return aviso('Ingrese el monto solicitado');
  const monto = leerMonto(v.monto) ?? 0;
  if (!(monto > 0)) return aviso('El monto debe ser mayor a cero');
  const base = {
    type: 'CalcularCuotas' as const,
    monto,
    frecuenciaPago: v.frecuenciaPago,
    tipoAmortizacion: v.tipoAmortizacion,
    fechaPrimerPago: v.fechaPrimerPago,
  };
  if (esSam(v.tipoAmortizacion) && v.cuotaDeseada !== '' && v.plazo !== '') {
    return porCuota(v, monto, leerEntero(v.plazo) ?? 0, base, true);
  }
  if (v.plazo === '') return aviso('Ingrese el plazo del préstamo');
  const plazo = leerEntero(v.plazo) ?? 0;
  if (!(plazo > 0)) return aviso('El plazo debe ser mayor a cero');
  if (v.tasa !== '' && v.cuotaDeseada === '') {
    const tecleada = parseDecimal(v.tasa) ?? 0;
    if (!(tecleada > 0)) return aviso('Tasa y plazo deben ser mayores a cero');
    return { kind: 'calcular', evento: { ...base, plazo, tasa: tasaDelFormulario(v) } };
  }
  if (v.cuotaDeseada !== '' && v.tasa === '') return porCuota(v, monto, plazo, base, false);
  if (v.tasa === '') {
    return aviso('Complete:\n• Tasa de Interés\nO\n• Monto de Cuota Deseado', { durationMs: 3000 });
  }
  return aviso(
    'Por favor ingrese SOLO:\n• Tasa de Interés (para calcular cuota)\nO\n• Monto de Cuota (para calcular tasa)',
  );
}

function porCuota(
  v: ValoresFormulario,
  monto: number,
  plazo: number,
  base: Omit<CalcularCuotas, 'plazo' | 'tasa'>,
  samDirecto: boolean,
): DecisionCalculo {
  const cuota = leerMonto(v.cuotaDeseada) ?? 0;
  const resultado = tasaDesdeCuota({
    tipoAmortizacion: v.tipoAmortizacion,
    frecuenciaPago: v.frecuenciaPago,
    monto,
    plazo,
    cuotaDeseada: cuota,
  });
  if (resultado.kind === 'rechazo') return aviso(resultado.mensaje);
  // The rate as the field shows it: the loan is stored from that field.
  const evento: CalcularCuotas = {
    ...base,
    plazo,
    tasa: Number(resultado.tasaTexto),
    ...(resultado.montoCuotaDeseado === undefined
      ? {}
      : { montoCuotaDeseado: resultado.montoCuotaDeseado }),
  };
  return {
    kind: 'calcular',
    evento,
    tasaEscrita: { texto: resultado.tasaTexto, tipoTasa: resultado.tipoTasa },
    ...(samDirecto
      ? {
          aviso: {
            texto: `SAM: ${plazo} cuotas de ${cuota.toFixed(2)} = Total ${(cuota * plazo).toFixed(2)}`,
            severidad: 'success' as const,
            durationMs: 2000,
          },
        }
      : {}),
  };
}

/** Historic loans: instalments paid from the amount paid, for the fixed-instalment types. */
export function cuotasPagadasDesdeMonto(
  texto: string,
  tipoAmortizacion: TipoAmortizacion,
  calculo: CalculoCuotas | undefined,
): string | undefined {
  if (calculo === undefined || texto === '') return undefined;
  // Unlike the stored loan's rule, "Simple" is not counted here.
  const tipo = textoTipoAmortizacion(tipoAmortizacion).toUpperCase();
  if (!tipo.includes('CUOTAFIJA') && tipo !== 'SAM') return undefined;
  const pagado = leerMonto(texto);
  const cuota = calculo.montoCuota;
  if (pagado === undefined || !(pagado > 0) || !(cuota > 0)) return undefined;
  return (pagado / cuota).toFixed(2);
}

/** Historic loans: the amount paid from the instalments paid; an aviso past the term. */
export function montoPagadoDesdeCuotas(
  texto: string,
  plazoTexto: string,
  calculo: CalculoCuotas | undefined,
): { readonly monto: string } | { readonly aviso: Aviso } | undefined {
  if (calculo === undefined || texto === '') return undefined;
  const cuotas = parseDecimal(texto);
  if (cuotas === undefined || cuotas < 0) return undefined;
  if (cuotas > (leerEntero(plazoTexto) ?? 0)) {
    return {
      aviso: {
        texto: 'El número de cuotas pagadas no puede exceder el plazo del préstamo',
        severidad: 'warning',
      },
    };
  }
  const monto = calculo.montoCuota * cuotas;
  return { monto: monto > 0 ? CurrencyFormatter.formatNoSymbol(monto) : '0' };
}

const DIAS_HASTA_PRIMER_PAGO: Readonly<Record<FrecuenciaConocida, number>> = {
  Diario: 1,
  Semanal: 7,
  Quincenal: 15,
  Mensual: 30,
};

/**
 * The first payment date one period after the base, off a Sunday; 30 days for "Mensual" and for
 * a word spelt otherwise than the form offers it.
 */
export function fechaPrimerPagoDesde(base: Date, frecuenciaPago: FrecuenciaPago): Date {
  const tal = frecuenciaTalCual(frecuenciaPago);
  const dias = tal === undefined ? 30 : DIAS_HASTA_PRIMER_PAGO[tal];
  const fecha = new Date(base.getTime());
  fecha.setDate(fecha.getDate() + dias);
  if (fecha.getDay() === 0) fecha.setDate(fecha.getDate() + 1);
  return fecha;
}
