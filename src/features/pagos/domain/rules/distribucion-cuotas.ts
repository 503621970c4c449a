import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { aDosDecimales, alcanza, esCentavoOMenos } from '@/core/utils/money';
import { CuotaPagada } from '../entities/pago';

/** What the rule reads of a candidate instalment; absent amounts are 0. */
export interface CuotaCandidata {
  readonly numeroCuota: number;
  readonly montoTotal: number;
  readonly montoPagado: number;
  readonly montoMora: number;
}

/** The new figures of one touched instalment. */
export interface ActualizacionCuota {
  readonly numeroCuota: number;
  readonly montoPagado: number;
  readonly montoPendiente: number;
  readonly estado: typeof ESTADOS_CUOTA.pendiente | typeof ESTADOS_CUOTA.pagada;
  /** Present when a late fee was collected: what remains of it, and whether it is settled. */
  readonly mora?: { readonly montoMora: number; readonly moraCobrada: boolean };
}

export interface Distribucion {
  readonly detalles: readonly CuotaPagada[];
  /** Same order as the detail records. */
  readonly actualizaciones: readonly ActualizacionCuota[];
  /** What no instalment took. */
  readonly remanente: number;
}

/**
 * The one rule by which a payment reaches instalments: in the given order (lowest number first),
 * each instalment's late fee first, then its pending amount, until the money runs out. A late fee
 * covered only in part is reduced by what was paid and stays owed.
 */
export function distribuirPago(candidatas: readonly CuotaCandidata[], monto: number): Distribucion {
  const detalles: CuotaPagada[] = [];
  const actualizaciones: ActualizacionCuota[] = [];
  let remanente = monto;
  for (const cuota of candidatas) {
    if (esCentavoOMenos(remanente)) break;
    const pendiente = cuota.montoTotal - cuota.montoPagado;
    if (esCentavoOMenos(pendiente)) continue;

    const mora = cuota.montoMora > 0 && remanente > 0 ? Math.min(cuota.montoMora, remanente) : 0;
    remanente -= mora;
    const aplicado = Math.min(pendiente, remanente);
    const completa = alcanza(aplicado, pendiente);
    detalles.push(
      new CuotaPagada({
        numeroCuota: cuota.numeroCuota,
        montoAplicado: aDosDecimales(aplicado),
        montoCuota: cuota.montoTotal,
        montoMora: aDosDecimales(mora),
        pagadaCompletamente: completa,
      }),
    );
    const moraRestante = aDosDecimales(cuota.montoMora - mora);
    actualizaciones.push({
      numeroCuota: cuota.numeroCuota,
      montoPagado: aDosDecimales(cuota.montoPagado + aplicado),
      montoPendiente: aDosDecimales(Math.max(0, pendiente - aplicado)),
      estado: completa ? ESTADOS_CUOTA.pagada : ESTADOS_CUOTA.pendiente,
      ...(mora > 0
        ? {
            mora: esCentavoOMenos(moraRestante)
              ? { montoMora: 0, moraCobrada: true }
              : { montoMora: moraRestante, moraCobrada: false },
          }
        : {}),
    });
    remanente -= aplicado;
  }
  return { detalles, actualizaciones, remanente };
}
