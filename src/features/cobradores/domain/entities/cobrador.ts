/*
 * Turns a backend map into an immutable collector and back into a plain map. Cobrador.fromJson
 * checks the required fields, settles which of two possible keys supplies a value, and leaves
 * employment and address data to camposOpcionalesCobrador, which other readers can call as well.
 * Nested routes and statistics are read and written by their own classes. The current time comes
 * in as a parameter, so reading depends on its arguments and not on the clock.
 */
import {
  type Campos,
  enteroDe,
  leerFechaIso,
  leerRequerido,
  leerTexto,
  listaDe,
  mapaDe,
  numeroLaxo,
  requerido,
  textoDe,
  valorDe,
} from '@/core/utils/document-readers';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { COMISION_POR_DEFECTO } from '../rules/comision';
import { type ActividadHistorial, EstadisticasCobrador, RutaAsignada } from './cobrador-registros';
import { type EstadoCobrador, parseEstadoCobrador } from './estado-cobrador';
import { textoZonaCobrador, type ZonaCobrador, zonaCobradorDe } from './zona-cobrador';

/**
 * Optional members may be left out; the constructor fills in empty lists for rutasActivas and
 * historial and leaves the others undefined.
 */
export interface CobradorInit {
  readonly id: string;
  readonly usuarioId: string;
  readonly codigoEmpleado: string;
  readonly nombreUsuario: string;
  readonly nombreCompleto: string;
  readonly email: string;
  readonly telefono?: string;
  readonly fechaIngreso: Date;
  readonly estado: EstadoCobrador;
  readonly supervisor?: string;
  readonly salarioBase?: number;
  /** A fraction of one: 0.05 is 5 %. */
  readonly porcentajeComision: number;
  readonly vehiculo?: string;
  readonly placaVehiculo?: string;
  readonly zona?: ZonaCobrador;
  readonly metaMensual?: number;
  readonly observaciones?: string;
  readonly provincia?: string;
  readonly municipio?: string;
  readonly sector?: string;
  readonly calle?: string;
  readonly numeroVivienda?: string;
  readonly rutasAsignadas: number;
  readonly montoRecaudadoMesActual: number;
  readonly porcentajeEfectividadMesActual: number;
  readonly clientesVisitadosMesActual: number;
  readonly ultimoAcceso?: Date;
  /**
   * Independent of rutasAsignadas, which is a number read from its own keys and not the length of
   * this list.
   */
  readonly rutasActivas?: readonly RutaAsignada[];
  readonly estadisticasUltimosMeses?: EstadisticasCobrador;
  /** Newest first when filled. */
  readonly historial?: readonly ActividadHistorial[];
}

/**
 * porcentajeComision is the one member here that CobradorInit requires, so the shared reader must
 * always produce a number for it.
 */
type CamposOpcionales = Pick<
  CobradorInit,
  | 'supervisor'
  | 'salarioBase'
  | 'porcentajeComision'
  | 'vehiculo'
  | 'placaVehiculo'
  | 'zona'
  | 'observaciones'
  | 'provincia'
  | 'municipio'
  | 'sector'
  | 'calle'
  | 'numeroVivienda'
>;

/** The employment and address fields, read alike from stored documents and HTTP answers. */
export function camposOpcionalesCobrador(map: Campos): CamposOpcionales {
  // Passes the key along with the value, so the reader knows which field it is handling.
  const text = (key: string) => textoDe(map[key], key);
  // Read once and tested below, because an absent zone must stay undefined and only real text may
  // go to zonaCobradorDe.
  const zona = text('zona');
  // salarioBase has no default, so an absent salary stays undefined and differs from a salary of
  // 0. The commission does have one: a missing value, or text such as "7", becomes 0.05, while the
  // number 7 is kept as 7.
  return {
    supervisor: text('supervisor'),
    salarioBase: numeroLaxo(map.salarioBase),
    porcentajeComision: numeroLaxo(map.porcentajeComision, COMISION_POR_DEFECTO),
    vehiculo: text('vehiculo'),
    placaVehiculo: text('placaVehiculo'),
    zona: zona === undefined ? undefined : zonaCobradorDe(zona),
    observaciones: text('observaciones'),
    provincia: text('provincia'),
    municipio: text('municipio'),
    sector: text('sector'),
    calle: text('calle'),
    numeroVivienda: text('numeroVivienda'),
  };
}

