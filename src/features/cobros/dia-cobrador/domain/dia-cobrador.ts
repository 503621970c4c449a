import { ESTADOS_PRESTAMO } from '@/core/models/estado-prestamo';

/** Visit results that mean the collector could not see the client. */
export const RESULTADOS_FALLIDOS = [
  'No estaba',
  'Se mudó',
  'Negocio cerrado',
  'Dirección incorrecta',
] as const;

/** Every visit result, in the order the visit screen offers them. */
export const RESULTADOS_VISITA = [
  'Exitosa',
  'No estaba',
  'Se mudó',
  'No quiso pagar',
  'Pago parcial',
  'Promesa de pago',
  'Negocio cerrado',
  'Dirección incorrecta',
  'Otro',
] as const;

export type ResultadoVisita = (typeof RESULTADOS_VISITA)[number];

export const ESTADO_VISITA = { completada: 'Completada', fallida: 'Fallida' } as const;

export type EstadoVisita = (typeof ESTADO_VISITA)[keyof typeof ESTADO_VISITA];

/** "Fallida" for the four results without contact, "Completada" for every other. */
export function estadoDeVisita(resultado: string): EstadoVisita {
  return (RESULTADOS_FALLIDOS as readonly string[]).includes(resultado)
    ? ESTADO_VISITA.fallida
    : ESTADO_VISITA.completada;
}

/** Only these results take money. */
export function resultadoConPago(resultado: string): boolean {
  return resultado === 'Exitosa' || resultado === 'Pago parcial';
}

export function resultadoConProximaVisita(resultado: string): boolean {
  return (
    resultado === 'No estaba' || resultado === 'Promesa de pago' || resultado === 'Pago parcial'
  );
}

/** The loan states whose instalments a collector collects. */
export const ESTADOS_PRESTAMO_ACTIVO = [
  ESTADOS_PRESTAMO.desembolsado,
  ESTADOS_PRESTAMO.vigente,
  ESTADOS_PRESTAMO.vencido,
] as const;

/** Where visits are recorded: no fix is measured on a visit. */
export const POSICION_PREDETERMINADA = { latitud: 18.4861, longitud: -69.9312 } as const;

/** Share of the daily goal reached, 0 to 100; 0 without a goal. */
export function porcentajeDeMeta(montoRecaudado: number, metaDiaria: number): number {
  if (!(metaDiaria > 0)) return 0;
  return Math.min(100, Math.max(0, (montoRecaudado / metaDiaria) * 100));
}

/** Whether two dates fall on the same local calendar day. */
export function mismoDia(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
