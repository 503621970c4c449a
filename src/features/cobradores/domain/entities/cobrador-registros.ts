import {
  isoText,
  type MapaJson,
  requiredBoolean,
  requiredInteger,
  requiredIsoDate,
  requiredList,
  requiredMap,
  requiredText,
  toDouble,
} from './json-readers';

export interface RutaAsignadaInit {
  readonly rutaId: string;
  readonly codigoRuta: string;
  readonly nombreRuta: string;
  readonly fechaAsignacion: Date;
  readonly esPermanente: boolean;
  readonly clientesAsignados: number;
  readonly montoTotalPorCobrar: number;
}

/** One route assigned to a collector. */
export class RutaAsignada implements RutaAsignadaInit {
  readonly rutaId: string;
  readonly codigoRuta: string;
  readonly nombreRuta: string;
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

  static fromJson(map: MapaJson): RutaAsignada {
    return new RutaAsignada({
      rutaId: requiredText(map.rutaId, 'rutaId'),
      codigoRuta: requiredText(map.codigoRuta, 'codigoRuta'),
      nombreRuta: requiredText(map.nombreRuta, 'nombreRuta'),
      fechaAsignacion: requiredIsoDate(map.fechaAsignacion, 'fechaAsignacion'),
      esPermanente: requiredBoolean(map.esPermanente, 'esPermanente'),
      clientesAsignados: requiredInteger(map.clientesAsignados, 'clientesAsignados'),
      montoTotalPorCobrar: toDouble(map.montoTotalPorCobrar, 0),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      rutaId: this.rutaId,
      codigoRuta: this.codigoRuta,
      nombreRuta: this.nombreRuta,
      fechaAsignacion: isoText(this.fechaAsignacion),
      esPermanente: this.esPermanente,
      clientesAsignados: this.clientesAsignados,
      montoTotalPorCobrar: this.montoTotalPorCobrar,
    };
  }
}

export interface MetricaMensualInit {
  readonly mes: number;
  readonly anio: number;
  readonly nombreMes: string;
  readonly montoRecaudado: number;
  readonly clientesVisitados: number;
  readonly clientesPagaron: number;
  readonly porcentajeEfectividad: number;
  readonly comisionGanada: number;
  readonly fechaActualizacion: Date;
}

/** One month of a collector's statistics. */
export class MetricaMensual {
  readonly mes: number;
  readonly anio: number;
  readonly nombreMes: string;
  readonly montoRecaudado: number;
  readonly clientesVisitados: number;
  readonly clientesPagaron: number;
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

  static fromJson(map: MapaJson): MetricaMensual {
    return new MetricaMensual({
      mes: requiredInteger(map.mes, 'mes'),
      anio: requiredInteger(map.anio, 'anio'),
      nombreMes: requiredText(map.nombreMes, 'nombreMes'),
      montoRecaudado: toDouble(map.montoRecaudado, 0),
      clientesVisitados: requiredInteger(map.clientesVisitados, 'clientesVisitados'),
      clientesPagaron: requiredInteger(map.clientesPagaron, 'clientesPagaron'),
      porcentajeEfectividad: toDouble(map.porcentajeEfectividad, 0),
      comisionGanada: toDouble(map.comisionGanada, 0),
      fechaActualizacion: requiredIsoDate(map.fechaActualizacion, 'fechaActualizacion'),
    });
  }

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
      fechaActualizacion: isoText(this.fechaActualizacion),
    };
  }
}

export interface EstadisticasCobradorInit {
  readonly totalRecaudado: number;
  readonly totalClientesVisitados: number;
  readonly totalClientesPagaron: number;
  readonly promedioEfectividad: number;
  readonly totalComisiones: number;
  readonly mesesActivo: number;
  readonly metricasPorMes: readonly MetricaMensual[];
}

/** A collector's statistics over recent months. */
export class EstadisticasCobrador implements EstadisticasCobradorInit {
  readonly totalRecaudado: number;
  readonly totalClientesVisitados: number;
  readonly totalClientesPagaron: number;
  readonly promedioEfectividad: number;
  readonly totalComisiones: number;
  readonly mesesActivo: number;
  readonly metricasPorMes: readonly MetricaMensual[];

  constructor(init: EstadisticasCobradorInit) {
    this.totalRecaudado = init.totalRecaudado;
    this.totalClientesVisitados = init.totalClientesVisitados;
    this.totalClientesPagaron = init.totalClientesPagaron;
    this.promedioEfectividad = init.promedioEfectividad;
    this.totalComisiones = init.totalComisiones;
    this.mesesActivo = init.mesesActivo;
    this.metricasPorMes = init.metricasPorMes;
  }

  static fromJson(map: MapaJson): EstadisticasCobrador {
    return new EstadisticasCobrador({
      totalRecaudado: toDouble(map.totalRecaudado, 0),
      totalClientesVisitados: requiredInteger(map.totalClientesVisitados, 'totalClientesVisitados'),
      totalClientesPagaron: requiredInteger(map.totalClientesPagaron, 'totalClientesPagaron'),
      promedioEfectividad: toDouble(map.promedioEfectividad, 0),
      totalComisiones: toDouble(map.totalComisiones, 0),
      mesesActivo: requiredInteger(map.mesesActivo, 'mesesActivo'),
      metricasPorMes: requiredList(map.metricasPorMes, 'metricasPorMes').map((item) =>
        MetricaMensual.fromJson(requiredMap(item, 'metricasPorMes')),
      ),
    });
  }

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
  readonly icono: string;
  readonly color: string;
}
