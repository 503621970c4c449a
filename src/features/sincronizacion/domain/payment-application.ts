import {
  capitalTrasAbono,
  esCuotaDeInteresSinTocar,
  interesSobreCapital,
  tasaDelPeriodo,
} from '@/features/pagos/domain/rules/capital-abierto';
import {
  cifrasTrasPago,
  type EfectoEnPrestamo,
  prestamoAntesDelPago,
} from '@/features/pagos/domain/rules/cifras-tras-pago';
import { distribuirPago } from '@/features/pagos/domain/rules/distribucion-cuotas';
import { diasDelPeriodo, fechaMovida } from '@/features/pagos/domain/rules/redito';
import { formatIsoLocal } from '@/features/prestamos/domain/dates/iso-date-time';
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

function numero(datos: DocumentoCloud, campo: string): number | undefined {
  const valor = datos[campo];
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== 'number' || !Number.isFinite(valor)) {
    throw new TypeError(`El campo "${campo}" no es un número: ${JSON.stringify(valor)}`);
  }
  return valor;
}

const cero = (datos: DocumentoCloud, campo: string) => numero(datos, campo) ?? 0;

function texto(datos: DocumentoCloud, campo: string): string | undefined {
  const valor = datos[campo];
  return typeof valor === 'string' ? valor : undefined;
}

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

  const abierto = OpenLoanSchedule.isOpen(prestamo);
  const seleccion =
    pago.numerosCuota !== undefined && pago.numerosCuota.length > 0 ? pago.numerosCuota : undefined;
  const candidatas = enCurso.numeradas.filter(([, datos, n]) =>
    seleccion === undefined
      ? (texto(datos, 'estado') ?? 'Pendiente') !== PAGADA
      : seleccion.includes(n),
  );
  const distribucion = distribuirPago(
    candidatas.map(([, datos, n]) => ({
      numeroCuota: n,
      montoTotal: cero(datos, 'montoTotal'),
      montoPagado: cero(datos, 'montoPagado'),
      montoMora: cero(datos, 'montoMora'),
    })),
    pago.monto,
  );
  const fechaPago = formatIsoLocal(pago.fechaPago);
  for (const cambio of distribucion.actualizaciones) {
    const candidata = candidatas.find(([, , n]) => n === cambio.numeroCuota);
    if (candidata === undefined) continue;
    enCurso.set(candidata[0], {
      montoPagado: cambio.montoPagado,
      montoPendiente: cambio.montoPendiente,
      estado: cambio.estado,
      ...(cambio.mora === undefined ? {} : cambio.mora),
      fechaPago,
    });
  }
  const antes = prestamoAntesDelPago({
    abierto,
    estado: texto(prestamo, 'estado'),
    montoPagado: numero(prestamo, 'montoPagado'),
    saldoPendiente: numero(prestamo, 'saldoPendiente'),
    montoTotalAPagar: numero(prestamo, 'montoTotalAPagar'),
    montoPrestado: numero(prestamo, 'montoPrestado'),
  });
  // The money was already collected: nothing is refused, the balance stops at 0.
  const resultado = cifrasTrasPago(
    antes,
    {
      monto: pago.monto,
      abonoCapital: pago.abonoCapital,
      detalles: distribucion.detalles,
      remanente: distribucion.remanente,
    },
    'offline',
  );
  if (resultado.isLeft) throw new Error(resultado.value.message);
  const cifras = resultado.value;
  const capital = cifras.capital;
  const saldo = cifras.saldoPendiente;
  if (abierto && capital !== undefined) recalcularIntereses(prestamo, enCurso, saldo);
  const todas = enCurso.todas;
  return {
    cuotas: enCurso.cambios,
    prestamo: {
      montoPagado: cifras.montoPagado,
      saldoPendiente: saldo,
      balancePendiente: saldo,
      cuotasPagadas: cifras.saldado
        ? todas.length
        : todas.filter(([, datos]) => datos.estado === PAGADA).length,
      estado: cifras.estado,
      // The payment's own moment, not the upload's.
      fechaUltimoPago: formatIsoLocal(pago.fechaPago),
    },
    efecto: cifras.efecto,
    ...(capital === undefined
      ? {}
      : {
          abonoCapital: capital,
          nuevoSaldoCapital: capitalTrasAbono(antes.capitalPendiente, capital),
        }),
  };
}

/** The interest of every untouched interest-only instalment, charged on the new capital. */
function recalcularIntereses(
  prestamo: DocumentoCloud,
  enCurso: CuotasEnCurso,
  capital: number,
): void {
  const tasa = tasaDelPeriodo(
    cero(prestamo, 'tasaInteres'),
    texto(prestamo, 'frecuenciaPago') ?? 'Mensual',
  );
  const interes = interesSobreCapital(capital, tasa);
  for (const [id, datos] of enCurso.todas) {
    const intacta = esCuotaDeInteresSinTocar({
      montoCapital: cero(datos, 'montoCapital'),
      montoPagado: cero(datos, 'montoPagado'),
      estado: texto(datos, 'estado'),
    });
    if (intacta)
      enCurso.set(id, {
        montoInteres: interes,
        montoTotal: interes,
        montoCuota: interes,
        montoPendiente: interes,
      });
  }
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
