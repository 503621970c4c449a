/*
 * Computes payment counts, loans by calendar month and a period's figures from the current
 * business's cloud documents. The public methods get their collections through `coleccion`, query
 * them, and turn a failed query into an empty or undefined answer with a debug log line. Payment
 * dates may be text or timestamps, so payment queries run once per form and the helpers at the end
 * join the two results. Loan creation dates are handled as timestamps only.
 */
import { subMonths } from 'date-fns';
import type { CloudStore, DocumentData, Query } from '@/core/cloud/cloud-store';
import { Timestamp } from '@/core/cloud/timestamp';
import { errorText } from '@/core/errors/error-text';
import { ESTADOS_PRESTAMO } from '@/core/models/estados-guardados';
import type { BusinessContextService } from '@/core/services/business-context-service';
import type { Clock } from '@/core/utils/clock';
import { debugLog } from '@/core/utils/debug-log';
import { leerNumero } from '@/core/utils/document-readers';
import {
  type AnaliticaNube,
  type CifrasPeriodo,
  type ComportamientoPago,
  type EvolucionMes,
  type PeriodoReporte,
  periodoAnterior,
} from '../../domain';
import { capitalEInteresesDe } from './capital-de-pagos';
import { coleccionDelNegocio, enAmbasFormas } from './consultas-nube';

const APLICADO = 'Aplicado';
/**
 * A cancelled loan adds to `pagados` just as a paid one does.
 */
const TERMINADOS: ReadonlySet<string> = new Set<string>([
  ESTADOS_PRESTAMO.pagado,
  ESTADOS_PRESTAMO.cancelado,
]);

/**
 * The analytics read from the business's cloud documents. Counts and sums are the store's
 * aggregates; documents are read only where a figure needs their fields.
 */
