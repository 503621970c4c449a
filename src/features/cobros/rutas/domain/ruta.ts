import { type EstadoRuta, textoEstadoRuta } from '@/core/models/estado-ruta';
import { formatIsoLocal } from '@/core/utils/iso-date-time';

/** The seven visit days: the stored flag and the name shown, in week order. */
export const DIAS_DE_VISITA = [
  { flag: 'lunes', nombre: 'Lunes', abreviatura: 'L' },
  { flag: 'martes', nombre: 'Martes', abreviatura: 'M' },
  { flag: 'miercoles', nombre: 'Miércoles', abreviatura: 'Mi' },
  { flag: 'jueves', nombre: 'Jueves', abreviatura: 'J' },
  { flag: 'viernes', nombre: 'Viernes', abreviatura: 'V' },
  { flag: 'sabado', nombre: 'Sábado', abreviatura: 'S' },
  { flag: 'domingo', nombre: 'Domingo', abreviatura: 'D' },
] as const;

export type DiaDeVisita = (typeof DIAS_DE_VISITA)[number];
export type FlagDeDia = DiaDeVisita['flag'];
export type NombreDeDia = DiaDeVisita['nombre'];

export const HORA_INICIO_PREDETERMINADA = '08:00';
export const HORA_FIN_PREDETERMINADA = '17:00';

export {
  ESTADO_RUTA_ACTIVA,
  ESTADOS_RUTA,
  type EstadoRuta,
  estadoRutaDe,
  type PalabraEstadoRuta,
  textoEstadoRuta,
} from '@/core/models/estado-ruta';

/** A collection route: the clients one collector visits on given weekdays. */
export interface Ruta {
  readonly id: string;
  readonly codigo: string;
  readonly nombre: string;
  readonly descripcion?: string;
  readonly zona?: string;
  readonly sector?: string;
  readonly cobradorId?: string;
  readonly cobradorNombre?: string;
  readonly diasVisita: readonly NombreDeDia[];
  readonly horaInicio: string;
  readonly horaFin: string;
  readonly estado: EstadoRuta;
  readonly cantidadClientes: number;
  readonly montoPorCobrar: number;
  readonly visitasPendientes: number;
  readonly fechaCreacion: Date;
  readonly fechaModificacion?: Date;
}

/** The visit days whose flag is exactly true, in week order whatever order the source has. */
export function diasVisitaDe(flags: Readonly<Record<string, unknown>>): NombreDeDia[] {
  return DIAS_DE_VISITA.filter((dia) => flags[dia.flag] === true).map((dia) => dia.nombre);
}

export function visitaElDia(ruta: Pick<Ruta, 'diasVisita'>, dia: DiaDeVisita): boolean {
  return ruta.diasVisita.includes(dia.nombre);
}

/** "L, Mi, S": the abbreviations of the visit days, joined; empty without days. */
export function textoDiasVisita(ruta: Pick<Ruta, 'diasVisita'>): string {
  return DIAS_DE_VISITA.filter((dia) => visitaElDia(ruta, dia))
    .map((dia) => dia.abreviatura)
    .join(', ');
}

/** Zone and sector on one line, or undefined when the route has neither. */
export function textoZona(ruta: Pick<Ruta, 'zona' | 'sector'>): string | undefined {
  if (ruta.zona === undefined && ruta.sector === undefined) return undefined;
  return `${ruta.zona ?? ''} ${ruta.sector ?? ''}`.trim();
}

/**
 * The route as a plain map: the form the route report and other readers of the route list take.
 * Counts and amounts appear twice, under both names their readers use.
 */
export function rutaToJson(ruta: Ruta): Record<string, unknown> {
  const flags = Object.fromEntries(DIAS_DE_VISITA.map((dia) => [dia.flag, visitaElDia(ruta, dia)]));
  return {
    id: ruta.id,
    codigo: ruta.codigo,
    nombre: ruta.nombre,
    descripcion: ruta.descripcion ?? null,
    zona: ruta.zona ?? null,
    sector: ruta.sector ?? null,
    cobradorId: ruta.cobradorId ?? null,
    cobradorNombre: ruta.cobradorNombre ?? null,
    ...flags,
    horaInicio: ruta.horaInicio,
    horaFin: ruta.horaFin,
    estado: textoEstadoRuta(ruta.estado),
    cantidadClientes: ruta.cantidadClientes,
    totalClientes: ruta.cantidadClientes,
    montoPorCobrar: ruta.montoPorCobrar,
    montoTotalPorCobrar: ruta.montoPorCobrar,
    visitasPendientes: ruta.visitasPendientes,
    fechaCreacion: formatIsoLocal(ruta.fechaCreacion),
    fechaModificacion:
      ruta.fechaModificacion === undefined ? null : formatIsoLocal(ruta.fechaModificacion),
  };
}
