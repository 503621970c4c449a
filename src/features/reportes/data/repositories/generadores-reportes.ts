/*
 * Computes the figures of the regulatory and internal reports for one business. Each public method
 * awaits its aggregate queries, shapes the answers into a Calculo and passes it to resultado,
 * which adds the id, the time and the common details. The rules that decide what counts, such as
 * loan states, arrears bands, rates and the threshold, come from the domain rules and are handed
 * to the queries. Nothing is saved here, and the methods share no state beyond the injected
 * dependencies.
 */
import type { QueryModules } from '@/core/database/queries/query-modules';
import type { Clock } from '@/core/utils/clock';
import type { Metadatos, TipoReporte } from '../../domain/entities/reporte';
import type { ResultadoReporte } from '../../domain/entities/resultado-reporte';
import type { ParametrosCorte } from '../../domain/repositories/reporte-repository';
import {
  DIAS_POR_CUOTA,
  ESTADO_PAGO_APLICADO,
  ESTADOS_CARTERA,
  ESTADOS_EN_RIESGO,
  TRAMOS_MORA,
  tasaProvision,
  UMBRAL_ANTILAVADO,
} from '../../domain/rules/mora';
import { ADVERTENCIA_PERIODO_VACIO, diaDelNombre, type Periodo } from '../../domain/rules/periodo';

/**
 * Only the report queries are asked for, and the time and the ids come from outside, so a caller
 * can supply fixed ones and get repeatable results.
 */
export interface GeneradoresDeps {
  readonly db: Pick<QueryModules, 'reports'>;
  readonly clock: Clock;
  readonly newUuid: () => string;
}

/**
 * The part of a result that differs between reports. propios holds the details peculiar to one
 * report, which resultado merges into the common ones; warnings left out become an empty list.
 */
interface Calculo {
  readonly totales: Record<string, number>;
  readonly totalRegistros: number;
  readonly advertencias?: readonly string[];
  readonly propios?: Metadatos;
}

const TOP_CLIENTES = 10;
/**
 * A total of 0 gives 0 instead of the NaN of a division by zero; 1,200 out of 6,700 gives about
 * 17.9.
 */
const porcentaje = (parte: number, total: number): number =>
  total === 0 ? 0 : (parte / total) * 100;

/**
 * The figures of each report over one business's loans, payments and clients, added up by the
 * database; every result is new (id and time) and carries the business it was computed for.
 */
export class GeneradoresReportes {
  constructor(private readonly deps: GeneradoresDeps) {}

  async cartera(negocioId: string, { fechaCorte, observaciones }: ParametrosCorte) {
    // One query supplies the sum, the loans and the distinct clients, so the average below divides
    // figures taken from the same set. Without loans the average is 0.
    const c = await this.deps.db.reports.carteraPorEstados(negocioId, ESTADOS_CARTERA, fechaCorte);
    return this.resultado(
      negocioId,
      'carteraSIB',
      `Reporte Cartera SIB - ${diaDelNombre(fechaCorte)}`,
      fechaCorte,
      observaciones,
      {
        totales: {
          totalCartera: c.total,
          totalClientes: c.clientes,
          promedioMonto: c.prestamos === 0 ? 0 : c.total / c.prestamos,
        },
        totalRegistros: c.prestamos,
      },
    );
  }

  async provisiones(negocioId: string, { fechaCorte, observaciones }: ParametrosCorte) {
    const prestamos = await this.deps.db.reports.prestamosConMora(
      negocioId,
      ESTADOS_EN_RIESGO,
      fechaCorte,
      DIAS_POR_CUOTA,
    );
    // The rate depends on the days late and applies to the whole amount payable: 1,000 at 31 days
    // late gives 50. The product is not rounded here, and loans that are not late stay in the list
    // with the rate for 0 days.
    const detalle = prestamos.map(({ id, diasMora, montoTotalAPagar }) => ({
      prestamoId: id,
      diasMora,
      provision: montoTotalAPagar * tasaProvision(diasMora),
    }));
    const nombre = `Reporte Provisiones SIB - ${diaDelNombre(fechaCorte)}`;
    return this.resultado(negocioId, 'provisionesSIB', nombre, fechaCorte, observaciones, {
      totales: {
        totalProvisiones: detalle.reduce((suma, d) => suma + d.provision, 0),
        prestamosProvisionados: detalle.length,
      },
      totalRegistros: detalle.length,
      propios: { detalleProvisiones: detalle },
    });
  }

