import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { ESTADOS_PRESTAMO, estadoPrestamoDe } from '@/core/models/estado-prestamo';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { numeroLaxo, textoLaxo } from '@/core/utils/document-readers';
import { parseIsoDateTime } from '@/core/utils/iso-date-time';
import type {
  CuotaMapa,
  PrestamoMapa,
  ReditoEntrada,
} from '../../domain/entities/prestamo-detalle';
import {
  esTipoAmortizacionAbierto,
  esTipoSam,
  etiquetaTipoAmortizacion,
  type TipoAmortizacion,
  textoTipoAmortizacion,
  tipoAmortizacionDe,
} from '../../domain/entities/tipo-amortizacion';
import { interesVencidoDe } from '../../domain/rules/interes-vencido';

export const fechaIso = (texto: string | undefined): Date | undefined =>
  texto === undefined ? undefined : parseIsoDateTime(texto)?.fecha;

/** The page's own open-loan rule: the capital-payment card, action and menu entry follow it. */
export function esPrestamoAbierto(mapa: PrestamoMapa | undefined): boolean {
  if (mapa === undefined) return false;
  const tipo = textoTipoAmortizacion(mapa.tipoAmortizacion).toUpperCase();
  return tipo === 'ABIERTO' || tipo.includes('INTERES');
}

/** The schedule rule of open loans: the interest check, the progress and the rate's period. */
export const esAbiertoPorCalendario = (mapa: PrestamoMapa) =>
  esTipoAmortizacionAbierto(mapa.tipoAmortizacion);

export interface Progreso {
  readonly fraccion: number;
  readonly texto: string;
}

const acotar = (x: number) => Math.min(1, Math.max(0, x));

/** An open loan progresses with its capital; any other with its instalments. */
export function progresoDe(mapa: PrestamoMapa): Progreso {
  if (esAbiertoPorCalendario(mapa)) {
    const f =
      mapa.montoPrestado > 0
        ? acotar((mapa.montoPrestado - mapa.saldoPendiente) / mapa.montoPrestado)
        : 0;
    return {
      fraccion: f,
      texto: `${(f * 100).toFixed(1)}% del capital pagado segun saldo registrado`,
    };
  }
  const f = mapa.totalCuotas > 0 ? acotar(mapa.cuotasPagadas / mapa.totalCuotas) : 0;
  return { fraccion: f, texto: `${(f * 100).toFixed(1)}% completado` };
}

/** Overdue from its stored due time on, unless paid; the stored state "Vencida" plays no part. */
export function esCuotaVencida(cuota: CuotaMapa, ahora: Date): boolean {
  const vence = fechaIso(cuota.fechaVencimiento);
  return (
    vence !== undefined &&
    vence.getTime() < ahora.getTime() &&
    cuota.estado !== ESTADOS_CUOTA.pagada
  );
}

/** The interest due now on an open loan, each instalment counted at 0 or more. */
export function interesPendienteDe(mapa: PrestamoMapa | undefined, ahora: Date): number {
  if (mapa === undefined) return 0;
  return interesVencidoDe(
    mapa.cuotas.map((c) => ({
      montoCapital: c.montoCapital,
      estado: c.estado,
      fechaVencimiento: fechaIso(c.fechaVencimiento),
      monto: c.montoInteres,
      montoPagado: c.montoPagado,
    })),
    ahora,
  );
}

export function tieneReditoConfigurado(
  mapa: PrestamoMapa | undefined,
  reditos: readonly ReditoEntrada[],
): boolean {
  if (mapa === undefined) return false;
  return mapa.montoRedito > 0 || esTipoSam(mapa.tipoAmortizacion) || reditos.length > 0;
}

/** Réditos are looked for only on "SAM" loans or loans with a rédito amount. */
export function buscaReditos(mapa: PrestamoMapa): boolean {
  return esTipoSam(mapa.tipoAmortizacion) || mapa.montoRedito > 0;
}

/** This page names three types in its own words; the form's other types keep the form's label. */
const ETIQUETAS_DEL_DETALLE: Readonly<Record<string, string>> = {
  Frances: 'Francés (Cuota Fija)',
  Simple: 'Simple (Alemán)',
  Abierto: '🔹 Abierto (Solo Interés)',
};

/** "Sistema de Amortización" of the information card; an empty type reads as "Frances". */
export function sistemaDeAmortizacion(tipoAmortizacion: TipoAmortizacion): string {
  const palabra = textoTipoAmortizacion(tipoAmortizacion);
  const tipo = palabra === '' ? 'Frances' : palabra;
  return ETIQUETAS_DEL_DETALLE[tipo] ?? etiquetaTipoAmortizacion(tipoAmortizacionDe(tipo));
}

const COLORES_ESTADO: Readonly<Record<string, string>> = {
  aprobado: '#1976D2',
  desembolsado: '#388E3C',
  vigente: '#388E3C',
  vencido: '#D32F2F',
  cancelado: '#757575',
  pagado: '#757575',
};

export function colorEstado(estado: string): string {
  return COLORES_ESTADO[estado.toLowerCase()] ?? '#F57C00';
}

/** The map an opener handed over, with the defaults of a loan seen without a connection. */
export function mapaDesdePrecargado(
  datos: Readonly<Record<string, unknown>>,
  prestamoId: string,
  numeroReferencia: string,
  cuotas: readonly CuotaMapa[],
): PrestamoMapa {
  return {
    id: textoLaxo(datos.id, prestamoId),
    numeroReferencia: textoLaxo(datos.numeroReferencia, numeroReferencia),
    nombreCliente: textoLaxo(datos.nombreCliente, 'Cliente'),
    cedulaCliente: textoLaxo(datos.cedulaCliente, ''),
    montoPrestado: numeroLaxo(datos.montoPrestado, 0),
    tasaInteres: numeroLaxo(datos.tasaInteres, 0),
    plazo: numeroLaxo(datos.totalCuotas, numeroLaxo(datos.plazo, 0)),
    frecuenciaPago: frecuenciaPagoDe(textoLaxo(datos.frecuenciaPago, 'Mensual')),
    tipoAmortizacion: tipoAmortizacionDe(textoLaxo(datos.tipoAmortizacion, 'Simple')),
    montoTotalAPagar: numeroLaxo(datos.montoTotalAPagar, 0),
    montoCuota: numeroLaxo(datos.montoCuota, 0),
    estado: estadoPrestamoDe(textoLaxo(datos.estado, ESTADOS_PRESTAMO.desembolsado)),
    fechaDesembolso: typeof datos.fechaDesembolso === 'string' ? datos.fechaDesembolso : undefined,
    cuotasPagadas: numeroLaxo(datos.cuotasPagadas, 0),
    totalCuotas: numeroLaxo(datos.totalCuotas, 0),
    montoPagado: numeroLaxo(datos.montoPagado, 0),
    saldoPendiente: numeroLaxo(datos.saldoPendiente, 0),
    montoRedito: numeroLaxo(datos.montoRedito, 0),
    cuotas,
    aplicaMora: datos.aplicaMora === true,
    tipoMora: textoLaxo(datos.tipoMora, 'Porcentaje'),
    valorMora: numeroLaxo(datos.valorMora, 0),
  };
}

export const ESTADOS_CON_CUOTAS: readonly string[] = ['Desembolsado', 'Vigente', 'Vencido'];
// "Vencido" loans are still active: they are paid like the others.
export const ESTADOS_DE_PAGO: readonly string[] = ['Desembolsado', 'Vigente', 'Vencido'];