/** A collector with its account, employment data and the figures of the current month. */
export class Cobrador {
  readonly id: string;
  readonly usuarioId: string;
  readonly codigoEmpleado: string;
  readonly nombreUsuario: string;
  readonly nombreCompleto: string;
  readonly email: string;
  readonly telefono: string | undefined;
  readonly fechaIngreso: Date;
  readonly estado: EstadoCobrador;
  readonly supervisor: string | undefined;
  readonly salarioBase: number | undefined;
  readonly porcentajeComision: number;
  readonly vehiculo: string | undefined;
  readonly placaVehiculo: string | undefined;
  /**
   * May be a listed zone or an object holding a word no list names, so turn it into text with
   * textoZonaCobrador.
   */
  readonly zona: ZonaCobrador | undefined;
  readonly metaMensual: number | undefined;
  readonly observaciones: string | undefined;
  readonly provincia: string | undefined;
  readonly municipio: string | undefined;
  readonly sector: string | undefined;
  readonly calle: string | undefined;
  readonly numeroVivienda: string | undefined;
  readonly rutasAsignadas: number;
  readonly montoRecaudadoMesActual: number;
  readonly porcentajeEfectividadMesActual: number;
  readonly clientesVisitadosMesActual: number;
  readonly ultimoAcceso: Date | undefined;
  /**
   * Never undefined, unlike in the init, so callers can loop over it without a check.
   */
  readonly rutasActivas: readonly RutaAsignada[];
  readonly estadisticasUltimosMeses: EstadisticasCobrador | undefined;
  /**
   * fromJson does not fill this, so a collector read from a map has an empty history until another
   * is built with one.
   */
  readonly historial: readonly ActividadHistorial[];

  /**
   * Copies the fields without validating them; the checks on required data sit in fromJson. Lists
   * and dates are kept by reference.
   */
  constructor(init: CobradorInit) {
    this.id = init.id;
    this.usuarioId = init.usuarioId;
    this.codigoEmpleado = init.codigoEmpleado;
    this.nombreUsuario = init.nombreUsuario;
    this.nombreCompleto = init.nombreCompleto;
    this.email = init.email;
    this.telefono = init.telefono;
    this.fechaIngreso = init.fechaIngreso;
    this.estado = init.estado;
    this.supervisor = init.supervisor;
    this.salarioBase = init.salarioBase;
    this.porcentajeComision = init.porcentajeComision;
    this.vehiculo = init.vehiculo;
    this.placaVehiculo = init.placaVehiculo;
    this.zona = init.zona;
    this.metaMensual = init.metaMensual;
    this.observaciones = init.observaciones;
    this.provincia = init.provincia;
    this.municipio = init.municipio;
    this.sector = init.sector;
    this.calle = init.calle;
    this.numeroVivienda = init.numeroVivienda;
    this.rutasAsignadas = init.rutasAsignadas;
    this.montoRecaudadoMesActual = init.montoRecaudadoMesActual;
    this.porcentajeEfectividadMesActual = init.porcentajeEfectividadMesActual;
    this.clientesVisitadosMesActual = init.clientesVisitadosMesActual;
    this.ultimoAcceso = init.ultimoAcceso;
    this.rutasActivas = init.rutasActivas ?? [];
    this.estadisticasUltimosMeses = init.estadisticasUltimosMeses;
    this.historial = init.historial ?? [];
  }