export class FirebaseDashboardService implements AnaliticaNube {
  constructor(
    private readonly store: CloudStore,
    private readonly business: Pick<BusinessContextService, 'currentBusinessId'>,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /** Undefined without a current business: nothing is read. */
  private coleccion(nombre: string): Query | undefined {
    return coleccionDelNegocio(this.store, this.business, nombre);
  }

  async getComportamientoPago(): Promise<ComportamientoPago> {
    try {
      const pagos = this.coleccion('pagos');
      if (pagos === undefined) return { totalPagos: 0 };
      const now = this.clock.now();
      // The window is six calendar months: from 15 March 2026 it reaches back to 15 September 2025
      // at the same time of day. When the target month is shorter, subMonths uses its last day, so
      // 31 August goes back to the end of February.
      const totalPagos = await contarEnAmbasFormas(
        pagos.where('estado', '==', APLICADO),
        'fechaPago',
        subMonths(now, 6),
        now,
      );
      return { totalPagos };
    } catch (error) {
      debugLog('Error obteniendo comportamiento de pago: ', errorText(error));
      return { totalPagos: 0 };
    }
  }

  /**
   * The key is the month number without the year, so March 2023 and March 2024 share one entry.
   * Every loan document is read, and a month without loans is left out of the result.
   */
  async getEvolucionPrestamos(): Promise<readonly EvolucionMes[]> {
    try {
      const prestamos = this.coleccion('prestamos');
      if (prestamos === undefined) return [];
      const porMes = new Map<number, { nuevos: number; pagados: number }>();
      for (const doc of (await prestamos.get()).docs) {
        const creado = doc.get('createdAt');
        if (creado === undefined || creado === null) continue;
        // A value of another type ends the whole answer through the catch below, whereas an absent
        // date skips only its own loan.
        if (!(creado instanceof Timestamp)) throw new TypeError('createdAt no es una fecha');
        // getMonth counts from 0 and uses local time, so March gives 2 and is stored as 3.
        const mes = creado.toDate().getMonth() + 1;
        const cuenta = porMes.get(mes) ?? { nuevos: 0, pagados: 0 };
        cuenta.nuevos += 1;
        if (TERMINADOS.has(String(doc.get('estado')))) cuenta.pagados += 1;
        porMes.set(mes, cuenta);
      }
      // The map holds months in the order they were first met. The comparison is numeric because
      // the default text order would put 11 before 2.
      return [...porMes]
        .sort(([a], [b]) => a - b)
        .map(([mes, cuenta]) => ({ mes, nuevos: cuenta.nuevos, pagados: cuenta.pagados }));
    } catch (error) {
      debugLog('Error obteniendo evolución de préstamos: ', errorText(error));
      return [];
    }
  }

  async getCifrasPeriodo(periodo: PeriodoReporte): Promise<CifrasPeriodo | undefined> {
    const negocio = this.business.currentBusinessId;
    const pagos = this.coleccion('pagos');
    const prestamos = this.coleccion('prestamos');
    if (negocio === undefined || pagos === undefined || prestamos === undefined) return undefined;
    try {
      const aplicados = pagos.where('estado', '==', APLICADO);
      // The three run at once. `cifrasAnteriores` catches its own errors, so a failure there only
      // leaves `anterior` out, while a failure in either of the others makes the whole answer
      // undefined.
      const [delPeriodo, prestamosNuevos, anterior] = await Promise.all([
        leerEnAmbasFormas(aplicados, 'fechaPago', periodo.desde, periodo.hasta),
        contarCreados(prestamos, periodo),
        this.cifrasAnteriores(aplicados, prestamos, periodoAnterior(periodo)),
      ]);
      const { capital, intereses } = await capitalEInteresesDe(this.store, negocio, delPeriodo);
      // Summed in memory because the split into capital and interest needs these documents anyway.
      // A payment without a readable amount adds 0.
      const montoCobrado = delPeriodo.reduce((s, pago) => s + (leerNumero(pago, 'monto') ?? 0), 0);
      return {
        capitalRecuperado: capital,
        interesesGanados: intereses,
        montoCobrado,
        prestamosNuevos,
        ...(anterior === undefined ? {} : { anterior }),
      };
    } catch (error) {
      debugLog('Error obteniendo cifras del período: ', errorText(error));
      return undefined;
    }
  }

  /** The previous period's collections and new loans, by the store's aggregates alone. */
  private async cifrasAnteriores(
    aplicados: Query,
    prestamos: Query,
    periodo: PeriodoReporte,
  ): Promise<CifrasPeriodo['anterior']> {
    try {
      const [montoCobrado, prestamosNuevos] = await Promise.all([
        sumarEnAmbasFormas(aplicados, 'fechaPago', 'monto', periodo.desde, periodo.hasta),
        contarCreados(prestamos, periodo),
      ]);
      return { montoCobrado, prestamosNuevos };
    } catch (error) {
      debugLog('Error obteniendo cifras del período anterior: ', errorText(error));
      return undefined;
    }
  }
}

/**
 * Both bounds are inclusive here, so `hasta` is used as it is, without the extra millisecond the
 * payment queries need.
 */
function contarCreados(prestamos: Query, periodo: PeriodoReporte): Promise<number> {
  return prestamos
    .where('createdAt', '>=', Timestamp.fromDate(periodo.desde))
    .where('createdAt', '<=', Timestamp.fromDate(periodo.hasta))
    .count();
}

/** The end of a period, its last moment included, as the bound a half-open range stops before. */
const trasElFin = (hasta: Date) => new Date(hasta.getTime() + 1);

/**
 * A payment holds its date in one form, so adding the two counts does not count it twice: two text
 * dates and one timestamp give 2 + 1 = 3.
 */
async function contarEnAmbasFormas(query: Query, campo: string, desde: Date, hasta: Date) {
  const [texto, fecha] = enAmbasFormas(query, campo, desde, trasElFin(hasta));
  const [a, b] = await Promise.all([texto.count(), fecha.count()]);
  return a + b;
}

async function sumarEnAmbasFormas(
  query: Query,
  campo: string,
  suma: string,
  desde: Date,
  hasta: Date,
) {
  const [texto, fecha] = enAmbasFormas(query, campo, desde, trasElFin(hasta));
  const [a, b] = await Promise.all([texto.sum(suma), fecha.sum(suma)]);
  return a + b;
}

/**
 * Payments dated as text come first and those with timestamps after them, so the joined list is
 * not in date order.
 */
async function leerEnAmbasFormas(
  query: Query,
  campo: string,
  desde: Date,
  hasta: Date,
): Promise<DocumentData[]> {
  const [texto, fecha] = enAmbasFormas(query, campo, desde, trasElFin(hasta));
  const [a, b] = await Promise.all([texto.get(), fecha.get()]);
  return [...a.docs, ...b.docs].map((doc) => doc.data());
}
