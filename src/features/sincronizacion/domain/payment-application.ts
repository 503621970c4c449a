import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { EfectoEnPrestamo } from '@/features/pagos/domain/rules/cifras-tras-pago';
import {
  ceroSiFalta as cero,
  planificarPagoNormal,
  textoDe as texto,
} from '@/features/pagos/domain/rules/plan-pago';
import { diasDelPeriodo, fechaMovida } from '@/features/pagos/domain/rules/redito';
import {
  type DocumentoCloud,
  OpenLoanSchedule,
} from '@/features/prestamos/domain/open-loan/open-loan-schedule';

/** Fields to set on one document; the data layer adds the store's modification time. */
export type FieldChanges = Record<string, unknown>;

/** An instalment as read, with its due date already as text. */
export interface CuotaLeida {
  readonly id: string;
  readonly datos: DocumentoCloud;
}

/** A payment to apply to a loan, however it was taken. */
export interface PagoAAplicar {
  readonly monto: number;
  readonly fechaPago: Date;
  /** The instalments the collector chose; absent or empty: every unpaid one. */
  readonly numerosCuota?: readonly number[];
  /** Capital paid in addition to the amount. */
  readonly abonoCapital?: number;
  /** Interest-only: the instalment whose interest was paid. */
  readonly cuotaRedito?: number;
}

export interface PlanDePago {
  readonly cuotas: ReadonlyMap<string, FieldChanges>;
  readonly prestamo: FieldChanges;
  /** The capital part applied (passed, or the leftover of an open loan), to cents. */
  readonly abonoCapital?: number;
  /** The loan's capital after that part. */
  readonly nuevoSaldoCapital?: number;
  /** What the payment did to the loan's totals, for its annulment; absent for interest-only. */
  readonly efecto?: EfectoEnPrestamo;
}

const PAGADA = 'Pagada';

/** The instalments as the payment leaves them, and the changes that make them so. */
class CuotasEnCurso {
  private readonly estado = new Map<string, DocumentoCloud>();
  private readonly numeros = new Map<string, number>();
  readonly cambios = new Map<string, FieldChanges>();

  constructor(cuotas: readonly CuotaLeida[]) {
    const numeradas = cuotas.filter((cuota) => typeof cuota.datos.numeroCuota === 'number');
    for (const cuota of cuotas) {
      if (typeof cuota.datos.numeroCuota === 'number')
        this.numeros.set(cuota.id, Math.trunc(cuota.datos.numeroCuota));
    }
    // Lowest number first; instalments without a number last, never touched.
    const orden = [
      ...numeradas.sort((a, b) => (this.numeros.get(a.id) ?? 0) - (this.numeros.get(b.id) ?? 0)),
    ];
    for (const cuota of [...orden, ...cuotas.filter((c) => !this.numeros.has(c.id))])
      this.estado.set(cuota.id, cuota.datos);
  }

  get todas(): [string, DocumentoCloud][] {
    return [...this.estado.entries()];
  }

  get numeradas(): [string, DocumentoCloud, number][] {
    return this.todas.flatMap(([id, datos]) => {
      const n = this.numeros.get(id);
      return n === undefined ? [] : [[id, datos, n] as [string, DocumentoCloud, number]];
    });
  }

  set(id: string, cambios: FieldChanges): void {
    this.estado.set(id, { ...this.estado.get(id), ...cambios });
    this.cambios.set(id, { ...this.cambios.get(id), ...cambios });
  }
}

/**
 * What a payment does to a loan and its instalments, computed from what was read before anything
 * is written, so all of it can be committed at once. The rules are the payment posting's own, as
 * a payment posted online applies them; there are no checks: the money was already collected.
 */
export function planificarPago(
  prestamo: DocumentoCloud,
  cuotas: readonly CuotaLeida[],
  pago: PagoAAplicar,
  ahora: Date,
): PlanDePago {
  const enCurso = new CuotasEnCurso(cuotas);
  if (pago.cuotaRedito !== undefined) return planificarRedito(prestamo, enCurso, pago, ahora);

  // The money was already collected: nothing is refused, the balance stops at 0.
  const resultado = planificarPagoNormal(
    prestamo,
    OpenLoanSchedule.isOpen(prestamo),
    cuotas.map((cuota) => ({ clave: cuota.id, datos: cuota.datos })),
    pago,
    'offline',
  );
  if (resultado.isLeft) throw new Error(resultado.value.message);
  const plan = resultado.value;
  const { cifras } = plan;
  const fechaPago = formatIsoLocal(pago.fechaPago);
  const cambios = new Map<string, FieldChanges>();
  for (const [id, campos] of plan.cuotas) {
    cambios.set(id, plan.alcanzadas.has(id) ? { ...campos, fechaPago } : campos);
  }
  return {
    cuotas: cambios,
    prestamo: {
      montoPagado: cifras.montoPagado,
      saldoPendiente: cifras.saldoPendiente,
      balancePendiente: cifras.saldoPendiente,
      cuotasPagadas: cifras.saldado ? cuotas.length : plan.pagadasEntreLasDadas,
      estado: cifras.estado,
      // The payment's own moment, not the upload's.
      fechaUltimoPago: fechaPago,
    },
    efecto: cifras.efecto,
    ...(cifras.capital === undefined || plan.nuevoSaldoCapital === undefined
      ? {}
      : { abonoCapital: cifras.capital, nuevoSaldoCapital: plan.nuevoSaldoCapital }),
  };
}

/**
 * Interest-only: the instalment is marked (when it exists: a missing one is no reason to refuse
 * money already taken) and every unpaid due date moves one period, off Sunday.
 */
function planificarRedito(
  prestamo: DocumentoCloud,
  enCurso: CuotasEnCurso,
  pago: PagoAAplicar,
  ahora: Date,
): PlanDePago {
  const dias = diasDelPeriodo(texto(prestamo, 'frecuenciaPago') ?? 'Mensual');
  const esPagada = (datos: DocumentoCloud) => (texto(datos, 'estado') ?? 'Pendiente') === PAGADA;
  const marcada = enCurso.numeradas.find(([, , n]) => n === pago.cuotaRedito);
  if (marcada !== undefined && !esPagada(marcada[1])) {
    enCurso.set(marcada[0], {
      reditoPagado: true,
      fechaPagoRedito: formatIsoLocal(pago.fechaPago),
      montoRedito: cero(prestamo, 'montoRedito'),
      estado: 'Pendiente',
    });
  }
  for (const [id, datos] of enCurso.numeradas) {
    const anterior = datos.fechaVencimiento;
    const nueva =
      typeof anterior === 'string' && !esPagada(datos) ? fechaMovida(anterior, dias) : undefined;
    if (nueva === undefined) continue;
    enCurso.set(id, {
      fechaVencimiento: nueva,
      fechaVencimientoAnterior: anterior,
      fechasMovidasPorRedito: true,
      diasMovidos: cero(datos, 'diasMovidos') + dias,
    });
  }
  return {
    cuotas: enCurso.cambios,
    prestamo: {
      fechasMovidasPorRedito: true,
      ultimoMovimientoFechas: formatIsoLocal(ahora),
      diasMovidosTotal: cero(prestamo, 'diasMovidosTotal') + dias,
      reditosPagados: cero(prestamo, 'reditosPagados') + pago.monto,
      fechaUltimoPagoRedito: formatIsoLocal(pago.fechaPago),
    },
  };
}