  /** The collector as the older HTTP backend answers it, its own keys included. */
  static fromJson(map: Campos, now: Date): Cobrador {
    // Read first because it also serves as the fallback for usuarioId further down.
    const id = leerRequerido(leerTexto, map, 'id');
    const estado = map.estado;
    // An explicit check, since textoDe may yield undefined and parseEstadoCobrador accepts that:
    // without this line a missing state would not be reported as missing.
    if (estado === undefined || estado === null) throw new TypeError('Falta "estado"');
    const text = (key: string) => textoDe(map[key], key);
    // Empty text instead of undefined, or the template below would print the word "undefined" in
    // the full name.
    const nombres = text('nombres') ?? '';
    // Held in a constant so that null and undefined can both be sorted out before listaDe sees the
    // value; either one gives an empty list.
    const rutas = map.rutasActivas;
    // Absent statistics stay undefined, which tells "none sent" apart from statistics full of
    // zeros.
    const estadisticas = map.estadisticasUltimosMeses;
    // In each valorDe pair the first key wins: totalClientes 12 with rutasAsignadas 3 gives 12,
    // and an unusable first value for an integer fails instead of trying the second. The goal
    // works differently, with metaCobroMensual used when metaMensual yields no number. The full
    // name is built from nombres and apellidos, so a nombreCompleto in the map is ignored; with
    // only "Pedro", trim removes the trailing space. A missing entry date becomes now, but text
    // that is no date throws.
    return new Cobrador({
      id,
      usuarioId: requerido(textoDe(valorDe(map, 'usuarioId', 'id'), 'usuarioId'), 'usuarioId'),
      codigoEmpleado: textoDe(valorDe(map, 'codigo', 'codigoEmpleado'), 'codigo') ?? 'COB001',
      nombreUsuario: textoDe(valorDe(map, 'nombreUsuario', 'nombres'), 'nombreUsuario') ?? '',
      nombreCompleto: `${nombres} ${text('apellidos') ?? ''}`.trim(),
      email: leerRequerido(leerTexto, map, 'email'),
      telefono: text('telefono'),
      fechaIngreso: leerFechaIso(map, 'fechaIngreso') ?? now,
      estado: parseEstadoCobrador(textoDe(estado, 'estado')),
      ...camposOpcionalesCobrador(map),
      metaMensual: numeroLaxo(map.metaMensual) ?? numeroLaxo(map.metaCobroMensual),
      rutasAsignadas:
        enteroDe(valorDe(map, 'totalClientes', 'rutasAsignadas'), 'rutasAsignadas') ?? 0,
      montoRecaudadoMesActual: numeroLaxo(
        valorDe(map, 'montoCobradoHoy', 'montoRecaudadoMesActual'),
        0,
      ),
      porcentajeEfectividadMesActual: numeroLaxo(
        valorDe(map, 'efectividad', 'porcentajeEfectividadMesActual'),
        0,
      ),
      clientesVisitadosMesActual:
        enteroDe(
          valorDe(map, 'totalCobrosHoy', 'clientesVisitadosMesActual'),
          'clientesVisitadosMesActual',
        ) ?? 0,
      ultimoAcceso: leerFechaIso(map, 'ultimoAcceso'),
      rutasActivas:
        rutas === undefined || rutas === null
          ? []
          : listaDe(rutas, 'rutasActivas').map((r) =>
              RutaAsignada.fromJson(mapaDe(r, 'rutasActivas')),
            ),
      estadisticasUltimosMeses:
        estadisticas === undefined || estadisticas === null
          ? undefined
          : EstadisticasCobrador.fromJson(mapaDe(estadisticas, 'estadisticasUltimosMeses')),
    });
  }

  /** Every key present, an absent value as null; the history is not written. */
  toJson(): Record<string, unknown> {
    // Only undefined and null turn into null; a salary of 0 or an empty text is written as it is.
    const orNull = (value: unknown) => value ?? null;
    // The state goes out as its bare name, such as "suspendido", not in the prefixed form of
    // textoEstadoCobrador. The zone needs its writer because it may be an object, and ultimoAcceso
    // is tested first because formatIsoLocal needs a date. Routes and statistics convert
    // themselves.
    return {
      id: this.id,
      usuarioId: this.usuarioId,
      codigoEmpleado: this.codigoEmpleado,
      nombreUsuario: this.nombreUsuario,
      nombreCompleto: this.nombreCompleto,
      email: this.email,
      telefono: orNull(this.telefono),
      fechaIngreso: formatIsoLocal(this.fechaIngreso),
      estado: this.estado,
      supervisor: orNull(this.supervisor),
      salarioBase: orNull(this.salarioBase),
      porcentajeComision: this.porcentajeComision,
      vehiculo: orNull(this.vehiculo),
      placaVehiculo: orNull(this.placaVehiculo),
      zona: this.zona === undefined ? null : textoZonaCobrador(this.zona),
      metaMensual: orNull(this.metaMensual),
      observaciones: orNull(this.observaciones),
      provincia: orNull(this.provincia),
      municipio: orNull(this.municipio),
      sector: orNull(this.sector),
      calle: orNull(this.calle),
      numeroVivienda: orNull(this.numeroVivienda),
      rutasAsignadas: this.rutasAsignadas,
      montoRecaudadoMesActual: this.montoRecaudadoMesActual,
      porcentajeEfectividadMesActual: this.porcentajeEfectividadMesActual,
      clientesVisitadosMesActual: this.clientesVisitadosMesActual,
      ultimoAcceso: this.ultimoAcceso === undefined ? null : formatIsoLocal(this.ultimoAcceso),
      rutasActivas: this.rutasActivas.map((ruta) => ruta.toJson()),
      estadisticasUltimosMeses: this.estadisticasUltimosMeses?.toJson() ?? null,
    };
  }

  /** Street, number, sector, municipality and province, the empty ones left out. */
  get direccionCompleta(): string {
    // The array order is the printed order. With street "Duarte", an empty number, no sector, and
    // "Santiago" as both municipality and province, the result is "Duarte, Santiago, Santiago":
    // repeats stay. With no parts at all it is empty text.
    return [this.calle, this.numeroVivienda, this.sector, this.municipio, this.provincia]
      .filter((part): part is string => part !== undefined && part !== '')
      .join(', ');
  }
}