  async mora(negocioId: string, { fechaCorte, observaciones }: ParametrosCorte) {
    const tramos = await this.deps.db.reports.moraPorTramo(
      negocioId,
      ESTADOS_EN_RIESGO,
      fechaCorte,
      DIAS_POR_CUOTA,
      TRAMOS_MORA,
    );
    let totalMora = 0;
    let enMora = 0;
    const cuentas: Record<string, number> = {};
    // Walks the defined bands and not the query's answer, so a band without loans still appears
    // with 0. The total and the count are summed over the same bands, which keeps them equal to
    // the sum of what is shown.
    for (const { clave } of TRAMOS_MORA) {
      const tramo = tramos.get(clave);
      cuentas[clave] = tramo?.cuenta ?? 0;
      totalMora += tramo?.suma ?? 0;
      enMora += tramo?.cuenta ?? 0;
    }
    return this.resultado(
      negocioId,
      'moraSIB',
      `Reporte Mora SIB - ${diaDelNombre(fechaCorte)}`,
      fechaCorte,
      observaciones,
      {
        totales: { totalMora, ...cuentas },
        totalRegistros: enMora,
      },
    );
  }

  async concentracion(negocioId: string, { fechaCorte, observaciones }: ParametrosCorte) {
    const { reports } = this.deps.db;
    // The portfolio total is the divisor for the shares of the largest clients, so both queries
    // must use the same states; otherwise a share could exceed 100 %.
    const cartera = await reports.carteraPorEstados(negocioId, ESTADOS_CARTERA);
    const mayores = await reports.clientesMayorCartera(negocioId, ESTADOS_CARTERA, TOP_CLIENTES);
    const top = mayores.map(({ clienteId, monto }) => ({
      clienteId,
      monto,
      porcentaje: porcentaje(monto, cartera.total),
    }));
    // The joint share is taken from the summed amounts, not by adding up the individual
    // percentages. With fewer clients than the limit it covers the whole portfolio.
    const sumaTop = mayores.reduce((suma, m) => suma + m.monto, 0);
    const nombre = `Reporte Concentración Riesgos SIB - ${diaDelNombre(fechaCorte)}`;
    return this.resultado(negocioId, 'concentracionRiesgosSIB', nombre, fechaCorte, observaciones, {
      totales: {
        totalCartera: cartera.total,
        top10Concentracion: porcentaje(sumaTop, cartera.total),
        clientesConCredito: cartera.clientes,
      },
      totalRegistros: cartera.clientes,
      propios: { top10Clientes: top },
    });
  }

  /** The income-tax withholding (1 %) on the applied payments of the period. */
  async retencionesISR(
    negocioId: string,
    periodo: Periodo,
    nombre: string,
    fechaCorte: Date,
    observaciones: string | undefined,
  ) {
    // The period arrives ready to query and the name ready to show; fechaCorte is only passed on
    // to the result.
    const pagos = await this.deps.db.reports.pagosEnRango(negocioId, ESTADO_PAGO_APLICADO, periodo);
    return this.resultado(negocioId, 'retencionesISRDGII', nombre, fechaCorte, observaciones, {
      totales: { totalPagos: pagos.suma, retencionesISR: pagos.suma * 0.01 },
      totalRegistros: pagos.cuenta,
      advertencias: [
        'Cálculo de retenciones simplificado para modo offline',
        ...(pagos.cuenta === 0 ? [ADVERTENCIA_PERIODO_VACIO] : []),
      ],
      propios: { tipoReporte: 'RetencionesISR' },
    });
  }

