import { ESTADOS_CUOTA, type EstadoCuota } from '@/core/models/estado-cuota';
/** Days before the due date at which a payment reminder is shown, in the order scheduled. */
export const DIAS_DE_AVISO = [7, 3, 1] as const;

const HORA_DEL_AVISO = 9;

export interface CuotaRecordada {
  readonly numeroCuota: number;
  readonly fechaVencimiento: Date;
  readonly montoTotal: number;
  readonly estado: EstadoCuota;
}

export interface RecordatorioPago {
  readonly id: number;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
  readonly at: Date;
}

/** A stable 31-bit id for a text (FNV-1a): the same reminder always gets the same id. */
export function idDeRecordatorio(texto: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < texto.length; i++) {
    hash ^= texto.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash & 0x7fffffff;
}

/** The due date moved back by the lead days, at 09:00 local time. */
export function momentoDelAviso(fechaVencimiento: Date, dias: number): Date {
  const momento = new Date(fechaVencimiento.getTime());
  momento.setDate(momento.getDate() - dias);
  momento.setHours(HORA_DEL_AVISO, 0);
  return momento;
}

/**
 * The reminders of a loan's next pending instalment, read from the loan as it stands after the
 * payment: the earliest "Pendiente" one by due date; moments already past are skipped.
 */
export function recordatoriosDeProximaCuota(
  prestamoId: string,
  cuotas: readonly CuotaRecordada[],
  now: Date,
  formatear: (monto: number) => string,
): RecordatorioPago[] {
  const pendientes = cuotas
    .filter((c) => c.estado === ESTADOS_CUOTA.pendiente)
    .sort((a, b) => a.fechaVencimiento.getTime() - b.fechaVencimiento.getTime());
  const cuota = pendientes[0];
  if (cuota === undefined) return [];
  return DIAS_DE_AVISO.flatMap((dias) => {
    const at = momentoDelAviso(cuota.fechaVencimiento, dias);
    if (at.getTime() <= now.getTime()) return [];
    return [
      {
        id: idDeRecordatorio(`${prestamoId}_${cuota.numeroCuota}_${dias}`),
        body: `Su cuota #${cuota.numeroCuota} de ${formatear(cuota.montoTotal)} vence en ${dias} días`,
        data: {
          tipo: 'recordatorio_pago',
          prestamoId,
          cuotaNumero: String(cuota.numeroCuota),
        },
        at,
      },
    ];
  });
}
