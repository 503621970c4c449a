import { ValidationFailure } from '@/core/errors/failures';
import { ESTADOS_CUOTA } from '@/core/models/estado-cuota';
import { frecuenciaPagoDe } from '@/core/models/frecuencia-pago';
import { textoLaxo } from '@/core/utils/document-readers';
import { type Either, left, right } from '@/core/utils/either';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { difierenEnMasDeUnCentavo } from '@/core/utils/money';
import type { CaminoPago } from './cifras-tras-pago';
import {
  MENSAJES_PAGO,
  mensajeCuotaNoEncontrada,
  mensajeCuotaYaPagada,
  mensajeMontoRedito,
} from './pago-mensajes';
import { type Campos, type CuotaDelPlan, ceroSiFalta, numeroDeCuota } from './plan-pago';
import { diasDelPeriodo, fechaMovida } from './redito';

/** An instalment an interest-only payment may move. */
export interface CuotaDelRedito extends CuotaDelPlan {
  /** Its due date as ISO text (the store may keep a timestamp); undefined without one. */
  readonly vencimiento: string | undefined;
}

export interface PagoRedito {
  readonly monto: number;
  /** The instalment whose interest is paid. */
  readonly numeroCuota: number;
  readonly fechaPago: Date;
}

export interface PlanPagoRedito {
  /** Days every unpaid due date moves. */
  readonly dias: number;
  /** The new fields of each instalment the payment changes, by key. */
  readonly cuotas: ReadonlyMap<string, Record<string, unknown>>;
  /** The keys of the instalments whose due date moved by `dias`. */
  readonly movidas: ReadonlySet<string>;
  readonly prestamo: Record<string, unknown>;
}

const esPagada = (datos: Campos) =>
  (textoLaxo(datos.estado) ?? ESTADOS_CUOTA.pendiente) === ESTADOS_CUOTA.pagada;

/**
 * What an interest-only payment does, computed before anything is written: its instalment has the
 * interest paid and every unpaid instalment falls due one period later, off Sunday; the loan's
 * paid total, balance, count and state stay as they are. Online refuses an amount other than the
 * loan's interest and a missing or paid instalment. Offline the money was already collected:
 * nothing is refused, and the plan also carries the day counts as totals and the interest paid,
 * while online adds the days in the store.
 */
export function planificarPagoRedito(
  prestamo: Campos,
  cuotas: readonly CuotaDelRedito[],
  pago: PagoRedito,
  ahora: Date,
  camino: CaminoPago,
): Either<ValidationFailure, PlanPagoRedito> {
  // Read only when used: offline a missing instalment needs no amount.
  const redito = () => ceroSiFalta(prestamo, 'montoRedito');
  const numeradas = cuotas
    .flatMap((cuota) => {
      const numero = numeroDeCuota(cuota.datos);
      return numero === undefined ? [] : [{ ...cuota, numero }];
    })
    .sort((a, b) => a.numero - b.numero);
  const marcada = numeradas.find((cuota) => cuota.numero === pago.numeroCuota);
  if (camino === 'online') {
    const rechazo = rechazoDelRedito(redito(), pago, marcada);
    if (rechazo !== undefined) return left(new ValidationFailure(rechazo));
  }

  const cambios = new Map<string, Record<string, unknown>>();
  const fechaPago = formatIsoLocal(pago.fechaPago);
  if (marcada !== undefined && !esPagada(marcada.datos)) {
    cambios.set(marcada.clave, {
      reditoPagado: true,
      fechaPagoRedito: fechaPago,
      montoRedito: redito(),
      estado: ESTADOS_CUOTA.pendiente,
    });
  }
  const dias = diasDelPeriodo(frecuenciaPagoDe(textoLaxo(prestamo.frecuenciaPago) ?? 'Mensual'));
  const movidas = new Set<string>();
  for (const cuota of numeradas) {
    const estado = { ...cuota.datos, ...cambios.get(cuota.clave) };
    const nueva =
      cuota.vencimiento === undefined || esPagada(estado)
        ? undefined
        : fechaMovida(cuota.vencimiento, dias);
    if (nueva === undefined) continue;
    movidas.add(cuota.clave);
    cambios.set(cuota.clave, {
      ...cambios.get(cuota.clave),
      fechaVencimiento: nueva,
      fechaVencimientoAnterior: cuota.datos.fechaVencimiento,
      fechasMovidasPorRedito: true,
      ...(camino === 'offline'
        ? { diasMovidos: ceroSiFalta(cuota.datos, 'diasMovidos') + dias }
        : {}),
    });
  }
  const prestamoTras: Record<string, unknown> = {
    fechasMovidasPorRedito: true,
    ultimoMovimientoFechas: formatIsoLocal(ahora),
  };
  if (camino === 'offline') {
    Object.assign(prestamoTras, {
      diasMovidosTotal: ceroSiFalta(prestamo, 'diasMovidosTotal') + dias,
      reditosPagados: ceroSiFalta(prestamo, 'reditosPagados') + pago.monto,
      fechaUltimoPagoRedito: fechaPago,
    });
  }
  return right({ dias, cuotas: cambios, movidas, prestamo: prestamoTras });
}

/** Why an interest-only amount is refused on a loan whose interest is `redito`. */
export function rechazoDelMontoRedito(redito: number, monto: number): string | undefined {
  if (redito <= 0) return MENSAJES_PAGO.sinRedito;
  if (difierenEnMasDeUnCentavo(monto, redito)) return mensajeMontoRedito(redito, monto);
  return undefined;
}

function rechazoDelRedito(
  redito: number,
  pago: PagoRedito,
  marcada: { readonly datos: Campos } | undefined,
): string | undefined {
  const rechazo = rechazoDelMontoRedito(redito, pago.monto);
  if (rechazo !== undefined) return rechazo;
  if (marcada === undefined) return mensajeCuotaNoEncontrada(pago.numeroCuota);
  if (esPagada(marcada.datos)) return mensajeCuotaYaPagada(pago.numeroCuota);
  return undefined;
}
