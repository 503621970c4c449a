import type { CuotaPagada } from '../entities/pago';
import { dosDecimales } from './pago-mensajes';

/** The machine-read markers of a payment's notes. */
export const MARCADORES_NOTAS = {
  cuotas: 'Cuotas: ',
  abonoCapital: 'ABONO_CAPITAL:',
  reditoOffline: '[PAGO_REDITO:cuota=',
  reditoOnline: 'PAGO_REDITO: Cuota #',
} as const;

const CAPITAL = /ABONO_CAPITAL:(\d+(?:\.\d+)?)/;
const CAPITAL_CON_PUNTO = /(\.\s*)?ABONO_CAPITAL:\d+(?:\.\d+)?/g;

function conTexto(notas: string | undefined): notas is string {
  return notas !== undefined && notas.trim() !== '';
}

function marcadorCapital(capital: number): string {
  return `${MARCADORES_NOTAS.abonoCapital}${dosDecimales(capital)}`;
}

/**
 * The notes of a normal posting: the user's text, "Cuotas: #3, #4(abono)" and the capital marker,
 * those present joined with ". "; null when none is.
 */
export function notasPagoNormal(
  notas: string | undefined,
  detalles: readonly CuotaPagada[],
  capital: number | undefined,
): string | null {
  const partes: string[] = [];
  if (conTexto(notas)) partes.push(notas.trim());
  if (detalles.length > 0) {
    const cuotas = detalles.map(
      (d) => `#${d.numeroCuota}${d.pagadaCompletamente ? '' : '(abono)'}`,
    );
    partes.push(`${MARCADORES_NOTAS.cuotas}${cuotas.join(', ')}`);
  }
  if (capital !== undefined && capital > 0) partes.push(marcadorCapital(capital));
  return partes.length === 0 ? null : partes.join('. ');
}

/** An interest-only payment posted online; without user notes the text ends in a space. */
export function notasPagoRedito(notas: string | undefined, numeroCuota: number): string {
  return `${MARCADORES_NOTAS.reditoOnline}${numeroCuota} puesta al día. ${notas ?? ''}`;
}

/**
 * An interest-only payment kept offline: the marker after the user's notes, trimmed; notes that
 * already carry the instalment's marker are kept as they are.
 */
export function notasReditoOffline(notas: string | undefined, numeroCuota: number): string {
  if (notas?.includes(`${MARCADORES_NOTAS.reditoOffline}${numeroCuota}]`) === true) return notas;
  return `${notas ?? ''} ${MARCADORES_NOTAS.reditoOffline}${numeroCuota}]`.trim();
}

/** A capital part kept offline: the user's notes (when any) and the marker, joined with ". ". */
export function notasCapitalOffline(notas: string | undefined, capital: number): string {
  return conTexto(notas) ? `${notas}. ${marcadorCapital(capital)}` : marcadorCapital(capital);
}

/** The amount of the first capital marker, or undefined. */
export function capitalDeNotas(notas: string | undefined | null): number | undefined {
  const hallado = CAPITAL.exec(notas ?? '');
  return hallado?.[1] === undefined ? undefined : Number(hallado[1]);
}

/** The notes without capital markers, as they are shown; undefined when nothing is left. */
export function notasSinMarcadorCapital(notas: string | undefined): string | undefined {
  if (notas === undefined || !CAPITAL.test(notas)) return notas;
  const resto = notas.replace(CAPITAL_CON_PUNTO, '').trim();
  return resto === '' ? undefined : resto;
}