  async bancoCentral(negocioId: string, { fechaCorte, observaciones }: ParametrosCorte) {
    const { reports } = this.deps.db;
    const desembolsado = await reports.desembolsado(negocioId, fechaCorte);
    // Asked again without a date, because the record count below covers the loans regardless of
    // when they were created.
    const todos = await reports.desembolsado(negocioId);
    // With no start given, this adds up the applied payments from the beginning up to the cut-off,
    // to match the loans disbursed before that same date.
    const recuperado = await reports.pagosEnRango(negocioId, ESTADO_PAGO_APLICADO, {
      hasta: fechaCorte,
    });
    const nombre = `Reporte Banco Central - ${diaDelNombre(fechaCorte)}`;
    return this.resultado(negocioId, 'operacionesBancoCentral', nombre, fechaCorte, observaciones, {
      totales: {
        totalDesembolsado: desembolsado.suma,
        totalRecuperado: recuperado.suma,
        saldoNeto: desembolsado.suma - recuperado.suma,
      },
      totalRegistros: todos.cuenta,
    });
  }

  async financieroInterno(
    negocioId: string,
    periodo: Periodo,
    nombre: string,
    fechaCorte: Date,
    observaciones: string | undefined,
  ) {
    const { reports } = this.deps.db;
    // The portfolio is taken as a whole, while the payments and new clients that follow are
    // limited to the period. That is why the empty-period warning looks at those two alone and can
    // appear beside a large portfolio.
    const cartera = await reports.carteraPorEstados(negocioId, ESTADOS_CARTERA);
    const recuperado = await reports.pagosEnRango(negocioId, ESTADO_PAGO_APLICADO, periodo);
    const nuevos = await reports.clientesCreados(negocioId, periodo);
    return this.resultado(negocioId, 'financieroInterno', nombre, fechaCorte, observaciones, {
      totales: {
        carteraTotal: cartera.total,
        recuperacionPeriodo: recuperado.suma,
        nuevosClientes: nuevos,
      },
      totalRegistros: 3,
      advertencias: recuperado.cuenta === 0 && nuevos === 0 ? [ADVERTENCIA_PERIODO_VACIO] : [],
      propios: { metricasIncluidas: ['todas'] },
    });
  }

  async antilavado(negocioId: string, { fechaCorte, observaciones }: ParametrosCorte) {
    const { reports } = this.deps.db;
    // Loans and payments are tested one by one against the threshold and then added together, so a
    // loan of 50,000.01 and a payment of 60,000 give two flagged operations. Several smaller
    // payments by one client are not combined.
    const prestamos = await reports.prestamosSobre(negocioId, UMBRAL_ANTILAVADO);
    const pagos = await reports.pagosSobre(negocioId, ESTADO_PAGO_APLICADO, UMBRAL_ANTILAVADO);
    const marcados = prestamos.cuenta + pagos.cuenta;
    return this.resultado(
      negocioId,
      'antilavado',
      `Reporte Antilavado - ${diaDelNombre(fechaCorte)}`,
      fechaCorte,
      observaciones,
      {
        totales: {
          transaccionesSospechosas: marcados,
          montoTotalSospechoso: prestamos.suma + pagos.suma,
        },
        totalRegistros: marcados,
        advertencias: ['Análisis simplificado para modo offline'],
        propios: { umbralSospechoso: UMBRAL_ANTILAVADO },
      },
    );
  }

  /**
   * The single place where a result is built, so a detail that all reports must carry belongs
   * here.
   */
  private resultado(
    negocioId: string,
    tipo: TipoReporte,
    nombre: string,
    fechaCorte: Date,
    observaciones: string | undefined,
    calculo: Calculo,
  ): ResultadoReporte {
    // A missing note is stored as null, which keeps the key present in the details. The report's
    // own details are spread last, so one named like a common detail would replace it.
    return {
      esExitoso: true,
      reporteId: this.deps.newUuid(),
      nombre,
      fechaGeneracion: this.deps.clock.now(),
      fechaCorte,
      tipo,
      tamanoBytes: 0,
      totalRegistros: calculo.totalRegistros,
      totales: calculo.totales,
      advertencias: calculo.advertencias ?? [],
      metadatos: {
        observaciones: observaciones ?? null,
        generadoOffline: true,
        negocioId,
        ...calculo.propios,
      },
    };
  }
}
