import { isPlainObject } from '@/core/cloud/plain-object';
import { type Campos, leerEntero, leerNumero } from '@/core/utils/document-readers';
import { CuotaPagada } from '../../domain/entities/pago';
import type { EntradaCuota } from '../../domain/rules/anulacion-pago';

/** The payment's detail records ("cuotasPagadasDetalle"): entries that are not maps are skipped. */
export function detallesDelDocumento(pago: Campos): CuotaPagada[] {
  const lista = pago.cuotasPagadasDetalle;
  if (!Array.isArray(lista)) return [];
  return lista.filter(isPlainObject).map(
    (detalle) =>
      new CuotaPagada({
        numeroCuota: leerEntero(detalle, 'numeroCuota') ?? 0,
        montoAplicado: leerNumero(detalle, 'montoAplicado') ?? 0,
        montoCuota: leerNumero(detalle, 'montoCuota') ?? 0,
        montoMora: leerNumero(detalle, 'montoMora') ?? 0,
        pagadaCompletamente: detalle.pagadaCompletamente === true,
      }),
  );
}

/**
 * The entries of "cuotasPagadas" an annulment can use: whole numbers, or maps with a number (and
 * the amount they carry). Any other entry is skipped.
 */
export function entradasDelDocumento(pago: Campos): EntradaCuota[] {
  const lista = pago.cuotasPagadas;
  if (!Array.isArray(lista)) return [];
  const entradas: EntradaCuota[] = [];
  for (const entrada of lista) {
    if (typeof entrada === 'number' && Number.isInteger(entrada)) {
      entradas.push({ numeroCuota: entrada });
    } else if (isPlainObject(entrada) && typeof entrada.numeroCuota === 'number') {
      entradas.push({
        numeroCuota: Math.trunc(entrada.numeroCuota),
        ...('montoAplicado' in entrada
          ? { montoAplicado: leerNumero(entrada, 'montoAplicado') ?? 0 }
          : {}),
      });
    }
  }
  return entradas;
}

/** The numbers of "cuotasPagadas" as a reader takes them: every entry must be a number. */
export function numerosDelDocumento(pago: Campos): number[] {
  const lista = pago.cuotasPagadas;
  if (lista === undefined || lista === null) return [];
  if (!Array.isArray(lista)) throw new TypeError('El campo "cuotasPagadas" no es una lista');
  return lista.map((entrada) => {
    if (typeof entrada !== 'number') {
      throw new TypeError(`Cuota pagada no numérica: ${JSON.stringify(entrada)}`);
    }
    return Math.trunc(entrada);
  });
}
