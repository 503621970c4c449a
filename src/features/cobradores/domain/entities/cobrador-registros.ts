/*
 * Read-only records that hang from a collector: assigned routes, monthly figures with the totals
 * around them, and the shape of a history event. Each fromJson passes a decoded map through the
 * document readers into the constructor, and toJson gives back a map under the same keys, with
 * dates turned into text. The statistics hand each month to MetricaMensual in both directions.
 * Identifiers, names, dates, flags and counts must be present, while amounts and percentages fall
 * back to 0.
 */
import {
  type Campos,
  leerBooleano,
  leerEntero,
  leerFechaIso,
  leerRequerido,
  leerTexto,
  listaDe,
  mapaDe,
  numeroLaxo,
} from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import type { FieldsOf } from '@/core/utils/value-fields';

/**
 * Data fields alone: the literal in fromJson passes no toJson and still fits this type.
 */
export type RutaAsignadaInit = FieldsOf<RutaAsignada>;

/** One route assigned to a collector. */
export class RutaAsignada {
  readonly rutaId: string;
  readonly codigoRuta: string;
  readonly nombreRuta: string;
  /**
   * The Date is kept by reference; readonly stops reassignment but not a call such as setDate, so
   * treat it as frozen.
   */
  readonly fechaAsignacion: Date;
  readonly esPermanente: boolean;
  readonly clientesAsignados: number;
  readonly montoTotalPorCobrar: number;

  constructor(init: RutaAsignadaInit) {
    this.rutaId = init.rutaId;
    this.codigoRuta = init.codigoRuta;
    this.nombreRuta = init.nombreRuta;
    this.fechaAsignacion = init.fechaAsignacion;
    this.esPermanente = init.esPermanente;
    this.clientesAsignados = init.clientesAsignados;
    this.montoTotalPorCobrar = init.montoTotalPorCobrar;
  }

  /**
   * One missing required field fails the whole route. The amount is the exception: numeroLaxo
   * turns an absent montoTotalPorCobrar into 0, so 0 can mean either nothing to collect or no
   * figure stored.
   */
  static fromJson(map: Campos): RutaAsignada {
    return new RutaAsignada({
      rutaId: leerRequerido(leerTexto, map, 'rutaId'),
      codigoRuta: leerRequerido(leerTexto, map, 'codigoRuta'),
      nombreRuta: leerRequerido(leerTexto, map, 'nombreRuta'),
      fechaAsignacion: leerRequerido(leerFechaIso, map, 'fechaAsignacion'),
      esPermanente: leerRequerido(leerBooleano, map, 'esPermanente'),
      clientesAsignados: leerRequerido(leerEntero, map, 'clientesAsignados'),
      montoTotalPorCobrar: numeroLaxo(map.montoTotalPorCobrar, 0),
    });
  }

  /**
   * Uses the keys that fromJson reads, so a new field has to be added to both. The date goes out
   * as local ISO text, the form leerFechaIso takes.
   */
  toJson(): Record<string, unknown> {
    return {
      rutaId: this.rutaId,
      codigoRuta: this.codigoRuta,
      nombreRuta: this.nombreRuta,
      fechaAsignacion: formatIsoLocal(this.fechaAsignacion),
      esPermanente: this.esPermanente,
      clientesAsignados: this.clientesAsignados,
      montoTotalPorCobrar: this.montoTotalPorCobrar,
    };
  }
}

export type MetricaMensualInit = FieldsOf<MetricaMensual>;

/** One month of a collector's statistics. */
export class MetricaMensual {
  /**
   * Kept exactly as read: nothing here checks a range or ties the number to nombreMes.
   */
  readonly mes: number;
  readonly anio: number;
  readonly nombreMes: string;
  readonly montoRecaudado: number;
  readonly clientesVisitados: number;
  readonly clientesPagaron: number;
  /**
   * Taken from the map, not worked out from clientesPagaron and clientesVisitados, so a change to
   * those counts does not move it.
   */
  readonly porcentajeEfectividad: number;
  readonly comisionGanada: number;
  readonly fechaActualizacion: Date;

  constructor(init: MetricaMensualInit) {
    this.mes = init.mes;
    this.anio = init.anio;
    this.nombreMes = init.nombreMes;
    this.montoRecaudado = init.montoRecaudado;
    this.clientesVisitados = init.clientesVisitados;
    this.clientesPagaron = init.clientesPagaron;
    this.porcentajeEfectividad = init.porcentajeEfectividad;
    this.comisionGanada = init.comisionGanada;
    this.fechaActualizacion = init.fechaActualizacion;
  }

