import { ESTADOS_PRESTAMO } from '@/core/models/estado-prestamo';
import { ESTADOS_VISITA, RESULTADOS_FALLIDOS } from '@/core/models/resultado-visita';

export {
  RESULTADOS_FALLIDOS,
  RESULTADOS_VISITA,
  type ResultadoVisita,
} from '@/core/models/resultado-visita';

export const ESTADO_VISITA = {
  completada: ESTADOS_VISITA.completada,
  fallida: ESTADOS_VISITA.fallida,
} as const;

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
