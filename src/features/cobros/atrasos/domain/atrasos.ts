import { roundMoney } from '@/core/utils/money';
import type { Cuota, Prestamo } from '@/features/prestamos/domain';

const MS_POR_DIA = 86_400_000;

export interface AtrasoDePrestamo {
  readonly cuotasVencidas: number;
  /** Whole 24-hour periods since the oldest overdue instalment fell due. */
  readonly diasAtraso: number;
  /** What the overdue instalments still owe, late fees aside. */
  readonly montoVencido: number;
  readonly tieneAtrasos: boolean;
}

export function cuotasVencidas(prestamo: Prestamo, ahora: Date): Cuota[] {
  return prestamo.cuotas.filter((c) => c.estaVencida(ahora));
}

export function atrasoDePrestamo(prestamo: Prestamo, ahora: Date): AtrasoDePrestamo {
  const vencidas = cuotasVencidas(prestamo, ahora);
  const masAntigua = Math.min(...vencidas.map((c) => c.fechaVencimiento.getTime()));
  const estado: string = prestamo.estado;
  return {
    cuotasVencidas: vencidas.length,
    diasAtraso: vencidas.length === 0 ? 0 : Math.floor((ahora.getTime() - masAntigua) / MS_POR_DIA),
    montoVencido: roundMoney(vencidas.reduce((s, c) => s + (c.montoTotal - c.montoPagado), 0)),
    tieneAtrasos:
      estado === 'Vencido' ||
      estado === 'Moroso' ||
      (estado === 'Desembolsado' && vencidas.length > 0),
  };
}

/** The page's tabs by days late, bounds included; the last has no upper bound. */
export const BANDAS_DE_ATRASO = [
  { etiqueta: '1-30 días', min: 1, max: 30 },
  { etiqueta: '31-60 días', min: 31, max: 60 },
  { etiqueta: '61-90 días', min: 61, max: 90 },
  { etiqueta: 'Más de 90', min: 91, max: Number.POSITIVE_INFINITY },
] as const;

export type BandaDeAtraso = (typeof BANDAS_DE_ATRASO)[number];

export function estaEnBanda(diasAtraso: number, banda: BandaDeAtraso): boolean {
  return diasAtraso >= banda.min && diasAtraso <= banda.max;
}

/**
 * What an overdue instalment still owes: the unpaid part of the instalment plus the late fee not
 * yet collected. It is what the arrears sheet charges, and what the posting will apply.
 */
export function adeudoDeCuota(cuota: Cuota): number {
  return roundMoney(
    Math.max(0, cuota.montoTotal - cuota.montoPagado) + Math.max(0, cuota.montoMora),
  );
}

/** The instalments the arrears sheet offers: overdue and still owing more than a cent. */
export function cuotasPorCobrar(prestamo: Prestamo, ahora: Date): Cuota[] {
  return prestamo.cuotas.filter(
    (c) =>
      c.fechaVencimiento.getTime() < ahora.getTime() &&
      c.estado !== 'Pagada' &&
      adeudoDeCuota(c) > 0.01,
  );
}