  /**
   * The three lax figures become 0 when absent; the month, year, name, both client counts and the
   * update date have no default, and lacking one stops the read.
   */
  static fromJson(map: Campos): MetricaMensual {
    return new MetricaMensual({
      mes: leerRequerido(leerEntero, map, 'mes'),
      anio: leerRequerido(leerEntero, map, 'anio'),
      nombreMes: leerRequerido(leerTexto, map, 'nombreMes'),
      montoRecaudado: numeroLaxo(map.montoRecaudado, 0),
      clientesVisitados: leerRequerido(leerEntero, map, 'clientesVisitados'),
      clientesPagaron: leerRequerido(leerEntero, map, 'clientesPagaron'),
      porcentajeEfectividad: numeroLaxo(map.porcentajeEfectividad, 0),
      comisionGanada: numeroLaxo(map.comisionGanada, 0),
      fechaActualizacion: leerRequerido(leerFechaIso, map, 'fechaActualizacion'),
    });
  }

  /**
   * Numbers are written unrounded and unformatted; only the update date changes form.
   */
  toJson(): Record<string, unknown> {
    return {
      mes: this.mes,
      anio: this.anio,
      nombreMes: this.nombreMes,
      montoRecaudado: this.montoRecaudado,
      clientesVisitados: this.clientesVisitados,
      clientesPagaron: this.clientesPagaron,
      porcentajeEfectividad: this.porcentajeEfectividad,
      comisionGanada: this.comisionGanada,
      fechaActualizacion: formatIsoLocal(this.fechaActualizacion),
    };
  }
}

export type EstadisticasCobradorInit = FieldsOf<EstadisticasCobrador>;

/** A collector's statistics over recent months. */
export class EstadisticasCobrador {
  /**
   * The totals are stored figures and are not summed from metricasPorMes: a map with
   * totalRecaudado 10 and an empty month list is valid and keeps 10.
   */
  readonly totalRecaudado: number;
  readonly totalClientesVisitados: number;
  readonly totalClientesPagaron: number;
  readonly promedioEfectividad: number;
  readonly totalComisiones: number;
  readonly mesesActivo: number;
  /**
   * Months stay in the order of the source list; no step here sorts them or removes repeats.
   */
  readonly metricasPorMes: readonly MetricaMensual[];

  /**
   * The month list is stored without a copy, so a caller that keeps the array must not change it
   * afterwards.
   */
  constructor(init: EstadisticasCobradorInit) {
    this.totalRecaudado = init.totalRecaudado;
    this.totalClientesVisitados = init.totalClientesVisitados;
    this.totalClientesPagaron = init.totalClientesPagaron;
    this.promedioEfectividad = init.promedioEfectividad;
    this.totalComisiones = init.totalComisiones;
    this.mesesActivo = init.mesesActivo;
    this.metricasPorMes = init.metricasPorMes;
  }

  /**
   * Months are read one by one inside the map call, and nothing catches an error, so a single
   * unreadable month fails the whole statistics object. The key passed to mapaDe is the list's
   * own, as items have none.
   */
  static fromJson(map: Campos): EstadisticasCobrador {
    return new EstadisticasCobrador({
      totalRecaudado: numeroLaxo(map.totalRecaudado, 0),
      totalClientesVisitados: leerRequerido(leerEntero, map, 'totalClientesVisitados'),
      totalClientesPagaron: leerRequerido(leerEntero, map, 'totalClientesPagaron'),
      promedioEfectividad: numeroLaxo(map.promedioEfectividad, 0),
      totalComisiones: numeroLaxo(map.totalComisiones, 0),
      mesesActivo: leerRequerido(leerEntero, map, 'mesesActivo'),
      metricasPorMes: listaDe(map.metricasPorMes, 'metricasPorMes').map((item) =>
        MetricaMensual.fromJson(mapaDe(item, 'metricasPorMes')),
      ),
    });
  }

  /**
   * Months must go through their own toJson, otherwise their dates would stay Date objects instead
   * of local ISO text.
   */
  toJson(): Record<string, unknown> {
    return {
      totalRecaudado: this.totalRecaudado,
      totalClientesVisitados: this.totalClientesVisitados,
      totalClientesPagaron: this.totalClientesPagaron,
      promedioEfectividad: this.promedioEfectividad,
      totalComisiones: this.totalComisiones,
      mesesActivo: this.mesesActivo,
      metricasPorMes: this.metricasPorMes.map((metrica) => metrica.toJson()),
    };
  }
}

/** One event of a collector's history; the icon and colour are names the profile turns into views. */
export interface ActividadHistorial {
  readonly tipo: string;
  readonly descripcion: string;
  readonly fecha: Date;
  /**
   * Plain strings to this layer, so any name compiles; nothing here checks that a view exists for
   * it.
   */
  readonly icono: string;
  readonly color: string;
}
